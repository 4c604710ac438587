/*
 * Renders the focus hub with a heatmap for each mastery band and checks the label on its chip. The
 * null band stands for a subtest without a rating.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { FocusHubContent, type FocusHubContentProps } from './FocusHubContent';
import type { FocusHeatmapSummary } from './focusTargets';

/**
 * Only the band varies; the counts agree with each other, 4 of 10 concepts being 40 percent.
 */
const heatmap = (masteryLabel: FocusHeatmapSummary['masteryLabel']): FocusHeatmapSummary => ({
  mapelName: 'Penalaran Umum',
  totalConcepts: 10,
  practicedConcepts: 4,
  masteredConcepts: 1,
  needsPracticeConcepts: 2,
  progressPercent: 40,
  masteryLabel,
});

const noop = () => undefined;

/**
 * The defaults describe an empty hub: no scores, plan, concepts or lessons. A case overrides just
 * what it tests.
 */
function renderHub(overrides: Partial<FocusHubContentProps>) {
  const props: FocusHubContentProps = {
    title: 'Penalaran Umum',
    snapshot: { avgScore: null, latestScore: null, spark: [] },
    plan: null,
    concepts: [],
    conceptsUnavailable: false,
    lessons: [],
    refreshing: false,
    onRefresh: noop,
    onPrimary: noop,
    onConcept: noop,
    onAnalytics: noop,
    onLesson: noop,
    ...overrides,
  };
  return renderWithKit(<FocusHubContent {...props} />);
}

describe('focus hub evidence summary', () => {
  it.each([
    ['mahir', 'Mahir'],
    ['dikuasai', 'Dikuasai'],
    ['cakap', 'Cakap'],
    ['familiar', 'Perlu diperkuat'],
    ['baru', 'Tahap awal'],
    [null, 'Belum dinilai'],
  ] as const)('names the subtest band %s as "%s"', (band, label) => {
    // No `bandSummary` is passed, because the hub would then draw the chart in place of the chip.
    renderHub({ heatmap: heatmap(band) });
    expect(screen.getByTestId('focus-hub-band-chip')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });
});
