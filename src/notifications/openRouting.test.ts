/*
 * Tests how notification data becomes a navigation, and what is reported back for each open. The
 * router's navigate is replaced by a mock that throws while routerReady is false, which is how the
 * routing learns that it must queue. Time comes from the memory clock, so the window for repeats
 * can be tested to the millisecond. The first group covers repeats, queueing, refused payloads and
 * logging; the second covers mission pushes, whose link and kind are reduced to known values.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { appRouter } from '@/core/navigation/router';
import { spyOnLog } from '@/core/telemetry/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { memoryClock } from '@/platform/clock/memory';

import {
  handleNotificationOpenData,
  readMissionPushKind,
  resetNotificationOpenRoutingForTesting,
  resolveMissionPushRoute,
} from './openRouting';
// The root layouts flush through the lean start-up entry.
import { flushPendingNotificationNavigation } from './startup';

let warnings: ReturnType<typeof spyOnLog>;

let navigate: jest.SpyInstance;
let routerReady = true;

beforeEach(() => {
  // The last route and the queued opens outlive a single call, so a test could otherwise see its
  // first open dropped as a repeat of the previous test's.
  resetNotificationOpenRoutingForTesting();
  analyticsTestControls.reset();
  memoryClock.setNow(1_000_000);
  routerReady = true;
  navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {
    if (!routerReady) throw new Error('The navigator has no key yet');
  });
  warnings = spyOnLog('warn');
});
afterEach(() => {
  jest.restoreAllMocks();
  memoryClock.reset();
});

const result = { target: 'result', tryoutId: '5' };
type Href = string | { pathname: string; params?: Record<string, string> };
/**
 * Turns either form of href into a plain path: a pathname with [id] in it and the params { id: '5'
 * } gives 5 in that place. A placeholder without a param becomes empty.
 */
const shown = (href: Href) =>
  typeof href === 'string'
    ? href
    : href.pathname.replace(/\[(\w+)\]/g, (_, key: string) => href.params?.[key] ?? '');
const routes = () => navigate.mock.calls.map(([href]) => shown(href as Href));

