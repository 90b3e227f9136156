/*
 * Tests the adult-content preference from storage to in-memory flag, running the real data source
 * over a fake secure store. The tests share the module-level SettingState and the store's memory,
 * so each one first puts the flag or the stored text where its check needs it. Loading, saving,
 * storage failures and the reset at sign-out are covered, together with the flag that remembers a
 * confirmed password.
 */
import { waitFor } from '@testing-library/react-native';

import { sl } from '@/core/service_locator';
import { resetUserState } from '@/core/state/notifier';
import { SettingDataSourcesLocal } from '@/features/profile/data/data_sources/setting_data_sources_local';

import { fakeSecureStore } from '../../../../../test/fakes/secure_store';

import { loadAdultContentPreference, saveAdultContentPreference, SettingState } from './setting_state';

// setting_state looks the data source up through sl on every call, so one must be registered
// before any load or save runs.
beforeEach(() => sl.registerSingleton(SettingDataSourcesLocal, new SettingDataSourcesLocal()));

describe('adult-content preference', () => {
  it('starts off, and a never-written value loads as off without writing anything back', async () => {
    expect(SettingState.adultStateProvider.state).toBe(false);
    // Turned on first: a load that left the flag untouched would otherwise pass, since off is also
    // the initial value.
    SettingState.adultStateProvider.state = true;
    expect(await loadAdultContentPreference()).toBe(false);
    expect(SettingState.adultStateProvider.state).toBe(false);
    expect(fakeSecureStore.memory.has('SETTING_ADULT_CONTENT')).toBe(false);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('loads the stored "%s"', async (stored, expected) => {
    fakeSecureStore.memory.set('SETTING_ADULT_CONTENT', stored);
    await loadAdultContentPreference();
    expect(SettingState.adultStateProvider.state).toBe(expected);
  });

  it('a read failure reaches the caller and leaves the flag alone', async () => {
    // Starts from true so that a load falling back to off on failure would be noticed.
    SettingState.adultStateProvider.state = true;
    fakeSecureStore.failNext();
    await expect(loadAdultContentPreference()).rejects.toThrow('Keystore unavailable');
    expect(SettingState.adultStateProvider.state).toBe(true);
  });

  it.each([true, false])('saving %p stores its text before the flag changes', async (value) => {
    SettingState.adultStateProvider.state = !value;
    const seen: (string | undefined)[] = [];
    // The listener reads the store at the moment the flag changes. Setting the flag before the
    // write finished would record the old content instead of the new text.
    const unsubscribe = SettingState.adultStateProvider.subscribe(() =>
      seen.push(fakeSecureStore.memory.get('SETTING_ADULT_CONTENT')),
    );
    await saveAdultContentPreference(value);
    unsubscribe();
    expect(seen).toEqual([String(value)]);
    expect(SettingState.adultStateProvider.state).toBe(value);
  });

  it('a failed save leaves the flag as it was', async () => {
    fakeSecureStore.failNext();
    await expect(saveAdultContentPreference(true)).rejects.toThrow();
    expect(SettingState.adultStateProvider.state).toBe(false);
  });
});

describe('password confirmation flag', () => {
  it('starts false and turns true for good', () => {
    expect(SettingState.showDialogState.state).toBe(false);
    SettingState.showDialogState.setShowDialog();
    SettingState.showDialogState.setShowDialog();
    expect(SettingState.showDialogState.state).toBe(true);
  });
});

describe('sign-out', () => {
  it('stores the switch as off on every sign-out road, so the next user meets the password gate', async () => {
    await saveAdultContentPreference(true);
    resetUserState();
    expect(SettingState.adultStateProvider.state).toBe(false);
    // resetUserState is not awaited, so the stored value may turn to "false" only a little later.
    await waitFor(() => expect(fakeSecureStore.memory.get('SETTING_ADULT_CONTENT')).toBe('false'));
    expect(await loadAdultContentPreference()).toBe(false);
  });
});
