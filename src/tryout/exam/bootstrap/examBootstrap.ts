// Uses the participant rules of tryout/data like the blank-subtest repair, so it stays out of the
// exam index too; the exam screen imports it directly.
import { createApiError, generateCorrelationId, isAbortError } from '@/core/api';
import { getPendingProgramOptionRequirement } from '@/catalog/options';
import { isTkaSmaTryout } from '@/catalog/registry';
import {
  getParticipantTkaOptionalSubjects,
  getTryoutUserData,
  hasAnySubtestProgress,
  hasCompletedSubtest,
  retryTryoutSubtest,
  type TryoutParticipant,
} from '@/tryout/data';
import { logWarning } from '@/core/telemetry/logger';

import { shouldRepairBlankSubtestBootstrapFailure } from './blankSubtestRepair';
import { fetchExam, type ExamBootstrap } from './examRequest';

/** A TKA learner picks this many optional subjects before the first subtest. */
const TKA_OPTIONAL_SUBJECT_COUNT = 2;

/**
 * Why the participant record alone says this subtest cannot be opened, as the server code the
 * bootstrap failure rules read, or null. Setup steps (program options, the TKA optional subjects)
 * only hold back a learner who has not started any subtest: one who has is past setup.
 */
function resolveExamPreRequestRefusal(input: {
  participant: TryoutParticipant | null;
  tryout: unknown;
  subtestId: number;
}): { code: string; statusCode: number } | null {
  const { participant, tryout, subtestId } = input;
  if (!participant) return null;
  if (hasCompletedSubtest(participant, subtestId))
    return { code: 'SUBTEST_ALREADY_DONE', statusCode: 409 };
  if (hasAnySubtestProgress(participant)) return null;
  if (getPendingProgramOptionRequirement({ tryout, participant }))
    return { code: 'PROGRAM_OPTIONS_PENDING', statusCode: 409 };
  if (
    isTkaSmaTryout(tryout ?? participant) &&
    getParticipantTkaOptionalSubjects(participant).length < TKA_OPTIONAL_SUBJECT_COUNT
  )
    return { code: 'SUBTEST_NOT_IN_ORDER', statusCode: 409 };
  return null;
}

const REFUSAL_TEXT: Record<string, string> = {
  SUBTEST_ALREADY_DONE: 'Subtes ini sudah selesai.',
  PROGRAM_OPTIONS_PENDING: 'Lengkapi opsi program sebelum mulai tryout.',
  SUBTEST_NOT_IN_ORDER: 'Lengkapi 2 mapel pilihan sebelum mulai tryout.',
};

/** The participant record read fresh for the exam bootstrap; null when it cannot be read. */
export async function readExamParticipant(input: {
  tryoutId: string;
  uid: string;
  signal?: AbortSignal;
}): Promise<TryoutParticipant | null> {
  try {
    return await getTryoutUserData(input.tryoutId, input.uid, {
      source: 'server',
      fallbackToCacheOnServerError: true,
      signal: input.signal,
    });
  } catch (error) {
    // The exam request itself decides whether the subtest can be sat.
    if (isAbortError(error)) throw error;
    return null;
  }
}

/**
 * The exam bootstrap after the participant record: the checks it allows before any request, then
 * POST "/tryout/exam". A subtest the server calls done while its stored answers are blank is
 * reopened once and requested again; a failed reopening leaves the first refusal standing.
 */
export async function requestExamBootstrap(input: {
  tryoutId: string;
  mapelId: string;
  uid: string;
  tryout: unknown;
  participant: TryoutParticipant | null;
  signal?: AbortSignal;
}): Promise<ExamBootstrap> {
  const { tryoutId, mapelId, uid, signal, participant } = input;
  const subtestId = Number(mapelId);
  const refusal = resolveExamPreRequestRefusal({ participant, tryout: input.tryout, subtestId });
  if (refusal) {
    const text = REFUSAL_TEXT[refusal.code] ?? 'Subtes ini belum bisa dikerjakan.';
    throw createApiError(new Error(text), refusal.statusCode, text, {
      code: refusal.code,
      details: { error: refusal.code, source: 'participant' },
    });
  }
  const request = () => fetchExam({ tryoutId, mapelId, uid, signal });
  try {
    return await request();
  } catch (error) {
    if (isAbortError(error)) throw error;
    if (!shouldRepairBlankSubtestBootstrapFailure({ error, participant, subtestId })) throw error;
    try {
      await retryTryoutSubtest({
        tryoutId,
        userId: uid,
        mapelId,
        retryRequestId: generateCorrelationId('blank-subtest'),
      });
    } catch (repairError) {
      if (isAbortError(repairError)) throw repairError;
      logWarning('[Exam] Blank subtest repair failed', repairError);
      throw error;
    }
    return request();
  }
}
