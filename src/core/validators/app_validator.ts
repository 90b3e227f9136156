/** A value that holds nothing but blanks (or nothing at all) counts as empty. */
export function isBlank(value: string | null): boolean {
  return value === null || value.trim() === '';
}

/** Form validators: each answers null when the value is valid, otherwise the message shown under the field. */
export class AppValidator {
  static validatePhoneNumber(value: string | null): string | null {
    if (value === null || value === '') return 'Phone Number is required.';
    if (!/^[0-9]+$/.test(value)) return 'Phone Number must contain digits only.';
    if (value.length >= 15) return 'Phone Number must not exceed 14 digits.';
    return null;
  }

  static validatePassword(value: string | null, label: string): string | null {
    if (value === null || value === '') return `${label} is required`;
    if (value.length < 5) return `${label} must be at least 5 characters.`;
    return null;
  }

  /** The typed confirmation of a destructive action. */
  static validateConfirmation(value: string | null): string | null {
    if (value === null || value === '') return 'Confirmation box is required';
    if (value !== 'CONFIRM') return "Please enter 'CONFIRM' to preceed";
    return null;
  }
}
