import Constants from 'expo-constants';

// The browser preview has no installed package: it answers the version it was built with.
export interface AppVersionAdapter {
  getVersionName(): Promise<string | null>;
}

export const appVersion: AppVersionAdapter = {
  async getVersionName() {
    return Constants.expoConfig?.version ?? null;
  },
};
