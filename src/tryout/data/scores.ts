import { normalizeExamProgramSlug } from '@/catalog/registry';
import { allSubtest, allTPS, allTPS2, type SubtestCatalogEntry } from '@/catalog/subjects';

import { isRecord, readWideBoolean } from './values';

export const TRYOUT_AVERAGE_SCORE_MAX = 1000;
const DEFAULT_SUBTEST_MINUTES = 10;
const FINAL_KINDS = new Set(['sum_raw', 'percentage', 'weighted_components']);
const AVERAGED_PROGRAMS = new Set(['UTBK', 'TKA_SMA']);
const DIVISOR_BY_TYPE: Record<number, number> = { 0: 5, 1: 9, 2: 9, 5: 9, 6: 7, 7: 5 };

export interface TryoutAverageScoreInput {
  averageScore?: unknown;
  totalScore?: unknown;
  finalScore?: unknown;
  totalRawScore?: unknown;
  scoreAggregation?: unknown;
  examProgramSlug?: unknown;
  tryoutType?: unknown;
  subjectCount?: unknown;
  isMiniTryout?: boolean;
}

export function toValidTryoutScore(value: unknown): number | null {
  if (value === undefined || value === null || typeof value === 'boolean') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

export function isTryoutFinalScoreAggregation(input: TryoutAverageScoreInput): boolean {
  const aggregation = input.scoreAggregation;
  if (isRecord(aggregation) && typeof aggregation.kind === 'string') {
    if (aggregation.kind === 'irt') return false;
    if (FINAL_KINDS.has(aggregation.kind)) return true;
  }
  const slug = normalizeExamProgramSlug(input.examProgramSlug);
  if (!slug) return false;
  return !AVERAGED_PROGRAMS.has(slug);
}

export function resolveTryoutScoreDivisor({
  subjectCount,
  tryoutType,
}: {
  subjectCount?: unknown;
  tryoutType?: unknown;
}): number | null {
  const count = subjectCount === null || subjectCount === '' ? Number.NaN : Number(subjectCount);
  if (Number.isFinite(count) && count > 0) return Math.round(count);
  if (tryoutType === undefined) return null;
  const type = Number(tryoutType);
  return Number.isFinite(type) ? (DIVISOR_BY_TYPE[type] ?? null) : null;
}

export function resolveTryoutAverageScore(input: TryoutAverageScoreInput): number | null {
  const average = toValidTryoutScore(input.averageScore);
  const total = toValidTryoutScore(input.totalScore);
  if (isTryoutFinalScoreAggregation(input)) return average ?? total;
  if (average !== null) {
    const tolerance = Math.max(0.000001, Math.abs(average) * 0.000000001);
    const final = toValidTryoutScore(input.finalScore);
    if (final !== null && Math.abs(final - average) <= tolerance) return average;
    const raw = toValidTryoutScore(input.totalRawScore);
    if (raw !== null && Math.abs(raw - average) > tolerance) return average;
  }
  const divisor = resolveTryoutScoreDivisor(input);
  const averageIsTotal =
    average !== null &&
    total !== null &&
    total > 0 &&
    !input.isMiniTryout &&
    divisor !== null &&
    divisor > 1 &&
    Math.abs(average - total) <= Math.max(1, total * 0.000001);
  if (average !== null && !averageIsTotal) return average;
  if (total === null) return null;
  if (input.isMiniTryout) return total;
  if (divisor !== null && divisor > 0) return total / divisor;
  return total;
}

export function normalizeTryoutAverageDisplayScore(input: TryoutAverageScoreInput): number {
  const score = resolveTryoutAverageScore(input);
  return score !== null && Number.isFinite(score) && score >= 0 ? Math.round(score) : 0;
}

export function normalizeTryoutDisplayScore(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number >= 0 ? Math.round(number) : 0;
}

export function isTryoutAverageScoreComparable(value: unknown): boolean {
  const number = value === null || value === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) && number > 0 && number <= TRYOUT_AVERAGE_SCORE_MAX;
}

