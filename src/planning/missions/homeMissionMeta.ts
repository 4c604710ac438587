import { normalizeExamProgramSlug } from '@/catalog/registry';
import { isRecord } from '@/core/values';

import { isValidDayKey } from './periods';

/* The daily mission state of one program in the user document, and the chest records it shares. */

export type MissionChestCadence = 'daily' | 'weekly' | 'monthly';
export type MissionChestTier = 'bronze' | 'silver' | 'gold';

/** One opened chest: what it gave and when. */
export interface MissionChestAward {
  reward: number;
  cadence: MissionChestCadence;
  tier: MissionChestTier;
  openedAtMs: number;
}

/** Opened chests by day (or period) key, then by mission id. */
export type OpenedChests = Record<string, Record<string, MissionChestAward>>;

export interface HomeMissionMeta {
  version: 1;
  currentStreak: number;
  lastCompletedDayKey: string | null;
  recentCompletedDayKeys: string[];
  completedMissionIdsByDate: Record<string, string[]>;
  openedChestsByDate?: OpenedChests;
  streakFreezes?: number;
  freezeProtectedDayKeys?: string[];
  updatedAtMs: number;
}

/*
 * Streak freezes: a learner holds at most two, earns one every seven-day streak and one completion
 * may bridge at most two missed days. Two keep a weekend away safe without making the streak free.
 */
export const STREAK_FREEZE_CAP = 2;
export const STREAK_FREEZE_BRIDGE_LIMIT = 2;
export const STREAK_FREEZE_EARN_INTERVAL = 7;

export const RECENT_COMPLETED_DAY_CAP = 30;
export const COMPLETED_MISSION_DAY_CAP = 30;
export const COMPLETED_MISSION_IDS_PER_DAY = 12;
export const MISSION_ID_MAX_LENGTH = 120;

/*
 * Chests: a fixed reward per tier, one tier per cadence, so a chest's XP never depends on the
 * caller. The caps bound the keys kept (30 days, 12 periods) and the chests of one key (12).
 */
const CHEST_TIER_BY_CADENCE: Record<MissionChestCadence, MissionChestTier> = {
  daily: 'bronze',
  weekly: 'silver',
  monthly: 'gold',
};
const CHEST_REWARD_BY_TIER: Record<MissionChestTier, number> = {
  bronze: 10,
  silver: 40,
  gold: 120,
};
export const OPENED_CHEST_DAY_CAP = 30;
export const OPENED_CHEST_PERIOD_CAP = 12;
export const OPENED_CHESTS_PER_KEY = 12;

export function chestTierForCadence(cadence: unknown): MissionChestTier {
  return cadence === 'weekly' || cadence === 'monthly'
    ? CHEST_TIER_BY_CADENCE[cadence]
    : CHEST_TIER_BY_CADENCE.daily;
}

export function getFixedChestReward(tier: MissionChestTier): number {
  return CHEST_REWARD_BY_TIER[tier] ?? CHEST_REWARD_BY_TIER.bronze;
}

/** The number itself when it is finite, else the fallback; the period meta reads the same way. */
export const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export function createMissionChestAward(
  reward: number,
  cadence: MissionChestCadence,
  nowMs: number,
): MissionChestAward {
  return {
    reward: Math.max(0, Math.floor(finiteOr(reward, 0))),
    cadence,
    tier: chestTierForCadence(cadence),
    openedAtMs: Math.max(0, finiteOr(nowMs, 0)),
  };
}

function normalizeChestAward(value: unknown): MissionChestAward | null {
  if (!isRecord(value)) return null;
  const reward = finiteOr(value.reward, Number.NaN);
  if (!Number.isFinite(reward) || reward < 0) return null;
  const cadence: MissionChestCadence =
    value.cadence === 'weekly' || value.cadence === 'monthly' ? value.cadence : 'daily';
  return {
    reward: Math.floor(reward),
    cadence,
    tier: chestTierForCadence(cadence),
    openedAtMs: Math.max(0, finiteOr(value.openedAtMs, 0)),
  };
}

/** Trimmed text of 1..120 characters, else null. */
export function normalizeMissionId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const id = value.trim();
  return id.length >= 1 && id.length <= MISSION_ID_MAX_LENGTH ? id : null;
}

