/*
 * Covers the secure store in three parts: the in-memory store with its armed failures, the error
 * and key mapping used on devices, and the browser store. The browser tests combine Node's
 * WebCrypto, a fake IndexedDB and a Map-backed Storage, all passed in as arguments. Storage and
 * database are replaced before each test, while stores created within one test share them, so a
 * second store stands for a reload or another tab. Failures are often caught into a variable so
 * that the error itself can be examined.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'crypto';

import { toSecureStoreError } from './device-errors';
import { createIndexedDbKeyProvider } from './idb-key';
import { toDeviceSecureKey } from './keys';
import { createMemorySecureStore } from './memory';
import { isSecureStoreUnavailableError, SecureStoreUnavailableError } from './types';
import { createWebSecureStore, WEB_SECURE_STORE_PREFIX } from './web-store';

const subtle = webcrypto.subtle as SubtleCrypto;
const browserCrypto = webcrypto as unknown as Crypto;

/**
 * Follows the Storage contract where it matters here: missing keys give null, not undefined, and
 * values are turned into strings.
 */
function createStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('in-memory secure store', () => {
  it('fails the next read with a recognisable temporary error, then reads again', async () => {
    const store = createMemorySecureStore();
    await store.setItem('session', 'token');
    store.failNextRead('unavailable');
    const failure = await store.getItem('session').catch((error: unknown) => error);
    expect(isSecureStoreUnavailableError(failure)).toBe(true);
    await expect(store.getItem('session')).resolves.toBe('token');
  });

  it('fails the next write with the given error and changes nothing', async () => {
    const store = createMemorySecureStore();
    await store.setItem('session', 'old');
    store.failNextWrite(new Error('disk full'));
    await expect(store.setItem('session', 'new')).rejects.toThrow('disk full');
    expect(store.entries()).toEqual([['session', 'old']]);
    // The armed failure was used up by the rejected setItem, so this delete goes through.
    await store.deleteItem('session');
    expect(store.entries()).toEqual([]);
  });
});

describe('device secure store errors', () => {
  // The messages are matched by pattern, so the surrounding text may vary: the Android keystore
  // case is recognised by its ending alone.
  it.each([
    ['iOS device locked', 'User interaction is not allowed.'],
    ['iOS keychain missing', 'No keychain is available. You may need to restart your computer.'],
    [
      'Android keystore busy',
      'An error occurred when accessing the keystore: Keystore operation failed',
    ],
    ['Android before first unlock', 'Could not decrypt the value: User not authenticated'],
  ])('treats %s as temporarily unavailable', (_label, message) => {
    const mapped = toSecureStoreError(new Error(message));
    expect(mapped).toBeInstanceOf(SecureStoreUnavailableError);
    expect(isSecureStoreUnavailableError(mapped)).toBe(true);
  });

  it('passes other failures on unchanged', () => {
    const error = new Error('Invalid key provided to SecureStore.');
    // Compares identity, not just content: the very same error object must come back, without a
    // wrapper.
    expect(toSecureStoreError(error)).toBe(error);
  });

  // ':' is 0x3A and becomes _003A, '_' is 0x5F and becomes _005F. The last two rows show why the
  // underscore is escaped as well: 'a_b' is stored as 'a_005Fb', so a key that is literally
  // 'a_005Fb' must end up elsewhere.
  it.each([
    ['session', 'session'],
    ['session:v1', 'session_003Av1'],
    ['a_b', 'a_005Fb'],
    ['a_005Fb', 'a_005F005Fb'],
  ])('maps the key %j to the device-safe %j', (key, stored) => {
    expect(toDeviceSecureKey(key)).toBe(stored);
    expect(stored).toMatch(/^[\w.-]+$/);
  });
});

