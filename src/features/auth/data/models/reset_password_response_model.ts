/*
 * Accepts a reset answer only when it has a message text, and keeps nothing from the body.
 */
import { JsonReader } from '@/core/utils/common/json';

import { ResetPasswordEntity } from '../../domain/entities/reset_password_entity';

export class ResetPasswordResponseModel extends ResetPasswordEntity {
  static fromJson(json: unknown): ResetPasswordResponseModel {
    JsonReader.of(json).str('message');
    return new ResetPasswordResponseModel();
  }
}
