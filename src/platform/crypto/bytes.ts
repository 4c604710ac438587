/**
 * Byte helpers for the crypto implementations: lower-case hex with two digits per byte (7 becomes
 * "07"), a check on requested byte counts, and the layout of a UUID, which goes through the hex
 * helper.
 */
export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export function assertByteCount(length: number): void {
  if (!Number.isInteger(length) || length < 0) {
    throw new RangeError(
      `[Crypto] A byte count must be a whole number of at least 0, not ${length}`,
    );
  }
}

/** Formats 16 random bytes as a version 4, variant 1 UUID. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  // Works on a copy, so the caller's bytes keep their values.
  const b = Uint8Array.from(bytes.subarray(0, 16));
  // The masks keep the random low bits: 0xff becomes 0x4f here and 0xbf in byte 8.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = bytesToHex(b);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
