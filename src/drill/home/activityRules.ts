/*
 * Pure functions over session lists and counts, plus the step that turns ring values into
 * fractions. Lists may be null or undefined and then give an empty result or null instead of
 * throwing. Wrong answers are first summed per subtest to choose a review target, and a separate
 * function clamps a wrong count to a session length. The ring fractions are what SummaryRingSvg
 * draws.
 */
import type { DrillSessionListItem } from '@/drill/engine';

/*
 * The small decisions behind the drill home's activity card: which sessions to list, which subtest to
 * offer for repeating recent mistakes, and the toasts for sessions closed on the learner's behalf.
 */

export const DRILL_ACTIVITY_ROW_MIN_HEIGHT = 44;
export const DRILL_ACTIVITY_ENTER_DELAY_MS = 300;
const MISTAKES_REVIEW_WINDOW = 10;
const MISTAKES_REVIEW_MIN_COUNT = 5;
const MISTAKES_REVIEW_MAX_COUNT = 15;
/** Finished sessions the card lists below the ones still open. */
const DRILL_ACTIVITY_MAX_ROWS = 5;

export interface DrillSessionRowGroups<T> {
  recovery: T[];
  activity: T[];
}

/** Open sessions first (they can still be resumed), then the most recent finished ones. */
export function selectDrillSessionRows<
  T extends Pick<DrillSessionListItem, 'sessionId' | 'status'>,
>({
  sessions,
  excludeSessionId = null,
}: {
  sessions: readonly T[] | null | undefined;
  excludeSessionId?: string | null;
}): DrillSessionRowGroups<T> {
  const seen = new Set<string>();
  const recovery: T[] = [];
  const activity: T[] = [];
  // Input order is kept within both groups, so the finished rows are the most recent ones only if
  // the caller passes the newest first.
  for (const session of sessions ?? []) {
    if (!session?.sessionId || session.sessionId === excludeSessionId) continue;
    if (seen.has(session.sessionId)) continue;
    seen.add(session.sessionId);
    // Active sessions are not capped. Any other status counts as activity, and after five such
    // rows further ones are dropped.
    if (session.status === 'active') recovery.push(session);
    else if (activity.length < DRILL_ACTIVITY_MAX_ROWS) activity.push(session);
  }
  return { recovery, activity };
}

export interface MistakesReviewTarget {
  mapelId: number;
  mapelName: string;
  recentWrongCount: number;
}

type MistakeSource = Pick<DrillSessionListItem, 'mapelId' | 'mapelName' | 'answered' | 'correct'>;

/**
 * Turns unusable counts into 0 and rounds the rest down: 3.7 becomes 3, while -2, NaN and the
 * string "3" become 0.
 */
const wholeOrZero = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

export function buildMistakesReviewTarget(
  sessions: readonly MistakeSource[] | null | undefined,
  { maxRecent = MISTAKES_REVIEW_WINDOW }: { maxRecent?: number } = {},
): MistakesReviewTarget | null {
  // An infinite or NaN window becomes 0 and yields no target; it does not mean unlimited.
  const limit = Number.isFinite(maxRecent) ? Math.floor(maxRecent) : 0;
  if (limit <= 0) return null;
  const bySubtest = new Map<number, { mapelName: string; wrongs: number; firstIndex: number }>();
  (sessions ?? []).slice(0, limit).forEach((session, index) => {
    const answered = wholeOrZero(session?.answered);
    // This return also covers a null session, whose answered reads as 0, so the property reads
    // below are never reached for one.
    if (answered <= 0) return;
    // More correct than answered counts as no wrongs instead of lowering the subtest's sum.
    const wrongs = Math.max(0, answered - wholeOrZero(session.correct));
    if (wrongs === 0) return;
    const entry = bySubtest.get(session.mapelId);
    // Adding in place keeps the index and name of the first session with wrongs, and that index
    // settles ties below.
    if (entry) entry.wrongs += wrongs;
    else
      bySubtest.set(session.mapelId, { mapelName: session.mapelName, wrongs, firstIndex: index });
  });
  let best: [number, { mapelName: string; wrongs: number; firstIndex: number }] | null = null;
  for (const candidate of bySubtest) {
    if (
      !best ||
      candidate[1].wrongs > best[1].wrongs ||
      (candidate[1].wrongs === best[1].wrongs && candidate[1].firstIndex < best[1].firstIndex)
    ) {
      best = candidate;
    }
  }
  if (!best) return null;
  return { mapelId: best[0], mapelName: best[1].mapelName, recentWrongCount: best[1].wrongs };
}

export function getMistakesReviewSessionCount(recentWrongCount: number): number {
  // Non-finite counts become 0 and so end at the minimum of 5, Infinity included; 12.9 gives 12.
  const count = Number.isFinite(recentWrongCount) ? Math.floor(recentWrongCount) : 0;
  return Math.min(MISTAKES_REVIEW_MAX_COUNT, Math.max(MISTAKES_REVIEW_MIN_COUNT, count));
}

const DRILL_SESSION_CLOSED_TOAST = 'Sesi sebelumnya ditutup.';
const DRILL_SESSION_DISCARDED_TOAST = 'Sesi tanpa jawaban tidak dihitung.';

export function getDrillSessionOutcomeToast(outcome: unknown): string | null {
  if (outcome === 'abandoned') return DRILL_SESSION_CLOSED_TOAST;
  if (outcome === 'discarded') return DRILL_SESSION_DISCARDED_TOAST;
  return null;
}

export function getDrillReplacementOutcomeToast(
  replacedSessions: readonly { outcome?: unknown }[] | null | undefined,
): string | null {
  if (!Array.isArray(replacedSessions)) return null;
  // The whole list is searched for an abandoned session before discarded ones are considered, so a
  // mixed list gives the closed message.
  if (replacedSessions.some((session) => session?.outcome === 'abandoned')) {
    return DRILL_SESSION_CLOSED_TOAST;
  }
  if (replacedSessions.some((session) => session?.outcome === 'discarded')) {
    return DRILL_SESSION_DISCARDED_TOAST;
  }
  return null;
}

export interface SummaryRingSegment {
  id: string;
  value: number;
  color: string;
}

export interface NormalizedSummaryRingSegment extends SummaryRingSegment {
  start: number;
  end: number;
}

export function normalizeSummaryRingSegments(
  segments: readonly SummaryRingSegment[] | null | undefined,
): NormalizedSummaryRingSegment[] {
  const kept = (segments ?? [])
    .map((segment) => ({
      ...segment,
      value: Number.isFinite(segment.value) && segment.value > 0 ? segment.value : 0,
    }))
    .filter((segment) => segment.value > 0);
  const total = kept.reduce((sum, segment) => sum + segment.value, 0);
  // Very large values can add up to Infinity, which would make the fractions meaningless; an empty
  // list has a total of 0 and would divide by zero.
  if (!Number.isFinite(total) || total <= 0) return [];
  let running = 0;
  return kept.map((segment, index) => {
    // Read before the segment's own value is added, so each start equals the previous end: values
    // 3 and 1 give 0 to 0.75 and 0.75 to 1.
    const start = running / total;
    running += segment.value;
    // The last end is set to 1 outright, because rounding in the sums could leave a hairline gap
    // at the top of the ring.
    const end = index === kept.length - 1 ? 1 : running / total;
    return { ...segment, start, end };
  });
}
