import type { SubscriptionEntity } from '@/features/payment/domain/entities/subscription_entity';

/** The signed-in user with the subscription in force and the linked sign-in methods. */
export class UserInfoEntity {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly userCode: string,
    /** A full address or a path on the backend. */
    readonly profileImage: string,
    readonly email: string,
    readonly phoneNumber: string,
    readonly currentSubscription: SubscriptionEntity | null,
    /** A Google account is linked. */
    readonly google: boolean,
    /** A phone number and password are set. */
    readonly password: boolean,
  ) {}

  /** What a failed load leaves: no texts, no subscription, no linked methods. */
  static empty(): UserInfoEntity {
    return new UserInfoEntity('', '', '', '', '', '', null, false, false);
  }
}
