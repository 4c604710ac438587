import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { setAuthUserForTesting } from '@/identity/testing';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

import { unifiedXpProfileQueryKey } from '../unifiedProfile';
import {
  resetSheetTurnsForTests,
  tryAcquireSheetTurn,
  releaseSheetTurn,
} from '@/ui/sheets/sheetTurn';
import { advance, endedStreakAnswer as ended } from './__tests__/endedStreak';
import {
  STREAK_SHEET_DELAY_MS,
  StreakEndedSheet,
  StreakEndedSheetHost,
} from './StreakEndedSheetHost';
import { hasSeenStreakEndedNotice } from './streakModel';

function renderHost(props: { userId?: string | null; canPresent?: boolean } = {}) {
  const onStart = jest.fn();
  const client = createTestQueryClient({ enabled: false });
  client.setQueryData(unifiedXpProfileQueryKey('e1'), ended);
  const view = renderWithClient(
    <StreakEndedSheetHost
      userId={props.userId === undefined ? 'e1' : props.userId}
      canPresent={props.canPresent ?? true}
      onStartLearning={onStart}
    />,
    { client },
  );
  return { ...view, onStart };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSheetTurnsForTests();
  setAuthUserForTesting({ uid: 'e1' });
});
afterEach(() => {
  clearFeatureFlagOverride('xp-unified-level-enabled');
  jest.useRealTimers();
});

describe('streak-ended sheet', () => {
  it('shows the ended run 700 ms after mounting, once, and records it as seen', async () => {
    renderHost();
    await advance(STREAK_SHEET_DELAY_MS - 50);
    expect(screen.queryByText('Streak berakhir')).toBeNull();
    await advance(100);
    expect(screen.getByText('Streak berakhir')).toBeTruthy();
    expect(
      screen.getByText(
        'Streak 12 hari kamu berhenti. Perisai hanya bisa menutup satu hari yang terlewat.\n\nRekor terpanjangmu tetap 12 hari. Mulai lagi hari ini dengan satu materi atau latihan.',
      ),
    ).toBeTruthy();
    await advance(50);
    expect(hasSeenStreakEndedNotice('e1', '2025-03-01:12')).toBe(true);
  });

  it('never shows with the unified profile off or without a uid', async () => {
    setFeatureFlagValue('xp-unified-level-enabled', false);
    renderHost();
    await advance(2000);
    expect(screen.queryByText('Streak berakhir')).toBeNull();
    clearFeatureFlagOverride('xp-unified-level-enabled');
    renderHost({ userId: null });
    await advance(2000);
    expect(screen.queryByText('Streak berakhir')).toBeNull();
  });

  it('waits while another sheet holds the turn', async () => {
    tryAcquireSheetTurn('other:1');
    renderHost();
    await advance(2000);
    expect(screen.queryByText('Streak berakhir')).toBeNull();
    act(() => releaseSheetTurn('other:1'));
    await advance(STREAK_SHEET_DELAY_MS + 10);
    expect(screen.getByText('Streak berakhir')).toBeTruthy();
  });

  it('does not come back once seen, and "Nanti" closes it', async () => {
    const first = renderHost();
    await advance(STREAK_SHEET_DELAY_MS + 50);
    fireEvent.press(screen.getByTestId('streak-sheet-later'));
    await advance(500);
    first.unmount();
    renderHost();
    await advance(2000);
    expect(screen.queryByText('Streak berakhir')).toBeNull();
  });
});

describe('the sheet body', () => {
  it('keeps its last button clear of the home indicator', async () => {
    renderWithClient(
      <StreakEndedSheet
        notice={{ kind: 'ended', id: 'ended:7', endedDays: 7, longestDays: 9, shields: 0 }}
        visible
        onPresented={jest.fn()}
        onPresentFailed={jest.fn()}
        onDismiss={jest.fn()}
        onStartLearning={jest.fn()}
      />,
    );
    const body = await screen.findByTestId('streak-ended-sheet-body');
    // The kit's test device has a 34-point home indicator inset.
    expect(StyleSheet.flatten(body.props.style).paddingBottom).toBeGreaterThanOrEqual(34 + 12);
  });
});
