/*
 * Implements the crypto port on Node's crypto module, with a queue of preset UUIDs so that tests
 * can predict ids. Digests and random bytes are real; the queue is the only state, and each
 * created instance has its own.
 */
import { createHash, randomBytes as nodeRandomBytes, randomUUID as nodeRandomUUID } from 'crypto';

import { assertByteCount } from './bytes';
import type { CryptoPort } from './types';

export interface MemoryCrypto extends CryptoPort {
  /** The next randomUUID calls answer these, in order; random ones follow once they run out. */
  setUuidSequence(uuids: readonly string[]): void;
  reset(): void;
}

export function createMemoryCrypto(): MemoryCrypto {
  let queued: string[] = [];
  return {
    async sha256Hex(text) {
      return createHash('sha256').update(text, 'utf8').digest('hex');
    },
    async sha256BytesHex(bytes) {
      return createHash('sha256').update(bytes).digest('hex');
    },
    // An empty queue shifts out undefined, which falls through to a random UUID.
    randomUUID: () => queued.shift() ?? nodeRandomUUID(),
    randomBytes(length) {
      assertByteCount(length);
      return new Uint8Array(nodeRandomBytes(length));
    },
    setUuidSequence(uuids) {
      // Replaces whatever was still queued. The copy matters because shift would otherwise empty
      // the caller's array.
      queued = [...uuids];
    },
    reset() {
      queued = [];
    },
  };
}

export const memoryCrypto = createMemoryCrypto();
