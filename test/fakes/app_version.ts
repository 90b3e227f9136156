/*
 * Serves a settable version name from module state; a failure set by fail is thrown on every read,
 * whatever the version, until reset clears it.
 */
import type { AppVersionAdapter } from '@/core/platform/app_version';

const INITIAL = '1.0.0';
let version: string | null = INITIAL;
let failure: Error | null = null;

export const fakeAppVersion = {
  set(next: string | null) {
    version = next;
  },
  fail(error = new Error('Package info unavailable')) {
    failure = error;
  },
  reset() {
    version = INITIAL;
    failure = null;
  },
};

export const appVersion: AppVersionAdapter = {
  async getVersionName() {
    if (failure) throw failure;
    return version;
  },
};
