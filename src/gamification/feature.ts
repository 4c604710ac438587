import type { FeatureDescriptor } from '@/core/lifecycle';
import { outboxStore } from '@/core/storage';

import { cancelGamificationSync, flushGamificationQueue } from './accountSync';
import { clearAchievementLastSeenForUser } from './achievementMarkers';

const DEVICE_ACHIEVEMENTS_LAST_SEEN = 'achievements:last-seen';
const xpOutboxKey = (uid: string) => `gamification:xp-outbox:v1:${uid}`;

function warn(message: string) {
  return (error: unknown) => console.warn(message, error);
}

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
          if (run?.purgeAccountData) outboxStore.remove(xpOutboxKey(run.uid));
        },
      },
    ],
    sweep: (key, run) =>
      key === DEVICE_ACHIEVEMENTS_LAST_SEEN ||
      (run.purgeAccountData && key === xpOutboxKey(run.uid)),
  },
  account: {
    signedIn: {
      order: 20,
      run: (uid) => {
        flushGamificationQueue(uid).catch(
          warn('[Auth] Failed to flush pending gamification updates'),
        );
      },
    },
    resumed: {
      order: 20,
      run: (uid) => {
        flushGamificationQueue(uid).catch(
          warn('[Auth] Failed to flush pending gamification updates on resume'),
        );
      },
    },
    stopSync: { order: 10, run: (uid) => cancelGamificationSync(uid) },
    erasureCleanup: { steps: [{ order: 60, run: (uid) => clearAchievementLastSeenForUser(uid) }] },
  },
};
