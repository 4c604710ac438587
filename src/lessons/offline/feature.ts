import type { FeatureDescriptor } from '@/core/lifecycle';

import {
  clearOfflineDownloadMemoryForOwner,
  initializeOfflineDownloads,
} from './downloadOperations';

export const lessonsOfflineFeature: FeatureDescriptor = {
  name: 'lessons/offline',
  purge: {
    steps: [
      {
        stage: 'stores',
        order: 100,
        run: (run) => run && clearOfflineDownloadMemoryForOwner(run.uid),
      },
    ],
  },
  account: {
    // Each sign-in repairs the learner's queue against the files, deletes orphans and resumes.
    signedIn: {
      order: 40,
      run: () => {
        initializeOfflineDownloads({ autoResume: true }).catch((error: unknown) =>
          console.warn('[OfflineDownloads] Initialization failed', error),
        );
      },
    },
  },
};
