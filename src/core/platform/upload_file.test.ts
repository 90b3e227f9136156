/* eslint-disable @typescript-eslint/no-require-imports */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { convertFormDataAsync, DeviceFormData } from '../../../test/device_fetch';
import { uploadFile as fakeUploadFile } from '../../../test/fakes/upload_file';
import { formParts, startRecorder } from '../../../test/http_recorder';
import { makeTempDir } from '../../../test/temp_dir';

import type { UploadFileAdapter, UploadPart } from './upload_file_types';

jest.unmock('@/core/platform/upload_file');
// expo-file-system's File over real files, as on the phone.
jest.mock('expo-file-system', () => {
  // Jest lifts this mock above the imports, so the factory can't use the file's own
  // `writeFileSync` import and loads `node:fs` itself.
  const fs = jest.requireActual('node:fs');
  return {
    File: class {
      uri: string;
      constructor(mockUri: string) {
        this.uri = mockUri;
      }
      get exists() {
        return fs.existsSync(this.uri.replace(/^file:\/\//, ''));
      }
    },
  };
});

/**
 * Loaded by a call rather than an import, so the adapter is the real module and picks up the
 * `expo-file-system` mock above.
 */
const { uploadFile } = jest.requireActual<typeof import('./upload_file')>('./upload_file');

// The phone's global XMLHttpRequest is React Native's; its native half is the Jest fake's.
const g = globalThis as { XMLHttpRequest?: unknown };
beforeAll(() => {
  g.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;
});
afterAll(() => {
  delete g.XMLHttpRequest;
});

let server: Awaited<ReturnType<typeof startRecorder>>;
// A fresh recorder for each test keeps `server.requests` starting at index 0, which the assertions
// below rely on.
beforeEach(async () => {
  server = await startRecorder([{ status: 201, body: { ok: true } }]);
});
afterEach(() => server.close());

/**
 * 0xff never occurs in valid UTF-8, so a body that passed through text on its way would not
 * compare equal.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);

/**
 * The name on disk differs on purpose from the names passed to `partFor`: a sent filename of
 * `shot.jpg` cannot have come from the path.
 */
function pictureOnDisk(): string {
  const file = path.join(makeTempDir('part-'), 'IMG_0042.png');
  writeFileSync(file, PICTURE);
  return `file://${file}`;
}

/**
 * Shared by the real and the fake adapter so that both get the same request; the signal here is
 * never aborted.
 */
async function sendWith(adapter: UploadFileAdapter, part: UploadPart) {
  const progress = jest.fn();
  const answer = await adapter.send(
    {
      method: 'PUT',
      url: `${server.url}/api/me`,
      headers: [['deviceid', 'dev-1']],
      fields: [['note', 'hi']],
      files: [{ field: 'screenshot', filename: 'shot.jpg', part }],
    },
    { signal: new AbortController().signal, onProgress: progress },
  );
  return { answer, progress };
}

describe('the phone upload adapter', () => {
  it("sends the fields and the file's bytes through React Native's XMLHttpRequest, telling the progress", async () => {
    const part = await uploadFile.partFor(pictureOnDisk(), 'shot.jpg', 'image/jpeg');
    const { answer, progress } = await sendWith(uploadFile, part);

    expect(answer).toMatchObject({ status: 201, body: '{"ok":true}' });
    expect(answer.headers['content-type']).toBe('application/json');
    expect(progress).toHaveBeenCalled();
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method: 'PUT', url: '/api/me' });
    expect(sent.headers.deviceid).toBe('dev-1');
    // Compares the whole list, so an extra, missing or reordered part fails too; the plain field
    // must carry neither filename nor type.
    expect(formParts(sent).map((p) => [p.name, p.filename, p.type, p.data])).toEqual([
      ['note', null, null, Buffer.from('hi')],
      ['screenshot', 'shot.jpg', 'image/jpeg', PICTURE],
    ]);
  });

  it("hands over React Native's own file part, which Expo's fetch would refuse", async () => {
    const part = await uploadFile.partFor(pictureOnDisk(), 'shot.jpg', 'image/jpeg');
    const form = new DeviceFormData();
    form.append('screenshot', part as unknown as Blob);
    // Appending the part succeeds; the refusal comes only when the form is converted.
    await expect(convertFormDataAsync(form, 'B')).rejects.toThrow('Unsupported FormDataPart implementation');
  });

  it('a missing file fails when the part is made, before any request', async () => {
    await expect(uploadFile.partFor('/no/such/picture.jpg', 'p.jpg', 'image/jpeg')).rejects.toThrow(
      'no file at /no/such/picture.jpg',
    );
    await expect(fakeUploadFile.partFor('/no/such/picture.jpg', 'p.jpg', 'image/jpeg')).rejects.toThrow(
      'no file at /no/such/picture.jpg',
    );
  });

  it('the Jest fake hands back the same part and sends the same form', async () => {
    const file = pictureOnDisk();
    const [real, fake] = await Promise.all([
      uploadFile.partFor(file, 'a.jpg', 'image/jpeg'),
      fakeUploadFile.partFor(file, 'a.jpg', 'image/jpeg'),
    ]);
    expect(fake).toEqual(real);
    // Sent one after the other, so request 0 is the real adapter's and request 1 the fake's.
    await sendWith(uploadFile, real);
    await sendWith(fakeUploadFile, fake);
    expect(formParts(server.requests[1])).toEqual(formParts(server.requests[0]));
  });

  it('an abort ends the call with its reason', async () => {
    // The reply hangs, which leaves the abort as the thing that ends the call.
    server.reply([{ status: 200, hang: true }]);
    const part = await uploadFile.partFor(pictureOnDisk(), 'shot.jpg', 'image/jpeg');
    const controller = new AbortController();
    const sending = uploadFile.send(
      {
        method: 'POST',
        url: `${server.url}/api/u`,
        headers: [],
        fields: [],
        files: [{ field: 'f', filename: 'shot.jpg', part }],
      },
      { signal: controller.signal, onProgress: () => {} },
    );
    // Waits until the request has reached the server, so the abort hits a call in flight.
    // `setImmediate` lets network events run between checks; awaiting only resolved promises would
    // starve them.
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    const reason = new Error('left the screen');
    controller.abort(reason);
    // `toBe` demands the very same Error object, not a wrapper or a copy with an equal message.
    await expect(sending).rejects.toBe(reason);
  });
});