export function resolveTryoutSubtestScore({
  participantData,
  subtestId,
  subtestData,
  fallbackScore,
}: {
  participantData?: Record<string, unknown> | null;
  subtestId: number | string;
  subtestData?: Record<string, unknown> | null;
  fallbackScore?: unknown;
}): number | null {
  const candidates = [
    isRecord(participantData) ? participantData[`Nilai${subtestId}`] : undefined,
    subtestData?.totalNilai,
    subtestData?.nilai,
    subtestData?.score,
    fallbackScore,
  ];
  for (const candidate of candidates) {
    const score = toValidTryoutScore(candidate);
    if (score !== null) return score;
  }
  return null;
}

const SCORE_FORMAT = new Intl.NumberFormat('id-ID', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

export function formatTryoutSubtestScore(value: unknown): string {
  const score = toValidTryoutScore(value);
  return score === null ? '0' : SCORE_FORMAT.format(score);
}

export function messageDisabledExam(
  _startAt: unknown,
  _closedAt: unknown,
  _now: unknown,
  registered: unknown,
  pengerjaan: unknown,
): string {
  if (!registered) return 'Belum terdaftar';
  if (readWideBoolean(pengerjaan) !== true) return 'Masa pengerjaan belum dibuka';
  return 'Belum bisa dikerjakan';
}

// ---------- legacy tryout-type helpers ----------

function findRow(table: readonly SubtestCatalogEntry[], id: number) {
  return table.find((row) => row.no === id);
}

export function toNamaMapel(id: unknown, type: unknown): string {
  const mapel = Number(id);
  const kind = Number(type);
  if (!mapel || !kind) return '';
  const table = kind < 5 ? allTPS : allTPS2;
  return findRow(table, mapel)?.judul ?? '';
}

export interface SubtestTitle {
  judulMapel: string;
  bagianMapel: string;
}

export function toNamaMapelNext(id: unknown, type: unknown, finished: boolean): SubtestTitle {
  const mapel = Number(id);
  const kind = Number(type);
  let table: readonly SubtestCatalogEntry[] | null = null;
  let done = finished;
  if (kind >= 1 && kind <= 4) {
    table = allSubtest;
    if ([16, 25, 36, 41].includes(mapel)) done = true;
  } else if (kind === 5) table = allTPS;
  else if (kind === 6) table = allTPS2;
  if (mapel === 20) done = true;
  const row = table ? findRow(table, mapel) : undefined;
  if (row)
    return { judulMapel: row.judul, bagianMapel: typeof row.parent === 'string' ? row.parent : '' };
  if (done)
    return {
      judulMapel: 'Tryout selesai',
      bagianMapel: 'Kamu dapat mereview hasil pekerjaan kamu',
    };
  return { judulMapel: 'Terjadi Error', bagianMapel: 'Hubungi Panitia' };
}

export function getSubtestTime(id: unknown, type: unknown): number {
  const mapel = Number(id);
  if (!mapel) return 0;
  const kind = Number(type);
  const table = kind === 6 ? allTPS2 : kind === 5 ? allTPS : allSubtest;
  const time = findRow(table, mapel)?.time;
  return time ? time : DEFAULT_SUBTEST_MINUTES;
}

export function switchMapel(id: number, type: number): number {
  if (type > 10) return id > type ? 42 : id;
  if (type === 6 && id === 12) return 14;
  return id;
}

export function isFinished(id: number, type: number): boolean {
  if (type > 10) return id > type;
  if (type === 5 || type === 6) return id > 19;
  if (id >= 16 && id <= 20) return type === 1;
  if (id >= 25 && id <= 30) return type === 1 || type === 2;
  return id > 35;
}

export const isStart = (a: number, b: number) => a > b;
export const isTKA = (type: number) => type > 1 && type < 11 && type !== 5 && type !== 6;

const ms = (value: unknown) => new Date(value as string).getTime();

export const isAvailable = (open: unknown, close: unknown, now: unknown) =>
  ms(open) < ms(now) && ms(close) > ms(now);

export const bisaDikerjain = (
  start: unknown,
  close: unknown,
  now: unknown,
  registered: unknown,
  work: unknown,
) => !!registered && !!work && ms(start) <= ms(now) && ms(now) < ms(close);

export const bisaPembahasan = (reference: unknown, moment: unknown, flag: unknown) =>
  !!flag || ms(moment) > ms(reference);
