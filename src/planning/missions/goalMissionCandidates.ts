/*
 * Collects the goal missions that the given input allows, then sorts them by priority and returns
 * the whole list or just its head. Each source is checked on its own, so one being absent doesn't
 * block the others. Input objects are only read, and links come from the app routes or the drill
 * link builder. Both switches count as on unless they are exactly false.
 */
import { APP_ROUTES } from '@/core/navigation';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import type { DrillWeakAreaTarget } from '@/drill/engine';

import {
  getLearningPlanMission,
  type GoalMission,
  type LearningPlanMissionItem,
  type LearningPlanMissionView,
} from './goalMissions';
import type { HomeMissionHref } from './homeMission';
import { buildDrillStartHref } from './presentation';

/*
 * The goal missions of a day, best first: resume the running drill, set a goal, a drill aimed at
 * a weak area, the learning plan, continue the last lesson, set a UTBK target, a quick drill.
 */

/** A running session always comes first; the quick drill is the last resort. */
export const GOAL_MISSION_FIRST_PRIORITY = 1;
/**
 * The fixed priorities used further down are 2, 3, 5 and 6, so this value leaves a wide gap and
 * keeps the quick drill behind them.
 */
export const GOAL_MISSION_LAST_PRIORITY = 99;

const GOAL_COLOR = '#4f46e5';
const DRILL_COLOR = '#047857';
const LESSON_COLOR = '#7c3aed';

export interface GoalMissionLastLesson {
  subjectSlug: string;
  moduleId: number | string;
  contentId?: number | string | null;
  title: string;
  shortName?: string | null;
}

/**
 * Every field but goal may be left out, and goal itself may be null, which leads to the setup
 * mission.
 */
export interface GoalMissionInput {
  goal: { status?: string | null; utbkTarget?: unknown } | null;
  programSlug?: string | null;
  weakAreaOverride?: DrillWeakAreaTarget | null;
  drillPrefillCount?: number | null;
  activeDrillSession?: { sessionId: string; mapelId?: number | null } | null;
  learningPlanItems?: readonly LearningPlanMissionItem[] | null;
  learningPlanViewOf?: (item: LearningPlanMissionItem) => LearningPlanMissionView | null;
  /** The lesson the learner last had open, for "continue where you stopped". */
  lastLesson?: GoalMissionLastLesson | null;
  /** The intake already asked for a UTBK target; without one the target mission is offered. */
  intake?: { wantsUtbkTarget?: boolean | null } | null;
  goalSetupEnabled?: boolean;
  quickDrillEnabled?: boolean;
}

/**
 * A goal without a status counts as active; null and any other status, such as 'paused', do not.
 */
const isActiveGoal = (goal: GoalMissionInput['goal']) =>
  Boolean(goal) && (goal?.status ?? 'active') === 'active';

/**
 * The target's type is unknown, so this tests for presence only: undefined, null and '' mean no
 * target, and any other value counts as one.
 */
function hasUtbkTarget(goal: GoalMissionInput['goal']): boolean {
  const target = goal?.utbkTarget;
  return target !== undefined && target !== null && target !== '';
}

/**
 * Yields at most one setup mission. A goal that is missing or inactive is asked for first with
 * priority 2; a target is considered only once the goal is active.
 */
function goalSetupMission(input: GoalMissionInput): GoalMission | null {
  if (input.goalSetupEnabled === false) return null;
  if (!isActiveGoal(input.goal)) {
    const text = 'Target membantu menyusun misi harianmu.';
    return {
      kind: 'goal_setup',
      priority: 2,
      title: 'Tentukan target belajarmu',
      description: text,
      reason: { code: 'goal_missing', text, evidence: { source: 'goal', reference: null } },
      ctaLabel: 'Atur target',
      chipLabel: 'Target',
      accentColor: GOAL_COLOR,
      href: APP_ROUTES.goalSetup,
    };
  }
  const program = input.programSlug ? normalizeExamProgramSlug(input.programSlug) : null;
  // Only an explicit false in the intake suppresses this mission; a null or absent answer still
  // offers it. Its priority of 6 places it behind the last lesson: an active UTBK goal without a
  // target plus a last lesson gives resume_lesson (5), goal_setup (6), quick_drill (99).
  if (program === 'UTBK' && input.intake?.wantsUtbkTarget !== false && !hasUtbkTarget(input.goal)) {
    const text = 'Pilih kampus dan jurusan agar latihanmu terarah.';
    return {
      kind: 'goal_setup',
      priority: 6,
      title: 'Pasang target UTBK-mu',
      description: text,
      reason: {
        code: 'utbk_target_missing',
        text,
        evidence: { source: 'goal', reference: 'utbk_target' },
      },
      ctaLabel: 'Pasang target',
      chipLabel: 'Target',
      accentColor: GOAL_COLOR,
      href: APP_ROUTES.goalSetup,
    };
  }
  return null;
}

/** The rule a goal-setup mission is judged by: a goal first, then the UTBK target. */
export function goalSetupCompletionRule(mission: GoalMission): string | null {
  // Both setup missions share one kind, so the reason code tells them apart. Changing that code in
  // goalSetupMission without changing it here would make the target mission be judged by
  // goal_exists.
  if (mission.kind !== 'goal_setup') return null;
  return mission.reason.code === 'utbk_target_missing' ? 'utbk_target_exists' : 'goal_exists';
}

