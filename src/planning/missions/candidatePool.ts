import { getJakartaDateKey } from '@/core/time/jakartaDate';
import { getFallbackDrillSubtests, resolveTargetingCandidate } from '@/drill/engine';

import { APP_ROUTES } from '@/core/navigation';

import {
  buildLessonSlotMission,
  buildReviewBonusMission,
  buildTryoutSlotMission,
} from './devicePlan';
import { buildGoalMissionCandidates } from './goalMissionCandidates';
import { createV2DrillMission, type GoalMission } from './goalMissions';
import {
  resolveDrillNextActionTargeting,
  resolveMasteryTargeting,
  resolveTargeting,
} from './targeting';
import { isComparableTryoutResult, type EvidenceDailyQuest } from './evidenceActivity';
import {
  buildTryoutReadinessMissionId,
  TRYOUT_READINESS_TASK_CTA_LABEL,
  TRYOUT_READINESS_TASK_TITLE,
} from './tryoutReadiness';
import {
  type HomeMission,
  type HomeMissionV2Candidate,
  type HomeMissionV2CandidatePool,
} from './homeMission';

import {
  candidate,
  drillStart,
  mission,
  LESSON_COLOR,
  READINESS_COLOR,
  type HomeMissionCompositionInput,
} from './candidateBuilders';
import { buildStudyProgramCandidates } from './studyProgramCandidates';
import { buildRepairMissionCandidates } from './repairCandidates';

export {
  isLegacyRequiredEligible,
  type HomeMissionCompositionInput,
  type HomeMissionCurriculumState,
} from './candidateBuilders';
export {
  buildStudyProgramCandidates,
  type StudyProgramCandidateInputs,
  type StudyProgramMissionInput,
} from './studyProgramCandidates';
export { buildRepairMissionCandidates } from './repairCandidates';

/** One entry of the day's candidate pool. */
export type HomeMissionCandidate = HomeMissionV2Candidate;

/*
 * The day's candidates for the daily plan: one per input the day offers, study-program themes and
 * the tryout anchor, and the open step of the active repair chain. The composer chooses among them.
 */

/** The day's readiness suggestion as a bonus tryout the learner may put off. */
export function buildTryoutReadinessMission(input: {
  dateKey: string;
  target: { tryoutId: number };
  evidence: { evidenceText?: string | null };
  cycleId: string;
}): HomeMission {
  return mission({
    id: buildTryoutReadinessMissionId(input.dateKey, input.target.tryoutId),
    kind: 'tryout_simulation',
    loop: 'tryout',
    role: 'bonus',
    title: TRYOUT_READINESS_TASK_TITLE,
    ctaLabel: TRYOUT_READINESS_TASK_CTA_LABEL,
    chipLabel: 'Tryout',
    accentColor: READINESS_COLOR,
    reason: {
      code: 'tryout_readiness',
      text: input.evidence.evidenceText?.trim() || 'Latihanmu cukup untuk mencoba tryout.',
      evidence: { source: 'tryout_readiness', reference: `cycle:${input.cycleId}` },
    },
    href: APP_ROUTES.tryout.detail(input.target.tryoutId) as HomeMission['href'],
    completionRule: 'comparable_tryout_today',
  });
}

const QUEST_MISSIONS = {
  focus: { kind: 'drill_daily_focus', source: 'server_focus', title: 'Latihan fokus harian' },
  review: { kind: 'drill_daily_review', source: 'server_review', title: 'Ulas soal harian' },
} as const;

function questSlotOf(quest: EvidenceDailyQuest): keyof typeof QUEST_MISSIONS | null {
  const slot = String(quest.slot);
  if (slot === 'focus' || slot === 'review') return slot;
  return quest.kind === 'review' ? 'review' : null;
}

/*
 * The server's focus and review quests of the day. While the quests load, a focus mission without
 * quest data holds the place (never required), so the plan does not jump when they arrive.
 */
