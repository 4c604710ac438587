/*
 * Validates, compares and keys stored plans without reading or writing anything itself. Dates are
 * turned into day ordinals so that phase coverage can be checked with plain arithmetic. Plan
 * content is typed apart from the timestamps because two reads of one generation are compared by
 * content alone, as key-sorted JSON. The reconciler uses that comparison to choose between a
 * cached and a fetched state, and thrown values are reduced to one error class carrying a code and
 * a retry flag.
 */
import type { StudyProgramAnchor } from './allocation';
import type { StudyProgramPlanWeek } from './allocationWeeks';
import {
  studyProgramDateOrdinal,
  type StudyProgramHorizonLabel,
  type StudyProgramPhase,
} from './construction';
import type { PlannerInputsFingerprint } from './fingerprint';

/*
 * The stored study program as read back: its record, the rules every stored plan keeps, the
 * timestamps Firestore hands back, the write errors and how a fresh read meets a cached one.
 */

export const STUDY_PROGRAM_QUERY_KEY = 'study-program';
/**
 * A separate root keeps previews out of reach when the keys under `all()` are cancelled or
 * invalidated.
 */
export const STUDY_PROGRAM_PREVIEW_QUERY_KEY = 'study-program-preview';

/**
 * Query filters match keys by prefix, so the order of the parts matters: `plans(uid)` covers each
 * `plan(uid, planId)` of that user, and `all()` covers the keys here except `preview`.
 */
export const studyProgramQueryKeys = {
  all: () => [STUDY_PROGRAM_QUERY_KEY] as const,
  user: (uid: string) => [STUDY_PROGRAM_QUERY_KEY, 'user', uid] as const,
  plans: (uid: string) => [STUDY_PROGRAM_QUERY_KEY, 'plan', uid] as const,
  plan: (uid: string, planId: string) => [STUDY_PROGRAM_QUERY_KEY, 'plan', uid, planId] as const,
  // The placeholder 'none' cannot clash with a plan id, which has at least 20 characters.
  active: (uid: string, planId: string | null) =>
    [STUDY_PROGRAM_QUERY_KEY, 'active', uid, planId ?? 'none'] as const,
  preview: (a: unknown, b: unknown) => [STUDY_PROGRAM_PREVIEW_QUERY_KEY, a, b] as const,
};

/**
 * These fields take part in the comparison of two reads, so changing one in storage without
 * raising `generation` shows up as a conflict.
 */
export interface StudyProgramPlanContent {
  version: 1;
  id: string;
  programSlug: 'UTBK';
  status: 'active' | 'archived';
  startDateKey: string;
  endDateKey: string;
  effectiveFromDateKey: string;
  horizonLabel: StudyProgramHorizonLabel;
  phases: StudyProgramPhase[];
  weeks: StudyProgramPlanWeek[];
  tryoutAnchors: StudyProgramAnchor[];
  /**
   * Starts at 1 and rises by one when the plan is advanced or archived.
   */
  generation: number;
  inputs: PlannerInputsFingerprint;
  inventoryRevision: string;
  qualityFlags: string[];
}

export interface StudyProgramPlan extends StudyProgramPlanContent {
  createdAtMs: number;
  replannedAtMs: number;
}

export type StudyProgramPlanState =
  | { status: 'none' }
  | { status: 'ready'; plan: StudyProgramPlan; fromCache: boolean; hasPendingWrites: boolean }
  | {
      status: 'conflict';
      /**
       * The active read reports 'dangling_pointer' when the named document does not exist, and a
       * document that cannot be read as a plan gives 'schema_invalid'. The last reason is produced
       * by the reconciler below.
       */
      reason: 'dangling_pointer' | 'schema_invalid' | 'divergent_same_generation';
      planId: string;
      fromCache: boolean;
      hasPendingWrites: boolean;
    };

/** Plan ids are generated document ids; the profile restores pointers of this form only. */
export const STUDY_PROGRAM_PLAN_ID = /^[A-Za-z0-9_-]{20,64}$/;

/** The rules of a stored plan beyond its field types. */
export function satisfiesStudyProgramPlanRules(content: StudyProgramPlanContent): boolean {
  const start = studyProgramDateOrdinal(content.startDateKey);
  const end = studyProgramDateOrdinal(content.endDateKey);
  const effective = studyProgramDateOrdinal(content.effectiveFromDateKey);
  if (start === null || end === null || effective === null) return false;
  if (start > end || effective < start || effective > end) return false;
  // `next` is the day on which the coming phase has to start. With phases of 10 to 23 and 24 to 30
  // March it moves from the 10th to the 24th and then the 31st, one past the end; a phase starting
  // on the 25th or the 23rd would be refused as a gap or an overlap.
  let next = start;
  for (const phase of content.phases) {
    const from = studyProgramDateOrdinal(phase.startDateKey);
    const to = studyProgramDateOrdinal(phase.endDateKey);
    // An unreadable start date fails the first test too, since null never equals the number in
    // `next`.
    if (from !== next || to === null || to < from) return false;
    next = to + 1;
  }
  // Catches phases that stop before the plan's end or run beyond it.
  if (content.phases.length === 0 || next !== end + 1) return false;
  const weekKeys = content.weeks.map((week) => week.weekKey);
  // Theme ids have to be unique across the whole plan, whereas a concept may recur in another
  // theme but not twice within one.
  const themes = content.weeks.flatMap((week) => week.themes);
  if (new Set(weekKeys).size !== weekKeys.length) return false;
  if (new Set(themes.map((theme) => theme.id)).size !== themes.length) return false;
  if (themes.some((theme) => new Set(theme.conceptSlugs).size !== theme.conceptSlugs.length))
    return false;
  // Anchors without a tryout are left out, so several of them may coexist.
  const tryoutIds = content.tryoutAnchors.flatMap((a) => (a.tryoutId === null ? [] : [a.tryoutId]));
  if (new Set(tryoutIds).size !== tryoutIds.length) return false;
  const anchorsInside = content.tryoutAnchors.every((anchor) => {
    const day = studyProgramDateOrdinal(anchor.dateKey);
    return day !== null && day >= start && day <= end;
  });
  return anchorsInside && new Set(content.qualityFlags).size === content.qualityFlags.length;
}

