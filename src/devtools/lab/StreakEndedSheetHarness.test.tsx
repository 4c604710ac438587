/*
 * Tests the sample builder on fixed times, then the harness with the real sheet: a sample button
 * opens it, the status line reports its state, and the sheet's own buttons close it. In
 * `@/gamification` just the loader is replaced; the rest stays real. User storage is cleared
 * before each harness test and expected to be empty at its end, which shows that a preview stores
 * nothing there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userStateStore } from '@/core/storage';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  buildStreakSheetSample,
  SAMPLE_EARN_BACK_HOURS,
  STREAK_SHEET_SAMPLES,
  StreakEndedSheetHarness,
} from './StreakEndedSheetHarness';

// The sheet loads in a chunk of its own in the app; here it loads at once.
jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  // Still async, as `lazy` needs a promise, so the sheet suspends first and the tests have to wait
  // for it.
  loadStreakEndedSheetHost: async () =>
    jest.requireActual('@/gamification/streak/StreakEndedSheetHost'),
}));

const status = () => screen.getByTestId('ui-lab-streak-sheet-status');

describe('the streak-ended sheet samples', () => {
  it('dates the earn-back deadline from the given moment and keeps the other kinds fixed', () => {
    const now = Date.UTC(2026, 0, 5, 8, 30);
    const pending = buildStreakSheetSample('earn_back_pending', now);
    expect(pending).toMatchObject({ kind: 'earn_back_pending', completed: 1, required: 3 });
    // The `kind` check narrows the union so that `deadlineAt` can be read; for another kind the
    // expression is false and the match fails. From 08:30 UTC, ten hours give 18:30 the same day.
    expect(pending.kind === 'earn_back_pending' && Date.parse(pending.deadlineAt ?? '')).toBe(
      now + SAMPLE_EARN_BACK_HOURS * 3_600_000,
    );
    // Equal results for two different moments show that this kind ignores the clock.
    expect(buildStreakSheetSample('ended', now)).toEqual(buildStreakSheetSample('ended', 0));
  });
});

describe('the streak-ended sheet harness', () => {
  beforeEach(() => userStateStore.clearAll());

  it.each([
    ['ended', 'Streak berakhir', 'Streak 12 hari kamu berhenti.'],
    ['earn_back_pending', 'Pulihkan streak 9 hari', '1 dari 3 selesai'],
    ['earn_back_recovered', 'Streak pulih', 'sekarang 10 hari'],
  ])('opens the real sheet for "%s" and "Nanti" only closes it', async (kind, title, line) => {
    renderWithKit(<StreakEndedSheetHarness />);
    expect(status()).toHaveTextContent(/^Sheet tertutup$/);
    fireEvent.press(screen.getByTestId(`ui-lab-streak-sheet-${kind}`));
    // The press alone sets `Membuka: …`; this line comes once the sheet reports that it is
    // presented, so waiting for it also covers the lazy load.
    await waitFor(() => expect(status()).toHaveTextContent(new RegExp(`^Sheet terbuka: ${kind}$`)));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(new RegExp(line))).toBeTruthy();
    // one sheet at a time: the sample buttons wait for it to close
    for (const sample of STREAK_SHEET_SAMPLES) {
      expect(screen.getByTestId(`ui-lab-streak-sheet-${sample.kind}`)).toBeDisabled();
    }
    fireEvent.press(screen.getByTestId('streak-sheet-later'));
    await waitFor(() => expect(status()).toHaveTextContent(/^Sheet tertutup$/));
    expect(screen.queryByText(title)).toBeNull();
    expect(status()).toHaveTextContent(/^Sheet tertutup$/);
    expect(screen.getByTestId(`ui-lab-streak-sheet-${kind}`)).toBeEnabled();
    expect(userStateStore.getAllKeys()).toEqual([]);
  });

  it('shows the earn-back time left and reopens a fresh sheet after "Mulai belajar"', async () => {
    renderWithKit(<StreakEndedSheetHarness />);
    fireEvent.press(screen.getByTestId('ui-lab-streak-sheet-earn_back_pending'));
    await waitFor(() => expect(status()).toHaveTextContent(/^Sheet terbuka/));
    expect(screen.getByText(`${SAMPLE_EARN_BACK_HOURS} jam lagi`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('streak-sheet-start'));
    await waitFor(() => expect(status()).toHaveTextContent(/^Mulai belajar ditekan/));
    expect(screen.queryByTestId('streak-sheet-start')).toBeNull();
    // A disabled button would ignore this press, so the new sheet also shows that the start action
    // released the samples.
    fireEvent.press(screen.getByTestId('ui-lab-streak-sheet-ended'));
    expect(await screen.findByText('Streak berakhir')).toBeTruthy();
    expect(userStateStore.getAllKeys()).toEqual([]);
  });
});
