/*
 * Puts the app's notifications port on top of expo-notifications. Permission reads fold the
 * platform's answer and the Android reminder channel into one status, and scheduling sets up the
 * channel it needs before it hands a request to the system. Incoming notifications go through one
 * module-level foreground handler, and taps reach listeners as they happen or are read back later
 * as the last response. Loading the module already has effects: it installs the foreground handler
 * and notes whether the process started in the background.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { appLifecycle } from '../app-state';
import { createHeadlessLaunchState } from './headlessLaunch';

import type {
  DateNotificationRequest,
  ForegroundNotificationHandler,
  NotificationPermission,
  NotificationResponseInfo,
  NotificationsPort,
} from './types';

/** Android groups the reminders under this channel in the app's notification settings. */
export const REMINDER_CHANNEL_ID = 'study-reminders';
export const REMINDER_CHANNEL_NAME = 'Pengingat belajar';
/**
 * Android knows a channel by its id and keeps the learner's settings under it, so a changed id
 * makes a new channel with default settings; the name can change freely.
 */
export const TRYOUT_REMINDER_CHANNEL_ID = 'tryout-reminders';
export const TRYOUT_REMINDER_CHANNEL_NAME = 'Pengingat tryout';
export const MISSION_REMINDER_CHANNEL_ID = 'mission-reminders';
export const MISSION_REMINDER_CHANNEL_NAME = 'Pengingat misi';

const UNAVAILABLE: NotificationPermission = { status: 'unavailable', canAskAgain: false };

/**
 * No badge is set here, in line with requestPermission, which does not ask for badges either.
 */
const SHOW = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
} as const;
const HIDE = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
} as const;

let foregroundHandler: ForegroundNotificationHandler | null = null;

// A notification that arrives while the app is open is shown as a banner and in the list, unless
// the app's handler hides it; a handler that fails hides it.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    // Looked up for each notification, so a handler set or cleared later applies from the next one
    // on.
    const handler = foregroundHandler;
    if (!handler) return SHOW;
    const { request } = notification;
    try {
      const answer = await handler({
        identifier: request.identifier,
        contentData: request.content.data,
        trigger: (request.trigger as unknown) ?? null,
      });
      // Only the exact answer 'show' shows the notification; any other answer hides it.
      return answer === 'show' ? SHOW : HIDE;
    } catch {
      return HIDE;
    }
  },
});

function toResponse(response: Notifications.NotificationResponse): NotificationResponseInfo {
  return {
    identifier: response.notification.request.identifier,
    data: response.notification.request.content.data,
  };
}

/**
 * Recognises the error by its code alone, so it works for any thrown object and is false for null
 * or a plain string.
 */
function isUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'ERR_UNAVAILABLE'
  );
}

export function toNotificationPermission(
  response: Notifications.NotificationPermissionsStatus,
): NotificationPermission {
  // The iOS status is finer than the general one and decides alone when present; the general
  // status below is for platforms that report no iOS details.
  const iosStatus = response.ios?.status;
  if (iosStatus !== undefined) {
    // Provisional and ephemeral grants deliver quietly, which is enough for a reminder.
    if (
      iosStatus === Notifications.IosAuthorizationStatus.AUTHORIZED ||
      iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL ||
      iosStatus === Notifications.IosAuthorizationStatus.EPHEMERAL
    ) {
      return { status: 'granted', canAskAgain: false };
    }
    if (iosStatus === Notifications.IosAuthorizationStatus.DENIED) {
      // iOS shows its prompt once, so after a refusal only the system settings can change the
      // answer.
      return { status: 'denied', canAskAgain: false };
    }
    return { status: 'undetermined', canAskAgain: response.canAskAgain };
  }
  // canAskAgain is false here because nothing is left to ask for, not because the learner refused.
  if (response.status === 'granted') return { status: 'granted', canAskAgain: false };
  // Android may allow another prompt after a refusal, so the platform's own canAskAgain is passed
  // on.
  if (response.status === 'denied') return { status: 'denied', canAskAgain: response.canAskAgain };
  return { status: 'undetermined', canAskAgain: response.canAskAgain };
}

