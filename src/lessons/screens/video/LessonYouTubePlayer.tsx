/*
 * Plays a lesson video through the YouTube player and turns the player's reports into watch
 * progress. A tap on the poster claims exclusive playback, activates the tracker and fixes the
 * start time, and only then does the player mount. From there its ready, progress and state
 * reports pass through one observer into the tracker, which the checkpoint hook reads as well. The
 * imperative handle carries control the other way: pausing when another video or the screen
 * demands it or focus is lost, and seeking back to zero on a replay.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useExclusiveVideoPlayback } from '@/content';
import { logWarning } from '@/core/telemetry/logger';
import type { LessonContentItem, LessonProgressMap } from '@/lessons/data';
import { lightHaptic, useAppToast, useScreenFocused } from '@/ui';

import type { LessonColors } from '../look';
import { useCompleteLessonContentMutation } from '../mutations';
import {
  LessonVideoPoster,
  LessonVideoReplayButton,
  lessonVideoFrameStyles,
} from './LessonVideoFrame';
import { LessonYouTubePlatformPlayer } from './platformYouTubePlayer';
import type { LessonYouTubePlayerHandle } from './youtubeBridge';
import type { LessonCompletionResult } from './videoCompletion';
import { useLessonVideoScreenPause } from './lessonVideoPause';
import { useLessonVideoCheckpoints } from './useLessonVideoCheckpoints';
import { useLessonVideoTracker } from './useLessonVideoTracker';
import type { LessonYouTubeProgress, LessonYouTubeSource } from './youtubeSource';

export interface LessonYouTubePlayerProps {
  content: LessonContentItem;
  /** The link to play: the lesson's own, or the resolver's embed address. */
  link: string;
  /**
   * Only the start parameter is read from this here; the player itself is given the link string.
   */
  source: LessonYouTubeSource;
  colors: LessonColors;
  moduleContentKeys: string[];
  getProgress(): LessonProgressMap | undefined;
  onCompleted(result: LessonCompletionResult, progressBefore: LessonProgressMap | undefined): void;
}

/**
 * A lesson video hosted on YouTube: the poster until the learner taps it, then the player. Its
 * reports feed the same checkpoints, resume and completion as the app's own videos; another video
 * starting anywhere pauses it.
 */
export function LessonYouTubePlayer(props: LessonYouTubePlayerProps) {
  const { content, source, colors } = props;
  const toast = useAppToast();
  const complete = useCompleteLessonContentMutation();
  const focused = useScreenFocused();
  // Null while the poster is showing, because the player is not mounted yet, so every use of it is
  // optional.
  const handle = useRef<LessonYouTubePlayerHandle>(null);
  // Null keeps the poster up. Once set it stays set, so a replay seeks the mounted player instead
  // of mounting it again with a new start time.
  const [activated, setActivated] = useState<{ initialTimeSeconds: number } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [ended, setEnded] = useState(false);
  const { getTracker, activate, countWatch } = useLessonVideoTracker(content, {
    complete,
    toast,
    moduleContentKeys: props.moduleContentKeys,
    getProgress: props.getProgress,
    onCompleted: props.onCompleted,
  });

  const exclusive = useExclusiveVideoPlayback({
    pause: () => handle.current?.pause(),
    dispose: () => handle.current?.pause(),
  });

  // Serves both the poster and the replay button; whether the player has been activated decides
  // which of the two paths runs.
  const start = async () => {
    lightHaptic();
    setError(null);
    if (activated) {
      if (await exclusive.claimPlayback()) handle.current?.seekTo(0, true);
      return;
    }
    // Claiming comes before activating, so a refused claim leaves the poster up and the tracker
    // untouched.
    if (!(await exclusive.claimPlayback())) return;
    const { positionSeconds } = activate();
    const linkStart = source.playerVars.start;
    // A position from the tracker wins over the link's own start: 90 with a link start of 30 gives
    // 90, no position gives 30, and neither gives 0. A position of 0 also wins, since ?? passes
    // over only null and undefined.
    setActivated({
      initialTimeSeconds: positionSeconds ?? (typeof linkStart === 'number' ? linkStart : 0),
    });
  };

  const observe = useCallback((progress: LessonYouTubeProgress) => {
    getTracker().observe(progress.currentTimeSeconds, progress.durationSeconds);
    countWatch(progress.currentTimeSeconds * 1000, 1);
    // The tracker lives as long as this player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The identity must stay stable: the invalid-link frame reports from an effect keyed on onError,
  // so a new function on each render would log the same failure again.
  const onError = useCallback((failure: Error) => {
    logWarning('[Lessons] YouTube player error', failure.message);
    setError(failure.message);
  }, []);

  useLessonVideoCheckpoints(Boolean(activated), focused, getTracker);

  useLessonVideoScreenPause(() => handle.current?.pause());

  // Leaving the screen stops the video; coming back does not restart it.
  useEffect(() => {
    // Depending on activated too covers a claim that resolves after the learner has left: the
    // player then mounts unfocused and is paused at once.
    if (!focused && activated) handle.current?.pause();
  }, [activated, focused]);

  if (!activated) {
    return (
      <LessonVideoPoster
        title={content.title}
        note="Diputar lewat YouTube"
        onPress={() => void start()}
      />
    );
  }
  return (
    <View style={styles.wrap}>
      <LessonYouTubePlatformPlayer
        ref={handle}
        source={props.link}
        initialTimeSeconds={activated.initialTimeSeconds}
        autoplay
        title={`Video ${content.title}`}
        style={lessonVideoFrameStyles.video}
        onReady={observe}
        onProgress={observe}
        onStateChange={(state, progress) => {
          // Observed before the branches below, so a checkpoint taken on pause already includes
          // the position of the pause.
          observe(progress);
          if (state === 'playing') {
            setEnded(false);
            setError(null);
          }
          // A pause is a moment worth keeping.
          if (state === 'paused') getTracker().checkpoint(true);
        }}
        onEnded={(progress) => {
          // The last reported time can fall short of the end, so the duration stands in for it:
          // 598.7 of 600 seconds is observed as 600.
          observe({ ...progress, currentTimeSeconds: progress.durationSeconds });
          getTracker().checkpoint(true);
          setEnded(true);
        }}
        onError={onError}
      />
      {error ? (
        <View style={[styles.error, { backgroundColor: colors.card }]}>
          <Text accessibilityRole="alert" style={[styles.errorTitle, { color: colors.label }]}>
            {error}
          </Text>
          <Text style={[styles.errorBody, { color: colors.secondaryLabel }]}>
            Coba putar lagi sebentar lagi, atau lanjutkan ke materi berikutnya.
          </Text>
        </View>
      ) : null}
      {ended ? (
        <LessonVideoReplayButton colors={colors} onPress={() => void start()} fullWidth />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  error: { borderRadius: 12, padding: 12, gap: 4 },
  errorTitle: { fontSize: 15, fontWeight: '700' },
  errorBody: { fontSize: 13, lineHeight: 18 },
});
