import * as Application from 'expo-application';

export interface DeviceIdentityAdapter {
  /** The Android ID, or null when the platform gives none. */
  getAndroidId(): Promise<string | null>;
}

export const deviceIdentity: DeviceIdentityAdapter = {
  async getAndroidId() {
    return Application.getAndroidId();
  },
};
