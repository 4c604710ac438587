/*
 * Checks when query answers redraw the day, using the real shared query client and a rendered
 * route. A Profiler around the screen counts its commits. On a board day the test answers each
 * query in the cache and expects no further commit. On a device day it writes one answer and
 * expects the new session on screen, which shows that the subscription is off only where the
 * readings are unused.
 */
import { defaultScheduler, notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Profiler, type ComponentType } from 'react';
import { Text } from 'react-native';

import { getQueryClient } from '@/core/query';
import {
  dailyMissionRecentDrillSessionsQueryOptions,
  type DailyMissionControllerState,
} from '@/planning/daily-plan';

import { useDeviceDay } from './useMissions';
import { useDeviceDayReadings } from './useDeviceDayReadings';

const USER = 'u-device-day-reads';

// A day the board runs: the device plans nothing and needs none of its reads.
const boardDay = {
  todayKey: '2026-03-10',
  programSlug: 'UTBK',
  missionPlan: null,
  isLoading: false,
  missionBoard: { planEngine: 'board' },
  errorNotebookDayCounts: null,
} as unknown as DailyMissionControllerState;

/**
 * Only `enabled` varies, so a difference between the screens comes from that switch.
 */
const readings = (enabled: boolean) => ({
  userId: USER,
  programSlug: 'UTBK',
  enabled,
  goal: null,
  activeDrillSession: null,
});

function BoardDayReadings() {
  useDeviceDayReadings(readings(false));
  return <Text>hari</Text>;
}

/**
 * Goes through `useDeviceDay`, so the insights query is covered as well as the readings.
 */
function BoardDeviceDay() {
  useDeviceDay(USER, boardDay, null);
  return <Text>hari</Text>;
}

/**
 * Prints the session ids, so an answer that arrives can be seen as text.
 */
function DeviceDayReadings() {
  const drills = useDeviceDayReadings(readings(true))?.recentDrillSessions ?? [];
  return <Text>{`hari: ${drills.map((drill) => drill.sessionId).join(',')}`}</Text>;
}

const draws = { count: 0 };
/**
 * The route reads this variable when it renders, so a test must assign its screen before calling
 * `renderRouter`.
 */
let DayScreen: ComponentType = BoardDayReadings;

const routes = {
  _layout: () => <Slot />,
  index: () => (
    <QueryClientProvider client={getQueryClient()}>
      <Profiler id="day" onRender={() => (draws.count += 1)}>
        <DayScreen />
      </Profiler>
    </QueryClientProvider>
  ),
};

/** Each query the screen made is started, then answered, by another screen's read of it. */
function answerEveryRead() {
  const client = getQueryClient();
  for (const query of client.getQueryCache().getAll()) {
    // Moves through the fetching state first, because a subscribed screen could be redrawn by the
    // start of a fetch as well as by its answer.
    query.setState({ fetchStatus: 'fetching' });
    client.setQueryData(query.queryKey, null);
  }
}

// The queries tell their screens at once, inside the act that changes them.
beforeEach(() => {
  draws.count = 0;
  // By default notifications are put off to a later task, which could fall after `act` has ended
  // and hide a redraw from the count.
  notifyManager.setScheduler((run) => run());
});

afterEach(() => {
  // The client is shared by the tests, so queries left in it would be answered or counted in the
  // next one.
  getQueryClient().clear();
  notifyManager.setScheduler(defaultScheduler);
});

describe("a day's device reads", () => {
  it.each([
    ['the drill and lesson readings', BoardDayReadings],
    ['the device day with its insights', BoardDeviceDay],
  ])(
    'on a day another engine runs: %s do not draw the day again when those queries answer',
    async (_name, Screen) => {
      DayScreen = Screen;
      renderRouter(routes, { initialUrl: '/' });
      await screen.findByText('hari');
      const before = draws.count;
      // Disabled queries still get a cache entry. Without this check an empty cache would let the
      // test pass with nothing answered.
      expect(getQueryClient().getQueryCache().getAll().length).toBeGreaterThan(0);
      act(() => answerEveryRead());
      expect(draws.count).toBe(before);
    },
  );

  it('on a device day: an answer that comes while the day is shown reaches its readings', async () => {
    DayScreen = DeviceDayReadings;
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('hari: ');
    act(() => {
      // Written under the daily plan's own query key, so the text changes only if the readings
      // hook uses that same key.
      getQueryClient().setQueryData(dailyMissionRecentDrillSessionsQueryOptions('UTBK').queryKey, {
        data: [{ sessionId: 'drill-device-reads-1' }],
      } as never);
    });
    expect(screen.getByText('hari: drill-device-reads-1')).toBeTruthy();
  });
});
