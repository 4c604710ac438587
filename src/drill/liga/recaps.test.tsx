/*
 * Checks the season and weekly recap screens by rendering them with models from the real builders,
 * so a change in the builders can fail these tests too. The in-memory share and capture controls
 * record what a press on the share button caused and can be told to fail. Both groups cover a
 * normal recap and its edge states, and the weekly group also tests the row texts directly,
 * without rendering.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drillGroupedListColors } from '@/drill/look';
import { shareTestControls } from '@/platform/share/memory';
import { viewCaptureTestControls } from '@/platform/view-capture/memory';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { buildSeasonRecapModel, type SeasonRecapEntry } from './seasonRecap';
import { SeasonRecapContent } from './SeasonRecapContent';
import { FROZEN_SUMMER_SEASON, weeklyRecapAnswer, weeklyRecapSlice } from './testing';
import { buildWeeklyRecapModel, type WeeklyRecapSlice } from './weeklyRecap';
import {
  rivalGapText,
  sliceSubline,
  slicePointChange,
  WeeklyRecapContent,
} from './WeeklyRecapContent';

/**
 * The defaults describe an Immortal twice over: puncak with 587_000 is past the 580_000 threshold,
 * and rank 3 is within the first ten. A test patches only the fields it is about.
 */
const entry = (patch: Partial<SeasonRecapEntry>): SeasonRecapEntry => ({
  status: 'SEASON_FROZEN',
  programSlug: 'UTBK',
  mapelId: 16,
  tier: 'puncak',
  points: 587,
  visibleScoreMilli: 587_000,
  standing: { rank: 3, eligibleCount: 1234 },
  publicId: 'a',
  ...patch,
});

function renderKit(element: React.ReactElement) {
  return render(<KitTestProviders>{element}</KitTestProviders>);
}

