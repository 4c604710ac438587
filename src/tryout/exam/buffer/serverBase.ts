import { logWarning } from '@/core/telemetry/logger';
import { isRecordedAnswerValue } from '@/questions/pure';

import type { SaveStateReply } from '../bootstrap/examRequest';
import { checksumCheckpointAnswers } from '../checkpoint/checkpointAnswers';
import { EXAM_BUFFER_LIMITS } from '../mirror/limits';
import {
  normalizePersistedAnswer,
  type ExamAnswerDelta,
  type ExamMirrorSnapshot,
} from '../mirror/snapshot';
import {
  isPlainRecord,
  isSafeWhole,
  normalizeRuntimeAnswer,
  type RuntimeAnswer,
} from '../mirror/values';

export interface ServerBaseCandidate {
  source: 'saveState' | 'bootstrap';
  answers: unknown[];
  checkpointVersion: number | null;
  checksum: string | null;
  answersMutationAt: number | null;
}

export interface AcceptedServerBase {
  answers: RuntimeAnswer[];
  checkpointVersion: number | null;
  answersMutationAt: number | null;
}

function lengthWithin(length: number): number {
  return Math.min(EXAM_BUFFER_LIMITS.maxAnswers, Math.max(1, Math.floor(length) || 1));
}

function recount(answers: RuntimeAnswer[]): RuntimeAnswer[] {
  answers[0] = answers.slice(1).filter(isRecordedAnswerValue).length;
  return answers;
}

/** Every locally recorded answer over the server's: local changes that were never listed as deltas. */
export function unionUnenumeratedLocalAnswers(
  server: readonly unknown[],
  local: readonly unknown[],
  length: number,
): RuntimeAnswer[] {
  const n = lengthWithin(length);
  const answers: RuntimeAnswer[] = [0];
  for (let index = 1; index < n; index += 1) {
    const value = isRecordedAnswerValue(local[index]) ? local[index] : (server[index] ?? 0);
    answers.push(normalizeRuntimeAnswer(value) ?? 0);
  }
  return recount(answers);
}

/** The base answers with this device's own changes replayed over them, in order. */
export function applyOwnAnswerDeltas(
  base: readonly unknown[],
  deltas: readonly ExamAnswerDelta[],
  length: number,
): RuntimeAnswer[] {
  const n = lengthWithin(length);
  const answers: RuntimeAnswer[] = [0];
  for (let index = 1; index < n; index += 1) answers.push(normalizePersistedAnswer(base[index]));
  for (const delta of deltas) {
    if (delta.questionNumber >= 1 && delta.questionNumber <= n - 1) {
      answers[delta.questionNumber] = normalizePersistedAnswer(delta.answer);
    }
  }
  return recount(answers);
}

const finiteOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function readSaveStateServerBase(reply: SaveStateReply): ServerBaseCandidate | null {
  const answers = Array.isArray(reply.answers) ? reply.answers : reply.receipt?.answers;
  if (!Array.isArray(answers) || answers.length === 0) return null;
  return {
    source: 'saveState',
    answers,
    checkpointVersion:
      finiteOrNull(reply.answersCheckpointVersion) ??
      finiteOrNull(reply.receipt?.checkpointVersion),
    checksum: typeof reply.receipt?.checksum === 'string' ? reply.receipt.checksum : null,
    answersMutationAt: finiteOrNull(reply.answersMutationAt),
  };
}

/** A refusal's `serverBase`, taken as a save-state answer when it names no source of its own. */
export function readErrorServerBase(details: unknown): ServerBaseCandidate | null {
  if (!isPlainRecord(details) || !isPlainRecord(details.serverBase)) return null;
  const base = details.serverBase;
  if (!Array.isArray(base.answers)) return null;
  return {
    source: base.source === 'bootstrap' ? 'bootstrap' : 'saveState',
    answers: base.answers,
    checkpointVersion: finiteOrNull(base.checkpointVersion),
    checksum: typeof base.checksum === 'string' ? base.checksum : null,
    answersMutationAt: finiteOrNull(base.answersMutationAt),
  };
}

/**
 * A candidate the buffer may rebase on: a save-state reply is taken as the server's word; a
 * bootstrap copy only at the required version or newer and with a matching checksum.
 */
