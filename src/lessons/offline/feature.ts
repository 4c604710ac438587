import type { FeatureDescriptor } from '@/core/lifecycle';
import { logWarning } from '@/core/telemetry/logger';

// The engine loads on first use: the descriptor is read at start-up, before any download.
import { loadOfflineDownloadEngine as engine } from './engineChunk';

export const lessonsOfflineFeature: FeatureDescriptor = {
  name: 'lessons/offline',
  purge: {
    steps: [
      {
        stage: 'stores',
        order: 100,
        run: (run) => {
          if (!run) return;
          void engine().then((loaded) => loaded.clearOfflineDownloadMemoryForOwner(run.uid));
        },
      },
    ],
  },
  account: {
    // Each sign-in repairs the learner's queue against the files, deletes orphans and resumes.
    signedIn: {
      order: 40,
      run: () => {
        engine()
          .then((loaded) => loaded.initializeOfflineDownloads({ autoResume: true }))
          .catch((error: unknown) => logWarning('[OfflineDownloads] Initialization failed', error));
      },
    },
  },
};
