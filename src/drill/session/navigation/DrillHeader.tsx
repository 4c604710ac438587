/*
 * Draws the top bar of a question run: exit button, title with counter, progress track, countdown
 * and an optional end button. The expiry is parsed to milliseconds, compared with a ticking server
 * time, and the remainder feeds both the badge and the pace check. Counter and track animate
 * through their own shared values and take the reduced-motion setting from the header. Optional
 * parts are left out when their input is missing.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { getServerNow, syncServerTime } from '@/core/time';
import { DRILL_EASE_OUT, drillBarFillGradient, drillBarTrackColor } from '@/drill/look';
import type { DrillQuestionColors } from '@/drill/engine';
import { ariaProps, CloseButton, DUR, EASE, Header, useLiveReduceMotion } from '@/ui';

import { TimerBadge } from './TimerBadge';

const SPARK_SIZE = 10;
/**
 * Floor for the measured width, so the fill and spark are placed on a usable length even if layout
 * reports almost nothing.
 */
const MIN_TRACK_WIDTH = 36;
/** Time used may run this share ahead of questions done before the badge says so. */
const PACE_SLACK = 0.5;

/** Whether the learner is behind the pace the time limit asks for. */
function isBehindPace({
  remainingMs,
  limitMs,
  done,
  total,
}: {
  remainingMs: number;
  limitMs: number | null;
  done: number;
  total: number;
}): boolean {
  // Without a limit or any questions there is no pace to judge, and the divisions below would have
  // no valid divisor.
  if (!limitMs || limitMs <= 0 || total <= 0) return false;
  // Clamped because the remainder turns negative after expiry and can exceed the limit when the
  // clocks differ.
  const usedShare = Math.min(1, Math.max(0, 1 - remainingMs / limitMs));
  const doneShare = Math.min(1, Math.max(0, done / total));
  const perQuestion = 1 / total;
  // The allowance is one and a half questions. With 10 questions, 3 done and a 600-second limit,
  // the learner counts as behind once more than 0.45 of the time, 270 seconds, is used.
  return usedShare - doneShare > perQuestion * (1 + PACE_SLACK);
}

/** The remaining time of a timed session, ticking once a second on the server clock. */
function useRemainingMs(expiresAtMs: number | null): number | null {
  const [now, setNow] = useState(() => getServerNow());
  // Untimed sessions start no interval, and a new expiry or an unmount clears the old one.
  useEffect(() => {
    if (expiresAtMs === null) return;
    const id = setInterval(() => setNow(getServerNow()), 1_000);
    return () => clearInterval(id);
  }, [expiresAtMs]);
  // Not clamped at zero: past the expiry the value goes negative.
  return expiresAtMs === null ? null : expiresAtMs - now;
}

/**
 * Numbers are taken as epoch milliseconds and strings go through Date.parse. Anything unreadable
 * becomes null, which hides the countdown instead of showing NaN.
 */
