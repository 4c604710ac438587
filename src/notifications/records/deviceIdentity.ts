import {
  appConfigStore,
  devicePreferenceStore,
  kvstore,
  legacyDefaultStore,
  trimMMKVStore,
  type KeyValueStore,
} from '@/core/storage/stores';
import { clock } from '@/platform/clock';

/*
 * Markers that belong to the device, not to a learner: the id that keys this device's push-token
 * entry (it outlives sign-out so the next registration reuses it), the moment of the last token
 * refresh (cleared by every removal, so the first registration after one is never throttled) and
 * small local-notification state entries. Older builds kept copies under other keys and stores;
 * every read moves what it finds to the current place and removes the copies.
 */

const NOTIFICATION_DEVICE_ID_STORAGE_KEY = 'notifications:device-id:v1';
const LEGACY_NOTIFICATION_DEVICE_ID_STORAGE_KEY = 'notifications:device-id';
const NOTIFICATION_LAST_REFRESH_STORAGE_KEY = 'notifications:last-refresh:v1';
const LEGACY_NOTIFICATION_LAST_REFRESH_STORAGE_KEY = 'notifications:last-refresh';
const MAX_NOTIFICATION_DEVICE_ID_CHARACTERS = 512;

const LOCAL_STATE_PREFIX = 'notifications:local:v1:';
const DEVICE_ID_FORM = /^[A-Za-z0-9_-]+$/;

export function normalizeNotificationDeviceId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (value.length < 1 || value.length > MAX_NOTIFICATION_DEVICE_ID_CHARACTERS) return null;
  if (!DEVICE_ID_FORM.test(value)) return null;
  // "__name__" is reserved by the database for its own ids.
  if (value.length >= 4 && value.startsWith('__') && value.endsWith('__')) return null;
  return value;
}

function takeValidId(store: KeyValueStore, key: string): string | null {
  if (!store.contains(key)) return null;
  const valid = normalizeNotificationDeviceId(store.getString(key));
  if (!valid) store.remove(key);
  return valid;
}

function removeLegacyDeviceIds(): void {
  kvstore.remove(LEGACY_NOTIFICATION_DEVICE_ID_STORAGE_KEY);
  legacyDefaultStore.remove(LEGACY_NOTIFICATION_DEVICE_ID_STORAGE_KEY);
  legacyDefaultStore.remove(NOTIFICATION_DEVICE_ID_STORAGE_KEY);
}

/** This device's id, migrated from an older place when needed; never creates one. */
export function getStoredNotificationDeviceId(): string | null {
  const current = takeValidId(kvstore, NOTIFICATION_DEVICE_ID_STORAGE_KEY);
  if (current) {
    removeLegacyDeviceIds();
    return current;
  }
  const found =
    takeValidId(kvstore, LEGACY_NOTIFICATION_DEVICE_ID_STORAGE_KEY) ??
    takeValidId(legacyDefaultStore, NOTIFICATION_DEVICE_ID_STORAGE_KEY) ??
    takeValidId(legacyDefaultStore, LEGACY_NOTIFICATION_DEVICE_ID_STORAGE_KEY);
  removeLegacyDeviceIds();
  if (!found) return null;
  kvstore.set(NOTIFICATION_DEVICE_ID_STORAGE_KEY, found);
  trimMMKVStore(kvstore);
  return found;
}

export function getOrCreateNotificationDeviceId(): string {
  const stored = getStoredNotificationDeviceId();
  if (stored) return stored;
  const random = Math.random().toString(36).split('.')[1] ?? '';
  const created = `dev_${clock.now().toString(36)}_${random.slice(0, 8)}`;
  kvstore.set(NOTIFICATION_DEVICE_ID_STORAGE_KEY, created);
  trimMMKVStore(kvstore);
  return created;
}

const isValidRefresh = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function takeValidRefresh(store: KeyValueStore, key: string): number | null {
  if (!store.contains(key)) return null;
  const value = store.getNumber(key);
  if (isValidRefresh(value)) return value;
  store.remove(key);
  return null;
}

const REFRESH_COPIES: readonly [KeyValueStore, string][] = [
  [appConfigStore, NOTIFICATION_LAST_REFRESH_STORAGE_KEY],
  [appConfigStore, LEGACY_NOTIFICATION_LAST_REFRESH_STORAGE_KEY],
  [kvstore, NOTIFICATION_LAST_REFRESH_STORAGE_KEY],
  [kvstore, LEGACY_NOTIFICATION_LAST_REFRESH_STORAGE_KEY],
  [legacyDefaultStore, NOTIFICATION_LAST_REFRESH_STORAGE_KEY],
  [legacyDefaultStore, LEGACY_NOTIFICATION_LAST_REFRESH_STORAGE_KEY],
];

function removeOtherRefreshCopies(): void {
  for (const [store, key] of REFRESH_COPIES.slice(1)) store.remove(key);
}

/** The last push-token refresh in epoch milliseconds; 0 when none is recorded. */
export function readNotificationLastRefresh(): number {
  const current = takeValidRefresh(appConfigStore, NOTIFICATION_LAST_REFRESH_STORAGE_KEY);
  if (current !== null) {
    removeOtherRefreshCopies();
    return current;
  }
  const found =
    takeValidRefresh(kvstore, NOTIFICATION_LAST_REFRESH_STORAGE_KEY) ??
    takeValidRefresh(legacyDefaultStore, NOTIFICATION_LAST_REFRESH_STORAGE_KEY) ??
    takeValidRefresh(appConfigStore, LEGACY_NOTIFICATION_LAST_REFRESH_STORAGE_KEY) ??
    takeValidRefresh(kvstore, LEGACY_NOTIFICATION_LAST_REFRESH_STORAGE_KEY) ??
    takeValidRefresh(legacyDefaultStore, LEGACY_NOTIFICATION_LAST_REFRESH_STORAGE_KEY);
  removeOtherRefreshCopies();
  if (found === null) return 0;
  appConfigStore.set(NOTIFICATION_LAST_REFRESH_STORAGE_KEY, found);
  trimMMKVStore(appConfigStore);
  return found;
}

export function clearNotificationLastRefresh(): void {
  for (const [store, key] of REFRESH_COPIES) store.remove(key);
  trimMMKVStore(appConfigStore);
}

export function persistNotificationLastRefresh(ms: number): void {
  if (!isValidRefresh(ms)) {
    clearNotificationLastRefresh();
    return;
  }
  appConfigStore.set(NOTIFICATION_LAST_REFRESH_STORAGE_KEY, ms);
  removeOtherRefreshCopies();
  trimMMKVStore(appConfigStore);
}

export function readLocalNotificationState(name: string): string | undefined {
  return devicePreferenceStore.getString(`${LOCAL_STATE_PREFIX}${name}`);
}

export function writeLocalNotificationState(name: string, value: string): void {
  devicePreferenceStore.set(`${LOCAL_STATE_PREFIX}${name}`, value);
}
