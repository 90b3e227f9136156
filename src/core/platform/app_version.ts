import * as Application from 'expo-application';

export interface AppVersionAdapter {
  /** The installed app's version name, such as "1.0.7", or null when the platform gives none. */
  getVersionName(): Promise<string | null>;
}

export const appVersion: AppVersionAdapter = {
  async getVersionName() {
    return Application.nativeApplicationVersion;
  },
};
