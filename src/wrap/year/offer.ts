import { WRAP_SUPPORTED_YEARS } from './response';
import { jakartaYearStartMs } from '@/core/time';

function toMs(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The year in review an account is offered: the latest year with a story that has begun and that
 * the account lived through some of (made before that Jakarta year ended). A newer account has no
 * year to look back on; an account of unknown age is offered none.
 */
export function selectOfferedWrapYear(input: {
  /** When the account was made: ms since the epoch, or the sign-in record's date text. */
  createdAt: number | string | null | undefined;
  nowMs: number;
}): string | null {
  const created = toMs(input.createdAt);
  if (created === null) return null;
  let offered: number | null = null;
  for (const text of WRAP_SUPPORTED_YEARS) {
    const year = Number(text);
    const begun = input.nowMs >= jakartaYearStartMs(year);
    const lived = created < jakartaYearStartMs(year + 1);
    if (begun && lived && (offered === null || year > offered)) offered = year;
  }
  return offered === null ? null : String(offered);
}
