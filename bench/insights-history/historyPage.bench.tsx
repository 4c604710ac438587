/*
 * Compares mounting the history page, switching its theme and unmounting it with the same steps on
 * a bare list, with reduce motion turned on first. The whole cycle is what measurePair times.
 */
import { act } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { BareHistory, ENTRIES, INSIGHTS, measurePair, page, RUNS } from './fixture';

/** Mounts in the light theme, switches to dark, unmounts. */
const mountAndRetheme = (ui: React.ReactElement) => () => {
  // The previous cycle ended in dark, so without this reset the later switch would change nothing.
  appearanceTestControls.setDeviceColorScheme('light');
  const view = renderWithKit(ui);
  act(() => appearanceTestControls.setDeviceColorScheme('dark'));
  view.unmount();
};

it('reduced-motion history page against a bare list of the same cards', async () => {
  // Reduced motion holds every reveal section at 1 from its first frame.
  accessibilityTestControls.setReduceMotion(true);
  // An untimed mount whose pending promise work is awaited here, since the timed cycles are
  // synchronous and cannot wait for it.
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
  // The printed count holds only if entries of the other program stay in the history too.
  expect(INSIGHTS.tryoutHistory).toHaveLength(ENTRIES);
});
