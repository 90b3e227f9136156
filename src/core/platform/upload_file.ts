import { File } from 'expo-file-system';

/**
 * A file part that Expo's fetch on Android can send: it reads `bytes()` and takes
 * the part's file name and type from `name` and `type`. A React Native style
 * `{ uri, name, type }` part is refused there.
 */
export type FilePart = { readonly name: string; readonly type: string; bytes(): Promise<Uint8Array> };

/** A Blob in the browser, a `FilePart` on the phone. */
export type UploadPart = Blob | FilePart;

export interface UploadFileAdapter {
  /** Reads the whole file now, so a missing file fails before anything is sent. */
  partFor(uri: string, name: string, type: string): Promise<UploadPart>;
}

export const uploadFile: UploadFileAdapter = {
  async partFor(uri, name, type) {
    const file = new File(uri);
    if (!file.exists) throw new Error(`no file at ${uri}`);
    const bytes = await file.bytes();
    return { name, type, bytes: async () => bytes };
  },
};
