import { File } from 'expo-file-system';

/** A file part React Native's FormData sends by reading the file itself. */
export type UploadPart = Blob | { uri: string; name: string; type: string };

export interface UploadFileAdapter {
  /** Throws when the file cannot be read. */
  partFor(uri: string, name: string, type: string): Promise<UploadPart>;
}

export const uploadFile: UploadFileAdapter = {
  async partFor(uri, name, type) {
    const file = new File(uri);
    if (!file.exists) throw new Error(`no file at ${uri}`);
    return { uri: file.uri, name, type };
  },
};
