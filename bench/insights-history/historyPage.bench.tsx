import { act } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { ScrollView } from 'react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { computeInsights, type InsightTryoutResult } from '@/tryout/insights';
import { HistoryEntryCard } from '@/tryout/insights/history';
import { InsightsHistoryMotionPage } from '@/tryout/insights/motion';
import { insightResult } from '@/tryout/insights/testing';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';

const RUNS = 30;
const WARM_UP = 3;
const ENTRIES = 120;
const NOW = Date.parse('2026-12-28T12:00:00Z');
const DAY_MS = 86_400_000;

// 120 tryouts over about two years, a few of another program, so every node kind shows.
const RESULTS: InsightTryoutResult[] = Array.from({ length: ENTRIES }, (_, i) =>
  insightResult({
    tryoutId: `t-${i}`,
    completedAt: new Date(NOW - (ENTRIES - i) * 6 * DAY_MS).toISOString(),
    totalScore: 480 + ((i * 37) % 190),
    percentile: 40 + (i % 55),
    tryoutProgramSlug: i % 17 === 5 ? 'TKA_SMA' : 'UTBK',
    scores: { 11: 450 + ((i * 13) % 200), 16: 430 + ((i * 29) % 220) },
  }),
);
const INSIGHTS = computeInsights(RESULTS, { programSlug: 'UTBK', now: NOW });
const noop = () => {};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function measurePair(ours: () => void, floor: () => void): { ours: number; floor: number } {
  for (let i = 0; i < WARM_UP; i += 1) {
    floor();
    ours();
  }
  const times = { ours: [] as number[], floor: [] as number[] };
  const time = (run: () => void) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < RUNS; i += 1) {
    times.floor.push(time(floor));
    times.ours.push(time(ours));
  }
  return { ours: median(times.ours), floor: median(times.floor) };
}

function BareHistory() {
  return (
    <ScrollView>
      {INSIGHTS.tryoutHistory.map((entry) => (
        <HistoryEntryCard key={entry.tryoutId} entry={entry} />
      ))}
    </ScrollView>
  );
}

const page = (
  <InsightsHistoryMotionPage
    insights={INSIGHTS}
    refreshing={false}
    onRefresh={noop}
    onStartTryout={noop}
    onPressSubtest={noop}
    programSlug="utbk"
    isActive
    hasTargetGoal={false}
  />
);

/** Mounts in the light theme, switches to dark, unmounts. */
const mountAndRetheme = (ui: React.ReactElement) => () => {
  appearanceTestControls.setDeviceColorScheme('light');
  const view = renderWithKit(ui);
  act(() => appearanceTestControls.setDeviceColorScheme('dark'));
  view.unmount();
};

it('animated history page against a bare list of the same cards', async () => {
  // Reduced motion holds every reveal section at 1 from its first frame.
  accessibilityTestControls.setReduceMotion(true);
  const warm = renderWithKit(page);
  await act(async () => {
    await flushMicrotasks(10);
  });
  warm.unmount();

  const { ours, floor } = measurePair(mountAndRetheme(page), mountAndRetheme(<BareHistory />));
  process.stdout.write(
    [
      '',
      `insights-history: ${ENTRIES} history entries at reveal 1, mount and a theme change, median of ${RUNS} runs`,
      `  InsightsHistoryMotionPage:                      ${ours.toFixed(2)} ms`,
      `  floor, bare ScrollView of ${ENTRIES} HistoryEntryCards: ${floor.toFixed(2)} ms`,
      `  ratio: ${(ours / floor).toFixed(2)}x (goal <= 1.5x)`,
      '',
    ].join('\n'),
  );
  expect(INSIGHTS.tryoutHistory).toHaveLength(ENTRIES);
});
