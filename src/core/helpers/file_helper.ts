import { uploadFile, type UploadPart } from '@/core/platform/upload_file';

/** A file the user picked: its address on the device. */
export type PickedFile = { uri: string; name?: string };

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export type MultipartFile = { field: string; filename: string; part: UploadPart };

export class FileHelper {
  /** Always sent as image/jpeg, whatever the file holds. */
  static async convertToMultipartFile(file: PickedFile, partName: string): Promise<MultipartFile> {
    const filename = file.name ?? file.uri.split(/[\\/]/).pop() ?? 'image.jpg';
    try {
      const part = await uploadFile.partFor(file.uri, filename, 'image/jpeg');
      return { field: partName, filename, part };
    } catch (cause) {
      throw new ArgumentError(
        `Failed to convert file: ${cause instanceof Error ? cause.message : String(cause)}`,
      );
    }
  }
}
