/*
 * Mounts the bootstrap component with in-memory auth, notifications, clock and time zone, and
 * follows one learner from sign-in through an observed day to sign-out. The test does not call the
 * coordinator itself: publishing an observation or changing the user has to reach it through the
 * component's subscriptions and effects. After each step it lets pending promises run and then
 * counts the dated notifications.
 */
import { act } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { memoryFirebaseAuth, setAuthUserForTesting, signInTestUser } from '@/identity/testing';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { memoryClock, memoryTimeZone } from '@/platform/testing';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

import { MissionReminderBootstrap } from './MissionReminderBootstrap';
import {
  getMissionReminderObservation,
  publishMissionReminderObservation,
  resetMissionReminderObservationsForTesting,
} from './missionReminderObservation';
import { resetMissionReminderPreferencesForTesting } from './missionReminderPreferences';

// 10:00 in Jakarta.
const NOW = Date.UTC(2026, 11, 30, 3, 0);

/**
 * A reconcile pass chains several awaits, so a single flush may end halfway through it; five
 * rounds inside act give the pass and any state updates room to finish.
 */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await flushMicrotasks();
  });
}

// Preferences and observations live outside the component, so they are reset to keep one run from
// leaking into the next.
beforeEach(() => {
  resetMissionReminderPreferencesForTesting();
  resetMissionReminderObservationsForTesting();
  memoryClock.setNow(NOW);
  memoryTimeZone.setTimeZone('Asia/Jakarta');
  notificationsTestControls.setPermission('granted');
  setFeatureFlagValue('mission-reminder-foreground-enabled', true);
});
afterEach(() => {
  memoryClock.reset();
  setAuthUserForTesting(null);
  clearFeatureFlagOverride('mission-reminder-foreground-enabled');
});

describe('MissionReminderBootstrap', () => {
  it("plans the signed-in learner's reminder as the day is observed, and leaves none once they sign out", async () => {
    const user = await signInTestUser({ email: 'bootstrap@contoh.id' });
    // The component takes its uid from useAuth while the ownership check asks currentFirebaseUid,
    // so the Firebase session and the auth user have to name the same learner.
    setAuthUserForTesting({ uid: user.uid });
    const view = renderWithClient(<MissionReminderBootstrap />, {
      client: createTestQueryClient({ enabled: false }),
    });
    await settle();
    // Mounting already asks for a pass, but with no observed plan there is nothing to remind of.
    expect(notificationsTestControls.datedNotifications()).toHaveLength(0);

    // None of the three required missions is done and the day is stored and settled, so the
    // subscribed reconcile has a reason to plan a reminder.
    act(() =>
      publishMissionReminderObservation({
        userId: user.uid,
        programSlug: 'UTBK',
        plan: { dateKey: '2026-12-30', requiredCount: 3, completedRequiredCount: 0 },
        isPersisted: true,
        isSettled: true,
        activityTimestamps: [],
        readiness: null,
        readinessValidatedAtMs: 0,
        observedAtMs: NOW,
      }),
    );
    await settle();
    expect(notificationsTestControls.datedNotifications()).toHaveLength(1);

    await act(async () => {
      await memoryFirebaseAuth.signOut();
      setAuthUserForTesting(null);
    });
    // The uid is now null, so the effect's cleanup stops the old coordinator and the signed-out
    // branch cancels what remains.
    view.rerender(<MissionReminderBootstrap />);
    await settle();
    expect(notificationsTestControls.datedNotifications()).toHaveLength(0);
    // The cleanup also clears the learner's observation, so a later sign-in does not start from an
    // old day.
    expect(getMissionReminderObservation(user.uid)).toBeNull();
  });
});
