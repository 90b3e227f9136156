/*
 * Checks the encrypted key-value helper and the device id lookup against in-memory fakes. Storage
 * cases write through the helper and read back through it, or look into the fake's `memory`
 * directly; device cases set up the fake first and then ask for the id.
 */
import { fakeDeviceIdentity } from '../../../test/fakes/device_identity';
import { fakeSecureStore } from '../../../test/fakes/secure_store';

import { DeviceInfoHelper } from './device_info_helper';
import { SecureDbHelper, StorageKeys } from './secure_db_helper';

describe('SecureDbHelper', () => {
  it('uses the fixed key table', () => {
    // Stored values are found by these exact strings, so changing one would leave data saved under
    // the old string unread.
    expect(StorageKeys).toEqual({
      userToken: 'USER_TOKEN',
      userId: 'USER_ID',
      settingAdultContent: 'SETTING_ADULT_CONTENT',
      recentPlayedMovie: 'RECENT_PLAYED_MOVIE',
      userPreferOverviewLanguage: 'USER_PREFER_OVERVIEW_LANGUAGE',
      saveRemainder: 'SAVE_REMAINDER',
    });
  });

  it('reads nothing for a key never written, and the later write wins', async () => {
    expect(await SecureDbHelper.value('USER_ID')).toBeNull();
    await SecureDbHelper.write('USER_ID', 'a');
    await SecureDbHelper.write('USER_ID', 'b');
    expect(await SecureDbHelper.value('USER_ID')).toBe('b');
  });

  it('delete removes the user token and nothing else', async () => {
    // Filling every key first lets the check below notice a delete that removes too much.
    for (const key of Object.values(StorageKeys)) await SecureDbHelper.write(key, `v-${key}`);
    await SecureDbHelper.delete();
    expect(await SecureDbHelper.value('USER_TOKEN')).toBeNull();
    expect([...fakeSecureStore.memory.keys()].sort()).toEqual(
      Object.values(StorageKeys)
        .filter((k) => k !== 'USER_TOKEN')
        .sort(),
    );
  });

  it('passes a storage failure to the caller', async () => {
    fakeSecureStore.failNext();
    await expect(SecureDbHelper.value('USER_TOKEN')).rejects.toThrow('Keystore unavailable');
  });
});

describe('DeviceInfoHelper', () => {
  // The two empty results take different routes: null is replaced by `??`, while a refusal is
  // caught. The setup is wrapped in functions so that it runs inside its own case, not while the
  // table is built.
  it.each([
    ['the Android ID', () => fakeDeviceIdentity.set('abc123'), 'abc123'],
    ['empty text when the platform gives nothing', () => fakeDeviceIdentity.set(null), ''],
    ['empty text when the platform refuses', () => fakeDeviceIdentity.refuse(), ''],
  ])('answers %s', async (_, arrange, id) => {
    arrange();
    expect((await DeviceInfoHelper.getDeviceInfo()).deviceId).toBe(id);
  });
});
