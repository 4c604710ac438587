import { examStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';
import { cryptoPort } from '@/platform/crypto';

/*
 * The exam device id belongs to the installation, not to a user: it lives in the core store, and
 * the copies older builds left elsewhere are moved here once, so the device keeps its id.
 */

export const EXAM_DEVICE_ID_STORAGE_KEY = 'exam:device-id:v1';
export const LEGACY_EXAM_DEVICE_ID_STORAGE_KEY = 'exam-device-id-v1';

/** Where older builds kept the id, oldest last; the exam store is where this app's earlier builds did. */
const OLDER_COPIES = [
  { store: examStore, key: EXAM_DEVICE_ID_STORAGE_KEY },
  { store: kvstore, key: LEGACY_EXAM_DEVICE_ID_STORAGE_KEY },
  { store: legacyDefaultStore, key: EXAM_DEVICE_ID_STORAGE_KEY },
  { store: legacyDefaultStore, key: LEGACY_EXAM_DEVICE_ID_STORAGE_KEY },
] as const;

const usable = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== '';

function removeOlderCopies(): void {
  for (const { store, key } of OLDER_COPIES) if (store.contains(key)) store.remove(key);
}

/** The stored exam device id or null, after moving the copies older builds kept. */
export function getStoredExamDeviceId(): string | null {
  const current = kvstore.getString(EXAM_DEVICE_ID_STORAGE_KEY);
  if (usable(current)) {
    removeOlderCopies();
    return current;
  }
  // A blank id is as good as none, and the store keeps no blank id.
  if (current !== undefined) kvstore.remove(EXAM_DEVICE_ID_STORAGE_KEY);
  const found = OLDER_COPIES.map(({ store, key }) => store.getString(key)).find(usable);
  removeOlderCopies();
  if (found === undefined) return null;
  kvstore.set(EXAM_DEVICE_ID_STORAGE_KEY, found);
  trimMMKVStore(kvstore);
  return found;
}

function newExamDeviceId(): string {
  try {
    return cryptoPort.randomUUID();
  } catch {
    const fraction = Math.random().toString(16).split('.')[1] ?? '';
    return `exam-device-${Date.now().toString(36)}-${fraction.slice(0, 8)}`;
  }
}

/** This device's exam id, made once and kept; it tells this device's writes from another's. */
export function getStableExamDeviceId(): string {
  const stored = getStoredExamDeviceId();
  if (stored !== null) return stored;
  const id = newExamDeviceId();
  kvstore.set(EXAM_DEVICE_ID_STORAGE_KEY, id);
  trimMMKVStore(kvstore);
  return id;
}
