import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { convertFormDataAsync, DeviceFormData } from '../../../test/device_fetch';
import { uploadFile as fakeUploadFile } from '../../../test/fakes/upload_file';
import { makeTempDir } from '../../../test/temp_dir';

jest.unmock('@/core/platform/upload_file');
// expo-file-system's File over real files, as on the phone.
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual('node:fs');
  return {
    File: class {
      uri: string;
      constructor(mockUri: string) {
        this.uri = mockUri;
      }
      get exists() {
        return fs.existsSync(this.uri);
      }
      async bytes() {
        return new Uint8Array(fs.readFileSync(this.uri));
      }
    },
  };
});

const { uploadFile } = jest.requireActual<typeof import('./upload_file')>('./upload_file');

function pictureOnDisk(): string {
  const file = path.join(makeTempDir('part-'), 'IMG_0042.png');
  writeFileSync(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
  return file;
}

async function multipartOf(part: unknown): Promise<Buffer> {
  const form = new DeviceFormData();
  form.append('note', 'hi');
  form.append('screenshot', part as Blob);
  return Buffer.from((await convertFormDataAsync(form, 'B')).body);
}

describe('the phone upload adapter', () => {
  it("hands Expo's form-data conversion a part it sends with its name, type and bytes", async () => {
    const part = await uploadFile.partFor(pictureOnDisk(), 'shot.jpg', 'image/jpeg');
    const body = await multipartOf(part);
    const expected = Buffer.concat([
      Buffer.from(
        '--B\r\ncontent-disposition: form-data; name="note"\r\n\r\nhi\r\n' +
          '--B\r\ncontent-disposition: form-data; name="screenshot"; filename="shot.jpg"\r\n' +
          'content-type: image/jpeg\r\n\r\n',
      ),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]),
      Buffer.from('\r\n--B--\r\n'),
    ]);
    expect(body.equals(expected)).toBe(true);
  });

  it('a React Native style { uri, name, type } part is refused by that conversion', async () => {
    await expect(
      multipartOf({ uri: `file://${pictureOnDisk()}`, name: 'shot.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow('Unsupported FormDataPart implementation');
  });

  it('a missing file fails when the part is made, before any request', async () => {
    await expect(uploadFile.partFor('/no/such/picture.jpg', 'p.jpg', 'image/jpeg')).rejects.toThrow(
      'no file at /no/such/picture.jpg',
    );
  });

  it('the Jest fake hands back the same shape', async () => {
    const file = pictureOnDisk();
    const [real, fake] = await Promise.all([
      uploadFile.partFor(file, 'a.jpg', 'image/jpeg'),
      fakeUploadFile.partFor(file, 'a.jpg', 'image/jpeg'),
    ]);
    expect(Object.keys(fake).sort()).toEqual(Object.keys(real).sort());
    expect((await multipartOf(fake)).equals(await multipartOf(real))).toBe(true);
  });
});
