/**
 * @jest-environment jsdom
 */
// The same expectations for the in-memory stores and for the browser stores over MMKV's
// localStorage backend (jsdom gives it a real localStorage).
import { createMMKV as createWebMmkv } from 'react-native-mmkv/lib/createMMKV/createMMKV.web';

import { createMemoryKeyValueStore, createMemoryKeyValueStoreRegistry } from './memory';
import type { KeyValueStoreRegistry } from './registry';
import type { KeyValueStore } from './types';
import { createWebKeyValueStoreRegistry } from './web-store';

/**
 * Each row holds a factory, not a registry, so beforeEach can build a new one and no opened
 * instance carries over between cases.
 */
const backends: [string, () => KeyValueStoreRegistry<KeyValueStore>][] = [
  ['memory', createMemoryKeyValueStoreRegistry],
  ['browser', () => createWebKeyValueStoreRegistry(createWebMmkv)],
];

describe.each(backends)('%s key-value stores', (_name, createRegistry) => {
  let registry: KeyValueStoreRegistry<KeyValueStore>;
  let store: KeyValueStore;

  beforeEach(() => {
    // localStorage outlives a registry, so it must be emptied before the browser store opens
    // again; memory stores start empty with their registry.
    localStorage.clear();
    registry = createRegistry();
    store = registry.createKeyValueStore('app');
  });

  it('answers one instance per id', () => {
    expect(registry.createKeyValueStore('app')).toBe(store);
    expect(registry.createKeyValueStore('other')).not.toBe(store);
  });

  // Every value goes through all three getters, because a getter answers undefined for another
  // type instead of converting: '42' stays a string. Zero, false and '' check that falsy values
  // are not taken for absent ones.
  it.each([
    ['a string', 'hello', { getString: 'hello', getNumber: undefined, getBoolean: undefined }],
    [
      'a number-like string',
      '42',
      { getString: '42', getNumber: undefined, getBoolean: undefined },
    ],
    ['a number', 42.5, { getString: undefined, getNumber: 42.5, getBoolean: undefined }],
    ['zero', 0, { getString: undefined, getNumber: 0, getBoolean: undefined }],
    ['false', false, { getString: undefined, getNumber: undefined, getBoolean: false }],
    ['an empty string', '', { getString: '', getNumber: undefined, getBoolean: undefined }],
  ])('reads %s back only through its own getter', (_label, value, expected) => {
    store.set('key', value);
    expect({
      getString: store.getString('key'),
      getNumber: store.getNumber('key'),
      getBoolean: store.getBoolean('key'),
    }).toEqual(expected);
  });

  it('lists only its own keys, whatever else the storage holds', () => {
    // This id begins with 'app' too, so matching entries by the bare id without its separator
    // would mix the two stores.
    const other = registry.createKeyValueStore('app-other');
    other.set('theirs', 1);
    localStorage.setItem('unrelated', 'x');
    store.set('mine', 'a');
    // Holds both characters the web encoding escapes. It is stored as back%5Cslash%2525, and
    // decoding in a single pass gives back\slash%25; a second pass would wrongly shorten the
    // ending to a lone percent sign.
    store.set('back\\slash%25', 'b');
    expect(store.getAllKeys().sort()).toEqual(['back\\slash%25', 'mine']);
    expect(store.getString('back\\slash%25')).toBe('b');
    store.clearAll();
    expect(store.getAllKeys()).toEqual([]);
    expect(other.getNumber('theirs')).toBe(1);
  });

  it('grows in size with its own writes and keeps every value through trim', () => {
    // Only growth is compared, not exact bytes: the memory store adds up appended records, while
    // the browser store measures its current entries.
    const empty = store.size;
    store.set('a', 'x'.repeat(100));
    const afterOne = store.size;
    store.set('b', true);
    expect(afterOne).toBeGreaterThan(empty);
    expect(store.size).toBeGreaterThan(afterOne);

    const before = store.size;
    // In the browser case this write lands in the same localStorage, so a size taken over all of
    // it would change here.
    registry.createKeyValueStore('app-other').set('big', 'y'.repeat(1000));
    expect(store.size).toBe(before);

    store.trim();
    expect([store.getString('a'), store.getBoolean('b')]).toEqual(['x'.repeat(100), true]);
  });

  it('reports removals truthfully', () => {
    store.set('a', 1);
    expect(store.remove('a')).toBe(true);
    // In the adapter this false comes from a contains check made before the backend is asked to
    // remove anything.
    expect(store.remove('a')).toBe(false);
    expect(store.contains('a')).toBe(false);
  });

  it('tells listeners the changed key after set, remove and clearAll, until removed', () => {
    const heard: string[] = [];
    const subscription = store.addOnValueChangedListener((key) => heard.push(key));
    store.set('a', 1);
    store.set('b', 'two');
    store.remove('a');
    // Removing an absent key emits nothing, and clearAll emits just the keys it found, here 'b'.
    // The write of 'c' comes after unsubscribing, which leaves a, b, a, b.
    store.remove('missing');
    store.clearAll();
    subscription.remove();
    store.set('c', true);
    expect(heard).toEqual(['a', 'b', 'a', 'b']);
  });

  it('refuses an empty key and an unsafe store id', () => {
    expect(() => store.set('', 'x')).toThrow(/non-empty/);
    // The registry checks the id before it calls the opener, so a refused id never reaches the
    // backend or the map of open stores.
    expect(() => registry.createKeyValueStore('../escape')).toThrow(/Invalid store id/);
  });
});

