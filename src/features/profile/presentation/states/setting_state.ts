import { sl } from '@/core/service_locator';
import { clearsOnSignOut, Notifier, ownedByUser, ValueNotifier } from '@/core/state/notifier';
import { SettingDataSourcesLocal } from '@/features/profile/data/data_sources/setting_data_sources_local';

/** True = adult content on. Its users set the state directly. */
export class AdultContentOnOffState extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

/** True once the password was confirmed for the switch in this run; never stored. */
export class ShowDialogState extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  setShowDialog(): void {
    this.setState(true);
  }
}

export const SettingState = {
  adultStateProvider: ownedByUser(new AdultContentOnOffState()),
  showDialogState: ownedByUser(new ShowDialogState()),
} as const;

const filteredBySwitch = new Set<Notifier<unknown>>();

/**
 * Marks a holder of titles that the backend filtered by the adult-content switch.
 * Wrap it where it is created: `movies: followsAdultContent(new X())`.
 */
export function followsAdultContent<H extends Notifier<unknown>>(holder: H): H {
  filteredBySwitch.add(holder);
  return holder;
}

// Whatever changes the switch, what was loaded under the old value goes, with the
// answers still on their way: a list never shows titles of both values.
SettingState.adultStateProvider.subscribe((now, before) => {
  if (now === before) return;
  for (const holder of filteredBySwitch) holder.reset();
});

// The home loads the stored switch back: a sign-out by any road stores it as off, so
// the next user on the phone meets the password gate again.
clearsOnSignOut(() => sl.get(SettingDataSourcesLocal).saveData('false'));

function parseStored(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`Stored adult-content setting is not a boolean: "${text}"`);
}

/**
 * Applies the stored preference (never written counts as off). A storage
 * failure reaches the caller and nothing is written back.
 */
export async function loadAdultContentPreference(): Promise<boolean> {
  const value = parseStored((await sl.get(SettingDataSourcesLocal).getData()) ?? 'false');
  SettingState.adultStateProvider.state = value;
  return value;
}

/** Stores the new value before the flag changes, so a request built right after sees it. */
export async function saveAdultContentPreference(value: boolean): Promise<void> {
  await sl.get(SettingDataSourcesLocal).saveData(value ? 'true' : 'false');
  SettingState.adultStateProvider.state = value;
}
