import { useEffect, useState } from 'react';

import { downloadFiles } from '@/core/platform/download_files';

/**
 * An address a view can load a downloaded file from (the browser needs an object address
 * for its private files): undefined while it is looked up, null when the file is missing.
 */
export function useLocalFileUri(path: string | null): string | null | undefined {
  const [uri, setUri] = useState<{ path: string | null; uri: string | null } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    downloadFiles
      .playableUri(path)
      .catch(() => null)
      .then((u) => {
        made = u;
        if (live) setUri({ path, uri: u });
        else if (u) downloadFiles.releaseUri(u);
      });
    return () => {
      live = false;
      if (made) downloadFiles.releaseUri(made);
    };
  }, [path]);
  if (path === null) return null;
  return uri?.path === path ? uri.uri : undefined;
}
