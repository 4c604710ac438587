import { z } from 'zod';

import { isAbortError, type RetryOptions } from '@/core/api';
import { getExamProgramMetadata } from '@/catalog/registry';
import {
  getSubtestList,
  resolveOptionalSubjectIdsFromParticipantData,
  TKA_REQUIRED_IDS,
} from '@/catalog/subjects';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { requestWithAuth, requestWithAuthPreservingResponse } from '@/identity/session';
import {
  buildSubtestStatisticsItems,
  buildTryoutTimeAnalysis,
  hasParticipantGradeResetTombstone,
  isNonBlankText,
  isParticipantFinalGraded,
  isParticipantRetryAwaitingFreshGrade,
  isRecord,
  normalizePassingGrade,
  normalizePredictionLevel,
  normalizeTryoutParticipantAggregateCounts,
  PredictionTier,
  PredictionTiers,
  readBooleanSignal,
  resolvePredictionStatus,
  ResultOutcome,
  tkaScoreMetadataSchema,
  TryoutAttempt,
  tryoutTimeAnalysisSchema,
  type PercentileRank,
  type ScoreDistributionBin,
  type ScoreStatistics,
  type TryoutTimeAnalysis,
  type UnknownRecord,
} from '@/tryout/result-model';

import {
  getTryoutUserData,
  readTryoutParticipant,
  type ParticipantReadOptions,
} from './participantReads';

import { fetchTryoutParticipantFromBackend, getTryoutDetail, requireTryoutId } from './restClient';

type Id = string | number;

const RESULT_RETRY_OPTIONS: RetryOptions = { maxRetries: 1, baseDelay: 800 };
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
/** From this attempt version on, the participant's own subtest order decides the rows. */
export const PRE_GRADE_SEQUENCE_VERSION = 2;

