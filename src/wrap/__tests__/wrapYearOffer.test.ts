/*
 * Checks which year in review an account is offered, given its creation time and the current time.
 * Each case expects either '2025' or null, with the year boundary taken in Jakarta time, seven
 * hours ahead of UTC.
 */
import { selectOfferedWrapYear } from '../year/offer';

const at = (iso: string) => Date.parse(iso);

describe('the year in review offered to an account', () => {
  // The first two cases ask in 2027 and still get '2025', so the offer does not move on to 2026.
  // Accounts made after 2025 get null.
  it.each([
    ['made in 2024, asked in 2027', '2024-05-01T00:00:00Z', '2027-01-01T04:00:00Z', '2025'],
    ['made in 2025, asked in 2027', '2025-09-10T00:00:00Z', '2027-01-01T04:00:00Z', '2025'],
    // 31 Dec 2025 23:30 in Jakarta is still 2025 there.
    [
      'made on the last Jakarta evening of 2025',
      '2025-12-31T16:30:00Z',
      '2026-02-01T00:00:00Z',
      '2025',
    ],
    // 1 Jan 2026 00:30 in Jakarta: the account saw nothing of 2025.
    [
      'made in the first Jakarta hour of 2026',
      '2025-12-31T17:30:00Z',
      '2026-02-01T00:00:00Z',
      null,
    ],
    ['made in 2026', '2026-03-01T00:00:00Z', '2027-01-01T04:00:00Z', null],
    ['made in 2027', '2027-01-01T01:00:00Z', '2027-01-01T04:00:00Z', null],
    ['made in 2025, asked before 2025 began', '2024-01-01T00:00:00Z', '2024-06-01T00:00:00Z', null],
  ])('%s', (_case, createdIso, nowIso, expected) => {
    expect(selectOfferedWrapYear({ createdAt: at(createdIso), nowMs: at(nowIso) })).toBe(expected);
  });

  it('offers nothing when the account age is unknown', () => {
    expect(selectOfferedWrapYear({ createdAt: null, nowMs: at('2027-01-01T00:00:00Z') })).toBe(
      null,
    );
    // NaN has the type number, so a check for null alone would let it through.
    expect(
      selectOfferedWrapYear({ createdAt: Number.NaN, nowMs: at('2027-01-01T00:00:00Z') }),
    ).toBe(null);
  });

  it('reads the sign-in creation time as the account age', () => {
    expect(
      selectOfferedWrapYear({
        createdAt: 'Tue, 09 Sep 2025 10:00:00 GMT',
        nowMs: at('2027-01-01T00:00:00Z'),
      }),
    ).toBe('2025');
    // Text that does not parse as a date counts as an unknown age and gives null, not an error.
    expect(selectOfferedWrapYear({ createdAt: 'kemarin', nowMs: at('2027-01-01T00:00:00Z') })).toBe(
      null,
    );
  });
});
