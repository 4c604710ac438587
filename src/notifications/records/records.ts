/*
 * Checks candidate payloads and maintains two kinds of database records: the per-device push-token
 * entries in the user document and the read marks of inbox items. Device ids pass the same
 * normalizer on save, delete and cleanup, so only keys that fit a field path are written or
 * removed. Saves and single deletes use a merging set with a nested map, while the cleanup reads
 * the document once and removes entries through updates with dotted paths. Refresh times are
 * written by the server and compared with the local clock when ages are worked out.
 */
import { DAY_MS } from '@/core/time/dayKeys';
import {
  isValidNotificationTarget,
  resolveDeepLinkFromNotificationPayload,
  resolveDeepLinkFromUrl,
  type NotificationData,
} from '@/deeplinks';
import { isRecord } from '@/core/values';
import { clock } from '@/platform/clock';
import {
  deleteField,
  docPath,
  getFirestore,
  MAX_WRITE_BATCH_SIZE,
  serverTimestamp,
  type FieldValue,
} from '@/platform/firestore';
import { deviceInfo } from '@/platform/device-info';

import {
  getOrCreateNotificationDeviceId,
  getStoredNotificationDeviceId,
  normalizeNotificationDeviceId,
} from './deviceIdentity';

/*
 * The two records every notification piece exchanges: the data a push or local notification
 * carries, and this device's entry under `pushTokens` of the user document. All reads and writes
 * go to the database as the signed-in learner; nothing is cached on the device.
 */

export type NotificationPayloadData = Record<string, unknown>;

export interface NotificationPayloadInput {
  title?: unknown;
  body?: unknown;
  data?: NotificationData | null;
}

export interface NotificationPayloadValidation {
  valid: boolean;
  errors: string[];
  /**
   * Undefined when the data was missing and no route was looked for; null when the data gave none.
   */
  resolvedRoute?: string | null;
}

export interface PushTokenRecord {
  platform: string;
  provider: string;
  refreshedAt: unknown;
  deviceToken?: string;
  fcmToken?: string;
  expoToken?: string;
}

export interface PushTokenRegistrationResult {
  deviceId: string;
  deviceToken: string | null;
  expoToken: string | null;
  fcmToken: string | null;
  platform: string;
  provider: string;
}

// One database write batch takes at most 500 writes; the collected field deletes go in one update.
const NOTIFICATION_WRITE_BATCH_SIZE = Math.min(400, MAX_WRITE_BATCH_SIZE);
// An entry the device has not refreshed for 60 days belongs to a device that is gone.
const PUSH_TOKEN_MAX_AGE_MS = 60 * DAY_MS;

/** Any value read as a plain map: non-objects and lists become an empty one. */
export function toPlainData(value: unknown): NotificationPayloadData {
  return isRecord(value) ? { ...value } : {};
}

const presentText = (data: NotificationData, key: string): string | null => {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** Checks a candidate notification; every problem is reported in one pass. */
export function validateNotificationPayload(
  input: NotificationPayloadInput,
): NotificationPayloadValidation {
  const errors: string[] = [];
  if (isBlank(input.title)) errors.push('Judul kosong');
  if (isBlank(input.body)) errors.push('Body kosong');
  const data = input.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    errors.push('Payload data tidak ditemukan');
    return { valid: false, errors };
  }
  const target = presentText(data, 'target');
  const tryoutId = presentText(data, 'tryoutId');
  // `mapelId` steps in only when `mapel` is not a string. An empty `mapel` is a string, so `mapel:
  // ''` beside `mapelId: 'tps'` still counts as missing.
  const mapel =
    typeof data.mapel === 'string'
      ? data.mapel
      : typeof data.mapelId === 'string'
        ? data.mapelId
        : '';
  if (target !== null && !isValidNotificationTarget(target)) errors.push('target tidak dikenal');
  if (target === 'exam') {
    if (tryoutId === null) errors.push('target exam membutuhkan tryoutId');
    if (mapel === '') errors.push('target exam membutuhkan mapel');
  }
  if (target === 'result' && tryoutId === null) errors.push('target result membutuhkan tryoutId');
  const lessonParts = ['subject', 'module', 'content'].filter(
    (key) => presentText(data, key) !== null,
  );
  // All three parts or none: with subject and module set the count is 2, and the error is added
  // once whichever part is absent.
  if (lessonParts.length > 0 && lessonParts.length < 3) {
    errors.push('subject/module/content harus lengkap untuk konten belajar');
  }
  const link = presentText(data, 'link');
  if (link !== null && resolveDeepLinkFromUrl(link) === null) {
    errors.push('link tidak dapat dinormalisasi');
  }
  // Resolved even after earlier errors, so a notification with a blank title is invalid yet can
  // still carry its route.
  const resolvedRoute = resolveDeepLinkFromNotificationPayload(data);
  if (resolvedRoute === null) errors.push('Tidak ada deep link yang dapat dihasilkan');
  return { valid: errors.length === 0, errors, resolvedRoute };
}

