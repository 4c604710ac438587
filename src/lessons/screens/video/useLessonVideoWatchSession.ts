/*
 * Feeds player events, app state changes and rate changes into a watch binding, which pulls
 * current inputs and the player's position back through callbacks and passes checkpoints to the
 * outbox. A binding lives as long as its player object: a different player closes the old one and
 * creates another. The rate goes through its own effect and a shared ref, so a speed change keeps
 * the running binding.
 */
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { readVideoPlayerSeconds } from '@/content';
import { APP_VERSION } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { appLifecycle } from '@/platform/app-state';
import { clock } from '@/platform/clock';
import type { PlatformVideoPlayer } from '@/platform/video-player';

import { createVideoWatchBinding, type VideoWatchBindingInputs } from './watchBinding';
import {
  flushVideoWatchOutbox,
  stageVideoWatchCheckpoint,
  VIDEO_WATCH_ANALYTICS_FLAG,
} from './watchOutbox';

export interface LessonVideoWatchSessionInputs extends Omit<
  VideoWatchBindingInputs,
  'readPlayerMilliseconds'
> {
  player: PlatformVideoPlayer;
  /** The rate the screen set on the player. */
  rate: number;
}

/** Milliseconds of the player's position and length; NaN when the player cannot say. */
function readPlayerMilliseconds(player: PlatformVideoPlayer): {
  positionMs: number;
  durationMs: number;
} {
  const seconds = readVideoPlayerSeconds(player);
  let duration = Number.NaN;
  try {
    duration = player.duration;
  } catch {
    duration = Number.NaN;
  }
  // An unreadable position becomes 0, but an unknown length stays NaN: 12.5 s gives 12500 ms,
  // while a duration of 0 gives NaN.
  return {
    positionMs: typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : 0,
    durationMs: Number.isFinite(duration) && duration > 0 ? duration * 1000 : Number.NaN,
  };
}

/**
 * Binds the lesson's player to one watch session at a time and stages its checkpoints; renders
 * nothing. Leaving the content (unmount) ends the session as "navigated".
 */
export function useLessonVideoWatchSession(inputs: LessonVideoWatchSessionInputs): void {
  const latest = useRef(inputs);
  // Has no dependency list and stands before the binding effect, so a binding created in the same
  // commit already reads the new inputs.
  useEffect(() => {
    latest.current = inputs;
  });
  const bindingRef = useRef<ReturnType<typeof createVideoWatchBinding> | null>(null);
  const { player, rate } = inputs;

  useEffect(() => {
    const binding = createVideoWatchBinding({
      inputs: () => ({
        ...latest.current,
        readPlayerMilliseconds: () => readPlayerMilliseconds(latest.current.player),
      }),
      monotonicNow: () => clock.monotonicNow(),
      nowIso: () => new Date(clock.now()).toISOString(),
      platform: Platform.OS,
      appVersion: APP_VERSION,
      // Asked through a function rather than fixed at creation; anything but a strict true counts
      // as off.
      enabled: () => getFeatureFlagValue(VIDEO_WATCH_ANALYTICS_FLAG) === true,
      stage: (uid, checkpoint) => stageVideoWatchCheckpoint(uid, checkpoint),
      flush: (uid, force) => void flushVideoWatchOutbox(uid, { force }),
    });
    // The rate effect reruns only when the rate changes, so a new player at an unchanged rate
    // would leave its binding uninformed without this call.
    binding.onRateChange(latest.current.rate);
    bindingRef.current = binding;
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => binding.onPlayingChange(isPlaying)),
      player.addListener('timeUpdate', () => binding.onTimeUpdate()),
      player.addListener('sourceLoad', ({ duration }) => binding.onSourceLoad(duration)),
      player.addListener('statusChange', ({ status }) => binding.onStatusChange(status)),
      player.addListener('playToEnd', () => binding.end('ended')),
    ];
    const stopAppState = appLifecycle.subscribe((state) => binding.onAppStateChange(state));
    return () => {
      // Listeners go first, so no player or app event reaches the binding after its session has
      // ended.
      subscriptions.forEach((subscription) => subscription.remove());
      stopAppState();
      binding.end('navigated');
      bindingRef.current = null;
    };
  }, [player]);

  useEffect(() => {
    bindingRef.current?.onRateChange(rate);
  }, [rate]);
}
