/*
 * Turns a day's learner data into missions for four slots, with each builder taking the day key
 * plus the figures it needs and returning null when its slot has nothing to offer. Tryout and
 * lesson builders reuse a goal mission through fromGoalMission when a candidate is passed in, and
 * otherwise compose a mission themselves. The two review builders always compose their own bonus
 * mission. No state is kept between calls: missions come out with isCompleted false and progress
 * null, and completionRule names the rule by which they count as done.
 */
import { APP_ROUTES } from '@/core/navigation';
import { buildKnowledgeRecommendationHref, type KnowledgeRecommendationInput } from '@/focus';

import type { EvidenceTryoutResult } from './evidenceActivity';
import type { GoalMission } from './goalMissions';
import { MISSION_CHIP_BY_LOOP, type HomeMission, type HomeMissionHref } from './homeMission';

/* The slot missions of a day: tryout, lesson, tryout review and notebook review. */

/** A tryout is due again once the last one is more than two weeks old: one per fortnight. */
export const TRYOUT_STALE_AFTER_DAYS = 14;

const TRYOUT_COLOR = '#4f46e5';
const LESSON_REPAIR_COLOR = '#d97706';
const REVIEW_COLOR = '#7c3aed';
const ERROR_REVIEW_COLOR = '#dc2626';

export { MISSION_CHIP_BY_LOOP };

/**
 * Both parts may be missing or null. The tryout slot reads the day count from kpis, while the
 * review slot just checks whether tryouts has entries.
 */
export interface HomeMissionInsights {
  tryouts?: readonly EvidenceTryoutResult[] | null;
  kpis?: { daysSinceLastTryout?: number | null } | null;
}

/**
 * Nearly every field is nullable, so the lesson builder supplies fallback texts and
 * recommendationHref fills in empty strings. The id is the one value it relies on: it becomes both
 * the evidence reference and the mission's recommendationId.
 */
export interface DevicePlanRecommendation {
  id: number;
  status?: string | null;
  reason?: string | null;
  /** The recommendation's module and subject, which name the lesson when it names no module. */
  moduleId?: number | string | null;
  subjectSlug?: string | null;
  lesson?: {
    name?: string | null;
    slug?: string | null;
    subject?: string | null;
    subjectSlug?: string | null;
    moduleId?: number | string | null;
  };
  /** The lesson link when the caller has resolved one. */
  href?: HomeMissionHref | null;
}

/** Copies a goal mission into a slot; the overrides come last. */
export function fromGoalMission(
  goal: GoalMission,
  slot: Pick<HomeMission, 'id' | 'kind' | 'loop' | 'completionRule'>,
  overrides: Partial<HomeMission> = {},
): HomeMission {
  // The slot decides id, kind, loop and completion rule, and the goal supplies texts, colour and
  // link. The goal's own priority and description are not carried over. The chip follows the loop,
  // so a goal's label shows just when its loop has no entry in the map.
  const mission: HomeMission = {
    ...slot,
    role: 'required',
    title: goal.title,
    reason: goal.reason,
    ctaLabel: goal.ctaLabel,
    chipLabel: MISSION_CHIP_BY_LOOP[slot.loop] ?? goal.chipLabel,
    accentColor: goal.accentColor,
    href: goal.href,
    isCompleted: false,
    progress: null,
  };
  // Optional fields are set only when the goal has them, so the mission lacks the key instead of
  // holding undefined. Testing against undefined also keeps a progressPercent of 0.
  if (goal.mapelId !== undefined) mission.mapelId = goal.mapelId;
  // A fresh array, so later changes to the mission's slugs don't reach the goal mission.
  if (goal.conceptSlugs) mission.conceptSlugs = [...goal.conceptSlugs];
  if (goal.learningPlanItemId !== undefined) mission.learningPlanItemId = goal.learningPlanItemId;
  if (goal.progressPercent !== undefined) mission.progressPercent = goal.progressPercent;
  // Spreading last means an override replaces any field, slot fields included; a key passed
  // explicitly as undefined would also blank the value.
  return { ...mission, ...overrides };
}

