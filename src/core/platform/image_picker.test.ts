/*
 * Checks the native image picker adapter against a fake system picker: the options it passes on,
 * the picture it builds from the answer, and null for a closed picker.
 */
import * as ImagePicker from 'expo-image-picker';

const { imagePicker } = jest.requireActual<typeof import('./image_picker')>('./image_picker');

// Jest hoists this call above the imports, so the adapter loaded above already gets the fake
// launch function.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('image picker adapter', () => {
  it('asks for one picture without metadata and re-encodes at the quality given', async () => {
    // With no file name given, the name is built from the fallback "image" and the subtype of
    // "image/png": "image.png".
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.jpg', fileName: null, mimeType: 'image/png', width: 10, height: 20 }],
    });
    const picked = await imagePicker.pickImage({ quality: 0.8 });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        exif: false,
        quality: 0.8,
        allowsMultipleSelection: false,
      }),
    );
    expect(picked).toEqual({
      uri: 'file:///cache/a.jpg',
      name: 'image.png',
      type: 'image/png',
      width: 10,
      height: 20,
    });
  });

  it('answers null when the picker is closed without a choice', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(imagePicker.pickImage()).resolves.toBeNull();
  });
});
