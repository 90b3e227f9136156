import * as ImagePicker from 'expo-image-picker';

/** One picked picture, ready for the upload adapter (`uploadFile.partFor(uri, name, type)`). */
export type PickedImage = {
  uri: string;
  name: string;
  type: string;
  width: number;
  height: number;
};

export type PickImageOptions = {
  /**
   * Re-encode the picture (JPEG at this quality) so that its metadata, a
   * photo's location above all, never leaves the phone. 1 keeps the file as is.
   */
  quality?: number;
};

export interface ImagePickerAdapter {
  /** Opens the system photo picker; null when the user closes it without a choice. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

export function pickedImageFrom(asset: ImagePicker.ImagePickerAsset, fallbackName: string): PickedImage {
  const type = asset.mimeType ?? 'image/jpeg';
  const ext = type.split('/')[1] ?? 'jpg';
  return {
    uri: asset.uri,
    name: asset.fileName ?? `${fallbackName}.${ext}`,
    type,
    width: asset.width,
    height: asset.height,
  };
}

export const imagePicker: ImagePickerAdapter = {
  async pickImage(options = {}) {
    // The Android photo picker needs no storage permission.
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
