/*
 * Keeps server time as React state for the tryout screens and shows a warning when part of their
 * data could not be refreshed. The clock hook re-reads the time on focus, on a timer and on sync
 * updates, and drops the latter two on blur. The warning separates being visible from being
 * mounted: it stays mounted with a held copy of its words until its fade-out ends, then removes
 * itself.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { safeUserErrorMessage } from '@/core/api';
import { getServerNow, subscribeToTimeUpdates } from '@/core/time';
import { Ionicon, getStatusColors, useAppTheme } from '@/ui';

const CLOCK_REFRESH_MS = 60_000;

/** Server time as screen state; it moves only while the screen has focus. */
export function useTryoutServerClock(): number {
  const [now, setNow] = useState(getServerNow);
  // useFocusEffect runs again whenever its callback changes identity. Without the empty-dependency
  // useCallback, each setNow would render a new callback, which would set the time again and
  // resubscribe.
  useFocusEffect(
    useCallback(() => {
      // The state may be old after a spell without focus, so it is refreshed at once rather than
      // at the first tick a minute later.
      setNow(getServerNow());
      const timer = setInterval(() => setNow(getServerNow()), CLOCK_REFRESH_MS);
      const unsubscribe = subscribeToTimeUpdates(() => setNow(getServerNow()));
      return () => {
        clearInterval(timer);
        unsubscribe();
      };
    }, []),
  );
  return now;
}

const REASON_FALLBACK = 'Sambungan sedang bermasalah. Tarik ke bawah untuk memuat ulang.';

export function getTryoutSyncWarningReason(error: unknown): string | null {
  // No error means no cause line at all; the fallback text is kept for errors that do exist.
  if (error === null || error === undefined) return null;
  return safeUserErrorMessage(error, REASON_FALLBACK);
}

export function TryoutSyncWarning({
  message,
  error,
  reduceMotion = false,
  visible = true,
  style,
  messageStyle,
}: {
  message: string;
  error?: unknown;
  reduceMotion?: boolean;
  /** False fades the warning out (at once with reduced motion); it keeps its words meanwhile. */
  visible?: boolean;
  style?: object;
  messageStyle?: object;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const ink = theme.isDark ? status.warningInk : status.warningInkStrong;
  const progress = useSharedValue(reduceMotion || !visible ? 1 : 0);
  const [mounted, setMounted] = useState(visible);
  const [held, setHeld] = useState({ message, error });
  // Updates state during render, which is fine only because the condition turns false once the
  // copy matches. While hidden the copy is frozen, so a caller may clear the error at the same
  // moment.
  if (visible && (held.message !== message || held.error !== error)) setHeld({ message, error });
  if (visible && !mounted) setMounted(true);
  // Reduced motion hides at once; otherwise the fade's end unmounts it.
  if (!visible && reduceMotion && mounted) setMounted(false);
  useEffect(() => {
    if (reduceMotion) {
      cancelAnimation(progress);
      progress.set(1);
      return;
    }
    const unmount = () => setMounted(false);
    progress.set(
      withTiming(visible ? 1 : 0, { duration: visible ? 220 : 150 }, (finished) => {
        // A cancelled animation reports finished as false, so showing the warning again mid-fade
        // does not unmount it. The callback runs on the UI thread, hence the hop back to set React
        // state.
        if (finished && !visible) scheduleOnRN(unmount);
      }),
    );
    return () => cancelAnimation(progress);
  }, [progress, reduceMotion, visible]);
  const motion = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: interpolate(progress.get(), [0, 1], [-6, 0]) }],
  }));
  if (!mounted) return null;
  const reason = getTryoutSyncWarningReason(held.error);
  return (
    <Animated.View
      testID="tryout-sync-warning"
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: status.warningTint, borderColor: ink }, motion, style]}
    >
      <Ionicon name="warning-outline" size={18} color={ink} />
      <View style={styles.body}>
        <Text style={[styles.message, { color: ink }, messageStyle]}>{held.message}</Text>
        {reason ? <Text style={[styles.reason, { color: ink }]}>Penyebab: {reason}</Text> : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  body: { flex: 1, gap: 4 },
  message: { fontSize: 14, fontWeight: '600' },
  reason: { fontSize: 12 },
});
