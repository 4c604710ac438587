/*
 * Builds the patch that fills in a participant's incomplete UTBK subtest order. The program, the
 * tryout's own subtests, the participant's state and the stored order are checked in turn, and the
 * first mismatch ends the attempt with null. Only then are the missing ids appended, each with a
 * status. Nothing is sent or changed here; the caller receives a new patch.
 */
import {
  getParticipantSubtestStatus,
  isParticipantFinished,
  isParticipantRegistered,
} from './progressRules';
import { normalizeSubtestStatus, type UnknownRecord } from '@/tryout/result-model';

/** The seven UTBK subtests (PU, PPU, PBM, PK, LBI, LBING, PM), in the order missing ones are appended. */
export const CANONICAL_UTBK_SUBTEST_IDS: readonly number[] = [11, 14, 15, 16, 17, 18, 19];
const BACKEND_STATUS_WORDS = new Set(['not_started', 'in_progress', 'completed']);

/** Every item present, a whole number above 0 within the safe range, no repeats; else invalid. */
function normalizeUniqueIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const out: number[] = [];
  for (const item of value) {
    if (item === null || item === undefined || item === '') return null;
    // Numeric strings are accepted, so "11" and 11 count as the same id and together make the list
    // invalid.
    const number = Number(item);
    if (!Number.isSafeInteger(number) || number <= 0 || out.includes(number)) return null;
    out.push(number);
  }
  return out;
}

/**
 * The camelCase field wins when it holds ids; an empty or invalid one gives way to the snake_case
 * field. Two unusable fields give an empty list or null, and the caller refuses both.
 */
function strictSequence(participant: UnknownRecord): number[] | null {
  const camel = normalizeUniqueIds(participant.subtestSequence);
  const snake = normalizeUniqueIds(participant.subtest_sequence);
  if (camel && camel.length > 0) return camel;
  if (snake && snake.length > 0) return snake;
  return camel ?? snake;
}

export interface UtbkSequenceRepairPatch {
  subtestSequence: number[];
  subtestStatus: Record<string, 'not_started' | 'in_progress' | 'completed'>;
}

/** Completes a partial UTBK order with the missing canonical subtests, or none when nothing applies. */
export function buildCanonicalUtbkSequenceRepairPatch({
  examProgramSlug,
  detailSubtestIds,
  participant,
}: {
  examProgramSlug: unknown;
  detailSubtestIds: unknown;
  participant: UnknownRecord | null | undefined;
}): UtbkSequenceRepairPatch | null {
  if (examProgramSlug !== 'UTBK') return null;
  const detail = normalizeUniqueIds(detailSubtestIds);
  // Seven distinct ids that include all seven canonical ones must be exactly that set, in whatever
  // order.
  if (
    !detail ||
    detail.length !== 7 ||
    !CANONICAL_UTBK_SUBTEST_IDS.every((id) => detail.includes(id))
  )
    return null;
  if (!participant || !isParticipantRegistered(participant) || isParticipantFinished(participant))
    return null;
  // Only a partial order of canonical ids is completed; an empty or full one is left alone.
  const sequence = strictSequence(participant);
  if (
    !sequence ||
    sequence.length === 0 ||
    sequence.length >= 7 ||
    !sequence.every((id) => CANONICAL_UTBK_SUBTEST_IDS.includes(id))
  )
    return null;
  // The learner's own order stays in front: [15, 11] becomes [15, 11, 14, 16, 17, 18, 19].
  const missing = CANONICAL_UTBK_SUBTEST_IDS.filter((id) => !sequence.includes(id));
  const statuses = getParticipantSubtestStatus(participant);
  if (!statuses) return null;
  // Each subtest already in the order needs a known status word, otherwise the record is too
  // unclear to extend.
  if (!sequence.every((id) => BACKEND_STATUS_WORDS.has(statuses[String(id)] as string)))
    return null;
  // Holds the appended ids only. A recognised status already recorded for one of them is kept, so
  // earlier progress is not reset.
  const subtestStatus: UtbkSequenceRepairPatch['subtestStatus'] = {};
  for (const id of missing) {
    const word = normalizeSubtestStatus(statuses[String(id)]);
    subtestStatus[String(id)] =
      word === 'completed' || word === 'in_progress' || word === 'not_started'
        ? word
        : 'not_started';
  }
  return { subtestSequence: [...sequence, ...missing], subtestStatus };
}
