/*
 * Turns the answer to a password change into an entity that keeps the backend's message text.
 */
import { JsonReader } from '@/core/utils/common/json';

import { ChangePasswordEntity } from '../../domain/entities/change_password_entity';

export class ChangePasswordResponseModel extends ChangePasswordEntity {
  static fromJson(json: unknown): ChangePasswordResponseModel {
    return new ChangePasswordResponseModel(JsonReader.of(json).str('message'));
  }
}
