/*
 * Reads a required whole-number cooldown and an optional code from data; an absent code becomes
 * null.
 */
import { JsonReader } from '@/core/utils/common/json';

import { OTPResponseEntity } from '../../domain/entities/otp_response_entity';

export class OTPResponseModel extends OTPResponseEntity {
  static fromJson(json: unknown): OTPResponseModel {
    const d = JsonReader.of(json).reader('data');
    return new OTPResponseModel(d.int('cooldown_second'), d.strOrNull('otp'));
  }
}
