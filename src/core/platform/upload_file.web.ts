// Browser picks are blob:/data: addresses; read them before the upload starts.
export type UploadPart = Blob | { uri: string; name: string; type: string };

export interface UploadFileAdapter {
  partFor(uri: string, name: string, type: string): Promise<UploadPart>;
}

export const uploadFile: UploadFileAdapter = {
  async partFor(uri, _name, type) {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`cannot read ${uri}`);
    const blob = await res.blob();
    return new Blob([blob], { type });
  },
};
