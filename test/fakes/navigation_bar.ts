/*
 * Stands in for the navigation bar: the adapter stores the latest requested state and appends it
 * to the log, and a test reads both back.
 */
import type { NavigationBarAdapter } from '@/core/platform/navigation_bar';

let immersive = false;
let calls: boolean[] = [];

export const fakeNavigationBar = {
  get immersive(): boolean {
    return immersive;
  },
  /** Every requested state, in order. */
  get calls(): readonly boolean[] {
    return calls;
  },
  reset() {
    immersive = false;
    calls = [];
  },
};

export const navigationBar: NavigationBarAdapter = {
  async setImmersive(on) {
    immersive = on;
    calls.push(on);
  },
};
