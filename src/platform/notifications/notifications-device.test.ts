/*
 * Tests the device port against a mocked `expo-notifications`, checking both what the port answers
 * and which library calls it makes. Each test loads its own copy of the port through `load`,
 * scripts the library's replies on the returned `lib`, and then calls the port. The cases cover
 * how permission answers are mapped, when a prompt appears, channel setup, daily scheduling,
 * opening the settings and what happens to a notification that arrives while the app is open.
 * Platform changes and spies are undone after each test.
 */
import type { NotificationPermissionsStatus } from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationsPort } from './types';

// Jest hoists this call above the imports, so the real native library is never loaded. The bare
// `jest.fn()` entries answer undefined until `load` or a test scripts them. The enum numbers
// matter because the cases below pass them as plain values, such as 2 for a channel that is
// switched off.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  AndroidImportance: { NONE: 2, DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
}));

type Library = jest.Mocked<typeof import('expo-notifications')>;

/** A fresh copy of the port, so that the once-per-run channel setup starts over. */
function load(os: 'ios' | 'android'): { port: NotificationsPort; lib: Library } {
  // Set before the port is required, so that code running at load time can already depend on it;
  // `restoreAllMocks` puts the old value back.
  jest.replaceProperty(Platform, 'OS', os);
  let port: NotificationsPort | undefined;
  let lib: Library | undefined;
  // Both requires run in the same isolated registry, so `lib` is the very mock instance the port
  // receives. An import at the top of the file would be a different instance, and its recorded
  // calls would stay empty.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    lib = require('expo-notifications') as Library;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    port = (require('./impl.native') as typeof import('./impl.native')).notifications;
  });
  // Also narrows both variables to their defined types for the return below.
  if (!port || !lib) throw new Error('port did not load');
  // Defaults for the ordinary case: cancelling succeeds, scheduling echoes the identifier, and no
  // channel exists yet. They are set after the port has loaded, so calls made during loading are
  // already on record.
  lib.cancelScheduledNotificationAsync.mockResolvedValue(undefined);
  lib.scheduleNotificationAsync.mockImplementation(async (request) => request.identifier ?? '');
  lib.setNotificationChannelAsync.mockResolvedValue(null);
  lib.getNotificationChannelAsync.mockResolvedValue(null);
  return { port, lib };
}

/**
 * Builds a library answer. Without `iosStatus` the `ios` key is left out altogether, which is how
 * the Android rows are written.
 */
function response(
  status: 'granted' | 'denied' | 'undetermined',
  canAskAgain: boolean,
  iosStatus?: number,
): NotificationPermissionsStatus {
  return {
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    ...(iosStatus === undefined
      ? {}
      : { ios: { status: iosStatus } as NotificationPermissionsStatus['ios'] }),
  } as NotificationPermissionsStatus;
}

const reminder = {
  id: 'kelvora-study-reminder-daily',
  hour: 19,
  minute: 30,
  title: 'Waktunya belajar!',
  body: 'Ayo latihan.',
  data: { target: '/homepage' },
};

afterEach(() => jest.restoreAllMocks());

