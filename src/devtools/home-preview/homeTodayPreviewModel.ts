import {
  buildBerandaTodayCompletionReward,
  buildPlainStudyDayPlan,
  type DailyMissionControllerState,
  type DailyPlanV2,
  type DailyPlanV2MissionStartResult,
  type DailyPlanV2Task,
  nativeRewardFor,
} from '@/planning/daily-plan';

export type HomeTodayScenarioKey = 'open' | 'done-xp' | 'done' | 'done-two';

export const HOME_TODAY_SCENARIOS: readonly { key: HomeTodayScenarioKey; label: string }[] = [
  { key: 'open', label: 'Belum selesai' },
  { key: 'done-xp', label: 'Selesai + XP' },
  { key: 'done', label: 'Selesai, tanpa XP' },
  { key: 'done-two', label: 'Dua misi + bonus' },
];

/** The XP a completed sample day earns; the scenario without XP earns none. */
export const HOME_TODAY_PREVIEW_XP = 50;

/** The preview's own address: opening a sample mission stays here. */
const HOME_TODAY_PREVIEW_PATH = '/dev/home-today';

// a day that can never be a learner's real plan day, so nothing here is mistaken for stored data
const PREVIEW_DAY = '2000-01-01';

interface SampleMission {
  id: string;
  title: string;
  role: 'required' | 'bonus';
  minutes: number;
  target: number;
}

const OPEN_MISSIONS: readonly SampleMission[] = [
  {
    id: 'preview-drill',
    title: 'Latihan Penalaran Umum',
    role: 'required',
    minutes: 15,
    target: 5,
  },
  { id: 'preview-review', title: 'Ulas catatan Aljabar', role: 'required', minutes: 10, target: 3 },
  { id: 'preview-reading', title: 'Bacaan Literasi', role: 'required', minutes: 10, target: 4 },
];

const TWO_WITH_BONUS: readonly SampleMission[] = [
  OPEN_MISSIONS[0],
  OPEN_MISSIONS[1],
  { id: 'preview-bonus', title: 'Bonus: kuis cepat', role: 'bonus', minutes: 5, target: 3 },
];

function sampleTask(mission: SampleMission, done: boolean, accentColor: string): DailyPlanV2Task {
  const current = done ? mission.target : 0;
  return {
    id: mission.id,
    kind: 'weak_area_drill',
    loop: 'drill',
    role: mission.role,
    title: mission.title,
    ctaLabel: 'Mulai',
    chipLabel: mission.role === 'bonus' ? 'Bonus' : 'Misi',
    accentColor,
    reason: {
      code: 'weak_area',
      text: 'Contoh misi untuk pratinjau.',
      evidence: { source: 'drill_progress_summary', reference: null },
    },
    href: HOME_TODAY_PREVIEW_PATH,
    completionRule: 'drill_session_today',
    completionPolicy: null,
    isCompleted: done,
    progress: {
      current,
      target: mission.target,
      unit: 'question',
      label: `${current}/${mission.target} soal benar`,
      helperLabel: null,
    },
    conceptSlugs: [],
    contractTarget: {
      type: 'drill_scope',
      reference: mission.id,
      metric: 'exact_correct',
      value: mission.target,
      policyVersion: null,
      requiresFinishedSession: false,
    },
    duration: { estimatedMinutes: mission.minutes, bucket: 'm', confidence: 'high' },
    completionBaseline: {
      dateKey: PREVIEW_DAY,
      capturedAtMs: 0,
      type: 'counter',
      metric: 'exact_correct',
      value: 0,
      reference: 'all',
    },
    nativeReward: nativeRewardFor('weak_area_drill'),
    contractLineHash: '',
  };
}

/**
 * The sample plan of a scenario. In "open", `doneCount` required missions are already done (the
 * preview's step button raises it); every completed scenario has all its required missions done.
 */
export function buildHomeTodayPreviewPlan(
  scenario: HomeTodayScenarioKey,
  doneCount: number,
  accentColor: string,
): DailyPlanV2 {
  const missions = scenario === 'done-two' ? TWO_WITH_BONUS : OPEN_MISSIONS;
  const required = missions.filter((mission) => mission.role === 'required');
  const doneIds = new Set(
    (scenario === 'open' ? required.slice(0, Math.max(0, doneCount)) : required).map(
      (mission) => mission.id,
    ),
  );
  // the bonus of the two-mission day is done too: that is the case it shows
  if (scenario === 'done-two') doneIds.add('preview-bonus');
  return buildPlainStudyDayPlan({
    programSlug: 'UTBK',
    dateKey: PREVIEW_DAY,
    tasks: missions.map((mission) => sampleTask(mission, doneIds.has(mission.id), accentColor)),
    budgetMinutes: missions.reduce((sum, mission) => sum + mission.minutes, 0),
    previousPlan: null,
    revision: 1,
    acceptedAtMs: 0,
  });
}