const statusOf = (error: unknown): number | undefined => {
  const status = (error as { statusCode?: unknown; status?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? status : undefined;
};
const messageOf = (error: unknown): string | null => {
  const message = (error as { message?: unknown } | null)?.message;
  return isNonBlankText(message) ? message : null;
};
const failure = <T>(errorCode: string, message: string, status?: number): ResultOutcome<T> => ({
  ok: false,
  errorCode,
  message,
  ...(typeof status === 'number' ? { status } : {}),
});

// ---------- pre-grade ----------

export function normalizePreGradeTimestamp(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.toISOString() : null;
  if (isRecord(value)) {
    if (typeof value.toDate === 'function') {
      try {
        const date = (value.toDate as () => Date)();
        return date instanceof Date && Number.isFinite(date.getTime()) ? date.toISOString() : null;
      } catch {
        return null;
      }
    }
    const seconds = Number(value.seconds ?? value._seconds);
    if (Number.isFinite(seconds)) {
      const nanos = Number(value.nanoseconds ?? value._nanoseconds ?? 0) || 0;
      return new Date(seconds * 1000 + Math.floor(nanos / 1e6)).toISOString();
    }
  }
  return null;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

function sumValues(map: unknown): number {
  if (!isRecord(map)) return 0;
  return Object.values(map).reduce<number>((sum, value) => {
    const number = Number(value);
    return sum + (Number.isFinite(number) ? number : 0);
  }, 0);
}

function sumList(list: unknown): number {
  return Array.isArray(list)
    ? list.reduce<number>(
        (sum, value) => sum + (Number.isFinite(Number(value)) ? Number(value) : 0),
        0,
      )
    : 0;
}

const hasEntries = (map: unknown) => isRecord(map) && Object.keys(map).length > 0;

export type TryoutPreGradePayload = UnknownRecord & {
  Graded: boolean;
  isGraded: boolean;
  gradedAt: string | null;
  preGraded: boolean;
  resultReady: boolean;
  versi: unknown;
  examProgramSlug: string | null;
  totalBenar: number;
  totalSalah: number;
  totalKosong: number;
};

function buildPreGradePayload(participant: UnknownRecord): TryoutPreGradePayload {
  const record = normalizeTryoutParticipantAggregateCounts(participant);
  const reset = hasParticipantGradeResetTombstone(record);
  const awaiting = isParticipantRetryAwaitingFreshGrade(record);
  // The readiness rules read the flags, so "no" or "false" written as text never counts as set.
  const graded = isParticipantFinalGraded(record);
  const preGraded =
    !awaiting && (readBooleanSignal(record.preGraded) || readBooleanSignal(record.pre_graded));
  const resultReady =
    !awaiting &&
    (readBooleanSignal(record.resultReady) ||
      readBooleanSignal(record.result_ready) ||
      isSet(record.resultReadyAt) ||
      isSet(record.result_ready_at));
  const maps = [record.jumlahBenarObj, record.jumlahSalahObj, record.jumlahKosongObj];
  const mapsCarryCounts = maps.some(hasEntries);
  const total = (map: unknown, list: unknown) => {
    if (!preGraded) return 0;
    if (hasEntries(map)) return sumValues(map);
    if (mapsCarryCounts) return 0;
    return sumList(list);
  };
  return {
    ...record,
    Graded: graded && !reset,
    isGraded: graded && !reset,
    graded: reset ? false : record.graded,
    is_graded: reset ? false : record.is_graded,
    gradedAt: reset ? null : normalizePreGradeTimestamp(record.gradedAt ?? record.graded_at),
    graded_at: reset ? null : (record.graded_at ?? null),
    preGraded,
    pre_graded: awaiting ? false : record.pre_graded,
    resultReady,
    result_ready: awaiting ? false : record.result_ready,
    resultReadyAt: awaiting
      ? null
      : normalizePreGradeTimestamp(record.resultReadyAt ?? record.result_ready_at),
    result_ready_at: awaiting ? null : (record.result_ready_at ?? null),
    versi: record.versi ?? record.version ?? 0,
    examProgramSlug:
      (record.examProgramSlug as string | undefined) ??
      (record.exam_program_slug as string | undefined) ??
      null,
    totalBenar: total(record.jumlahBenarObj, record.jumlahBenar),
    totalSalah: total(record.jumlahSalahObj, record.jumlahSalah),
    totalKosong: total(record.jumlahKosongObj, record.jumlahKosong),
  };
}

export async function getTryoutParticipantPreGrade(
  tryoutId: Id,
  uid: string,
  options: ParticipantReadOptions = {},
): Promise<TryoutPreGradePayload | null> {
  let participant;
  if (options.source === 'server') {
    try {
      participant = await fetchTryoutParticipantFromBackend(tryoutId, { signal: options.signal });
    } catch (error) {
      if (isAbortError(error) || !options.fallbackToCacheOnServerError) throw error;
      participant = await readTryoutParticipant(tryoutId, uid, { ...options, source: 'cache' });
    }
  } else {
    participant = await readTryoutParticipant(tryoutId, uid, options);
  }
  if (options.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
  return participant ? buildPreGradePayload(participant) : null;
}

export interface TryoutPreGradeRow {
  subtestId: number;
  judul: string;
  totalSoal: number;
  benar: number;
  salah: number;
  kosong: number;
}

function numberList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const item of value) {
    const number = Number(item);
    if (Number.isFinite(number) && !out.includes(number)) out.push(number);
  }
  return out;
}

export function buildTryoutPreGradeRows({
  tryout,
  preGrade,
}: {
  tryout: UnknownRecord | null | undefined;
  preGrade: UnknownRecord;
}): TryoutPreGradeRow[] {
  const type = Number(tryout?.type);
  const optional = numberList(preGrade.tkaOptional);
  const catalogue = new Map<number, { judul: string | null; totalSoal: number; index: number }>();
  const flattened = Number.isFinite(type)
    ? getSubtestList(type, optional).flatMap((g) => g.list)
    : [];
  flattened.forEach((entry, position) => {
    const id = Math.trunc(Number(entry.no));
    if (!Number.isFinite(id) || id <= 0) return;
    catalogue.set(id, {
      judul: isNonBlankText(entry.judul) ? entry.judul.trim() : null,
      totalSoal: Number.isFinite(entry.jumlah) ? entry.jumlah : 0,
      index: Number.isFinite(Number(entry.index)) ? Number(entry.index) : position,
    });
  });
  const slug =
    (preGrade.examProgramSlug as string | null) ??
    (tryout?.examProgramSlug as string | undefined) ??
    (tryout?.exam_program_slug as string | undefined);
  const program = getExamProgramMetadata(slug);
  const sequence = numberList(preGrade.subtestSequence);
  const useSequence = Number(preGrade.versi) >= PRE_GRADE_SEQUENCE_VERSION && sequence.length > 0;
  const programIds = numberList(preGrade.programMapelIds);
  const order = useSequence
    ? sequence
    : programIds.length > 0
      ? programIds
      : type === 7
        ? [...new Set([...TKA_REQUIRED_IDS, ...optional])]
        : catalogue.size > 0
          ? [...catalogue.keys()]
          : [...program.programMapelIds];
  const maps = {
    benar: preGrade.jumlahBenarObj,
    salah: preGrade.jumlahSalahObj,
    kosong: preGrade.jumlahKosongObj,
  };
  const lists = {
    benar: preGrade.jumlahBenar,
    salah: preGrade.jumlahSalah,
    kosong: preGrade.jumlahKosong,
  };
  const listsAllowed = !Object.values(maps).some(hasEntries);
  const seen = new Set<number>();
  const rows: TryoutPreGradeRow[] = [];
  order.forEach((id, position) => {
    if (seen.has(id)) return;
    seen.add(id);
    const row = catalogue.get(id);
    const aggregateIndex = useSequence ? position : (row?.index ?? position);
    const count = (kind: keyof typeof maps) => {
      const map = maps[kind];
      if (isRecord(map) && Object.prototype.hasOwnProperty.call(map, String(id))) {
        const value = Number(map[String(id)]);
        return Number.isFinite(value) ? value : 0;
      }
      if (listsAllowed && Array.isArray(lists[kind])) {
        const value = Number((lists[kind] as unknown[])[aggregateIndex]);
        return Number.isFinite(value) ? value : 0;
      }
      return 0;
    };
    rows.push({
      subtestId: id,
      judul: row?.judul ?? program.subtests.find((s) => s.mapelId === id)?.name ?? `Subtes ${id}`,
      totalSoal: row?.totalSoal ?? 0,
      benar: count('benar'),
      salah: count('salah'),
      kosong: count('kosong'),
    });
  });
  return rows;
}

// ---------- attempts ----------

export async function fetchTryoutAttemptHistory(
  tryoutId: Id,
  options: { signal?: AbortSignal } = {},
): Promise<unknown[]> {
  const id = requireTryoutId(tryoutId);
  const response = await requestWithAuth(
    `/tryout/participant/attempts?tryoutId=${encodeURIComponent(String(id))}`,
    { method: 'GET', headers: JSON_HEADERS, signal: options.signal },
    { refreshOnAuthError: true },
  );
  const answer: unknown = await response.json();
  const body = isRecord(answer) ? answer : {};
  const status = typeof body.status === 'string' ? body.status.trim().toLowerCase() : '';
  if (
    body.success === false ||
    body.success === 'false' ||
    typeof body.error === 'string' ||
    typeof body.code === 'string' ||
    ['error', 'failed', 'failure', 'fail', 'false', 'rejected'].includes(status)
  ) {
    throw new Error(
      typeof body.message === 'string' ? body.message : 'Gagal mengambil riwayat percobaan tryout',
    );
  }
  return Array.isArray(body.attempts) ? body.attempts : [];
}

export function normalizeAttemptCompletedAt(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (isRecord(value) && typeof value.toDate === 'function') {
    try {
      const date = (value.toDate as () => Date)();
      if (date instanceof Date && Number.isFinite(date.getTime())) return date.toISOString();
    } catch {
      // falls through to the seconds reading
    }
  }
  if (isRecord(value)) {
    const seconds = Number(value.seconds ?? value._seconds);
    if (Number.isFinite(seconds)) {
      const nanos = Number(value.nanoseconds ?? value._nanoseconds ?? 0) || 0;
      return new Date(seconds * 1000 + Math.floor(nanos / 1e6)).toISOString();
    }
  }
  return undefined;
}

function plainNumber(value: unknown): number | undefined {
  if (value === null) return 0;
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export async function getTryoutAttemptHistory(
  tryoutId: Id,
  _userId?: string,
  options: { signal?: AbortSignal } = {},
): Promise<TryoutAttempt[]> {
  try {
    const raw = await fetchTryoutAttemptHistory(tryoutId, options);
    const attempts: TryoutAttempt[] = [];
    for (const item of raw) {
      if (!isRecord(item)) continue;
      const attemptNumber = plainNumber(item.attemptNumber) || plainNumber(item.id) || 0;
      if (!(attemptNumber > 0)) continue;
      const averageScore = plainNumber(item.nilai_rata) ?? plainNumber(item.finalScore);
      const totalScore = plainNumber(item.totalNilai) ?? plainNumber(item.totalScore);
      const metadata = tkaScoreMetadataSchema.safeParse(item);
      const completedAt = [item.completedAt, item.timestamp, item.selesaiAt]
        .map(normalizeAttemptCompletedAt)
        .find((text) => text !== undefined);
      attempts.push({
        attemptNumber,
        ...(completedAt ? { completedAt } : {}),
        overallScore: averageScore ?? totalScore ?? 0,
        ...(averageScore !== undefined ? { averageScore } : {}),
        ...(totalScore !== undefined ? { totalScore } : {}),
        ...(plainNumber(item.finalScore) !== undefined
          ? { finalScore: plainNumber(item.finalScore) }
          : {}),
        ...(plainNumber(item.totalRawScore) !== undefined
          ? { totalRawScore: plainNumber(item.totalRawScore) }
          : {}),
        ...(plainNumber(item.percentile) !== undefined
          ? { percentile: plainNumber(item.percentile) }
          : {}),
        ...(plainNumber(item.rank) !== undefined ? { rank: plainNumber(item.rank) } : {}),
        scoringVersion: item.scoringVersion,
        scoreAggregation: item.scoreAggregation,
        ...(metadata.success ? metadata.data : { tkaPolicyVersion: 'invalid_metadata' }),
      });
    }
    return attempts.sort((a, b) => b.attemptNumber - a.attemptNumber);
  } catch (error) {
    console.warn('Error fetching tryout attempt history:', error);
    return [];
  }
}

// ---------- prediction ----------

const predictionSchema = z.looseObject({ choiceNumber: z.coerce.number() });
const tiersSchema = z.object({
  data: z.looseObject({
    score: z.number().nullish(),
    scorePercentile: z.number().nullish(),
    tryoutParticipants: z.number().nullish(),
    equivalentScore: z.number().nullish(),
    comparisonMode: z.string().nullish(),
    comparatorScore: z.number().nullish(),
    predictions: z.array(predictionSchema),
  }),
});

function codeForStatus(status: number | undefined, fallback: string): string {
  if (status === 401) return 'UNAUTHORIZED';
  if (status === 404) return 'TRYOUT_NOT_FOUND';
  if (typeof status === 'number' && status >= 500) return 'SERVER_ERROR';
  return fallback;
}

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
    const parsed = tiersSchema.safeParse(await response.json().catch(() => null));
    if (!parsed.success) {
      console.warn('Prediction tier response validation failed', parsed.error.issues);
      return failure('INVALID_RESPONSE_SCHEMA', 'Format data prediksi tidak valid.');
    }
    const data = parsed.data.data;
    const predictions = data.predictions
      .filter((tier) => tier.choiceNumber >= 1 && tier.choiceNumber <= 4)
      .map((tier): PredictionTier => {
        const passingGrade = normalizePassingGrade(tier.passingGrade);
        const status = resolvePredictionStatus(passingGrade);
        const out: PredictionTier = {
          ...tier,
          choiceNumber: tier.choiceNumber,
          passingGrade,
          status,
          predictionLevel:
            status === 'insufficient_data' ? 0 : normalizePredictionLevel(tier.predictionLevel),
        };
        if ('declaredRank' in tier) {
          const rank = Number(tier.declaredRank);
          const applicants = Number(tier.declaredApplicants);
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
    console.warn('Error fetching prediction tiers:', error);
    return failure(
      codeForStatus(statusOf(error), 'PREDICTION_TIERS_REQUEST_FAILED'),
      messageOf(error) ?? 'Gagal memuat prediksi kelulusan.',
      statusOf(error),
    );
  }
}

const SUGGESTION_BODY_CODES = new Set([
  'TRYOUT_NOT_FOUND',
  'MAJOR_NOT_FOUND',
  'MAJOR_NOT_MATCH',
  'SUGGESTION_NOT_AVAILABLE',
]);

export function getPredictionSuggestionErrorCode(
  status: number | undefined,
  bodyCode: unknown,
): string {
  if (typeof bodyCode === 'string' && SUGGESTION_BODY_CODES.has(bodyCode)) return bodyCode;
  if (status === 401) return 'UNAUTHORIZED';
  if (status === 404) return 'TRYOUT_NOT_FOUND';
  if (status === 409) return 'SUGGESTION_NOT_AVAILABLE';
  if (typeof status === 'number' && status >= 500) return 'SERVER_ERROR';
  return 'PREDICTION_SUGGESTION_REQUEST_FAILED';
}

export function getPredictionSuggestionErrorMessage(value: unknown): string {
  if (isNonBlankText(value)) return value;
  if (isRecord(value) && isNonBlankText(value.message)) return value.message;
  return 'Gagal memuat saran jurusan alternatif.';
}

const suggestionsSchema = z.object({
  data: z.union([z.array(z.unknown()), z.record(z.string(), z.unknown())]),
});

export async function getPredictionSuggestionsResult(
  tryoutId: Id,
  major: unknown,
  university: unknown,
): Promise<ResultOutcome<unknown>> {
  try {
    const response = await requestWithAuthPreservingResponse(
      '/suggestion',
      {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ toId: requireTryoutId(tryoutId), major, university }),
      },
      { refreshOnAuthError: true, retryOptions: RESULT_RETRY_OPTIONS },
    );
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const record = isRecord(body) ? body : {};
      return failure(
        getPredictionSuggestionErrorCode(response.status, record.error),
        getPredictionSuggestionErrorMessage(body),
        response.status,
      );
    }
    const parsed = suggestionsSchema.safeParse(body);
    if (!parsed.success) {
      console.warn('Prediction suggestion response validation failed', parsed.error.issues);
      return failure('INVALID_RESPONSE_SCHEMA', 'Format saran jurusan tidak valid.');
    }
    return { ok: true, data: parsed.data.data };
  } catch (error) {
    console.warn('Error fetching prediction suggestions:', error);
    return failure(
      getPredictionSuggestionErrorCode(statusOf(error), undefined),
      getPredictionSuggestionErrorMessage(error),
      statusOf(error),
    );
  }
}

// ---------- root cause ----------

export interface RootCause {
  concepts: {
    conceptSlug: string;
    conceptName: string;
    primarySubject: string | null;
    wrongCount: number;
  }[];
  lessons: { id: unknown; name: string; slug: string; subject: string | null }[];
  repairChain?: unknown;
}

export function normalizeRootCausePayload(answer: unknown): RootCause | null {
  const v2 =
    isRecord(answer) && isRecord(answer.data) && isRecord(answer.data.rootCause)
      ? answer.data.rootCause
      : null;
  const source = v2 ?? (isRecord(answer) && Array.isArray(answer.concepts) ? answer : null);
  if (!source || !Array.isArray(source.concepts) || !Array.isArray(source.lessons)) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    concepts: source.concepts.filter(isRecord).map((concept) => ({
      conceptSlug: text(concept.conceptSlug),
      conceptName: text(concept.conceptName),
      primarySubject: typeof concept.primarySubject === 'string' ? concept.primarySubject : null,
      wrongCount: Number(concept.wrongCount) || 0,
    })),
    lessons: source.lessons.filter(isRecord).map((lesson) => ({
      id: lesson.id,
      name: text(lesson.name),
      slug: text(lesson.slug),
      subject: typeof lesson.subject === 'string' ? lesson.subject : null,
    })),
    ...('repairChain' in source ? { repairChain: source.repairChain } : {}),
  };
}

