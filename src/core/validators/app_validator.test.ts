/*
 * Tables of inputs and expected answers for the form validators, with null meaning valid. The rows
 * sit on the boundaries and fix the exact message texts, so rewording a message means changing it
 * here too.
 */
import { AppValidator } from './app_validator';

describe('AppValidator', () => {
  // Fourteen digits pass and fifteen fail. The Arabic-Indic digits are refused because only ASCII
  // 0 to 9 count.
  it.each<[string | null, string | null]>([
    [null, 'Phone Number is required.'],
    ['', 'Phone Number is required.'],
    ['0912 345', 'Phone Number must contain digits only.'],
    ['+95912345', 'Phone Number must contain digits only.'],
    ['٠١٢٣', 'Phone Number must contain digits only.'],
    ['1'.repeat(15), 'Phone Number must not exceed 14 digits.'],
    ['1'.repeat(14), null],
    ['09123456789', null],
  ])('validatePhoneNumber(%p) answers %p', (value, message) => {
    expect(AppValidator.validatePhoneNumber(value)).toBe(message);
  });

  // Four characters fail and five pass; spaces count towards the length, as `    x` shows.
  it.each<[string | null, string | null]>([
    [null, 'New Password is required'],
    ['', 'New Password is required'],
    ['abcd', 'New Password must be at least 5 characters.'],
    ['abcde', null],
    ['    x', null],
  ])('validatePassword(%p) answers %p', (value, message) => {
    expect(AppValidator.validatePassword(value, 'New Password')).toBe(message);
  });

  // The match is exact: lower case and a trailing space are both refused.
  it.each<[string | null, string | null]>([
    [null, 'Confirmation box is required'],
    ['', 'Confirmation box is required'],
    ['confirm', "Please enter 'CONFIRM' to preceed"],
    ['CONFIRM ', "Please enter 'CONFIRM' to preceed"],
    ['CONFIRM', null],
  ])('validateConfirmation(%p) answers %p', (value, message) => {
    expect(AppValidator.validateConfirmation(value)).toBe(message);
  });
});
