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

/**
 * The browser picker hands back the file as chosen, metadata included: redraw it on a
 * canvas and encode a fresh JPEG, which carries none.
 */
async function reencoded(picked: PickedImage, quality: number): Promise<PickedImage> {
  const bitmap = await createImageBitmap(await (await fetch(picked.uri)).blob());
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be re-encoded');
  URL.revokeObjectURL(picked.uri);
  return {
    uri: URL.createObjectURL(blob),
    name: `${picked.name.replace(/\.[^.]*$/, '')}.jpg`,
    type: 'image/jpeg',
    width: canvas.width,
    height: canvas.height,
  };
}

export const imagePicker: ImagePickerAdapter = {
  async pickImage(options = {}) {
    const quality = options.quality ?? 1;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      exif: false,
      quality,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const picked = pickedImageFrom(result.assets[0], 'image');
    return quality < 1 ? reencoded(picked, quality) : picked;
  },
};