export function getRootCauseErrorCode(status: number | undefined, message: unknown): string {
  const text = typeof message === 'string' ? message.toUpperCase() : '';
  if (status === 401 || text.includes('UNAUTHENTICATED')) return 'UNAUTHORIZED';
  if (status === 403 && text.includes('TRYOUT_RESULTS_HIDDEN')) return 'TRYOUT_RESULTS_HIDDEN';
  if (status === 404) return 'TRYOUT_RESULT_NOT_FOUND';
  if (typeof status === 'number' && status >= 500) return 'SERVER_ERROR';
  return 'ROOT_CAUSE_REQUEST_FAILED';
}

export function getRootCauseErrorMessage(error: unknown): string {
  const message = messageOf(error);
  if (!message) return 'Gagal memuat analisis penyebab.';
  const upper = message.toUpperCase();
  if (upper.includes('TRYOUT_NOT_FOUND') || upper.includes('TRYOUT_RESULT_NOT_FOUND'))
    return 'Analisis penyebab belum tersedia untuk tryout ini.';
  return message;
}

const OWNER_CHANGED_TEXT = 'Akun yang masuk berubah. Muat ulang analisis.';

export async function getTryoutRootCauseResult(
  tryoutId: Id,
  uid: string | null = getCurrentFirebaseUid(),
): Promise<ResultOutcome<RootCause>> {
  const id = requireTryoutId(tryoutId);
  const checkOwner = () => {
    if (uid && getCurrentFirebaseUid() !== uid) throw new Error(OWNER_CHANGED_TEXT);
  };
  const get = async (path: string) => {
    checkOwner();
    const response = await requestWithAuth(
      path,
      { method: 'GET', headers: JSON_HEADERS },
      {
        refreshOnAuthError: true,
        retryOptions: RESULT_RETRY_OPTIONS,
        ...(uid ? { expectedUid: uid } : {}),
      },
    );
    const body: unknown = await response.json().catch(() => null);
    checkOwner();
    return normalizeRootCausePayload(body);
  };
  const summaryPath = `/tryout/result/summary?tryoutId=${id}&sections=rootCause&contract=v2`;
  const rootCausePath = `/tryout/root-cause?tryoutId=${id}&contract=v2`;
  const coded = (error: unknown) =>
    failure<RootCause>(
      getRootCauseErrorCode(
        statusOf(error),
        messageOf(error) ?? (error as { code?: unknown })?.code,
      ),
      getRootCauseErrorMessage(error),
      statusOf(error),
    );
  const invalid = () =>
    failure<RootCause>('INVALID_RESPONSE_SCHEMA', 'Format data analisis penyebab tidak valid.');
  try {
    const summary = await get(summaryPath);
    if (summary) return { ok: true, data: summary };
    const older = await get(rootCausePath);
    return older ? { ok: true, data: older } : invalid();
  } catch (error) {
    // Hidden results and a lost session are final; the older path may still answer otherwise.
    const code = getRootCauseErrorCode(statusOf(error), messageOf(error));
    if (
      code === 'UNAUTHORIZED' ||
      code === 'TRYOUT_RESULTS_HIDDEN' ||
      messageOf(error) === OWNER_CHANGED_TEXT
    )
      return coded(error);
    try {
      const older = await get(rootCausePath);
      return older ? { ok: true, data: older } : invalid();
    } catch (second) {
      return coded(second);
    }
  }
}

