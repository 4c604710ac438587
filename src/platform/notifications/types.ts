/** Local notifications as the reminders use them: the permission, and daily reminders by id. */

/** "unavailable": this platform or build cannot show notifications at all. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface NotificationPermission {
  status: NotificationPermissionStatus;
  /** Whether asking again can still show the system prompt. */
  canAskAgain: boolean;
}

export interface DailyReminderRequest {
  id: string;
  /** Local wall-clock time of the device. */
  hour: number;
  minute: number;
  title: string;
  body: string;
  /** Routed by the notification handling when the reminder is opened. */
  data?: Record<string, string>;
}

/** A one-shot notification at a moment of the device clock, on its own channel. */
export interface DateNotificationRequest {
  id: string;
  /** Device-clock milliseconds. */
  fireAtMs: number;
  title: string;
  body: string;
  /** "tryout-reminders" groups the tryout start reminders; "mission-reminders" the mission ones. */
  channel: 'tryout-reminders' | 'mission-reminders';
  /** JSON values only; a null stays null, so a reader sees the same record it handed over. */
  data?: Record<string, NotificationDataValue>;
}

export type NotificationDataValue = string | number | boolean | null;

interface PendingNotification {
  id: string;
  data: Record<string, unknown>;
}

export interface NotificationsPort extends NotificationResponsesPort {
  getPermission(): Promise<NotificationPermission>;
  /** Shows the system prompt where it still can; answers the permission afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Sets the app's notification channels up (Android; elsewhere nothing), so a push that arrives
   * before anything was scheduled already rings on its own channel.
   */
  ensureChannels(): Promise<void>;
  /** Opens the app's page of the system settings; false where the platform has none. */
  openSettings(): Promise<boolean>;
  /** Schedules (or replaces) a reminder that repeats every day at the given time. */
  scheduleDailyReminder(request: DailyReminderRequest): Promise<void>;
  cancelReminder(id: string): Promise<void>;
  /** Schedules (or replaces) a one-shot notification; answers its id. Sounds as the system default. */
  scheduleDateNotification(request: DateNotificationRequest): Promise<string>;
  /** Every notification of this app still waiting to fire, with its data. */
  listPendingNotifications(): Promise<PendingNotification[]>;
  /** Ids of the reminders scheduled by this app. */
  listReminders(): Promise<string[]>;
  /** Shows a notification now (a push that arrived while the app is open). */
  presentNow(request: Omit<DateNotificationRequest, 'fireAtMs'>): Promise<void>;
  /** Notifications of this app shown in the tray and not yet opened or dismissed. */
  listPresentedNotifications(): Promise<PendingNotification[]>;
  /** Removes a shown notification from the tray (nothing when it is not shown). */
  dismissPresentedNotification(id: string): Promise<void>;
  /** Calls back with the data of every notification the learner opens; returns the remover. */
  addOpenListener(listener: NotificationOpenListener): () => void;
  /** The data of the notification whose opening launched the app, answered once; else null. */
  takeLaunchData(): Promise<Record<string, unknown> | null>;
  /** Whether the process runs with no interface, started only to deliver a push. */
  getIsHeadless(): Promise<boolean>;
}

export type NotificationOpenListener = (data: Record<string, unknown>) => void;

/** A notification about to be shown, as the platform holds it (values are not checked here). */
export interface NotificationRequestInfo {
  identifier: string;
  contentData: unknown;
  /** For a push: `{ type: 'push', payload?, remoteMessage?: { data } }`; else the platform's trigger or null. */
  trigger: unknown;
}

export type ForegroundPresentation = 'show' | 'hide';
/** Decides how a notification that arrives while the app is open is shown. */
export type ForegroundNotificationHandler = (
  request: NotificationRequestInfo,
) => Promise<ForegroundPresentation>;

/** The learner's answer to a notification: which request, with its data as the platform holds it. */
export interface NotificationResponseInfo {
  identifier: string;
  data: unknown;
}
export type NotificationResponseListener = (response: NotificationResponseInfo) => void;

interface NotificationResponsesPort {
  /** Replaces the foreground handler; without one every notification is shown. */
  setForegroundHandler(handler: ForegroundNotificationHandler | null): void;
  addResponseListener(listener: NotificationResponseListener): () => void;
  /** The response the platform remembers (it outlives the launch it caused); null when none. */
  getLastResponse(): Promise<NotificationResponseInfo | null>;
  clearLastResponse(): Promise<void>;
}

/** Milliseconds from `now` until the next local occurrence of hour:minute (never 0). */
export function msUntilNextDailyTime(now: Date, hour: number, minute: number): number {
  const next = new Date(now.getTime());
  next.setHours(hour, minute, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - now.getTime();
}
