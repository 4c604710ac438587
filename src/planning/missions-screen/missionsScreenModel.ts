import type { Href } from 'expo-router';

import { normalizeDeepLinkRoute } from '@/deeplinks';
import { buildDailyMissionCompositionInput } from '@/planning/daily-plan';
import {
  buildHomeMissionPlan,
  homeMissionRoutePath,
  selectDayCompletedMissionIds,
  type HomeMissionCadence,
  type HomeMissionHref,
  type HomeMissionMeta,
  type HomeMissionPlan,
} from '@/planning/missions';
import { resolveMissionChestClaimFailure } from '@/notifications';

/* The missions screen's own decisions, kept apart from the drawing so they can be tested. */

export type MissionsCadence = HomeMissionCadence;

export const MISSIONS_CADENCES: readonly {
  cadence: MissionsCadence;
  label: string;
  tab: string;
}[] = [
  { cadence: 'daily', label: 'Hari', tab: 'hari' },
  { cadence: 'weekly', label: 'Minggu', tab: 'minggu' },
  { cadence: 'monthly', label: 'Bulan', tab: 'bulan' },
];

export const MISSION_CHANGED_MESSAGE = 'Misi hari ini sudah berubah. Lihat daftar misi terbaru.';
export const REPAIR_UNAVAILABLE_MESSAGE =
  'Perbaikan ini belum tersedia. Muat ulang rencana hari ini.';
export const CHEST_FAILED_MESSAGE = 'Hadiah belum bisa dibuka. Periksa koneksi, lalu coba lagi.';
export const CHEST_REVEAL_TITLE = 'Hadiah terbuka';

/** The route's "tab" word picks the cadence; a missing or unknown word opens "Hari". */
export function cadenceFromTabParam(tab: unknown): MissionsCadence {
  const word = Array.isArray(tab) ? tab[0] : tab;
  return MISSIONS_CADENCES.find((entry) => entry.tab === word)?.cadence ?? 'daily';
}

export function selectedCadenceIndex(
  options: readonly { cadence: MissionsCadence }[],
  cadence: MissionsCadence,
): number {
  return Math.max(
    0,
    options.findIndex((entry) => entry.cadence === cadence),
  );
}

export type MissionsContent = 'board-error' | 'board-skeleton' | 'board' | 'overview';

/** What heads the tab: only the daily tab waits for, or fails with, the board. */
export function chooseMissionsContent(input: {
  cadence: MissionsCadence;
  engineStatus: 'ready' | 'loading' | 'error';
  boardActive: boolean;
  hasBoard: boolean;
}): MissionsContent {
  if (input.cadence !== 'daily') return 'overview';
  if (input.engineStatus === 'error') return 'board-error';
  if (input.engineStatus === 'loading') return 'board-skeleton';
  if (input.boardActive && input.hasBoard) return 'board';
  return 'overview';
}

// Links come from the plan (plain records) and from the controller (router links).
export type MissionRouteHref = HomeMissionHref | Href;

/**
 * Mission and start routes may come from the server: only what the deep-link allow-list accepts as
 * an in-app route is followed, in the form it accepts (the drill home does the same).
 */
export function acceptMissionRoute(href: MissionRouteHref | null | undefined): string | null {
  return normalizeDeepLinkRoute(homeMissionRoutePath(href as HomeMissionHref));
}

export function followMissionRoute(
  href: MissionRouteHref | null | undefined,
  navigate: (route: string) => void,
  notify: (message: string) => void,
): boolean {
  const route = acceptMissionRoute(href);
  if (route) {
    navigate(route);
    return true;
  }
  notify(MISSION_CHANGED_MESSAGE);
  return false;
}

export type ChestClaimOutcome =
  | { kind: 'opened'; reward: number }
  | { kind: 'nothing' }
  | { kind: 'retired' }
  | { kind: 'failed'; error: unknown };

/** A claim's settled result as the screen acts on it. */
export function classifyChestClaim(
  settled:
    | { status: 'fulfilled'; value: { reward: number; opened: boolean } | null }
    | { status: 'rejected'; reason: unknown },
  missionReturnFlagEnabled: boolean,
): ChestClaimOutcome {
  if (settled.status === 'rejected') {
    return resolveMissionChestClaimFailure(missionReturnFlagEnabled, settled.reason) === 'retired'
      ? { kind: 'retired' }
      : { kind: 'failed', error: settled.reason };
  }
  const value = settled.value;
  return value?.opened ? { kind: 'opened', reward: value.reward } : { kind: 'nothing' };
}

export const MISSION_COMPLETION_TEXTS: Record<MissionsCadence, { title: string; body: string }> = {
  daily: { title: 'Semua misi hari ini selesai', body: 'Kembali besok untuk misi baru.' },
  weekly: {
    title: 'Semua misi minggu ini selesai',
    body: 'Ritme belajarmu minggu ini sudah terjaga.',
  },
  monthly: { title: 'Semua misi bulan ini selesai', body: 'Lencana bulan ini sudah terbuka.' },
};

/**
 * The device's own day plan completes its streak only while no engine owns the day: on daily plan
 * days the server settles the day, on board days the board does.
 */
