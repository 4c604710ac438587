import { useEffect } from 'react';

import { useAuth } from '@/identity';

import { syncStudyReminder } from './studyReminder';

/**
 * The signed-in learner's daily study reminder: armed at start and on an account switch, removed at
 * sign-out so that the next account never receives it.
 */
export function MissionReminderBootstrap() {
  const uid = useAuth().user?.uid ?? null;
  useEffect(() => {
    syncStudyReminder(uid).catch((error: unknown) =>
      console.warn('[Notifications] Study reminder sync failed', error),
    );
  }, [uid]);
  return null;
}
