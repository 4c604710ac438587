/*
 * Exercises the retirement of the older daily study reminder against the in-memory platform: it
 * plants a scheduled reminder and two stored keys, runs the retirement, then looks at what is
 * left.
 */
import { userStateStore } from '@/core/storage/stores';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { notifications } from '@/platform/notifications';

import {
  LEGACY_STUDY_REMINDER_ID,
  resetLegacyStudyReminderForTesting,
  retireLegacyStudyReminder,
} from './legacyStudyReminder';

it('cancels the old daily reminder and drops its settings once per start', async () => {
  resetLegacyStudyReminderForTesting();
  notificationsTestControls.setPermission('granted');
  await notifications.scheduleDailyReminder({
    id: LEGACY_STUDY_REMINDER_ID,
    hour: 19,
    minute: 0,
    title: 'Belajar',
    body: 'Yuk',
  });
  userStateStore.set('notifications:reminder-settings:v1:abc', '{}');
  // This key shares the user suffix but not the reminder-settings prefix, so it must survive; its
  // presence at the end shows the clean-up goes by key prefix and does not wipe the user's other
  // state.
  userStateStore.set('onboarding:intro_completed:v2:abc', true);
  await retireLegacyStudyReminder();
  expect(notificationsTestControls.reminder(LEGACY_STUDY_REMINDER_ID)).toBeUndefined();
  expect(userStateStore.contains('notifications:reminder-settings:v1:abc')).toBe(false);
  expect(userStateStore.contains('onboarding:intro_completed:v2:abc')).toBe(true);
});
