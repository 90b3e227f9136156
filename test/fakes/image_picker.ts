import path from 'node:path';

import type { ImagePickerAdapter, PickImageOptions, PickedImage } from '@/core/platform/image_picker';

const PHOTO = path.join(__dirname, '..', 'fixtures', 'picked_photo.jpg');

/** A real JPEG on disk, shaped like the device picker's answer. */
export const samplePickedImage: PickedImage = {
  uri: `file://${PHOTO}`,
  name: 'picked_photo.jpg',
  type: 'image/jpeg',
  width: 300,
  height: 450,
};

let next: PickedImage | null | Error = samplePickedImage;
let calls: PickImageOptions[] = [];

/** Answers the next pick with a picture, a cancel (null) or a thrown error. */
export const fakeImagePicker = {
  get calls(): readonly PickImageOptions[] {
    return calls;
  },
  answerNext(answer: PickedImage | null | Error) {
    next = answer;
  },
  reset() {
    next = samplePickedImage;
    calls = [];
  },
};

export const imagePicker: ImagePickerAdapter = {
  async pickImage(options = {}) {
    calls.push(options);
    const answer = next;
    next = samplePickedImage;
    if (answer instanceof Error) throw answer;
    return answer;
  },
};

export { pickedImageFrom } from '@/core/platform/image_picker';
