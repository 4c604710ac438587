/*
 * Covers the video frame with a spinner while the source is being prepared, or with an error
 * message and a retry button. It holds no state of its own: the caller picks the state and
 * performs the reload in onRetry. The colours come from the caller too, while the dark background
 * is fixed here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicon } from '@/ui';

/**
 * Two states only; whatever is not 'loading' falls through to the error view.
 */
type LessonVideoPlaybackStateKind = 'loading' | 'error';

export interface LessonVideoPlaybackStateProps {
  state: LessonVideoPlaybackStateKind;
  /**
   * Called on each press of the retry button. This view does not switch to loading by itself, so
   * the caller has to change the state.
   */
  onRetry(): void;
  /**
   * Tints the spinner and the alert icon, and fills the retry button, whose dark label must stay
   * readable on it.
   */
  accentColor: string;
  textColor: string;
  mutedTextColor: string;
}

/** The frame's own near-black: the accent and the light texts are chosen to read on it. */
const LESSON_VIDEO_FRAME_COLOR = '#0B0B0F';

/** What fills the video frame while its source loads, or once it failed to. */
export function LessonVideoPlaybackState({
  state,
  onRetry,
  accentColor,
  textColor,
  mutedTextColor,
}: LessonVideoPlaybackStateProps) {
  if (state === 'loading') {
    return (
      <View
        testID="lesson-video-playback-loading"
        style={styles.frame}
        accessibilityRole="progressbar"
        accessibilityLabel="Menyiapkan video"
      >
        <ActivityIndicator size="large" color={accentColor} />
        <Text style={[styles.body, { color: textColor }]}>Menyiapkan video…</Text>
      </View>
    );
  }
  // The title carries the alert role and a polite live region, so a screen reader can announce the
  // failure without the learner moving focus to it.
  return (
    <View testID="lesson-video-playback-error" style={styles.frame}>
      <Ionicon name="alert-circle" size={36} color={accentColor} />
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.title, { color: textColor }]}
      >
        Video belum berhasil dimuat
      </Text>
      <Text style={[styles.body, { color: mutedTextColor }]}>
        Periksa koneksi internetmu, lalu coba lagi.
      </Text>
      <Pressable
        testID="lesson-video-playback-retry-button"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: accentColor, transform: [{ scale: pressed ? 0.96 : 1 }] },
        ]}
      >
        <Text style={styles.buttonText}>Muat ulang video</Text>
      </Pressable>
    </View>
  );
}

/**
 * The frame is absolutely positioned and fills its parent, so the parent must have a size of its
 * own; the overlay adds no height to the layout.
 */
const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: LESSON_VIDEO_FRAME_COLOR,
  },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    marginTop: 4,
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  // The label sits on the accent fill, so it takes the frame's dark ink.
  buttonText: { fontSize: 15, fontWeight: '700', color: LESSON_VIDEO_FRAME_COLOR },
});
