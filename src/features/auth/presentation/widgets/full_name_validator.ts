/** The full-name field's validator; characters count as typed, spaces included. */
export function validateFullName(value: string | null): string | null {
  if (value === null || value === '') return 'Full Name is required';
  if (value.length < 4) return 'Full Name must be at least 4 characters.';
  if (value.length > 30) return 'Full Name is too long.';
  return null;
}
