import { useCallback, useEffect, useRef } from 'react';

import { readVideoPlayerStatus, safelySelectSubtitleTrack } from '@/content';
import type { PlatformVideoPlayer } from '@/platform/video-player';

import { pickDefaultSubtitleTrack } from './videoSource';

/**
 * Shows the player's Indonesian subtitles (else its first track) whenever a source's tracks
 * arrive, unless the learner turned subtitles off on this video. `resetKey` names the video: a new
 * one wants subtitles again. The returned function is called right before the source is replaced,
 * so the tracks the new source clears and brings are not taken for the learner's choice.
 */
export function useDefaultSubtitles(player: PlatformVideoPlayer, resetKey: string): () => void {
  const wanted = useRef(true);
  const replacing = useRef(false);
  useEffect(() => {
    wanted.current = true;
  }, [resetKey]);
  useEffect(() => {
    let ready = readVideoPlayerStatus(player) === 'readyToPlay';
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        ready = status === 'readyToPlay';
      }),
      player.addListener('subtitleTrackChange', ({ subtitleTrack }) => {
        if (ready && !replacing.current) wanted.current = subtitleTrack !== null;
      }),
      player.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) => {
        if (availableSubtitleTracks.length === 0) return;
        replacing.current = false;
        if (!wanted.current) return;
        safelySelectSubtitleTrack(player, pickDefaultSubtitleTrack(availableSubtitleTracks));
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);
  return useCallback(() => {
    replacing.current = true;
  }, []);
}
