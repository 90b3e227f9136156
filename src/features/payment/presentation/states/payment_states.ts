import { Notifier } from '@/core/state/notifier';

/** The "Download to watch later" box of the fixed premium offer. */
export class WachLaterCheckBoxProvider extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  set(value: boolean): void {
    this.setState(value);
  }
}

export const PaymentStates = {
  watchLaterCheckBoxState: new WachLaterCheckBoxProvider(),
} as const;
