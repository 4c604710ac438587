import { getFeatureFlagValue } from '@/core/flags/values';
import { checkIsOnline } from '@/core/network';
import {
  canStartSubtest,
  getCanTryoutBeWorkedOn,
  getNextSubtestId,
  getTryoutAccessState,
  hasCompletedConfiguredSequence,
  type TryoutParticipant,
} from '@/tryout/data';
import { runWhenIdle } from '@/ui/timing/runWhenIdle';

const HANDOFF_TRACK_MAX_SEGMENTS = 12;

export type BetweenSubtestsBlockReason =
  | 'exam-closed'
  | 'offline'
  | 'profile-name-missing'
  | 'window-closed'
  | 'next-not-ready'
  | 'subtest-order';

export type BetweenSubtestsGate =
  | { kind: 'finished' }
  | { kind: 'start'; subtestId: number }
  | { kind: 'blocked'; reason: BetweenSubtestsBlockReason };

export interface BetweenSubtestsGateInput {
  tryout: unknown;
  participant: TryoutParticipant | Record<string, unknown> | null | undefined;
  hasProfileName: boolean;
  nextSubtestId?: unknown;
}

async function isOnline(): Promise<boolean> {
  try {
    return (await checkIsOnline()) === true;
  } catch {
    return false;
  }
}

/** The admission rules of an exam start, asked again between two subtests; never fails. */
export async function resolveBetweenSubtestsGate(
  input: BetweenSubtestsGateInput & { serverNow: number },
): Promise<BetweenSubtestsGate> {
  const participant = (input.participant ?? null) as TryoutParticipant;
  if (hasCompletedConfiguredSequence(participant)) return { kind: 'finished' };
  if (getFeatureFlagValue('exam-open') !== true) return { kind: 'blocked', reason: 'exam-closed' };
  if (!(await isOnline())) return { kind: 'blocked', reason: 'offline' };
  if (!input.hasProfileName) return { kind: 'blocked', reason: 'profile-name-missing' };
  const access = getTryoutAccessState({
    tryout: (input.tryout ?? {}) as never,
    participant,
    timestamp: input.serverNow,
  });
  if (
    !access.canStartExamNow ||
    !getCanTryoutBeWorkedOn({ participant, canStartExamNow: access.canStartExamNow })
  )
    return { kind: 'blocked', reason: 'window-closed' };
  let candidate: number | null;
  if (input.nextSubtestId === undefined || input.nextSubtestId === null) {
    candidate = getNextSubtestId(participant);
  } else {
    candidate =
      typeof input.nextSubtestId === 'number' && Number.isFinite(input.nextSubtestId)
        ? input.nextSubtestId
        : null;
  }
  if (candidate === null) return { kind: 'blocked', reason: 'next-not-ready' };
  if (!canStartSubtest({ participant, subtestId: candidate }))
    return { kind: 'blocked', reason: 'subtest-order' };
  return { kind: 'start', subtestId: candidate };
}

/** Reasons the learner can settle without leaving: a connection back, a moment later. */
const STAY_REASONS: ReadonlySet<BetweenSubtestsBlockReason> = new Set([
  'offline',
  'next-not-ready',
]);

export interface HandoffContinueInput {
  inFlightRef: { current: boolean };
  setContinuing: (continuing: boolean) => void;
  getServerNow: () => number;
  gateInput: BetweenSubtestsGateInput;
  resolveGate: (
    input: BetweenSubtestsGateInput & { serverNow: number },
  ) => Promise<BetweenSubtestsGate>;
  onStart: (subtestId: number) => void;
  onFinished: () => void;
  onBlockedStay: (reason: BetweenSubtestsBlockReason) => void;
  onBlockedRedirect: (reason: BetweenSubtestsBlockReason) => void;
  logStart: (subtestId: number) => void;
  logContinue: () => void;
  logBlocked: (reason: BetweenSubtestsBlockReason) => void;
}

/**
 * One press of continue: the gate at server time, then exactly one outcome. A second press while
 * one runs is ignored; the busy state clears unless the run navigates into the next exam.
 */
export async function runHandoffContinue(input: HandoffContinueInput): Promise<void> {
  if (input.inFlightRef.current) return;
  input.inFlightRef.current = true;
  input.setContinuing(true);
  let started = false;
  try {
    let gate: BetweenSubtestsGate;
    try {
      gate = await input.resolveGate({ ...input.gateInput, serverNow: input.getServerNow() });
    } catch {
      gate = { kind: 'blocked', reason: 'next-not-ready' };
    }
    if (gate.kind === 'start') {
      started = true;
      input.logStart(gate.subtestId);
      input.logContinue();
      input.onStart(gate.subtestId);
    } else if (gate.kind === 'finished') {
      input.onFinished();
    } else {
      input.logBlocked(gate.reason);
      if (STAY_REASONS.has(gate.reason)) input.onBlockedStay(gate.reason);
      else input.onBlockedRedirect(gate.reason);
    }
  } finally {
    input.inFlightRef.current = false;
    if (!started) input.setContinuing(false);
  }
}

/**
 * Opened without what it needs: home without a tryout, the detail without a next subtest or
 * without the tryout and participant the exam left in the cache (a reload or a shared link).
 */
export function resolveHandoffMountRedirect(input: {
  id: string | null | undefined;
  next: string | null | undefined;
  hasDetailCache: boolean;
  hasParticipantCache: boolean;
}): 'homepage' | 'detail' | null {
  const id = typeof input.id === 'string' ? input.id.trim() : '';
  if (!/^\d+$/.test(id)) return 'homepage';
  const next = typeof input.next === 'string' ? input.next.trim() : '';
  if (!/^\d+$/.test(next)) return 'detail';
  if (!input.hasDetailCache || !input.hasParticipantCache) return 'detail';
  return null;
}

/** How many of `segments` are filled for `completed` of `total`; null when nothing is drawn. */
export function segmentedTrackFill(
  completed: number,
  total: number,
): { segments: number; filled: number } | null {
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return null;
  const segments = Math.min(total, HANDOFF_TRACK_MAX_SEGMENTS);
  const done = Math.min(Math.max(Number.isFinite(completed) ? completed : 0, 0), total);
  const filled =
    total > HANDOFF_TRACK_MAX_SEGMENTS
      ? Math.floor((done / total) * HANDOFF_TRACK_MAX_SEGMENTS + 0.5)
      : done;
  return { segments, filled };
}

// One counter for the whole app: only the newest route replacement may run.
let generation = 0;

export interface DeferredReplaceHandle {
  cancel: () => void;
}

/** Runs the navigation once the device is idle, on the next frame, then on a zero timer. */
export function deferredReplace(task: () => void): DeferredReplaceHandle {
  generation += 1;
  const mine = generation;
  let ran = false;
  let cancelled = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const current = () => !cancelled && mine === generation;
  const idle = runWhenIdle(
    () => {
      if (!current()) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (!current()) return;
        timer = setTimeout(() => {
          timer = null;
          if (!current() || ran) return;
          ran = true;
          task();
        }, 0);
      });
    },
    { fallbackDelayMs: 16, timeout: 250 },
  );
  return {
    cancel: () => {
      if (ran) return;
      if (mine === generation) generation += 1;
      cancelled = true;
      idle.cancel();
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    },
  };
}
