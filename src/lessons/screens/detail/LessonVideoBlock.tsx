import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  readVideoPlayerPlaying,
  readVideoPlayerSeconds,
  safelyPauseVideoPlayer,
  safelyPlayVideoPlayer,
  safelySeekVideoPlayer,
  safelySelectSubtitleTrack,
  safelyUnloadVideoPlayer,
  useExclusiveVideoPlayback,
} from '@/content';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { pickDefaultSubtitleTrack, useDefaultSubtitles } from '@/drill/solution';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import {
  getLessonPlayback,
  lessonKeys,
  type LessonContentItem,
  type LessonProgressMap,
  useLessonTranscriptQuery,
} from '@/lessons/data';
import {
  getOfflineVideoAssetId,
  getOfflineVideoUri,
  rememberOfflineVideoAssetId,
  subscribeToOfflineDownload,
} from '@/lessons/offline';
import { videoPlayer } from '@/platform/video-player';
import { brandColors, Ionicon, lightHaptic, ON_MEDIA, useAppToast, useScreenFocused } from '@/ui';

import type { LessonColors } from '../look';
import { useCompleteLessonContentMutation } from '../mutations';
import {
  lessonTranscriptSource,
  reachedLessonVideoMilestones,
  shouldHandleLessonVideoEnd,
  type LessonCompletionResult,
  LessonTranscriptPanel,
  LessonVideoPlaybackState,
  useLessonVideoCheckpoints,
  useLessonVideoWatchSession,
} from '../video';
import { LessonYouTubePlayer } from '../video/LessonYouTubePlayer';
import {
  LessonVideoPoster,
  LessonVideoReplayButton,
  lessonVideoFrameStyles,
} from '../video/LessonVideoFrame';
import { useLessonPlaybackRefresh } from '../video/playbackRefresh';
import { useLessonVideoScreenPause } from '../video/lessonVideoPause';
import { useLessonVideoTracker } from '../video/useLessonVideoTracker';
import { InvalidYouTubePlayer } from '../video/LessonYouTubePlayers';
import { isYouTubeHostLink, parseLessonYouTubeSource } from '../video/youtubeSource';

/** Saved files come from the app's own media storage, which the resolver names "r2". */
const OFFLINE_FILE_PROVIDER = 'r2';
/** Asset ids the resolver named this launch: a saved file played offline is still measured. */
const knownVideoAssetIds = new Map<string, string>();
/** The learner who started the video, and the saved file it plays, if any. */
interface ActivatedVideo {
  uid: string | null;
  localUri?: string;
}

const LOAD_FAILED = 'Video belum berhasil dimuat. Coba lagi sebentar.';

export interface LessonVideoBlockProps {
  content: LessonContentItem;
  programSlug: string;
  moduleContentKeys: string[];
  colors: LessonColors;
  rate: number;
  /** The progress map as it stands, read just before the completion is saved. */
  getProgress(): LessonProgressMap | undefined;
  /** Called with the save's result and the progress before it. */
  onCompleted(result: LessonCompletionResult, progressBefore: LessonProgressMap | undefined): void;
}

function reportInvalidLink(error: Error) {
  logWarning('[Lessons] YouTube lesson link unusable', error.message);
}

/** The video of a lesson content: started by a tap, resumed, checkpointed and completed at 95 %. */
export function LessonVideoBlock(props: LessonVideoBlockProps) {
  const { content } = props;
  const youtube = content.videoAssetId ? null : parseLessonYouTubeSource(content.videoUrl);
  if (youtube) {
    return (
      <LessonYouTubePlayer
        key={content.id}
        content={content}
        link={content.videoUrl ?? ''}
        source={youtube}
        colors={props.colors}
        moduleContentKeys={props.moduleContentKeys}
        getProgress={props.getProgress}
        onCompleted={props.onCompleted}
      />
    );
  }
  // A YouTube address that names no video never reaches a player.
  if (!content.videoAssetId && isYouTubeHostLink(content.videoUrl)) {
    return (
      <InvalidYouTubePlayer
        key={content.id}
        style={lessonVideoFrameStyles.video}
        onError={reportInvalidLink}
      />
    );
  }
  // A different video starts with its own player, position and claim.
  return <VideoRuntime key={props.content.id} {...props} />;
}