/** Sets an Android channel up once; a failed attempt is forgotten, so the next call tries again. */
function androidChannel(
  id: string,
  channel: Notifications.NotificationChannelInput,
): () => Promise<void> {
  // Holds the attempt itself rather than a flag, so calls made while it is still running share it
  // instead of starting another.
  let ready: Promise<void> | null = null;
  return () => {
    if (Platform.OS !== 'android') return Promise.resolve();
    ready ??= Notifications.setNotificationChannelAsync(id, channel).then(
      () => undefined,
      (error: unknown) => {
        ready = null;
        // Thrown on after the attempt is forgotten, so the callers waiting on it still learn of
        // the failure.
        throw error;
      },
    );
    return ready;
  };
}

/*
 * Android needs a channel before it schedules anything, and from Android 13 the permission prompt
 * only appears once the app has one.
 */
const ensureReminderChannel = androidChannel(REMINDER_CHANNEL_ID, {
  name: REMINDER_CHANNEL_NAME,
  importance: Notifications.AndroidImportance.HIGH,
});

const ensureMissionReminderChannel = androidChannel(MISSION_REMINDER_CHANNEL_ID, {
  name: MISSION_REMINDER_CHANNEL_NAME,
  importance: Notifications.AndroidImportance.HIGH,
  sound: 'default',
});

const ensureTryoutReminderChannel = androidChannel(TRYOUT_REMINDER_CHANNEL_ID, {
  name: TRYOUT_REMINDER_CHANNEL_NAME,
  importance: Notifications.AndroidImportance.HIGH,
  sound: 'default',
});

/** The learner can switch off just the reminder channel, which silences every reminder. */
async function reminderChannelBlocked(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const channel = await Notifications.getNotificationChannelAsync(REMINDER_CHANNEL_ID);
  // A channel that has not been created yet has no importance to compare and so does not count as
  // blocked.
  return channel?.importance === Notifications.AndroidImportance.NONE;
}

async function readPermission(): Promise<NotificationPermission> {
  const permission = toNotificationPermission(await Notifications.getPermissionsAsync());
  if (permission.status === 'granted' && (await reminderChannelBlocked())) {
    // A prompt cannot switch a channel back on, so a granted permission with a silenced channel
    // reads as denied for good. requestPermission then returns without prompting and
    // scheduleDailyReminder refuses.
    return { status: 'denied', canAskAgain: false };
  }
  return permission;
}

/**
 * Turns the missing native module into an 'unavailable' answer and lets other errors through. The
 * answer is a fresh copy, so a caller cannot alter the shared constant.
 */
async function orUnavailable(
  work: () => Promise<NotificationPermission>,
): Promise<NotificationPermission> {
  try {
    return await work();
  } catch (error) {
    // A build without the native module cannot show notifications at all.
    if (isUnavailable(error)) return { ...UNAVAILABLE };
    throw error;
  }
}

let launchDataTaken = false;

// Read as the module loads with the app: later, the app may have come to the foreground.
const launchState = createHeadlessLaunchState(appLifecycle);

/** A notification's data as a fresh record; anything but an object reads as none. */
function copyData(data: unknown): Record<string, unknown> {
  // A shallow copy: nested objects are still shared with the notification.
  return data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {};
}

function responseData(response: Notifications.NotificationResponse): Record<string, unknown> {
  return copyData(response.notification.request.content.data);
}

const toEntry = (request: Notifications.NotificationRequest) => ({
  id: request.identifier,
  data: copyData(request.content.data),
});

/** The response that opened the app; none in a build without the native module. */
async function readLastResponse(): Promise<Notifications.NotificationResponse | null> {
  try {
    return await Notifications.getLastNotificationResponseAsync();
  } catch (error) {
    if (isUnavailable(error)) return null;
    throw error;
  }
}

/** Sets up the channel a one-shot notification rings on; answers its id. */
async function readyOneShotChannel(channel: DateNotificationRequest['channel']): Promise<string> {
  // Only 'mission-reminders' picks the mission channel; any other value falls to the tryout one.
  const mission = channel === 'mission-reminders';
  // Awaited before the id is handed back, so a caller that schedules with it finds the channel
  // already set up. A failed setup rejects here and nothing is scheduled.
  await (mission ? ensureMissionReminderChannel() : ensureTryoutReminderChannel());
  return mission ? MISSION_REMINDER_CHANNEL_ID : TRYOUT_REMINDER_CHANNEL_ID;
}

const soundedContent = (request: Omit<DateNotificationRequest, 'fireAtMs'>) => ({
  title: request.title,
  body: request.body,
  sound: 'default',
  data: request.data ?? {},
});

