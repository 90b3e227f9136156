/*
 * Serves a settable device id, null included, from module state shared by tests; after refuse,
 * reads keep throwing until reset restores the starting id.
 */
import type { DeviceIdentityAdapter } from '@/core/platform/device_identity';

let androidId: string | null = 'test-device-id';
let failure: Error | null = null;

export const fakeDeviceIdentity = {
  set(id: string | null) {
    androidId = id;
  },
  refuse(error = new Error('Android ID not available')) {
    failure = error;
  },
  reset() {
    androidId = 'test-device-id';
    failure = null;
  },
};

export const deviceIdentity: DeviceIdentityAdapter = {
  async getAndroidId() {
    if (failure) throw failure;
    return androidId;
  },
};
