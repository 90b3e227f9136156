import { Notifier, ValueNotifier } from '@/core/state/notifier';

/** The code that passed verification, kept for the new-password step. */
export class StoreOtpState extends ValueNotifier<string> {
  constructor() {
    super('');
  }
}

/** True while the password is hidden (the new-password form's own holders). */
export class ResetPasswordVisibalityState extends Notifier<boolean> {
  constructor() {
    super(true);
  }

  setPasswordVisibalityState(): boolean {
    this.setState(!this.state);
    return this.state;
  }
}

export const ResetPasswordStates = {
  storeOtpState: new StoreOtpState(),
  newPasswordVisibalityState: new ResetPasswordVisibalityState(),
  confirmPasswordVisibalityState: new ResetPasswordVisibalityState(),
};
