import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenFocused } from '@/ui/motion/useAnimationActivity';

import {
  claimVideoPlayback,
  deactivateVideoPlayback,
  releaseVideoPlayback,
  type VideoPlaybackLifecycle,
} from './coordinator';

export interface ExclusiveVideoPlayback {
  /** true when this player may start now. */
  claimPlayback(): Promise<boolean>;
  /** Pauses and disposes this player's claim, if it holds one. */
  deactivatePlayback(): Promise<void>;
}

/** Takes part in the one-video-at-a-time rule; both functions keep their identity for life. */
export function useExclusiveVideoPlayback(
  lifecycle: VideoPlaybackLifecycle,
): ExclusiveVideoPlayback {
  const [owner] = useState(() => Symbol('video-playback-owner'));
  const latest = useRef(lifecycle);
  useEffect(() => {
    latest.current = lifecycle;
  }, [lifecycle]);
  // The coordinator holds this forwarder, never a lifecycle that may point at a stale player.
  const [forwarding] = useState<VideoPlaybackLifecycle>(() => ({
    pause: () => latest.current.pause(),
    dispose: () => latest.current.dispose(),
  }));

  const claimPlayback = useCallback(
    () => claimVideoPlayback(owner, forwarding),
    [owner, forwarding],
  );
  const deactivatePlayback = useCallback(() => deactivateVideoPlayback(owner), [owner]);

  // A video never keeps playing behind another screen.
  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused) void deactivatePlayback();
  }, [focused, deactivatePlayback]);

  useEffect(() => () => releaseVideoPlayback(owner), [owner]);

  return { claimPlayback, deactivatePlayback };
}
