/*
 * Implements the notifications port on the browser's Notification constructor, with `setTimeout`
 * doing the scheduling. Daily reminders and dated notifications are armed in separate maps keyed
 * by id, so arming an id again replaces its earlier timer of that kind. When a dated timer runs
 * out, or `presentNow` is called, the foreground handler is asked first, and the notification is
 * then displayed and tracked. A click brings the page forward and passes the data to both sets of
 * listeners. The maps, listener sets and handler are module-level state held in memory, which is
 * why a reload loses them.
 */
import {
  msUntilNextDailyTime,
  type ForegroundNotificationHandler,
  type NotificationResponseListener,
  type DailyReminderRequest,
  type DateNotificationRequest,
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

/**
 * Looks the constructor up on each call and not once at load, so a fake that a test installs or
 * removes later is noticed. Anything other than a function counts as absent.
 */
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
  // What remains is `default`, the one state in which `requestPermission` prompts.
  return { status: 'undetermined', canAskAgain: true };
}

const openListeners = new Set<NotificationOpenListener>();
const responseListeners = new Set<NotificationResponseListener>();
// A page is always in the foreground while it can show anything, so every notification asks.
let foregroundHandler: ForegroundNotificationHandler | null = null;

/**
 * Loops over array copies, so a listener that unsubscribes while running does not change who is
 * called in this round. Each listener gets its own shallow copy of the data, which keeps a
 * top-level change by one from reaching the next.
 */
function respond(identifier: string, data: Record<string, unknown>): void {
  for (const listener of [...openListeners]) listener({ ...data });
  for (const listener of [...responseListeners]) listener({ identifier, data: { ...data } });
}
const timers = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Sets one timer for the next occurrence and calls itself again when that fires, so the delay is
 * worked out anew from the current time for each ring. Armed at 18:00 for 19:00, it waits
 * 3,600,000 ms.
 */
function arm(request: DailyReminderRequest): void {
  const existing = timers.get(request.id);
  if (existing !== undefined) clearTimeout(existing);
  const delay = msUntilNextDailyTime(new Date(), request.hour, request.minute);
  timers.set(
    request.id,
    setTimeout(() => {
      const browser = api();
      // Checked again at firing time, since the permission may have been withdrawn after the
      // reminder was armed.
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
            respond(request.id, { ...request.data });
          };
        } catch (error) {
          console.warn('[Notifications] Could not show a reminder', error);
        }
      }
      // Runs whether or not the notification could be shown, so a missing permission or a thrown
      // error costs one day's reminder and not the following ones.
      arm(request);
    }, delay),
  );
}

// Browsers cap a timer at about 24.8 days; longer waits are taken in steps.
const MAX_TIMER_MS = 2_000_000_000;
const dated = new Map<
  string,
  { request: DateNotificationRequest; timer: ReturnType<typeof setTimeout> }
>();

// Shown notifications until they are opened or dismissed.
const presented = new Map<string, { data: Record<string, unknown>; close: () => void }>();

/**
 * Lets the foreground handler decide, and displays at once if none is set. Only the answer `show`
 * displays; a rejected promise drops the notification silently.
 */
function show(id: string, title: string, body: string, data: Record<string, unknown>): void {
  const handler = foregroundHandler;
  if (!handler) return display(id, title, body, data);
  handler({ identifier: id, contentData: { ...data }, trigger: null }).then(
    (answer) => {
      if (answer === 'show') display(id, title, body, data);
    },
    () => undefined,
  );
}

function display(id: string, title: string, body: string, data: Record<string, unknown>): void {
  const browser = api();
  if (!browser || browser.permission !== 'granted') return;
  try {
    // The id doubles as the tag, so a notification with the same id takes the place of the one
    // still on screen, just as its entry in `presented` is overwritten.
    const shown = new browser(title, { body, tag: id, data });
    presented.set(id, { data, close: () => shown.close() });
    shown.onclick = () => {
      (globalThis as { focus?: () => void }).focus?.();
      shown.close();
      presented.delete(id);
      respond(id, data);
    };
  } catch (error) {
    console.warn('[Notifications] Could not show a notification', error);
  }
}

/**
 * Waits for the remaining time or the cap, whichever is shorter. For a time 2,500,000,000 ms
 * ahead, the first timer runs 2,000,000,000 ms and the second the remaining 500,000,000. A time
 * already past gives a wait of 0, so it fires almost at once.
 */
function armDated(request: DateNotificationRequest): void {
  const existing = dated.get(request.id);
  if (existing) clearTimeout(existing.timer);
  const wait = Math.max(0, request.fireAtMs - Date.now());
  const timer = setTimeout(
    () => {
      // `wait` is what was left when this timer was set; above the cap it means the due time has
      // not come yet, so the rest is measured again.
      if (wait > MAX_TIMER_MS) return armDated(request);
      dated.delete(request.id);
      show(request.id, request.title, request.body, { ...request.data });
    },
    Math.min(wait, MAX_TIMER_MS),
  );
  dated.set(request.id, { request, timer });
}

export const notifications: NotificationsPort = {
  setForegroundHandler(handler) {
    foregroundHandler = handler;
  },
  addResponseListener(listener) {
    responseListeners.add(listener);
    return () => {
      responseListeners.delete(listener);
    };
  },
  // A closed page cannot be launched by its notifications, so nothing is remembered.
  getLastResponse: async () => null,
  clearLastResponse: async () => undefined,
  getPermission: async () => read(),
  async requestPermission() {
    const browser = api();
    if (!browser || browser.permission !== 'default') return read();
    try {
      // The prompt's own answer is ignored: reading the permission afterwards covers a granted,
      // refused, dismissed or failed prompt alike.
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
  // The same id may be held by a daily reminder, a dated notification, both or neither, so both
  // maps are cleared; an unknown id does nothing.
  async cancelReminder(id) {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
    const pending = dated.get(id);
    if (pending) clearTimeout(pending.timer);
    dated.delete(id);
  },
  async scheduleDateNotification(request) {
    if (read().status !== 'granted') throw new Error('Notification permission missing');
    armDated(request);
    return request.id;
  },
  listPendingNotifications: async () =>
    [...dated.values()].map(({ request }) => ({ id: request.id, data: { ...request.data } })),
  listReminders: async () => [...timers.keys()],
  async presentNow(request) {
    show(request.id, request.title, request.body, { ...request.data });
  },
  listPresentedNotifications: async () =>
    [...presented.entries()].map(([id, entry]) => ({ id, data: { ...entry.data } })),
  async dismissPresentedNotification(id) {
    presented.get(id)?.close();
    presented.delete(id);
  },
  addOpenListener(listener) {
    openListeners.add(listener);
    return () => {
      openListeners.delete(listener);
    };
  },
  // A closed page cannot be launched by its notifications.
  takeLaunchData: async () => null,
  // A page is only ever opened by the learner: it always has its interface.
  getIsHeadless: async () => false,
  // A browser has no notification channels.
  ensureChannels: async () => undefined,
};