/**
 * Opens the slot for any one of three causes: a simulation or finalization phase, a stale last
 * tryout, or no comparable tryout so far. A resumable tryout changes what is offered but doesn't
 * open the slot by itself.
 */
export function buildTryoutSlotMission(input: {
  dateKey: string;
  phase?: string | null;
  insights?: HomeMissionInsights | null;
  resumeTryoutCandidate?: GoalMission | null;
  comparableCount: number;
}): HomeMission | null {
  const simulating = input.phase === 'simulation' || input.phase === 'finalization';
  const days = input.insights?.kpis?.daysSinceLastTryout;
  // The comparison is strict and uses the unrounded count: 14 is not stale, 14.5 is and reads as
  // "14 hari" in the text, 15 is. A missing, null or NaN count is never stale, so a learner with
  // no tryout is picked up by baselineMissing instead.
  const stale = typeof days === 'number' && Number.isFinite(days) && days > TRYOUT_STALE_AFTER_DAYS;
  const baselineMissing = input.comparableCount === 0;
  if (!simulating && !stale && !baselineMissing) return null;
  // Shared by the resumed and the new tryout, so both have the same id for the day and are judged
  // by the same completion rule.
  const slot = {
    id: `${input.dateKey}:tryout`,
    kind: 'tryout_simulation',
    loop: 'tryout',
    completionRule: 'comparable_tryout_today',
  };
  if (input.resumeTryoutCandidate) {
    return fromGoalMission(input.resumeTryoutCandidate, slot, { ctaLabel: 'Lanjutkan tryout' });
  }
  // Causes can overlap, and the first match explains the mission: with comparableCount 0 during
  // simulation the reason is tryout_baseline_missing. The last branch is reached only when stale
  // opened the slot, which is why days can be cast to a number there.
  const reason = baselineMissing
    ? {
        code: 'tryout_baseline_missing',
        text: 'Selesaikan satu tryout penuh untuk mendapatkan skor awal dan melihat analisis belajarmu.',
        evidence: { source: 'tryout_insights', reference: 'comparable_count:0' },
      }
    : simulating
      ? {
          code: 'timeline_phase',
          text: 'Kamu sudah memasuki fase simulasi. Kerjakan tryout penuh untuk mengukur kesiapanmu.',
          evidence: { source: 'study_goal', reference: input.phase ?? null },
        }
      : {
          code: 'tryout_stale',
          text: `Tryout terakhirmu ${Math.floor(days as number)} hari lalu. Kerjakan tryout lagi untuk mengukur progresmu.`,
          evidence: {
            source: 'tryout_insights',
            reference: `days_since_last:${Math.floor(days as number)}`,
          },
        };
  return {
    ...slot,
    role: 'required',
    title: 'Kerjakan tryout untuk mengukur progres',
    reason,
    ctaLabel: 'Pilih tryout',
    chipLabel: MISSION_CHIP_BY_LOOP.tryout,
    accentColor: TRYOUT_COLOR,
    href: APP_ROUTES.homepageTryouts,
    isCompleted: false,
    progress: null,
  };
}

/** The recommended lesson's link as the concept map builds it, through the cached curriculum. */
function recommendationHref(item: DevicePlanRecommendation): HomeMissionHref {
  // A link resolved by the caller wins. Otherwise null names and slugs become empty strings, while
  // both module ids are passed on as they are.
  if (item.href) return item.href;
  const lesson = item.lesson ?? {};
  return buildKnowledgeRecommendationHref({
    moduleId: item.moduleId,
    subjectSlug: item.subjectSlug ?? '',
    lesson: {
      name: lesson.name ?? '',
      slug: lesson.slug ?? '',
      subject: lesson.subject ?? '',
      subjectSlug: lesson.subjectSlug ?? '',
      moduleId: lesson.moduleId,
    },
  } as KnowledgeRecommendationInput) as HomeMissionHref;
}

/**
 * Picks one lesson by rank: the lesson to resume, then the learning plan, then the first pending
 * recommendation in list order. The first two become required missions through fromGoalMission; a
 * recommendation is only a bonus.
 */
