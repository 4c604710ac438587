/*
 * Registers the scratchpad with the app's lifecycle: sync replay on sign-in, and what to run when
 * sync stops or an account is deleted. The work itself is done by the functions of accountSync.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';
import { logWarning } from '@/core/telemetry/logger';

import {
  cancelScratchpadSync,
  purgeScratchpadCloudBackup,
  recoverScratchpadSyncQueue,
  triggerScratchpadSync,
  wipeScratchpadLocalData,
} from './accountSync';

export const scratchpadFeature: FeatureDescriptor = {
  name: 'scratchpad',
  // The cloud backup's uploads and deletes, after the records a killed app left are back in line.
  queues: [
    {
      name: 'ScratchpadSync',
      order: 40,
      replayOn: ['signedIn'],
      // Returns the sync's result, so the caller can wait for it if it is a promise.
      replay: (uid) => triggerScratchpadSync(uid),
    },
  ],
  account: {
    signedIn: { order: 40, run: (uid) => recoverScratchpadSyncQueue(uid) },
    stopSync: { order: 30, run: (uid) => uid && cancelScratchpadSync(uid) },
    deletingAccount: { order: 10, run: (uid) => purgeScratchpadCloudBackup(uid) },
    erasureCleanup: {
      // A failed cancel is logged, not thrown, so it cannot block the erasure step below.
      prepare: (uid) => {
        try {
          cancelScratchpadSync(uid);
        } catch (error) {
          logWarning('[AccountDeletion] Could not stop the scratchpad sync', error);
        }
      },
      steps: [{ order: 90, run: (uid, { strict }) => wipeScratchpadLocalData(uid, { strict }) }],
    },
  },
};
