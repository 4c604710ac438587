/*
 * Shows one animation video in a card that loads nothing until the learner presses the cover or
 * the play button. A session hook owns the player, its listeners and its load, play, pause and
 * seek steps; a model hook turns presses into those steps and logs them; the stage, controls and
 * chapter list draw from that model. Playback starts only after claimPlayback grants the turn, and
 * losing the turn pauses the video and frees its source, so a later press has to load again.
 * Counters and flags kept in refs let async steps notice that they have been overtaken.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type GestureResponderEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { logAnimationActivated, logAnimationChapterSelected } from '@/core/telemetry';
import {
  readVideoPlayerSeconds,
  safelyPauseVideoPlayer,
  safelyPlayVideoPlayer,
  safelySeekVideoPlayer,
  safelyUnloadVideoPlayer,
  useExclusiveVideoPlayback,
  type VideoPlaybackLifecycle,
} from '@/content/video';
import { videoPlayer } from '@/platform/video-player';
import { Ionicon } from '@/ui/icons/Ionicon';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DARK_EMBED_FRAME } from '@/ui/styling/darkEmbedFrame';
import { AgentSpinner } from '@/ui/progress/AgentSpinner';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { wrapRow } from '@/ui/styling/wrapRow';

import {
  chapterTarget,
  formatPlaybackTime,
  hasReachedEnd,
  progressTarget,
} from './playbackTargets';
import { TransportButton } from './TransportButton';
import type { AnimationAnalyticsContext, AnimationChapter, AnimationVideoMeta } from './types';

/**
 * Shown when a failure carries no message of its own.
 */
export const ANIMATION_LOAD_FAILED_TEXT = 'Animasi belum berhasil dimuat. Coba lagi sebentar.';

/**
 * A null status in the session means no load was ever requested. 'ready' does not prove that a
 * source is loaded: it also stands after a disposal or a refused turn, so check the loaded flag
 * before playing.
 */
type LoadStatus = 'loading' | 'ready' | 'error';

/**
 * userInitiated makes the video play whatever the other settings say. autoplay counts only without
 * it, and when left out the reduced-motion setting decides.
 */
interface LoadOptions {
  userInitiated?: boolean;
  autoplay?: boolean;
}

/**
 * Without analytics the player works the same but logs nothing. The text fields of meta may be
 * null or blank and are then not drawn.
 */
export interface AnimationVideoPlayerProps {
  source: string;
  meta?: AnimationVideoMeta | null;
  analytics?: AnimationAnalyticsContext | null;
}

/** An animation video inside a question, solution or article; inactive until the learner starts it. */
export function AnimationVideoPlayer({ source, meta, analytics }: AnimationVideoPlayerProps) {
  // Anything but a string counts as empty, and an empty address draws nothing. The trimmed value
  // is also the key, so a change in surrounding spaces alone keeps the current player.
  const url = typeof source === 'string' ? source.trim() : '';
  if (!url) return null;
  // A different address always starts from a fresh, inactive player.
  return <AnimationVideoPlayerContent key={url} source={url} meta={meta} analytics={analytics} />;
}

/**
 * Thrown values that are not Errors, and Errors with an empty message, both give the general text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : ANIMATION_LOAD_FAILED_TEXT;
}

/**
 * A missing or blank label is replaced by a one-based number: index 1 reads "Bagian 2".
 */
function chapterLabel(chapter: AnimationChapter, index: number): string {
  const label = typeof chapter.label === 'string' ? chapter.label.trim() : '';
  return label || `Bagian ${index + 1}`;
}