export function buildLessonSlotMission(input: {
  dateKey: string;
  resumeLessonCandidate?: GoalMission | null;
  learningPlanCandidate?: GoalMission | null;
  knowledgeRecommendations?: readonly DevicePlanRecommendation[] | null;
}): HomeMission | null {
  const id = `${input.dateKey}:lesson`;
  if (input.resumeLessonCandidate) {
    return fromGoalMission(input.resumeLessonCandidate, {
      id,
      kind: 'resume_lesson',
      loop: 'lesson',
      completionRule: 'lesson_progress_today',
    });
  }
  if (input.learningPlanCandidate) {
    return fromGoalMission(input.learningPlanCandidate, {
      id,
      kind: 'learning_plan',
      loop: 'lesson',
      completionRule: 'learning_plan_item_done',
    });
  }
  // Optional chaining skips null entries in the list. Later pending recommendations are ignored,
  // so the caller's order decides which one is shown.
  const pending = (input.knowledgeRecommendations ?? []).find((item) => item?.status === 'pending');
  if (!pending) return null;
  // Using || after trim makes a blank name fall back as well, not just a missing one.
  const name = pending.lesson?.name?.trim() || 'materi yang disarankan';
  return {
    id,
    kind: 'lesson_repair',
    loop: 'lesson',
    role: 'bonus',
    title: `Pelajari ${name}`,
    reason: {
      code: 'knowledge_recommendation',
      text: pending.reason?.trim() || 'Perbaiki konsep yang masih lemah lewat materi terarah.',
      evidence: { source: 'knowledge_recommendation', reference: String(pending.id) },
    },
    ctaLabel: 'Buka materi',
    chipLabel: MISSION_CHIP_BY_LOOP.lesson,
    accentColor: LESSON_REPAIR_COLOR,
    href: recommendationHref(pending),
    completionRule: 'recommendation_completed',
    recommendationId: pending.id,
    isCompleted: false,
    progress: null,
  };
}

export function buildReviewBonusMission(input: {
  dateKey: string;
  insights?: HomeMissionInsights | null;
}): HomeMission | null {
  // One listed tryout is enough, and the link leads to the insights page rather than to a
  // particular result.
  if ((input.insights?.tryouts ?? []).length === 0) return null;
  return {
    id: `${input.dateKey}:review`,
    kind: 'tryout_review',
    loop: 'tryout',
    role: 'bonus',
    title: 'Tinjau hasil tryout terakhir',
    reason: {
      code: 'tryout_review',
      text: 'Pahami pola jawaban yang perlu diperbaiki sebelum latihan berikutnya.',
      evidence: { source: 'tryout_insights', reference: 'latest_tryout' },
    },
    ctaLabel: 'Buka analisis',
    chipLabel: MISSION_CHIP_BY_LOOP.tryout,
    accentColor: REVIEW_COLOR,
    href: APP_ROUTES.meInsights,
    completionRule: 'manual_open',
    isCompleted: false,
    progress: null,
  };
}

export function buildErrorReviewMission(input: {
  dateKey: string;
  dueToday?: number | null;
}): HomeMission | null {
  // Rounding down happens before the check for zero, so 0.6 gives 0 and no mission, and 3.9 gives
  // "3 soal". Missing, NaN and infinite counts become 0, and negative ones fail the check below.
  const due =
    typeof input.dueToday === 'number' && Number.isFinite(input.dueToday)
      ? Math.floor(input.dueToday)
      : 0;
  if (due <= 0) return null;
  return {
    id: `${input.dateKey}:error-review`,
    kind: 'error_review',
    loop: 'drill',
    role: 'bonus',
    title: 'Ulangi soal yang perlu diperkuat',
    reason: {
      code: 'error_review_due',
      text: `${due} soal siap diulang hari ini`,
      evidence: { source: 'error_notebook', reference: `due:${due}` },
    },
    ctaLabel: 'Mulai latihan',
    chipLabel: 'Latih ulang',
    accentColor: ERROR_REVIEW_COLOR,
    href: APP_ROUTES.bankSoal,
    completionRule: 'error_notebook_reviewed_today',
    isCompleted: false,
    progress: null,
  };
}
