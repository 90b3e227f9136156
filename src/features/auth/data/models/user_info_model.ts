/*
 * Builds the user from a response body, filling absent texts with empty text and absent flags with
 * false, so a sparse user still parses. The subscription is handed to its own model and stays null
 * when there is none.
 */
import { JsonReader } from '@/core/utils/common/json';
import { SubscriptionModel } from '@/features/payment/data/models/subscription_model';

import { UserInfoEntity } from '../../domain/entities/user_info_entity';

export class UserInfoModel extends UserInfoEntity {
  /** Reads the user from the `data` object of the response. */
  static fromJson(json: unknown): UserInfoModel {
    const d = JsonReader.of(json).reader('data');
    // Read for their types, not kept.
    d.strOr('dateOfBirth', '');
    // The result is dropped on purpose; the call still fails the parse when the value is, say, a
    // number.
    d.strOr('referCode', '');
    // Null here means there are no options to read, and the two flags below then fall back to
    // false.
    const auth = d.has('authOptions') ? d.reader('authOptions') : null;
    return new UserInfoModel(
      d.strOr('_id', ''),
      d.strOr('fullName', ''),
      d.strOr('userCode', ''),
      d.strOr('profileImage', ''),
      d.strOr('email', ''),
      d.strOr('phoneNumber', ''),
      d.objOrNull('currentSubscription', SubscriptionModel.fromJson),
      auth?.boolOr('google', false) ?? false,
      auth?.boolOr('password', false) ?? false,
    );
  }
}
