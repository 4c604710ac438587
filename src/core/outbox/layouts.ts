import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { trimMMKVStore, type KeyValueStore } from '@/core/storage/stores';
import { holdingWrites, keysWithKeptWrites, removeStoreKeys } from '@/core/storage/writeFailures';

/** Each entry under its own key below its owner's prefix. */
export interface OutboxKeyedLayout<Entry> {
  layout?: 'keys';
  ownerPrefix(owner: string): string;
  /**
   * Where an entry that can never be sent is moved, its text kept, under the tail of its own key
   * (else it is dropped); `purge` clears it too.
   */
  asidePrefix?(owner: string): string;
  ownerOf(entry: Entry): string;
  codec: StoredJsonCodec<Entry | null>;
  /** A key whose text is not an entry of its owner under its own key (it is moved aside). */
  onUnreadable?(key: string): void;
}

/** The owner's entries as one stored list, kept in sending order. */
export interface OutboxListLayout<Entry> {
  layout: 'list';
  listKey(owner: string): string;
  /** Entries may not name their owner: the list they are in does. */
  ownerOf?(entry: Entry): string;
  /** Reads a stored list (an unreadable one as empty); per owner when entries take it from the list. */
  listCodec: StoredJsonCodec<Entry[]> | ((owner: string) => StoredJsonCodec<Entry[]>);
  onUnreadableList?(owner: string, error: unknown): void;
  /** The longest list: a put beyond it pushes out the first entries in sending order. */
  maxEntries?: number;
  /** The longest stored text: a put beyond it pushes out the first entries too. */
  maxChars?: number;
  /**
   * A put never pushes out the entry it puts: the next first ones go (kept alone past `maxChars`,
   * when the caller let it through).
   */
  sparesPut?: boolean;
  onPushedOut?(owner: string, entries: Entry[]): void;
  /**
   * 'together': entries that left are written out once they are as many as those still queued,
   * and when the pass ends, so a pass of n entries writes about 2n instead of n²/2. For a server
   * that takes an entry sent again as done: after a crash some go twice.
   */
  removals?: 'each' | 'together';
}

/** A stored form of the queue's own, kept by the storage it brings (its rules are that storage's). */
export interface OutboxStorageLayout<Entry> {
  layout: 'storage';
  storage: OutboxStorage<Entry>;
  ownerOf?(entry: Entry): string;
}

export interface OutboxItem<Entry> {
  key: string;
  entry: Entry;
}

export interface OutboxStorage<Entry> {
  /** The owner's readable entries, in no given order. */
  items(owner: string): OutboxItem<Entry>[];
  get(key: string, owner: string | undefined): Entry | null;
  /** Stores the entry in the place of the one of its key; false when the device did not take it. */
  set(key: string, entry: Entry, owner: string): boolean;
  remove(keys: readonly string[], owner: string | undefined): void;
  /** Moves the entry of `key` aside (or drops it); whether anything was stored. */
  setAside(owner: string, key: string): boolean;
  /** Stores exactly these entries as the owner's. */
  replace(owner: string, entries: readonly OutboxItem<Entry>[]): void;
  /** Writes what a pass left unwritten. */
  settle(owner: string): void;
  /** Removes every entry of the owner; whether anything was stored. */
  purge(owner: string): boolean;
  reset(): void;
}

// A pass reads every entry once per batch and again at each write-back: parsed texts are kept.
const PARSED_TEXTS_MAX = 800;

function parsedCache<T>(codec: StoredJsonCodec<T>, onUnreadable?: (error: unknown) => void) {
  const parsed = new Map<string, T>();
  return {
    read(text: string): T {
      let value = parsed.get(text);
      if (value === undefined) {
        value = decodeStoredJson(text, codec, onUnreadable);
        if (parsed.size >= PARSED_TEXTS_MAX) parsed.clear();
        parsed.set(text, value);
      }
      return value;
    },
    clear: () => parsed.clear(),
  };
}

export function keyedStorage<Entry>(
  store: KeyValueStore,
  layout: OutboxKeyedLayout<Entry>,
  keyOf: (entry: Entry) => string,
): OutboxStorage<Entry> {
  const held = holdingWrites(store);
  const cache = parsedCache(layout.codec);
  const get = (key: string): Entry | null => {
    const text = held.getString(key);
    return text === undefined ? null : cache.read(text);
  };
  const setAside = (owner: string, key: string): boolean => {
    const text = held.getString(key);
    if (text === undefined) return false;
    if (layout.asidePrefix) {
      const tail = key.slice(layout.ownerPrefix(owner).length);
      held.set(layout.asidePrefix(owner) + tail, text);
    }
    held.remove(key);
    return true;
  };
  return {
    items(owner) {
      const prefix = layout.ownerPrefix(owner);
      const found: OutboxItem<Entry>[] = [];
      for (const key of keysWithKeptWrites(store)) {
        if (!key.startsWith(prefix)) continue;
        const entry = get(key);
        if (!entry || layout.ownerOf(entry) !== owner || keyOf(entry) !== key) {
          setAside(owner, key);
          layout.onUnreadable?.(key);
        } else found.push({ key, entry });
      }
      return found;
    },
    get: (key) => get(key),
    set: (key, entry) => held.set(key, JSON.stringify(entry)),
    remove: (keys) => keys.forEach((key) => held.remove(key)),
    setAside,
    replace(owner, entries) {
      const prefix = layout.ownerPrefix(owner);
      removeStoreKeys(store, (key) => key.startsWith(prefix));
      entries.forEach(({ key, entry }) => held.set(key, JSON.stringify(entry)));
    },
    settle: () => undefined,
    purge(owner) {
      const prefixes = [layout.ownerPrefix(owner), layout.asidePrefix?.(owner)].filter(
        (prefix): prefix is string => Boolean(prefix),
      );
      return removeStoreKeys(store, (key) => prefixes.some((at) => key.startsWith(at)));
    },
    reset: () => cache.clear(),
  };
}

