import { getJakartaDateKey } from '@/core/time/jakartaDate';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import {
  buildRepairStepHref,
  getFallbackDrillSubtests,
  REPAIR_TARGETING_POLICY_VERSION,
  resolveActiveRepairTarget,
  resolveRepairActionState,
  resolveTargetingCandidate,
  type BaselineTargetingInput,
  type RepairTargetingInput,
} from '@/drill/engine';
import {
  buildStudyProgramAnchorMissionId,
  buildStudyProgramThemeMissionId,
  resolveStudyProgramThemeCluster,
  type StudyProgramDailyContext,
} from '@/planning/study-program';

import { APP_ROUTES } from '@/core/navigation';

import type { HomeMissionEvidenceInput } from './completionEvidence';
import {
  buildLessonSlotMission,
  buildReviewBonusMission,
  buildTryoutSlotMission,
  type DevicePlanRecommendation,
  type HomeMissionInsights,
} from './devicePlan';
import { buildGoalMissionCandidates, type GoalMissionLastLesson } from './goalMissionCandidates';
import { createV2DrillMission, type GoalMission } from './goalMissions';
import {
  resolveDrillNextActionTargeting,
  resolveMasteryTargeting,
  resolveTargeting,
  type MasteryTargetingItem,
} from './targeting';
import {
  isComparableTryoutResult,
  type EvidenceDailyQuest,
  type HomeMissionDayActivity,
} from './evidenceActivity';
import {
  buildTryoutReadinessMissionId,
  TRYOUT_READINESS_TASK_CTA_LABEL,
  TRYOUT_READINESS_TASK_TITLE,
} from './tryoutReadiness';
import {
  isAccessibleHref,
  type HomeMission,
  type HomeMissionV2Candidate,
  type HomeMissionV2CandidatePool,
} from './homeMission';

/** One entry of the day's candidate pool. */
export type HomeMissionCandidate = HomeMissionV2Candidate;

/*
 * The day's candidates for the daily plan: one per input the day offers, study-program themes and
 * the tryout anchor, and the open step of the active repair chain. The composer chooses among them.
 */

export interface HomeMissionCurriculumState {
  mapelId: number;
  status: string;
  currentLevel?: number | null;
  defaultLevel: number;
  stockedLevels: { level: number }[];
  isProvisional: boolean;
}

export interface HomeMissionCompositionInput {
  programSlug: string;
  nowMs: number;
  /** The plan's Jakarta day, when the caller keeps it apart from the clock; else the day of `nowMs`. */
  dateKey?: string;
  goal: {
    status: string;
    utbkTarget?: unknown;
    examDate?: string | null;
    dailyPreparation?: { targetQuestionsPerDay?: number | null } | null;
  } | null;
  timelinePhase?: string | null;
  /** The learner's level-check intake envelope (its arm and versions), for the goal missions. */
  intakeEnvelope?: {
    arm: string;
    allocation_version: string;
    intake_version: string;
    exam_block_at_assignment: string;
  } | null;
  repairTargeting?: RepairTargetingInput | null;
  baselineTargeting?: BaselineTargetingInput | null;
  /** Concept mastery rows; enough recent ones aim the drill at the weakest drilled mapel. */
  masteryItems?: readonly MasteryTargetingItem[] | null;
  activeDrillSession?: {
    sessionId: string;
    mapelId?: number;
    totalQuestions?: number | null;
  } | null;
  nextAction?: { kind: string; mapelId?: number; conceptSlugs?: string[]; reason?: string } | null;
  /** false: no quick drill when nothing aims the day's drill (a day that cannot judge drills yet). */
  goalQuickDrillEnabled?: boolean;
  /** The drill set size the learner's goal asks for each day. */
  drillPrefillCount?: number | null;
  notebookDueCount?: number;
  learningPlanItems?: { id: string; title: string; href: string }[];
  studyProgramContext?: StudyProgramDailyContext | null;
  studyProgramInventory?: {
    mapels: {
      mapelId: number;
      name?: string | null;
      clusters: { id: string; conceptSlugs: string[]; minimumTahap: number }[];
    }[];
  } | null;
  curriculumStates?: HomeMissionCurriculumState[];
  /**
   * The learner's tryout insights once read: they bring the tryout slot (no comparable tryout yet,
   * a stale one, or the simulation phase) and the review of the last tryout. Unread, neither.
   */
  insights?: HomeMissionInsights | null;
  /** Lessons the concept map recommends; a pending one is the lesson slot's last choice. */
  knowledgeRecommendations?: readonly DevicePlanRecommendation[] | null;
  /** The lesson the learner last had open: continuing it is the lesson slot's first choice. */
  lastLesson?: GoalMissionLastLesson | null;
  /** The readiness nudge's candidate of the day, with the evidence text it shows. */
  readinessCandidate?: { cycleId: string; tryoutId: number; evidenceText?: string | null } | null;
  evidence?: HomeMissionEvidenceInput;
  /** The day's raw activity the completion evidence is derived from. */
  activity?: HomeMissionDayActivity | null;
}

