/*
 * Checks how four answer models turn a decoded JSON body into an object or refuse it with
 * JsonParseError. The one-time-code answer gets good and bad bodies, because its code may be
 * absent while its cooldown may not; the other three are tried only with a required key left out.
 */
import { JsonParseError } from '@/core/utils/common/json';

import { AuthTokenResponseModel } from './auth_token_response_model';
import { CheckPasswordResponseModel } from './check_password_response_model';
import { OTPResponseModel } from './otp_response_model';
import { ResetPasswordResponseModel } from './reset_password_response_model';

describe('OTPResponseModel', () => {
  it.each([
    ['only the cooldown', { cooldown_second: 60 }, { cooldownSecond: 60, otp: null }],
    [
      'the cooldown and a code',
      { cooldown_second: 60, otp: '123456' },
      { cooldownSecond: 60, otp: '123456' },
    ],
  ])('parses %s', (_case, data, expected) => {
    // The spread copies the fields into a plain object, so the comparison covers the field values
    // alone.
    expect({ ...OTPResponseModel.fromJson({ data }) }).toEqual(expected);
  });

  it.each([
    ['no cooldown', { otp: '123456' }],
    ['a fractional cooldown', { cooldown_second: 1.5 }],
    ['a code that is a number', { cooldown_second: 60, otp: 123456 }],
  ])('fails on %s', (_case, data) => {
    expect(() => OTPResponseModel.fromJson({ data })).toThrow(JsonParseError);
  });

  it('never shows the code when written out', () => {
    // String conversion is how a code could slip into a log line, so the text form must not
    // contain it.
    expect(String(OTPResponseModel.fromJson({ data: { cooldown_second: 60, otp: '987654' } }))).not.toContain(
      '987654',
    );
  });
});

describe('the other answers', () => {
  // Each row holds a function, so the parse runs inside the expectation and not while the table is
  // built.
  it.each([
    ['a token answer without data.token', () => AuthTokenResponseModel.fromJson({ data: {} })],
    [
      'a password check without message',
      () => CheckPasswordResponseModel.fromJson({ data: { isMatch: true } }),
    ],
    [
      'a password check without isMatch',
      () => CheckPasswordResponseModel.fromJson({ message: 'ok', data: {} }),
    ],
    ['a reset answer without message', () => ResetPasswordResponseModel.fromJson({ success: true })],
  ])('fails on %s', (_case, parse) => {
    expect(parse).toThrow(JsonParseError);
  });
});