/** Takes the first entries (of those `mayGo` lets go, when the put is spared) out past the limits. */
function pushOut<Entry>(
  layout: OutboxListLayout<Entry>,
  entries: Entry[],
  mayGo: (entry: Entry) => boolean,
): Entry[] {
  const maxEntries = layout.maxEntries ?? Infinity;
  const { maxChars } = layout;
  const over = () =>
    entries.length > maxEntries ||
    (maxChars !== undefined && entries.length > 0 && JSON.stringify(entries).length > maxChars);
  const gone: Entry[] = [];
  while (over()) {
    const at = layout.sparesPut ? entries.findIndex(mayGo) : 0;
    if (at < 0) break;
    gone.push(...entries.splice(at, 1));
  }
  return gone;
}

export function listStorage<Entry>(
  store: KeyValueStore,
  layout: OutboxListLayout<Entry>,
  keyOf: (entry: Entry) => string,
  order: (a: Entry, b: Entry) => number,
): OutboxStorage<Entry> {
  const held = holdingWrites(store);
  const caches = new Map<string, ReturnType<typeof parsedCache<Entry[]>>>();
  const cacheOf = (owner: string) => {
    let cache = caches.get(owner);
    if (!cache) {
      const codec =
        typeof layout.listCodec === 'function' ? layout.listCodec(owner) : layout.listCodec;
      cache = parsedCache(codec, (error) => layout.onUnreadableList?.(owner, error));
      caches.set(owner, cache);
    }
    return cache;
  };
  // Entries that left but are still in the stored text ('together').
  const leaving = new Map<string, Set<string>>();
  const read = (owner: string): Entry[] => {
    const text = held.getString(layout.listKey(owner));
    const entries = text === undefined ? [] : cacheOf(owner).read(text);
    const gone = leaving.get(owner);
    return gone ? entries.filter((entry) => !gone.has(keyOf(entry))) : entries;
  };
  const write = (owner: string, entries: Entry[]): boolean => {
    const key = layout.listKey(owner);
    leaving.delete(owner);
    let stored = true;
    if (entries.length > 0) stored = held.set(key, JSON.stringify(entries));
    else held.remove(key);
    // Each write of the whole list leaves a dead copy: compact at once, unless writes come together.
    if (layout.removals !== 'together') trimMMKVStore(store);
    return stored;
  };
  const MIN_REMOVALS_WRITTEN = 16;
  return {
    items: (owner) => read(owner).map((entry) => ({ key: keyOf(entry), entry })),
    get(key, owner) {
      if (owner === undefined) return null;
      return read(owner).find((entry) => keyOf(entry) === key) ?? null;
    },
    set(key, entry, owner) {
      const entries = read(owner);
      const at = entries.findIndex((old) => keyOf(old) === key);
      const next = at < 0 ? [...entries, entry] : entries.map((old, i) => (i === at ? entry : old));
      // A stable sort: entries of one rank keep the order they were put in.
      next.sort(order);
      const pushedOut = pushOut(layout, next, (old) => keyOf(old) !== key);
      const stored = write(owner, next);
      if (pushedOut.length > 0) layout.onPushedOut?.(owner, pushedOut);
      return stored;
    },
    remove(keys, owner) {
      if (owner === undefined) return;
      const entries = read(owner);
      const next = entries.filter((entry) => !keys.includes(keyOf(entry)));
      if (next.length === entries.length) return;
      if (layout.removals !== 'together') {
        write(owner, next);
        return;
      }
      const gone = leaving.get(owner) ?? new Set<string>();
      keys.forEach((key) => gone.add(key));
      leaving.set(owner, gone);
      if (next.length === 0 || gone.size >= Math.max(MIN_REMOVALS_WRITTEN, next.length)) {
        write(owner, next);
      }
    },
    setAside(owner, key) {
      const entries = read(owner);
      const next = entries.filter((entry) => keyOf(entry) !== key);
      if (next.length === entries.length) return false;
      write(owner, next);
      return true;
    },
    replace(owner, entries) {
      write(
        owner,
        entries.map(({ entry }) => entry),
      );
    },
    settle(owner) {
      if (leaving.get(owner)?.size) write(owner, read(owner));
    },
    purge(owner) {
      leaving.delete(owner);
      const key = layout.listKey(owner);
      return removeStoreKeys(store, (stored) => stored === key);
    },
    reset: () => {
      caches.clear();
      leaving.clear();
    },
  };
}