const DRILL_COLOR = '#4f46e5';
const LESSON_COLOR = '#0f766e';
const STUDY_PROGRAM_ANCHOR_COLOR = '#4f46e5';
const READINESS_COLOR = '#4f46e5';
const DEFAULT_DRILL_QUESTIONS = '10';

function mission(
  partial: Partial<HomeMission> &
    Pick<HomeMission, 'id' | 'kind' | 'loop' | 'title' | 'href' | 'completionRule'>,
): HomeMission {
  return {
    role: 'required',
    ctaLabel: 'Mulai',
    chipLabel: 'Misi',
    accentColor: DRILL_COLOR,
    reason: {
      code: 'daily_practice',
      text: 'Latihan harian menjaga ritme belajarmu.',
      evidence: { source: 'exploratory', reference: null },
    },
    completionPolicy: null,
    isCompleted: false,
    progress: null,
    ...partial,
  };
}

/*
 * Rules a required mission may be judged by: each is settled by the learner's own activity of the
 * day. Goal setup and manual missions never hold a required place.
 */
const LEGACY_REQUIRED_RULES = new Set<string>([
  'active_drill_finished',
  'drill_session_today',
  'server_drill_quest',
  'comparable_tryout_today',
  'learning_plan_item_done',
  'recommendation_completed',
  'lesson_progress_today',
  'error_notebook_reviewed_today',
  'repair_chain_step',
]);

export function isLegacyRequiredEligible(value: HomeMission): boolean {
  if (!LEGACY_REQUIRED_RULES.has(value.completionRule)) return false;
  // A quest still being prepared cannot hold a required place yet.
  return value.completionRule !== 'server_drill_quest' || Boolean(value.serverQuest);
}

function candidate(
  source: HomeMissionV2Candidate['source'],
  key: string,
  value: HomeMission,
  extra: Partial<HomeMissionV2Candidate> = {},
): HomeMissionV2Candidate {
  return {
    key,
    mission: value,
    source,
    isAccessible: isAccessibleHref(value.href),
    legacyRequiredEligible: isLegacyRequiredEligible(value),
    ...extra,
  };
}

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
  const quests = input.activity?.drillDailyQuests;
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

function drillStart(params: Record<string, string>) {
  return { pathname: '/drill/start', params: { prefillCount: DEFAULT_DRILL_QUESTIONS, ...params } };
}

/**
 * The theme's mapel must be enrolled and its drill level must reach the cluster, with questions
 * stocked in between. A provisional placement never counts above the default level.
 */
function themeLevelAllows(
  state: HomeMissionCurriculumState | undefined,
  minimumTahap: number,
): boolean {
  if (!state || state.status === 'not_enrolled') return false;
  let level = state.currentLevel ?? state.defaultLevel;
  if (state.isProvisional) level = Math.min(level, state.defaultLevel);
  if (typeof level !== 'number' || !Number.isFinite(level) || level < minimumTahap) return false;
  return state.stockedLevels.some((stock) => stock.level >= minimumTahap && stock.level <= level);
}

/** A theme of the week as the day's drill mission, made like any aimed drill goal mission. */
export interface StudyProgramCandidateInputs {
  inventory: HomeMissionCompositionInput['studyProgramInventory'];
  curriculum: HomeMissionCurriculumState[] | null | undefined;
}

