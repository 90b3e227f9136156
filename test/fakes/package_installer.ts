/*
 * Stands in for the package installer: starting a download only stores its callback, through which
 * the test later sends progress or results.
 */
import type { PackageInstallEvent, PackageInstallerAdapter } from '@/core/platform/package_installer';

type Start = { url: string; onEvent: (event: PackageInstallEvent) => void };

const starts: Start[] = [];
let startFailure: Error | null = null;

/** Records each start; the test plays the platform's events with `emit`. */
export const fakePackageInstaller = {
  get starts(): readonly Start[] {
    return starts;
  },
  emit(event: PackageInstallEvent) {
    // Only the latest start gets the event; callbacks of earlier ones stay silent.
    const last = starts[starts.length - 1];
    if (!last) throw new Error('No download was started');
    last.onEvent(event);
  },
  failStart(error = new Error('Download service unavailable')) {
    startFailure = error;
  },
  reset() {
    starts.length = 0;
    startFailure = null;
  },
};

export const packageInstaller: PackageInstallerAdapter = {
  downloadAndInstall(url, onEvent) {
    // The failure isn't cleared here, so each start throws until `reset`.
    if (startFailure) throw startFailure;
    starts.push({ url, onEvent });
  },
};