function useLessonPlaybackQuery(
  content: LessonContentItem,
  programSlug: string,
  resolvable: boolean,
) {
  return useQuery({
    queryKey: lessonKeys.playback('lesson', content.id, content.videoAssetId, programSlug),
    queryFn: ({ signal }) =>
      getLessonPlayback(
        {
          videoAssetId: content.videoAssetId,
          contentLinkId: content.contentLinkId,
          program: programSlug,
        },
        { signal },
      ),
    enabled: resolvable,
    // A signed address stays valid for minutes; a refetch would hand a new one and reload the player.
    staleTime: 5 * 60 * 1000,
    refetchOnWindowFocus: false,
    retry: 1,
    gcTime: 0,
    meta: { persist: false },
  });
}

interface PlayerEventTracking {
  getTracker: ReturnType<typeof useLessonVideoTracker>['getTracker'];
  countWatch: ReturnType<typeof useLessonVideoTracker>['countWatch'];
  latestRate: { current: number };
  setEnded(ended: boolean): void;
}

function useLessonVideoPlayerEvents(
  player: ReturnType<typeof videoPlayer.useVideoPlayer>,
  content: LessonContentItem,
  source: string | null,
  activated: ActivatedVideo | null,
  { getTracker, countWatch, latestRate, setEnded }: PlayerEventTracking,
) {
  const milestones = useRef(new Set<number>());
  const duration = useRef(content.durationSeconds ?? 0);
  useEffect(() => {
    if (!activated) return;
    const subs = [
      player.addListener('sourceLoad', ({ duration: length }) => {
        if (length > 0) duration.current = length;
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        const length = player.duration > 0 ? player.duration : duration.current;
        if (length > 0) duration.current = length;
        getTracker().observe(currentTime, duration.current);
        countWatch(currentTime * 1000, latestRate.current);
        for (const milestone of reachedLessonVideoMilestones(currentTime, duration.current)) {
          if (milestones.current.has(milestone)) continue;
          milestones.current.add(milestone);
          void logAppEvent('video_progress', {
            content_id: content.id,
            module_id: content.moduleId,
            subject: content.subjectSlug ?? null,
            milestone,
          });
        }
        if (duration.current > 0 && currentTime < duration.current - 1) setEnded(false);
      }),
      player.addListener('playToEnd', () => {
        if (
          shouldHandleLessonVideoEnd({
            isVideoActivated: true,
            hasActiveSource: Boolean(source),
            isTearingDown: false,
            durationSeconds: duration.current,
          })
        ) {
          setEnded(true);
        }
      }),
    ];
    return () => {
      subs.forEach((sub) => sub.remove());
    };
    // The tracker lives as long as this runtime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activated, content, player, source]);
}

/** The transcript toggle and its panel; a segment seeks the started video. */
function LessonVideoTranscript({
  content,
  programSlug,
  resolvedAssetId,
  colors,
  onSelectSegment,
}: {
  content: LessonContentItem;
  programSlug: string;
  resolvedAssetId: string | null | undefined;
  colors: LessonColors;
  onSelectSegment?: (seconds: number) => void;
}) {
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  const transcriptSource = lessonTranscriptSource(content, resolvedAssetId);
  const hasTranscriptSource = transcriptSource !== null;
  // Asked for only once the learner opens the panel.
  const transcript = useLessonTranscriptQuery(
    {
      contentId: content.id,
      videoUid: transcriptSource?.videoUid ?? null,
      videoAssetId: transcriptSource?.videoAssetId ?? null,
      program: programSlug,
    },
    { enabled: transcriptOpen },
  );
  const transcriptToggle = hasTranscriptSource ? (
    <Pressable
      testID="lesson-transcript-toggle"
      accessibilityRole="button"
      accessibilityState={{ expanded: transcriptOpen }}
      accessibilityLabel={transcriptOpen ? 'Sembunyikan transkrip' : 'Tampilkan transkrip'}
      onPress={() => setTranscriptOpen((open) => !open)}
      style={[styles.button, { borderColor: colors.separator }]}
    >
      <View style={styles.buttonRow}>
        <Ionicon name="document-text-outline" size={18} color={colors.label} />
        <Text style={[styles.buttonText, { color: colors.label }]}>
          {transcriptOpen ? 'Sembunyikan transkrip' : 'Tampilkan transkrip'}
        </Text>
      </View>
    </Pressable>
  ) : null;
  return (
    <>
      {transcriptToggle}
      <LessonTranscriptPanel
        isOpen={transcriptOpen && hasTranscriptSource}
        transcript={transcript.data?.data}
        loading={transcript.isPending}
        failed={transcript.isError}
        colors={colors}
        onRetry={() => void transcript.refetch()}
        {...(onSelectSegment ? { onSelectSegment } : {})}
      />
    </>
  );
}

interface VideoSourceLoad {
  activated: ActivatedVideo | null;
  source: string | null;
  /** Bumped to load the same address again. */
  reload: number;
  refresh: ReturnType<typeof useLessonPlaybackRefresh>;
}

interface VideoLoadState {
  resume: { current: number | null };
  /** The screen paused the video: a source that gets ready is not started. */
  pausedByScreen: { current: boolean };
  /** Called right before the player's source is replaced. */
  beforeReplace(): void;
  setLoading(loading: boolean): void;
  setError(error: string | null): void;
}

/** Hands the player its source, resumes where the learner was and plays it once ready. */
function useLessonVideoSourceLoad(
  player: ReturnType<typeof videoPlayer.useVideoPlayer>,
  { activated, source, reload, refresh }: VideoSourceLoad,
  { resume, pausedByScreen, beforeReplace, setLoading, setError }: VideoLoadState,
) {
  useEffect(() => {
    if (!activated || !source) return;
    let current = true;
    let playing = false;
    const start = () => {
      if (!current || playing) return;
      setLoading(false);
      if (resume.current !== null) safelySeekVideoPlayer(player, resume.current);
      resume.current = null;
      if (!pausedByScreen.current) safelyPlayVideoPlayer(player);
    };
    // Listening before the replacement: a stream attached late reports ready only afterwards.
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') start();
      else if (status === 'error' && current) {
        setLoading(false);
        setError(LOAD_FAILED);
        void refresh('media_error');
      }
    });
    const playingSubscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (!isPlaying) return;
      playing = true;
      // The learner started it again in the controls.
      pausedByScreen.current = false;
    });
    beforeReplace();
    void player
      .replaceAsync(source)
      // The element queues a play asked for while it loads; one asked for before the load began
      // was dropped, so it is asked again now.
      .then(() => start())
      .catch((failure: unknown) => {
        if (!current) return;
        logWarning('[Lessons] Failed to load video source', failure);
        setLoading(false);
        setError(LOAD_FAILED);
      });
    return () => {
      current = false;
      subscription.remove();
      playingSubscription.remove();
      resume.current = readVideoPlayerSeconds(player) || resume.current;
      safelyPauseVideoPlayer(player);
    };
  }, [
    activated,
    player,
    refresh,
    reload,
    source,
    resume,
    pausedByScreen,
    beforeReplace,
    setLoading,
    setError,
  ]);
}

