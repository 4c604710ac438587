/*
 * The animated history page as learners get it (reduce motion off): mounted, laid out, the
 * sections in the first viewport revealing frame by frame to their end, then a theme change,
 * against a bare list of the same cards given the same layout and frames.
 */
import { act } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { MOTION_REVEAL_MS } from '@/tryout/insights/motion/MotionPageScroll';
import { InsightRevealSection } from '@/ui/motion/InsightRevealSection';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { BareHistory, ENTRIES, measurePair, page, RUNS } from './fixture';

const VIEWPORT = 844;
const SECTION = 420;
const FRAME_MS = 16;
// The reveal's frames and a few more, for its end to reach the rendering side.
const FRAMES = Math.ceil(MOTION_REVEAL_MS / FRAME_MS) + 8;

type View = ReturnType<typeof renderWithKit>;

/** The scroll view's viewport, then each reveal section's place in it, as the device lays out. */
function layOut(view: View) {
  // The reveal's own scroll view, whose layout gives the viewport's height.
  const host = view.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
  act(() => {
    host?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
  });
  const sections = view.UNSAFE_root.findAllByType(InsightRevealSection).map(
    (section) => section.findAll((node) => typeof node.props.onLayout === 'function')[0],
  );
  act(() => {
    sections.forEach((section, index) =>
      section?.props.onLayout({
        nativeEvent: { layout: { x: 0, y: index * SECTION, width: 390, height: SECTION } },
      }),
    );
  });
  return sections.length;
}

// Each reveal that runs to its end tells the rendering side so; counted to prove the path ran.
const mockEnded = { count: 0 };
jest.mock('react-native-worklets', () => {
  const actual = jest.requireActual('react-native-worklets');
  return {
    ...actual,
    scheduleOnRN: (fn: (...args: unknown[]) => void, ...args: unknown[]) => {
      if (args.length === 1 && args[0] === true) mockEnded.count += 1;
      return actual.scheduleOnRN(fn, ...args);
    },
  };
});

const runFrames = () => {
  for (let frame = 0; frame < FRAMES; frame += 1) act(() => jest.advanceTimersByTime(FRAME_MS));
};

/** Mounts, lays out, runs the reveal's frames, switches to dark and unmounts; `check` looks first. */
const mountRevealAndRetheme =
  (ui: React.ReactElement, check?: (sections: number) => void) => () => {
    appearanceTestControls.setDeviceColorScheme('light');
    const view = renderWithKit(ui);
    const sections = layOut(view);
    runFrames();
    check?.(sections);
    act(() => appearanceTestControls.setDeviceColorScheme('dark'));
    view.unmount();
  };

it('animated history page as learners get it, revealing, against a bare list', () => {
  accessibilityTestControls.setReduceMotion(false);
  jest.useFakeTimers();
  try {
    // The sections in the first viewport reveal to their end; the ones below wait at 0.
    const shown = Math.ceil((VIEWPORT * 0.88) / SECTION);
    mountRevealAndRetheme(page, (sections) => {
      if (mockEnded.count !== shown || sections <= shown) {
        throw new Error(`${mockEnded.count} of ${sections} sections revealed, ${shown} expected`);
      }
    })();
    const { ours, floor } = measurePair(
      mountRevealAndRetheme(page),
      mountRevealAndRetheme(<BareHistory />),
    );
    process.stdout.write(
      [
        '',
        `insights-history, animated: ${ENTRIES} history entries, mount, layout, ${FRAMES} frames of the reveal of the first ${shown} sections, a theme change; median of ${RUNS} runs`,
        `  InsightsHistoryMotionPage:                      ${ours.toFixed(2)} ms`,
        `  floor, bare ScrollView of ${ENTRIES} HistoryEntryCards, same frames: ${floor.toFixed(2)} ms`,
        `  ratio: ${(ours / floor).toFixed(2)}x (goal <= 1.5x)`,
        '',
      ].join('\n'),
    );
  } finally {
    jest.useRealTimers();
  }
});
