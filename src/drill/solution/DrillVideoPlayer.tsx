/*
 * Shows a question's explanation video and keeps it running while its signed address is replaced.
 * usePlaybackSource fetches the address and refetches it ahead of expiry; VideoContent turns the
 * answer, or a source built from the video itself, into the stream for one native player, and
 * falls back to an embedded page when there is no stream. Nothing loads until the poster is
 * pressed. On each source change the load effect's cleanup saves place and play state, and its
 * next run restores them, so cleanup must read the player before pausing it.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  readVideoPlayerPlaying,
  readVideoPlayerSeconds,
  readVideoPlayerStatus,
  safelyPauseVideoPlayer,
  safelyPlayVideoPlayer,
  safelySeekVideoPlayer,
  safelySelectSubtitleTrack,
  useExclusiveVideoPlayback,
} from '@/content';
import { getServerNow } from '@/core/time';
import { DRILL_STALE_TIME, drillKeys } from '@/drill/engine';
import { getDrillPlayback, getTryoutSolutionPlayback } from '@/lessons/data';
import { videoPlayer } from '@/platform/video-player';
import { Ionicon, useAppTheme } from '@/ui';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import { useDefaultSubtitles } from './useDefaultSubtitles';
import {
  buildLegacyVideoSource,
  buildVideoContentKey,
  computeRefreshDelayMs,
  DRILL_VIDEO_REFRESH_MARGIN_MS,
  pickDefaultSubtitleTrack,
  resolveLoadRestore,
  resolveYouTubeEmbedUri,
  type DrillReviewVideo,
  type SavedPlayback,
} from './videoSource';

/**
 * A drill lookup uses sessionId; every other surface uses toId and mapel.
 */
export interface DrillVideoPlaybackContext {
  surface: string;
  sessionId?: string | null;
  toId?: string | null;
  mapel?: string | number | null;
}

/**
 * Shown below the player surface, which stays mounted, so a later successful load can clear it.
 */
const LOAD_FAILED = 'Video belum bisa dimuat. Periksa koneksi, lalu coba lagi.';

function usePlaybackSource(video: DrillReviewVideo, context: DrillVideoPlaybackContext | null) {
  const assetId = video.videoAssetId;
  // Without a context or an asset id no request is made, and the video has to supply its own
  // stream or embed.
  const enabled = Boolean(context) && assetId !== null && assetId !== undefined && assetId !== '';
  // With gcTime 0 the answer is dropped once nothing observes it, so reopening a solution asks for
  // a new address instead of starting from an old one.
  const query = useQuery({
    queryKey: drillKeys.videoPlayback(
      context?.surface,
      context?.sessionId ?? context?.toId,
      video.questionId,
      assetId,
    ),
    queryFn: ({ signal }) => {
      // The disabled query does not run by itself; the check also narrows the type for the code
      // below.
      if (!context) throw new Error('Playback context is required');
      if (context.surface === 'drill') {
        return getDrillPlayback(
          {
            sessionId: context.sessionId ?? '',
            questionId: video.questionId,
            videoAssetId: assetId,
          },
          signal,
        );
      }
      return getTryoutSolutionPlayback(
        {
          toId: context.toId ?? '',
          mapel: context.mapel ?? '',
          questionId: video.questionId,
          videoAssetId: assetId,
        },
        signal,
      );
    },
    enabled,
    staleTime: DRILL_STALE_TIME.fresh,
    gcTime: 0,
    retry: 1,
    meta: { persist: false },
  });
  // A signed address is renewed before it lapses; the expiry is on the server's clock.
  const expiresAt = query.data?.expiresAt ? Date.parse(query.data.expiresAt) : Number.NaN;
  const { refetch } = query;
  // Only the remaining time matters: an expiry 600 s after the server's now gives a wait of 600 s
  // less the margin, however wrong the device clock is. dataUpdatedAt is a dependency so that an
  // answer with an unchanged expiry still arms the next timer.
  useEffect(() => {
    const delay = computeRefreshDelayMs(expiresAt, DRILL_VIDEO_REFRESH_MARGIN_MS, {
      nowMs: getServerNow(),
    });
    // An answer without an expiry parses to NaN, which setTimeout would treat as no wait at all.
    if (!Number.isFinite(delay)) return;
    const timer = setTimeout(() => void refetch(), delay);
    return () => clearTimeout(timer);
  }, [expiresAt, refetch, query.dataUpdatedAt]);
  return query;
}