/** Keeps valid keys and awards; the greatest `cap` keys stay, each with at most 12 chests. */
export function normalizeOpenedChests(
  value: unknown,
  isValidKey: (key: string) => boolean,
  cap: number,
): OpenedChests {
  if (!isRecord(value)) return {};
  const entries: [string, Record<string, MissionChestAward>][] = [];
  for (const [key, chests] of Object.entries(value)) {
    if (!isValidKey(key) || !isRecord(chests)) continue;
    const kept: Record<string, MissionChestAward> = {};
    let count = 0;
    for (const [rawId, rawAward] of Object.entries(chests)) {
      const id = normalizeMissionId(rawId);
      const award = normalizeChestAward(rawAward);
      if (!id || !award || id in kept) continue;
      if (count >= OPENED_CHESTS_PER_KEY) break;
      kept[id] = award;
      count += 1;
    }
    if (count > 0) entries.push([key, kept]);
  }
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.slice(-cap));
}

/** Mission ids per key: trimmed, distinct, at most `perKey`; the last `keyCap` keys by order. */
export function normalizeCompletedMissionIds(
  value: unknown,
  isValidKey: (key: string) => boolean,
  perKey: number,
  keyCap: number,
): Record<string, string[]> {
  if (!isRecord(value)) return {};
  const entries: [string, string[]][] = [];
  for (const [key, list] of Object.entries(value)) {
    if (!isValidKey(key) || !Array.isArray(list)) continue;
    const ids: string[] = [];
    for (const raw of list) {
      const id = normalizeMissionId(raw);
      if (id && !ids.includes(id)) ids.push(id);
      if (ids.length >= perKey) break;
    }
    if (ids.length > 0) entries.push([key, ids]);
  }
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.slice(-keyCap));
}

const validDayKeys = (value: unknown, cap: number) =>
  Array.isArray(value) ? value.filter(isValidDayKey).slice(-cap) : [];

export function createEmptyHomeMissionMeta(nowMs: number): HomeMissionMeta {
  return {
    version: 1,
    currentStreak: 0,
    lastCompletedDayKey: null,
    recentCompletedDayKeys: [],
    completedMissionIdsByDate: {},
    updatedAtMs: finiteOr(nowMs, 0),
  };
}

export function normalizeHomeMissionMeta(value: unknown): HomeMissionMeta | null {
  if (!isRecord(value) || value.version !== 1) return null;
  const streak = finiteOr(value.currentStreak, -1);
  const meta: HomeMissionMeta = {
    version: 1,
    currentStreak: streak >= 0 ? Math.floor(streak) : 0,
    lastCompletedDayKey: isValidDayKey(value.lastCompletedDayKey)
      ? value.lastCompletedDayKey
      : null,
    recentCompletedDayKeys: validDayKeys(value.recentCompletedDayKeys, RECENT_COMPLETED_DAY_CAP),
    completedMissionIdsByDate: normalizeCompletedMissionIds(
      value.completedMissionIdsByDate,
      isValidDayKey,
      COMPLETED_MISSION_IDS_PER_DAY,
      COMPLETED_MISSION_DAY_CAP,
    ),
    updatedAtMs: 0,
  };
  const chests = normalizeOpenedChests(
    value.openedChestsByDate,
    isValidDayKey,
    OPENED_CHEST_DAY_CAP,
  );
  if (Object.keys(chests).length > 0) meta.openedChestsByDate = chests;
  if (typeof value.streakFreezes === 'number' && Number.isFinite(value.streakFreezes)) {
    meta.streakFreezes = Math.min(STREAK_FREEZE_CAP, Math.max(0, Math.floor(value.streakFreezes)));
  }
  const protectedDays = validDayKeys(value.freezeProtectedDayKeys, RECENT_COMPLETED_DAY_CAP);
  if (protectedDays.length > 0) meta.freezeProtectedDayKeys = protectedDays;
  meta.updatedAtMs = finiteOr(value.updatedAtMs, 0);
  return meta;
}