export const notifications: NotificationsPort = {
  setForegroundHandler(handler) {
    // Replaces the earlier handler; with null, notifications that arrive in the foreground are
    // shown again.
    foregroundHandler = handler;
  },
  addResponseListener(listener) {
    // addOpenListener listens to the same platform event, so one tap reaches the listeners of
    // both; this one also passes the notification's identifier.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toResponse(response)),
    );
    return () => subscription.remove();
  },
  async getLastResponse() {
    const response = await readLastResponse();
    return response ? toResponse(response) : null;
  },
  async clearLastResponse() {
    try {
      await Notifications.clearLastNotificationResponseAsync();
    } catch (error) {
      // Without the native module there is no response to clear, so the call succeeds quietly.
      if (!isUnavailable(error)) throw error;
    }
  },
  getPermission: () => orUnavailable(readPermission),
  requestPermission: () =>
    orUnavailable(async () => {
      const current = await readPermission();
      // Prompts only when an answer is still open. A learner who silenced the reminder channel
      // reads as denied with canAskAgain false and leaves here.
      if (current.status === 'granted' || !current.canAskAgain) return current;
      await ensureReminderChannel();
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
      // Read again instead of taking the prompt's own answer, so the reminder channel is checked
      // too.
      return readPermission();
    }),
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      console.warn('[Notifications] Could not open the system settings', error);
      // A failure is answered as false and not thrown, so the caller can tell the learner in its
      // own way.
      return false;
    }
  },
  async scheduleDailyReminder(request) {
    // Uses the same reading as getPermission, so a silenced reminder channel also ends in this
    // error. It is checked first, so a refused call leaves an existing reminder under the id
    // untouched.
    if ((await readPermission()).status !== 'granted') {
      throw new Error('Notification permission missing');
    }
    await ensureReminderChannel();
    // Scheduling under an id that is taken must not leave two reminders ringing.
    await Notifications.cancelScheduledNotificationAsync(request.id);
    await Notifications.scheduleNotificationAsync({
      identifier: request.id,
      content: { title: request.title, body: request.body, data: request.data ?? {} },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: request.hour,
        minute: request.minute,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  },
  cancelReminder: (id) => Notifications.cancelScheduledNotificationAsync(id),
  async scheduleDateNotification(request) {
    // Comes before the cancel, so when the channel cannot be set up the notification already
    // scheduled under this id stays.
    const channelId = await readyOneShotChannel(request.channel);
    // Clears the id first, so scheduling again moves the notification to the new time instead of
    // adding a second one.
    await Notifications.cancelScheduledNotificationAsync(request.id);
    return Notifications.scheduleNotificationAsync({
      identifier: request.id,
      content: soundedContent(request),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: request.fireAtMs,
        channelId,
      },
    });
  },
  async listPendingNotifications() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    // Daily reminders and one-shot notifications come back together; a caller tells them apart by
    // id or data.
    return scheduled.map(toEntry);
  },
  async listReminders() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    // Lists every scheduled identifier, one-shot notifications included, not just the daily
    // reminders.
    return scheduled.map((request) => request.identifier);
  },
  async presentNow(request) {
    await readyOneShotChannel(request.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: request.id,
      content: soundedContent(request),
      trigger: null,
    });
  },
  async listPresentedNotifications() {
    const shown = await Notifications.getPresentedNotificationsAsync();
    return shown.map(({ request }) => toEntry(request));
  },
  dismissPresentedNotification: (id) => Notifications.dismissNotificationAsync(id),
  addOpenListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(responseData(response)),
    );
    return () => subscription.remove();
  },
  async takeLaunchData() {
    // The last response outlives the launch it caused; it is answered once per process.
    if (launchDataTaken) return null;
    // Set before the await, so of two calls made close together only the first gets the launch
    // data and the second gets null.
    launchDataTaken = true;
    const response = await readLastResponse();
    return response ? responseData(response) : null;
  },
  // Asked anew at each call: the answer can turn from true to false once the app becomes active,
  // but not back.
  getIsHeadless: async () => launchState.isHeadless(),
  async ensureChannels() {
    // The channels are set up side by side and one failure rejects the whole call. Calling again
    // repeats only the failed ones, since those that succeeded keep their finished attempt.
    await Promise.all([
      ensureReminderChannel(),
      ensureMissionReminderChannel(),
      ensureTryoutReminderChannel(),
    ]);
  },
};