export function resolveDeepLinkFromNotification(
  data: NotificationData | null | undefined,
): string | null {
  return resolveDeepLinkFromNotificationPayload(data);
}

export function resolveLinkFromUrl(url: string | null | undefined): string | null {
  return resolveDeepLinkFromUrl(url);
}

// ---------- field paths ----------

type PushTokenEntries = Record<string, PushTokenRecord | FieldValue>;

/**
 * Shape for a merging `setDoc`, where nested maps are merged key by key, so the entries of other
 * devices survive.
 */
function buildPushTokenMergePayload(entries: PushTokenEntries): {
  pushTokens: PushTokenEntries;
} {
  return { pushTokens: { ...entries } };
}

/**
 * Shape for `updateDoc`, where a dotted key addresses one nested field: `pushTokens.dev_1` touches
 * that entry alone, whereas a nested `pushTokens` map would replace all entries. Ids must be free
 * of dots, or the path would point elsewhere.
 */
function buildPushTokenUpdatePayload(entries: PushTokenEntries): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entries).map(([deviceId, value]) => [`pushTokens.${deviceId}`, value]),
  );
}

export function buildNotificationPreferenceMergePayload(
  key: string,
  value: unknown,
): { notificationPreferences: Record<string, unknown> } {
  return { notificationPreferences: { [key]: value } };
}

const userDoc = (uid: string) => docPath('user', uid);

// ---------- push-token entries ----------

export const devicePlatform = (): 'android' | 'ios' =>
  deviceInfo.read().platform === 'ios' ? 'ios' : 'android';

export async function savePushTokenRecord(input: {
  userId: string;
  platform: string;
  deviceId?: string | null;
  provider?: string | null;
  deviceToken?: string | null;
  fcmToken?: string | null;
  expoToken?: string | null;
}): Promise<PushTokenRegistrationResult> {
  // An unusable id is replaced, not refused; the caller learns the id in use from the result.
  const deviceId =
    normalizeNotificationDeviceId(input.deviceId) ?? getOrCreateNotificationDeviceId();
  const provider = input.provider || 'fcm';
  const entry: PushTokenRecord = {
    platform: input.platform,
    provider,
    refreshedAt: serverTimestamp(),
  };
  if (input.deviceToken) entry.deviceToken = input.deviceToken;
  if (input.fcmToken) entry.fcmToken = input.fcmToken;
  if (input.expoToken) entry.expoToken = input.expoToken;
  await getFirestore().setDoc(
    userDoc(input.userId),
    buildPushTokenMergePayload({ [deviceId]: entry }),
    { merge: true },
  );
  return {
    deviceId,
    deviceToken: input.deviceToken || null,
    expoToken: input.expoToken || null,
    fcmToken: input.fcmToken || null,
    platform: input.platform,
    provider,
  };
}

export async function deletePushTokenRecord(uid: string, deviceId?: string | null): Promise<void> {
  // Leaving `deviceId` out means this device; passing null or an invalid id does not, and ends
  // without a write. The stored id is only read, since a newly created one would match no entry.
  const id =
    deviceId === undefined
      ? getStoredNotificationDeviceId()
      : normalizeNotificationDeviceId(deviceId);
  if (!uid || !id) return;
  await getFirestore().setDoc(userDoc(uid), buildPushTokenMergePayload({ [id]: deleteField() }), {
    merge: true,
  });
}

/** A moment in epoch ms, or 0 for a value that cannot be one (also a moment after `now`). */
function normalizeTimestamp(value: unknown, now: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 0;
  // A moment ahead of `now` is capped to it, so an entry stamped by a clock running ahead gets age
  // 0 and not a negative one.
  return Math.min(value, now);
}

/**
 * Reads a number, an object with `toMillis` or one with `_seconds`, where `{ _seconds: 12 }` gives
 * 12,000. A throwing `toMillis` is caught and counts as 0, so one broken entry does not stop the
 * cleanup.
 */
