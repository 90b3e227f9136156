import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

export type PackageInstallErrorStatus =
  | 'ALREADY_RUNNING_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR'
  | 'CANCELLED';

export type PackageInstallEvent =
  /** `value`: the percentage downloaded so far, as text ("55.5"), or null when unknown. */
  | { status: 'DOWNLOADING'; value: string | null }
  /** The package has been handed to the system installer. */
  | { status: 'INSTALLING'; value: null }
  /** `value`: what went wrong, for the debug log. */
  | { status: PackageInstallErrorStatus; value: string | null };

export interface PackageInstallerAdapter {
  /**
   * Downloads the package at `url` and hands it to the system installer,
   * reporting each step on `onEvent`. Throws only when it cannot start at all.
   */
  downloadAndInstall(url: string, onEvent: (event: PackageInstallEvent) => void): void;
}

const APK_MIME = 'application/vnd.android.package-archive';
const VIEW_ACTION = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

/** Only HTTPS: the package must not be swappable on the way. */
export function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url);
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover in the cache directory is harmless; the next download replaces it.
  }
}

let running = false;

async function run(url: string, onEvent: (event: PackageInstallEvent) => void): Promise<void> {
  const target = new File(Paths.cache, 'app-update.apk');
  discard(target);
  onEvent({ status: 'DOWNLOADING', value: '0' });
  let file: File;
  try {
    file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        onEvent({
          status: 'DOWNLOADING',
          value: totalBytes > 0 ? String((bytesWritten / totalBytes) * 100) : null,
        });
      },
    });
  } catch (e) {
    discard(target);
    onEvent({ status: 'DOWNLOAD_ERROR', value: String(e) });
    return;
  }
  if (!file.exists || file.size === 0) {
    discard(file);
    onEvent({ status: 'DOWNLOAD_ERROR', value: 'The downloaded package is empty.' });
    return;
  }
  // The system installer refuses a package that is not signed like the installed app.
  onEvent({ status: 'INSTALLING', value: null });
  try {
    await startActivityAsync(VIEW_ACTION, {
      data: file.contentUri,
      type: APK_MIME,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } catch (e) {
    onEvent({ status: 'INTERNAL_ERROR', value: String(e) });
  }
}

export const packageInstaller: PackageInstallerAdapter = {
  downloadAndInstall(url, onEvent) {
    if (!isHttpsUrl(url)) {
      onEvent({ status: 'DOWNLOAD_ERROR', value: 'The update package address must use HTTPS.' });
      return;
    }
    if (running) {
      onEvent({ status: 'ALREADY_RUNNING_ERROR', value: 'An update download is already running.' });
      return;
    }
    running = true;
    run(url, onEvent)
      .catch((e: unknown) => onEvent({ status: 'INTERNAL_ERROR', value: String(e) }))
      .finally(() => {
        running = false;
      });
  },
};
