/*
 * Turns raw tryout rows and the learner's participant lists into one bounded, ordered signal for
 * the planner. Rows are matched to their participant record, projected to a candidate at `nowMs`,
 * filtered by date, reduced to one per id, sorted by start and cut to the limit. The revision is
 * then computed from the rows and the surviving candidates. Gaps in the data are reported through
 * reason codes beside the usable candidates, while a tryout source that is not `ok` gives a
 * missing signal.
 */
import { getJakartaDateKey } from '@/core/time';
import { fnv1a32 } from './dailyContext';
import {
  compareCodeUnits,
  isRecordValue,
  missingSignal,
  normalizeReasonCodes,
  raiseSignal,
  readPlannerMoment,
  signalFromSource,
  sourceCodes,
  type PlannerSignal,
  type PlannerSource,
} from './plannerSignals';

/*
 * The tryouts a study program may anchor on. The tryout data feature already depends on this one
 * (it drops the learning plan's cache), so the catalog rows are read here from their own fields.
 */

export const PLANNER_CATALOG_CANDIDATE_LIMIT = 256;

/**
 * Only the first two values leave a candidate selectable; the last two keep it listed with a
 * reason code.
 */
export type PlannerTryoutAccess = 'ok' | 'needs_registration' | 'registration_closed' | 'finished';

export interface PlannerTryoutCandidate {
  tryoutId: number;
  executeAtMs: number;
  /**
   * The Jakarta calendar day of `executeAtMs`. The date window is checked against this key, not
   * against the moment.
   */
  executeDateKey: string;
  registerByAtMs: number | null;
  registerByDateKey: string | null;
  access: PlannerTryoutAccess;
  selectable: boolean;
  reasonCodes: string[];
}

export interface PlannerTryoutCatalogValue {
  revision: string;
  candidates: PlannerTryoutCandidate[];
}

/** The participant lists of the learner's tryouts. */
export interface PlannerMyTryoutsResponse {
  available?: readonly unknown[];
  current?: readonly unknown[];
  owned?: readonly unknown[];
}

export interface PlannerParticipantView {
  registered: boolean;
  record: Record<string, unknown>;
}

/**
 * Accepts positive safe integers as numbers or numeric strings: ' 42 ' becomes 42, while '4.5', 0
 * and a blank string, which converts to 0, give null.
 */
