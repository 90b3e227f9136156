import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';

/** The stored adult-content switch: the text "true" or "false". */
export class SettingDataSourcesLocal {
  /** The stored text, or null when never written. */
  getData(): Promise<string | null> {
    return SecureDbHelper.value(StorageKeys.settingAdultContent);
  }

  saveData(value: string): Promise<void> {
    return SecureDbHelper.write(StorageKeys.settingAdultContent, value);
  }
}
