import { Notifier } from '@/core/state/notifier';

/** True while the password is hidden. */
export class PasswordVisibalityState extends Notifier<boolean> {
  constructor() {
    super(true);
  }

  setPasswordVisibalityState(): boolean {
    this.setState(!this.state);
    return this.state;
  }
}

export const LoginStates = {
  // Shared by the sign-in and sign-up password fields.
  passwordVisibalityState: new PasswordVisibalityState(),
  confirmPasswordVisibalityState: new PasswordVisibalityState(),
};