function serverQuestCandidates(
  input: HomeMissionCompositionInput,
  dateKey: string,
): HomeMissionV2Candidate[] {
  const quests = input.drillDailyQuests;
  if (!quests) return [];
  if (quests.status === 'loading') {
    const shape = QUEST_MISSIONS.focus;
    return [
      candidate(
        shape.source,
        'server-quest:focus',
        mission({
          id: `${dateKey}:server-quest:focus`,
          kind: shape.kind,
          loop: 'drill',
          title: shape.title,
          reason: {
            code: 'server_daily_quest',
            text: 'Menyiapkan latihan harian…',
            evidence: { source: 'server_quest', reference: null },
          },
          href: drillStart({ source: 'daily-quest' }),
          completionRule: 'server_drill_quest',
          serverQuest: null,
        }),
      ),
    ];
  }
  if (quests.status !== 'ready') return [];
  const out: HomeMissionV2Candidate[] = [];
  const seen = new Set<string>();
  for (const quest of quests.quests) {
    const slot = questSlotOf(quest);
    if (!slot || seen.has(slot)) continue;
    seen.add(slot);
    const shape = QUEST_MISSIONS[slot];
    const target =
      typeof quest.targetCount === 'number' && Number.isFinite(quest.targetCount)
        ? Math.max(1, Math.floor(quest.targetCount))
        : null;
    const progress =
      typeof quest.progressCount === 'number' && Number.isFinite(quest.progressCount)
        ? Math.max(0, Math.floor(quest.progressCount))
        : 0;
    const params: Record<string, string> = { source: 'daily-quest' };
    if (typeof quest.mapelId === 'number' && quest.mapelId > 0) {
      params.mapelId = String(quest.mapelId);
    }
    if (target !== null) params.prefillCount = String(Math.min(30, Math.max(5, target)));
    const slugs = (quest.conceptSlugs ?? []).filter((slug) => typeof slug === 'string' && slug);
    if (slugs.length > 0) params.prefillConceptSlugs = slugs.join(',');
    const reference = `${quest.slot}:${quest.kind}`;
    out.push(
      candidate(
        shape.source,
        `server-quest:${slot}`,
        mission({
          id: `${dateKey}:server-quest:${slot}`,
          kind: shape.kind,
          loop: 'drill',
          title: quest.title?.trim() || shape.title,
          chipLabel: target !== null ? `${target} soal` : 'Drill',
          reason: {
            code: 'server_daily_quest',
            text: 'Misi latihan harian dari Kelvora.',
            evidence: { source: 'server_quest', reference },
          },
          href: drillStart(params),
          completionRule: 'server_drill_quest',
          serverQuest: {
            slot: quest.slot,
            kind: quest.kind,
            progressMetric: quest.progressMetric ?? null,
            targetCount: target,
            prefillCount: target,
          },
          isCompleted: quest.isCompleted === true,
          progress:
            target !== null
              ? {
                  current: Math.min(progress, target),
                  target,
                  unit: 'soal',
                  label: `${Math.min(progress, target)}/${target} soal`,
                  helperLabel: null,
                }
              : null,
          ...(typeof quest.mapelId === 'number' && quest.mapelId > 0
            ? { mapelId: quest.mapelId }
            : {}),
          ...(slugs.length > 0 ? { conceptSlugs: slugs } : {}),
        }),
      ),
    );
  }
  return out;
}

const DRILL_GOAL_KINDS = new Set(['resume_drill', 'weak_area_drill', 'quick_drill']);

/** Where the day's drill mission came from, as the daily plan scores it. */
export function resolveV2DrillCandidateSource(
  goal: Pick<GoalMission, 'kind'>,
  targeting: { source?: string | null } | null | undefined,
): HomeMissionV2Candidate['source'] {
  if (goal.kind === 'resume_drill') return 'active_drill';
  switch (targeting?.source) {
    case 'client_mastery':
      return 'mastery';
    case 'baseline_estimate':
      return 'baseline_estimate';
    case 'server_next_action':
    case 'server_calibrate':
      return 'next_action';
    default:
      return 'exploratory';
  }
}

/*
 * Where the day's drill is aimed: the same policy as the concept map's next action (server next
 * action, then mastery, then the baseline estimate, then calibration), so both name one mapel.
 * Repair chains and a running session have their own candidates and are left out here.
 */
export function resolveDrillTargeting(input: HomeMissionCompositionInput, dateKey: string) {
  const drillMapels = new Set(
    getFallbackDrillSubtests(input.programSlug).map((item) => item.mapelId),
  );
  const mastery = resolveMasteryTargeting({
    masteryItems: (input.masteryItems ?? []).filter(
      (item) => item && drillMapels.has(item.mapelId),
    ),
    programSlug: input.programSlug,
    dateKey,
  });
  const choice = resolveTargetingCandidate({
    nextAction: input.drillNextAction,
    nextActionTargeting: resolveDrillNextActionTargeting({
      nextAction: input.drillNextAction,
      programSlug: input.programSlug,
    }),
    masteryTargeting: mastery.override,
    baselineTargeting: input.baselineTargeting ?? null,
  });
  return { choice, qualifyingCount: mastery.qualifyingCount };
}

