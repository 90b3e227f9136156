// Browsers have no device id: a random one is kept per browser profile.
export interface DeviceIdentityAdapter {
  getAndroidId(): Promise<string | null>;
}

const KEY = 'device-id';

export const deviceIdentity: DeviceIdentityAdapter = {
  async getAndroidId() {
    let id = localStorage.getItem(KEY);
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join(
        '',
      );
      localStorage.setItem(KEY, id);
    }
    return id;
  },
};
