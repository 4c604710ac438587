import { logWarning } from '@/core/telemetry/logger';
import type { KeyValueStore } from '@/platform/kv-store';

import {
  dropFromOverflow,
  isStorageOverflowRestored,
  keepInOverflow,
  onStorageOverflowRestored,
  overflowKeys,
  overflowValue,
} from './overflow';

/*
 * A store write that throws (the device is full, or the store refuses) must neither reach the
 * caller nor lose the learner's data: the caller keeps the data in memory, the learner is told once,
 * and the write is tried again later. Each failing write is held by an id of the caller's choosing
 * (a store and key); a later write of the same id, successful or not, replaces it.
 */

export const DEVICE_STORAGE_FULL_TEXT =
  'Penyimpanan perangkat penuh: data terbarumu belum bisa disimpan di perangkat. Data tetap tercatat selama aplikasi terbuka dan disimpan lagi otomatis. Jangan tutup aplikasi sebelum semua tersimpan, dan kosongkan ruang penyimpanan bila bisa.';

/** A write refused because the device (or the browser's quota) is full. */
export function isStorageFullError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /database or disk is full|SQLITE_FULL|quota/i.test(message);
}

/** How long a failed write waits before it is tried again. */
export const STORE_WRITE_RETRY_MS = 15_000;

const pending = new Map<string, () => void>();
const listeners = new Set<() => void>();
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function scheduleRetry(): void {
  if (retryTimer !== null || pending.size === 0) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    retryFailedStoreWrites();
  }, STORE_WRITE_RETRY_MS);
}

function settle(id: string, failed: (() => void) | null): void {
  const wasFailing = pending.size > 0;
  if (failed) pending.set(id, failed);
  else pending.delete(id);
  if (pending.size > 0) scheduleRetry();
  if (wasFailing !== pending.size > 0) emit();
}

/*
 * What the app may drop to make room on a full device: its own caches, which the server can send
 * again (the query cache, lesson contents). A write the full device refuses runs them once and is
 * tried again before it is held; the learner's work is never among them.
 */
const relievers = new Set<() => void>();
let relieving = false;

export function registerStorageReliever(relieve: () => void): () => void {
  relievers.add(relieve);
  return () => {
    relievers.delete(relieve);
  };
}

/** True when dropping the caches made room for `write`. */
function writeAfterRelief(write: () => void): boolean {
  if (relieving || relievers.size === 0) return false;
  relieving = true;
  try {
    for (const relieve of [...relievers]) {
      try {
        relieve();
      } catch (error) {
        logWarning('[Storage] Could not drop a cache to make room', error);
      }
    }
    write();
    return true;
  } catch {
    return false;
  } finally {
    relieving = false;
  }
}

/**
 * Runs `write`; true when it went through. When it throws, the failure is kept and told instead of
 * thrown, and the same write runs again later (until it succeeds or a newer write of `id` lands).
 * With `holdIf`, only the failures it accepts are held; any other is thrown as it came.
 */
export function guardStoreWrite(
  id: string,
  write: () => void,
  options: { holdIf?: (error: unknown) => boolean } = {},
): boolean {
  try {
    write();
  } catch (error) {
    if (isStorageFullError(error) && writeAfterRelief(write)) {
      settle(id, null);
      return true;
    }
    if (options.holdIf && !options.holdIf(error)) throw error;
    if (!pending.has(id)) logWarning(`[Storage] Write "${id}" failed; kept in memory`, error);
    settle(id, write);
    return false;
  }
  settle(id, null);
  return true;
}

/** Marks the write of `id` as no longer owed (its data was removed or sent on). */
export function forgetStoreWrite(id: string): void {
  if (pending.has(id)) settle(id, null);
}

/** Tries every owed write again now; the ones that still fail wait for the next round. */
export function retryFailedStoreWrites(): void {
  for (const [id, write] of [...pending]) {
    if (pending.get(id) === write) guardStoreWrite(id, write);
  }
}

/** True while some data lives only in memory because the device refused to store it. */
export function isDeviceStorageFailing(): boolean {
  return pending.size > 0;
}

