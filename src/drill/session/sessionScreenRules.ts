import { firstRouteParam } from '@/core/navigation';

/*
 * Decisions of the drill session screen that need no rendering: route parameters, the network
 * wait, skip targets, reactions to question errors, question reports and abandon copy.
 */

const OBSERVED_MODES = new Set(['random', 'weak_concepts', 'mixed', 'review_wrong', 'review_due']);

export type RouteParam = string | readonly string[] | null | undefined;

/** A whole position of at least 1 from a route parameter; anything else gives none. */
export function parsePositiveIntRouteParam(value: RouteParam): number | null {
  const first = firstRouteParam(value);
  if (first === undefined || first.trim() === '') return null;
  const number = Number(first);
  if (!Number.isFinite(number) || number <= 0) return null;
  const whole = Math.floor(number);
  return whole >= 1 ? whole : null;
}

/**
 * The question a session opens on: the route's position, else where the server says the learner
 * is (the first one of a finished session); never beyond what an active instant session unlocked.
 */
export function resolveDrillInitialPosition(
  queue:
    | {
        session: {
          status: string;
          totalQuestions: number;
          currentPosition: number;
          answerFlowMode?: string;
        };
      }
    | null
    | undefined,
  routePosition: number | null,
): number | null {
  if (!queue) return null;
  const { status, totalQuestions, currentPosition, answerFlowMode } = queue.session;
  const total = Math.max(1, totalQuestions);
  const active = status === 'active';
  const wanted = routePosition ?? (active ? currentPosition : 1);
  const limit = active && answerFlowMode !== 'tryout' ? Math.max(1, currentPosition) : total;
  return Math.min(Math.max(1, wanted), limit, total);
}

export function isDrillSessionWaitingForNetwork(input: {
  hasQuestionData: boolean;
  isNetworkOffline: boolean;
  queueFetchStatus: string;
  questionFetchStatus: string;
}): boolean {
  if (input.hasQuestionData) return false;
  if (input.queueFetchStatus === 'paused' || input.questionFetchStatus === 'paused') return true;
  return input.isNetworkOffline;
}

export function getObservedDrillMode(record: unknown): string | null {
  if (!record || typeof record !== 'object' || !('mode' in record)) return null;
  const mode = (record as { mode?: unknown }).mode;
  return typeof mode === 'string' && OBSERVED_MODES.has(mode) ? mode : null;
}

/** Where a skip lands: the server's next position, else the following one, never past the end. */
export function resolveDrillSkipTarget(
  nextPosition: number | null | undefined,
  position: number,
  total: number,
): number {
  const wanted = typeof nextPosition === 'number' && nextPosition > 0 ? nextPosition : position + 1;
  return Math.min(Math.max(1, total), Math.max(1, Math.floor(wanted)));
}

export const DRILL_QUESTION_CHANGED_NOTICE =
  'Soal sedang diperbarui. Kembali ke Drill, lalu buka sesi ini lagi jika perubahan belum muncul.';
export const DRILL_POSITION_LOCKED_NOTICE = 'Selesaikan soal yang aktif sebelum lanjut.';
const DRILL_POSITION_NOT_REVIEWABLE_NOTICE = 'Soal yang belum dijawab tidak bisa ditinjau.';
export const DRILL_SKIP_FAILED_NOTICE =
  'Soal belum bisa dilewati. Periksa koneksi, lalu coba lagi.';
export const DRILL_REPORT_CONTEXT_INVALID =
  'Konteks laporan soal tidak valid. Muat ulang sesi Drill ini.';
const DRILL_SESSION_TIMED_OUT_NOTICE =
  'Waktu sesi habis saat menyimpan progres. Menyiapkan ringkasan…';

export interface DrillQuestionErrorReaction {
  refetch: boolean;
  notice: string | null;
  moveTo: number | null;
  disableNavigation?: boolean;
  timedOut?: boolean;
}

const NONE: DrillQuestionErrorReaction = { refetch: false, notice: null, moveTo: null };

/**
 * The reaction to a failed question load. `handledKeys` remembers, per code, the keys that already
 * caused a refetch, so that an error cannot loop.
 */