/** Remembers the asset the resolver named, for measuring a saved file played offline. */
function useRememberedVideoAssetId(contentId: string, resolvedAssetId: string | null | undefined) {
  useEffect(() => {
    if (!resolvedAssetId) return undefined;
    knownVideoAssetIds.set(contentId, resolvedAssetId);
    // A download saved from a plain address learns its asset here, now or once it finishes.
    const remember = () => rememberOfflineVideoAssetId(contentId, resolvedAssetId);
    remember();
    return subscribeToOfflineDownload(getCurrentFirebaseUid(), contentId, remember);
  }, [contentId, resolvedAssetId]);
}

/** The started video with its loading or failure state over it. */
function LessonVideoSurface({
  player,
  title,
  frameState,
  onRetry,
}: {
  player: ReturnType<typeof videoPlayer.useVideoPlayer>;
  title: string;
  frameState: 'error' | 'loading' | null;
  onRetry(): void;
}) {
  const Surface = videoPlayer.VideoSurface;
  return (
    <View>
      <Surface
        player={player}
        style={lessonVideoFrameStyles.video}
        nativeControls
        contentFit="contain"
        accessibilityLabel={`Video ${title}`}
      />
      {frameState ? (
        <LessonVideoPlaybackState
          state={frameState}
          onRetry={onRetry}
          accentColor={brandColors.mountainMeadow}
          textColor={ON_MEDIA.primary}
          mutedTextColor={ON_MEDIA.secondary}
        />
      ) : null}
    </View>
  );
}

