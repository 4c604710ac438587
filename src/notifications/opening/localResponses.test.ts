/*
 * Checks how notification responses and foreground pushes are handled, using the in-memory
 * notification platform, a settable clock and a spied router. The response cases follow one tap
 * through handover, routing and the clearing of the platform's remembered response, including a
 * navigator that is not ready and data that cannot be read. The remaining cases feed triggers,
 * message data and flags to the foreground functions and compare what is shown, hidden or read.
 * Most of the work settles in promises, so microtasks or clearings are awaited before such results
 * are judged.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { appRouter } from '@/core/navigation/router';
import { memoryClock } from '@/platform/clock/memory';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { flushMicrotasks } from '@/ui/testing/flush';

import {
  handleForegroundMessage,
  handleNotification,
  MISSION_PUSH_CHANNEL_ID,
  readNotificationRequestData,
} from './foreground';
import {
  handleLocalNotificationResponse,
  localResponseClearingsSettled,
  resetNativeNotificationListenersForTesting,
  startNativeNotificationListeners,
} from './nativeListeners';
import {
  flushPendingNotificationNavigation,
  MISSION_PUSH_TYPE,
  resetNotificationOpenRoutingForTesting,
} from './openRouting';

const tryoutTap = { identifier: 'reminder-12', data: { target: 'exam', tryoutId: '12' } };

// The routing unit remembers the last route and the waiting opens at module level. The clock
// returns to the same instant before each test, so without the reset a route from the previous
// test would look 0 ms old and be dropped as a duplicate.
beforeEach(() => {
  resetNotificationOpenRoutingForTesting();
  resetNativeNotificationListenersForTesting();
  memoryClock.setNow(Date.UTC(2026, 11, 30, 3, 0));
});
afterEach(() => {
  jest.restoreAllMocks();
  memoryClock.reset();
});

describe('local notification responses', () => {
  it('routes a response once when the launch read and the tap listener both hand it over', async () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    notificationsTestControls.setLastResponse(tryoutTap);
    const stop = startNativeNotificationListeners();
    notificationsTestControls.respond(tryoutTap);
    await flushMicrotasks();
    await localResponseClearingsSettled();
    notificationsTestControls.respond(tryoutTap);
    await flushMicrotasks();

    // The two calls are summed because the launch read replaces the screen while a tap navigates.
    // Which of them wins does not matter here, only that one navigation came out of three
    // handovers.
    expect(replace.mock.calls.length + navigate.mock.calls.length).toBe(1);
    expect(notificationsTestControls.lastResponseClears()).toBe(1);
    stop();
  });

  it('keeps a response remembered while its open waits for the navigator, and clears it once it lands', async () => {
    // A throwing router leaves the attempt queued without a terminal outcome, so the response is
    // not yet settled and must stay remembered.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {
      throw new Error('no navigator yet');
    });
    notificationsTestControls.setLastResponse(tryoutTap);
    handleLocalNotificationResponse(tryoutTap);
    await localResponseClearingsSettled();
    expect(notificationsTestControls.lastResponse()).not.toBeNull();

    // Handed over again while it waits: still one attempt.
    handleLocalNotificationResponse(tryoutTap);
    navigate.mockImplementation(() => undefined);
    // The flush returns the outcome of the last attempt it tried. A second queued attempt for this
    // route would have ended as 'duplicate' at the unchanged clock time, so 'navigated' also shows
    // that only one was waiting.
    expect(flushPendingNotificationNavigation()).toBe('navigated');
    await localResponseClearingsSettled();
    expect(notificationsTestControls.lastResponse()).toBeNull();
    // One call threw at the first handover and one succeeded in the flush; the repeated handover
    // added none.
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('lets a response whose routing threw be handed over again', () => {
    jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    const broken = {
      identifier: 'broken',
      // Throws on the read itself, so the failure comes before any route is known.
      get data(): unknown {
        throw new Error('unreadable');
      },
    };
    expect(() => handleLocalNotificationResponse(broken)).toThrow('unreadable');
    // Reuses the identifier of the failed response: had that identifier stayed marked as handled
    // after the throw, this one would be ignored.
    const mended = { identifier: 'broken', data: { target: 'exam', tryoutId: '3' } };
    handleLocalNotificationResponse(mended);
    expect(appRouter.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the foreground handler', () => {
  // Date parts are taken in the local time zone, so at(21, 0) is nine in the evening wherever the
  // tests run.
  const at = (hour: number, minute: number) => new Date(2026, 11, 30, hour, minute).getTime();
  const later = new Date(2026, 11, 31, 12, 0).toISOString();
  const pushTrigger = (data: Record<string, unknown>) => ({
    identifier: 'push',
    contentData: {},
    trigger: { type: 'push', remoteMessage: { data } },
  });
  const missionPush = { type: 'mission_push', kind: 'daily', expiresAt: later };

  beforeEach(() => setFeatureFlagValue('mission-return-enabled', true));
  afterEach(() => {
    clearFeatureFlagOverride('mission-return-enabled');
    clearFeatureFlagOverride('mission-reminder-foreground-enabled');
  });

  it('is installed when the listeners start', () => {
    const stop = startNativeNotificationListeners();
    expect(notificationsTestControls.hasForegroundHandler()).toBe(true);
    stop();
  });

  // The rows sit on both sides of the morning edge: 05:59 hides, 06:00 shows. Their expiry is noon
  // of the next day, so the hour alone decides; only the fourth row, at 12:00 with an expiry of
  // 11:00, hides for its age. The last row shows that the evening limit does not reach other
  // pushes.
  it.each([
    ['a mission push at 21:00', at(21, 0), missionPush, 'hide'],
    ['a mission push at 05:59', at(5, 59), missionPush, 'hide'],
    ['a mission push at 06:00', at(6, 0), missionPush, 'show'],
    [
      'an expired mission push',
      at(12, 0),
      { ...missionPush, expiresAt: new Date(2026, 11, 30, 11, 0).toISOString() },
      'hide',
    ],
    ['any other push in the evening', at(22, 0), { target: 'exam', tryoutId: '4' }, 'show'],
  ])('%s: %s', async (_name, nowMs, data, expected) => {
    memoryClock.setNow(nowMs);
    expect(await handleNotification(pushTrigger(data))).toBe(expected);
  });

  it('shows an evening mission push while the mission-return flag is off', async () => {
    setFeatureFlagValue('mission-return-enabled', false);
    memoryClock.setNow(at(22, 0));
    expect(await handleNotification(pushTrigger(missionPush))).toBe('show');
  });

  // An expiresAtMs of 1 lies one millisecond after the epoch and so is long past, while
  // MAX_SAFE_INTEGER is far ahead, which rules out expiry as the reason for hiding in the last two
  // rows.
  it.each([
    ['without the reminder marker', {}, true, 'show'],
    ['after its expiry', { missionReminder: 'v1', expiresAtMs: 1 }, true, 'hide'],
    ['without an expiry', { missionReminder: 'v1' }, true, 'hide'],
    [
      'with mission reminders switched off',
      { missionReminder: 'v1', expiresAtMs: Number.MAX_SAFE_INTEGER },
      false,
      'hide',
    ],
    [
      'that no ledger entry names',
      { missionReminder: 'v1', expiresAtMs: Number.MAX_SAFE_INTEGER },
      true,
      'hide',
    ],
  ])('a local reminder %s: %s', async (_name, contentData, flag, expected) => {
    setFeatureFlagValue('mission-reminder-foreground-enabled', flag);
    expect(await handleNotification({ identifier: 'r', contentData, trigger: null })).toBe(
      expected,
    );
  });
});

describe('a push that arrives while the app is open', () => {
  const noon = new Date(2026, 11, 30, 12, 0).getTime();
  const missionPush = {
    type: 'mission_push',
    kind: 'daily',
    body: 'Misi siap',
    expiresAt: new Date(2026, 11, 30, 11, 0).toISOString(),
  };
  afterEach(() => clearFeatureFlagOverride('mission-return-enabled'));

  // The last column is the title and body presented, or null for nothing. A missing title falls
  // back to 'Notifikasi', but a push without any text is not presented. The last two rows send the
  // same push, expired an hour before noon, and differ only in the flag: expiry counts only while
  // it is on.
  it.each([
    ['with neither title nor body', null, { target: 'exam' }, false, null],
    ['with only a body in its data', null, { body: 'Isi' }, false, ['Notifikasi', 'Isi']],
    ['with its texts split', { title: 'Judul' }, { body: 'Isi' }, false, ['Judul', 'Isi']],
    ['an expired mission push', null, missionPush, true, null],
    ['a mission push with the flag off', null, missionPush, false, ['Notifikasi', 'Misi siap']],
  ])('%s', async (_name, notification, data, flag, shown) => {
    setFeatureFlagValue('mission-return-enabled', flag);
    handleForegroundMessage({ notification, data }, noon);
    await flushMicrotasks();
    expect(
      notificationsTestControls.presentedNotifications().map((entry) => [entry.title, entry.body]),
    ).toEqual(shown ? [shown] : []);
  });

  it('rings a mission push on the mission channel and any other push on its own', async () => {
    // Pins the literal values first, since the channel assertion below compares with the constant
    // and would still pass if its value changed.
    expect([MISSION_PUSH_TYPE, MISSION_PUSH_CHANNEL_ID]).toEqual([
      'mission_push',
      'mission-reminders',
    ]);
    handleForegroundMessage({ notification: null, data: { ...missionPush, title: 'Misi' } }, noon);
    handleForegroundMessage({ notification: { title: 'Tryout' }, data: { target: 'exam' } }, noon);
    await flushMicrotasks();
    const channels = notificationsTestControls
      .presentedNotifications()
      .map((entry) => [entry.title, entry.channel]);
    expect(channels).toEqual([
      ['Misi', MISSION_PUSH_CHANNEL_ID],
      ['Tryout', 'tryout-reminders'],
    ]);
  });
});

describe('readNotificationRequestData', () => {
  // Content data wins as soon as it has keys; only empty content lets a push trigger supply the
  // data. Whatever yields nothing usable becomes an empty object rather than null.
  it.each([
    ['content data with keys', { a: 1 }, { type: 'push', payload: { b: 2 } }, { a: 1 }],
    ['a push payload under empty content', {}, { type: 'push', payload: { b: 2 } }, { b: 2 }],
    [
      'the remote message data of a push',
      {},
      { type: 'push', remoteMessage: { data: { c: 3 } } },
      { c: 3 },
    ],
    ['empty content of a local trigger', {}, { type: 'date' }, {}],
    ['unusable content', 'text', null, {}],
  ])('%s', (_name, contentData, trigger, expected) => {
    expect(readNotificationRequestData({ contentData, trigger })).toEqual(expected);
  });
});
