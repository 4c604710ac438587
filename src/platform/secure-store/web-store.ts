import { assertValidSecureKey } from './keys';
import { SecureStoreUnavailableError, type SecureStore } from './types';

export const WEB_SECURE_STORE_PREFIX = 'kelvora.secure.v1:';
const FORMAT = 'v1';
const IV_BYTES = 12;

export interface WebSecureStoreEnvironment {
  /** localStorage; may throw where the browser blocks storage. */
  getStorage: () => Storage;
  /** undefined where WebCrypto or IndexedDB is missing (insecure origin, old browser). */
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'> | undefined;
  loadKey: (() => Promise<CryptoKey>) | undefined;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function unavailable(message: string, cause?: unknown): SecureStoreUnavailableError {
  const error = new SecureStoreUnavailableError(message);
  if (cause !== undefined) (error as { cause?: unknown }).cause = cause;
  return error;
}

/**
 * The browser secure store: values sit in localStorage under a dedicated prefix, AES-GCM
 * encrypted with a non-extractable key, and bound to their own entry name (additional data), so
 * a value copied onto another entry does not decrypt. Without WebCrypto or IndexedDB it refuses
 * rather than store in the clear. Operations run one at a time, in call order.
 */
export function createWebSecureStore(environment: WebSecureStoreEnvironment): SecureStore {
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  };

  function storage(): Storage {
    try {
      return environment.getStorage();
    } catch (error) {
      throw unavailable('Browser storage is blocked', error);
    }
  }

  async function cipher() {
    const { crypto, loadKey } = environment;
    if (!crypto || !loadKey) {
      throw unavailable('Secure storage needs WebCrypto and IndexedDB in this browser');
    }
    return { crypto, key: await loadKey() };
  }

  async function read(key: string): Promise<string | null> {
    const entryName = WEB_SECURE_STORE_PREFIX + key;
    const stored = storage().getItem(entryName);
    if (stored === null) return null;
    const { crypto, key: cryptoKey } = await cipher();
    try {
      const [format, iv, data] = stored.split('.');
      if (format !== FORMAT || !iv || !data) throw new Error('unknown entry format');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(entryName) },
        cryptoKey,
        fromBase64(data),
      );
      return decoder.decode(plain);
    } catch (error) {
      // Written with a key that is gone (site data partly cleared) or damaged: it can never be
      // read again, so it goes rather than failing every start.
      console.warn('[SecureStore] Dropped an unreadable entry', error);
      storage().removeItem(entryName);
      return null;
    }
  }

  async function write(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('[SecureStore] A value must be a string');
    const entryName = WEB_SECURE_STORE_PREFIX + key;
    const target = storage();
    const { crypto, key: cryptoKey } = await cipher();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(entryName) },
      cryptoKey,
      encoder.encode(value),
    );
    target.setItem(entryName, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  }

  const checked =
    <A extends unknown[], T>(operation: (key: string, ...rest: A) => Promise<T>) =>
    (key: string, ...rest: A): Promise<T> =>
      serial(async () => {
        assertValidSecureKey(key);
        return operation(key, ...rest);
      });

  return {
    getItem: checked(read),
    setItem: checked(write),
    deleteItem: checked(async (key: string) => {
      storage().removeItem(WEB_SECURE_STORE_PREFIX + key);
    }),
    mayHaveItem: (key: string) => {
      try {
        return storage().getItem(WEB_SECURE_STORE_PREFIX + key) !== null;
      } catch {
        // storage refused: it may still hold the entry
        return true;
      }
    },
  };
}
