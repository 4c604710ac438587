import type { AnyHref } from '@/core/navigation';
import { warningHaptic, type AppToast } from '@/ui';
import {
  canStartSubtest,
  getNextSubtestId,
  getParticipantSubtestSequence,
  hasAnySubtestProgress,
  hasCompletedConfiguredSequence,
  hasCompletedSubtest,
  hasRecoverableSubtestContinuation,
  hasStartedSubtest,
  type TryoutSetupBlocker,
} from '@/tryout/data';

type UnknownRecord = Record<string, unknown>;
type ToastVariant = 'success' | 'error' | 'warning' | 'info';

export interface ExamEntrySetupBlocker {
  issue: TryoutSetupBlocker;
  title: string;
  description: string;
  path: AnyHref;
}

export type SubtestListRepairState = 'none' | 'pending' | 'failed';

/** What the start checks read, taken fresh at each step from the screen's last render. */
export interface StartFlowState {
  tryoutId: string | null;
  tryoutLoaded: boolean;
  participant: UnknownRecord | null;
  subtestIds: readonly number[];
  hasProfileName: boolean;
  canStartExamNow: boolean;
  canTryoutBeWorkedOn: boolean;
  isTryoutPeriodOver: boolean;
  /** The schedule text of a refused start; null while the tryout record is not loaded. */
  disabledExamMessage: string | null;
  initialSessionDeadlineMs: number | null;
  repair: SubtestListRepairState;
  setupBlocker: ExamEntrySetupBlocker | null;
  /** The next setup route, and whether it names the detail itself (nothing reported). */
  setupRoute: AnyHref;
  setupRouteIsDetail: boolean;
  routes: {
    exam: (tryoutId: string, subtestId: number) => AnyHref;
    result: (tryoutId: string) => AnyHref;
    sequenceSelection: (tryoutId: string) => AnyHref;
    profileEdit: AnyHref;
  };
}

export interface StartFlowEnv {
  read(): StartFlowState;
  now(): number;
  isRecoveryPending(): boolean;
  isExamOpen(): boolean;
  checkIsOnline(): Promise<boolean>;
  /** A toast; `haptic` plays the named haptic just before it, instead of the toast's own. */
  toast(
    variant: ToastVariant,
    title: string,
    options?: { description?: string; haptic?: 'warning' | 'none' },
  ): void;
  lightHaptic(): void;
  push(href: AnyHref): void;
  reloadParticipant(): void;
  logExamStart(tryoutId: string): void;
  openStartSheet(): void;
  /** The in-flight guard of a start attempt and the start bar's spinner. */
  isStartInFlight(): boolean;
  beginAttempt(): void;
  /** Ends the attempt; a follow-up waits for the start sheet to finish closing when it is open. */
  endAttempt(followUp?: () => void): void;
}

const RECOVERY_PENDING_TOAST = {
  title: 'Jawaban sesi sebelumnya sedang dipulihkan',
  description:
    'Tunggu sebentar. Kami sedang memastikan jawaban terakhir tersimpan sebelum membuka subtes lagi.',
} as const;

const SUBTEST_LIST_PENDING_TOAST = {
  title: 'Menyiapkan daftar subtes',
  description: 'Tunggu sebentar agar semua subtes tersimpan dengan benar.',
} as const;

const SUBTEST_LIST_FAILED_TOAST = {
  title: 'Daftar subtes belum siap',
  description: 'Tarik layar untuk memuat ulang sebelum melanjutkan tryout.',
} as const;

const EXAM_CLOSED = { title: 'Ujian sementara ditutup', description: 'Coba lagi nanti.' };
const OUT_OF_ORDER = 'Kerjakan subtes sesuai urutan';

export function showRecoveryPendingToast(env: Pick<StartFlowEnv, 'toast'>): void {
  env.toast('info', RECOVERY_PENDING_TOAST.title, {
    description: RECOVERY_PENDING_TOAST.description,
    haptic: 'warning',
  });
}

/** The same notice on the app's toast, for callers that play their own warning haptic. */
export function showRecoveryPendingOnToast(toast: Pick<AppToast, 'show'>): void {
  toast.show(RECOVERY_PENDING_TOAST.title, 'info', {
    description: RECOVERY_PENDING_TOAST.description,
    haptic: false,
  });
}

/** While the expired-exam recovery runs nothing opens: a warning haptic and the notice say so. */
export function refusedWhileRecoveryPending(
  isRecoveryPending: () => boolean,
  toast: Pick<AppToast, 'show'>,
): boolean {
  if (!isRecoveryPending()) return false;
  warningHaptic();
  showRecoveryPendingOnToast(toast);
  return true;
}