describe('opening a notification', () => {
  // The opens fall at 0, 1,000 and 1,500 ms. The third is only 500 ms after the dropped one yet
  // navigates, so the window runs from the last real navigation, a repeat does not extend it, and
  // 1,500 ms exactly is already outside.
  it('drops a repeat of the same route within 1.5 s, including for onTerminal', () => {
    const onTerminal = jest.fn();
    expect(handleNotificationOpenData(result, { onTerminal })).toBe('navigated');
    memoryClock.advance(1_000);
    expect(handleNotificationOpenData(result, { onTerminal })).toBe('duplicate');
    expect(onTerminal.mock.calls).toEqual([['navigated'], ['duplicate']]);
    memoryClock.advance(500);
    expect(handleNotificationOpenData(result)).toBe('navigated');
    expect(routes()).toEqual(['/tryout/5/result', '/tryout/5/result']);
  });

  // A queued open is not terminal, so its callback waits for the flush. A flush that still finds
  // no navigator keeps both opens and answers queued; null means there was nothing to flush.
  it('queues while the navigator has no key, then flushes in order', () => {
    routerReady = false;
    const first = jest.fn();
    const second = jest.fn();
    expect(handleNotificationOpenData(result, { onTerminal: first })).toBe('queued');
    expect(first).not.toHaveBeenCalled();
    // A newer open waits behind the first instead of overtaking it.
    expect(
      handleNotificationOpenData({ target: 'exam', tryoutId: '8' }, { onTerminal: second }),
    ).toBe('queued');
    expect(flushPendingNotificationNavigation()).toBe('queued');
    routerReady = true;
    expect(flushPendingNotificationNavigation()).toBe('navigated');
    expect(first).toHaveBeenCalledWith('navigated');
    expect(second).toHaveBeenCalledWith('navigated');
    // Attempts that threw are recorded by the mock as well, so only the last two calls are the
    // real navigations.
    expect(routes().slice(-2)).toEqual(['/tryout/5/result', '/tryout/8']);
    expect(flushPendingNotificationNavigation()).toBeNull();
  });

  // Each of these ids would change the path or add a query if it were put into the route as it is.
  // The raw id must not reach the log either.
  it.each(['7/result', '../x', 'x?y=1'])(
    'refuses tryout id %s and logs only the telemetry form',
    (tryoutId) => {
      const onTerminal = jest.fn();
      expect(handleNotificationOpenData({ target: 'result', tryoutId }, { onTerminal })).toBe(
        'invalid',
      );
      expect(onTerminal).toHaveBeenCalledWith('invalid');
      expect(navigate).not.toHaveBeenCalled();
      expect(JSON.stringify(warnings.mock.calls)).not.toContain(tryoutId);
    },
  );

  // Key names outside the known ones are left out of the log, so foo is reported as none.
  it('names the known keys of a payload with no route, or none', () => {
    expect(handleNotificationOpenData({ foo: 'bar' })).toBe('invalid');
    expect(warnings).toHaveBeenCalledWith('[Notifications] Unknown deep link payload', {
      keys: 'none',
    });
  });

  // The navigation has already happened when the callback throws, so the outcome must stay
  // navigated.
  it('swallows a failing onTerminal', () => {
    const onTerminal = () => {
      throw new Error('boom');
    };
    expect(handleNotificationOpenData(result, { onTerminal })).toBe('navigated');
  });

  it('logs the open with the route in telemetry form', async () => {
    handleNotificationOpenData(result, { source: 'notification_opened_app' });
    // Gives the event, which is logged without being awaited, a turn to arrive.
    await Promise.resolve();
    expect(analyticsTestControls.events()).toContainEqual(
      expect.objectContaining({
        name: 'notification_open',
        params: expect.objectContaining({
          source: 'notification_opened_app',
          keys: 'target,tryoutId',
        }),
      }),
    );
  });

  // The payload names a valid-looking route, but the reminder marker means that the route alone is
  // not enough to open it.
  it('refuses a mission reminder while nothing can vouch for it', () => {
    expect(
      handleNotificationOpenData({ missionReminder: 'v1', route: '/missions', kind: 'daily_plan' }),
    ).toBe('invalid');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('mission pushes', () => {
  // Only the tab is taken from the link. An unknown tab, a path outside the missions or a value
  // that is not text falls back to the hari tab.
  it.each([
    ['/missions?tab=minggu', '/missions?tab=minggu'],
    ['/missions?tab=bulan', '/missions?tab=bulan'],
    ['/missions?tab=tahun', '/missions?tab=hari'],
    ['/tryout/5', '/missions?tab=hari'],
    [5, '/missions?tab=hari'],
  ])('link %p opens %s', (link, route) => {
    expect(resolveMissionPushRoute({ type: 'mission_push', link })).toBe(route);
  });

  // The limit is 40 characters: 40 pass unchanged, 41 read as unknown, and so does a kind with a
  // capital letter.
  it.each([
    ['streak_saver', 'streak_saver'],
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(41), 'unknown'],
    ['Daily', 'unknown'],
    [undefined, 'unknown'],
  ])('kind %p reads as %s', (kind, expected) => {
    expect(readMissionPushKind({ kind })).toBe(expected);
  });

  it('follows the missions tab with the flag on and the general path with it off', () => {
    const push = { type: 'mission_push', link: '/missions?tab=minggu', kind: 'daily' };
    setFeatureFlagValue('mission-return-enabled', true);
    expect(handleNotificationOpenData(push)).toBe('navigated');
    setFeatureFlagValue('mission-return-enabled', false);
    // Moves past the 1.5 s window, so that the second open cannot be dropped as a repeat of the
    // first.
    memoryClock.advance(2_000);
    handleNotificationOpenData(push);
    expect(routes()).toHaveLength(2);
    expect(JSON.stringify(navigate.mock.calls[0][0])).toContain('minggu');
    clearFeatureFlagOverride('mission-return-enabled');
  });
});
