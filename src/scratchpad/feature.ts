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
  account: {
    signedIn: {
      order: 40,
      run: (uid) => {
        recoverScratchpadSyncQueue(uid);
        void triggerScratchpadSync(uid);
      },
    },
    stopSync: { order: 30, run: (uid) => uid && cancelScratchpadSync(uid) },
    deletingAccount: { order: 10, run: (uid) => purgeScratchpadCloudBackup(uid) },
    erasureCleanup: {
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
