/*
 * Fetches predictions for a finished tryout: the tiers for the learner's choices, and suggestions
 * for a given major and university. Both requests post the tryout ID, check the answer against a
 * schema and return a ResultOutcome, so callers test ok instead of catching errors. The schemas
 * are built through lazySchema. Failures are logged and given a code from resultReadErrorCode plus
 * a text to show.
 */
import { z } from 'zod';

import { requestWithAuth, statusCodeOf } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import {
  normalizePassingGrade,
  normalizePredictionLevel,
  resolvePredictionStatus,
} from '@/tryout/result-model';

import { requireTryoutId } from './restClient';
import { RESULT_READ_ERRORS, resultReadErrorCode } from './resultErrors';
import {
  isNonBlankText,
  isRecord,
  type PredictionTier,
  type PredictionTiers,
} from '@/tryout/result-model';
import {
  type Id,
  type ResultOutcome,
  RESULT_RETRY_OPTIONS,
  JSON_HEADERS,
  messageOf,
  failure,
} from './resultOutcome';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * The choice number may arrive as text, so "2" becomes 2. One tier without a usable number fails
 * the whole response, while fields not named here are kept for the mapping below.
 */
const predictionSchema = lazySchema(() => z.looseObject({ choiceNumber: z.coerce.number() }));
const tiersSchema = lazySchema(() =>
  z.object({
    data: z.looseObject({
      score: z.number().nullish(),
      scorePercentile: z.number().nullish(),
      tryoutParticipants: z.number().nullish(),
      equivalentScore: z.number().nullish(),
      comparisonMode: z.string().nullish(),
      comparatorScore: z.number().nullish(),
      predictions: z.array(predictionSchema),
    }),
  }),
);

export async function getPredictionTiersResult(
  tryoutId: Id,
  options: { signal?: AbortSignal } = {},
): Promise<ResultOutcome<PredictionTiers>> {
  try {
    const response = await requestWithAuth(
      '/suggestion/tiers',
      {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ toId: requireTryoutId(tryoutId) }),
        signal: options.signal,
      },
      { refreshOnAuthError: true, retryOptions: RESULT_RETRY_OPTIONS },
    );
    // A body that is not JSON becomes null, which the schema rejects; it is therefore reported as
    // a format error and not as a failed request.
    const parsed = tiersSchema.safeParse(await response.json().catch(() => null));
    if (!parsed.success) {
      logWarning('Prediction tier response validation failed', parsed.error.issues);
      return failure('INVALID_RESPONSE_SCHEMA', 'Format data prediksi tidak valid.');
    }
    const data = parsed.data.data;
    // Choices outside 1 to 4 are dropped without an error, and the rest are sorted by choice
    // number, whatever order the server used.
    const predictions = data.predictions
      .filter((tier) => tier.choiceNumber >= 1 && tier.choiceNumber <= 4)
      .map((tier): PredictionTier => {
        const passingGrade = normalizePassingGrade(tier.passingGrade);
        const status = resolvePredictionStatus(passingGrade);
        // The raw tier is spread first, so the normalised fields replace the server's. Without
        // enough data the level is forced to 0, even if the server sent one.
        const out: PredictionTier = {
          ...tier,
          choiceNumber: tier.choiceNumber,
          passingGrade,
          status,
          predictionLevel:
            status === 'insufficient_data' ? 0 : normalizePredictionLevel(tier.predictionLevel),
        };
        // When the server sent no declaredRank, the key stays absent; null means a rank was sent
        // but could not be used.
        if ('declaredRank' in tier) {
          const rank = Number(tier.declaredRank);
          const applicants = Number(tier.declaredApplicants);
          // A rank needs a number of applicants at least as large: 12 of 40 stays 12, while 50 of
          // 40 becomes null. The null tests are needed because Number(null) is 0 and would pass as
          // finite.
          out.declaredRank =
            tier.declaredRank !== null &&
            tier.declaredApplicants !== null &&
            tier.declaredApplicants !== undefined &&
            Number.isFinite(rank) &&
            Number.isFinite(applicants) &&
            rank <= applicants
              ? rank
              : null;
        }
        return out;
      })
      .sort((a, b) => a.choiceNumber - b.choiceNumber);
    // Missing figures become null. The comparator score falls back to the learner's own score
    // before that.
    return {
      ok: true,
      data: {
        score: data.score ?? null,
        scorePercentile: data.scorePercentile ?? null,
        tryoutParticipants: data.tryoutParticipants ?? null,
        equivalentScore: data.equivalentScore ?? null,
        comparisonMode: data.comparisonMode ?? null,
        comparatorScore: data.comparatorScore ?? data.score ?? null,
        predictions,
      },
    };
  } catch (error) {
    logWarning('Error fetching prediction tiers:', error);
    return failure(
      resultReadErrorCode('predictionTiers', statusCodeOf(error)),
      messageOf(error) ?? RESULT_READ_ERRORS.predictionTiers.fallbackText,
      statusCodeOf(error),
    );
  }
}

export function getPredictionSuggestionErrorCode(
  status: number | undefined,
  bodyCode: unknown,
): string {
  return resultReadErrorCode('predictionSuggestions', status, bodyCode);
}

/**
 * Takes either plain text or an object with a message, so response bodies and caught errors can
 * share it; blank text leads to the fallback.
 */
export function getPredictionSuggestionErrorMessage(value: unknown): string {
  if (isNonBlankText(value)) return value;
  if (isRecord(value) && isNonBlankText(value.message)) return value.message;
  return RESULT_READ_ERRORS.predictionSuggestions.fallbackText;
}

/**
 * Only the outer shape is checked: a list or an object passes, and its contents stay unknown to
 * the caller.
 */
const suggestionsSchema = lazySchema(() =>
  z.object({
    data: z.union([z.array(z.unknown()), z.record(z.string(), z.unknown())]),
  }),
);

export async function getPredictionSuggestionsResult(
  tryoutId: Id,
  major: unknown,
  university: unknown,
): Promise<ResultOutcome<unknown>> {
  try {
    // With rawResponse the status is examined below through response.ok, which lets an error body
    // supply its own code and message.
    const response = await requestWithAuth(
      '/suggestion',
      {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ toId: requireTryoutId(tryoutId), major, university }),
      },
      { refreshOnAuthError: true, retryOptions: RESULT_RETRY_OPTIONS, rawResponse: true },
    );
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      // A body that is not an object yields no error code, but a plain text body can still serve
      // as the message.
      const record = isRecord(body) ? body : {};
      return failure(
        getPredictionSuggestionErrorCode(response.status, record.error),
        getPredictionSuggestionErrorMessage(body),
        response.status,
      );
    }
    const parsed = suggestionsSchema.safeParse(body);
    if (!parsed.success) {
      logWarning('Prediction suggestion response validation failed', parsed.error.issues);
      return failure('INVALID_RESPONSE_SCHEMA', 'Format saran jurusan tidak valid.');
    }
    return { ok: true, data: parsed.data.data };
  } catch (error) {
    logWarning('Error fetching prediction suggestions:', error);
    // No response body is at hand here, so the code rests on the status alone, if the error
    // carries one.
    return failure(
      getPredictionSuggestionErrorCode(statusCodeOf(error), undefined),
      getPredictionSuggestionErrorMessage(error),
      statusCodeOf(error),
    );
  }
}
