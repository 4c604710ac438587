import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { safeUserErrorMessage } from '@/core/api';
import { getServerNow, subscribeToTimeUpdates } from '@/core/time';
import { Ionicon, getStatusColors, useAppTheme } from '@/ui';

const CLOCK_REFRESH_MS = 60_000;

/** Server time as screen state; it moves only while the screen has focus. */
export function useTryoutServerClock(): number {
  const [now, setNow] = useState(getServerNow);
  useFocusEffect(
    useCallback(() => {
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
  if (error === null || error === undefined) return null;
  return safeUserErrorMessage(error, REASON_FALLBACK);
}

export function TryoutSyncWarning({
  message,
  error,
  reduceMotion = false,
  style,
  messageStyle,
}: {
  message: string;
  error?: unknown;
  reduceMotion?: boolean;
  style?: object;
  messageStyle?: object;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const ink = theme.isDark ? status.warningInk : status.warningInkStrong;
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, reduceMotion]);
  const reason = getTryoutSyncWarningReason(error);
  return (
    <Animated.View
      testID="tryout-sync-warning"
      accessibilityRole="alert"
      style={[
        styles.box,
        { backgroundColor: status.warningTint, borderColor: ink },
        {
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-6, 0] }) },
          ],
        },
        style,
      ]}
    >
      <Ionicon name="warning-outline" size={18} color={ink} />
      <View style={styles.body}>
        <Text style={[styles.message, { color: ink }, messageStyle]}>{message}</Text>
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
