/*
 * Keeps the weekly or monthly mission record of one program: a completion streak, a short history
 * of completed periods, mission ids and opened chests. Stored data comes in through the select
 * function, which normalizes it or gives null, and the two transition functions take that null as
 * an empty record. Each transition returns a new record, or the one it was given when nothing
 * changes, and does no storing itself. The result then goes out either as a write payload or
 * merged into a copy of the user data, both under the same field and slug.
 */
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { isRecord } from '@/core/values';

import {
  finiteOr,
  normalizeCompletedMissionIds,
  normalizeMissionId,
  normalizeOpenedChests,
  OPENED_CHEST_PERIOD_CAP,
  type MissionChestAward,
  type OpenedChests,
} from './homeMissionMeta';
import { isValidPeriodKey, type MissionCadence } from './periods';

/* The weekly and monthly mission state of one program, kept per cadence in the user document. */

export const RECENT_COMPLETED_PERIOD_CAP = 12;
export const COMPLETED_MISSION_IDS_PER_PERIOD = 8;
export const HOME_MISSION_COMPLETION_RETRY_DELAY_MS = 30_000;

/**
 * Period keys here are week keys such as 2026-W11 or month keys such as 2026-03, according to
 * cadence; one record never mixes the two, because normalizing drops keys of the other form.
 */
export interface HomeMissionPeriodMeta {
  version: 1;
  cadence: MissionCadence;
  /**
   * Length of the run that ends at lastCompletedPeriodKey. It is not reset when a period is
   * missed, so displays go through getLivePeriodStreak.
   */
  currentStreak: number;
  lastCompletedPeriodKey: string | null;
  /**
   * New completions are appended at the end and the cap cuts from the front, so the oldest periods
   * are forgotten first.
   */
  recentCompletedPeriodKeys: string[];
  completedMissionIdsByPeriod: Record<string, string[]>;
  /**
   * Period key, then mission id, then the award recorded at the first opening.
   */
  openedChestsByPeriod: OpenedChests;
  updatedAtMs: number;
}

export const PERIOD_META_FIELD: Record<MissionCadence, string> = {
  weekly: 'homeMissionWeeklyMetaByProgram',
  monthly: 'homeMissionMonthlyMetaByProgram',
};

export function createEmptyHomeMissionPeriodMeta(
  cadence: MissionCadence,
  nowMs: number,
): HomeMissionPeriodMeta {
  return {
    version: 1,
    cadence,
    currentStreak: 0,
    lastCompletedPeriodKey: null,
    recentCompletedPeriodKeys: [],
    completedMissionIdsByPeriod: {},
    openedChestsByPeriod: {},
    updatedAtMs: finiteOr(nowMs, 0),
  };
}

/**
 * Rebuilds the record field by field, so unknown fields are dropped and a damaged field falls back
 * alone without losing the rest. Only a value that is no record, or has another version, gives
 * null. The cadence comes from the caller, not from the stored value.
 */
export function normalizeHomeMissionPeriodMeta(
  value: unknown,
  cadence: MissionCadence,
): HomeMissionPeriodMeta | null {
  if (!isRecord(value) || value.version !== 1) return null;
  const isKey = (key: unknown): key is string => isValidPeriodKey(cadence, key);
  const streak = finiteOr(value.currentStreak, -1);
  // Keys are filtered before the cap is applied, so invalid entries do not take up any of the 12
  // places. A stored streak of 2.7 becomes 2 and a negative one becomes 0.
  return {
    version: 1,
    cadence,
    currentStreak: streak >= 0 ? Math.floor(streak) : 0,
    lastCompletedPeriodKey: isKey(value.lastCompletedPeriodKey)
      ? value.lastCompletedPeriodKey
      : null,
    recentCompletedPeriodKeys: Array.isArray(value.recentCompletedPeriodKeys)
      ? value.recentCompletedPeriodKeys.filter(isKey).slice(-RECENT_COMPLETED_PERIOD_CAP)
      : [],
    completedMissionIdsByPeriod: normalizeCompletedMissionIds(
      value.completedMissionIdsByPeriod,
      isKey,
      COMPLETED_MISSION_IDS_PER_PERIOD,
      RECENT_COMPLETED_PERIOD_CAP,
    ),
    openedChestsByPeriod: normalizeOpenedChests(
      value.openedChestsByPeriod,
      isKey,
      OPENED_CHEST_PERIOD_CAP,
    ),
    updatedAtMs: finiteOr(value.updatedAtMs, 0),
  };
}

export function selectHomeMissionPeriodMeta(
  userData: unknown,
  cadence: MissionCadence,
  programSlug: unknown,
): HomeMissionPeriodMeta | null {
  const slug = normalizeExamProgramSlug(programSlug);
  if (!slug || !isRecord(userData)) return null;
  const map = userData[PERIOD_META_FIELD[cadence]];
  return isRecord(map) ? normalizeHomeMissionPeriodMeta(map[slug], cadence) : null;
}

/**
 * Returns one flat key with a dot between field and slug, meant for a writer that reads the dot as
 * a path; such a writer replaces this program's entry and leaves its siblings. An unusable slug
 * throws, since the key would otherwise address no program.
 */
export function buildHomeMissionPeriodMetaWritePayload(
  cadence: MissionCadence,
  programSlug: string,
  meta: HomeMissionPeriodMeta,
): Record<string, HomeMissionPeriodMeta> {
  const slug = normalizeExamProgramSlug(programSlug);
  if (!slug) throw new Error('Program slug is required');
  return { [`${PERIOD_META_FIELD[cadence]}.${slug}`]: meta };
}