/** How many required missions the open day has. */
export const HOME_TODAY_OPEN_REQUIRED = OPEN_MISSIONS.filter((m) => m.role === 'required').length;

/** The XP a scenario's completed day earns, or null when it earns none or is not complete. */
export function homeTodayPreviewXp(
  scenario: HomeTodayScenarioKey,
  plan: DailyPlanV2,
): number | null {
  if (!plan.isDayComplete || scenario === 'done') return null;
  return HOME_TODAY_PREVIEW_XP;
}

export function homeTodayPreviewRewardText(xp: number | null): string {
  return buildBerandaTodayCompletionReward({ awardedXp: xp })?.text ?? 'Tanpa hadiah XP';
}

// The sample day has nothing to fetch; nothing on the list asks it to.
const unavailable = async (): Promise<never> => {
  throw new Error('The preview has nothing to fetch');
};

/**
 * A controller over a sample plan: it reads no store and writes none. Opening a mission hands it
 * to `onMissionPressed` and "starts" it on the preview itself; a swap is always refused, as on a
 * day without spare missions.
 */
export function buildHomeTodayPreviewController(input: {
  plan: DailyPlanV2;
  onMissionPressed: (missionId: string) => void;
}): DailyMissionControllerState {
  const { plan, onMissionPressed } = input;
  return {
    enabled: true,
    todayKey: plan.dateKey,
    deviceDayKey: plan.dateKey,
    deviceClockDiffers: false,
    programSlug: 'UTBK',
    missionMeta: null,
    activeStudyGoal: null,
    isGoallessPlanActive: false,
    missionPlan: plan,
    missionPlanDateKey: plan.dateKey,
    isMissionPlanDayComplete: plan.isDayComplete,
    isLoading: false,
    isError: false,
    isCompletingMissionDay: false,
    // The sample day is the daily plan's; no board is read.
    planEngine: 'v2',
    isMissionBoardActive: false,
    missionBoard: {
      planEngine: 'v2',
      display: 'v2',
      board: null,
      queryKey: ['home-today-preview', 'mission-board'],
      refetch: async () => undefined,
      dataUpdatedAt: 0,
      isRefreshing: false,
    },
    missionEngineStatus: 'ready',
    readOnlyDailyPlan: null,
    planUpdateStatus: 'idle',
    isPersisted: false,
    celebrationToken: null,
    confirmedDayAward: null,
    learningPlan: null,
    // the sample day has no learning plan to fetch; nothing on the list asks for one
    refetchLearningPlan: unavailable,
    startMission: async (mission: DailyPlanV2Task): Promise<DailyPlanV2MissionStartResult> => {
      onMissionPressed(mission.id);
      return {
        status: 'start',
        start: {
          mission,
          href: HOME_TODAY_PREVIEW_PATH,
          identity: {
            planVersion: plan.planVersion,
            planRevision: plan.planRevision,
            contractHash: plan.contractHash,
          },
          replacedMissionId: null,
        },
      };
    },
    // The sample day reads none of the controller's other inputs: each is empty and settled.
    lessonContinuation: null,
    effortDays: [],
    effortToday: null,
    effortQueryEnabled: false,
    refetchEffort: unavailable,
    weeklyEffortStory: null,
    knowledgeRecommendations: [],
    errorNotebookDayCounts: null,
    baselineTargeting: {
      input: { enabled: false, userId: null, programSlug: 'UTBK', projection: null, nowMs: 0 },
      isError: false,
      hasData: false,
      isPending: false,
      refetch: unavailable,
    },
    dailyInsight: null,
    dailyInsightIsError: false,
    dailyInsightQueryEnabled: false,
    dailyInsightDayKey: plan.dateKey,
    dailyInsightSettled: true,
    insights: null,
    insightsIsError: false,
    refetchInsights: unavailable,
    activeDrillSession: null,
    refetchActiveDrillSession: unavailable,
    tryoutReadinessNudge: {
      candidate: null,
      presentation: null,
      recordTap: () => false,
      recordImpression: () => false,
      dismiss: () => false,
      close: () => false,
    },
    dismissTryoutReadiness: () => false,
    swapTask: () => false,
    completeManualMission: async () => undefined,
    refreshDailyPlanAfterPractice: async () => undefined,
    refetchDailyMissionInputs: async () => undefined,
    resolveRepairMissionHref: () => null,
  };
}