/** Another video taking over only pauses this one: its position stays for a later play. */
function pausedOnRelease(player: ReturnType<typeof videoPlayer.useVideoPlayer>) {
  return {
    pause: () => {
      safelyPauseVideoPlayer(player);
    },
    dispose: () => {
      safelyPauseVideoPlayer(player);
    },
  };
}

/** Leaving the screen pauses the video; unmounting unloads it. */
function useVideoPlayerLifecycle(
  player: ReturnType<typeof videoPlayer.useVideoPlayer>,
  activated: ActivatedVideo | null,
  focused: boolean,
) {
  // Leaving the screen stops the video; coming back does not restart it.
  useEffect(() => {
    if (!focused && activated) {
      safelyPauseVideoPlayer(player);
    }
  }, [activated, focused, player]);

  useEffect(
    () => () => {
      safelyUnloadVideoPlayer(player);
    },
    [player],
  );
}

function VideoRuntime({
  content,
  programSlug,
  moduleContentKeys,
  colors,
  rate,
  onCompleted,
  getProgress,
}: LessonVideoBlockProps) {
  const toast = useAppToast();
  const complete = useCompleteLessonContentMutation();
  const player = videoPlayer.useVideoPlayer(null);
  const focused = useScreenFocused();
  const [activated, setActivated] = useState<ActivatedVideo | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [ended, setEnded] = useState(false);
  const [reload, setReload] = useState(0);
  const generation = useRef(0);
  const latestRate = useRef(rate);
  useEffect(() => {
    latestRate.current = rate;
  });
  const {
    getTracker,
    activate: activateTracker,
    countWatch,
  } = useLessonVideoTracker(content, {
    complete,
    toast,
    moduleContentKeys,
    getProgress,
    onCompleted,
  });

  const resolvable = Boolean(content.videoAssetId || content.contentLinkId);
  const playback = useLessonPlaybackQuery(content, programSlug, resolvable);
  const source =
    activated?.localUri ??
    (playback.data?.type === 'hls' ? playback.data.src : null) ??
    content.videoUrl ??
    null;
  const remote = Boolean(activated && !activated.localUri && playback.data?.type === 'hls');
  const refresh = useLessonPlaybackRefresh(
    {
      isRefreshable: () => remote,
      refetch: () => playback.refetch(),
      activeUri: () => source,
      isPlaying: () => readVideoPlayerPlaying(player),
      onRenewed: () => setError(null),
      reloadSameUri: () => setReload((n) => n + 1),
    },
    { active: remote, expiresAt: playback.data?.expiresAt },
  );
  const tracks = playback.data?.textTracks ?? [];
  const resolvedAssetId = playback.data?.videoAssetId;
  useRememberedVideoAssetId(content.id, resolvedAssetId);
  const subtitle = pickDefaultSubtitleTrack(tracks);
  // The stream's own tracks too; this runtime lives for one content, whose id resets the wish.
  const beforeReplace = useDefaultSubtitles(player, content.id);
  const exclusive = useExclusiveVideoPlayback(pausedOnRelease(player));

  // Measured only once the learner started the video; the session keeps the uid captured then.
  useLessonVideoWatchSession({
    player,
    rate,
    uid: activated?.uid ?? null,
    provider: activated
      ? (playback.data?.provider ?? (activated.localUri ? OFFLINE_FILE_PROVIDER : null))
      : null,
    contentLinkId: content.contentLinkId ?? content.id,
    videoAssetId:
      playback.data?.videoAssetId ??
      content.videoAssetId ??
      knownVideoAssetIds.get(content.id) ??
      (activated?.localUri ? getOfflineVideoAssetId(content.id) : null),
    surface: 'lesson_content',
    playbackMode: activated?.localUri ? 'offline' : 'stream',
    clientProgramSlug: programSlug,
  });

  const activate = async () => {
    lightHaptic();
    generation.current += 1;
    const mine = generation.current;
    setError(null);
    const granted = await exclusive.claimPlayback();
    if (!granted || mine !== generation.current) return;
    pausedByScreen.current = false;
    const { uid, positionSeconds } = activateTracker();
    resume.current = positionSeconds;
    setEnded(false);
    setLoading(true);
    const localUri = getOfflineVideoUri(content.id);
    setActivated({ uid, ...(localUri ? { localUri } : {}) });
  };
  const resume = useRef<number | null>(null);
  const pausedByScreen = useRef(false);

  // Loading the source once the learner started the video.
  useLessonVideoSourceLoad(
    player,
    { activated, source, reload, refresh },
    { resume, pausedByScreen, beforeReplace, setLoading, setError },
  );

  useLessonVideoScreenPause(() => {
    // A claim still in flight no longer starts the video.
    generation.current += 1;
    if (!activated) return;
    pausedByScreen.current = true;
    setLoading(false);
    resume.current ??= readVideoPlayerSeconds(player);
    safelyPauseVideoPlayer(player);
  });

  useEffect(() => {
    if (!activated) return;
    safelySelectSubtitleTrack(
      player,
      subtitle ? { language: subtitle.language, label: subtitle.label } : null,
    );
  }, [activated, player, subtitle, source]);

  // Player events: position, length, end and the watch session.
  useLessonVideoPlayerEvents(player, content, source, activated, {
    getTracker,
    countWatch,
    latestRate,
    setEnded,
  });

  useLessonVideoCheckpoints(Boolean(activated), focused, getTracker);

  useVideoPlayerLifecycle(player, activated, focused);

  const replay = async () => {
    lightHaptic();
    const granted = await exclusive.claimPlayback();
    if (!granted) return;
    setEnded(false);
    safelySeekVideoPlayer(player, 0);
    safelyPlayVideoPlayer(player);
  };

  const embedded =
    playback.data?.type === 'youtube_embed' ? parseLessonYouTubeSource(playback.data.src) : null;
  if (embedded && playback.data) {
    return (
      <LessonYouTubePlayer
        content={content}
        link={playback.data.src}
        source={embedded}
        colors={colors}
        moduleContentKeys={moduleContentKeys}
        getProgress={getProgress}
        onCompleted={onCompleted}
      />
    );
  }
  const retryLoad = () => {
    setError(null);
    setLoading(true);
    // A lesson with only its own address has nothing to resolve again: the same source reloads.
    // A resolved one reloads after the refetch even when the address comes back unchanged, so a
    // manual retry never leaves the failed source in place.
    if (!resolvable) setReload((n) => n + 1);
    else void playback.refetch().then(() => setReload((n) => n + 1));
  };
  const frameState = error ? 'error' : loading ? 'loading' : null;
  const transcriptPart = (
    <LessonVideoTranscript
      key="transcript"
      content={content}
      programSlug={programSlug}
      resolvedAssetId={resolvedAssetId}
      colors={colors}
      {...(activated
        ? {
            onSelectSegment: (seconds: number) => {
              safelySeekVideoPlayer(player, seconds);
              void exclusive.claimPlayback().then((granted) => {
                if (granted) safelyPlayVideoPlayer(player);
              });
            },
          }
        : {})}
    />
  );
  if (!activated) {
    return (
      <View style={styles.wrap}>
        <LessonVideoPoster title={content.title} onPress={() => void activate()} />
        {transcriptPart}
      </View>
    );
  }
  return (
    <View style={styles.wrap} testID="lesson-video-player">
      <LessonVideoSurface
        player={player}
        title={content.title}
        frameState={frameState}
        onRetry={retryLoad}
      />
      {ended ? <LessonVideoReplayButton colors={colors} onPress={() => void replay()} /> : null}
      {transcriptPart}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 10 },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