function showNotReadyToast(env: StartFlowEnv, repair: SubtestListRepairState): void {
  if (repair === 'pending') {
    env.toast('info', SUBTEST_LIST_PENDING_TOAST.title, {
      description: SUBTEST_LIST_PENDING_TOAST.description,
    });
  } else {
    env.toast('warning', SUBTEST_LIST_FAILED_TOAST.title, {
      description: SUBTEST_LIST_FAILED_TOAST.description,
    });
  }
}

function scheduleRefusal(state: StartFlowState) {
  return {
    title: state.isTryoutPeriodOver ? 'Periode tryout berakhir' : 'Tryout belum bisa dimulai',
    description: state.disabledExamMessage ?? 'Periksa jadwal tryout terlebih dahulu.',
  };
}

/** The detail's start controls and the checks behind them. */
export interface TryoutStartFlow {
  /** The setup step that blocks the exam now, with its texts and route; null when none does. */
  getExamEntrySetupBlocker(): ExamEntrySetupBlocker | null;
  /** Runs every start check and leaves for the subtest, the setup or the profile, or says why not. */
  startTryout(): Promise<void>;
  handleStartTryout(): void;
  handleStartSequenceSubtest(subtestId: number): void;
}

function examRoute(state: StartFlowState, subtestId: number) {
  return state.tryoutId === null ? null : state.routes.exam(state.tryoutId, subtestId);
}

// While the expired-exam recovery runs nothing starts: the learner is told so.
function refusedWhileRecovering(env: StartFlowEnv) {
  if (!env.isRecoveryPending()) return false;
  showRecoveryPendingToast(env);
  return true;
}

function openExam(env: StartFlowEnv, state: StartFlowState, subtestId: number) {
  const href = examRoute(state, subtestId);
  if (state.tryoutId !== null) env.logExamStart(state.tryoutId);
  env.endAttempt(href === null ? undefined : () => env.push(href));
}

/**
 * The checks before an attempt begins: no recovery running, the subtest list ready, one attempt
 * at a time, and the exam open. False once one of them has told the learner.
 */
function beginStartAttempt(env: StartFlowEnv): boolean {
  if (refusedWhileRecovering(env)) return false;
  const first = env.read();
  if (first.repair !== 'none') {
    showNotReadyToast(env, first.repair);
    return false;
  }
  if (env.isStartInFlight()) return false;
  env.beginAttempt();

  if (!env.isExamOpen()) {
    env.endAttempt();
    env.toast('warning', EXAM_CLOSED.title, {
      description: EXAM_CLOSED.description,
      haptic: 'warning',
    });
    return false;
  }
  return true;
}

/**
 * The checks once the device has answered whether it is online: a profile name, no setup step
 * left and the schedule's consent. The state they passed, or null once one has told the learner.
 */
function admittedStart(env: StartFlowEnv, online: boolean): StartFlowState | null {
  if (!online) {
    env.endAttempt();
    env.toast('error', 'Tidak ada koneksi internet', {
      description: 'Koneksi internet diperlukan untuk memulai ujian.',
    });
    return null;
  }
  const state = env.read();
  if (!state.hasProfileName) {
    env.endAttempt(() => env.push(state.routes.profileEdit));
    return null;
  }
  const blocker = env.read().setupBlocker;
  if (blocker) {
    env.toast('warning', blocker.title, { description: blocker.description, haptic: 'warning' });
    env.endAttempt(() => env.push(blocker.path));
    return null;
  }
  if (!state.canStartExamNow || !state.canTryoutBeWorkedOn) {
    env.endAttempt();
    const refusal = scheduleRefusal(state);
    env.toast('warning', refusal.title, {
      description: refusal.description,
      haptic: 'warning',
    });
    return null;
  }

  return state;
}

/** No order reported yet: a started subtest reopens; otherwise the order's setup leads on. */
function startWithoutOrder(env: StartFlowEnv, state: StartFlowState) {
  const participant = state.participant;
  const next = getNextSubtestId(participant);
  const hasProgress = hasAnySubtestProgress(participant, state.subtestIds);
  const resumable = hasRecoverableSubtestContinuation(participant, state.subtestIds);
  const mayOpen =
    (hasProgress || resumable) &&
    typeof next === 'number' &&
    canStartSubtest({ participant, subtestId: next });
  if (!mayOpen) {
    // With no step reported the setup route names this very screen: the order screen leads on.
    const route =
      state.setupRouteIsDetail && state.tryoutId !== null
        ? state.routes.sequenceSelection(state.tryoutId)
        : state.setupRoute;
    env.endAttempt(() => env.push(route));
    return;
  }
  openExam(env, state, next);
}

/**
 * An order reported: its first subtest, or the next one the server named, opens; a session whose
 * start deadline passed, a finished order, or a subtest out of order is told instead.
 */