describe('device notification permission', () => {
  // On iOS the detailed status outweighs the general one: `denied` with status 3 or 4 must still
  // come out as `granted`. A granted permission reports `canAskAgain` false even where the library
  // says true, while an Android refusal keeps the library's value.
  it.each([
    ['iOS authorised', 'ios', response('granted', true, 2), 'granted', false],
    ['iOS provisional', 'ios', response('denied', true, 3), 'granted', false],
    ['iOS ephemeral', 'ios', response('denied', true, 4), 'granted', false],
    ['iOS refused', 'ios', response('denied', false, 1), 'denied', false],
    ['iOS never asked', 'ios', response('undetermined', true, 0), 'undetermined', true],
    ['Android granted', 'android', response('granted', true), 'granted', false],
    ['Android refused once', 'android', response('denied', true), 'denied', true],
    ['Android refused for good', 'android', response('denied', false), 'denied', false],
    ['Android never asked', 'android', response('undetermined', true), 'undetermined', true],
  ] as const)('maps %s', async (_label, os, answer, status, canAskAgain) => {
    const { port, lib } = load(os);
    lib.getPermissionsAsync.mockResolvedValue(answer);
    await expect(port.getPermission()).resolves.toEqual({ status, canAskAgain });
  });

  it('counts a switched-off reminder channel on Android as refused', async () => {
    const { port, lib } = load('android');
    lib.getPermissionsAsync.mockResolvedValue(response('granted', true));
    // 2 is `AndroidImportance.NONE` in the mock. The app-wide permission is granted here, so only
    // the channel can cause the refusal.
    lib.getNotificationChannelAsync.mockResolvedValue({ importance: 2 } as never);
    await expect(port.getPermission()).resolves.toEqual({ status: 'denied', canAskAgain: false });
    expect(lib.getNotificationChannelAsync).toHaveBeenCalledWith('study-reminders');
  });

  it('reports a build without the native module as unavailable', async () => {
    const { port, lib } = load('ios');
    lib.getPermissionsAsync.mockRejectedValue(
      Object.assign(new Error('not available'), { code: 'ERR_UNAVAILABLE' }),
    );
    await expect(port.getPermission()).resolves.toEqual({
      status: 'unavailable',
      canAskAgain: false,
    });
    // Only the `ERR_UNAVAILABLE` code may turn into a status. Another failure has to reach the
    // caller, or a passing fault would look like a device without notifications.
    lib.getPermissionsAsync.mockRejectedValue(new Error('bridge down'));
    await expect(port.getPermission()).rejects.toThrow('bridge down');
  });

  it.each([
    ['already granted', response('granted', false, 2)],
    ['refused for good', response('denied', false, 1)],
  ])('does not prompt when %s', async (_label, current) => {
    const { port, lib } = load('ios');
    lib.getPermissionsAsync.mockResolvedValue(current);
    await port.requestPermission();
    expect(lib.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('prompts on iOS for alerts and sounds and answers the permission afterwards', async () => {
    const { port, lib } = load('ios');
    // The first reply is the state before the prompt, the second the state after it. The prompt
    // mock itself answers undefined, so the `granted` result can only come from the second read.
    lib.getPermissionsAsync
      .mockResolvedValueOnce(response('undetermined', true, 0))
      .mockResolvedValueOnce(response('granted', false, 2));
    await expect(port.requestPermission()).resolves.toEqual({
      status: 'granted',
      canAskAgain: false,
    });
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('creates the reminder channel before the Android prompt, which needs one', async () => {
    const { port, lib } = load('android');
    // Both mocks write to one list, so comparing it proves the order and also that each was called
    // exactly once.
    const order: string[] = [];
    // Refused but still askable, so the port goes on to prompt.
    lib.getPermissionsAsync.mockResolvedValue(response('denied', true));
    lib.setNotificationChannelAsync.mockImplementation(async () => {
      order.push('channel');
      return null;
    });
    lib.requestPermissionsAsync.mockImplementation(async () => {
      order.push('prompt');
      return response('denied', false);
    });
    await port.requestPermission();
    expect(order).toEqual(['channel', 'prompt']);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith(
      'study-reminders',
      expect.objectContaining({ name: 'Pengingat belajar' }),
    );
  });
});

describe('device notification channels', () => {
  it.each([
    {
      os: 'android' as const,
      channels: ['mission-reminders', 'study-reminders', 'tryout-reminders'],
    },
    { os: 'ios' as const, channels: [] },
  ])('sets up on $os the channels a push may ring on, once', async ({ os, channels }) => {
    const { port, lib } = load(os);
    await port.ensureChannels();
    // The second call must add nothing: Android ends with three creations, not six, and iOS with
    // none.
    await port.ensureChannels();
    const made = lib.setNotificationChannelAsync.mock.calls.map(([id]) => id);
    // Sorted because the order in which the channels are made is not part of the rule.
    expect([...made].sort()).toEqual(channels);
  });
});

describe('device daily reminders', () => {
  it('replaces a reminder with the same id by a daily one at its time', async () => {
    const { port, lib } = load('ios');
    lib.getPermissionsAsync.mockResolvedValue(response('granted', false, 2));
    await port.scheduleDailyReminder(reminder);
    expect(lib.cancelScheduledNotificationAsync).toHaveBeenCalledWith(reminder.id);
    // Jest numbers calls across all mocks from 1, which makes the two orders comparable. If
    // scheduling never happened, the fallback 0 makes the assertion fail, since no call number is
    // below it.
    expect(lib.cancelScheduledNotificationAsync.mock.invocationCallOrder[0]).toBeLessThan(
      lib.scheduleNotificationAsync.mock.invocationCallOrder[0] ?? 0,
    );
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: reminder.data },
      trigger: { type: 'daily', hour: 19, minute: 30, channelId: 'study-reminders' },
    });
  });

  it('sets the Android channel up once, and again after it failed', async () => {
    const { port, lib } = load('android');
    lib.getPermissionsAsync.mockResolvedValue(response('granted', true));
    // Fails the first setup only. The first call then schedules nothing, the second sets the
    // channel up and schedules, and the third reuses the channel: two setups and two schedules in
    // total. A remembered failure would block every later reminder.
    lib.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    await expect(port.scheduleDailyReminder(reminder)).rejects.toThrow('no channel');
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
    await port.scheduleDailyReminder(reminder);
    await port.scheduleDailyReminder({ ...reminder, hour: 7 });
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });

  it('refuses to schedule without the permission', async () => {
    const { port, lib } = load('ios');
    lib.getPermissionsAsync.mockResolvedValue(response('denied', false, 1));
    await expect(port.scheduleDailyReminder(reminder)).rejects.toThrow(
      'Notification permission missing',
    );
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('lists the scheduled ids and cancels by id', async () => {
    const { port, lib } = load('ios');
    // Only the identifier matters to the listing, so the rest is a stub and `as never` gets it
    // past the type check.
    lib.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: reminder.id, content: {}, trigger: null },
    ] as never);
    await expect(port.listReminders()).resolves.toEqual([reminder.id]);
    await port.cancelReminder(reminder.id);
    expect(lib.cancelScheduledNotificationAsync).toHaveBeenCalledWith(reminder.id);
  });

  it('shows a reminder that arrives while the app is open', async () => {
    const { lib } = load('ios');
    // No port method has been called yet, so the handler must have been installed while the module
    // loaded.
    const handler = lib.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});

describe('device notification settings', () => {
  // The table holds functions and not promises, so the rejection is created only when the port
  // asks to open the settings and cannot go unhandled earlier.
  it.each([
    ['opens', () => Promise.resolve(), true],
    ['cannot open', () => Promise.reject(new Error('no settings')), false],
  ] as const)('answers whether the system settings %s', async (_label, open, expected) => {
    const { port } = load('ios');
    jest.spyOn(Linking, 'openSettings').mockImplementation(open);
    // Keeps an expected warning out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(port.openSettings()).resolves.toBe(expected);
  });
});

describe('the foreground presentation on the device', () => {
  type Behaviour = { shouldShowBanner: boolean; shouldShowList: boolean };
  const arrive = async (lib: Library) => {
    // Takes the latest installed handler, so the helper works whether the port installs one once
    // or again for each app handler.
    const installed = lib.setNotificationHandler.mock.calls.at(-1)?.[0];
    if (!installed) throw new Error('no handler installed');
    return (await installed.handleNotification({
      date: 0,
      request: { identifier: 'n-1', content: { data: { a: 1 } }, trigger: null },
    } as never)) as Behaviour;
  };

  // The banner and list flags must agree in each case. A failing app handler hides the
  // notification, whereas having no handler shows it, so the two cannot be treated alike.
  it.each([
    ['shows everything without an app handler', null, true],
    ['follows a "hide" answer', async () => 'hide' as const, false],
    ['follows a "show" answer', async () => 'show' as const, true],
    [
      'hides when the app handler fails',
      async (): Promise<'show'> => {
        throw new Error('broken');
      },
      false,
    ],
  ])('%s', async (_name, handler, shown) => {
    const { port, lib } = load('ios');
    port.setForegroundHandler(handler);
    const behaviour = await arrive(lib);
    expect([behaviour.shouldShowBanner, behaviour.shouldShowList]).toEqual([shown, shown]);
  });

  it('hands the app handler the request as the platform holds it', async () => {
    const { port, lib } = load('android');
    const handler = jest.fn(async () => 'show' as const);
    port.setForegroundHandler(handler);
    await arrive(lib);
    // The nested `content.data` arrives flattened as `contentData`; the identifier and trigger
    // pass through unchanged.
    expect(handler).toHaveBeenCalledWith({
      identifier: 'n-1',
      contentData: { a: 1 },
      trigger: null,
    });
  });
});
