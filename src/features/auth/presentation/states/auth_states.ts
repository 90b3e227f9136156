import { ValueNotifier } from '@/core/state/notifier';

/** Which flow the one-time-code step serves: "phone_number_verification" or "forget_password". */
export class OTPUsecaseState extends ValueNotifier<string> {
  constructor() {
    // The code step is only opened after a form has written the use case.
    super('');
  }
}

export const AuthStates = {
  otpUsecaseStateProvider: new OTPUsecaseState(),
};
