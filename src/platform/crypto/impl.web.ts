/*
 * Implements the crypto port on the browser's WebCrypto. Each operation fetches the global through
 * one guard, which throws a clear error when it is absent. Digests also need crypto.subtle, while
 * UUIDs can be built from random bytes alone.
 */
import { assertByteCount, bytesToHex, uuidV4FromBytes } from './bytes';
import type { CryptoPort } from './types';

// getRandomValues fills at most 65,536 bytes per call.
const RANDOM_CHUNK_BYTES = 65536;

/**
 * Looked up at call time, so importing this module where WebCrypto is missing does not throw.
 */
function webCrypto(): Crypto {
  const crypto = globalThis.crypto;
  if (!crypto?.getRandomValues) throw new Error('[Crypto] WebCrypto is not available');
  return crypto;
}

function randomBytes(length: number): Uint8Array {
  assertByteCount(length);
  const bytes = new Uint8Array(length);
  for (let offset = 0; offset < length; offset += RANDOM_CHUNK_BYTES) {
    // The subarray is a view, so the values land in bytes itself. Its end is clamped to the array:
    // 70,000 fills 65,536 and then 4,464.
    webCrypto().getRandomValues(bytes.subarray(offset, offset + RANDOM_CHUNK_BYTES));
  }
  return bytes;
}

export const cryptoPort: CryptoPort = {
  async sha256Hex(text) {
    const subtle = webCrypto().subtle;
    // crypto.subtle exists only on secure origins (https, localhost).
    if (!subtle) throw new Error('[Crypto] SHA-256 needs a secure origin in the browser');
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
    return bytesToHex(new Uint8Array(digest));
  },
  async sha256BytesHex(bytes) {
    const subtle = webCrypto().subtle;
    if (!subtle) throw new Error('[Crypto] SHA-256 needs a secure origin in the browser');
    const digest = await subtle.digest('SHA-256', Uint8Array.from(bytes));
    return bytesToHex(new Uint8Array(digest));
  },
  randomUUID() {
    const crypto = webCrypto();
    // Browsers offer randomUUID only on secure origins, but getRandomValues works elsewhere too,
    // so the fallback still gives a random UUID there.
    return typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : uuidV4FromBytes(randomBytes(16));
  },
  randomBytes,
};