/** Program slug to meta; keys or values that do not normalise are dropped, a later key wins. */
export function normalizeHomeMissionMetaByProgram(value: unknown): Record<string, HomeMissionMeta> {
  const out: Record<string, HomeMissionMeta> = {};
  if (!isRecord(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    const slug = normalizeExamProgramSlug(key);
    const meta = normalizeHomeMissionMeta(entry);
    if (slug && meta) out[slug] = meta;
  }
  return out;
}

/** The program the older single-goal field names, whose meta the older single field holds. */
export function legacyHomeMissionMetaProgram(userData: unknown): string | null {
  if (!isRecord(userData) || !isRecord(userData.studyGoal)) return null;
  return normalizeExamProgramSlug(userData.studyGoal.programSlug);
}

export function selectHomeMissionMeta(
  userData: unknown,
  programSlug: unknown,
): HomeMissionMeta | null {
  const slug = normalizeExamProgramSlug(programSlug);
  if (!slug || !isRecord(userData)) return null;
  const entry = normalizeHomeMissionMetaByProgram(userData.homeMissionMetaByProgram)[slug];
  if (entry) return entry;
  return legacyHomeMissionMetaProgram(userData) === slug
    ? normalizeHomeMissionMeta(userData.homeMissionMeta)
    : null;
}

export const HOME_MISSION_META_FIELD = 'homeMissionMetaByProgram';
export const LEGACY_HOME_MISSION_META_FIELD = 'homeMissionMeta';

export function buildHomeMissionMetaWritePayload(
  programSlug: string,
  meta: HomeMissionMeta,
): Record<string, HomeMissionMeta> {
  const slug = normalizeExamProgramSlug(programSlug);
  if (!slug) throw new Error('Program slug is required');
  return { [`${HOME_MISSION_META_FIELD}.${slug}`]: meta, [LEGACY_HOME_MISSION_META_FIELD]: meta };
}

/**
 * The older single field is about to mirror another program: when it still holds the meta of the
 * old goal's program and that program has no entry of its own yet, the entry to copy it into.
 */
export function legacyHomeMissionMetaCopy(
  userData: unknown,
  programSlug: string,
): { slug: string; meta: HomeMissionMeta } | null {
  const slug = normalizeExamProgramSlug(programSlug);
  const legacyProgram = legacyHomeMissionMetaProgram(userData);
  if (!slug || !legacyProgram || legacyProgram === slug || !isRecord(userData)) return null;
  const byProgram = normalizeHomeMissionMetaByProgram(userData.homeMissionMetaByProgram);
  if (byProgram[legacyProgram]) return null;
  const meta = normalizeHomeMissionMeta(userData.homeMissionMeta);
  return meta ? { slug: legacyProgram, meta } : null;
}

/** The cached document with the program's entry and the mirror replaced; absent stays absent. */
export function applyHomeMissionMetaToUserData<T>(
  userData: T,
  programSlug: string,
  meta: HomeMissionMeta,
): T {
  const slug = normalizeExamProgramSlug(programSlug);
  if (!slug || !isRecord(userData)) return userData;
  const byProgram = isRecord(userData.homeMissionMetaByProgram)
    ? userData.homeMissionMetaByProgram
    : {};
  const copy = legacyHomeMissionMetaCopy(userData, slug);
  return {
    ...userData,
    homeMissionMeta: meta,
    homeMissionMetaByProgram: {
      ...byProgram,
      ...(copy ? { [copy.slug]: copy.meta } : {}),
      [slug]: meta,
    },
  } as T;
}

export interface DailyMissionChestOpenResult {
  opened: boolean;
  award: MissionChestAward | null;
  meta: HomeMissionMeta;
}

/** Records a chest unless the day already holds one for the mission. */
export function applyDailyMissionChestOpen(
  meta: HomeMissionMeta | null,
  dayKey: string,
  missionId: string,
  award: MissionChestAward,
  nowMs: number,
): DailyMissionChestOpenResult {
  const start = meta ?? createEmptyHomeMissionMeta(nowMs);
  const id = normalizeMissionId(missionId);
  if (!id || !isValidDayKey(dayKey)) return { opened: false, award: null, meta: start };
  const recorded = start.openedChestsByDate?.[dayKey]?.[id];
  if (recorded) return { opened: false, award: recorded, meta: start };
  const chests = normalizeOpenedChests(
    {
      ...start.openedChestsByDate,
      [dayKey]: { ...start.openedChestsByDate?.[dayKey], [id]: award },
    },
    isValidDayKey,
    OPENED_CHEST_DAY_CAP,
  );
  // A day already at its chest cap (or a day older than the kept window) records nothing.
  if (!chests[dayKey]?.[id]) return { opened: false, award: null, meta: start };
  return {
    opened: true,
    award,
    meta: { ...start, openedChestsByDate: chests, updatedAtMs: nowMs },
  };
}