function numericId(row: unknown): number | null {
  if (!isRecordValue(row)) return null;
  const id = typeof row.id === 'string' ? Number(row.id.trim()) : row.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Gathers one learner's view of a tryout from all three lists. Null means it appears in none of
 * them; presence in `available` alone gives a record but not a registration.
 */
export function findParticipantView(
  tryoutId: number,
  myTryouts: PlannerMyTryoutsResponse | null,
): PlannerParticipantView | null {
  if (!myTryouts) return null;
  let record: Record<string, unknown> | null = null;
  let registered = false;
  for (const list of ['available', 'current', 'owned'] as const) {
    for (const row of myTryouts[list] ?? []) {
      if (numericId(row) !== tryoutId || !isRecordValue(row)) continue;
      // Later rows overwrite equal fields of earlier ones, so list order matters: `is_finished:
      // false` in `available` followed by true in `owned` ends as true.
      record = { ...(record ?? {}), ...row };
      if (list !== 'available') registered = true;
    }
  }
  return record ? { registered, record } : null;
}

function isFinished(record: Record<string, unknown> | undefined): boolean {
  if (!record) return false;
  // Only a literal true counts, under any of the three spellings; 1 or 'true' does not finish a
  // tryout.
  return record.is_finished === true || record.isFinished === true || record.finished === true;
}

/**
 * A catalog tryout as a candidate at `nowMs`. It is taken at its start (else its opening) and may
 * be registered for until it closes. Rows without an id or a start are not projectable.
 */
export function projectTryoutCandidate(
  tryout: unknown,
  view: PlannerParticipantView | null,
  nowMs: number,
): PlannerTryoutCandidate | null {
  const tryoutId = numericId(tryout);
  if (tryoutId === null || !isRecordValue(tryout)) return null;
  const executeAtMs = readPlannerMoment(tryout.start_at) ?? readPlannerMoment(tryout.opened_at);
  if (executeAtMs === null) return null;
  const registerByAtMs = readPlannerMoment(tryout.closed_at);
  const codes: string[] = [];
  let access: PlannerTryoutAccess;
  // The order of these cases is the precedence. Finished outranks a closed window, and a closed
  // window outranks registration. The closing moment itself counts as closed: with `closed_at` at
  // 1000, a `nowMs` of 999 is open and 1000 is closed. Without a readable closing time the window
  // stays open.
  if (isFinished(view?.record)) {
    access = 'finished';
    codes.push('tryout_already_finished');
  } else if (registerByAtMs !== null && nowMs >= registerByAtMs) {
    access = 'registration_closed';
    codes.push('tryout_window_closed');
  } else if (view?.registered) {
    access = 'ok';
  } else {
    access = 'needs_registration';
    codes.push('registration_required');
  }
  return {
    tryoutId,
    executeAtMs,
    executeDateKey: getJakartaDateKey(executeAtMs),
    registerByAtMs,
    registerByDateKey: registerByAtMs === null ? null : getJakartaDateKey(registerByAtMs),
    access,
    selectable: access === 'ok' || access === 'needs_registration',
    reasonCodes: normalizeReasonCodes(codes),
  };
}

/**
 * Looks at both spellings of the update field and returns null when no row has a readable one.
 */
function latestUpdateMs(rows: readonly unknown[]): number | null {
  let latest: number | null = null;
  for (const row of rows) {
    if (!isRecordValue(row)) continue;
    for (const field of [row.updated_at, row.updatedAt]) {
      const ms = readPlannerMoment(field);
      if (ms !== null && (latest === null || ms > latest)) latest = ms;
    }
  }
  return latest;
}

/**
 * Joins the latest update among all received rows with a hash of the kept candidates. Because
 * access depends on the clock, the revision can change when a window closes even though the
 * catalog did not. Padding keeps the hash at eight digits, so 255 is written as 000000ff.
 */
export function buildTryoutCatalogRevision(
  rows: readonly unknown[],
  candidates: readonly PlannerTryoutCandidate[],
): string {
  const latest = latestUpdateMs(rows);
  const projection = candidates.map((c) => [
    c.tryoutId,
    c.executeAtMs,
    c.registerByAtMs,
    c.access,
    c.selectable,
    c.reasonCodes,
  ]);
  const hash = fnv1a32(JSON.stringify(projection)).toString(16).padStart(8, '0');
  return `${latest === null ? 'none' : new Date(latest).toISOString()}:${hash}`;
}

export function resolvePlannerTryoutCatalog(
  tryouts: PlannerSource<readonly unknown[]> | null | undefined,
  myTryouts: PlannerSource<PlannerMyTryoutsResponse> | null | undefined,
  fromDateKey: string,
  toDateKey: string | null | undefined,
  nowMs: number,
): PlannerSignal<PlannerTryoutCatalogValue> {
  if (!tryouts || tryouts.status !== 'ok')
    return missingSignal(sourceCodes(tryouts, 'catalog_request_failed'));
  const rows = Array.isArray(tryouts.value) ? tryouts.value : [];
  // Without participant data every view is null, so no candidate can come out as finished or
  // registered; the signal admits this gap further down.
  const participants = myTryouts?.status === 'ok' ? myTryouts.value : null;
  let dropped = 0;
  const byId = new Map<number, PlannerTryoutCandidate>();
  for (const row of rows) {
    const id = numericId(row);
    const candidate =
      id === null
        ? null
        : projectTryoutCandidate(row, findParticipantView(id, participants), nowMs);
    // Counts rows that cannot be projected. Rows outside the date window or beaten by a duplicate
    // are left out without being counted.
    if (!candidate) {
      dropped += 1;
      continue;
    }
    // Both ends of the window are inclusive, and an empty or null `toDateKey` leaves it open.
    // Filtering before deduplication keeps a row outside the window from displacing one inside it.
    if (candidate.executeDateKey < fromDateKey) continue;
    if (toDateKey && candidate.executeDateKey > toDateKey) continue;
    const kept = byId.get(candidate.tryoutId);
    // For one id the earlier start wins: 300 replaces 500. At equal starts a selectable row
    // replaces an unselectable one, and otherwise the first row stays.
    const wins =
      !kept ||
      candidate.executeAtMs < kept.executeAtMs ||
      (candidate.executeAtMs === kept.executeAtMs && candidate.selectable && !kept.selectable);
    if (wins) byId.set(candidate.tryoutId, candidate);
  }
  // The id breaks ties between equal starts, so the cut and the revision do not depend on the
  // order of the rows.
  const sorted = [...byId.values()].sort(
    (a, b) => a.executeAtMs - b.executeAtMs || a.tryoutId - b.tryoutId,
  );
  const candidates = sorted.slice(0, PLANNER_CATALOG_CANDIDATE_LIMIT);
  let signal = signalFromSource(tryouts, {
    revision: buildTryoutCatalogRevision(rows, candidates),
    candidates,
  });
  // Measured before the cut: 256 candidates fit, and 257 mark the signal.
  const overLimit = sorted.length > PLANNER_CATALOG_CANDIDATE_LIMIT;
  if (dropped > 0) signal = raiseSignal(signal, 'truncated', 'invalid_catalog_rows_dropped');
  if (overLimit) signal = raiseSignal(signal, 'truncated', 'catalog_candidate_limit_reached');
  // Missing participant evidence is mentioned only when neither truncation reason applies.
  if (dropped === 0 && !overLimit && myTryouts?.status !== 'ok')
    signal = raiseSignal(signal, 'provisional', 'catalog_access_evidence_incomplete');
  signal.reasonCodes.sort(compareCodeUnits);
  return signal;
}
