import { isValidDayKey } from './missionLinks';
import { DAY_MS } from '@/core/time';

/* When practice has built up and the learner has not sat a tryout for a while, nudge one tryout. */

export type TryoutReadinessTargetAccess = 'open' | 'locked' | 'unavailable';

export type TryoutReadinessTarget = {
  tryoutId: number;
  title: string;
  access: TryoutReadinessTargetAccess;
  /** When the tryout can first be sat; null when it already can. */
  opensAtMs: number | null;
  /** When sitting closes; null when it stays open. */
  closesAtMs: number | null;
};

export type TryoutReadinessThresholds = {
  practiceWindowDays: number;
  drillQuestionThreshold: number;
  lessonContentThreshold: number;
  submissionGapDays: number;
  cycleCooldownDays: number;
  postCompletionSuppressionDays: number;
  upcomingWindowDays: number;
};

const THRESHOLD_RANGES: Record<
  keyof TryoutReadinessThresholds,
  { min: number; max: number; fallback: number }
> = {
  practiceWindowDays: { min: 1, max: 30, fallback: 7 },
  drillQuestionThreshold: { min: 1, max: 500, fallback: 40 },
  lessonContentThreshold: { min: 1, max: 100, fallback: 3 },
  submissionGapDays: { min: 1, max: 90, fallback: 14 },
  cycleCooldownDays: { min: 1, max: 60, fallback: 7 },
  postCompletionSuppressionDays: { min: 0, max: 30, fallback: 3 },
  upcomingWindowDays: { min: 1, max: 60, fallback: 14 },
};

/** Whole numbers clamped to their range; anything unreadable takes the fallback. */
export function normalizeTryoutReadinessThresholds(raw?: unknown): TryoutReadinessThresholds {
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const out = {} as TryoutReadinessThresholds;
  for (const key of Object.keys(THRESHOLD_RANGES) as (keyof TryoutReadinessThresholds)[]) {
    const { min, max, fallback } = THRESHOLD_RANGES[key];
    const value = typeof source[key] === 'string' ? Number(source[key]) : source[key];
    out[key] =
      typeof value === 'number' && Number.isFinite(value)
        ? Math.min(max, Math.max(min, Math.round(value)))
        : fallback;
  }
  return out;
}

export type TryoutReadinessQualifyingSignal = 'drill_questions' | 'lesson_contents' | 'both';

export type TryoutReadinessEvidence = {
  tryoutId: number;
  practiceWindowDays: number;
  answeredDrillQuestions: number;
  completedLessonContents: number;
  drillQuestionThreshold: number;
  lessonContentThreshold: number;
  qualifyingSignal: TryoutReadinessQualifyingSignal | 'none';
  neverSubmitted: boolean;
  daysSinceLastSubmission: number | null;
  targetAccess: TryoutReadinessTargetAccess;
};

/** What the controller knows of the day, already counted over the practice window. */
export type TryoutReadinessInputs = {
  userId: string;
  programSlug: string;
  dateKey: string;
  nowMs: number;
  target: TryoutReadinessTarget | null;
  answeredDrillQuestions: number;
  completedLessonContents: number;
  /** Jakarta day of the learner's last submitted tryout; null when never. */
  lastSubmissionDateKey: string | null;
  thresholds?: unknown;
  /**
   * Today's plan is reduced because the learner was away; null while not yet known. Callers that
   * do not follow absence leave it out.
   */
  isAbsenceDetuned?: boolean | null;
  /** The tryouts the learner is registered for; a commitment already lined up needs no nudge. */
  registeredTryouts?: readonly TryoutReadinessRegistration[];
};

export type TryoutReadinessRegistration = {
  tryoutId: number;
  /** The start (or opening) of the tryout; null when it names none. */
  startsAtMs: number | null;
  finished: boolean;
  /** Any subtest in progress or done. */
  started: boolean;
};

export type TryoutReadinessCandidate = {
  cycleId: string;
  programSlug: string;
  dateKey: string;
  target: TryoutReadinessTarget;
  evidence: TryoutReadinessEvidence;
  thresholds: TryoutReadinessThresholds;
};

export type TryoutReadinessSuppression =
  | 'missing_scope'
  | 'absence_unknown'
  | 'absence_detuned'
  | 'registered_commitment'
  | 'no_target'
  | 'target_not_sitable'
  | 'target_not_upcoming'
  | 'recent_submission'
  | 'insufficient_practice';

export type TryoutReadinessTriggerResult =
  | { status: 'eligible'; candidate: TryoutReadinessCandidate }
  | { status: 'suppressed'; reason: TryoutReadinessSuppression };

/** Whole calendar days from one day key to another (negative when `to` is earlier). */
export function tryoutReadinessDaysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

export function isTryoutReadinessTargetStillSitable(
  target: Pick<TryoutReadinessTarget, 'access' | 'closesAtMs'> | null | undefined,
  nowMs: number,
): boolean {
  if (!target || target.access !== 'open') return false;
  return target.closesAtMs === null || target.closesAtMs > nowMs;
}

/**
 * A registered tryout not yet finished is a commitment when the learner has started it, when it
 * names no start, or when it starts after now within the upcoming window.
 */
