/*
 * Implements the crypto port on expo-crypto. Text is digested straight to hex, while raw bytes
 * come back as a buffer and pass through the shared hex helper. Random bytes are collected piece
 * by piece into one array.
 */
import * as ExpoCrypto from 'expo-crypto';

import { assertByteCount, bytesToHex } from './bytes';
import type { CryptoPort } from './types';

// expo-crypto hands out at most 1,024 random bytes per call.
const RANDOM_CHUNK_BYTES = 1024;

export const cryptoPort: CryptoPort = {
  async sha256Hex(text) {
    const digest = await ExpoCrypto.digestStringAsync(
      ExpoCrypto.CryptoDigestAlgorithm.SHA256,
      text,
      { encoding: ExpoCrypto.CryptoEncoding.HEX },
    );
    return digest.toLowerCase();
  },
  async sha256BytesHex(bytes) {
    const digest = await ExpoCrypto.digest(
      ExpoCrypto.CryptoDigestAlgorithm.SHA256,
      Uint8Array.from(bytes),
    );
    return bytesToHex(new Uint8Array(digest));
  },
  randomUUID: () => ExpoCrypto.randomUUID().toLowerCase(),
  randomBytes(length) {
    assertByteCount(length);
    const bytes = new Uint8Array(length);
    // The last piece is cut to what remains: 2,500 asks for 1,024, 1,024 and 452. A length of 0
    // makes no call.
    for (let offset = 0; offset < length; offset += RANDOM_CHUNK_BYTES) {
      bytes.set(ExpoCrypto.getRandomBytes(Math.min(RANDOM_CHUNK_BYTES, length - offset)), offset);
    }
    return bytes;
  },
};