/**
 * The in-memory counterpart of the write payload, nested instead of dotted. It copies the two
 * levels it changes, so other programs' entries stay and the input is not mutated; without a
 * usable slug or record the same object comes back.
 */
export function applyPeriodMetaToUserData<T>(
  userData: T,
  cadence: MissionCadence,
  programSlug: string,
  meta: HomeMissionPeriodMeta,
): T {
  const slug = normalizeExamProgramSlug(programSlug);
  if (!slug || !isRecord(userData)) return userData;
  const field = PERIOD_META_FIELD[cadence];
  const map = isRecord(userData[field]) ? (userData[field] as Record<string, unknown>) : {};
  return { ...userData, [field]: { ...map, [slug]: meta } } as T;
}

/**
 * The streak as shown: the stored run while it ends with this period or the one before (this one
 * can still extend it); an older run is already broken, although the record keeps its length
 * until the next completion.
 */
export function getLivePeriodStreak(
  meta: HomeMissionPeriodMeta | null,
  period: { periodKey: string; previousPeriodKey: string },
): number {
  if (!meta) return 0;
  const last = meta.lastCompletedPeriodKey;
  // With a run of 4 ending in 2026-W10, this gives 4 during W10 and W11, and 0 from W12 on.
  return last === period.periodKey || last === period.previousPeriodKey ? meta.currentStreak : 0;
}

/**
 * Records one completed period and may be repeated freely: a period already counted returns the
 * record untouched, so a retry cannot lengthen the streak.
 */
export function applyPeriodStreakTransition(
  meta: HomeMissionPeriodMeta | null,
  cadence: MissionCadence,
  periodKey: string,
  previousPeriodKey: string,
  nowMs: number,
): HomeMissionPeriodMeta {
  const start = meta ?? createEmptyHomeMissionPeriodMeta(cadence, nowMs);
  if (!isValidPeriodKey(cadence, periodKey)) return start;
  // Both checks are needed: the last key may be absent from a stored history, and an older one may
  // be present only there.
  if (
    start.recentCompletedPeriodKeys.includes(periodKey) ||
    start.lastCompletedPeriodKey === periodKey
  ) {
    return start;
  }
  // Keys of one cadence order as texts: a period before the last one arrives late (a retry,
  // another device) and only joins the history.
  if (start.lastCompletedPeriodKey !== null && periodKey < start.lastCompletedPeriodKey) {
    // Sorting before the cut makes the cap drop the oldest period, not the one that arrived first.
    // Streak and last key stay as they are, so a late W11 does not join W10 and W12 into one run.
    return {
      ...start,
      version: 1,
      cadence,
      recentCompletedPeriodKeys: [...start.recentCompletedPeriodKeys, periodKey]
        .sort()
        .slice(-RECENT_COMPLETED_PERIOD_CAP),
      updatedAtMs: nowMs,
    };
  }
  // A run of 3 ending in 2026-W10 becomes 4 when W11 completes, but 1 when W12 completes next,
  // because W12's previous key is W11.
  return {
    ...start,
    version: 1,
    cadence,
    currentStreak: start.lastCompletedPeriodKey === previousPeriodKey ? start.currentStreak + 1 : 1,
    lastCompletedPeriodKey: periodKey,
    recentCompletedPeriodKeys: [...start.recentCompletedPeriodKeys, periodKey].slice(
      -RECENT_COMPLETED_PERIOD_CAP,
    ),
    updatedAtMs: nowMs,
  };
}

/**
 * When opened is false, a non-null award means the chest was opened earlier and shows what it
 * gave; a null award means nothing is recorded.
 */
export interface PeriodMissionChestOpenResult {
  opened: boolean;
  award: MissionChestAward | null;
  meta: HomeMissionPeriodMeta;
}

export function applyPeriodMissionChestOpen(
  meta: HomeMissionPeriodMeta | null,
  cadence: MissionCadence,
  periodKey: string,
  missionId: string,
  award: MissionChestAward,
  nowMs: number,
): PeriodMissionChestOpenResult {
  const start = meta ?? createEmptyHomeMissionPeriodMeta(cadence, nowMs);
  const id = normalizeMissionId(missionId);
  const isKey = (key: string) => isValidPeriodKey(cadence, key);
  if (!id || !isKey(periodKey)) return { opened: false, award: null, meta: start };
  const recorded = start.openedChestsByPeriod[periodKey]?.[id];
  // The first award stands: a second opening returns the recorded one and ignores the award passed
  // in.
  if (recorded) return { opened: false, award: recorded, meta: start };
  const chests = normalizeOpenedChests(
    {
      ...start.openedChestsByPeriod,
      [periodKey]: { ...start.openedChestsByPeriod[periodKey], [id]: award },
    },
    isKey,
    OPENED_CHEST_PERIOD_CAP,
  );
  // The normalizer applies its cap and checks to the new entry too. If the entry did not survive,
  // the opening must not be reported, or an award would be given with no record to stop a second
  // one.
  if (!chests[periodKey]?.[id]) return { opened: false, award: null, meta: start };
  return {
    opened: true,
    award,
    meta: { ...start, openedChestsByPeriod: chests, updatedAtMs: nowMs },
  };
}
