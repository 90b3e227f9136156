/*
 * Stands in for the screen orientation: every adapter method goes through one function that either
 * throws the armed error or records the lock's name.
 */
import type { OrientationAdapter } from '@/core/platform/orientation';

let locks: string[] = [];
let failure: Error | null = null;

/** Records lock requests; `refuse` makes the next one reject like a platform refusal. */
export const fakeOrientation = {
  get locks(): readonly string[] {
    return locks;
  },
  refuse(error = new Error('Orientation lock refused')) {
    failure = error;
  },
  reset() {
    locks = [];
    failure = null;
  },
};

function lock(name: string) {
  if (failure) {
    const e = failure;
    // Cleared before the throw, so one refusal rejects one request and isn't recorded.
    failure = null;
    throw e;
  }
  locks.push(name);
}

export const orientation: OrientationAdapter = {
  lockPortrait: async () => lock('portrait'),
  lockPortraitUp: async () => lock('portraitUp'),
  lockLandscape: async () => lock('landscape'),
};