/** The goal mission the day's drill is made from: the running session, the weak area, a quick drill. */
export function selectDayDrillGoalMission(
  input: HomeMissionCompositionInput,
  override: ReturnType<typeof resolveDrillTargeting>['choice']['weakAreaOverride'],
): GoalMission | null {
  return (
    buildGoalMissionCandidates({
      goal: input.goal,
      programSlug: input.programSlug,
      weakAreaOverride: override,
      drillPrefillCount: input.drillPrefillCount,
      activeDrillSession: input.activeDrillSession,
      goalSetupEnabled: false,
      quickDrillEnabled: input.goalQuickDrillEnabled,
    }).find((entry) => DRILL_GOAL_KINDS.has(entry.kind)) ?? null
  );
}

/** The drill mission of the day: resume the running session, the weak area, or a quick drill. */
function drillCandidate(
  input: HomeMissionCompositionInput,
  dateKey: string,
  targeting: ReturnType<typeof resolveDrillTargeting>['choice'],
): HomeMissionV2Candidate | null {
  const override = targeting.weakAreaOverride;
  const goal = selectDayDrillGoalMission(input, override);
  if (!goal) return null;
  const source = resolveV2DrillCandidateSource(goal, override ? targeting : null);
  const value = createV2DrillMission(goal, {
    dateKey,
    activeDrillSession: input.activeDrillSession,
  });
  return candidate(source, `drill:${value.kind}`, value);
}

/** Continuing a lesson is continuity; a recommended lesson comes from what the learner's results say. */
const LESSON_SLOT_SOURCE: Record<string, HomeMissionV2Candidate['source']> = {
  resume_lesson: 'lesson_continuity',
  learning_plan: 'learning_plan',
  lesson_repair: 'insights',
};

/** The tryout, lesson and review slots, as the device's own day plan offers them. */
function slotCandidates(input: HomeMissionCompositionInput, dateKey: string) {
  const out: HomeMissionV2Candidate[] = [];
  const resumeLessonCandidate =
    buildGoalMissionCandidates({
      goal: input.goal,
      programSlug: input.programSlug,
      lastLesson: input.lastActivity,
      goalSetupEnabled: false,
      quickDrillEnabled: false,
    }).find((entry) => entry.kind === 'resume_lesson') ?? null;
  // The learning plan's items are offered one by one above.
  const lesson = buildLessonSlotMission({
    dateKey,
    resumeLessonCandidate,
    knowledgeRecommendations: input.knowledgeRecommendations,
  });
  if (lesson)
    out.push(candidate(LESSON_SLOT_SOURCE[lesson.kind] ?? 'insights', 'slot:lesson', lesson));
  const insights = input.insights;
  if (!insights) return out;
  const tryout = buildTryoutSlotMission({
    dateKey,
    phase: input.timelinePhase,
    insights,
    comparableCount: (insights.tryouts ?? []).filter((result) =>
      isComparableTryoutResult(result, input.programSlug),
    ).length,
  });
  if (tryout) out.push(candidate('insights', 'slot:tryout', tryout));
  const review = buildReviewBonusMission({ dateKey, insights });
  if (review) out.push(candidate('insights', 'slot:review', review));
  return out;
}

