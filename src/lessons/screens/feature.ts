import type { FeatureDescriptor } from '@/core/lifecycle';

import { VideoWatchOutboxBootstrap } from './video/VideoWatchOutboxBootstrap';
import { flushVideoWatchOutbox } from './video/watchOutbox';

/**
 * Watch checkpoints left by an earlier launch go out at sign-in, on return to the app and when the
 * network comes back.
 */
export const lessonsScreensFeature: FeatureDescriptor = {
  name: 'lessons/screens',
  account: {
    signedIn: { order: 35, run: (uid) => void flushVideoWatchOutbox(uid, { force: true }) },
    resumed: { order: 35, run: (uid) => void flushVideoWatchOutbox(uid) },
  },
  bootstraps: [{ order: 35, component: VideoWatchOutboxBootstrap }],
};