// ---------- statistics and percentile ----------

export function getAdvancedStatisticsErrorCode(
  status: number | undefined,
  bodyCode: unknown,
): string {
  if (bodyCode === 'TRYOUT_RESULTS_HIDDEN') return 'TRYOUT_RESULTS_HIDDEN';
  if (status === 401) return 'UNAUTHORIZED';
  if (status === 404) return 'TRYOUT_RESULT_NOT_FOUND';
  if (typeof status === 'number' && status >= 500) return 'SERVER_ERROR';
  return 'RESULT_STATISTICS_REQUEST_FAILED';
}

function statisticsFailureMessage(value: unknown): string {
  if (isRecord(value) && value.error === 'TRYOUT_RESULTS_HIDDEN')
    return 'Hasil tryout ini belum dibuka oleh penyelenggara.';
  if (isRecord(value) && isNonBlankText(value.message)) return value.message;
  return 'Gagal memuat statistik lanjutan.';
}

const positiveWhole = (value: unknown) => Number.isInteger(value) && (value as number) > 0;
const nonEmptyList = (value: unknown) => Array.isArray(value) && value.length > 0;
const present = (value: unknown) => value !== null && value !== undefined;

export function hasRecognizedAdvancedStatisticsSection(payload: UnknownRecord): boolean {
  const summary = isRecord(payload.scoreSummary) ? payload.scoreSummary : null;
  if (
    summary &&
    (nonEmptyList(summary.histogram) ||
      present(summary.statistics) ||
      positiveWhole(summary.totalParticipants))
  )
    return true;
  if (
    ['campusTop', 'topPairs', 'majorTop', 'aggregatedMajorTop'].some((f) =>
      nonEmptyList(payload[f]),
    )
  )
    return true;
  if (isRecord(payload.subtestData) && Object.keys(payload.subtestData).length > 0) return true;
  if (
    ['campusInsights', 'majorInsights', 'schoolStats', 'percentile'].some((f) =>
      present(payload[f]),
    )
  )
    return true;
  return positiveWhole(payload.totalParticipants);
}