function parseExpiry(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value) return null;
  const parsed = Date.parse(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The end button needs both endLabel and onEnd. The time limit and the two question counts serve
 * the pace check alone; the visible counter and track come from counterLabel and progress.
 */
export interface DrillHeaderProps {
  title: string;
  subtitle?: string | null;
  colors: DrillQuestionColors;
  isDark: boolean;
  onBack: () => void;
  exitLabel?: string;
  endLabel?: string;
  onEnd?: () => void;
  /** The session the header belongs to; the server clock is synchronised once per session. */
  sessionId?: string | null;
  /** Share of the session done, 0 to 1; no track without it. */
  progress?: number | null;
  /** The question counter, for example "3/10". */
  counterLabel?: string | null;
  /** Expiry of a timed session (server time); the count-down badge shows only with it. */
  timeExpiresAt?: string | number | null;
  timeLimitSeconds?: number | null;
  answeredCount?: number;
  totalQuestions?: number;
}

/** The top bar of a drill session and of the lesson quiz. */
export function DrillHeader({
  title,
  subtitle,
  colors,
  isDark,
  onBack,
  exitLabel = 'Tutup',
  endLabel,
  onEnd,
  sessionId,
  progress = null,
  counterLabel = null,
  timeExpiresAt = null,
  timeLimitSeconds = null,
  answeredCount = 0,
  totalQuestions = 0,
}: DrillHeaderProps) {
  const reduceMotion = useLiveReduceMotion();
  // Parsing to a number on every render is harmless to the timer: the effect compares by value, so
  // an equal instant keeps the running interval.
  const expiresAtMs = parseExpiry(timeExpiresAt);
  const remainingMs = useRemainingMs(expiresAtMs);

  useEffect(() => {
    // Not awaited, and a failure is swallowed, so the header renders the same whether or not the
    // sync succeeds.
    if (sessionId) void syncServerTime().catch(() => undefined);
  }, [sessionId]);

  const behindPace =
    remainingMs !== null &&
    isBehindPace({
      remainingMs,
      limitMs: timeLimitSeconds ? timeLimitSeconds * 1000 : null,
      done: answeredCount,
      total: totalQuestions,
    });

  return (
    <Header showBackButton={false} colorScheme={isDark ? 'dark' : 'light'}>
      <View style={styles.row}>
        <CloseButton onPress={onBack} accessibilityLabel={exitLabel} testID="drill-header-exit" />
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            {/* A long subject name wraps to a second line rather than losing its end. */}
            <Text
              accessibilityRole="header"
              numberOfLines={2}
              style={[styles.title, { color: colors.text }]}
            >
              {title}
            </Text>
            {counterLabel ? (
              <QuestionCounter
                label={counterLabel}
                color={colors.textSecondary}
                reduceMotion={reduceMotion}
              />
            ) : null}
          </View>
          {subtitle ? (
            <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
              {subtitle}
            </Text>
          ) : null}
          {progress !== null ? (
            <ProgressTrack progress={progress} isDark={isDark} reduceMotion={reduceMotion} />
          ) : null}
        </View>
        {remainingMs !== null ? (
          <TimerBadge remainingMs={remainingMs} behindPace={behindPace} />
        ) : null}
        {endLabel && onEnd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={endLabel}
            onPress={onEnd}
            style={styles.endButton}
          >
            <Text style={[styles.endText, { color: colors.dangerText }]}>{endLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </Header>
  );
}

/** Pulses once each time the counter's value changes. */
function QuestionCounter({
  label,
  color,
  reduceMotion,
}: {
  label: string;
  color: string;
  reduceMotion: boolean;
}) {
  // Holds the label last seen, so neither the first render nor a change of the motion setting
  // alone sets off a pulse.
  const last = useRef(label);
  const scale = useSharedValue(1);
  useEffect(() => {
    if (last.current === label) return;
    last.current = label;
    if (reduceMotion) {
      // Assigning the value directly also stops a pulse still in progress.
      scale.value = 1;
      return;
    }
    scale.value = withSequence(
      withTiming(1.15, { duration: 75, easing: EASE.out }),
      withTiming(1, { duration: 75, easing: EASE.out }),
    );
  }, [label, reduceMotion, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.Text testID="drill-header-counter" style={[styles.counter, { color }, style]}>
      {label}
    </Animated.Text>
  );
}

function ProgressTrack({
  progress,
  isDark,
  reduceMotion,
}: {
  progress: number;
  isDark: boolean;
  reduceMotion: boolean;
}) {
  // Stays 0 until onLayout reports a size, so the fill has no width before the first measurement.
  const width = useSharedValue(0);
  // Starts at the current progress, so a resumed session opens with the bar in place and just
  // later changes animate.
  const percent = useSharedValue(Math.min(100, Math.max(0, progress * 100)));
  useEffect(() => {
    const target = Math.min(100, Math.max(0, progress * 100));
    percent.value = reduceMotion
      ? target
      : withTiming(target, { duration: DUR.control, easing: DRILL_EASE_OUT });
  }, [progress, reduceMotion, percent]);
  const fillStyle = useAnimatedStyle(() => ({ width: (width.value * percent.value) / 100 }));
  // Half the spark's size is subtracted to centre it on the end of the fill: a width of 200 at 30
  // percent gives a fill of 60 and an offset of 55.
  const sparkStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: (width.value * percent.value) / 100 - SPARK_SIZE / 2 }],
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    width.value = Math.max(MIN_TRACK_WIDTH, event.nativeEvent.layout.width);
  };
  const fill = drillBarFillGradient(isDark);
  const value = { min: 0, max: 100, now: Math.round(progress * 100) };
  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Kemajuan latihan"
      accessibilityValue={value}
      {...ariaProps('progressbar', undefined, value)}
      style={[styles.track, { backgroundColor: drillBarTrackColor(isDark) }]}
    >
      <Animated.View style={[styles.fill, { backgroundColor: fill[fill.length - 1] }, fillStyle]} />
      {!reduceMotion ? (
        <Animated.View style={[styles.spark, { backgroundColor: fill[0] }, sparkStyle]} />
      ) : null}
    </View>
  );
}

/**
 * The spark is 10 high on a track of 6, so the track keeps its overflow visible; hiding it would
 * cut the spark at top and bottom.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  middle: { flex: 1, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 17, lineHeight: 21, fontWeight: '800' },
  counter: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  subtitle: { fontSize: 13 },
  track: { height: 6, borderRadius: 3, overflow: 'visible', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
  spark: {
    position: 'absolute',
    left: 0,
    width: SPARK_SIZE,
    height: SPARK_SIZE,
    borderRadius: SPARK_SIZE / 2,
  },
  endButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  endText: { fontSize: 14, fontWeight: '700' },
});
