/** Secure-store keys are app-chosen names; refuse an empty one rather than store under "". */
export function assertValidSecureKey(key: string): void {
  if (typeof key !== 'string' || key.length === 0) {
    throw new TypeError('[SecureStore] A key must be a non-empty string');
  }
}

/**
 * The device store takes only [A-Za-z0-9._-] in keys. Every other character, and "_" itself,
 * becomes "_" plus four hex digits of its UTF-16 unit, so the mapping stays one-to-one:
 * "session:v1" is stored as "session_003Av1".
 */
export function toDeviceSecureKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9.-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}