export function buildHomeMissionV2CandidatePool(
  input: HomeMissionCompositionInput,
): HomeMissionV2CandidatePool {
  const dateKey = getJakartaDateKey(input.nowMs);
  const out: HomeMissionV2Candidate[] = [];
  // Only a missing goal is asked for, never the UTBK campus and major: a goal-setup task beside an
  // active goal makes the adopted server plan read as one from before the goal, hidden and rebuilt.
  if (!input.goal && input.goalSetupEnabled !== false) {
    out.push(
      candidate(
        'goal',
        'goal:setup',
        mission({
          id: `${dateKey}:goal-setup`,
          kind: 'goal_setup',
          loop: 'goal',
          title: 'Tentukan target belajarmu',
          ctaLabel: 'Atur target',
          reason: {
            code: 'goal_missing',
            text: 'Target membantu menyusun misi harianmu.',
            evidence: { source: 'goal', reference: null },
          },
          href: '/goal-setup',
          completionRule: 'goal_exists',
        }),
      ),
    );
  }
  const active = input.activeDrillSession;
  const targeting = resolveDrillTargeting(input, dateKey);
  const drill = drillCandidate(input, dateKey, targeting.choice);
  if (drill) out.push(drill);
  out.push(
    ...buildRepairMissionCandidates({
      repairTargeting: input.repairTargeting,
      programSlug: input.programSlug,
      activeDrillSession: input.activeDrillSession,
      dateKey,
    }),
  );
  if (input.programSlug === 'UTBK') {
    out.push(
      ...buildStudyProgramCandidates({
        context: input.studyProgramContext,
        candidateInputs: {
          inventory: input.studyProgramInventory,
          curriculum: input.curriculumStates,
        },
        missionInput: {
          dateKey: input.studyProgramContext?.dateKey ?? dateKey,
          activeDrillSession: input.activeDrillSession,
          goal: input.goal,
        },
      }),
    );
  }
  const next = input.drillNextAction;
  if ((input.errorNotebookDueToday ?? 0) > 0) {
    out.push(
      candidate(
        'notebook_review',
        'notebook:review',
        mission({
          id: `${dateKey}:notebook-review`,
          kind: 'error_review',
          loop: 'drill',
          title: 'Tinjau soal yang pernah salah',
          ctaLabel: 'Tinjau',
          reason: {
            code: 'review_due',
            text: 'Ada soal di buku catatan yang siap ditinjau.',
            evidence: { source: 'error_notebook', reference: `program:${input.programSlug}` },
          },
          href: '/bank-soal',
          completionRule: 'error_notebook_reviewed_today',
        }),
      ),
    );
  }
  for (const item of input.learningPlanItems ?? []) {
    out.push(
      candidate(
        'learning_plan',
        `learning-plan:${item.id}`,
        mission({
          id: `${dateKey}:learning-plan:${item.id}`,
          kind: 'learning_plan',
          loop: 'lesson',
          title: item.title,
          // The plan row's own look, as the Rencana Belajar screen draws the item.
          ...(item.typeLabel ? { chipLabel: item.typeLabel } : {}),
          accentColor: item.accentColor ?? LESSON_COLOR,
          ctaLabel: item.actionState === 'fallback' ? 'Buka rencana' : 'Kerjakan misi',
          reason: {
            code: 'learning_plan_due',
            text: 'Bagian dari Rencana Belajar minggu ini.',
            evidence: { source: 'learning_plan', reference: item.id },
          },
          href: item.href,
          completionRule: 'learning_plan_item_done',
          learningPlanItemId: item.id,
        }),
      ),
    );
  }
  out.push(...slotCandidates(input, dateKey));
  out.push(...serverQuestCandidates(input, dateKey));
  const readiness = input.tryoutReadiness;
  if (readiness) {
    out.push(
      candidate(
        'insights',
        `readiness:${readiness.cycleId}`,
        buildTryoutReadinessMission({
          dateKey,
          target: { tryoutId: readiness.tryoutId },
          evidence: { evidenceText: readiness.evidenceText },
          cycleId: readiness.cycleId,
        }),
        { planningClass: 'long_form', readinessEvidence: { cycleId: readiness.cycleId } },
      ),
    );
  }
  // A second drill to swap to when the day's drill is aimed or resumed.
  if (drill?.source !== 'exploratory') {
    out.push(
      candidate(
        'exploratory',
        'exploratory:drill',
        mission({
          id: `${dateKey}:fallback-drill`,
          kind: 'fallback_drill',
          loop: 'drill',
          title: 'Latihan campuran hari ini',
          href: drillStart({}),
          completionRule: 'drill_session_today',
        }),
      ),
    );
  }
  // The pool offers a repair step and the running session beside the aimed drill, so they, not
  // the drill's own aim, say how the day was targeted.
  const repair = out.some((entry) => entry.source === 'repair_chain');
  const reported = resolveTargeting({
    candidate: {
      targetingSource: repair
        ? 'repair_chain'
        : active
          ? 'active_session'
          : targeting.choice.targetingSource,
    },
    masteryTargeting: { qualifyingCount: targeting.qualifyingCount },
  });
  return {
    candidates: out,
    nextActionKind: next?.kind ?? null,
    targetingSource: reported.source,
    targetingCoverage: reported.coverage,
    targetingFallbackReason: reported.fallbackReason,
  };
}
