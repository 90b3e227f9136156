import { ValueNotifier } from '@/core/state/notifier';

/** The selected bottom tab, 0 (Home) to 4 (Profile). */
export class NavBarIndexState extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
}

export const navBarIndexProvider = new NavBarIndexState();
