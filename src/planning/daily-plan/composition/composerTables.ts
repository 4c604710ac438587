/*
 * Holds the constants behind composition: task minutes, score weights, tie-break order, completion
 * rules and reward labels. Durations pass through one builder that derives the bucket, and
 * taskDurationFor hands out copies of them. nativeRewardFor computes the review reward from the
 * gamification constants and looks the other kinds up by label.
 */
import {
  ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP,
  ERROR_NOTEBOOK_REVIEW_XP_CORRECT,
  ERROR_NOTEBOOK_REVIEW_XP_INCORRECT,
} from '@/gamification/pure';

import type { DailyPlanV2Duration, DailyPlanV2NativeReward } from '../record/contract';

/* The composer's tables. Changing a bucket or a kind's minutes changes contract lines. */

/** The multipliers goal setup shows beside its plan intents. */
export {
  DAILY_PLAN_V2_INTENSITY_MINUTES,
  DAILY_PLAN_V2_INTENT_FACTORS,
} from '@/planning/study-program';

/**
 * Sets both how many past days the absence check looks back and how many inactive ones it needs,
 * so raising it also demands a longer known history.
 */
export const DAILY_PLAN_V2_ABSENCE_DAYS = 3;
export const DAILY_PLAN_V2_ABSENCE_COPY =
  'Selamat datang kembali! Misi hari ini dibuat lebih ringan supaya kamu bisa mulai lagi pelan-pelan.';

/**
 * At this rate a 15-minute drill corresponds to 10 questions, and the limits of 5 and 30 questions
 * to 7.5 and 45 minutes.
 */
export const DAILY_PLAN_V2_MINUTES_PER_DRILL_QUESTION = 1.5;
export const DAILY_PLAN_V2_DRILL_MIN_QUESTIONS = 5;
export const DAILY_PLAN_V2_DRILL_MAX_QUESTIONS = 30;

export const DAILY_PLAN_V2_PREFILL_DRILL_KINDS = [
  'weak_area_drill',
  'drill_daily_focus',
  'drill_daily_review',
  'fallback_drill',
] as const;

/**
 * Position matters: with equal score and minutes, the kind listed earlier ranks first. A new kind
 * left out of this list would rank ahead of all of them.
 */
export const DAILY_PLAN_V2_KIND_ORDER = [
  'goal_setup',
  'resume_drill',
  'repair_lesson',
  'repair_drill',
  'weak_area_drill',
  'drill_daily_focus',
  'drill_daily_review',
  'error_review',
  'learning_plan',
  'resume_lesson',
  'lesson_repair',
  'tryout_review',
  'tryout_simulation',
  'fallback_drill',
] as const;

/**
 * Rules a required task may complete by without further flags. Adding the repair or notebook rule
 * here would have no effect, since eligibility decides those two earlier.
 */
export const DAILY_PLAN_V2_REQUIRED_COMPLETION_RULES = [
  'goal_exists',
  'utbk_target_exists',
  'active_drill_finished',
  'drill_session_today',
  'server_drill_quest',
  'learning_plan_item_done',
  'recommendation_completed',
  'lesson_progress_today',
] as const;

/**
 * Upper bounds are inclusive: 10 minutes is "s", 15 is "m" and 120 is "xl".
 */
export function durationBucketForMinutes(minutes: number): string {
  if (minutes <= 5) return 'xs';
  if (minutes <= 10) return 's';
  if (minutes <= 20) return 'm';
  if (minutes <= 35) return 'l';
  return 'xl';
}

/**
 * Deriving the bucket from the minutes keeps the two from disagreeing when a table entry is
 * edited.
 */
const duration = (estimatedMinutes: number, confidence = 'high'): DailyPlanV2Duration => ({
  estimatedMinutes,
  bucket: durationBucketForMinutes(estimatedMinutes),
  confidence,
});

/**
 * These minutes also steer behaviour: they break score ties, and the two repair entries together
 * set the budget a repair lesson needs.
 */
