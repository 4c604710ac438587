/*
 * Remembers, per user, the highest achievement level already seen and whether the celebration flag
 * is set, both in the user state store. Reads parse the stored record and fall back to a
 * device-wide legacy record, which moves to the user who reads first. Writes start from that same
 * read, so a migration can also happen inside a write. Marking as seen compares the unlocked
 * levels with the stored ones, writes just the raised ones and then sets the flag.
 */
import { kvstore, legacyDefaultStore, trimMMKVStore, userStateStore } from '@/core/storage';
import { parseStoredRecord } from '@/core/values/storedRecord';

export type AchievementLastSeenMap = Record<string, number>;

const LAST_SEEN_PREFIX = 'achievements:last-seen:v2';
const PRIMED_PREFIX = 'achievements:celebration-primed:v1';
const LEGACY_ACHIEVEMENT_LAST_SEEN_KEY = 'achievements:last-seen';

export function getAchievementLastSeenKey(uid: string): string {
  return `${LAST_SEEN_PREFIX}:${uid}`;
}

/**
 * Null means there is no usable record. A record whose entries are all rejected gives an empty map
 * instead, which still counts as the user's own and keeps the legacy record from being read.
 */
function parseLastSeen(text: string | undefined): AchievementLastSeenMap | null {
  const value = parseStoredRecord(text);
  if (!value) return null;
  const map: AchievementLastSeenMap = {};
  for (const [key, level] of Object.entries(value)) {
    // Levels are stored whole, so 2.7 becomes 2; zero, negative and non-finite values are dropped.
    if (key !== '' && typeof level === 'number' && Number.isFinite(level) && level > 0) {
      map[key] = Math.floor(level);
    }
  }
  return map;
}

function dropLegacy(): void {
  kvstore.remove(LEGACY_ACHIEVEMENT_LAST_SEEN_KEY);
  legacyDefaultStore.remove(LEGACY_ACHIEVEMENT_LAST_SEEN_KEY);
}

/** The levels already seen; the device-wide record of older builds moves into the first reader. */
export function readAchievementLastSeen(uid: string | null | undefined): AchievementLastSeenMap {
  if (!uid) return {};
  const key = getAchievementLastSeenKey(uid);
  const own = parseLastSeen(userStateStore.getString(key));
  if (own) {
    dropLegacy();
    return own;
  }
  // The key exists but did not parse, so the unreadable value goes before the legacy lookup.
  if (userStateStore.contains(key)) userStateStore.remove(key);
  const legacy =
    parseLastSeen(kvstore.getString(LEGACY_ACHIEVEMENT_LAST_SEEN_KEY)) ??
    parseLastSeen(legacyDefaultStore.getString(LEGACY_ACHIEVEMENT_LAST_SEEN_KEY));
  // Dropped whether or not it parsed, so a second account on the device cannot inherit it.
  dropLegacy();
  if (!legacy) return {};
  userStateStore.set(key, JSON.stringify(legacy));
  trimMMKVStore(userStateStore);
  return legacy;
}

/** Merges levels in; a level never goes down. */
export function writeAchievementLastSeen(
  uid: string | null | undefined,
  levels: AchievementLastSeenMap,
): void {
  if (!uid) return;
  const merged = { ...readAchievementLastSeen(uid) };
  for (const [key, level] of Object.entries(levels)) {
    if (typeof level === 'number' && Number.isFinite(level) && level > 0) {
      merged[key] = Math.max(merged[key] ?? 0, Math.floor(level));
    }
  }
  userStateStore.set(getAchievementLastSeenKey(uid), JSON.stringify(merged));
  dropLegacy();
  trimMMKVStore(userStateStore);
}

export function readAchievementCelebrationPrimed(uid: string | null | undefined): boolean {
  // With no user the answer is true, the same as for a user already primed.
  if (!uid) return true;
  return userStateStore.getBoolean(`${PRIMED_PREFIX}:${uid}`) === true;
}

export function writeAchievementCelebrationPrimed(uid: string | null | undefined): void {
  if (!uid) return;
  userStateStore.set(`${PRIMED_PREFIX}:${uid}`, true);
  trimMMKVStore(userStateStore);
}

export function clearAchievementLastSeenForUser(uid: string | null | undefined): void {
  if (!uid) return;
  userStateStore.remove(getAchievementLastSeenKey(uid));
  userStateStore.remove(`${PRIMED_PREFIX}:${uid}`);
  dropLegacy();
  trimMMKVStore(userStateStore);
}

/** Marks every unlocked level seen; the achievements screen calls it when it gains focus. */
export function markAchievementsSeen(
  uid: string | null | undefined,
  entries: readonly { key: string; unlocked: number }[],
): void {
  if (!uid || entries.length === 0) return;
  const seen = readAchievementLastSeen(uid);
  const raised: AchievementLastSeenMap = {};
  for (const entry of entries) {
    if (entry.unlocked > 0 && (seen[entry.key] ?? 0) < entry.unlocked)
      raised[entry.key] = entry.unlocked;
  }
  if (Object.keys(raised).length > 0) writeAchievementLastSeen(uid, raised);
  // Set even when no level was raised.
  writeAchievementCelebrationPrimed(uid);
}
