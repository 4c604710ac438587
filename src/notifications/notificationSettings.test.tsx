/*
 * Tests the study reminder from its stored settings up to the settings screen, with the in-memory
 * notifications platform in place of the device. The controls set the permission, the answer to
 * the prompt and scheduling failures beforehand, and afterwards tell which reminder is scheduled.
 * The first group covers storage and time arithmetic, the second the enable and disable flow with
 * its permission outcomes, and the last the same flow through the rendered switch. Settings are
 * kept per uid, so the tests that render something also set the signed-in user.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { userStateStore } from '@/core/storage';
import { setAuthUserForTesting } from '@/identity/testing';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { msUntilNextDailyTime } from '@/platform/notifications';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { MissionReminderBootstrap } from './MissionReminderBootstrap';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import {
  readReminderSettings,
  reminderSettingsKey,
  REMINDER_TIME_OPTIONS,
  writeReminderSettings,
} from './reminderSettings';
import { resolveDeepLinkFromNotification } from './resolve';
import { setStudyReminderEnabled, setStudyReminderTime, STUDY_REMINDER_ID } from './studyReminder';
import { PERMISSION_DENIED_NOTICE, SCHEDULE_FAILED_NOTICE } from './useNotificationSettingsModel';

// Warnings are silenced because several cases provoke failures on purpose.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setAuthUserForTesting(null);
  jest.restoreAllMocks();
});

describe('reminder settings', () => {
  // An hour of 25 makes the whole record for u2 unreadable: the read falls back to the default
  // 19:00 and also deletes the stored key. Writing is stricter, since a malformed time throws
  // instead of being replaced.
  it('keeps one record per user and drops an unreadable one', () => {
    writeReminderSettings('u1', { studyReminderEnabled: true, reminderTime: '06:30' }, 5);
    expect(readReminderSettings('u1')).toEqual({
      version: 1,
      studyReminderEnabled: true,
      reminderTime: '06:30',
      updatedAt: 5,
    });
    expect(readReminderSettings('u2').studyReminderEnabled).toBe(false);
    userStateStore.set(reminderSettingsKey('u2'), '{"version":1,"reminderTime":"25:00"}');
    expect(readReminderSettings('u2').reminderTime).toBe('19:00');
    expect(userStateStore.contains(reminderSettingsKey('u2'))).toBe(false);
    expect(() => writeReminderSettings('u1', { reminderTime: '7 pagi' })).toThrow();
  });

  it('offers half hours from 05.00 to 22.00', () => {
    expect(REMINDER_TIME_OPTIONS[0]).toBe('05:00');
    expect(REMINDER_TIME_OPTIONS.at(-1)).toBe('22:00');
  });

  // The wait is counted to the next ring strictly after now: from 10:00 to 19:00 is 9 hours, and
  // from 20:00 it is 23. At exactly 19:00 the result is a full 24 hours, never 0, so a reminder
  // does not ring in the moment it is set. The date strings carry no zone and are therefore read
  // as local time.
  it.each([
    ['later today', '2027-01-05T10:00:00', 19, 0, 9 * 3_600_000],
    ['tomorrow when the time has passed', '2027-01-05T20:00:00', 19, 0, 23 * 3_600_000],
    ['tomorrow at the exact time', '2027-01-05T19:00:00', 19, 0, 24 * 3_600_000],
  ])('rings %s', (_label, now, hour, minute, expected) => {
    expect(msUntilNextDailyTime(new Date(now), hour, minute)).toBe(expected);
  });
});

describe('study reminder', () => {
  // No time was chosen for u1, so the first schedule uses the default 19:00. Changing the time
  // while the reminder is on must replace the entry under the same id, and turning it off must
  // remove that entry.
  it('asks for the permission once and schedules at the chosen time', async () => {
    const change = await setStudyReminderEnabled('u1', true);
    expect(change.status).toBe('saved');
    expect(notificationsTestControls.promptCount()).toBe(1);
    expect(notificationsTestControls.reminder(STUDY_REMINDER_ID)).toMatchObject({
      hour: 19,
      minute: 0,
    });
    // Opening the reminder must lead somewhere.
    expect(
      resolveDeepLinkFromNotification(notificationsTestControls.reminder(STUDY_REMINDER_ID)?.data),
    ).toBe('/homepage');
    await setStudyReminderTime('u1', '06:30');
    expect(notificationsTestControls.reminder(STUDY_REMINDER_ID)).toMatchObject({
      hour: 6,
      minute: 30,
    });
    await setStudyReminderEnabled('u1', false);
    expect(notificationsTestControls.reminder(STUDY_REMINDER_ID)).toBeUndefined();
  });

  // The refusal has to leave the stored setting off, or a later read would show a reminder that
  // was never scheduled.
  it('stores nothing when the permission is refused', async () => {
    notificationsTestControls.answerPromptWith('denied');
    const change = await setStudyReminderEnabled('u1', true);
    expect(change).toMatchObject({ status: 'permission_needed', permission: { status: 'denied' } });
    expect(readReminderSettings('u1').studyReminderEnabled).toBe(false);
  });

  // Both rows start from a denied permission. If the system may ask again, one prompt appears and
  // its answer lets the change be saved; after a final refusal no prompt is shown and the caller
  // learns that the permission is needed.
  it.each([
    ['a refusal the system may still ask again', true, 1, 'saved'],
    ['a final refusal', false, 0, 'permission_needed'],
  ])('after %s, the prompt shows again: %s', async (_case, canAskAgain, prompts, status) => {
    notificationsTestControls.setPermission('denied', canAskAgain);
    const change = await setStudyReminderEnabled('u1', true);
    expect(notificationsTestControls.promptCount()).toBe(prompts);
    expect(change.status).toBe(status);
  });

  // The permission is granted here, so the scheduling error is the only thing that can stop the
  // change.
  it('stores the reminder as off when it cannot be scheduled', async () => {
    notificationsTestControls.setPermission('granted');
    notificationsTestControls.failNextSchedule(new Error('busy'));
    const change = await setStudyReminderEnabled('u1', true);
    expect(change.status).toBe('failed');
    expect(readReminderSettings('u1').studyReminderEnabled).toBe(false);
  });

  // The reminder exists once per device while the setting belongs to a user. u2 has no enabled
  // reminder, so the switch removes the one of u1; returning to u1 brings it back from the stored
  // record, and signing out removes it again.
  it('follows the signed-in user and is removed at sign-out', async () => {
    notificationsTestControls.setPermission('granted');
    writeReminderSettings('u1', { studyReminderEnabled: true, reminderTime: '20:00' });
    setAuthUserForTesting({ uid: 'u1' });
    render(<MissionReminderBootstrap />);
    // Scheduling is asynchronous, so each change of user is followed by a wait for its effect
    // before the next change.
    await waitFor(() =>
      expect(notificationsTestControls.reminder(STUDY_REMINDER_ID)).toBeDefined(),
    );
    act(() => setAuthUserForTesting({ uid: 'u2' }));
    await waitFor(() =>
      expect(notificationsTestControls.reminder(STUDY_REMINDER_ID)).toBeUndefined(),
    );
    act(() => setAuthUserForTesting({ uid: 'u1' }));
    await waitFor(() =>
      expect(notificationsTestControls.reminder(STUDY_REMINDER_ID)).toBeDefined(),
    );
    act(() => setAuthUserForTesting(null));
    await waitFor(() =>
      expect(notificationsTestControls.reminder(STUDY_REMINDER_ID)).toBeUndefined(),
    );
  });
});

describe('notification settings screen', () => {
  // Signs in u1 before rendering. Tests that need another permission set it before calling this,
  // so that the screen's first read already sees it.
  function renderScreen() {
    setAuthUserForTesting({ uid: 'u1' });
    return render(
      <KitTestProviders>
        <NotificationSettingsScreen />
      </KitTestProviders>,
    );
  }

  it('turns the reminder on after the learner allows notifications', async () => {
    renderScreen();
    // Waits until the screen has read the permission; only then is the switch toggled.
    await screen.findByTestId('notification-permission-undetermined');
    fireEvent(screen.getByTestId('notification-study-reminder'), 'valueChange', true);
    await screen.findByTestId('notification-permission-granted');
    expect(readReminderSettings('u1').studyReminderEnabled).toBe(true);
    expect(notificationsTestControls.reminder(STUDY_REMINDER_ID)).toBeDefined();
    // The screen writes the time with a dot, while the stored form is 19:00.
    expect(screen.getByText('19.00')).toBeTruthy();
  });

  // The switch is controlled by the stored setting, so its value stays false after the refused
  // change. Settings cannot be opened here either, and pressing the button must not count as
  // having opened them.
  it('explains a blocked permission and keeps the switch off', async () => {
    notificationsTestControls.setPermission('denied');
    notificationsTestControls.setCanOpenSettings(false);
    renderScreen();
    await screen.findByTestId('notification-permission-denied');
    fireEvent(screen.getByTestId('notification-study-reminder'), 'valueChange', true);
    expect(await screen.findByText(PERMISSION_DENIED_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('notification-study-reminder').props.value).toBe(false);
    fireEvent.press(screen.getByTestId('notification-permission-settings'));
    await waitFor(() => expect(notificationsTestControls.settingsOpenedCount()).toBe(0));
  });

  // The permission is fine in this case, so the learner must see the scheduling notice and not the
  // one about a denied permission.
  it('tells when a reminder could not be scheduled', async () => {
    notificationsTestControls.setPermission('granted');
    notificationsTestControls.failNextSchedule(new Error('busy'));
    renderScreen();
    await screen.findByTestId('notification-permission-granted');
    fireEvent(screen.getByTestId('notification-study-reminder'), 'valueChange', true);
    expect(await screen.findByText(SCHEDULE_FAILED_NOTICE)).toBeTruthy();
  });

  // An unavailable permission is a state of its own: the switch is disabled, not merely off.
  it('disables the reminder where notifications do not exist', async () => {
    notificationsTestControls.setPermission('unavailable');
    renderScreen();
    await screen.findByTestId('notification-permission-unavailable');
    expect(screen.getByTestId('notification-study-reminder').props.disabled).toBe(true);
  });
});
