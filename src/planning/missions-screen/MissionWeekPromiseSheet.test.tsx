/*
 * Drives the promise sheet through a failed request with the request hook replaced by a
 * hand-settled promise. It checks that two quick presses send one request, that the suggested
 * option goes out without being tapped, and that the failure text is both displayed and announced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { useMissionWeekPromise, type MissionWeek } from '@/planning/missions';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { MissionWeekPromiseSheetHost } from './MissionWeekPromiseSheet';

// Just the hook is replaced; the labels, messages and reconcile logic stay real, so the
// preselected option comes from the actual rules.
jest.mock('@/planning/missions', () => ({
  ...jest.requireActual('@/planning/missions'),
  useMissionWeekPromise: jest.fn(),
}));

/**
 * 5 is both eligible and suggested, which is why confirming without a tap sends 5.
 */
const week: MissionWeek = {
  weekStart: '2026-03-09',
  promiseDays: null,
  keptDays: 1,
  canPromise: true,
  eligibleOptions: [3, 5],
  suggestedDays: 5,
  peti: null,
  qa: false,
};

describe('the weekly promise sheet', () => {
  afterEach(() => act(() => resetKitState()));

  it('sends one promise for a double tap and, when it fails, shows and speaks why', async () => {
    // Filled in when `promise` is called; until then the request stays pending, which leaves room
    // for the second press.
    let settle: (value: { status: 'failed' }) => void = () => {};
    const promise = jest.fn(
      () =>
        new Promise<{ status: 'failed' }>((resolve) => {
          settle = resolve;
        }),
    );
    jest.mocked(useMissionWeekPromise).mockReturnValue({ promise, isSubmitting: false });
    renderWithKit(
      <MissionWeekPromiseSheetHost
        userId="u-janji"
        week={week}
        treatment
        surface="beranda"
        onClosed={jest.fn()}
      />,
    );
    await act(async () => {});
    const confirm = screen.getByTestId('mission-week-promise-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(promise).toHaveBeenCalledTimes(1);
    // The suggested option is the one sent.
    expect(promise).toHaveBeenCalledWith(5);
    // Settling inside an async act lets the code after the sheet's await run before the
    // assertions.
    await act(async () => settle({ status: 'failed' }));
    const text = 'Janji belum tersimpan. Periksa koneksi, lalu coba lagi.';
    expect(screen.getByTestId('mission-week-promise-error')).toHaveTextContent(text);
    expect(accessibilityTestControls.announcements().map((item) => item.message)).toContain(text);
  });
});
