/*
 * Runs the browser port against a fake `Notification` class placed on the global object. The port
 * is imported once, so its timers and listeners outlive a single test, and a test that arms a
 * reminder has to cancel it. Fake timers stand in for the clock in the scheduling case.
 */
import { notifications as browserNotifications } from './impl.web';

type Permission = 'default' | 'granted' | 'denied';

function installBrowserNotification(initial: Permission, answer: Permission) {
  const shown: { title: string; body?: string }[] = [];
  class FakeNotification {
    static permission: Permission = initial;
    static requestPermission = jest.fn(async () => {
      // The port ignores the returned answer and reads the static property again, so the fake must
      // update it as a browser would.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      // Constructing a notification is what shows it, so this list counts what the learner would
      // have seen.
      shown.push({ title, body: options?.body });
    }
    close() {}
  }
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  return { FakeNotification, shown };
}

afterEach(() => {
  // Leaves the next test without a `Notification`, which the unavailable case depends on.
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

describe('browser notifications', () => {
  it('reports no notifications where the browser has none', async () => {
    await expect(browserNotifications.getPermission()).resolves.toEqual({
      status: 'unavailable',
      canAskAgain: false,
    });
    await expect(browserNotifications.requestPermission()).resolves.toMatchObject({
      status: 'unavailable',
    });
  });

  it.each([
    ['granted', { status: 'granted', canAskAgain: false }],
    ['denied', { status: 'denied', canAskAgain: false }],
  ] as const)('asks only while undecided (answer %s)', async (answer, expected) => {
    const { FakeNotification } = installBrowserNotification('default', answer);
    await expect(browserNotifications.getPermission()).resolves.toEqual({
      status: 'undetermined',
      canAskAgain: true,
    });
    await expect(browserNotifications.requestPermission()).resolves.toEqual(expected);
    // The permission is decided by now, so this second request must return without prompting.
    await browserNotifications.requestPermission();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('rings a daily reminder at its time and again the next day, until cancelled', async () => {
    // Fixes the date as well as the timers. From 18:00, 59 minutes show nothing, one more rings at
    // 19:00, and 24 hours later comes the second ring.
    jest.useFakeTimers({ now: new Date(2027, 0, 5, 18, 0, 0) });
    const { shown } = installBrowserNotification('granted', 'granted');
    const request = { id: 'daily', hour: 19, minute: 0, title: 'Waktunya belajar!', body: 'Ayo.' };
    await browserNotifications.scheduleDailyReminder(request);
    await expect(browserNotifications.listReminders()).resolves.toEqual(['daily']);
    jest.advanceTimersByTime(59 * 60_000);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([{ title: 'Waktunya belajar!', body: 'Ayo.' }]);
    jest.advanceTimersByTime(24 * 3_600_000);
    expect(shown).toHaveLength(2);
    await browserNotifications.cancelReminder('daily');
    jest.advanceTimersByTime(48 * 3_600_000);
    expect(shown).toHaveLength(2);
  });

  it('refuses to schedule without the permission', async () => {
    installBrowserNotification('denied', 'denied');
    await expect(
      browserNotifications.scheduleDailyReminder({
        id: 'x',
        hour: 7,
        minute: 0,
        title: 't',
        body: 'b',
      }),
    ).rejects.toThrow('Notification permission missing');
  });
});