export function resolveDrillQuestionErrorReaction(input: {
  code: string | null;
  sessionId: string | null;
  position: number;
  handledKeys: { questionChanged: Set<string>; positionLocked: Set<string> };
  isSessionActive: boolean;
  isInstantFlow: boolean;
  localUnlockedPosition: number;
  maxNavigablePosition: number;
  firstReviewablePosition: number | null;
  curatedMismatchMessage: string;
}): DrillQuestionErrorReaction {
  const key = `${input.sessionId ?? 'unknown'}:${input.position}`;
  switch (input.code) {
    case 'CURATED_QUEUE_MISMATCH':
      return {
        refetch: true,
        notice: input.curatedMismatchMessage,
        moveTo: null,
        disableNavigation: true,
      };
    case 'SESSION_TIMED_OUT':
      return { ...NONE, notice: DRILL_SESSION_TIMED_OUT_NOTICE, timedOut: true };
    case 'POSITION_NOT_REVIEWABLE':
      return input.firstReviewablePosition === null
        ? NONE
        : {
            ...NONE,
            moveTo: input.firstReviewablePosition,
            notice: DRILL_POSITION_NOT_REVIEWABLE_NOTICE,
          };
    case 'QUESTION_CHANGED': {
      const seen = input.handledKeys.questionChanged;
      if (seen.has(key)) return { ...NONE, notice: DRILL_QUESTION_CHANGED_NOTICE };
      seen.add(key);
      return { ...NONE, refetch: true };
    }
    case 'POSITION_LOCKED': {
      const syncLag =
        input.isSessionActive &&
        input.isInstantFlow &&
        input.position > 1 &&
        input.localUnlockedPosition >= 1 &&
        input.position <= input.localUnlockedPosition;
      const seen = input.handledKeys.positionLocked;
      const refetch = !seen.has(key);
      seen.add(key);
      if (syncLag) return { ...NONE, refetch };
      return {
        refetch,
        notice: DRILL_POSITION_LOCKED_NOTICE,
        moveTo: input.maxNavigablePosition === input.position ? null : input.maxNavigablePosition,
      };
    }
    default:
      return NONE;
  }
}

export interface DrillQuestionReportContext {
  sourceType: 'drill';
  surface: string;
  sessionId: string;
  questionId: number;
  position: number;
  contextLabel: string;
  explanationOptionKey?: string;
}

export interface DrillQuestionReportOpening {
  context: DrillQuestionReportContext;
  title: string | undefined;
  initialReason: 'unclear_explanation' | undefined;
}

export function buildDrillQuestionReportOpening(input: {
  surface: string;
  sessionId: string | null;
  questionId: number | null;
  position: number | null;
  subtestName: string | null | undefined;
  optionKey?: string | null;
}): DrillQuestionReportOpening | null {
  if (!input.sessionId || !input.questionId || !input.position) return null;
  const subject = input.subtestName?.trim() || 'Drill';
  const option = input.optionKey?.trim().toLowerCase() || null;
  const label = `${subject} • Soal ${input.position}${option ? ` • Pilihan ${option.toUpperCase()}` : ''}`;
  const context: DrillQuestionReportContext = {
    sourceType: 'drill',
    surface: input.surface,
    sessionId: input.sessionId,
    questionId: input.questionId,
    position: input.position,
    contextLabel: label,
  };
  if (option) context.explanationOptionKey = option;
  return {
    context,
    title: option ? 'Laporkan penjelasan' : undefined,
    initialReason: option ? ('unclear_explanation' as const) : undefined,
  };
}

export function drillAbandonDialogTitle(isAssessment: boolean): string {
  return isAssessment ? 'Akhiri sesi penilaian?' : 'Akhiri sesi latihan?';
}

/** The event an abandon logs, by purpose; a practice abandon logs none here. */
export function drillAbandonEvent(input: {
  purpose: string | null | undefined;
  sessionId: string;
  mapelId: number | null;
  programSlug: string | null;
}): { name: string; params: Record<string, string | number | null> } | null {
  const base = {
    session_id: input.sessionId,
    mapel_id: input.mapelId,
    program_slug: input.programSlug ?? null,
  };
  if (input.purpose === 'gate') {
    return { name: 'drill_gate_abandoned', params: { ...base, curriculum_level: null } };
  }
  if (input.purpose === 'placement') {
    return { name: 'drill_placement_abandoned', params: { ...base, stage_index: null } };
  }
  return null;
}