export const DAILY_PLAN_V2_TASK_DURATIONS: Record<string, DailyPlanV2Duration> = {
  goal_setup: duration(3),
  resume_drill: duration(10, 'medium'),
  weak_area_drill: duration(15),
  fallback_drill: duration(15),
  drill_daily_focus: duration(15),
  drill_daily_review: duration(10),
  repair_drill: duration(8),
  repair_lesson: duration(10),
  error_review: duration(10),
  resume_lesson: duration(10, 'medium'),
  lesson_repair: duration(10),
  learning_plan: duration(15, 'medium'),
  tryout_simulation: duration(120, 'medium'),
  tryout_review: duration(15, 'medium'),
};

/**
 * Returns a fresh copy, so a caller that changes its duration cannot alter the shared table. An
 * unlisted kind gets 10 minutes, bucket "s", with low confidence.
 */
export function taskDurationFor(kind: string): DailyPlanV2Duration {
  return { ...(DAILY_PLAN_V2_TASK_DURATIONS[kind] ?? duration(10, 'low')) };
}

/**
 * The parts are summed, so only their relative size matters. Phase fit tops out at 14 and mainly
 * separates close candidates, whereas the 100 for a missing goal outweighs an active drill's 60
 * plus any phase fit.
 */
export const DAILY_PLAN_V2_SCORE_WEIGHTS = {
  urgency: {
    missingGoalOrTarget: 100,
    localReviewDue: 30,
    serverReviewQuest: 32,
    studyProgramAnchor: 40,
    nearExamCalibration: 45,
    calibration: 25,
    missingTryoutBaseline: 20,
    staleTryout: 12,
    dueLearningPlan: 22,
  },
  continuity: { activeDrill: 60, resumeLessonOrTryout: 18, learningPlan: 8 },
  expectedGain: {
    notebookReview: 14,
    serverReview: 14,
    studyProgramTheme: 28,
    calibration: 20,
    weakPracticeNextAction: 26,
    mastery: 22,
    serverFocus: 18,
    insights: 16,
    learningPlan: 12,
    exploratory: 4,
  },
  phaseFit: {
    foundation: { drill: 6, lesson: 10, tryout: 0 },
    practice: { drill: 10, lesson: 6, tryout: 4 },
    simulation: { drill: 8, lesson: 2, tryout: 12 },
    finalization: { drill: 6, lesson: 0, tryout: 14 },
  },
} as const;

const DRILL_REWARD = 'XP dari jawaban dan bonus sesi';
const LESSON_REWARD = 'XP mengikuti materi atau kuis yang selesai';
/**
 * Kinds missing here, such as goal_setup and tryout_review, are reported as giving no extra XP.
 * error_review is missing because its label is computed.
 */
const REWARD_LABELS: Record<string, string> = {
  resume_drill: DRILL_REWARD,
  weak_area_drill: DRILL_REWARD,
  fallback_drill: DRILL_REWARD,
  drill_daily_focus: DRILL_REWARD,
  drill_daily_review: DRILL_REWARD,
  repair_drill: DRILL_REWARD,
  resume_lesson: LESSON_REWARD,
  lesson_repair: LESSON_REWARD,
  repair_lesson: LESSON_REWARD,
  tryout_simulation: 'XP mengikuti penyelesaian tryout',
  learning_plan: 'XP mengikuti aktivitas aslinya',
};

export function nativeRewardFor(kind: string): DailyPlanV2NativeReward {
  if (kind === 'error_review') {
    // Ordering the two awards here keeps the range ascending whichever of them is larger.
    const min = Math.min(ERROR_NOTEBOOK_REVIEW_XP_CORRECT, ERROR_NOTEBOOK_REVIEW_XP_INCORRECT);
    const max = Math.max(ERROR_NOTEBOOK_REVIEW_XP_CORRECT, ERROR_NOTEBOOK_REVIEW_XP_INCORRECT);
    // The cap constant counts awards, so multiplying by the larger award gives the most XP one day
    // can bring.
    const dailyCapXp = ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP * max;
    return {
      source: 'native_activity',
      label: `${min}\u2013${max} XP per soal ditinjau (maks. ${dailyCapXp} XP/hari)`,
      xpRange: { min, max },
      dailyCapXp,
    };
  }
  const label = REWARD_LABELS[kind];
  // Null means no figure is stated. For a labelled kind XP is still earned through the activity
  // itself, so null must not be read as zero.
  return label
    ? { source: 'native_activity', label, xpRange: null, dailyCapXp: null }
    : { source: 'none', label: 'Tanpa XP tambahan', xpRange: null, dailyCapXp: null };
}