/** The player, its load and play turns, and what it reports back: status, time, length. */
function useAnimationSession(source: string) {
  // Created without a source, so mounting a page with many animations fetches no video.
  const player = videoPlayer.useVideoPlayer(null);
  const reduceMotion = useLiveReduceMotion();
  const [status, setStatus] = useState<LoadStatus | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Raised by each load, disposal and unmount. An async step remembers the number it started with
  // and gives up when it has changed: a load started as 3 stops once a disposal makes it 4.
  const loadCounter = useRef(0);
  // Raised by each pause, so that a play still waiting for its turn can tell it was cancelled.
  const pauseCounter = useRef(0);
  // True only while the current source is usable. It is a ref because listeners and code after an
  // await need the present value, not the one from the render that created them.
  const loaded = useRef(false);
  // Seconds at which a disposal interrupted the video. The next successful load uses it once and
  // sets it back to 0.
  const resumeFrom = useRef(0);

  // Another video taking the turn (or this screen losing focus) stops this one and frees its source.
  const lifecycle = useMemo<VideoPlaybackLifecycle>(
    () => ({
      // The counter goes up even if nothing is playing yet, because the pause may arrive while a
      // play is still waiting.
      pause: () => {
        pauseCounter.current += 1;
        safelyPauseVideoPlayer(player);
        setPlaying(false);
      },
      // The time is read first, since unloading drops the source it belongs to. Raising the load
      // counter cuts off a load in progress; that load will then never set its own status, so
      // 'loading' is turned into 'ready' here or the play button would stay disabled. An error
      // status is kept.
      dispose: () => {
        resumeFrom.current = readVideoPlayerSeconds(player) ?? 0;
        loadCounter.current += 1;
        loaded.current = false;
        setPlaying(false);
        setStatus((current) => (current === 'loading' ? 'ready' : current));
        return safelyUnloadVideoPlayer(player);
      },
    }),
    [player],
  );
  // The coordinator calls back into the lifecycle above, which is memoised on the player so that
  // it keeps its identity between renders.
  const { claimPlayback } = useExclusiveVideoPlayback(lifecycle);

  useEffect(() => {
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => {
        // Events that arrive while a source is being replaced or after it was freed must not
        // change the button.
        if (loaded.current) setPlaying(isPlaying);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        // The same guard keeps the last position on display after a disposal instead of letting an
        // emptied player overwrite it.
        if (loaded.current && Number.isFinite(currentTime)) setPosition(currentTime);
      }),
      player.addListener('sourceLoad', ({ duration: length }) => {
        // Not guarded by the loaded flag, which is set only after replaceAsync resolves; a length
        // announced before that would be lost. Zero and non-finite lengths leave the known one in
        // place.
        if (Number.isFinite(length) && length > 0) setDuration(length);
      }),
      player.addListener('playToEnd', () => setPlaying(false)),
      player.addListener('statusChange', ({ status: next, error: failure }) => {
        // A stream that breaks after it loaded ends in the same error state as a failed load.
        if (next === 'error' && loaded.current) {
          // Clearing the flag makes further error events for the same break do nothing. Errors
          // during a load skip this branch and are handled by the catch in loadVideo.
          loaded.current = false;
          setStatus('error');
          setError(failure?.message || ANIMATION_LOAD_FAILED_TEXT);
          setPlaying(false);
        }
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // Outstanding loads and plays of an unmounted player must not touch it.
  useEffect(
    () => () => {
      // Changes the number that waiting loads and plays compare against, so they stop at their
      // next check.
      loadCounter.current += 1;
    },
    [],
  );

  // Loads the source and, if wanted, plays it. After each await it checks whether it is still the
  // latest attempt, because a disposal, a newer load or an unmount may have come in between.
  const loadVideo = useCallback(
    async ({ userInitiated = false, autoplay }: LoadOptions) => {
      // A press gives true even with reduced motion on. Without a press, autoplay false gives
      // false, and an omitted autoplay gives false only under reduced motion.
      const willPlay = userInitiated || (autoplay ?? !reduceMotion);
      loadCounter.current += 1;
      const attempt = loadCounter.current;
      const isLatest = () => attempt === loadCounter.current;
      // Cleared before anything is awaited, so events of the old source are ignored from here on.
      loaded.current = false;
      setStatus('loading');
      setError(null);
      try {
        // The turn is claimed before the replace, so the previous video is torn down before this
        // one starts to load. A refusal leaves status 'ready' with nothing loaded, and the next
        // press therefore loads again.
        if (willPlay && !(await claimPlayback())) {
          // Another video took the turn first: the player rests, paused, until it is pressed again.
          if (isLatest()) setStatus('ready');
          return;
        }
        if (!isLatest()) return;
        await player.replaceAsync(source);
        // Without this second check, a player disposed during the download would start playing
        // although it had lost its turn.
        if (!isLatest()) return;
        // Set before the seek and play below, so that the events they cause are accepted.
        loaded.current = true;
        setStatus('ready');
        // After an interruption at 12.4 seconds the reloaded video continues at 12.4. Clearing the
        // value keeps a later load from jumping back there.
        if (resumeFrom.current > 0) {
          safelySeekVideoPlayer(player, resumeFrom.current);
          setPosition(resumeFrom.current);
          resumeFrom.current = 0;
        }
        if (willPlay) {
          // The playing state is set at once so that the button does not wait for the player's own
          // event.
          safelyPlayVideoPlayer(player);
          setPlaying(true);
        }
      } catch (failure) {
        // A failure of an overtaken attempt must not put an error over the newer one.
        if (!isLatest()) return;
        loaded.current = false;
        setStatus('error');
        setError(errorMessage(failure));
        setPlaying(false);
      }
    },
    [claimPlayback, player, reduceMotion, source],
  );

  // Plays a source that is already loaded; it never loads one itself. With restart it first goes
  // back to 0, for a video that has ended.
  const playLoadedVideo = useCallback(
    async (restart: boolean) => {
      // Both counters are read before the wait. If they read 2 and 5 here and a pause makes the
      // first 3 while the claim is pending, the play is dropped.
      const pausesBefore = pauseCounter.current;
      const attempt = loadCounter.current;
      const granted = await claimPlayback();
      // A pause, a newer load or a disposal while waiting for the turn wins over this play.
      if (!granted || pausesBefore !== pauseCounter.current || attempt !== loadCounter.current) {
        return;
      }
      // A stream error clears the flag without raising either counter, so it needs its own check.
      if (!loaded.current) return;
      if (restart) {
        safelySeekVideoPlayer(player, 0);
        setPosition(0);
      }
      safelyPlayVideoPlayer(player);
      setPlaying(true);
    },
    [claimPlayback, player],
  );

  /** Back to the start: no time, no length, no error, nothing to resume. */
  const restartProgress = useCallback(() => {
    setPosition(0);
    setDuration(0);
    setError(null);
    resumeFrom.current = 0;
  }, []);

  // Does not limit the value; callers pass targets already clamped to the video. The position is
  // set directly so that the time and the bar move even while paused.
  const seekTo = useCallback(
    (seconds: number) => {
      safelySeekVideoPlayer(player, seconds);
      setPosition(seconds);
    },
    [player],
  );

  return {
    player,
    playback: { status, playing, position, duration, error },
    // A function, so the press handler reads the flag at the time of the press and not as it was
    // at render.
    isLoaded: () => loaded.current,
    loadVideo,
    playLoadedVideo,
    pause: lifecycle.pause,
    seekTo,
    restartProgress,
  };
}

/** The card's state and its presses: the cover, play and pause, the progress bar and chapters. */
function useAnimationPlayerModel({ source, meta, analytics }: AnimationVideoPlayerProps) {
  const session = useAnimationSession(source);
  const { loadVideo, playLoadedVideo, seekTo, restartProgress } = session;
  const { status, playing, position, duration } = session.playback;
  // The state drives what is drawn; activatedRef below holds the same fact for the handlers, where
  // it changes at once and stops a second press before the next render.
  const [activated, setActivated] = useState(false);
  const [barWidth, setBarWidth] = useState(0);
  // Holds chapter indexes, not labels, so chapters with equal labels are ticked separately.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set());
  const activatedRef = useRef(false);

  const chapters = useMemo(() => (Array.isArray(meta?.chapters) ? meta.chapters : []), [meta]);
  const title = typeof meta?.title === 'string' ? meta.title.trim() : '';
  const caption = typeof meta?.caption === 'string' ? meta.caption.trim() : '';

  const resetProgress = useCallback(() => {
    restartProgress();
    setVisited(new Set());
  }, [restartProgress]);

  // Runs once per mounted player, since activatedRef is never set back. Logging is neither awaited
  // nor allowed to fail loudly, so it cannot hold up or break the load.
  const handleActivate = useCallback(() => {
    if (activatedRef.current) return;
    activatedRef.current = true;
    setActivated(true);
    resetProgress();
    if (analytics) {
      void logAnimationActivated({ ...analytics, videoUrl: source }).catch(() => {});
    }
    void loadVideo({ userInitiated: true });
  }, [analytics, loadVideo, resetProgress, source]);

  const { isLoaded, pause } = session;
  // The checks run from the least prepared state to the most: not activated, loading, failed,
  // unloaded, then loaded. Status alone cannot tell the last two apart, hence the separate
  // isLoaded check before any play or pause.
  const handlePlayPause = useCallback(() => {
    if (!activatedRef.current) {
      handleActivate();
      return;
    }
    if (status === 'loading') return;
    // A retry starts from the beginning and also removes the chapter ticks.
    if (status === 'error') {
      resetProgress();
      void loadVideo({ userInitiated: true });
      return;
    }
    if (!isLoaded()) {
      // Paused by another video, which also freed this source: load it again where it stood.
      void loadVideo({ userInitiated: true });
      return;
    }
    // With a length of 40 seconds, a video stopped at 39.8 starts over because it is past 39.75,
    // while one stopped at 39.5 continues.
    if (!playing && hasReachedEnd(position, duration)) {
      void playLoadedVideo(true);
    } else if (!playing) {
      void playLoadedVideo(false);
    } else {
      pause();
    }
  }, [
    duration,
    handleActivate,
    isLoaded,
    loadVideo,
    pause,
    playLoadedVideo,
    playing,
    position,
    resetProgress,
    status,
  ]);

  const handleChapterPress = useCallback(
    (chapter: AnimationChapter, index: number) => {
      if (!activatedRef.current || status !== 'ready') return;
      // Copied into a new set because React would not render again for the same set changed in
      // place.
      setVisited((previous) => new Set(previous).add(index));
      // In a 60-second video a chapter at 500 lands on 60. While the length is still 0 only the
      // lower limit applies.
      seekTo(chapterTarget(chapter.t, duration));
      if (analytics) {
        // Logs the label and time as given in the embed, not the clamped target or the fallback
        // label; values of another type become null.
        void logAnimationChapterSelected({
          ...analytics,
          videoUrl: source,
          chapterIndex: index,
          chapterLabel: typeof chapter.label === 'string' ? chapter.label : null,
          chapterTime: typeof chapter.t === 'number' ? chapter.t : null,
        }).catch(() => {});
      }
    },
    [analytics, duration, seekTo, source, status],
  );

  const handleProgressPress = useCallback(
    (event: GestureResponderEvent) => {
      // Written as !(x > 0) so that NaN is refused along with zero. The width divides the offset,
      // and a zero length would send each press to the start.
      if (!activatedRef.current || status !== 'ready' || !(duration > 0) || !(barWidth > 0)) return;
      // A press at 60 on a bar 240 wide is a quarter of the way, which in a 90-second video is
      // 22.5 seconds.
      seekTo(progressTarget(event.nativeEvent.locationX, barWidth, duration));
    },
    [barWidth, duration, seekTo, status],
  );

  const handleBarLayout = useCallback((event: LayoutChangeEvent) => {
    // Measured again on each layout, so presses stay accurate after a rotation or resize.
    setBarWidth(event.nativeEvent.layout.width);
  }, []);

  return {
    player: session.player,
    meta: { title, caption, chapters },
    playback: { ...session.playback, activated, visited },
    actions: {
      activate: handleActivate,
      playPause: handlePlayPause,
      pressChapter: handleChapterPress,
      pressProgress: handleProgressPress,
      layoutBar: handleBarLayout,
    },
  };
}

/**
 * Derived from the hook, so the components below follow any change in what it returns.
 */
type AnimationPlayerModel = ReturnType<typeof useAnimationPlayerModel>;

/**
 * Uses the source as given. Trimming, the empty check and the remount on a new address happen in
 * AnimationVideoPlayer; rendered directly with a changing source, this keeps its activation and
 * progress from the previous one.
 */
export function AnimationVideoPlayerContent(props: AnimationVideoPlayerProps) {
  const model = useAnimationPlayerModel(props);
  const { title, caption } = model.meta;
  return (
    <View style={styles.card} testID="animation-video-player">
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <AnimationStage model={model} />
      <AnimationControls model={model} />
      <AnimationChapterList model={model} />
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

/** The video, or its cover until the learner starts it, under the loading and error layers. */
function AnimationStage({ model }: { model: AnimationPlayerModel }) {
  const { player } = model;
  const { title } = model.meta;
  // activated never returns to false, so after a disposal the video surface stays and the cover
  // does not come back; playing again goes through the controls.
  const { activated, status, error } = model.playback;
  return (
    <View style={styles.stage}>
      {activated ? (
        <videoPlayer.VideoSurface
          player={player}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={title ? `Video animasi: ${title}` : 'Video animasi'}
        />
      ) : (
        <Pressable
          testID="animation-video-cover"
          onPress={model.actions.activate}
          accessibilityRole="button"
          accessibilityLabel="Putar animasi"
          accessibilityHint="Memuat dan memutar video animasi."
          style={styles.cover}
        >
          <View style={styles.coverIcon}>
            <Ionicon name="play" size={28} color="#022c22" />
          </View>
          <Text style={styles.coverText}>Tonton animasi</Text>
        </Pressable>
      )}
      {activated && status === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <AgentSpinner size={24} color="#34d399" accessibilityLabel="Memuat animasi" />
        </View>
      ) : null}
      {activated && status === 'error' ? (
        <View style={styles.overlay} accessibilityRole="alert">
          <Ionicon name="alert-circle-outline" size={24} color="#fca5a5" />
          <Text style={styles.errorText}>{error ?? ANIMATION_LOAD_FAILED_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Play and pause, the progress bar that seeks, and the time. */
function AnimationControls({ model }: { model: AnimationPlayerModel }) {
  const { activated, status, playing, position, duration } = model.playback;
  // The same end test as in the press handler, so the replay label appears exactly when a press on
  // a loaded video would restart it.
  const ended = !playing && hasReachedEnd(position, duration);
  const playLabel = playing ? 'Jeda' : ended ? 'Ulangi' : 'Putar';
  const playA11y = playing
    ? 'Jeda animasi'
    : ended
      ? 'Putar ulang animasi'
      : status === 'error'
        ? 'Muat ulang animasi'
        : 'Putar animasi';
  // An unknown length gives an empty bar instead of a division by zero, and 12 of 60 seconds fills
  // 20%. The limits keep a position slightly past the length from overflowing.
  const progress = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  return (
    <View style={styles.controls}>
      <TransportButton
        testID="animation-play-pause"
        primary
        label={status === 'error' ? 'Coba lagi' : playLabel}
        accessibilityLabel={playA11y}
        onPress={model.actions.playPause}
        disabled={activated && status === 'loading'}
      />
      <Pressable
        testID="animation-progress"
        onPress={model.actions.pressProgress}
        onLayout={model.actions.layoutBar}
        accessibilityRole="progressbar"
        accessibilityLabel="Posisi animasi"
        accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
        hitSlop={{ top: 12, bottom: 12 }}
        style={styles.bar}
      >
        <View style={[styles.barFill, { width: `${progress * 100}%` }]} />
      </Pressable>
      <Text style={styles.time} testID="animation-time">
        {formatPlaybackTime(position)} / {formatPlaybackTime(duration)}
      </Text>
    </View>
  );
}

/** The chapter buttons, each ticked once visited. */
function AnimationChapterList({ model }: { model: AnimationPlayerModel }) {
  const { chapters } = model.meta;
  const { activated, status, visited } = model.playback;
  if (chapters.length === 0) return null;
  return (
    <View style={styles.chapters}>
      {chapters.map((chapter, index) => {
        const label = chapterLabel(chapter, index);
        // The length is passed as 0, so only negative times are corrected: a chapter at 500 is
        // labelled 8:20 however long the video is, and one at -5 is labelled 0:00.
        const time = formatPlaybackTime(chapterTarget(chapter.t, 0));
        return (
          <TransportButton
            key={`${index}-${label}`}
            testID={`animation-chapter-${index}`}
            label={`${visited.has(index) ? '✓ ' : ''}${time} · ${label}`}
            accessibilityLabel={`Lompat ke ${label}, menit ${time}`}
            onPress={() => model.actions.pressChapter(chapter, index)}
            disabled={!activated || status !== 'ready'}
          />
        );
      })}
    </View>
  );
}

/**
 * The bar is only 6 high; the hitSlop of 12 above and below gives it a press area 30 high. Its
 * hidden overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  card: { ...DARK_EMBED_FRAME, borderRadius: 16, padding: 12, gap: 12 },
  title: { color: '#f8fafc', fontSize: 16, fontWeight: '700' },
  stage: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#020617',
  },
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  coverIcon: { ...centeredSquare(56, 28), backgroundColor: '#34d399' },
  coverText: { color: '#e2e8f0', fontSize: 14, fontWeight: '600' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
    backgroundColor: 'rgba(2, 6, 23, 0.72)',
  },
  errorText: { color: '#fecaca', fontSize: 14, textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#334155', overflow: 'hidden' },
  barFill: { height: '100%', backgroundColor: '#34d399' },
  time: { color: '#cbd5e1', fontSize: 12, fontVariant: ['tabular-nums'] },
  chapters: wrapRow(8),
  caption: { color: '#94a3b8', fontSize: 13 },
});
