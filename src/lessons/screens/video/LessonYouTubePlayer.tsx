import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useExclusiveVideoPlayback } from '@/content';
import { videoPlayer } from '@/platform/video-player';
import { Ionicon, lightHaptic, ON_MEDIA } from '@/ui';

import type { LessonColors } from '../kit';
import { buildLessonYouTubeEmbedUri, type LessonYouTubeSource } from './youtubeSource';

export interface LessonYouTubePlayerProps {
  title: string;
  source: LessonYouTubeSource;
  colors: LessonColors;
}

/**
 * A lesson video hosted on YouTube: the poster until the learner taps it, then YouTube's own player
 * page. Another video starting anywhere takes the page away again, so only one ever plays.
 */
export function LessonYouTubePlayer({ title, source, colors }: LessonYouTubePlayerProps) {
  const [playing, setPlaying] = useState(false);
  const exclusive = useExclusiveVideoPlayback({
    // The page cannot be paused from outside: it is closed instead.
    pause: () => setPlaying(false),
    dispose: () => setPlaying(false),
  });
  const start = async () => {
    lightHaptic();
    if (await exclusive.claimPlayback()) setPlaying(true);
  };
  if (!playing) {
    return (
      <Pressable
        testID="lesson-video-start"
        accessibilityRole="button"
        accessibilityLabel={`Putar video ${title}`}
        onPress={() => void start()}
        style={[styles.video, styles.poster]}
      >
        <Ionicon name="play-circle" size={64} color={ON_MEDIA.primary} />
        <Text style={styles.posterText}>Putar video</Text>
        <Text style={styles.posterNote}>Diputar lewat YouTube</Text>
      </Pressable>
    );
  }
  const Embed = videoPlayer.EmbedSurface;
  return (
    <View style={styles.wrap}>
      <Embed
        testID="lesson-youtube-player"
        uri={buildLessonYouTubeEmbedUri(source, { autoplay: true })}
        title={`Video ${title}`}
        style={styles.video}
      />
      <Text style={[styles.note, { color: colors.secondaryLabel }]}>
        Video ini diputar lewat YouTube; progresnya belum tercatat di Kelvora.
      </Text>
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
  note: { fontSize: 13, lineHeight: 18 },
});
