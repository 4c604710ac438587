// Under jest: Node's crypto, with a settable UUID sequence.
import { memoryCrypto } from './memory';
import type { CryptoPort } from './types';

export const cryptoPort: CryptoPort = memoryCrypto;
