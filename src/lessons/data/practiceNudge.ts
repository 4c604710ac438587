import { userStateStore } from '@/core/storage/stores';

/** From this accuracy (correct / answered) a drill started from a lesson nudge counts as strong. */
export const LESSON_PRACTICE_NUDGE_ACCURACY_THRESHOLD = 0.7;

const ATTRIBUTION_PREFIX = 'lesson-practice:attribution:v1:';
const STRONG_PREFIX = 'lesson-practice:strong:v1:';
const ACCURACY_PREFIX = 'drill-summary-accuracy:v1:';
const MAX_ATTRIBUTIONS = 50;

function readJson<T>(key: string): T | null {
  const raw = userStateStore.getString(key);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The lesson nudge that started a drill session says which subject it came from. */
export function attributeLessonPracticeSession(
  uid: string,
  sessionId: string,
  subjectSlug: string,
): void {
  if (!uid || !sessionId || !subjectSlug) return;
  const key = ATTRIBUTION_PREFIX + uid;
  const stored = readJson<unknown>(key);
  const map = isRecord(stored) ? { ...stored } : {};
  delete map[sessionId];
  map[sessionId] = subjectSlug;
  const kept = Object.entries(map).slice(-MAX_ATTRIBUTIONS);
  userStateStore.set(key, JSON.stringify(Object.fromEntries(kept)));
}

/** The subject a nudge attributed to that session, taken out so it is used once. */
export function consumeLessonPracticeSessionSubjectSlug(
  uid: string,
  sessionId: string,
): string | null {
  if (!uid || !sessionId) return null;
  const key = ATTRIBUTION_PREFIX + uid;
  const stored = readJson<unknown>(key);
  if (!isRecord(stored)) return null;
  const subject = stored[sessionId];
  if (!(sessionId in stored)) return null;
  const rest = { ...stored };
  delete rest[sessionId];
  userStateStore.set(key, JSON.stringify(rest));
  return typeof subject === 'string' && subject ? subject : null;
}

export interface LessonPracticeStrongOutcome {
  count: number;
  lastAtMs: number;
}

export function recordLessonPracticeStrongOutcome(
  uid: string,
  subjectSlug: string,
  now: number = Date.now(),
): void {
  if (!uid || !subjectSlug) return;
  const key = STRONG_PREFIX + uid;
  const stored = readJson<unknown>(key);
  const map = isRecord(stored) ? stored : {};
  const previous = map[subjectSlug] as Partial<LessonPracticeStrongOutcome> | undefined;
  const count = typeof previous?.count === 'number' ? previous.count : 0;
  map[subjectSlug] = { count: count + 1, lastAtMs: now };
  userStateStore.set(key, JSON.stringify(map));
}

export function getLessonPracticeStrongOutcome(
  uid: string,
  subjectSlug: string,
): LessonPracticeStrongOutcome | null {
  const stored = readJson<unknown>(STRONG_PREFIX + uid);
  const entry = isRecord(stored) ? stored[subjectSlug] : undefined;
  return isRecord(entry) && typeof entry.count === 'number'
    ? (entry as unknown as LessonPracticeStrongOutcome)
    : null;
}

export interface DrillSummaryAccuracyRecord {
  sessionId: string;
  finishedAtMs: number;
  answered: number;
  correct: number;
  metricKind: 'binary' | 'weighted';
}

interface StoredAccuracy {
  latest: DrillSummaryAccuracyRecord;
  previous: DrillSummaryAccuracyRecord | null;
}

/**
 * Stores a finished session's accuracy for the user, program and subtest and returns the one before
 * it. The same session recorded again returns the same previous one; a record of the other metric
 * kind is no comparison.
 */
export function recordDrillSummaryAccuracyAndGetPrevious(
  scope: { uid: string; programSlug: string; mapelId: number },
  record: DrillSummaryAccuracyRecord,
): { correct: number; answered: number } | null {
  if (!scope.uid || !scope.programSlug || !Number.isFinite(scope.mapelId)) return null;
  const key = `${ACCURACY_PREFIX}${scope.uid}:${scope.programSlug}:${scope.mapelId}`;
  const stored = readJson<StoredAccuracy>(key);
  const latest = stored && isRecord(stored.latest) ? stored.latest : null;
  let previous: DrillSummaryAccuracyRecord | null;
  if (latest && latest.sessionId === record.sessionId) {
    previous = stored?.previous ?? null;
  } else if (latest && latest.finishedAtMs > record.finishedAtMs) {
    // An older session shown late does not displace the newer record.
    return null;
  } else {
    previous = latest;
  }
  userStateStore.set(key, JSON.stringify({ latest: record, previous }));
  if (!previous || previous.metricKind !== record.metricKind) return null;
  return { correct: previous.correct, answered: previous.answered };
}
