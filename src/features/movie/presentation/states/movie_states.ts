import { ValueNotifier } from '@/core/state/notifier';

/** A player shows its picture in full screen. */
export class IsFullScreen extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

/** The offline player screen is open (the root hides the offline banner meanwhile). */
export class IsInPlayerScreen extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

/** The overview language being read: "MM" (the second language) or "Eng". */
export class OverviewPreferLanguage extends ValueNotifier<string> {
  constructor() {
    super('MM');
  }
}

export class CheckedFavouriteState extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  setCheckedFavouriteState(): boolean {
    this.state = false;
    return false;
  }
}

export const MovieStates = {
  isFullScreenProvider: new IsFullScreen(),
  checkFavouriteState: new CheckedFavouriteState(),
} as const;

export const isInPlayer = new IsInPlayerScreen();

export const overviewPreferLanguageProvider = new OverviewPreferLanguage();
