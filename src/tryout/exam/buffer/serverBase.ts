import { isRecordedAnswerValue } from '@/tryout/answers';

import { EXAM_BUFFER_LIMITS } from '../mirror/limits';
import { normalizePersistedAnswer, type ExamAnswerDelta } from '../mirror/snapshot';
import { isPlainRecord, normalizeRuntimeAnswer, type RuntimeAnswer } from '../mirror/values';
import type { SaveStateReply } from '../bootstrap/examRequest';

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
