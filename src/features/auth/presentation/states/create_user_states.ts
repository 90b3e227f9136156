/*
 * Holds the data typed in one auth step, and the accepted-terms flag, in module-level notifiers so
 * that a later step can read them.
 */
import { Notifier } from '@/core/state/notifier';

/** What the user typed in the step before the one-time code. */
export class UserEnteredInfoEntity {
  constructor(
    readonly fullName: string,
    readonly phoneNumber: string,
    readonly password: string,
    readonly referCode: string | null = null,
  ) {}
}

export class UserEnteredInfoState extends Notifier<UserEnteredInfoEntity> {
  constructor() {
    super(() => new UserEnteredInfoEntity('', '', '', ''));
  }

  /**
   * Replaces the whole entity, so a caller has to pass every value it wants kept.
   */
  setUserEnteredInfoState(entity: UserEnteredInfoEntity): UserEnteredInfoEntity {
    this.setState(entity);
    return this.state;
  }
}

export class IsAcceptTermsState extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  setIsAcceptTermsState(value: boolean): boolean {
    this.setState(value);
    return this.state;
  }
}

/**
 * Importers share these two instances.
 */
export const CreateUserStates = {
  userEnteredInfoState: new UserEnteredInfoState(),
  isAcceptTermsState: new IsAcceptTermsState(),
};
