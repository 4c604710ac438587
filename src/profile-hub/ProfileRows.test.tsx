/*
 * Covers the copy flash of a single row and the drawing rules of row cards. The flash cases run on
 * fake timers and compare the animated background before, during and after the pulse; the card
 * cases check the empty state and the number of hairlines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { getProfileGroupedCardColors } from '@/ui/rows/groupedSections';
import { DUR, getAppTheme } from '@/ui';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { flushMicrotasks } from '@/ui/testing/flush';

import { ProfileRow, ProfileRowsCard, ProfileRowsSection, type ProfileHubRow } from './ProfileRows';

const appLightTheme = getAppTheme('light');

// The reduce-motion value is kept outside the components, so it is reset to stop one case from
// leaking into the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetLiveReduceMotionForTesting();
});
afterEach(() => jest.useRealTimers());

/** The flash colour of the animated view that wraps the row's pressable. */
function highlightOf(testID: string): unknown {
  // Climbs from the pressable and looks only at host nodes, whose type is a string. The first one
  // with an animated background is the flashing wrapper; undefined means none was found.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    if (typeof node.type === 'string') {
      const color = (getAnimatedStyle(node) as { backgroundColor?: unknown }).backgroundColor;
      if (color !== undefined) return color;
    }
    node = node.parent;
  }
  return undefined;
}

describe('copyable rows', () => {
  // After the name, the columns are: flash expected, copy confirmed, reduced motion on. The last
  // case shows that a successful copy alone is not enough.
  it.each([
    ['a confirmed copy', true, true, false],
    ['a failed copy', false, false, false],
    ['a confirmed copy under reduced motion', false, true, true],
  ])('%s flashes: %p', async (_case, flashes, copied, reduceMotion) => {
    accessibilityTestControls.setReduceMotion(reduceMotion);
    const onCopy = jest.fn(async () => copied);
    const row: ProfileHubRow = { key: 'uid', label: 'Salin UID akun', copyable: true, onCopy };
    render(<ProfileRow row={row} divided={false} separatorColor="#ccc" theme={appLightTheme} />);
    // The system's reduce-motion setting is read once, asynchronously.
    await act(() => flushMicrotasks());
    // Taken after the setting has been read, so it is the true resting colour to compare with.
    const idle = highlightOf('profile-row-uid');
    fireEvent.press(screen.getByTestId('profile-row-uid'));
    // Lets the copy promise resolve so that the row's follow-up starts the flash before the clock
    // moves.
    await act(async () => {
      await Promise.resolve();
    });
    expect(onCopy).toHaveBeenCalledTimes(1);
    // One DUR.press brings the pulse to its peak. The two further ones below outlast the fall of
    // equal length, so the colour must be back at rest.
    act(() => jest.advanceTimersByTime(DUR.press));
    expect(highlightOf('profile-row-uid') !== idle).toBe(flashes);
    act(() => jest.advanceTimersByTime(DUR.press * 2));
    expect(highlightOf('profile-row-uid')).toBe(idle);
  });
});

describe('row cards', () => {
  const rows: ProfileHubRow[] = [
    { key: 'a', label: 'A', onPress: () => {} },
    { key: 'b', label: 'B', onPress: () => {} },
  ];

  // The title must vanish with the rows, not stay behind as an empty section.
  it('draws nothing without rows', () => {
    render(<ProfileRowsSection title="Kosong" rows={[]} theme={appLightTheme} />);
    expect(screen.queryByText('Kosong')).toBeNull();
  });

  it('puts one hairline above every row but the first', async () => {
    render(<ProfileRowsCard rows={rows} theme={appLightTheme} />);
    await act(() => flushMicrotasks());
    const { separatorColor } = getProfileGroupedCardColors(false);
    // Components and the host views they render can carry the same style, so only host nodes are
    // counted. Two rows should give exactly one line, above the second.
    const hairlines = screen.UNSAFE_root.findAll(
      (node) => StyleSheet.flatten(node.props.style)?.borderTopColor === separatorColor,
    ).filter((node) => typeof node.type === 'string');
    expect(hairlines).toHaveLength(1);
  });
});
