import type { FeatureDescriptor } from '@/core/lifecycle';

import { flushVideoWatchOutbox } from './video/watchOutbox';

/** Watch checkpoints left by an earlier launch go out at sign-in and on return to the app. */
export const lessonsScreensFeature: FeatureDescriptor = {
  name: 'lessons/screens',
  account: {
    signedIn: { order: 35, run: (uid) => void flushVideoWatchOutbox(uid, { force: true }) },
    resumed: { order: 35, run: (uid) => void flushVideoWatchOutbox(uid) },
  },
};