describe('season recap', () => {
  it('shares an anonymous card of the Immortal hero', async () => {
    // The first entry becomes the hero. The second has no points, so it cannot be chosen and must
    // turn up among the other subtests.
    const model = buildSeasonRecapModel(FROZEN_SUMMER_SEASON, [
      entry({}),
      entry({ mapelId: 999, points: null, tier: 'maju', publicId: 'b' }),
    ]);
    renderKit(<SeasonRecapContent model={model} onBack={jest.fn()} />);
    // Lets the queries match elements hidden from accessibility, so the share card is found even
    // when it is not offered to a screen reader.
    const hidden = { includeHiddenElements: true };
    const card = screen.getByTestId('season-recap-share-card', hidden);
    expect(within(card).getByText('Immortal #3', hidden)).toBeTruthy();
    // The total comes from eligibleCount, and the dot in 1.234 is the id-ID thousands grouping.
    expect(within(card).getByText('Peringkat #3 dari 1.234 peserta', hidden)).toBeTruthy();
    expect(
      within(card).getByText('Rekap anonim · nama dan email asli tidak ditampilkan.', hidden),
    ).toBeTruthy();
    // This entry keeps the default 587_000 score while its tier is maju. That is 387 points into a
    // tier 100 wide, so the division is clamped to the top one, I.
    expect(
      screen.getByLabelText('Subtes lainnya. Mastermind I. Belum ada Poin Liga.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('season-recap-share'));
    // Capturing and sharing finish after the press, so the test waits for the share call before it
    // looks at the capture and the arguments.
    await waitFor(() => expect(shareTestControls.calls()).toHaveLength(1));
    expect(viewCaptureTestControls.captures()).toHaveLength(1);
    expect(shareTestControls.calls()[0]).toMatchObject({
      kind: 'file',
      url: expect.stringMatching(/^data:image\/png;base64,/),
      options: { mimeType: 'image/png' },
    });
  });

  it('draws the hero card border in the grouped list separator colour', () => {
    renderKit(
      <SeasonRecapContent
        model={buildSeasonRecapModel(FROZEN_SUMMER_SEASON, [entry({})])}
        onBack={jest.fn()}
      />,
    );
    // Flattening merges a style array into one object, so the check does not depend on how the
    // component composes its styles.
    expect(StyleSheet.flatten(screen.getByTestId('season-recap-hero').props.style)).toMatchObject({
      borderColor: drillGroupedListColors(false).separator,
    });
  });

  it('tells a failed share and keeps the screen', async () => {
    // Must be armed before the press, because it makes the next capture fail.
    viewCaptureTestControls.failNext(new Error('no view'));
    renderKit(
      <SeasonRecapContent
        model={buildSeasonRecapModel(FROZEN_SUMMER_SEASON, [entry({})])}
        onBack={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('season-recap-share'));
    expect(await screen.findByText('Kartu rekap belum bisa dibagikan. Coba lagi.')).toBeTruthy();
    // The failure comes before sharing, so no share call may exist. The first test makes one, so
    // this also relies on the controls being cleared between tests.
    expect(shareTestControls.calls()).toEqual([]);
  });

  // In the first row one entry under review stands beside a good one and still blocks the whole
  // recap; the second row has no entries at all.
  it.each([
    [
      [entry({}), entry({ status: 'INTEGRITY_HOLD' })],
      'Rekap musim ini sedang ditinjau. Skor tidak ditampilkan sampai peninjauan selesai.',
    ],
    [[], 'Belum ada data Liga untuk musim ini.'],
  ])('shows the edge state for %j', (entries, text) => {
    const back = jest.fn();
    renderKit(
      <SeasonRecapContent
        model={buildSeasonRecapModel(FROZEN_SUMMER_SEASON, entries)}
        onBack={back}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Matches shareEnabled being false in the models of both edge states.
    expect(screen.queryByTestId('season-recap-share')).toBeNull();
    fireEvent.press(screen.getByText('Kembali'));
    expect(back).toHaveBeenCalled();
  });
});

describe('weekly recap', () => {
  // The rival numbers fit the slice: 301 points against 298 leave the gap of 3.
  const slice = (patch: Partial<WeeklyRecapSlice>) =>
    weeklyRecapSlice({
      plDelta: 12,
      plEnd: 298,
      rankDelta: 3,
      qualifiedSessionCount: 4,
      rivalAbove: { nama: 'Siti Wijaya', tier: 'tumbuh', points: 301, pointsGap: 3 },
      ...patch,
    });
  // The builder's result may be null by its type; the assertion holds as long as the helper's
  // answer is one it accepts.
  const model = (slices: WeeklyRecapSlice[]) => buildWeeklyRecapModel(weeklyRecapAnswer(slices))!;

  // A rank change of 0 still has its own sentence, while null falls back to the session count.
  // Points are rounded to whole numbers here, so -7.6 reads as 8 with the true minus sign.
  it.each([
    [slice({ rankDelta: 0 }), 'Peringkat tidak berubah', '+12 PL'],
    [slice({ rankDelta: null, qualifiedSessionCount: 0 }), '0 sesi yang dihitung', '+12 PL'],
    [slice({ plDelta: null }), 'Naik 3 peringkat', '—'],
    [slice({ plDelta: -7.6 }), 'Naik 3 peringkat', '\u22128 PL'],
  ])('slice row of %j', (value, subline, change) => {
    expect(sliceSubline(value)).toBe(subline);
    expect(slicePointChange(value)).toBe(change);
  });

  // A negative gap is shown as 0, and 12.4 is rounded to 12.
  it.each([
    [-2, 'selisih 0 PL'],
    [12.4, 'selisih 12 PL'],
  ])('rival gap %p reads %s', (gap, text) => {
    expect(rivalGapText({ nama: 'x', pointsGap: gap })).toBe(text);
  });

  it('offers the start for the hero and lists the other subtests', () => {
    const start = jest.fn();
    renderKit(
      <WeeklyRecapContent
        model={model([
          slice({}),
          slice({ mapelId: 11, mapelName: 'Penalaran Umum', state: 'small_cohort', plDelta: null }),
        ])}
        onBack={jest.fn()}
        onStart={start}
      />,
    );
    expect(screen.getByText('9 Feb – 15 Feb')).toBeTruthy();
    expect(screen.getByTestId('weekly-recap-rival')).toBeTruthy();
    // Two slices go in and one becomes the hero, so exactly one row may remain in the list.
    expect(screen.getAllByTestId('weekly-recap-slice')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('weekly-recap-start'));
    // This test never sets 16; it comes from the defaults of weeklyRecapSlice and tells the hero
    // apart from the other slice, 11.
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ mapelId: 16 }));
  });

  it.each([
    [
      [slice({ state: 'integrity_hold' })],
      'Rekap minggu ini sedang ditinjau. Skor tidak ditampilkan sampai peninjauan selesai.',
    ],
    [[], 'Belum ada aktivitas Liga yang tercatat untuk minggu ini.'],
  ])('shows the edge state for %j', (slices, text) => {
    renderKit(<WeeklyRecapContent model={model(slices)} onBack={jest.fn()} onStart={jest.fn()} />);
    expect(screen.getByTestId('weekly-recap-edge-state')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
