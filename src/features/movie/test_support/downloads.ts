import { act } from '@testing-library/react-native';

import { DownloadItem, DownloadStatus } from '@/core/helpers/database/download_item';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';

/** A download item of the file `id` in the given status. */
export function downloadItem(id: string, status: DownloadStatus, movieId = 't1'): DownloadItem {
  return new DownloadItem({
    id,
    name: 'n',
    image: '',
    url: `http://x/${id}`,
    progress: 0,
    downloadedSize: 0,
    totalSize: 0,
    movieId,
    status,
    userId: 'u1',
  });
}

/** Puts items in the downloads list as the engine does after a load or a progress step. */
export function seedDownloads(items: DownloadItem[]): void {
  act(() => (videoDownloadProvider as unknown as { setState(v: DownloadItem[]): void }).setState(items));
}
