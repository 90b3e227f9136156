import * as ImagePicker from 'expo-image-picker';

// Same exports as the native form; the browser's file chooser stands in for the
// photo picker, and the picked file is read back through its blob: address.
export type PickedImage = {
  uri: string;
  name: string;
  type: string;
  width: number;
  height: number;
};

export type PickImageOptions = { quality?: number };

export interface ImagePickerAdapter {
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

export function pickedImageFrom(asset: ImagePicker.ImagePickerAsset, fallbackName: string): PickedImage {
  const file = asset.file;
  let uri = asset.uri;
  // The web picker answers a data: address; a blob: address of the file itself is lighter.
  if (file) uri = URL.createObjectURL(file);
  const type = file?.type || asset.mimeType || 'image/jpeg';
  return {
    uri,
    name: file?.name || asset.fileName || `${fallbackName}.${type.split('/')[1] ?? 'jpg'}`,
    type,
    width: asset.width,
    height: asset.height,
  };
}

export const imagePicker: ImagePickerAdapter = {
  async pickImage(options = {}) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      exif: false,
      quality: options.quality ?? 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return pickedImageFrom(result.assets[0], 'image');
  },
};
