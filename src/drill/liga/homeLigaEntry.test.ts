/*
 * Checks the two steps behind the drill home's liga row: choosing a subtest from a list, then
 * turning that choice and the rank state into a title, detail and target. The two groups don't
 * feed each other, since the second builds its candidate by hand. Its cases all pass a null rank,
 * so they cover the row before any standing exists.
 */
import { pickDrillHomeLigaCandidate, resolveDrillHomeLigaEntryRow } from './homeLigaEntry';

/**
 * Only the first subtest is not enrolled, so the enrolled fallback (14) and the plain first-item
 * fallback (11) give different answers.
 */
const subtests = [
  { mapelId: 11, name: 'Penalaran Umum', enrolled: false },
  { mapelId: 14, name: 'Pemahaman Bacaan dan Menulis', enrolled: true },
  { mapelId: 16, name: 'Pengetahuan Kuantitatif', enrolled: true },
];

describe('pickDrillHomeLigaCandidate', () => {
  // 99 matches no `mapelId`, so it falls through to the first enrolled subtest, 14, just as null
  // does.
  it.each([
    ['the subtest of the next action', 16, 16],
    ['the first one with a tahap without a next action', null, 14],
    ['the first one with a tahap when the action names another program’s subtest', 99, 14],
  ])('takes %s', (_case, primaryMapelId, expected) => {
    expect(
      pickDrillHomeLigaCandidate({ programSlug: 'UTBK', primaryMapelId, subtests })?.mapelId,
    ).toBe(expected);
  });

  it('takes the first subtest when none has a tahap, and nothing without subtests', () => {
    const none = subtests.map((subtest) => ({ ...subtest, enrolled: false }));
    expect(
      pickDrillHomeLigaCandidate({ programSlug: 'UTBK', primaryMapelId: null, subtests: none }),
    ).toEqual({ programSlug: 'UTBK', mapelId: 11, subtestName: 'Penalaran Umum' });
    expect(
      pickDrillHomeLigaCandidate({ programSlug: 'UTBK', primaryMapelId: null, subtests: [] }),
    ).toBeNull();
  });
});

describe('resolveDrillHomeLigaEntryRow', () => {
  const candidate = { programSlug: 'UTBK', mapelId: 16, subtestName: 'Pengetahuan Kuantitatif' };
  const target = { programSlug: 'UTBK', mapelId: 16 };

  it('draws nothing without a candidate', () => {
    // Loading is true here, yet the missing candidate is checked first.
    expect(resolveDrillHomeLigaEntryRow(null, null, true, false)).toBeNull();
  });

  it.each([
    ['loading', true, false, 'loading', 'Memuat status Liga…'],
    [
      'failed',
      false,
      true,
      'unavailable',
      'Status Liga belum dapat dimuat. Buka untuk mencoba lagi.',
    ],
    ['not placed yet', false, false, 'ready', 'Selesaikan sesi penempatan untuk masuk klasemen.'],
  ] as const)('without a rank record, %s', (_case, loading, failed, kind, detail) => {
    expect(resolveDrillHomeLigaEntryRow(candidate, null, loading, failed)).toEqual({
      kind,
      title: 'Liga Pengetahuan Kuantitatif',
      detail,
      target,
    });
  });
});