export interface StudyProgramMissionInput {
  dateKey: string;
  activeDrillSession: HomeMissionCompositionInput['activeDrillSession'];
  goal: HomeMissionCompositionInput['goal'];
}

function studyProgramThemeMission(
  parts: StudyProgramCandidateInputs,
  input: StudyProgramMissionInput,
  theme: StudyProgramDailyContext['themes'][number],
  dateKey: string,
): HomeMission | null {
  const inventory = parts.inventory;
  const mapel = inventory?.mapels.find((entry) => entry.mapelId === theme.mapelId);
  if (!inventory || !mapel) return null;
  const cluster = resolveStudyProgramThemeCluster(theme, inventory);
  if (!cluster) return null;
  const state = parts.curriculum?.find((entry) => entry.mapelId === theme.mapelId);
  if (!themeLevelAllows(state, cluster.minimumTahap)) return null;
  const concepts = [...new Set(theme.conceptSlugs)].filter((slug) =>
    cluster.conceptSlugs.includes(slug),
  );
  if (concepts.length === 0) return null;
  const name = mapel.name?.trim() || 'tema minggu ini';
  const goalCount = input.goal?.dailyPreparation?.targetQuestionsPerDay;
  const goal = buildGoalMissionCandidates({
    goal: input.goal,
    programSlug: 'UTBK',
    weakAreaOverride: {
      mapelId: theme.mapelId,
      name,
      shortName: name,
      conceptSlugs: concepts,
      reason: {
        code: theme.reason.code,
        text: theme.reason.text,
        evidence: {
          source: theme.reason.evidence.source,
          reference: theme.reason.evidence.reference ?? '',
        },
      },
    },
    drillPrefillCount: typeof goalCount === 'number' ? goalCount : null,
  }).find((entry) => entry.kind === 'weak_area_drill');
  if (!goal) return null;
  // The id ties a stored plan's task back to its theme; the rest is the ordinary drill mission.
  return {
    ...createV2DrillMission(goal, { dateKey, activeDrillSession: input.activeDrillSession }),
    id: buildStudyProgramThemeMissionId(dateKey, theme.id),
  };
}

/** The week's themes as drill missions, each theme once, then today's scheduled tryout. */
export function buildStudyProgramCandidates(input: {
  context: StudyProgramDailyContext | null | undefined;
  candidateInputs: StudyProgramCandidateInputs;
  missionInput: StudyProgramMissionInput;
}): HomeMissionCandidate[] {
  const { context } = input;
  if (!context) return [];
  const part = { planId: context.planId, generation: context.generation, weekKey: context.weekKey };
  const out: HomeMissionV2Candidate[] = [];
  const seen = new Set<string>();
  for (const theme of context.themes) {
    if (seen.has(theme.id)) continue;
    seen.add(theme.id);
    const value = studyProgramThemeMission(
      input.candidateInputs,
      input.missionInput,
      theme,
      context.dateKey,
    );
    if (!value) continue;
    out.push(
      candidate('study_program_theme', `study-program:theme:${theme.id}`, value, {
        studyProgram: { ...part, themeId: theme.id },
      }),
    );
  }
  const anchor = context.todayAnchor?.anchor;
  if (anchor && typeof anchor.tryoutId === 'number') {
    out.push(
      candidate(
        'study_program_anchor',
        `study-program:anchor:${anchor.tryoutId}`,
        mission({
          id: buildStudyProgramAnchorMissionId(context.dateKey, anchor.tryoutId),
          kind: 'tryout_simulation',
          loop: 'tryout',
          role: 'bonus',
          title: 'Kerjakan simulasi tryout terjadwal',
          ctaLabel: 'Buka tryout',
          chipLabel: 'Tryout',
          // In the colour of the program's theme missions: the day's program missions read as a set.
          accentColor: STUDY_PROGRAM_ANCHOR_COLOR,
          reason: {
            code: 'timeline_phase',
            text: 'Kerjakan tryout yang sudah dijadwalkan di Peta Persiapan.',
            evidence: { source: 'fallback', reference: `tryout:${anchor.tryoutId}` },
          },
          href: { pathname: '/tryout/[id]', params: { id: String(anchor.tryoutId) } },
          completionRule: 'comparable_tryout_today',
        }),
        {
          legacyRequiredEligible: false,
          studyProgram: { ...part, anchorTryoutId: anchor.tryoutId },
        },
      ),
    );
  }
  return out;
}

