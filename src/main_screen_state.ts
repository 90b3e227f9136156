import { navigatorKey } from '@/core/routes/app_router';
import { ValueNotifier } from '@/core/state/notifier';

/** The selected bottom tab, 0 (Home) to 4 (Profile). */
export class NavBarIndexState extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
}

export const navBarIndexProvider = new NavBarIndexState();

/**
 * True while tab `index` is the page the user sees: the shell is on top and that tab is
 * selected. A tab stays mounted under pushed pages, so its back handler must ask this first.
 */
export function isShownTab(index: number): boolean {
  if (navBarIndexProvider.state !== index) return false;
  if (!navigatorKey.isReady()) return true;
  return navigatorKey.getCurrentRoute()?.name === '/main';
}