export function normalizePushTokenTimestamp(entry: unknown, now: number): number {
  if (!isRecord(entry)) return 0;
  const refreshed = entry.refreshedAt;
  let ms = 0;
  try {
    if (typeof refreshed === 'number') ms = refreshed;
    else if (isRecord(refreshed) && typeof refreshed.toMillis === 'function') {
      ms = Number((refreshed.toMillis as () => unknown)());
    } else if (isRecord(refreshed)) {
      const seconds = refreshed._seconds;
      ms =
        typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
          ? seconds * 1000
          : 0;
    }
  } catch {
    ms = 0;
  }
  return normalizeTimestamp(ms, now);
}

function hasStoredPushToken(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  return ['deviceToken', 'fcmToken', 'expoToken'].some(
    (key) => typeof entry[key] === 'string' && (entry[key] as string).trim() !== '',
  );
}

export async function cleanupStalePushTokens(
  uid: string,
  options: { maxAgeMs?: number; keepDeviceId?: string | null } = {},
): Promise<void> {
  if (!uid) return;
  const maxAgeMs = options.maxAgeMs ?? PUSH_TOKEN_MAX_AGE_MS;
  const firestore = getFirestore();
  const snapshot = await firestore.getDoc(userDoc(uid));
  const tokens = snapshot.data()?.pushTokens;
  if (!isRecord(tokens)) return;
  const now = clock.now();
  let removals: PushTokenEntries = {};
  // Sends what is collected and starts a new map. The empty case returns early, as the final call
  // may follow a full flush or a run with nothing to remove.
  const flush = async () => {
    if (Object.keys(removals).length === 0) return;
    const update = buildPushTokenUpdatePayload(removals);
    removals = {};
    await firestore.updateDoc(userDoc(uid), update);
  };
  for (const [deviceId, entry] of Object.entries(tokens)) {
    // Keys that are no valid device id are left alone: `bad.key` would be read as two path steps.
    // The kept device is spared whatever its age or tokens.
    if (!normalizeNotificationDeviceId(deviceId) || deviceId === options.keepDeviceId) continue;
    const refreshed = normalizePushTokenTimestamp(entry, now);
    // An unreadable moment is 0, which makes the age the whole of `now` and so too old. With the
    // limit at 60 days, an entry 90 days back goes and one of exactly 60 days stays. A `maxAgeMs`
    // of 0 turns the age rule off, leaving only the token check.
    const tooOld = maxAgeMs > 0 && now - refreshed > maxAgeMs;
    if (!tooOld && hasStoredPushToken(entry)) continue;
    removals[deviceId] = deleteField();
    if (Object.keys(removals).length >= NOTIFICATION_WRITE_BATCH_SIZE) await flush();
  }
  await flush();
}

// ---------- inbox read marks ----------

const NOTIFICATION_ID_FORM = /^[^/\s]{1,1500}$/;

/** A document id of the inbox, or null for one that cannot name a document. */
function normalizeNotificationId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const id = value.trim();
  // Tested after trimming, so ' a ' passes as 'a'. A slash would split the document path, and '.',
  // '..' and names wrapped in double underscores are not allowed as document ids.
  if (!NOTIFICATION_ID_FORM.test(id) || id === '.' || id === '..') return null;
  if (id.startsWith('__') && id.endsWith('__')) return null;
  return id;
}

export async function markNotificationsRead(uid: string, ids: readonly unknown[]): Promise<number> {
  // Ids are normalized before the set is built, so 'a' and ' a ' count as one.
  const distinct = [
    ...new Set(ids.map(normalizeNotificationId).filter((id): id is string => id !== null)),
  ];
  if (!uid || distinct.length === 0) return 0;
  const firestore = getFirestore();
  // Batches are committed one after another: at a size of 400, 900 ids make 400, 400 and 100. If
  // one fails the call rejects, and the marks of earlier batches remain.
  for (let start = 0; start < distinct.length; start += NOTIFICATION_WRITE_BATCH_SIZE) {
    const batch = firestore.writeBatch();
    for (const id of distinct.slice(start, start + NOTIFICATION_WRITE_BATCH_SIZE)) {
      batch.set(
        docPath('user', uid, 'notifications', id),
        { read: true, readAt: serverTimestamp() },
        { merge: true },
      );
    }
    await batch.commit();
  }
  return distinct.length;
}

export async function markNotificationRead(uid: string, id: string): Promise<void> {
  await markNotificationsRead(uid, [id]);
}
