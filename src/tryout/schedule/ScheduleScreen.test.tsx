import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { RefreshControl } from 'react-native';
import { onlineManager } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { setHttpTransport } from '@/core/api';
import { resetTimeSync, syncServerTime } from '@/core/time';
import { ResetTimeSyncBeforeSubscription } from '@/core/time/testing';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { standInControl } from '@/platform/testing';
import { standInBackend, useStandInBackendForRequests } from '@/identity/testing';
import type { ScheduleFeedItem } from '@/tryout/schedule';
import { readTopStackScreen, renderRoutesWithClient } from '@/ui/testing/renderRoutes';

import { scheduleMetaLine, ScheduleScreen } from './ScheduleScreen';

/**
 * The mock prefix lets Jest's hoisted factory refer to this variable. The getter reads it on
 * access, so a test can swap the agenda without reloading the module.
 */
const mockAgenda: { current: unknown[] } = { current: [] };
jest.mock('@/catalog/utbk-schedule', () => ({
  get UTBK_SCHEDULE() {
    return mockAgenda.current;
  },
}));

/** The schedule at its address under a stack, as the signed-in area opens it. */
function openSchedule(Screen: () => ReactElement = ScheduleScreen) {
  return renderRoutesWithClient(
    { _layout: () => <Stack />, schedule: Screen },
    { initialUrl: '/schedule' },
  );
}

const HOUR = 3_600_000;
/**
 * Offsets count from the device's clock, not from the synced server time.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
/**
 * Fails the given number of tryout requests; after failTryouts(1) the next one gets through.
 */
const failTryouts = (remaining: number) =>
  standInBackend().ctx.faults.addFault({ path: '/tryout/published', status: 404, remaining });

beforeEach(() => {
  useStandInBackendForRequests();
  // Keeps a pressed row from navigating, so the test can check the requested route instead.
  jest.spyOn(router, 'push').mockImplementation(() => {});
});

afterEach(() => {
  // The router's test renderer turns fake timers on; the next test starts on real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setHttpTransport(null);
  resetTimeSync();
  // The agenda is plain module state that restoring mocks does not touch, so it is emptied by
  // hand.
  mockAgenda.current = [];
});

