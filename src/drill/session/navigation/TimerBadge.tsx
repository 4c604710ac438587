/*
 * Renders the remaining time as a coloured pill that pulses once time is critical. Each render
 * derives a tone from the milliseconds left and the pace flag, and that tone then selects the ink,
 * the fill and whether the pulse is allowed. No clock runs here: the caller must pass a fresh
 * remainingMs for the badge to count down.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { Easing } from 'react-native-reanimated';

import { usePulseOpacityStyle } from '@/drill/controls';
import { Ionicon, useAnimationActivity, useAppTheme, useLiveReduceMotion } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

export type TimerBadgeTone = 'critical' | 'warning' | 'behindPace' | 'neutral';

/**
 * Typed as a Record over the tone union, so adding a tone without its four colours fails type
 * checking.
 */
const TONES: Record<
  TimerBadgeTone,
  { light: string; dark: string; fillLight: string; fillDark: string }
> = {
  critical: {
    light: '#e11d48',
    dark: '#fb7185',
    fillLight: '#FFF1F2',
    fillDark: 'rgba(244, 63, 94, 0.16)',
  },
  warning: {
    light: '#d97706',
    dark: '#fbbf24',
    fillLight: '#FFFBEB',
    fillDark: 'rgba(245, 158, 11, 0.16)',
  },
  behindPace: {
    light: '#a16207',
    dark: '#fde047',
    fillLight: '#FEFCE8',
    fillDark: 'rgba(234, 179, 8, 0.14)',
  },
  neutral: {
    light: '#52525b',
    dark: '#a1a1aa',
    fillLight: '#F4F4F5',
    fillDark: 'rgba(161, 161, 170, 0.14)',
  },
};

/**
 * Time outranks pace: behindPace matters only above 60 seconds. 15000 ms is critical, 15001 to
 * 60000 is warning, and 60001 is behindPace or neutral.
 */
function resolveTimerBadgeTone(remainingMs: number, behindPace: boolean): TimerBadgeTone {
  // Written as a negated comparison so that NaN, for which every comparison is false, lands in
  // critical, matching the 00:00 that the text shows for it.
  if (!(remainingMs > 15_000)) return 'critical';
  if (remainingMs <= 60_000) return 'warning';
  return behindPace ? 'behindPace' : 'neutral';
}

function getTimerBadgeInk(tone: TimerBadgeTone, isDark: boolean): string {
  return isDark ? TONES[tone].dark : TONES[tone].light;
}

/** Remaining time as mm:ss, whole seconds rounded up; minutes are not capped. */
function formatTimerBadgeText(remainingMs: number): string {
  // Rounding up keeps 1 ms on screen as 00:01, so 00:00 appears only when no time is left or the
  // input is not finite. 59001 ms becomes 60 seconds and reads 01:00.
  const seconds = Number.isFinite(remainingMs) ? Math.max(0, Math.ceil(remainingMs / 1000)) : 0;
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

function getTimerBadgeAccessibilityLabel(remainingMs: number, behindPace: boolean): string {
  // The pace note is spoken in every tone, even where a critical or warning colour hides it
  // visually.
  return `Sisa waktu ${formatTimerBadgeText(remainingMs)}${behindPace ? ', ritme di bawah target' : ''}`;
}

/** Whether the critical pulse may run: it stops whenever motion is reduced or the screen is away. */
function useTimerBadgePulseAllowed(tone: TimerBadgeTone): boolean {
  const reduceMotion = useLiveReduceMotion();
  const active = useAnimationActivity(tone === 'critical' && !reduceMotion);
  // The tone and motion conditions are repeated here, so the pulse does not depend on the activity
  // hook's result alone.
  return tone === 'critical' && !reduceMotion && active;
}

/**
 * Held at module level so every render passes the same object to the pulse hook.
 */
const TIMER_PULSE = { low: 0.5, halfBeatMs: 500, easing: Easing.inOut(Easing.sin) };

export const TimerBadge = memo(function TimerBadge({
  remainingMs,
  behindPace,
}: {
  remainingMs: number;
  behindPace: boolean;
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  const text = useMemo(() => formatTimerBadgeText(remainingMs), [remainingMs]);
  const tone = resolveTimerBadgeTone(remainingMs, behindPace);
  const ink = getTimerBadgeInk(tone, isDark);
  const fill = isDark ? TONES[tone].fillDark : TONES[tone].fillLight;
  const pulse = useTimerBadgePulseAllowed(tone);
  const style = usePulseOpacityStyle(pulse, TIMER_PULSE);
  return (
    <Animated.View
      accessible
      accessibilityRole="timer"
      accessibilityLabel={getTimerBadgeAccessibilityLabel(remainingMs, behindPace)}
      testID="drill-timer-badge"
      style={[styles.pill, { backgroundColor: fill }, style]}
    >
      <Ionicon name="timer-outline" size={14} color={ink} />
      <Text style={[styles.text, { color: ink }]}>{text}</Text>
    </Animated.View>
  );
});

/**
 * Tabular digits share one width, which keeps the pill from shifting as the numbers change.
 */
const styles = StyleSheet.create({
  pill: { ...inlineRow(4), borderRadius: 999, paddingHorizontal: 10, minHeight: 28 },
  text: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