describe('browser key-value stores over localStorage', () => {
  beforeEach(() => localStorage.clear());

  it('read back what an earlier page load wrote', () => {
    createWebKeyValueStoreRegistry(createWebMmkv).createKeyValueStore('app').set('count', 3);
    // A new registry has no open instances, so it builds a second store over the same
    // localStorage. The value is kept there as text, yet must come back as the number 3.
    const reloaded = createWebKeyValueStoreRegistry(createWebMmkv).createKeyValueStore('app');
    expect(reloaded.getNumber('count')).toBe(3);
  });

  it('open a store asked for encryption but report it as not encrypted', () => {
    // The web opener takes only the id, so the key never reaches MMKV. The registry still
    // remembers it and compares it on later openings.
    const store = createWebKeyValueStoreRegistry(createWebMmkv).createKeyValueStore('vault', {
      encryptionKey: 'k',
    });
    expect(store.isEncrypted).toBe(false);
  });
});

describe('in-memory key-value store registry', () => {
  it('report encryption and refuse a second opening with another key', () => {
    const registry = createMemoryKeyValueStoreRegistry();
    expect(registry.createKeyValueStore('vault', { encryptionKey: 'k1' }).isEncrypted).toBe(true);
    // The key is compared with the one given at first opening, so leaving it out here would be
    // refused as well.
    expect(() => registry.createKeyValueStore('vault', { encryptionKey: 'k2' })).toThrow(
      /another encryption setting/,
    );
  });

  it('empty on reset while the instances stay in use', () => {
    const registry = createMemoryKeyValueStoreRegistry();
    const store = registry.createKeyValueStore('app');
    store.set('a', 1);
    registry.reset();
    expect(registry.createKeyValueStore('app')).toBe(store);
    // Reset sets the size back to 0, whereas removing 'a' would have made it grow by another
    // record.
    expect([store.getAllKeys(), store.size]).toEqual([[], 0]);
  });
});

describe('memory store fault control', () => {
  it('throws once on the next read or write, of one key when asked', () => {
    const store = createMemoryKeyValueStore('fault-control');
    store.set('a', 'x');
    // A fault planned for 'b' stays pending while other keys are read. The first read of 'b'
    // clears it before throwing, so the second one runs normally and finds no value.
    store.failNext('read', { key: 'b' });
    expect(store.getString('a')).toBe('x');
    expect(() => store.getString('b')).toThrow('Simulated read failure of store "fault-control"');
    expect(store.getString('b')).toBeUndefined();
    store.failNext('write');
    // Planned without a key, the fault hits the next write of whatever key. It throws before the
    // map is touched, so 'a' still holds 'x'.
    expect(() => store.remove('a')).toThrow();
    expect(store.getString('a')).toBe('x');
  });

  it('refuses every set while full, lets removals free room, and takes writes again after', () => {
    const store = createMemoryKeyValueStore('full-control');
    store.set('a', 'x');
    store.setFull(true);
    expect(() => store.set('b', 'y')).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    // Being full is a lasting state, unlike a fault from failNext, so the same write is refused
    // again.
    expect(() => store.set('b', 'y')).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    expect(store.remove('a')).toBe(true);
    // The removal above does not lift the full state; that takes setFull(false) or a reset.
    store.setFull(false);
    store.set('b', 'y');
    store.setFull(true);
    // Reset clears the full flag along with the values, so 'c' can be written and is the only key
    // left.
    store.reset();
    store.set('c', 'z');
    expect(store.getAllKeys()).toEqual(['c']);
  });
});
