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

/** Only HTTPS: the package must not be swappable on the way. */
export function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url);
}