describe('the schedule screen', () => {
  it('lists the UTBK agenda without an error while the tryouts cannot load', async () => {
    failTryouts(1);
    mockAgenda.current = [
      {
        id: 'exam',
        slug: 'exam',
        kind: 'exam',
        title: 'Pelaksanaan UTBK',
        startsAt: iso(3 * 24 * HOUR),
      },
    ];
    openSchedule();
    // The title may appear more than once on the screen, which a single-match query would reject.
    expect(await screen.findAllByText('Pelaksanaan UTBK')).not.toHaveLength(0);
    expect(screen.queryByText('Jadwal belum bisa dimuat')).toBeNull();
  });

  // While offline, the query pauses instead of failing, so the screen cannot rely on an error to
  // offer the retry.
  it('offers the retry, not a blank page, while the first load waits for a connection', async () => {
    onlineManager.setOnline(false);
    try {
      openSchedule();
      expect(await screen.findByText('Jadwal belum bisa dimuat')).toBeTruthy();
      expect(screen.getByText('Coba lagi')).toBeTruthy();
    } finally {
      // The online state is global and not covered by the shared cleanup; left offline, it would
      // pause the queries of later tests.
      onlineManager.setOnline(true);
    }
  });

  it('sits under the signed-in native header, its large title in the list and the bar title hidden at the top', async () => {
    openSchedule();
    const list = await screen.findByTestId('schedule-list');
    const top = readTopStackScreen();
    expect(top.header).toMatchObject({ hidden: false, title: 'Jadwal' });
    expect(top.header.hideBackButton).toBe(true);
    expect(top.beside).toContain('left');
    const large = within(list).getByRole('header', { name: 'Jadwal' });
    // The collapsed title starts invisible, so the query has to include hidden elements.
    const collapsed = screen.getByTestId('schedule-header-title', { includeHiddenElements: true });
    expect(getAnimatedStyle(large).opacity).toBe(1);
    expect(getAnimatedStyle(collapsed).opacity).toBe(0);
  });

  it('plays one light haptic for one pull, its spinner in the platform colours', async () => {
    openSchedule();
    // Waiting for a loaded row makes sure the pull is a refresh and not part of the first load.
    const list = await screen.findByTestId('schedule-row-tryout-10', {}, { timeout: 4000 });
    expect(list).toBeTruthy();
    const spinner = screen.UNSAFE_getByType(RefreshControl).props;
    expect(spinner.tintColor).toEqual(expect.any(String));
    expect(spinner.colors).toEqual([spinner.tintColor]);
    // Only haptics after this count are compared, and the exact list fails on a second one as well
    // as on none.
    const before = hapticsTestControls.played().length;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(hapticsTestControls.played().slice(before)).toEqual([
      { kind: 'impact', strength: 'light' },
    ]);
  });

  it('offers a retry when nothing at all is left to list, and lists the tryouts after it', async () => {
    // The agenda is empty here, so one failed tryout request leaves nothing to list. The fault is
    // then used up and the retry succeeds.
    failTryouts(1);
    openSchedule();
    expect(await screen.findByText('Jadwal belum bisa dimuat', {}, { timeout: 4000 })).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByTestId('schedule-row-tryout-10', {}, { timeout: 4000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-row-tryout-10'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/tryout/[id]', params: { id: '10' } });
  });

  it('follows a server-time change that lands between its first draw and its subscription', async () => {
    // On the shifted clock it is day 5, inside a registration that runs from day 1 to day 10. Back
    // on the device's clock it is day 0, before the opening, so the card must switch to
    // 'Berikutnya'.
    await standInControl('/clock', { shiftMs: 5 * 24 * HOUR });
    await syncServerTime({ force: true });
    mockAgenda.current = [
      {
        id: 'registration',
        slug: 'registration',
        kind: 'registration',
        title: 'Pendaftaran UTBK',
        startsAt: iso(24 * HOUR),
        endsAt: iso(10 * 24 * HOUR),
      },
    ];
    // The wrapper drops the time sync after the first draw but before the screen subscribes; a
    // screen that only listened for later changes would keep the old state.
    openSchedule(() => (
      <ResetTimeSyncBeforeSubscription>
        <ScheduleScreen />
      </ResetTimeSyncBeforeSubscription>
    ));
    // On the device's clock again, the registration has not opened yet.
    expect(screen.getByTestId('schedule-focus-card')).toHaveTextContent(/^Berikutnya/);
  });
});

describe('the row meta line', () => {
  // A running tryout by default; each case overrides only the fields it is about.
  const item = (extra: Partial<ScheduleFeedItem>): ScheduleFeedItem => ({
    id: 'tryout-1',
    source: 'tryout',
    sourceId: 1,
    kind: 'tryout',
    title: 'Tryout 1',
    description: null,
    startsAt: '2026-03-01T01:00:00.000Z',
    endsAt: '2026-03-03T04:30:00.000Z',
    href: null,
    status: 'current',
    ...extra,
  });
  // A fixed time keeps the expected texts independent of the day the tests run.
  const now = new Date('2026-03-03T03:00:00.000Z');

  // From 03:00 to 04:30 is one and a half hours and must read as 2 jam, so the count is not
  // rounded down. In the second case 03:30 UTC is 10.30 WIB, seven hours ahead, and 30 minutes
  // away.
  it.each([
    ['a running item counts to its end', {}, 'Tryout • 1 Mar - 3 Mar 2026 • Berakhir 2 jam lagi'],
    [
      'an upcoming item counts to its start',
      {
        status: 'upcoming' as const,
        kind: 'ujian',
        startsAt: '2026-03-03T03:30:00.000Z',
        endsAt: null,
      },
      '3 Mar 2026 • 10.30 WIB • 30 menit lagi',
    ],
  ])('%s', (_label, extra, line) => {
    expect(scheduleMetaLine(item(extra), now)).toBe(line);
  });
});
