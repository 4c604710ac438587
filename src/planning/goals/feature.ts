/*
 * Declares to the app's lifecycle what goals and intake need at sign-in, on return to the
 * foreground, at purge and around account deletion. The work itself is done by the imported
 * functions and the two bootstrap components.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';

import { clearGoalsAndIntakeForDeletedUser } from './accountPurge';
import { restoreServerGoalBackup } from './goalRecovery';
import { IntakeOutboxBootstrap, StudyGoalOutboxBootstrap } from './bootstraps';
import { replayIntakeOutbox, stopIntakeRetries } from './intake/intakeOutbox';
import { clearIntakeSessionAssociation } from './intake/intakeSnapshot';

export const planningGoalsFeature: FeatureDescriptor = {
  name: 'planning/goals',
  purge: {
    steps: [
      { stage: 'markers', order: 180, run: (run) => run && clearIntakeSessionAssociation(run.uid) },
    ],
  },
  queues: [
    {
      name: 'Intake',
      order: 60,
      replayOn: ['signedIn', 'foreground'],
      // Reconnects are not listed here because IntakeOutboxBootstrap replays this queue then. Goal
      // saves need no entry, as StudyGoalOutboxBootstrap replays them itself.
      replay: (uid) => replayIntakeOutbox(uid),
    },
  ],
  account: {
    stopSync: { order: 60, run: (uid) => stopIntakeRetries(uid) },
    accountPurged: (uid) => clearGoalsAndIntakeForDeletedUser(uid),
    restoreAfterCancelledDeletion: {
      order: 10,
      run: (uid, deletionAttemptId) => restoreServerGoalBackup(uid, deletionAttemptId),
    },
  },
  bootstraps: [
    { order: 50, component: StudyGoalOutboxBootstrap },
    { order: 60, component: IntakeOutboxBootstrap },
  ],
};
