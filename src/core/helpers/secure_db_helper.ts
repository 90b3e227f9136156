import { secureStore } from '@/core/platform/secure_store';

/** Every key the app keeps in encrypted storage. */
export const StorageKeys = {
  userToken: 'USER_TOKEN',
  userId: 'USER_ID',
  settingAdultContent: 'SETTING_ADULT_CONTENT',
  recentPlayedMovie: 'RECENT_PLAYED_MOVIE',
  userPreferOverviewLanguage: 'USER_PREFER_OVERVIEW_LANGUAGE',
  saveRemainder: 'SAVE_REMAINDER',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

export class SecureDbHelper {
  /** The stored text, or null when the key was never written. */
  static value(key: StorageKey): Promise<string | null> {
    return secureStore.getItem(key);
  }

  static write(key: StorageKey, value: string): Promise<void> {
    return secureStore.setItem(key, value);
  }

  /** Removes the user token and nothing else: the user id and preferences outlive a sign-out. */
  static delete(): Promise<void> {
    return secureStore.deleteItem(StorageKeys.userToken);
  }
}