export function shouldRetryDeviceDayCompletion(input: {
  hasUser: boolean;
  dailyPlanRuns: boolean;
  boardEngine: 'v2' | 'v3' | 'pending';
}): boolean {
  return input.hasUser && !input.dailyPlanRuns && input.boardEngine === 'v2';
}

export type MissionOpenPlan =
  | { kind: 'repair_unavailable' }
  | { kind: 'start'; completeManual: boolean }
  | { kind: 'follow'; href: MissionRouteHref | null; completeManual: boolean };

/**
 * What opening a mission does: a repair step goes only to its own route (never through the plan's
 * start), a daily plan task starts through the plan, anything else follows its own link.
 */
export function planMissionOpen(input: {
  mission: { cadence?: string; completionRule: string };
  repairRoute: MissionRouteHref | null;
  hasPlanTask: boolean;
  canStart: boolean;
  ownHref: () => HomeMissionHref | null;
}): MissionOpenPlan {
  const { mission } = input;
  const isRepair = mission.completionRule === 'repair_chain_step';
  if (isRepair && !input.repairRoute) return { kind: 'repair_unavailable' };
  const isDaily = (mission.cadence ?? 'daily') === 'daily';
  const completeManual = isDaily && mission.completionRule === 'manual_open';
  if (isDaily && input.hasPlanTask && input.canStart && !isRepair)
    return { kind: 'start', completeManual };
  return { kind: 'follow', href: isRepair ? input.repairRoute : input.ownHref(), completeManual };
}

/** What a day without an engine reads of the learner's tryout insights. */
export interface DeviceDayInsights {
  tryouts?: readonly {
    tryoutId: string;
    tryoutProgramSlug: string;
    completedAt: string;
    totalScore: number;
    scoreScaleComparable: boolean;
  }[];
  kpis?: { daysSinceLastTryout?: number | null } | null;
}

type DayReadings = Parameters<typeof buildDailyMissionCompositionInput>[0];

/**
 * What a day without an engine reads of the drill and the lessons, by the daily plan's own
 * queries: the goal, the running and recent drill sessions, the drill's next action and the
 * concept mastery aim the day's drill; the open lesson, the week's learning plan and the
 * recommendations fill the lesson slot.
 */
export type DeviceDayReadings = Pick<
  DayReadings,
  'goal' | 'activeDrillSession' | 'nextAction' | 'masteryItems'
> & {
  /** The program's recent sessions; undefined until read, and no quick drill is offered then. */
  recentDrillSessions: DayReadings['recentDrillSessions'];
} & Partial<
    Pick<
      DayReadings,
      | 'knowledgeRecommendations'
      | 'lessonContinuation'
      | 'lessonAdvancedToday'
      | 'learningPlanItems'
    >
  >;

/**
 * The plan of a day no engine owns: its drill is aimed and judged as the daily plan's, its tryout
 * slots come from the learner's tryouts and are judged by them, its notebook review from the
 * notebook's day counts, and a mission opened today counts from the day's recorded completions.
 */
export function buildDeviceDayPlan(input: {
  todayKey: string;
  programSlug: string;
  insights: DeviceDayInsights | null | undefined;
  meta: HomeMissionMeta | null | undefined;
  /** The notebook's items due today and reviews recorded today, once read. */
  errorNotebook?: { dueToday: number; reviewedToday: number } | null;
  /** The drill and lesson readings, once the day reads them; without them the day has no drill. */
  drill?: DeviceDayReadings | null;
}): HomeMissionPlan {
  const drill = input.drill ?? null;
  const insights = input.insights ?? null;
  const composed = buildDailyMissionCompositionInput({
    programSlug: input.programSlug,
    dateKey: input.todayKey,
    nowMs: Date.now(),
    goal: drill?.goal ?? null,
    activeDrillSession: drill?.activeDrillSession ?? null,
    nextAction: drill?.nextAction ?? null,
    masteryItems: drill?.masteryItems,
    knowledgeRecommendations: drill?.knowledgeRecommendations,
    learningPlanItems: drill?.learningPlanItems,
    errorNotebook: input.errorNotebook ?? null,
    // The study program, the server's quests and the readiness nudge belong to the daily plan.
    studyProgram: { studyProgramContext: null, studyProgramInventory: null, curriculumStates: [] },
    readinessCandidate: null,
    drillDailyQuests: { status: 'disabled', data: null },
    recentDrillSessions: drill?.recentDrillSessions,
    finishedTryouts: insights?.tryouts,
    insightsRead: insights
      ? { daysSinceLastTryout: insights.kpis?.daysSinceLastTryout ?? null }
      : null,
    lessonAdvancedToday: drill?.lessonAdvancedToday ?? null,
    lessonContinuation: drill?.lessonContinuation ?? null,
    completedMissionIds: selectDayCompletedMissionIds(input.meta, input.todayKey),
  });
  return buildHomeMissionPlan({
    ...composed,
    // Until the day's drill sessions are read, a quick drill done today could not be seen done.
    goalQuickDrillEnabled: drill?.recentDrillSessions !== undefined,
  });
}
