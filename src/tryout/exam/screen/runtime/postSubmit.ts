import { APP_ROUTES } from '@/core/navigation/routes';
import type { AnyHref } from '@/core/navigation';
import {
  getParticipantSubtestSequence,
  getParticipantSubtestStatus,
  type TryoutParticipant,
  type TryoutSubtestRow,
} from '@/tryout/data';

type Participant = TryoutParticipant | Record<string, unknown>;

function orderOf(participant: Participant | null, subtests: readonly TryoutSubtestRow[]): number[] {
  const sequence = participant
    ? getParticipantSubtestSequence(participant as TryoutParticipant)
    : null;
  if (sequence && sequence.length > 0) return sequence;
  return subtests.map((entry) => Number(entry.no)).filter(Number.isFinite);
}

function statusesOf(participant: Participant | null): Record<string, string> {
  const map = participant ? getParticipantSubtestStatus(participant as TryoutParticipant) : null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map ?? {})) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

function withStatus(
  participant: Participant | null,
  subtests: readonly TryoutSubtestRow[],
  currentSubtestId: number,
  status: 'completed' | 'in_progress',
  forceFinished = false,
): TryoutParticipant | null {
  if (!Number.isFinite(currentSubtestId)) return null;
  const statuses = statusesOf(participant);
  const wasCompleted = statuses[String(currentSubtestId)] === 'completed';
  statuses[String(currentSubtestId)] = wasCompleted ? 'completed' : status;
  const order = orderOf(participant, subtests);
  const next = order.find((id) => statuses[String(id)] !== 'completed') ?? null;
  const finished = forceFinished || (order.length > 0 && next === null);
  return {
    ...(participant ?? {}),
    subtestStatus: statuses,
    nextMapel: finished ? null : next,
    selesai: finished,
    isFinished: finished,
  } as TryoutParticipant;
}

export function buildTryoutParticipantAfterSubmit(input: {
  participant: Participant | null;
  currentSubtestId: number;
  subtests: readonly TryoutSubtestRow[];
  forceFinished?: boolean;
}): TryoutParticipant | null {
  return withStatus(
    input.participant,
    input.subtests,
    input.currentSubtestId,
    'completed',
    input.forceFinished === true,
  );
}

export function buildTryoutParticipantAfterManualLeave(input: {
  participant: Participant | null;
  currentSubtestId: number;
  subtests: readonly TryoutSubtestRow[];
}): TryoutParticipant | null {
  return withStatus(input.participant, input.subtests, input.currentSubtestId, 'in_progress');
}

export type TryoutPostSubmitTarget = 'result' | 'detail';

export function resolveTryoutPostSubmitTarget(input: {
  participant: Participant | null;
  redirectUrl: string | null;
  tryoutId: string;
  fallbackToResult?: boolean;
}): TryoutPostSubmitTarget {
  const finished = input.participant?.selesai === true || input.participant?.isFinished === true;
  if (finished) return 'result';
  if (input.redirectUrl && input.redirectUrl.startsWith(`/tryout/${input.tryoutId}/result`))
    return 'result';
  return input.fallbackToResult ? 'result' : 'detail';
}

/** The result page once the tryout is done, otherwise back to the tryout for the next subtest. */
export function resolveTryoutPostSubmitRoute(input: {
  target: TryoutPostSubmitTarget;
  tryoutId: string;
}): AnyHref {
  return input.target === 'result'
    ? APP_ROUTES.tryout.result(input.tryoutId)
    : APP_ROUTES.tryout.detail(input.tryoutId);
}
