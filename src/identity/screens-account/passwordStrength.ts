/**
 * Rates a password for display and validates the change-password form, as pure functions without
 * shared state. The score feeds passwordStrengthLabel, while validatePasswordForm ignores it and
 * checks only presence, length, difference from the current password and the repeat.
 */
export type PasswordStrengthLabel = 'Lemah' | 'Sedang' | 'Kuat';

/** 0 to 4: length 6, length 10, digits with Latin letters, any other character. */
export function scorePasswordStrength(password: string): number {
  if (!password) return 0;
  let score = 0;
  if (password.length >= 6) score += 1;
  if (password.length >= 10) score += 1;
  // Both kinds are needed for this single point: 'abcdef12' gets one here and one for length 6, so
  // 2 in total.
  if (/[0-9]/.test(password) && /[A-Za-z]/.test(password)) score += 1;
  if (/[^A-Za-z0-9]/.test(password)) score += 1;
  return score;
}

/**
 * 0 and 1 give Lemah, 2 and 3 Sedang, and only a full 4 gives Kuat.
 */
export function passwordStrengthLabel(score: number): PasswordStrengthLabel {
  return score >= 4 ? 'Kuat' : score >= 2 ? 'Sedang' : 'Lemah';
}

const PASSWORD_MIN_LENGTH = 8;

export type PasswordFormField = 'currentPassword' | 'password' | 'confirmPassword';
export type PasswordFormValues = Record<PasswordFormField, string>;

/** The first message of each failing field, in field order. */
export function validatePasswordForm(
  values: PasswordFormValues,
): Partial<Record<PasswordFormField, string>> {
  const errors: Partial<Record<PasswordFormField, string>> = {};
  if (!values.currentPassword) errors.currentPassword = 'Password saat ini wajib diisi.';
  if (!values.password) errors.password = 'Password baru wajib diisi.';
  else if (values.password.length < PASSWORD_MIN_LENGTH)
    errors.password = `Password baru minimal ${PASSWORD_MIN_LENGTH} karakter.`;
  else if (values.password === values.currentPassword)
    errors.password = 'Password baru harus berbeda dari password saat ini.';
  // Checked apart from the new password, so both fields can carry a message at once.
  if (!values.confirmPassword) errors.confirmPassword = 'Ulangi password baru.';
  else if (values.confirmPassword !== values.password)
    errors.confirmPassword = 'Password belum sama.';
  return errors;
}