export type DrillAppStateStep =
  | 'flush-autosave'
  | 'queue-position-save'
  | 'resume-tryout'
  | 'flush-position-save'
  | 'recheck-time-limit';

/**
 * What the screen does when the app changes between the foreground and the background, in order.
 * The question timer follows the app state by itself.
 */
export function resolveDrillAppStateSteps(input: {
  previous: string | null;
  next: string;
  isSessionActive: boolean;
  isTryoutFlow: boolean;
  isTimeAttack: boolean;
  position: number | null;
}): DrillAppStateStep[] {
  const wasActive = input.previous === 'active';
  const isActive = input.next === 'active';
  if (wasActive === isActive) return [];
  const steps: DrillAppStateStep[] = [];
  if (!isActive) {
    if (input.isSessionActive && input.isTryoutFlow && input.position !== null) {
      steps.push('flush-autosave', 'queue-position-save');
    }
    return steps;
  }
  if (input.previous === null) return steps;
  if (input.isSessionActive && input.isTryoutFlow) steps.push('resume-tryout');
  steps.push('flush-position-save');
  // A device that slept may have a clock that ran on; the limit is checked on the server's time.
  if (input.isSessionActive && input.isTimeAttack) steps.push('recheck-time-limit');
  return steps;
}

export type DrillContentSwipeAction =
  { kind: 'finish' } | { kind: 'move'; position: number } | { kind: 'none' };

const NO_SWIPE: DrillContentSwipeAction = { kind: 'none' };

/**
 * A horizontal swipe on the question. Forward acts as the answered question's primary action (or,
 * outside the instant flow, moves on); back moves to the previous question outside the instant flow.
 */
export function resolveDrillContentSwipeAction(input: {
  direction: 'left' | 'right';
  swipeUsable: boolean;
  isRetryMode: boolean;
  isBusy: boolean;
  isInstantFlow: boolean;
  instantAnsweredPrimary: { shown: boolean; enabled: boolean };
  position: number | null;
  totalQuestions: number;
  positionNavigationOffered: boolean;
  feedbackPanelShown: boolean;
  nextPosition: number | null;
  previousPosition: number | null;
}): DrillContentSwipeAction {
  if (!input.swipeUsable || input.isRetryMode || input.isBusy || input.position === null) {
    return NO_SWIPE;
  }
  if (input.direction === 'left') {
    if (input.instantAnsweredPrimary.shown) {
      if (!input.instantAnsweredPrimary.enabled) return NO_SWIPE;
      return input.position >= input.totalQuestions
        ? { kind: 'finish' }
        : { kind: 'move', position: input.position + 1 };
    }
    if (!input.isInstantFlow && input.positionNavigationOffered && input.nextPosition !== null) {
      return { kind: 'move', position: input.nextPosition };
    }
    return NO_SWIPE;
  }
  if (input.isInstantFlow || input.previousPosition === null) return NO_SWIPE;
  if (!input.positionNavigationOffered && !input.feedbackPanelShown) return NO_SWIPE;
  return { kind: 'move', position: input.previousPosition };
}

/** "mm:ss" of a remaining time, with hours in front once it is an hour or more. */
export function formatDrillCountdown(remainingMs: number): string {
  const total = Number.isFinite(remainingMs) ? Math.max(0, Math.ceil(remainingMs / 1000)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const pad = (value: number) => String(value).padStart(2, '0');
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

/** The spoken form of a remaining time: "4 menit 59 detik". */
export function speakDrillCountdown(remainingMs: number): string {
  const total = Number.isFinite(remainingMs) ? Math.max(0, Math.ceil(remainingMs / 1000)) : 0;
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  if (minutes === 0) return `${seconds} detik`;
  return seconds === 0 ? `${minutes} menit` : `${minutes} menit ${seconds} detik`;
}
