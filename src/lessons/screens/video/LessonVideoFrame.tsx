import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicon, ON_MEDIA } from '@/ui';

import type { LessonColors } from '../look';

/* The frame every lesson video sits in, its poster and its replay button. */

export const lessonVideoFrameStyles = StyleSheet.create({
  video: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
});

/** The still before the first play; a note under the label says where the video plays. */
export function LessonVideoPoster({
  title,
  note,
  onPress,
}: {
  title: string;
  note?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="lesson-video-start"
      accessibilityRole="button"
      accessibilityLabel={`Putar video ${title}`}
      onPress={onPress}
      style={[lessonVideoFrameStyles.video, styles.poster, note ? styles.posterWithNote : null]}
    >
      <Ionicon name="play-circle" size={64} color={ON_MEDIA.primary} />
      <Text style={styles.posterText}>Putar video</Text>
      {note ? <Text style={styles.posterNote}>{note}</Text> : null}
    </Pressable>
  );
}

/** "Putar ulang" after the end: beside the other controls, or across the player's width. */
export function LessonVideoReplayButton({
  colors,
  onPress,
  fullWidth = false,
}: {
  colors: LessonColors;
  onPress: () => void;
  fullWidth?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        fullWidth ? styles.buttonFull : styles.buttonStart,
        { borderColor: colors.separator },
      ]}
    >
      <Text style={[styles.buttonText, { color: colors.label }]}>Putar ulang</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  poster: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  posterWithNote: { gap: 6 },
  posterText: { color: ON_MEDIA.primary, fontSize: 15, fontWeight: '700' },
  posterNote: { color: ON_MEDIA.secondary, fontSize: 13 },
  button: { minHeight: 44, borderWidth: 1, borderRadius: 12, justifyContent: 'center' },
  buttonStart: { alignSelf: 'flex-start', paddingHorizontal: 16 },
  buttonFull: { alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