function VideoContent({
  video,
  playbackContext,
}: {
  video: DrillReviewVideo;
  playbackContext: DrillVideoPlaybackContext | null;
}) {
  const { colors } = useAppTheme();
  const playback = usePlaybackSource(video, playbackContext);
  // Only hls answers feed the native player; an answer of another type is still passed to the
  // embed lookup below.
  const signed = playback.data?.type === 'hls' ? playback.data : null;
  const source = signed?.src ?? buildLegacyVideoSource(video);
  // Leaves out the address on purpose: sig=1 and sig=2 of va-3 both give "va-3:service", which is
  // how the load effect recognises a renewal. Moving between a service and a legacy source counts
  // as a new load.
  const identity = `${video.videoAssetId ?? video.videoId ?? ''}:${signed ? 'service' : 'legacy'}`;
  const tracks = signed?.textTracks ?? [];
  const player = videoPlayer.useVideoPlayer(null);
  // The stream's own tracks: this content lives for one video, so its key resets the wish.
  const beforeReplace = useDefaultSubtitles(player, buildVideoContentKey(video));
  const [failed, setFailed] = useState(false);
  // The player loads only once the learner asks for the video, so a solution opens without
  // fetching or playing a stream nobody watches.
  const [active, setActive] = useState(false);
  // Concerns the tracks named by the service; it is kept apart from the source, so a renewal does
  // not reset it.
  const [subtitlesWanted, setSubtitlesWanted] = useState(true);
  // Carries state from one load's cleanup to the next load. A ref, because writing it must not
  // cause a render.
  const last = useRef<{ identity: string | null; saved: SavedPlayback | null }>({
    identity: null,
    saved: null,
  });
  const exclusive = useExclusiveVideoPlayback({
    pause: () => {
      safelyPauseVideoPlayer(player);
    },
    dispose: () => {
      safelyPauseVideoPlayer(player);
    },
  });

  // Traced for a renewal at 95 s: cleanup of the old run saves 95 and playing, this run finds the
  // same identity, loads the new address, then seeks to 95 and plays. The first load has nothing
  // saved and plays because the learner pressed the poster.
  useEffect(() => {
    if (!source || !active) return;
    // A replaceAsync under way is not cancelled here, so its late result is ignored through this
    // flag.
    let current = true;
    // Must be read before the identity is overwritten below, or every load would look like a
    // renewal.
    const isRefresh = last.current.identity === identity;
    const restore = resolveLoadRestore(isRefresh, last.current.saved);
    last.current.identity = identity;
    // Whether this load asked the player to play: a stream that then broke off still wants to.
    let playRequested = false;
    let subscription: { remove(): void } | null = null;
    // Seek and play only once the new source can play: an unplayable one never gets a play call.
    const resume = () => {
      if (!current) return;
      if (restore.seekSeconds !== null) safelySeekVideoPlayer(player, restore.seekSeconds);
      if (!restore.play) return;
      playRequested = true;
      // The claim is answered later, and cleanup may have run by then, hence the second look at
      // current.
      void exclusive.claimPlayback().then((granted) => {
        if (granted && current) safelyPlayVideoPlayer(player);
      });
    };
    // Has to come before replaceAsync, while the previous source is still in the player.
    beforeReplace();
    void player
      .replaceAsync(source)
      .then(() => {
        if (!current) return;
        setFailed(false);
        // The player may be ready by the time the promise resolves; waiting only for a status
        // change could then miss it.
        if (readVideoPlayerStatus(player) === 'readyToPlay') return resume();
        subscription = player.addListener('statusChange', ({ status }) => {
          if (status === 'readyToPlay') {
            // Resuming happens once per load; a later return to ready must not seek back to the
            // saved place.
            subscription?.remove();
            resume();
          } else if (status === 'error' && current) setFailed(true);
        });
      })
      .catch(() => {
        if (current) setFailed(true);
      });
    // The object in the ref is never swapped, only its fields, so what cleanup writes here is what
    // the next run reads.
    const memory = last.current;
    return () => {
      current = false;
      subscription?.remove();
      // Taken before the pause below, which would otherwise record every video as paused. A stream
      // that broke off at 40 s no longer plays, but with playRequested set and the status at error
      // it is saved as playing, so the renewal starts it again. A video the learner paused stays
      // paused.
      memory.saved = {
        seconds: readVideoPlayerSeconds(player),
        playing:
          readVideoPlayerPlaying(player) ||
          (playRequested && readVideoPlayerStatus(player) === 'error'),
      };
      safelyPauseVideoPlayer(player);
    };
    // The claim functions are stable for the life of the player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, identity, player, source]);

  const picked = pickDefaultSubtitleTrack(tracks);
  // The picked track can be a new object on each render; a string of language and src compares by
  // value.
  const trackKey = picked ? `${picked.language}:${picked.src}` : '';
  // Depends on source as well, so the choice is applied again after a renewal.
  useEffect(() => {
    safelySelectSubtitleTrack(
      player,
      subtitlesWanted && picked ? { language: picked.language, label: picked.label } : null,
    );
    // The track is named by its key; a renewed source with the same tracks keeps the choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, subtitlesWanted, trackKey, source]);

  // A stream takes precedence; the embed is looked up only when there is none.
  const embed = source ? null : resolveYouTubeEmbedUri(video, playback.data);
  if (!source && embed) {
    if (!active) return <VideoPoster onPress={() => setActive(true)} />;
    const Embed = videoPlayer.EmbedSurface;
    return (
      <View style={styles.wrap} testID="drill-video-player">
        <Embed
          uri={embed}
          title="Video pembahasan Drill"
          style={styles.video}
          testID="drill-video-embed"
        />
      </View>
    );
  }
  if (!source) {
    // A disabled query also stays pending, but idle. Without the second check a video with no
    // asset id would show the loading text forever.
    if (playback.isPending && playback.fetchStatus !== 'idle') {
      return (
        <Text
          style={[styles.note, { color: colors.textSecondary }]}
          accessibilityRole="progressbar"
        >
          Memuat video…
        </Text>
      );
    }
    return null;
  }
  const Surface = videoPlayer.VideoSurface;
  // Pressing sets active, which both swaps the poster for the surface and lets the load effect
  // run.
  if (!active) return <VideoPoster onPress={() => setActive(true)} />;
  return (
    <View style={styles.wrap} testID="drill-video-player">
      <Surface
        player={player}
        style={styles.video}
        nativeControls
        contentFit="contain"
        accessibilityLabel="Video pembahasan Drill"
      />
      {failed ? (
        <Text style={[styles.note, { color: colors.textSecondary }]}>{LOAD_FAILED}</Text>
      ) : null}
      {picked ? (
        <Pressable
          testID="drill-video-subtitles"
          accessibilityRole="switch"
          accessibilityState={{ checked: subtitlesWanted }}
          accessibilityLabel="Subtitle"
          onPress={() => setSubtitlesWanted((wanted) => !wanted)}
          style={[styles.toggle, { borderColor: colors.border }]}
        >
          <Text style={[styles.toggleText, { color: colors.text }]}>
            {subtitlesWanted ? `Subtitle: ${picked.label}` : 'Subtitle mati'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Serves the native and the embedded route alike. It shares the video style, so the frame keeps
 * its size when the player takes its place.
 */
function VideoPoster({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="drill-video-start"
      accessibilityRole="button"
      accessibilityLabel="Putar video pembahasan"
      onPress={onPress}
      style={[styles.video, styles.poster]}
    >
      <Ionicon name="play-circle" size={56} color="#FFFFFF" />
      <Text style={styles.posterText}>Putar video pembahasan</Text>
    </Pressable>
  );
}

/** The explanation video of one question: a signed stream or a hosted source, renewed in place. */
export function DrillVideoPlayer({
  video,
  playbackContext,
}: {
  video: DrillReviewVideo;
  playbackContext: DrillVideoPlaybackContext | null;
}) {
  // A different video starts from nothing: its own player, place and subtitle wish.
  return (
    <VideoContent
      key={buildVideoContentKey(video)}
      video={video}
      playbackContext={playbackContext}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  video: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, backgroundColor: '#000000' },
  poster: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  posterText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  note: { fontSize: 14 },
  toggle: {
    ...outlinedPill(12, 6),
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
  },
  toggleText: { fontSize: 13, fontWeight: '700' },
});
