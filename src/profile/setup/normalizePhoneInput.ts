/**
 * Keeps what a learner types as a phone value: digits only, with one leading "+" allowed, and an
 * Indonesian "+62"/"62" prefix written the local way ("08…"). At most 15 digits.
 */
export function normalizePhoneInput(text: string): string {
  const trimmed = text.trim();
  const plus = trimmed.startsWith('+');
  let digits = trimmed.replace(/\D/g, '');
  if (digits.startsWith('62') && (plus || digits.length > 2)) digits = `0${digits.slice(2)}`;
  else if (plus && digits.length === 0) return '+';
  return digits.slice(0, 15);
}
