import type { FeatureDescriptor } from '@/core/lifecycle';

import { clearOfflineDownloadMemoryForOwner } from './downloadMemory';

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
};
