// A browser cannot install an Android package: report it, never pretend.
export type PackageInstallErrorStatus =
  | 'ALREADY_RUNNING_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR'
  | 'CANCELLED';

export type PackageInstallEvent =
  | { status: 'DOWNLOADING'; value: string | null }
  | { status: 'INSTALLING'; value: null }
  | { status: PackageInstallErrorStatus; value: string | null };

export interface PackageInstallerAdapter {
  downloadAndInstall(url: string, onEvent: (event: PackageInstallEvent) => void): void;
}

export function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url);
}

const UNAVAILABLE_IN_BROWSER = 'Installing an app update is not available in the browser preview.';

export const packageInstaller: PackageInstallerAdapter = {
  downloadAndInstall(_url, onEvent) {
    setTimeout(() => onEvent({ status: 'INTERNAL_ERROR', value: UNAVAILABLE_IN_BROWSER }), 0);
  },
};
