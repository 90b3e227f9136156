/*
 * Stands in for the secure store: each adapter method first gives an armed failure its chance to
 * throw, then works on a shared map.
 */
import type { SecureStoreAdapter } from '@/core/platform/secure_store';

/** In-memory secure store; `failNext` makes the next call throw like a keystore error. */
export const memory = new Map<string, string>();
let failure: Error | null = null;

export const fakeSecureStore = {
  memory,
  failNext(error = new Error('Keystore unavailable')) {
    failure = error;
  },
  clear() {
    memory.clear();
    failure = null;
  },
};

function check() {
  if (failure) {
    const e = failure;
    failure = null;
    throw e;
  }
}

export const secureStore: SecureStoreAdapter = {
  async getItem(key) {
    check();
    return memory.has(key) ? memory.get(key)! : null;
  },
  async setItem(key, value) {
    // Checked before the write, so a failed call leaves the old value in place.
    check();
    memory.set(key, value);
  },
  async deleteItem(key) {
    check();
    memory.delete(key);
  },
};
