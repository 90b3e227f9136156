// A browser cannot install an Android package: report it, never pretend.
import type { PackageInstallerAdapter } from './package_installer_types';

export * from './package_installer_types';

const UNAVAILABLE_IN_BROWSER = 'Installing an app update is not available in the browser preview.';

export const packageInstaller: PackageInstallerAdapter = {
  downloadAndInstall(_url, onEvent) {
    setTimeout(() => onEvent({ status: 'INTERNAL_ERROR', value: UNAVAILABLE_IN_BROWSER }), 0);
  },
};
