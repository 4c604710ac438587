/*
 * Shows the time left until an opening moment, then removes itself and tells the caller. The first
 * text is worked out during the first render, and an effect then refreshes it each second. Each
 * tick measures the distance to the opening again instead of subtracting a second, so late ticks
 * add up to no error.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getServerNow } from '@/core/time';
import { Ionicon } from '@/ui';

/** "1 hari 1 jam 1 menit 1 detik": larger units only once a larger one is there. */
export function formatRegistrationCountdown(remainingMs: number): string {
  // Part seconds are dropped and negative input counts as zero. For 90,061,000 ms, s is 90,061:
  // one day leaves 3,661, which is 1 hour, 1 minute and 1 second.
  const s = Math.max(0, Math.floor(remainingMs / 1000));
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3_600);
  const minutes = Math.floor((s % 3_600) / 60);
  const seconds = s % 60;
  const parts: string[] = [];
  if (days > 0) parts.push(`${days} hari`);
  if (hours > 0 || days > 0) parts.push(`${hours} jam`);
  if (minutes > 0 || hours > 0 || days > 0) parts.push(`${minutes} menit`);
  parts.push(`${seconds} detik`);
  return parts.join(' ');
}

/**
 * Null means the opening is reached. With 999 ms left the text is still "0 detik", since the test
 * is on milliseconds.
 */
function textAt(openedAtTs: number): string | null {
  const remaining = openedAtTs - getServerNow();
  return remaining > 0 ? formatRegistrationCountdown(remaining) : null;
}

/** Counts down to the opening on the server clock, then hides itself and reports it once. */
export function RegistrationCountdownBanner({
  openedAtTs,
  backgroundColor,
  textColor,
  onElapsed,
}: {
  openedAtTs: number;
  backgroundColor: string;
  textColor: string;
  onElapsed?: () => void;
}) {
  const [text, setText] = useState<string | null>(() => textAt(openedAtTs));
  const elapsed = useRef(onElapsed);
  // Runs after each render so the timer calls the newest callback, while a changed callback does
  // not restart the timer.
  useEffect(() => {
    elapsed.current = onElapsed;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      const remaining = openedAtTs - getServerNow();
      if (remaining <= 0) {
        setText(null);
        if (timer !== null) clearInterval(timer);
        timer = null;
        elapsed.current?.();
        return false;
      }
      setText(formatRegistrationCountdown(remaining));
      return true;
    };
    // The first tick runs at once: an opening already past reports immediately and starts no
    // interval.
    if (tick()) timer = setInterval(tick, 1000);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [openedAtTs]);
  if (text === null) return null;
  return (
    <View testID="registration-countdown" style={[styles.banner, { backgroundColor }]}>
      <Ionicon name="hourglass-outline" size={16} color="#B45309" />
      <Text style={[styles.text, { color: textColor }]}>{`Dibuka dalam ${text}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { fontSize: 14, fontWeight: '600', flexShrink: 1, fontVariant: ['tabular-nums'] },
});
