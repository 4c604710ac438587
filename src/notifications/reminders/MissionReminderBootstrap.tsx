import { useEffect } from 'react';

import { subscribeFeatureFlagChanges } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { unifiedXpProfileQueryKey } from '@/gamification/pure';
import { useAuth } from '@/identity';
import { appLifecycle } from '@/platform/app-state';

import { retireLegacyStudyReminder } from './legacyStudyReminder';
import {
  cancelSignedOutMissionReminders,
  createUserMissionReminderCoordinator,
  currentFirebaseUid,
} from './missionReminderCoordinator';
import {
  clearMissionReminderObservations,
  subscribeMissionReminderObservations,
} from './missionReminderObservation';
import { subscribeMissionReminderPreferences } from './missionReminderPreferences';

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((part, index) => part === b[index]);

/**
 * Mounted once among the root bootstraps; renders nothing. Keeps one reminder coordinator for the
 * signed-in learner and asks it to reconcile whenever what it reads may have changed; while
 * nobody is signed in, no mission reminder is left to ring.
 */
export function MissionReminderBootstrap() {
  const { user } = useAuth();
  const uid = user?.uid ?? null;

  useEffect(() => {
    void retireLegacyStudyReminder();
  }, []);

  useEffect(() => {
    if (!uid) {
      const cancel = () =>
        void cancelSignedOutMissionReminders(() => currentFirebaseUid() === null);
      cancel();
      // Reminders switched on while signed out still must not keep an earlier learner's reminder.
      return subscribeFeatureFlagChanges(cancel);
    }
    const coordinator = createUserMissionReminderCoordinator(
      uid,
      () => currentFirebaseUid() === uid,
    );
    const reconcile = () => void coordinator.reconcile();
    const xpKey = unifiedXpProfileQueryKey(uid);
    const unsubscribers = [
      subscribeMissionReminderObservations(reconcile),
      subscribeMissionReminderPreferences(reconcile),
      subscribeFeatureFlagChanges(reconcile),
      // Permission, the time zone and the day may all have changed while the app was away.
      appLifecycle.subscribe((state) => {
        if (state === 'active') reconcile();
      }),
      getQueryClient()
        .getQueryCache()
        .subscribe((event) => {
          if (event.type === 'updated' && sameKey(event.query.queryKey, xpKey)) reconcile();
        }),
    ];
    reconcile();
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
      clearMissionReminderObservations(uid);
      void coordinator.stop();
    };
  }, [uid]);

  return null;
}
