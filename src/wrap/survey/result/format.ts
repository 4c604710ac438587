/*
 * Turns survey numbers and dates into Indonesian display text. Each exported formatter checks its
 * input first, so null, undefined, NaN and unreadable dates come out as a dash or a fixed phrase
 * for a missing date.
 */
import { lazyNumberFormat } from '@/core/values';
import { formatJakartaShortDate } from '@/core/time';

const MINUS = '\u2212';
const DASH = '—';
const score = lazyNumberFormat('id-ID', { maximumFractionDigits: 2 });
const percent = lazyNumberFormat('id-ID', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

const finite = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const sign = (value: number) => (value > 0 ? '+' : value < 0 ? MINUS : '');

export function formatSurveyScore(value: number | null | undefined): string {
  return finite(value) ? score.format(value) : DASH;
}

/**
 * The sign goes in front of the absolute value, so the number formatter can't print a second one:
 * -12.5 becomes "−12,5", and 0 carries no sign.
 */
export function formatSignedSurveyScore(value: number | null | undefined): string {
  return finite(value) ? `${sign(value)}${score.format(Math.abs(value))}` : DASH;
}

export function formatSignedSurveyPercent(value: number | null | undefined): string {
  if (!finite(value)) return DASH;
  return `${sign(value)}${percent.format(Math.abs(value))}%`;
}

const SURVEY_DATE_MISSING = 'Tanggal belum tercatat';

export function formatSurveyDate(value: string | null | undefined): string {
  if (!value || value.trim() === '') return SURVEY_DATE_MISSING;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? formatJakartaShortDate(ms) : SURVEY_DATE_MISSING;
}