const pick = (record: unknown, fields: string[]) =>
  isRecord(record)
    ? Object.fromEntries(fields.map((field) => [field, record[field] ?? null]))
    : null;

function topEntries(list: unknown) {
  return (Array.isArray(list) ? list.filter(isRecord) : []).map((entry) => ({
    name: entry.name,
    count: entry.count,
    secondaryLabel: 'campus' in entry ? entry.campus : entry.secondaryLabel,
    logoUrl: 'logo_url' in entry ? (entry.logo_url ?? entry.logoUrl) : entry.logoUrl,
  }));
}

/** A finite number, numeric text included; anything else is null. */
function finiteOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean')
    return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function statisticsOf(value: unknown): ScoreStatistics | null {
  if (!isRecord(value)) return null;
  const fields = ['mean', 'median', 'q1', 'q3', 'stdDev', 'min', 'max', 'count'] as const;
  const out = Object.fromEntries(fields.map((field) => [field, finiteOrNull(value[field])]));
  return fields.every((field) => out[field] !== null) ? (out as unknown as ScoreStatistics) : null;
}

export function normalizeAggregateAdvancedStatisticsData(payload: UnknownRecord) {
  const summary = isRecord(payload.scoreSummary) ? payload.scoreSummary : {};
  const histogram = Array.isArray(summary.histogram) ? summary.histogram.filter(isRecord) : [];
  const histogramTotal = histogram.reduce((sum, bin) => sum + (Number(bin.count) || 0), 0);
  const total = finiteOrNull(payload.totalParticipants ?? summary.totalParticipants);
  const scoreDistribution: ScoreDistributionBin[] = histogram.map((bin) => {
    const start = finiteOrNull(bin.binStart);
    const end = finiteOrNull(bin.binEnd);
    const [low, high] = [Math.round(start ?? 0), Math.round(end ?? 0)].sort((a, b) => a - b);
    return {
      label: low === high ? String(low) : `${low}-${high}`,
      count: finiteOrNull(bin.count) ?? 0,
      isUserBin: false,
      binStart: start,
      binEnd: end,
    };
  });
  const percentileRanks: PercentileRank[] = (
    Array.isArray(summary.percentileRanks) ? summary.percentileRanks.filter(isRecord) : []
  )
    .map((rank) => ({ percentile: finiteOrNull(rank.percentile), value: finiteOrNull(rank.value) }))
    .filter((rank): rank is PercentileRank => rank.percentile !== null && rank.value !== null);
  return {
    totalParticipants: total ?? histogramTotal,
    percentile: finiteOrNull(payload.percentile),
    scoreDistribution,
    percentileRanks,
    statistics: statisticsOf(summary.statistics),
    campusInsights: pick(payload.campusInsights, [
      'campusName',
      'avgScore',
      'userRank',
      'totalApplicants',
    ]),
    majorInsights: pick(payload.majorInsights, [
      'majorName',
      'campusName',
      'avgScore',
      'userRank',
      'totalApplicants',
      'passingLikelihood',
    ]),
    schoolStats: pick(payload.schoolStats, ['schoolName', 'avgScore', 'userRank', 'totalStudents']),
    campusTop: topEntries(payload.campusTop),
    majorTop: topEntries(payload.majorTop),
    aggregatedMajorTop: topEntries(payload.aggregatedMajorTop),
    topPairs: (Array.isArray(payload.topPairs) ? payload.topPairs.filter(isRecord) : []).map(
      (pair) => ({
        campusName: pair.campus_name,
        majorName: pair.major_name,
        count: pair.count,
        logoUrl: pair.logo_url ?? pair.logoUrl,
      }),
    ),
    subtestStats: buildSubtestStatisticsItems(payload.subtestData),
  };
}

