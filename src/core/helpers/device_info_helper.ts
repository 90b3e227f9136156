import { deviceIdentity } from '@/core/platform/device_identity';

export class DeviceInfo {
  constructor(readonly deviceId: string) {}
}

export class DeviceInfoHelper {
  /** Asked anew each time; an Android ID the platform refuses becomes empty text. */
  static async getDeviceInfo(): Promise<DeviceInfo> {
    try {
      return new DeviceInfo((await deviceIdentity.getAndroidId()) ?? '');
    } catch {
      return new DeviceInfo('');
    }
  }
}
