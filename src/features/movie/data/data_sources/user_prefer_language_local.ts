import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';

/** The overview language the user chose: "MM" or "Eng". */
export class UserPreferLanguageLocal {
  /** null when none was ever saved. */
  getLang(): Promise<string | null> {
    return SecureDbHelper.value(StorageKeys.userPreferOverviewLanguage);
  }

  saveLang(language: string): Promise<void> {
    return SecureDbHelper.write(StorageKeys.userPreferOverviewLanguage, language);
  }
}