export async function acceptServerBaseCandidate(
  candidate: ServerBaseCandidate | null | undefined,
  requiredVersion: number,
): Promise<AcceptedServerBase | null> {
  if (!candidate || !Array.isArray(candidate.answers)) return null;
  const raw = candidate.answers;
  if (raw.length < 1 || raw.length > EXAM_BUFFER_LIMITS.maxAnswers) return null;
  const answers: RuntimeAnswer[] = [0];
  for (let index = 1; index < raw.length; index += 1) {
    const value =
      raw[index] === null || raw[index] === undefined ? 0 : normalizeRuntimeAnswer(raw[index]);
    if (value === null) return null;
    answers.push(value);
  }
  const checkpointVersion = isSafeWhole(candidate.checkpointVersion)
    ? candidate.checkpointVersion
    : null;
  const mutationAt = candidate.answersMutationAt;
  const accepted: AcceptedServerBase = {
    answers,
    checkpointVersion,
    answersMutationAt:
      typeof mutationAt === 'number' && Number.isFinite(mutationAt) ? mutationAt : null,
  };
  if (candidate.source === 'saveState') return accepted;
  if (candidate.source !== 'bootstrap') return null;
  if (!candidate.checksum || checkpointVersion === null || checkpointVersion < requiredVersion)
    return null;
  try {
    const received = raw.map((value) => (value === null || value === undefined ? 0 : value));
    return (await checksumCheckpointAnswers(received)) === candidate.checksum ? accepted : null;
  } catch (error) {
    logWarning('[ExamBuffer] Unable to verify the server base checksum', error);
    return null;
  }
}

/**
 * The mirror's answers rebased on the server's: changes never listed as deltas are kept over the
 * base, then this device's queued and buffered deltas are replayed in order.
 */
export function rebaseAnswersOnServer(
  base: AcceptedServerBase,
  state: Pick<ExamMirrorSnapshot, 'answers' | 'pendingFlushes' | 'unenumeratedLocalChanges'>,
  deltaBuffer: readonly ExamAnswerDelta[],
): RuntimeAnswer[] {
  const local = state.answers;
  const length =
    local.length > 1 ? local.length : Math.min(base.answers.length, EXAM_BUFFER_LIMITS.maxAnswers);
  const start = state.unenumeratedLocalChanges
    ? unionUnenumeratedLocalAnswers(base.answers, local, length)
    : base.answers;
  const own = [...state.pendingFlushes.flatMap((flush) => flush.deltas), ...deltaBuffer];
  return applyOwnAnswerDeltas(start, own, length);
}

/** Answers the server sent for `total` questions, missing ones blank; null when one is unusable. */
export function readRemoteAnswers(
  remote: readonly unknown[],
  total: number,
): RuntimeAnswer[] | null {
  const answers: RuntimeAnswer[] = [0];
  for (let index = 1; index <= total; index += 1) {
    const value = normalizeRuntimeAnswer(index < remote.length ? remote[index] : 0);
    if (value === null) return null;
    answers.push(value);
  }
  return recount(answers);
}

type ServerBaseProvider = () => Promise<ServerBaseCandidate | null>;

/**
 * Where a rebase finds its base: the candidates replies and refusals carried, then the providers
 * (a fresh bootstrap, say) in order; the first one accepted at the required version wins.
 */
export class ServerBaseReconciler {
  private providers: ServerBaseProvider[] = [];
  private candidates: ServerBaseCandidate[] = [];

  constructor(private readonly isDisposed: () => boolean) {}

  setProviders(providers: readonly ServerBaseProvider[]): void {
    this.providers = [...providers];
  }

  addCandidate(candidate: ServerBaseCandidate): void {
    this.candidates.push(candidate);
  }

  clearCandidates(): void {
    this.candidates = [];
  }

  async resolve(requiredVersion: number): Promise<AcceptedServerBase | null> {
    for (const candidate of this.candidates) {
      const accepted = await acceptServerBaseCandidate(candidate, requiredVersion);
      if (accepted) return accepted;
    }
    for (const provider of this.providers) {
      if (this.isDisposed()) return null;
      try {
        const accepted = await acceptServerBaseCandidate(await provider(), requiredVersion);
        if (accepted) return accepted;
      } catch (error) {
        logWarning('[ExamBuffer] Server base provider failed', error);
      }
    }
    return null;
  }
}