/**
 * The order of the pushes below matters only between equal priorities, because the list is sorted
 * at the end.
 */
export function buildGoalMissionCandidates(input: GoalMissionInput): GoalMission[] {
  const out: GoalMission[] = [];
  const programSlug = input.programSlug ?? null;
  const session = input.activeDrillSession;
  // An empty session id offers nothing to resume. The subtest id is added only when it is a
  // number, so the key is otherwise absent from the mission.
  if (session?.sessionId) {
    const text = 'Sesi drill-mu belum selesai.';
    out.push({
      kind: 'resume_drill',
      priority: GOAL_MISSION_FIRST_PRIORITY,
      title: 'Lanjutkan sesi drill',
      description: text,
      reason: {
        code: 'active_session',
        text,
        evidence: { source: 'drill_session', reference: session.sessionId },
      },
      ctaLabel: 'Lanjutkan',
      chipLabel: 'Drill',
      accentColor: DRILL_COLOR,
      href: APP_ROUTES.drill.session(session.sessionId) as HomeMissionHref,
      ...(typeof session.mapelId === 'number' ? { mapelId: session.mapelId } : {}),
    });
  }
  const setup = goalSetupMission(input);
  if (setup) out.push(setup);
  const override = input.weakAreaOverride;
  // A subtest id of 0, a negative one or NaN drops the weak-area drill altogether, and the quick
  // drill can still be offered.
  if (override && Number.isFinite(override.mapelId) && override.mapelId > 0) {
    out.push({
      kind: 'weak_area_drill',
      priority: 3,
      title: `Latih ${override.name}`,
      description: override.reason.text,
      reason: override.reason,
      ctaLabel: 'Mulai latihan',
      chipLabel: override.shortName || 'Drill',
      accentColor: DRILL_COLOR,
      href: buildDrillStartHref({
        programSlug,
        mapelId: override.mapelId,
        focusLabel: override.name,
        conceptSlugs: override.conceptSlugs,
        prefillCount: input.drillPrefillCount,
      }),
      mapelId: override.mapelId,
      conceptSlugs: [...override.conceptSlugs],
    });
  }
  // Plan items alone produce no mission: the caller must also supply the function that turns an
  // item into its view. The helper may still find nothing to offer.
  if (input.learningPlanViewOf) {
    const plan = getLearningPlanMission({
      items: input.learningPlanItems,
      programSlug,
      viewOf: input.learningPlanViewOf,
    });
    if (plan) out.push(plan);
  }
  const lesson = input.lastLesson;
  // The module id is tested as text, so a numeric 0 passes while null and a blank string do not.
  // The content id gets the same test below, and failing it links to the module instead of
  // dropping the mission.
  if (lesson?.subjectSlug && String(lesson.moduleId ?? '').trim()) {
    const text = 'Lanjutkan materi yang terakhir kamu buka.';
    const content = lesson.contentId;
    out.push({
      kind: 'resume_lesson',
      priority: 5,
      title: `Lanjutkan ${lesson.title}`,
      description: text,
      reason: {
        code: 'lesson_continuity',
        text,
        evidence: {
          source: 'lesson_progress',
          reference: `${lesson.subjectSlug}:${lesson.moduleId}`,
        },
      },
      ctaLabel: 'Lanjutkan materi',
      chipLabel: lesson.shortName?.trim() || 'Materi',
      accentColor: LESSON_COLOR,
      href: (content !== undefined && content !== null && String(content).trim()
        ? APP_ROUTES.lesson.content(lesson.subjectSlug, lesson.moduleId, content)
        : APP_ROUTES.lesson.module(lesson.subjectSlug, lesson.moduleId)) as HomeMissionHref,
    });
  }
  // This depends on nothing but its switch, so the list is never empty while the quick drill is
  // on.
  if (input.quickDrillEnabled !== false) {
    const text = 'Latihan singkat menjaga ritme belajarmu.';
    out.push({
      kind: 'quick_drill',
      priority: GOAL_MISSION_LAST_PRIORITY,
      title: 'Latihan campuran hari ini',
      description: text,
      reason: {
        code: 'daily_practice',
        text,
        evidence: { source: 'exploratory', reference: null },
      },
      ctaLabel: 'Mulai latihan',
      chipLabel: 'Drill',
      accentColor: DRILL_COLOR,
      href: buildDrillStartHref({ programSlug, prefillCount: input.drillPrefillCount }),
    });
  }
  // Stable: equal priorities keep the order above.
  return out
    .map((mission, index) => ({ mission, index }))
    .sort((a, b) => a.mission.priority - b.mission.priority || a.index - b.index)
    .map(({ mission }) => mission);
}

/**
 * Takes the head of the sorted list, and null when there are no candidates, which requires
 * quickDrillEnabled to be false.
 */
export function selectGoalMission(input: GoalMissionInput): GoalMission | null {
  return buildGoalMissionCandidates(input)[0] ?? null;
}
