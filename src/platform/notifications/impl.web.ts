import {
  msUntilNextDailyTime,
  type DailyReminderRequest,
  type NotificationOpenListener,
  type NotificationPermission,
  type NotificationsPort,
} from './types';

/*
 * The browser's Notification API. A page cannot wake itself up once closed, so daily reminders are
 * armed with timers while the app is open and re-armed at every start by the reminder bootstrap.
 */

type BrowserNotification = {
  permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (
    title: string,
    options?: { body?: string; tag?: string; data?: unknown },
  ): {
    onclick: (() => void) | null;
    close(): void;
  };
};

function api(): BrowserNotification | null {
  const candidate = (globalThis as { Notification?: BrowserNotification }).Notification;
  return typeof candidate === 'function' ? candidate : null;
}

function read(): NotificationPermission {
  const browser = api();
  if (!browser) return { status: 'unavailable', canAskAgain: false };
  if (browser.permission === 'granted') return { status: 'granted', canAskAgain: false };
  // A refusal is final for the page: only the browser's site settings can undo it.
  if (browser.permission === 'denied') return { status: 'denied', canAskAgain: false };
  return { status: 'undetermined', canAskAgain: true };
}

const openListeners = new Set<NotificationOpenListener>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();

function arm(request: DailyReminderRequest): void {
  const existing = timers.get(request.id);
  if (existing !== undefined) clearTimeout(existing);
  const delay = msUntilNextDailyTime(new Date(), request.hour, request.minute);
  timers.set(
    request.id,
    setTimeout(() => {
      const browser = api();
      if (browser && browser.permission === 'granted') {
        try {
          const shown = new browser(request.title, {
            body: request.body,
            tag: request.id,
            data: request.data,
          });
          shown.onclick = () => {
            (globalThis as { focus?: () => void }).focus?.();
            shown.close();
            for (const listener of [...openListeners]) listener({ ...request.data });
          };
        } catch (error) {
          console.warn('[Notifications] Could not show a reminder', error);
        }
      }
      arm(request);
    }, delay),
  );
}

export const notifications: NotificationsPort = {
  getPermission: async () => read(),
  async requestPermission() {
    const browser = api();
    if (!browser || browser.permission !== 'default') return read();
    try {
      await browser.requestPermission();
    } catch (error) {
      console.warn('[Notifications] Permission request failed', error);
    }
    return read();
  },
  openSettings: async () => false,
  async scheduleDailyReminder(request) {
    if (read().status !== 'granted') throw new Error('Notification permission missing');
    arm(request);
  },
  async cancelReminder(id) {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  },
  listReminders: async () => [...timers.keys()],
  addOpenListener(listener) {
    openListeners.add(listener);
    return () => {
      openListeners.delete(listener);
    };
  },
  // A closed page cannot be launched by its notifications.
  takeLaunchData: async () => null,
};
