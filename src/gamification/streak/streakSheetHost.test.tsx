/*
 * Checks when the streak-ended sheet host shows, withdraws, retries or gives up its notice, using
 * fake timers and a sheet whose callbacks the tests fire by hand. Mounting puts an ended streak in
 * the query cache; a test then advances past the delay and plays the sheet's part through
 * sheet.props. Results are read from the title, the sheet turn holder and the held callback. The
 * turn and sheet.props are shared between tests and reset before each one, and every mount uses
 * its own user id.
 */
import { mockHandDrivenSheet as sheet } from '@/ui/testing/handDrivenSheet';

import { act, screen } from '@testing-library/react-native';

import { setAuthUserForTesting } from '@/identity/testing';
import {
  getSheetTurnHolder,
  resetSheetTurnsForTests,
  SHEET_TURN_PRESENT_TIMEOUT_MS,
} from '@/ui/sheets/sheetTurn';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

import { unifiedXpProfileQueryKey } from '../unifiedProfile';
import { advance, endedStreakAnswer as ended } from './__tests__/endedStreak';
import { STREAK_SHEET_DELAY_MS, StreakEndedSheetHost } from './StreakEndedSheetHost';

function mount(uid: string) {
  setAuthUserForTesting({ uid });
  const client = createTestQueryClient({ enabled: false });
  // Seeded before rendering, because queries are disabled on this client and the host has to find
  // its answer in the cache.
  client.setQueryData(unifiedXpProfileQueryKey(uid), ended);
  const held = jest.fn();
  const element = (canPresent: boolean) => (
    <StreakEndedSheetHost
      userId={uid}
      canPresent={canPresent}
      onStartLearning={() => {}}
      onPresentedChange={held}
    />
  );
  const view = renderWithClient(element(true), { client });
  return { ...view, held, setCanPresent: (value: boolean) => view.rerender(element(value)) };
}

const title = () => screen.queryByText('Streak berakhir');

beforeEach(() => {
  jest.useFakeTimers();
  resetSheetTurnsForTests();
  // Drops the callbacks of the previous test's sheet, so none of them can be fired by mistake.
  sheet.props = {};
});
afterEach(() => jest.useRealTimers());

describe('streak-ended sheet host', () => {
  it('withdraws a notice not yet on screen when presenting stops, and brings it back 700 ms after', async () => {
    const host = mount('w1');
    await advance(STREAK_SHEET_DELAY_MS + 10);
    expect(title()).toBeTruthy();
    expect(host.held).toHaveBeenLastCalledWith(true);

    // onPresented has not been fired, so the host still treats the notice as waiting and must also
    // hand back its turn.
    host.setCanPresent(false);
    await advance(10);
    expect(title()).toBeNull();
    expect(getSheetTurnHolder()).toBeNull();
    expect(host.held).toHaveBeenLastCalledWith(false);

    host.setCanPresent(true);
    // The delay starts afresh: 50 ms short of it nothing shows, and the next 100 ms carry it 50 ms
    // past.
    await advance(STREAK_SHEET_DELAY_MS - 50);
    expect(title()).toBeNull();
    await advance(100);
    expect(title()).toBeTruthy();
  });

  it('keeps a notice that is on screen open whatever the screen says after', async () => {
    const host = mount('w2');
    await advance(STREAK_SHEET_DELAY_MS + 10);
    // Reports the sheet as on screen; from here on, a false canPresent must no longer close it.
    act(() => sheet.props.onPresented?.());
    host.setCanPresent(false);
    await advance(2000);
    expect(title()).toBeTruthy();
    expect(sheet.props.isPresented).toBe(true);
  });

  // Each row gives the test name, the failure reason and whether the notice should return.
  it.each([
    ['a cancelled presentation is tried again after 700 ms', 'cancelled', true],
    ['any other failure is not retried', 'failed', false],
  ])('%s', async (_name, reason, retried) => {
    mount(`f-${reason}`);
    await advance(STREAK_SHEET_DELAY_MS + 10);
    act(() => sheet.props.onPresentFailed?.(reason));
    await advance(10);
    // Both reasons close the notice and free the turn at first; only the second wait tells them
    // apart.
    expect(title()).toBeNull();
    expect(getSheetTurnHolder()).toBeNull();
    await advance(STREAK_SHEET_DELAY_MS + 10);
    expect(title() !== null).toBe(retried);
  });

  it('gives up a notice whose turn ran out before it reached the screen', async () => {
    mount('t1');
    await advance(STREAK_SHEET_DELAY_MS + 10);
    expect(title()).toBeTruthy();
    // Neither sheet callback is fired, so the turn runs out by itself.
    await advance(SHEET_TURN_PRESENT_TIMEOUT_MS + 10);
    expect(title()).toBeNull();
    // Three full delays rule out a late retry.
    await advance(STREAK_SHEET_DELAY_MS * 3);
    expect(title()).toBeNull();
  });

  it('draws the mood band for the notice', async () => {
    mount('m1');
    await advance(STREAK_SHEET_DELAY_MS + 10);
    // The option finds the band and its art even if they are hidden from accessibility, which
    // queries skip by default.
    expect(
      screen.getByTestId('streak-mood-band-rest', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      screen.getByTestId('streak-mood-art-rest', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