describe('browser secure store', () => {
  let storage: Storage;
  let indexedDB: IDBFactory;

  // Browsers clone a CryptoKey into IndexedDB; jest's sandbox clones it into an empty object.
  const realClone = globalThis.structuredClone;
  beforeAll(() => {
    // Only CryptoKey objects are passed through by reference; other values still get the real
    // clone.
    globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
      Object.prototype.toString.call(value) === '[object CryptoKey]'
        ? value
        : realClone(value, options)) as typeof structuredClone;
  });
  // The replacement is global, so it is undone once this group has finished.
  afterAll(() => {
    globalThis.structuredClone = realClone;
  });

  // The default is evaluated on each call, so every store made without an argument gets a new key
  // provider that remembers nothing and must read the key from the shared database.
  const createStore = (loadKey = createIndexedDbKeyProvider(indexedDB, subtle)) =>
    createWebSecureStore({ getStorage: () => storage, crypto: browserCrypto, loadKey });

  beforeEach(() => {
    storage = createStorage();
    indexedDB = new IDBFactory();
  });

  it('keeps values encrypted in localStorage and reads them after a reload', async () => {
    await createStore().setItem('session:v1', '{"refreshToken":"secret-token"}');
    const stored = storage.getItem(WEB_SECURE_STORE_PREFIX + 'session:v1');
    // The stored text starts with a version mark and must not contain the plain token.
    expect(stored).toMatch(/^v1\./);
    expect(stored).not.toContain('secret-token');

    // Has its own provider, so the read succeeds only if the key was kept in IndexedDB.
    const reloaded = createStore();
    await expect(reloaded.getItem('session:v1')).resolves.toBe('{"refreshToken":"secret-token"}');
    await reloaded.deleteItem('session:v1');
    await expect(reloaded.getItem('session:v1')).resolves.toBeNull();
    expect(storage.length).toBe(0);
  });

  it('keeps the writes in call order', async () => {
    const store = createStore();
    // Both writes start without waiting for each other. Encryption is asynchronous, so without
    // ordering inside the store the first could land last.
    await Promise.all([store.setItem('k', 'first'), store.setItem('k', 'second')]);
    await expect(store.getItem('k')).resolves.toBe('second');
  });

  it('agrees on one key when two tabs create it at once', async () => {
    // Two providers share no pending promise, so both may find the database without a key and
    // generate one; only one add can succeed.
    const [first, second] = await Promise.all([
      createIndexedDbKeyProvider(indexedDB, subtle)(),
      createIndexedDbKeyProvider(indexedDB, subtle)(),
    ]);
    // Encrypting with one key and reading with the other works only if both providers answered the
    // same key, which cannot be compared byte by byte because it is not extractable.
    await createStore(async () => first).setItem('k', 'v');
    await expect(createStore(async () => second).getItem('k')).resolves.toBe('v');
    expect(first.extractable).toBe(false);
  });

  // Each tamper function answers the entry to write and its text. The first puts the unchanged
  // text of 'k' under 'other'; the second keeps it under 'k' but replaces the last four characters
  // with AAAA.
  it.each([
    ['a value copied onto another entry', (value: string) => ['other', value]],
    ['a damaged value', (value: string) => ['k', value.slice(0, -4) + 'AAAA']],
  ])('drops %s instead of failing every read', async (_label, tamper) => {
    const store = createStore();
    await store.setItem('k', 'secret');
    const [target, value] = tamper(storage.getItem(WEB_SECURE_STORE_PREFIX + 'k')!);
    storage.setItem(WEB_SECURE_STORE_PREFIX + target, value);
    // Mocked so that a warning logged during the read stays out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(store.getItem(target)).resolves.toBeNull();
    // The entry must be gone as well, so later reads find nothing stored and do not fail on it
    // again.
    expect(storage.getItem(WEB_SECURE_STORE_PREFIX + target)).toBeNull();
    warn.mockRestore();
  });

  it('tells without decrypting whether a key may hold a value', async () => {
    const store = createStore();
    expect(store.mayHaveItem?.('session:v1')).toBe(false);
    await store.setItem('session:v1', 'secret');
    expect([store.mayHaveItem?.('session:v1'), store.mayHaveItem?.('other')]).toEqual([
      true,
      false,
    ]);
    await store.deleteItem('session:v1');
    expect(store.mayHaveItem?.('session:v1')).toBe(false);
    // Stands for a browser that denies access to storage: the getter itself throws, before any key
    // is looked up.
    const refusing = createWebSecureStore({
      getStorage: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      crypto: browserCrypto,
      loadKey: undefined,
    });
    // A storage that refuses may still hold it: never a wrong "nothing stored".
    expect(refusing.mayHaveItem?.('session:v1')).toBe(true);
  });

  it('refuses to store in the clear without WebCrypto or IndexedDB', async () => {
    const store = createWebSecureStore({
      getStorage: () => storage,
      crypto: undefined,
      loadKey: undefined,
    });
    // The error must be the recognisable unavailable one, and the empty storage checked below
    // shows that no plain text was written before the refusal.
    const failure = await store.setItem('k', 'secret').catch((error: unknown) => error);
    expect(isSecureStoreUnavailableError(failure)).toBe(true);
    expect(storage.length).toBe(0);
  });

  it('reports a failing IndexedDB as unavailable and retries it on the next call', async () => {
    // Only the first open throws; after that the spy calls through to the fake database. The throw
    // happens synchronously, yet it must still reach the caller as a rejection.
    const open = jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('blocked', 'InvalidStateError');
    });
    const store = createStore();
    const failure = await store.setItem('k', 'v').catch((error: unknown) => error);
    expect(isSecureStoreUnavailableError(failure)).toBe(true);
    // Uses the same store and provider, so it succeeds only if the failed attempt was forgotten.
    await store.setItem('k', 'v');
    await expect(store.getItem('k')).resolves.toBe('v');
    // One failed open and one successful one: the final read reuses the key already loaded and
    // opens nothing.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
