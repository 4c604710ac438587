import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useExclusiveVideoPlayback } from '@/content';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { awardXp } from '@/gamification';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import {
  getLocalProgress,
  saveRemoteProgress,
  setLocalProgress,
  type LessonContentItem,
  type LessonProgressMap,
} from '@/lessons/data';
import { Ionicon, lightHaptic, ON_MEDIA, useAppToast, useScreenFocused } from '@/ui';

import type { LessonColors } from '../kit';
import { useCompleteLessonContentMutation } from '../mutations';
import { LessonYouTubePlatformPlayer } from './platformYouTubePlayer';
import type { LessonYouTubePlayerHandle } from './youtubeBridge';
import { completeLessonVideo, type LessonCompletionResult } from './videoCompletion';
import {
  accumulateVideoWatch,
  createVideoWatchAccumulator,
  resolveLessonVideoResumeTarget,
} from './videoProgress';
import { LessonVideoProgressTracker } from './videoProgressTracker';
import { useLessonVideoCheckpoints } from './useLessonVideoCheckpoints';
import type { LessonYouTubeProgress, LessonYouTubeSource } from './youtubeSource';

export interface LessonYouTubePlayerProps {
  content: LessonContentItem;
  /** The link to play: the lesson's own, or the resolver's embed address. */
  link: string;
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
  const handle = useRef<LessonYouTubePlayerHandle>(null);
  const [activated, setActivated] = useState<{ initialTimeSeconds: number } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [ended, setEnded] = useState(false);
  const watch = useRef(createVideoWatchAccumulator());
  const latest = useRef({ props, complete, toast });
  useEffect(() => {
    latest.current = { props, complete, toast };
  });
  const trackerRef = useRef<LessonVideoProgressTracker | null>(null);
  const getTracker = () =>
    (trackerRef.current ??= new LessonVideoProgressTracker({
      signedInUid: getCurrentFirebaseUid,
      now: Date.now,
      writeLocal: (record, uid) => setLocalProgress(record, uid),
      stageRemote: (uid, record) =>
        void saveRemoteProgress(
          uid,
          { ...record, moduleId: record.moduleId ?? content.moduleId },
          true,
          latest.current.props.moduleContentKeys,
        ).catch((failure: unknown) => logWarning('[Lessons] Video progress not staged', failure)),
      requestCompletion: (uid) => {
        const current = latest.current;
        const before = current.props.getProgress();
        return completeLessonVideo(
          {
            complete: (variables) => current.complete.mutateAsync(variables),
            onCompleted: (result) => latest.current.props.onCompleted(result, before),
            awardXp,
            toast: (text, variant) => latest.current.toast.show(text, variant),
            logEvent: (name, properties) => void logAppEvent(name, properties as never),
          },
          {
            userId: uid,
            contentId: content.id,
            moduleId: content.moduleId,
            ...(content.subjectSlug ? { subjectSlug: content.subjectSlug } : {}),
            dwellMs: watch.current.watchedMs,
            moduleContentKeys: current.props.moduleContentKeys,
          },
        );
      },
    }));

  const exclusive = useExclusiveVideoPlayback({
    pause: () => handle.current?.pause(),
    dispose: () => handle.current?.pause(),
  });

  const start = async () => {
    lightHaptic();
    setError(null);
    if (activated) {
      if (await exclusive.claimPlayback()) handle.current?.seekTo(0, true);
      return;
    }
    if (!(await exclusive.claimPlayback())) return;
    // The learner is captured now: every checkpoint of this playback belongs to them.
    const uid = getCurrentFirebaseUid();
    const stored = resolveLessonVideoResumeTarget(getLocalProgress(content.id, uid));
    getTracker().activate(
      {
        uid,
        contentId: content.id,
        moduleId: content.moduleId,
        ...(content.subjectSlug ? { subjectSlug: content.subjectSlug } : {}),
      },
      stored.lastPersistedPositionMillis,
    );
    const linkStart = source.playerVars.start;
    setActivated({
      initialTimeSeconds: stored.positionSeconds ?? (typeof linkStart === 'number' ? linkStart : 0),
    });
  };

  const observe = useCallback((progress: LessonYouTubeProgress) => {
    getTracker().observe(progress.currentTimeSeconds, progress.durationSeconds);
    watch.current = accumulateVideoWatch(
      watch.current,
      progress.currentTimeSeconds * 1000,
      performance.now(),
      1,
    );
    // The tracker lives as long as this player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onError = useCallback((failure: Error) => {
    logWarning('[Lessons] YouTube player error', failure.message);
    setError(failure.message);
  }, []);

  useLessonVideoCheckpoints(Boolean(activated), focused, getTracker);

  // Leaving the screen stops the video; coming back does not restart it.
  useEffect(() => {
    if (!focused && activated) handle.current?.pause();
  }, [activated, focused]);

  if (!activated) {
    return (
      <Pressable
        testID="lesson-video-start"
        accessibilityRole="button"
        accessibilityLabel={`Putar video ${content.title}`}
        onPress={() => void start()}
        style={[styles.video, styles.poster]}
      >
        <Ionicon name="play-circle" size={64} color={ON_MEDIA.primary} />
        <Text style={styles.posterText}>Putar video</Text>
        <Text style={styles.posterNote}>Diputar lewat YouTube</Text>
      </Pressable>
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
        style={styles.video}
        onReady={observe}
        onProgress={observe}
        onStateChange={(state, progress) => {
          observe(progress);
          if (state === 'playing') {
            setEnded(false);
            setError(null);
          }
          // A pause is a moment worth keeping.
          if (state === 'paused') getTracker().checkpoint(true);
        }}
        onEnded={(progress) => {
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
        <Pressable
          accessibilityRole="button"
          onPress={() => void start()}
          style={[styles.button, { borderColor: colors.separator }]}
        >
          <Text style={[styles.buttonText, { color: colors.label }]}>Putar ulang</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  video: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  poster: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  posterText: { color: ON_MEDIA.primary, fontSize: 15, fontWeight: '700' },
  posterNote: { color: ON_MEDIA.secondary, fontSize: 13 },
  error: { borderRadius: 12, padding: 12, gap: 4 },
  errorTitle: { fontSize: 15, fontWeight: '700' },
  errorBody: { fontSize: 13, lineHeight: 18 },
  button: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
