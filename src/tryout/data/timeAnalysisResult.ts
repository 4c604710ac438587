/*
 * Builds the time analysis of one user's tryout from two reads, the tryout detail and the
 * participant data. The exam type and the user's optional subjects select the subtests, which are
 * combined with the participant data and validated against a schema. Errors from any of these
 * steps are logged and returned as a failure outcome.
 */
import { statusCodeOf } from '@/core/api';
import { getSubtestList, resolveOptionalSubjectIdsFromParticipantData } from '@/catalog/subjects';
import { logWarning } from '@/core/telemetry/logger';
import {
  buildTryoutTimeAnalysis,
  tryoutTimeAnalysisSchema,
  type TryoutTimeAnalysis,
} from '@/tryout/result-model';

import { getTryoutUserData } from './participantReads';
import { getTryoutDetail } from './restClient';
import { isNonBlankText } from '@/tryout/result-model';
import { type Id, type ResultOutcome, messageOf, failure } from './resultOutcome';

export async function getTryoutTimeAnalysisResult(
  tryoutId: Id,
  userId: string,
): Promise<ResultOutcome<{ tryoutName: string; data: TryoutTimeAnalysis }>> {
  try {
    // The reads do not depend on each other and run in parallel; if either fails, the catch below
    // handles it.
    const [detail, participant] = await Promise.all([
      getTryoutDetail(tryoutId),
      getTryoutUserData(tryoutId, userId),
    ]);
    const optional = resolveOptionalSubjectIdsFromParticipantData(participant ?? {});
    // A missing type becomes NaN, which gives an empty subtest list instead of a lookup.
    const type = Number(detail.tryout.type);
    const subtests = Number.isFinite(type)
      ? getSubtestList(type, optional.length > 0 ? optional : undefined).flatMap(
          (group) => group.list,
        )
      : [];
    const parsed = tryoutTimeAnalysisSchema.safeParse(
      buildTryoutTimeAnalysis({ participantData: participant, subtests }),
    );
    if (!parsed.success) {
      logWarning('Time analysis result validation failed', parsed.error.issues);
      return failure('INVALID_RESPONSE_SCHEMA', 'Format data analisis waktu tidak valid.');
    }
    const data = parsed.data;
    const name = detail.tryout.name;
    return { ok: true, data: { tryoutName: isNonBlankText(name) ? name : 'Analisis Waktu', data } };
  } catch (error) {
    logWarning('Error building time analysis result:', error);
    const message = messageOf(error) ?? 'Gagal memuat analisis waktu.';
    // The wording is tested too, in English and Indonesian, so an error without a status can still
    // count as not found.
    const notFound = statusCodeOf(error) === 404 || /not found|tidak ditemukan/i.test(message);
    return failure(
      notFound ? 'TRYOUT_RESULT_NOT_FOUND' : 'TIME_ANALYSIS_REQUEST_FAILED',
      message,
      statusCodeOf(error),
    );
  }
}