export type AdvancedStatistics = ReturnType<typeof normalizeAggregateAdvancedStatisticsData>;

export function normalizeAdvancedStatisticsPayload(answer: unknown): AdvancedStatistics | null {
  const payload = isRecord(answer) ? (isRecord(answer.data) ? answer.data : answer) : null;
  if (!payload || !hasRecognizedAdvancedStatisticsSection(payload)) return null;
  return normalizeAggregateAdvancedStatisticsData(payload);
}

export async function getTryoutAdvancedStatisticsResult(
  tryoutId: Id,
  options: { signal?: AbortSignal; sections?: readonly string[] } = {},
): Promise<ResultOutcome<AdvancedStatistics>> {
  try {
    const query = new URLSearchParams({ tryoutId: String(requireTryoutId(tryoutId)) });
    if (options.sections && options.sections.length > 0)
      query.set('sections', options.sections.join(','));
    const response = await requestWithAuthPreservingResponse(
      `/tryout/result/statistics?${query.toString()}`,
      { method: 'GET', headers: JSON_HEADERS, signal: options.signal },
      { refreshOnAuthError: true, retryOptions: RESULT_RETRY_OPTIONS },
    );
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      return failure(
        getAdvancedStatisticsErrorCode(response.status, isRecord(body) ? body.error : undefined),
        statisticsFailureMessage(body),
        response.status,
      );
    }
    const data = normalizeAdvancedStatisticsPayload(body);
    return data
      ? { ok: true, data }
      : failure('INVALID_RESPONSE_SCHEMA', 'Format data statistik lanjutan tidak valid.');
  } catch (error) {
    console.warn('Error fetching advanced statistics:', error);
    return failure(
      getAdvancedStatisticsErrorCode(statusOf(error), (error as { code?: unknown })?.code),
      statisticsFailureMessage(error),
      statusOf(error),
    );
  }
}

