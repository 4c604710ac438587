/*
 * Pins down the header of the home mission board: a chip counting down to midnight in Jakarta and
 * a link to all missions. The clock is frozen before each render, so the chip's text depends only
 * on the chosen evening hour. The themed cases compare colours with the app palettes and the
 * shared status colours. The last two cases cover the header without a link handler and its reuse
 * on the unavailable card.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appearanceTestControls } from '@/platform/appearance/memory';
import { getStatusColors } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { appDarkPalette, appLightPalette } from '@/ui/theme/palettes';

import { BerandaMissionBoardHeader, BerandaMissionBoardUnavailable } from './BerandaMissionBoard';

// Jakarta midnight opening 2026-12-31, and two and a half hours before it.
const MIDNIGHT = Date.parse('2026-12-30T17:00:00Z');
/**
 * Midnight less 2.5 hours is 14:30 UTC, which is 21:30 in Jakarta. Rounding the remaining 2.5
 * hours up gives the 3 hours expected below, and it falls inside the urgent range.
 */
const EVENING = MIDNIGHT - 2.5 * 3_600_000;

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe("the mission board's home header", () => {
  beforeEach(() => {
    // The clock has to be fixed before anything renders, or the countdown would follow the real
    // time of the test run.
    jest.useFakeTimers({ now: EVENING });
  });
  afterEach(() => {
    jest.useRealTimers();
    // The colour scheme outlives a single test, so the dark row would otherwise carry over into
    // the cases that follow.
    appearanceTestControls.setDeviceColorScheme('light');
  });

  it.each([
    ['light', false, appLightPalette],
    ['dark', true, appDarkPalette],
  ] as const)(
    "draws today's countdown chip and see-all link in the %s theme",
    (scheme, isDark, palette) => {
      appearanceTestControls.setDeviceColorScheme(scheme);
      const onPressSeeAllMissions = jest.fn();
      renderWithKit(<BerandaMissionBoardHeader onPressSeeAllMissions={onPressSeeAllMissions} />);
      const status = getStatusColors(isDark);

      expect(screen.getByTestId('mission-board-heading').props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: palette.text })]),
      );
      // Hours are rounded up and the last three hours are urgent, as on the today list.
      const chip = screen.getByTestId('beranda-today-countdown');
      expect(chip.props.accessibilityRole).toBe('timer');
      expect(chip.props.accessibilityLabel).toBe('Misi berakhir dalam 3 jam');
      expect(flat('beranda-today-countdown').backgroundColor).toBe(status.warningTint);
      expect(StyleSheet.flatten(within(chip).getByText('Sisa 3 jam').props.style).color).toBe(
        status.warningInkStrong,
      );

      const link = screen.getByTestId('beranda-today-see-all');
      expect(link.props.accessibilityRole).toBe('link');
      expect(link.props.accessibilityLabel).toBe('Lihat semua misi');
      expect(StyleSheet.flatten(within(link).getByText('Semua misi').props.style).color).toBe(
        status.successInk,
      );
      // The press goes to the element that carries the link role, so the role and the handler are
      // proven to sit on the same control.
      fireEvent.press(link);
      expect(onPressSeeAllMissions).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the chip and leaves the link out without a see-all handler', () => {
    renderWithKit(<BerandaMissionBoardHeader />);
    expect(screen.getByText('Sisa 3 jam')).toBeTruthy();
    // Both the control and its text are looked up, so a dead label left behind without its link
    // would fail too.
    expect(screen.queryByTestId('beranda-today-see-all')).toBeNull();
    expect(screen.queryByText('Semua misi')).toBeNull();
  });

  it('is the header of the unavailable card too', () => {
    const onPressSeeAllMissions = jest.fn();
    renderWithKit(
      <BerandaMissionBoardUnavailable
        onRetry={jest.fn()}
        isRetrying={false}
        onPressSeeAllMissions={onPressSeeAllMissions}
      />,
    );
    expect(screen.getByTestId('beranda-today-countdown')).toBeTruthy();
    fireEvent.press(screen.getByTestId('beranda-today-see-all'));
    expect(onPressSeeAllMissions).toHaveBeenCalledTimes(1);
  });
});
