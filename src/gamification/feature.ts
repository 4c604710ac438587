/*
 * Plugs XP and achievement state into the app's lifecycle through one descriptor object. The purge
 * steps and the sweep decide which stored keys go, guided by flags on the run. The queue entry
 * flushes a user's grants, and the account entry counts unsent awards, cancels the sync and the
 * attest flush, and clears last-seen marks on erasure. One key list serves both the account purge
 * step and the sweep, so the two agree on what is account data.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';
import { kvstore, outboxStore, removeStoreKeys } from '@/core/storage';

import { clearAchievementLastSeenForUser } from './achievements/seenState';
import { cancelXpAttestFlush, xpAttestOutboxKey, xpAttestProfileKey } from './xpAttestOutbox';
import { readPendingAwards, xpQueueKey } from './xpQueueStore';
import { cancelGamificationSync, flushGamificationQueue } from './xpReplay';

const DEVICE_ACHIEVEMENTS_LAST_SEEN = 'achievements:last-seen';

/** What an account deletion removes; a sign-out keeps them for the learner's next sign-in. */
const accountDataKeys = (uid: string) => [
  xpQueueKey(uid),
  xpAttestOutboxKey(uid),
  xpAttestProfileKey(uid),
];

export const gamificationFeature: FeatureDescriptor = {
  name: 'gamification',
  purge: {
    steps: [
      {
        stage: 'markers',
        order: 160,
        run: (run) => {
          if (run?.clearAchievementReceipts) clearAchievementLastSeenForUser(run.uid);
        },
      },
      {
        stage: 'account',
        order: 210,
        run: (run) => {
          if (!run?.purgeAccountData) return;
          const keys = accountDataKeys(run.uid);
          removeStoreKeys(outboxStore, (key) => keys.includes(key));
          kvstore.remove(xpQueueKey(run.uid));
        },
      },
    ],
    // The last-seen key matches on any run, while the three account keys match only if the run
    // purges account data, so without that flag queued awards stay.
    sweep: (key, run) =>
      key === DEVICE_ACHIEVEMENTS_LAST_SEEN ||
      (run.purgeAccountData && accountDataKeys(run.uid).includes(key)),
  },
  // The XP grants and, with them, the XP claims.
  queues: [
    {
      name: 'Gamification',
      order: 20,
      replayOn: ['signedIn', 'foreground'],
      replay: (uid) => flushGamificationQueue(uid),
    },
  ],
  account: {
    unsentWork: (uid) => readPendingAwards(uid).length,
    stopSync: {
      order: 10,
      run: (uid) => {
        cancelGamificationSync(uid);
        cancelXpAttestFlush(uid);
      },
    },
    erasureCleanup: { steps: [{ order: 60, run: (uid) => clearAchievementLastSeenForUser(uid) }] },
  },
};
