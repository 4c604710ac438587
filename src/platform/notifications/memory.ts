/*
 * Keeps a notification platform in memory, so code that uses the port can run without a device or
 * browser. Two exports work on one `state` object: the port is what app code calls, while the test
 * controls script permission answers and failures, play the learner's taps and read back what was
 * recorded. No timers run here: a scheduled request stays in its map until it is replaced,
 * cancelled, moved by `present` or reset. Importing the module also registers a reset hook that
 * restores the starting values.
 */
import { registerMemoryReset } from '../memory-reset';
import type {
  ForegroundNotificationHandler,
  NotificationRequestInfo,
  NotificationResponseInfo,
  NotificationResponseListener,
  DailyReminderRequest,
  DateNotificationRequest,
  NotificationPermission,
  NotificationPermissionStatus,
  NotificationOpenListener,
  NotificationsPort,
} from './types';

/**
 * The starting values are written out a second time in `reset`, so a field added here must be
 * added there too or it leaks from one test into the next.
 */
const state = {
  permission: { status: 'undetermined', canAskAgain: true } as NotificationPermission,
  /** What the system prompt answers; null keeps the prompt from changing anything. */
  promptAnswer: 'granted' as NotificationPermissionStatus | null,
  prompts: 0,
  channelSetups: 0,
  settingsOpened: 0,
  canOpenSettings: true,
  reminders: new Map<string, DailyReminderRequest>(),
  dated: new Map<string, DateNotificationRequest>(),
  presented: new Map<string, DateNotificationRequest>(),
  failNextList: null as Error | null,
  failNextSchedule: null as Error | null,
  openListeners: new Set<NotificationOpenListener>(),
  launchData: null as Record<string, unknown> | null,
  headless: false,
  foregroundHandler: null as ForegroundNotificationHandler | null,
  responseListeners: new Set<NotificationResponseListener>(),
  lastResponse: null as NotificationResponseInfo | null,
  lastResponseClears: 0,
};

export const notifications: NotificationsPort = {
  setForegroundHandler(handler) {
    state.foregroundHandler = handler;
  },
  addResponseListener(listener) {
    state.responseListeners.add(listener);
    return () => {
      state.responseListeners.delete(listener);
    };
  },
  // Reading leaves the response in place, unlike `takeLaunchData`; it stays until
  // `clearLastResponse`, a newer response or a reset. The copy is shallow, so its `data` is still
  // the stored object.
  async getLastResponse() {
    return state.lastResponse ? { ...state.lastResponse } : null;
  },
  async clearLastResponse() {
    // Counted even when there was nothing to clear, so tests can check that the call was made.
    state.lastResponseClears += 1;
    state.lastResponse = null;
  },
  async getPermission() {
    return { ...state.permission };
  },
  async requestPermission() {
    // A prompt counts only while asking is possible. From the starting state the first request
    // makes `prompts` 1 and the status `granted` with `canAskAgain` false, so a second request
    // leaves the count at 1. With a null answer the prompt is counted but the permission stays as
    // it was.
    if (state.permission.status === 'undetermined' || state.permission.canAskAgain) {
      state.prompts += 1;
      if (state.promptAnswer) {
        state.permission = {
          status: state.promptAnswer,
          canAskAgain: state.promptAnswer === 'undetermined',
        };
      }
    }
    return { ...state.permission };
  },
  async openSettings() {
    // A refused opening is not counted in `settingsOpened`.
    if (!state.canOpenSettings) return false;
    state.settingsOpened += 1;
    return true;
  },
  async scheduleDailyReminder(request) {
    const failure = state.failNextSchedule;
    // Cleared before the throw, so one scripted failure hits exactly one call. Daily and dated
    // scheduling share this slot, and whichever comes first uses it up, even without the
    // permission.
    state.failNextSchedule = null;
    if (failure) throw failure;
    if (state.permission.status !== 'granted') throw new Error('Notification permission missing');
    state.reminders.set(request.id, { ...request });
  },
  async cancelReminder(id) {
    state.reminders.delete(id);
    state.dated.delete(id);
  },
  async scheduleDateNotification(request) {
    const failure = state.failNextSchedule;
    state.failNextSchedule = null;
    if (failure) throw failure;
    if (state.permission.status !== 'granted') throw new Error('Notification permission missing');
    // Copies the request and its data, so later top-level changes by the caller do not alter what
    // was scheduled. An existing entry with the same id is replaced.
    state.dated.set(request.id, { ...request, data: { ...request.data } });
    return request.id;
  },
  async listPendingNotifications() {
    const failure = state.failNextList;
    state.failNextList = null;
    if (failure) throw failure;
    // Daily reminders come first, then dated notifications, each in insertion order. A request
    // without data is listed with an empty object.
    return [
      ...[...state.reminders.values()].map((r) => ({ id: r.id, data: { ...r.data } })),
      ...[...state.dated.values()].map((r) => ({ id: r.id, data: { ...r.data } })),
    ];
  },
  async listReminders() {
    return [...state.reminders.keys()];
  },
  // Goes straight to the presented map, stamped with the current time, without consulting the
  // foreground handler; `arriveInForeground` is the control that runs it.
  async presentNow(request) {
    state.presented.set(request.id, {
      ...request,
      fireAtMs: Date.now(),
      data: { ...request.data },
    });
  },
  async listPresentedNotifications() {
    return [...state.presented.values()].map((r) => ({ id: r.id, data: { ...r.data } }));
  },
  async dismissPresentedNotification(id) {
    state.presented.delete(id);
  },
  addOpenListener(listener) {
    state.openListeners.add(listener);
    return () => {
      state.openListeners.delete(listener);
    };
  },
  async takeLaunchData() {
    // Handed out once: the slot is emptied on reading, so a second call answers null.
    const data = state.launchData;
    state.launchData = null;
    return data;
  },
  getIsHeadless: async () => state.headless,
  async ensureChannels() {
    state.channelSetups += 1;
  },
};