const percentileSchema = z.object({
  data: z.looseObject({ percentile: z.number(), totalParticipants: z.number().optional() }),
});

export async function getTryoutPercentileResult(
  tryoutId: Id,
  score: number,
  options: { signal?: AbortSignal } = {},
): Promise<ResultOutcome<z.infer<typeof percentileSchema>['data']>> {
  try {
    const response = await requestWithAuth(
      '/rank-list/tryout-stats/percentile',
      {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ to_id: requireTryoutId(tryoutId), score }),
        signal: options.signal,
      },
      { refreshOnAuthError: true, retryOptions: RESULT_RETRY_OPTIONS },
    );
    const parsed = percentileSchema.safeParse(await response.json().catch(() => null));
    return parsed.success
      ? { ok: true, data: parsed.data.data }
      : failure('INVALID_RESPONSE_SCHEMA', 'Format data persentil tidak valid.');
  } catch (error) {
    console.warn('Error fetching percentile:', error);
    return failure(
      getAdvancedStatisticsErrorCode(statusOf(error), (error as { code?: unknown })?.code),
      statisticsFailureMessage(error),
      statusOf(error),
    );
  }
}

// ---------- time analysis ----------

export async function getTryoutTimeAnalysisResult(
  tryoutId: Id,
  userId: string,
): Promise<ResultOutcome<{ tryoutName: string; data: TryoutTimeAnalysis }>> {
  try {
    const [detail, participant] = await Promise.all([
      getTryoutDetail(tryoutId),
      getTryoutUserData(tryoutId, userId),
    ]);
    const optional = resolveOptionalSubjectIdsFromParticipantData(participant ?? {});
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
      console.warn('Time analysis result validation failed', parsed.error.issues);
      return failure('INVALID_RESPONSE_SCHEMA', 'Format data analisis waktu tidak valid.');
    }
    const data = parsed.data;
    const name = detail.tryout.name;
    return { ok: true, data: { tryoutName: isNonBlankText(name) ? name : 'Analisis Waktu', data } };
  } catch (error) {
    console.warn('Error building time analysis result:', error);
    const message = messageOf(error) ?? 'Gagal memuat analisis waktu.';
    const notFound = statusOf(error) === 404 || /not found|tidak ditemukan/i.test(message);
    return failure(
      notFound ? 'TRYOUT_RESULT_NOT_FOUND' : 'TIME_ANALYSIS_REQUEST_FAILED',
      message,
      statusOf(error),
    );
  }
}
