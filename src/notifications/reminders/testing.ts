import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { appRouter } from '@/core/navigation/router';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { memoryClock, memoryTimeZone } from '@/platform/testing';

import { resetNotificationOpenRoutingForTesting } from '../opening/openRouting';
import { installMissionReminderOpening } from './missionReminderOpen';
import type { MissionReminderReadinessInputs } from './missionReminderObservation';
import { resetMissionReminderPreferencesForTesting } from './missionReminderPreferences';

// Test support for the mission reminders: import it from a test file only.

/**
 * A fresh reminder opening at `now` in Jakarta, with foreground reminders on and the router's
 * navigation caught; pairs with `endReminderOpening` after each test.
 */
export function startReminderOpening(now: number) {
  resetNotificationOpenRoutingForTesting();
  resetMissionReminderPreferencesForTesting();
  analyticsTestControls.reset();
  memoryClock.setNow(now);
  memoryTimeZone.setTimeZone('Asia/Jakarta');
  setFeatureFlagValue('mission-reminder-foreground-enabled', true);
  installMissionReminderOpening();
  jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
}

export function endReminderOpening() {
  jest.restoreAllMocks();
  memoryClock.reset();
  clearFeatureFlagOverride('mission-reminder-foreground-enabled');
}

/** The readiness part of an observed day: settled inputs with no drill, lesson or tryout yet. */
export function reminderReadiness(
  change: Partial<MissionReminderReadinessInputs> = {},
): MissionReminderReadinessInputs {
  return {
    programSlug: 'UTBK',
    thresholds: {},
    inputsSettled: true,
    isAbsenceDetuned: false,
    drillSessions: [],
    completionMillisByContentId: {},
    myTryouts: [],
    daysSinceLastTryout: null,
    ...change,
  };
}
