import { DownloadStatus, type DownloadItem } from '@/core/helpers/database/download_item';
import type { FileEntity } from '@/features/movie/domain/entities/movie_entity';

export const videoExtensions = ['.mp4', '.mkv', '.mov', '.avi', '.flv', '.wmv', '.webm'] as const;
export const subtitleExtensions = ['.srt', '.vtt'] as const;

const endsWithAny = (path: string, endings: readonly string[]) => {
  const lower = path.toLowerCase();
  return endings.some((e) => lower.endsWith(e));
};

export const isVideoFile = (file: FileEntity): boolean => endsWithAny(file.path, videoExtensions);
export const isSubtitleFile = (file: FileEntity): boolean => endsWithAny(file.path, subtitleExtensions);

/** The video files, in the title's order; files of any other ending are never offered. */
export const videoFilesOf = (files: readonly FileEntity[]): FileEntity[] => files.filter(isVideoFile);
export const subtitleFilesOf = (files: readonly FileEntity[]): FileEntity[] => files.filter(isSubtitleFile);

/** The download item of a file: items are keyed by the file's id. */
export function downloadItemOf(items: readonly DownloadItem[], fileId: string): DownloadItem | null {
  return items.find((i) => i.id === fileId) ?? null;
}

/** Whether any of the files has an item in that status. */
export function anyFileIn(
  items: readonly DownloadItem[],
  files: readonly FileEntity[],
  status: DownloadStatus,
): boolean {
  return files.some((f) => downloadItemOf(items, f.id)?.status === status);
}

export const isDownloaded = (items: readonly DownloadItem[], files: readonly FileEntity[]) =>
  anyFileIn(items, files, DownloadStatus.completed);
export const isDownloading = (items: readonly DownloadItem[], files: readonly FileEntity[]) =>
  anyFileIn(items, files, DownloadStatus.downloading);
