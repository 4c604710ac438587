import { APP_ROUTES } from '@/core/navigation/routes';
import { notifications, type NotificationPermission } from '@/platform/notifications';

import {
  parseReminderTime,
  readReminderSettings,
  writeReminderSettings,
  type ReminderSettings,
} from './reminderSettings';

/** One daily study reminder per device, for whoever is signed in. */
export const STUDY_REMINDER_ID = 'kelvora-study-reminder-daily';

export const STUDY_REMINDER_TITLE = 'Waktunya belajar!';
export const STUDY_REMINDER_BODY =
  'Luangkan waktu sebentar untuk latihan hari ini supaya targetmu tetap di jalur.';

/** Puts the device's reminder in line with the user's settings; null uid removes it. */
export async function syncStudyReminder(uid: string | null): Promise<void> {
  const settings = uid ? readReminderSettings(uid) : null;
  if (!settings?.studyReminderEnabled) {
    await notifications.cancelReminder(STUDY_REMINDER_ID);
    return;
  }
  const time = parseReminderTime(settings.reminderTime);
  const permission = await notifications.getPermission();
  if (!time || permission.status !== 'granted') {
    // Without the permission nothing can ring; the settings stay as chosen for when it returns.
    await notifications.cancelReminder(STUDY_REMINDER_ID);
    return;
  }
  await notifications.scheduleDailyReminder({
    id: STUDY_REMINDER_ID,
    hour: time.hour,
    minute: time.minute,
    title: STUDY_REMINDER_TITLE,
    body: STUDY_REMINDER_BODY,
    // A target names the kind of screen; the link is what opens it.
    data: { target: 'homepage', link: APP_ROUTES.homepage },
  });
}

export type StudyReminderChange =
  | { status: 'saved'; settings: ReminderSettings }
  | { status: 'permission_needed'; permission: NotificationPermission }
  | { status: 'failed'; settings: ReminderSettings };

/**
 * Turns the reminder on or off. Turning it on asks for the permission when the system still can;
 * without it nothing is stored. A reminder that cannot be scheduled is stored as off again.
 */
export async function setStudyReminderEnabled(
  uid: string,
  enabled: boolean,
): Promise<StudyReminderChange> {
  if (!enabled) {
    const settings = writeReminderSettings(uid, { studyReminderEnabled: false });
    await notifications.cancelReminder(STUDY_REMINDER_ID);
    return { status: 'saved', settings };
  }
  let permission = await notifications.getPermission();
  // Android lets the prompt show again after one refusal; only a final refusal needs the settings.
  const canPrompt =
    permission.status === 'undetermined' ||
    (permission.status === 'denied' && permission.canAskAgain);
  if (canPrompt) permission = await notifications.requestPermission();
  if (permission.status !== 'granted') return { status: 'permission_needed', permission };
  const settings = writeReminderSettings(uid, { studyReminderEnabled: true });
  try {
    await syncStudyReminder(uid);
    return { status: 'saved', settings };
  } catch (error) {
    console.warn('[Notifications] Study reminder could not be scheduled', error);
    return {
      status: 'failed',
      settings: writeReminderSettings(uid, { studyReminderEnabled: false }),
    };
  }
}

/** Stores a new reminder time and moves a scheduled reminder to it. */
export async function setStudyReminderTime(
  uid: string,
  reminderTime: string,
): Promise<StudyReminderChange> {
  const settings = writeReminderSettings(uid, { reminderTime });
  try {
    await syncStudyReminder(uid);
    return { status: 'saved', settings };
  } catch (error) {
    console.warn('[Notifications] Study reminder could not be moved', error);
    return { status: 'failed', settings };
  }
}