const REPAIR_LESSON_COLOR = '#d97706';
const REPAIR_DRILL_COLOR = '#2563eb';

/** The open steps of the learner's active repair chain, as the day's repair missions. */
export function buildRepairMissionCandidates(input: {
  repairTargeting: RepairTargetingInput | null | undefined;
  programSlug: string;
  activeDrillSession: HomeMissionCompositionInput['activeDrillSession'];
  dateKey: string;
}): HomeMissionCandidate[] {
  const { dateKey } = input;
  // A chain of another program belongs to that program's plan.
  const program = normalizeExamProgramSlug(input.programSlug);
  if (!program || normalizeExamProgramSlug(input.repairTargeting?.programSlug) !== program) {
    return [];
  }
  const target = resolveActiveRepairTarget(input.repairTargeting ?? null);
  if (!target) return [];
  const open = resolveRepairActionState(target, input.repairTargeting?.nowMs ?? Date.now());
  const lesson =
    target.lesson && Number.isSafeInteger(Number(target.lesson.moduleId))
      ? { subjectSlug: target.lesson.subjectSlug, moduleId: Number(target.lesson.moduleId) }
      : null;
  const steps: { step: 'learned' | 'trained'; kind: string; loop: string }[] = [];
  if (open.lesson && lesson) steps.push({ step: 'learned', kind: 'repair_lesson', loop: 'lesson' });
  // A running drill session is finished first; the repair drill waits for it.
  if (open.drill && !input.activeDrillSession?.sessionId) {
    steps.push({ step: 'trained', kind: 'repair_drill', loop: 'drill' });
  }
  const count = open.drill?.count ?? 5;
  return steps.flatMap(({ step, kind, loop }) => {
    const id = `${dateKey}:repair:${target.id}:${step}`;
    const href = buildRepairStepHref(target, step, count, 'dashboard_mission');
    if (!href) return [];
    const learned = step === 'learned';
    return [
      candidate(
        'repair_chain',
        id,
        mission({
          id,
          kind,
          loop,
          title: learned
            ? `Pelajari ${open.lesson?.name ?? target.lesson?.name ?? target.conceptName}`
            : `Latih ${target.conceptName || target.conceptSlug}`,
          ctaLabel: learned ? 'Buka Materi' : (open.drill?.label ?? 'Mulai latihan'),
          chipLabel: learned ? 'Materi' : `${count} soal`,
          accentColor: learned ? REPAIR_LESSON_COLOR : REPAIR_DRILL_COLOR,
          reason: {
            code: 'repair_chain_step',
            text: 'Lanjutkan perbaikan dari Tryout.',
            evidence: { source: 'repair_chain', reference: `${target.id}@${target.revision}` },
          },
          href: href as HomeMission['href'],
          completionRule: 'repair_chain_step',
          mapelId: target.mapelId,
          conceptSlugs: [target.conceptSlug],
          repairContext: { sourceTryoutId: target.sourceTryoutId, lesson },
          targetingSource: 'repair_chain',
          policyVersion: REPAIR_TARGETING_POLICY_VERSION,
        }),
        {
          isAccessible: true,
          contractTarget: {
            type: 'repair_chain_step',
            reference: target.id,
            metric: 'completed',
            value: 1,
            policyVersion: null,
            requiresFinishedSession: null,
            repairChainId: target.id,
            step,
          },
        },
      ),
    ];
  });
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
    nextAction: input.nextAction,
    nextActionTargeting: resolveDrillNextActionTargeting({
      nextAction: input.nextAction,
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
      lastLesson: input.lastLesson,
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
  if (!input.goal) {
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
  const next = input.nextAction;
  if ((input.notebookDueCount ?? 0) > 0) {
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
          accentColor: LESSON_COLOR,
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
  const readiness = input.readinessCandidate;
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
