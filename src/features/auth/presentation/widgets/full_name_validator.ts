import { isBlank } from '@/core/validators/app_validator';

/**
 * The full-name field's validator; characters count as typed, spaces included. With
 * `blankIsEmpty` (the profile's name) a name of only blanks is no name at all.
 */
export function validateFullName(
  value: string | null,
  { blankIsEmpty = false }: { blankIsEmpty?: boolean } = {},
): string | null {
  if (value === null || value === '' || (blankIsEmpty && isBlank(value))) return 'Full Name is required';
  if (value.length < 4) return 'Full Name must be at least 4 characters.';
  if (value.length > 30) return 'Full Name is too long.';
  return null;
}
