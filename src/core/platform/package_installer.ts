/*
 * Downloads an update package into one fixed cache file and opens it with Android's installer,
 * reporting progress and failures as events. `downloadAndInstall` checks the address and the
 * shared `running` flag first, then starts `run` without waiting for it. `run` turns download and
 * launch failures into events itself, so callers learn the outcome from `onEvent`.
 */
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import {
  isHttpsUrl,
  type PackageInstallerAdapter,
  type PackageInstallEvent,
} from './package_installer_types';

export * from './package_installer_types';

const APK_MIME = 'application/vnd.android.package-archive';
const VIEW_ACTION = 'android.intent.action.VIEW';
/**
 * The content address belongs to this app's provider, so the installer can read the file only with
 * this grant.
 */
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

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
      // The percentage is not rounded: 111 of 200 bytes gives "55.5". A total of zero or less
      // gives null, which also avoids dividing by zero.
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
    // Set with no await since the check above, so two quick calls cannot both start a download
    // into the same file.
    running = true;
    run(url, onEvent)
      .catch((e: unknown) => onEvent({ status: 'INTERNAL_ERROR', value: String(e) }))
      .finally(() => {
        // Runs after success and failure alike; a flag left set would refuse every later update
        // until the app restarts.
        running = false;
      });
  },
};
