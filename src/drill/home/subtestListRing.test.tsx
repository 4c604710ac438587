/*
 * Checks how far each ring of the subtest list is filled for a given mastery level. The list is
 * rendered with a map of made-up levels, and the fill is worked back from the stroke offset of the
 * drawn arc.
 */
import { screen } from '@testing-library/react-native';

import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillSubtestList } from './DrillTahapSheets';

const level = (band: string | null, isProvisional = false) => ({
  progress: { level: { source: band ? 'concept_mastery' : 'unavailable', band, isProvisional } },
});

const SUBTESTS = [
  { mapelId: 11, name: 'Penalaran Umum' },
  { mapelId: 15, name: 'Pemahaman Bacaan dan Menulis' },
  { mapelId: 16, name: 'Pengetahuan Kuantitatif' },
  { mapelId: 17, name: 'Literasi dalam Bahasa Indonesia' },
  { mapelId: 18, name: 'Literasi dalam Bahasa Inggris' },
  { mapelId: 19, name: 'Penalaran Matematika' },
];

/**
 * A ring without an arc gives null, which differs from an arc filled to 0. The circumference is
 * about 59.69, so an offset near 11.94 gives (59.69 - 11.94) / 59.69 = 0.8.
 */
const arcShare = (mapelId: number) => {
  const arc = screen.queryByTestId(`drill-subtest-ring-${mapelId}-arc-mastery`, {
    includeHiddenElements: true,
  });
  if (!arc) return null;
  // Ring 22 wide with a 3-point stroke: radius 9.5.
  const circumference = 2 * Math.PI * 9.5;
  return Math.round(((circumference - arc.props.strokeDashoffset) / circumference) * 100) / 100;
};

describe('the rings of the subtest list', () => {
  it('fill with the mastery band the row reads, and stay empty without a readable level', () => {
    renderWithClient(
      <DrillSubtestList
        programSlug="UTBK"
        subtests={SUBTESTS}
        practiceStatsMap={
          new Map<number, unknown>([
            [11, level('mahir')],
            [15, level('cakap')],
            [16, level('dikuasai')],
            [17, level('baru')],
            [18, level(null)],
          ])
        }
        onSelect={() => {}}
        onSelectTahap={() => {}}
        enableEntranceMotion={false}
      />,
    );
    // Subtest 18 has an entry with a null band and 19 has no entry at all; both must come out
    // without an arc.
    expect(SUBTESTS.map(({ mapelId }) => [mapelId, arcShare(mapelId)])).toEqual([
      [11, 0.8],
      [15, 0.6],
      [16, 1],
      [17, 0.2],
      [18, null],
      [19, null],
    ]);
  });

  it('draw no figures while the mastery data is not available', () => {
    renderWithClient(
      <DrillSubtestList
        programSlug="UTBK"
        subtests={SUBTESTS.slice(0, 1)}
        practiceStatsMap={new Map<number, unknown>([[11, level('mahir')]])}
        masteryDataAvailable={false}
        onSelect={() => {}}
        onSelectTahap={() => {}}
        enableEntranceMotion={false}
      />,
    );
    // The same level filled the ring to 0.8 above, so the missing arc comes from the availability
    // flag.
    expect(arcShare(11)).toBeNull();
  });
});
