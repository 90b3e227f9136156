/*
 * Takes the token from data.token of an answer, and fails when that key is missing or not text.
 */
import { JsonReader } from '@/core/utils/common/json';

import { AuthTokenResponseEntity } from '../../domain/entities/auth_token_response_entity';

export class AuthTokenResponseModel extends AuthTokenResponseEntity {
  static fromJson(json: unknown): AuthTokenResponseModel {
    return new AuthTokenResponseModel(JsonReader.of(json).reader('data').str('token'));
  }
}
