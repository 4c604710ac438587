/*
 * Feeds selectWrapBannerYear a table of flag, year and registration time in epoch seconds, and
 * compares the answer with the expected year or null.
 */
import { selectWrapBannerYear } from './wrapBannerModel';

const seconds = (iso: string) => Date.parse(iso) / 1000;

describe('wrapped banner year', () => {
  // Jakarta is UTC+7, so its 2026 begins at 17:00 UTC on 31 December 2025: 16:59 still earns the
  // banner, 17:00 exactly does not.
  it.each([
    ['an account from mid 2025', true, 2025, seconds('2025-06-01T00:00:00Z'), 2025],
    ['the last minute of 2025 in Jakarta', true, 2025, seconds('2025-12-31T16:59:00Z'), 2025],
    ['the first minute of 2026 in Jakarta', true, 2025, seconds('2025-12-31T17:00:00Z'), null],
    ['a new account', true, 2025, seconds('2026-12-22T03:00:00Z'), null],
    ['flag off', false, 2025, seconds('2025-06-01T00:00:00Z'), null],
    ['a year without a story', true, 2024, seconds('2023-06-01T00:00:00Z'), null],
    ['no registration time', true, 2025, null, null],
    ['an unreadable registration time', true, 2025, Number.NaN, null],
  ])('%s', (_, flagEnabled, year, registeredAtSeconds, expected) => {
    expect(selectWrapBannerYear({ flagEnabled, year, registeredAtSeconds })).toBe(expected);
  });
});
