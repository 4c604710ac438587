/*
 * Renders the countdown chip under a faked device clock and a server clock set a chosen distance
 * ahead of it. The tests compare label, spoken text and colours with what the server moment calls
 * for, then check that the interval updates the chip and ends with it.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { getStatusColors } from '@/ui/theme/colorFamilies';
import { appLightPalette } from '@/ui/theme/palettes';

import { TodayCountdownChip } from './index';

/**
 * Jest lets a mock factory use an outer variable when its name starts with mock.
 */
let mockServerAhead = 0;
jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  // The offset is read on each call, so a test can set it after the module was mocked.
  getServerNow: () => Date.now() + mockServerAhead,
}));

const HOUR = 3_600_000;
// Jakarta midnight opening 2026-12-31.
const MIDNIGHT = Date.parse('2026-12-30T17:00:00Z');

const chipLook = () => {
  const chip = screen.getByTestId('beranda-today-countdown');
  const text = screen.getByText(/^Sisa /);
  return {
    label: text.props.children as string,
    spoken: chip.props.accessibilityLabel as string,
    tint: StyleSheet.flatten(chip.props.style).backgroundColor,
    ink: StyleSheet.flatten(text.props.style).color,
  };
};

describe("today's countdown chip", () => {
  beforeEach(() => {
    mockServerAhead = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('counts by the server clock, not the device', () => {
    // The device has 2.5 hours left and would read 3 jam; two hours ahead, the server has half an
    // hour left.
    jest.useFakeTimers({ now: MIDNIGHT - 2.5 * HOUR });
    mockServerAhead = 2 * HOUR;
    renderWithKit(<TodayCountdownChip />);
    expect(chipLook()).toMatchObject({
      label: 'Sisa <1 jam',
      spoken: 'Misi berakhir kurang dari 1 jam lagi',
    });
  });

  it('reads the clock again each minute, turns urgent at three hours, and stops when removed', () => {
    // Three hours and 30 seconds rounds up to 4 and is not yet urgent. One tick later 2 h 59 min
    // 30 s remain, which reads 3 and is urgent.
    jest.useFakeTimers({ now: MIDNIGHT - 3 * HOUR - 30_000 });
    const view = renderWithKit(<TodayCountdownChip />);
    expect(chipLook()).toEqual({
      label: 'Sisa 4 jam',
      spoken: 'Misi berakhir dalam 4 jam',
      tint: appLightPalette.surfaceMuted,
      ink: appLightPalette.textSecondary,
    });
    act(() => jest.advanceTimersByTime(60_000));
    const warning = getStatusColors(false);
    expect(chipLook()).toEqual({
      label: 'Sisa 3 jam',
      spoken: 'Misi berakhir dalam 3 jam',
      tint: warning.warningTint,
      ink: warning.warningInkStrong,
    });
    view.unmount();
    // A count of zero proves the interval was cleared on unmount.
    expect(jest.getTimerCount()).toBe(0);
  });
});