/** Firestore timestamps in their several shapes; null when no non-negative whole ms results. */
export function studyProgramTimestampToMs(value: unknown): number | null {
  // Held as unknown because `toMillis` on an arbitrary object may return anything; the last line
  // checks the result whichever branch set it.
  let ms: unknown = null;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (typeof record.toMillis === 'function') ms = (record.toMillis as () => unknown)();
    else if (typeof record.toDate === 'function') {
      const date = (record.toDate as () => unknown)();
      ms = date instanceof Date ? date.getTime() : null;
    } else if (
      Number.isSafeInteger(record.seconds) &&
      Number.isInteger(record.nanoseconds) &&
      (record.nanoseconds as number) >= 0 &&
      (record.nanoseconds as number) <= 999_999_999
    ) {
      // Part milliseconds are dropped: 1 second and 1,500,000 nanoseconds give 1,001.
      ms = (record.seconds as number) * 1_000 + Math.floor((record.nanoseconds as number) / 1e6);
    }
  }
  // An invalid Date yields NaN and ends as null here, as do negative, fractional and unsafely
  // large results.
  return typeof ms === 'number' && Number.isSafeInteger(ms) && ms >= 0 ? ms : null;
}

function sortKeysDeep(value: unknown): unknown {
  // Arrays keep their order, so the same weeks in another sequence count as different content.
  if (Array.isArray(value)) return value.map(sortKeysDeep);
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(record).sort((a, b) => a.localeCompare(b)))
      out[key] = sortKeysDeep(record[key]);
    return out;
  }
  return value;
}

export function canonicalStudyProgramPlanContent(value: unknown): string {
  // `JSON.stringify` omits undefined fields, so a missing field and an undefined one compare
  // equal. For a bare undefined it returns no string, hence the fallback.
  return JSON.stringify(sortKeysDeep(value)) ?? 'null';
}

export function getStudyProgramPlanContent(plan: StudyProgramPlan): StudyProgramPlanContent {
  const { createdAtMs: _created, replannedAtMs: _replanned, ...content } = plan;
  return content;
}

/** A query never steps back a generation; two different plans of one generation are a conflict. */
export function reconcileStudyProgramPlanQueryState(
  cached: StudyProgramPlanState | null | undefined,
  fresh: StudyProgramPlanState,
): StudyProgramPlanState {
  // Generations are weighed only between two ready states. A fresh 'none' or 'conflict' replaces
  // even a cached generation 3.
  if (!cached || cached.status !== 'ready' || fresh.status !== 'ready') return fresh;
  // Generations are counted per plan, so those of two different ids say nothing about which is
  // newer.
  if (cached.plan.id !== fresh.plan.id) return fresh;
  if (fresh.plan.generation < cached.plan.generation) return cached;
  if (fresh.plan.generation > cached.plan.generation) return fresh;
  const same =
    canonicalStudyProgramPlanContent(getStudyProgramPlanContent(cached.plan)) ===
    canonicalStudyProgramPlanContent(getStudyProgramPlanContent(fresh.plan));
  // The fresh state is taken despite equal content, because its timestamps and cache flags may
  // differ.
  if (same) return fresh;
  // This state carries no plan, so on the next read the first check above lets whatever was
  // fetched replace it.
  return {
    status: 'conflict',
    reason: 'divergent_same_generation',
    planId: fresh.plan.id,
    fromCache: fresh.fromCache,
    hasPendingWrites: fresh.hasPendingWrites,
  };
}

export type StudyProgramWriteErrorCode =
  | 'invalid_input'
  | 'goal_revision_conflict'
  | 'plan_id_collision'
  | 'active_pointer_conflict'
  | 'active_plan_conflict'
  | 'schema_invalid'
  | 'auth_session_changed'
  | 'offline_retryable';

export class StudyProgramWriteError extends Error {
  constructor(
    message: string,
    readonly code: StudyProgramWriteErrorCode,
    readonly retryable = false,
  ) {
    super(message);
    this.name = 'StudyProgramWriteError';
  }
}

export function normalizeStudyProgramWriteError(error: unknown): Error {
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<
    string,
    unknown
  >;
  // Recognises a typed error by its shape and not its class, and returns the same object, so
  // normalising twice changes nothing.
  if (typeof record.code === 'string' && typeof record.retryable === 'boolean')
    return error as Error;
  const code = typeof record.code === 'string' ? record.code.toLowerCase() : '';
  const message = typeof record.message === 'string' ? record.message : '';
  if (code === 'auth/session-changed')
    return new StudyProgramWriteError(
      'Active Firebase account changed during the study-program write.',
      'auth_session_changed',
    );
  // Matching part of the code accepts prefixed forms: 'firestore/unavailable' contains
  // 'unavailable'.
  if (
    ['unavailable', 'network-request-failed', 'deadline-exceeded'].some((part) =>
      code.includes(part),
    ) ||
    message.toLowerCase().includes('offline')
  )
    return new StudyProgramWriteError(
      'An internet connection is required to save this study program.',
      'offline_retryable',
      true,
    );
  // Also the fallback for unrecognised errors such as a denied permission, so this code alone does
  // not prove that the data was malformed; the original message is kept.
  return new StudyProgramWriteError(message || 'Study program write failed.', 'schema_invalid');
}