function hasRegisteredCommitment(
  registrations: readonly TryoutReadinessRegistration[] | undefined,
  nowMs: number,
  thresholds: TryoutReadinessThresholds,
): boolean {
  const horizon = nowMs + thresholds.upcomingWindowDays * DAY_MS;
  return (registrations ?? []).some((entry) => {
    if (!entry || entry.finished) return false;
    if (entry.started) return true;
    const start = entry.startsAtMs;
    if (start === null || !Number.isFinite(start)) return true;
    return start > nowMs && start <= horizon;
  });
}

export function evaluateTryoutReadinessTrigger(
  inputs: TryoutReadinessInputs,
): TryoutReadinessTriggerResult {
  const thresholds = normalizeTryoutReadinessThresholds(inputs.thresholds);
  const programSlug = inputs.programSlug.trim();
  if (!inputs.userId || !programSlug || !isValidDayKey(inputs.dateKey)) {
    return { status: 'suppressed', reason: 'missing_scope' };
  }
  if (inputs.isAbsenceDetuned === null) return { status: 'suppressed', reason: 'absence_unknown' };
  if (inputs.isAbsenceDetuned === true) return { status: 'suppressed', reason: 'absence_detuned' };
  const answeredDrillQuestions = count(inputs.answeredDrillQuestions);
  const completedLessonContents = count(inputs.completedLessonContents);
  // A count equal to its threshold qualifies.
  const drill = answeredDrillQuestions >= thresholds.drillQuestionThreshold;
  const lesson = completedLessonContents >= thresholds.lessonContentThreshold;
  if (!drill && !lesson) return { status: 'suppressed', reason: 'insufficient_practice' };
  const last = inputs.lastSubmissionDateKey;
  const neverSubmitted = !last || !isValidDayKey(last);
  const daysSinceLastSubmission = neverSubmitted
    ? null
    : Math.max(0, tryoutReadinessDaysBetween(last, inputs.dateKey));
  if (
    daysSinceLastSubmission !== null &&
    (daysSinceLastSubmission < thresholds.submissionGapDays ||
      daysSinceLastSubmission < thresholds.postCompletionSuppressionDays)
  ) {
    return { status: 'suppressed', reason: 'recent_submission' };
  }
  if (hasRegisteredCommitment(inputs.registeredTryouts, inputs.nowMs, thresholds)) {
    return { status: 'suppressed', reason: 'registered_commitment' };
  }
  const { target } = inputs;
  if (!target || !Number.isSafeInteger(target.tryoutId) || target.tryoutId <= 0) {
    return { status: 'suppressed', reason: 'no_target' };
  }
  if (!isTryoutReadinessTargetStillSitable(target, inputs.nowMs)) {
    return { status: 'suppressed', reason: 'target_not_sitable' };
  }
  if (
    target.opensAtMs !== null &&
    target.opensAtMs > inputs.nowMs + thresholds.upcomingWindowDays * DAY_MS
  ) {
    return { status: 'suppressed', reason: 'target_not_upcoming' };
  }
  return {
    status: 'eligible',
    candidate: {
      cycleId: `tryout-readiness:${programSlug}:${target.tryoutId}:${inputs.dateKey}`,
      programSlug,
      dateKey: inputs.dateKey,
      target,
      thresholds,
      evidence: {
        tryoutId: target.tryoutId,
        practiceWindowDays: thresholds.practiceWindowDays,
        answeredDrillQuestions,
        completedLessonContents,
        drillQuestionThreshold: thresholds.drillQuestionThreshold,
        lessonContentThreshold: thresholds.lessonContentThreshold,
        qualifyingSignal: drill && lesson ? 'both' : drill ? 'drill_questions' : 'lesson_contents',
        neverSubmitted,
        daysSinceLastSubmission,
        targetAccess: target.access,
      },
    },
  };
}

export type TryoutReadinessPresentation = {
  title: string;
  body: string;
  ctaLabel: string;
  dismissLabel: string;
};

export function buildTryoutReadinessPresentation(candidate: {
  target: Pick<TryoutReadinessTarget, 'title'>;
  evidence: TryoutReadinessEvidence;
}): TryoutReadinessPresentation {
  const { evidence } = candidate;
  const window = `${evidence.practiceWindowDays} hari terakhir`;
  const practice =
    evidence.qualifyingSignal === 'lesson_contents'
      ? `Kamu sudah menyelesaikan ${evidence.completedLessonContents} materi dalam ${window}.`
      : `Kamu sudah menjawab ${evidence.answeredDrillQuestions} soal latihan dalam ${window}.`;
  const title = candidate.target.title.trim() || 'tryout berikutnya';
  const invitation =
    evidence.neverSubmitted || evidence.daysSinceLastSubmission === null
      ? `Saatnya mencoba tryout pertamamu: ${title}.`
      : `Sudah ${evidence.daysSinceLastSubmission} hari sejak tryout terakhirmu. Coba ${title}.`;
  return {
    title: 'Siap uji kemampuanmu?',
    body: `${practice} ${invitation}`,
    ctaLabel: 'Buka tryout',
    dismissLabel: 'Sembunyikan saran ini',
  };
}

export const TRYOUT_READINESS_TASK_TITLE = 'Uji kesiapanmu dengan tryout';
export const TRYOUT_READINESS_TASK_CTA_LABEL = 'Buka tryout';

/** One readiness mission per day and tryout. */
export function buildTryoutReadinessMissionId(dateKey: string, tryoutId: number): string {
  return `${dateKey}:tryout-readiness:${tryoutId}`;
}