export const notificationsTestControls = {
  /** A notification arrives while the app is open: what the app's handler answers. */
  async arriveInForeground(request: NotificationRequestInfo): Promise<'show' | 'hide'> {
    const handler = state.foregroundHandler;
    if (!handler) return 'show';
    try {
      // The `await` is needed inside the `try`: returning the bare promise would let a rejection
      // pass the `catch` instead of becoming `hide`.
      return await handler(request);
    } catch {
      return 'hide';
    }
  },
  hasForegroundHandler: () => state.foregroundHandler !== null,
  /** The learner taps a notification; the platform remembers the response as its last one. */
  respond(response: NotificationResponseInfo): void {
    // Stored before the listeners run, so one that asks for the last response already finds this
    // one.
    state.lastResponse = response;
    for (const listener of [...state.responseListeners]) listener({ ...response });
  },
  setLastResponse(response: NotificationResponseInfo | null): void {
    state.lastResponse = response;
  },
  lastResponse: () => state.lastResponse,
  lastResponseClears: () => state.lastResponseClears,
  // By default only `undetermined` can be asked again. A refusal that may still be prompted needs
  // the second argument, as in `setPermission('denied', true)`.
  setPermission(
    status: NotificationPermissionStatus,
    canAskAgain = status === 'undetermined',
  ): void {
    state.permission = { status, canAskAgain };
  },
  /** What the next system prompts answer. */
  answerPromptWith(status: NotificationPermissionStatus | null): void {
    state.promptAnswer = status;
  },
  setCanOpenSettings(value: boolean): void {
    state.canOpenSettings = value;
  },
  failNextSchedule(error: Error): void {
    state.failNextSchedule = error;
  },
  /** The learner opens a notification carrying this data. */
  open(data: Record<string, unknown>): void {
    // Calls only the open listeners; neither the last response nor the launch data changes, so a
    // test sets those separately.
    for (const listener of [...state.openListeners]) listener(data);
  },
  /** A scheduled one-shot notification reaches the tray. */
  present(id: string): void {
    // Looks among dated notifications only, so an unknown id or that of a daily reminder does
    // nothing. A found request leaves the pending list as it joins the presented one.
    const request = state.dated.get(id);
    if (!request) return;
    state.dated.delete(id);
    state.presented.set(id, request);
  },
  failNextList(error: Error): void {
    state.failNextList = error;
  },
  presentedNotifications: () => [...state.presented.values()],
  setLaunchData(data: Record<string, unknown> | null): void {
    state.launchData = data;
  },
  /** The process was started (or no longer runs) without interface. */
  setHeadless(value: boolean): void {
    state.headless = value;
  },
  openListenerCount: () => state.openListeners.size,
  responseListenerCount: () => state.responseListeners.size,
  promptCount: () => state.prompts,
  channelSetups: () => state.channelSetups,
  settingsOpenedCount: () => state.settingsOpened,
  // Answers the stored object itself, not a copy, or undefined after a cancel; a test that changes
  // it changes the state.
  reminder: (id: string) => state.reminders.get(id),
  datedNotification: (id: string) => state.dated.get(id),
  datedNotifications: () => [...state.dated.values()],
  reset(): void {
    state.permission = { status: 'undetermined', canAskAgain: true };
    state.promptAnswer = 'granted';
    state.prompts = 0;
    state.channelSetups = 0;
    state.settingsOpened = 0;
    state.openListeners.clear();
    state.launchData = null;
    state.headless = false;
    state.foregroundHandler = null;
    state.responseListeners.clear();
    state.lastResponse = null;
    state.lastResponseClears = 0;
    state.canOpenSettings = true;
    state.reminders.clear();
    state.dated.clear();
    state.presented.clear();
    state.failNextSchedule = null;
    state.failNextList = null;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => notificationsTestControls.reset());