export function subscribeDeviceStorageFailing(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Text reads and writes of one store that never throw on a write: a refused write is kept here and
 * aside in the overflow store (so a reload finds it), read back in place of the stored value, and
 * written when the device has room again (see `guardStoreWrite`). Every writer of a key must go
 * through it, or an older held value may land over a newer one.
 */
export interface HoldingStore {
  getString(key: string): string | undefined;
  /** True when the value went to the device; false when it is held in memory for now. */
  set(key: string, text: string): boolean;
  remove(key: string): void;
  /** True while `key` has a value the device has not taken yet. */
  isHeld(key: string): boolean;
}

const holdingStores = new WeakMap<KeyValueStore, HoldingStore>();
const heldValues = new Set<Map<string, string | null>>();
const heldByStoreId = new Map<string, Map<string, string | null>>();
const movesBack = new Set<() => void>();

onStorageOverflowRestored(() => {
  for (const moveBack of [...movesBack]) moveBack();
});

export function holdingWrites(store: KeyValueStore): HoldingStore {
  const existing = holdingStores.get(store);
  if (existing) return existing;
  // A held removal is kept as null.
  const held = new Map<string, string | null>();
  heldValues.add(held);
  heldByStoreId.set(store.id, held);
  const write = (key: string, text: string | null): boolean => {
    const stored = guardStoreWrite(`${store.id}:${key}`, () => {
      if (text === null) store.remove(key);
      else store.set(key, text);
      held.delete(key);
      dropFromOverflow(store.id, key);
    });
    if (!stored) {
      held.set(key, text);
      keepInOverflow(store.id, key, text);
    }
    return stored;
  };
  const heldValue = (key: string) => {
    const value = held.get(key);
    return value !== undefined ? value : overflowValue(store.id, key);
  };
  // What an earlier run kept aside goes to the store once it has room.
  const moveBack = () => {
    for (const key of overflowKeys(store.id)) {
      const value = overflowValue(store.id, key);
      if (!held.has(key) && value !== undefined) write(key, value);
    }
  };
  const holding: HoldingStore = {
    getString: (key) => {
      const value = heldValue(key);
      if (value !== undefined) return value ?? undefined;
      return store.getString(key);
    },
    set: (key, text) => write(key, text),
    remove: (key) => {
      if (heldValue(key) !== undefined || store.contains(key)) write(key, null);
    },
    isHeld: (key) => heldValue(key) !== undefined,
  };
  holdingStores.set(store, holding);
  movesBack.add(moveBack);
  if (isStorageOverflowRestored()) moveBack();
  return holding;
}

/**
 * The value of a store's key as the app reads it: held in memory or kept aside after a refused
 * write (newer than the stored copy), else the stored one; undefined when there is none.
 */
export function readKeptString(store: KeyValueStore, key: string): string | undefined {
  const held = heldByStoreId.get(store.id)?.get(key);
  const value = held !== undefined ? held : overflowValue(store.id, key);
  return value !== undefined ? (value ?? undefined) : store.getString(key);
}

/** Every key of `store` a purge must see: the stored ones and those only held or kept aside. */
export function keysWithKeptWrites(store: KeyValueStore): string[] {
  const keys = new Set(store.getAllKeys());
  for (const key of heldByStoreId.get(store.id)?.keys() ?? []) keys.add(key);
  for (const key of overflowKeys(store.id)) keys.add(key);
  return [...keys];
}

/**
 * Removes the keys of `store` that `matches` picks wherever they live: stored, held in memory after
 * a refused write, or kept aside in the overflow store. A purge goes through here, or a held write
 * would bring a removed key back. True when a stored key went.
 */
export function removeStoreKeys(store: KeyValueStore, matches: (key: string) => boolean): boolean {
  const held = heldByStoreId.get(store.id);
  for (const key of [...(held?.keys() ?? []), ...overflowKeys(store.id)]) {
    if (!matches(key)) continue;
    held?.delete(key);
    dropFromOverflow(store.id, key);
    forgetStoreWrite(`${store.id}:${key}`);
  }
  let removed = false;
  for (const key of store.getAllKeys()) if (matches(key)) removed = store.remove(key) || removed;
  return removed;
}

/** Between tests: nothing owed or held, no timer. */
export function resetStoreWriteFailures(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  const wasFailing = pending.size > 0;
  pending.clear();
  heldValues.forEach((held) => held.clear());
  if (wasFailing) emit();
}