function startInOrder(env: StartFlowEnv, state: StartFlowState, order: readonly number[]) {
  const participant = state.participant;
  const next = getNextSubtestId(participant);
  const anyCompleted = order.some((id) => hasCompletedSubtest(participant, id));
  const target = next === null && !anyCompleted ? order[0] : next;
  const deadline = state.initialSessionDeadlineMs;
  if (
    !anyCompleted &&
    deadline !== null &&
    deadline <= env.now() &&
    (target === null || !hasStartedSubtest(participant, target))
  ) {
    env.endAttempt();
    env.reloadParticipant();
    env.toast('warning', 'Waktu subtes sudah habis', {
      description:
        'Sesi sebelumnya sudah melewati batas waktu, jadi ujian tidak dibuka ulang dari halaman detail.',
      haptic: 'warning',
    });
    return;
  }
  if (target === null) {
    if (hasCompletedConfiguredSequence(participant)) {
      env.endAttempt();
      env.toast('success', 'Semua subtes selesai');
    } else {
      env.toast('info', 'Subtes berikutnya belum siap', {
        description:
          'Jawaban subtes sebelumnya sudah terkirim, tapi subtes berikutnya belum siap dibuka. Coba lagi sebentar.',
      });
      env.endAttempt();
    }
    return;
  }
  const isFirstOfOrder = target === order[0] && !anyCompleted;
  if (canStartSubtest({ participant, subtestId: target }) || isFirstOfOrder) {
    openExam(env, state, target);
    return;
  }
  env.endAttempt();
  env.toast('warning', OUT_OF_ORDER, { haptic: 'warning' });
}

function handleStartTryout(env: StartFlowEnv, runStartChecks: () => Promise<void>): void {
  env.lightHaptic();
  if (refusedWhileRecovering(env)) return;
  const state = env.read();
  if (state.repair !== 'none') {
    void runStartChecks();
    return;
  }
  if (!env.isExamOpen()) {
    env.toast('warning', EXAM_CLOSED.title, { description: EXAM_CLOSED.description });
    return;
  }
  const participant = state.participant;
  if (participant && hasCompletedConfiguredSequence(participant)) {
    env.toast('info', 'Ujian sudah selesai', { description: 'Kamu akan diarahkan ke hasil.' });
    if (state.tryoutId !== null) env.push(state.routes.result(state.tryoutId));
    return;
  }
  if (state.setupBlocker) {
    void runStartChecks();
    return;
  }
  const order = getParticipantSubtestSequence(participant) ?? [];
  const anyCompleted =
    order.length > 0
      ? order.some((id) => hasCompletedSubtest(participant, id))
      : state.subtestIds.some((id) => hasCompletedSubtest(participant, id));
  if (!anyCompleted) {
    const next = getNextSubtestId(participant);
    const resumes =
      (typeof next === 'number' && hasStartedSubtest(participant, next)) ||
      hasAnySubtestProgress(participant, state.subtestIds);
    if (resumes) void runStartChecks();
    else env.openStartSheet();
    return;
  }
  void runStartChecks();
}

function handleStartSequenceSubtest(env: StartFlowEnv, subtestId: number): void {
  const state = env.read();
  if (!state.tryoutLoaded) return;
  if (state.repair !== 'none') {
    showNotReadyToast(env, state.repair);
    return;
  }
  if (refusedWhileRecovering(env)) return;
  if (state.setupBlocker) {
    env.toast('warning', state.setupBlocker.title, {
      description: state.setupBlocker.description,
      haptic: 'none',
    });
    env.push(state.setupBlocker.path);
    return;
  }
  if (!state.canTryoutBeWorkedOn) {
    env.toast('warning', scheduleRefusal(state).description);
    return;
  }
  if (canStartSubtest({ participant: state.participant, subtestId })) {
    const href = examRoute(state, subtestId);
    if (href !== null) env.push(href);
    return;
  }
  env.toast('warning', OUT_OF_ORDER);
}

/** The start checks of the detail, in their order; each exit ends the attempt exactly once. */
export function createTryoutStartFlow(env: StartFlowEnv): TryoutStartFlow {
  async function runStartChecks(): Promise<void> {
    if (!beginStartAttempt(env)) return;
    const online = await env.checkIsOnline().then(
      (value) => value === true,
      () => false,
    );
    const state = admittedStart(env, online);
    if (!state) return;
    const order = getParticipantSubtestSequence(state.participant);
    if (!order || order.length === 0) startWithoutOrder(env, state);
    else startInOrder(env, state, order);
  }

  return {
    getExamEntrySetupBlocker: () => env.read().setupBlocker,
    startTryout: runStartChecks,
    handleStartTryout: () => handleStartTryout(env, runStartChecks),
    handleStartSequenceSubtest: (subtestId) => handleStartSequenceSubtest(env, subtestId),
  };
}
