/*
 * Shows the remaining exam time and, separately, the notice for a time-up submission that is still
 * waiting. The deadline monitor drives the clock: it reports seconds, which are announced where
 * due and then stored for display, and it reports time-up through the latest callback. Refs hold
 * what must outlive a render without causing one or restarting the monitor.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accessibility } from '@/platform/accessibility';
import type { ExamThemeColors } from '@/profile/exam-preferences';
import { Ionicon } from '@/ui';

import {
  nextCountdownAnnouncement,
  startExamDeadlineMonitor,
  type ExamDeadlineConfirmation,
} from './runtime/examTimers';

type Colors = Readonly<ExamThemeColors>;

/**
 * Hours appear just when there are any: 3725 gives 1:02:05 and 300 gives 05:00. It expects whole,
 * non-negative seconds, since the seconds part is not rounded.
 */
function formatExamClock(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * Counts down by server time, one monitor per end time in force; time-up reaches the screen with
 * its confirmation. Screen readers hear 5 and 1 minutes, 30 and 10 seconds left, once each.
 */
export function ExamCountdownTimer({
  endTimestampMs,
  onTimeUp,
  colors,
  stopped = false,
}: {
  endTimestampMs: number | null;
  onTimeUp: (confirmation: ExamDeadlineConfirmation) => void;
  colors: Colors;
  /** The subtest is over (sent from another tab or device): the clock stands at its last value. */
  stopped?: boolean;
}) {
  // Null until the monitor's first report, which shows as --:-- rather than a false zero.
  const [left, setLeft] = useState<number | null>(null);
  // Lets the parent pass a new function on each render without `onTimeUp` becoming a dependency
  // that would restart the monitor.
  const callback = useRef(onTimeUp);
  // Lives as long as the component, so a changed end time does not start with an empty set.
  const announced = useRef(new Set<number>());
  const previous = useRef<number | null>(null);
  // Has no dependency list, so it runs after every render. Standing before the monitor effect, it
  // also has the current callback in place when a monitor starts.
  useEffect(() => {
    callback.current = onTimeUp;
  });
  useEffect(() => {
    // No monitor starts without an end time or once stopped. `left` is not reset, which is why the
    // clock keeps its last value.
    if (endTimestampMs === null || stopped) return;
    // The returned value is React's cleanup, run before a monitor for a new end time starts and on
    // unmount.
    return startExamDeadlineMonitor({
      endTimestampMs,
      onSecondsLeft: (seconds) => {
        // Must run before `previous` is overwritten, because it compares the last reported seconds
        // with the new ones.
        const text = nextCountdownAnnouncement(previous.current, seconds, announced.current);
        previous.current = seconds;
        if (text) accessibility.announce(text, { queue: true });
        setLeft(seconds);
      },
      // The ref is read when time runs out, not when the monitor starts, so a callback replaced in
      // between is the one called.
      onTimeUp: (confirmation) => callback.current(confirmation),
    });
  }, [endTimestampMs, stopped]);
  // Exactly 300 seconds (05:00) already counts as low, 301 does not, and an unknown time keeps the
  // normal colours.
  const low = left !== null && left <= 300;
  return (
    <View
      style={[styles.timer, { backgroundColor: low ? colors.dangerBg : colors.buttonSecondaryBg }]}
      accessibilityRole="timer"
      accessibilityLabel={left === null ? 'Sisa waktu' : `Sisa waktu ${formatExamClock(left)}`}
      testID="exam-timer"
    >
      <Ionicon name="time-outline" size={16} color={low ? colors.dangerText : colors.text} />
      <Text style={[styles.timerText, { color: low ? colors.dangerText : colors.text }]}>
        {left === null ? '--:--' : formatExamClock(left)}
      </Text>
    </View>
  );
}

/** In place of the warning banner while a time-up submission waits for the server's deadline. */
export function ExamTimeoutWaitingNotice({
  message,
  colors,
  onLeave,
}: {
  /**
   * Shown as given; the banner list passes an empty string when there is no status message.
   */
  message: string;
  colors: Pick<ExamThemeColors, 'warningBg' | 'warningText'>;
  onLeave: () => void;
}) {
  // The live region covers the message alone, so a changed message can be announced without
  // repeating the fixed line and the button.
  return (
    <View
      style={[styles.waiting, { backgroundColor: colors.warningBg }]}
      testID="exam-timeout-waiting-notice"
    >
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.message, { color: colors.warningText }]}
      >
        {message}
      </Text>
      <Text style={[styles.line, { color: colors.warningText }]}>
        Jawabanmu tersimpan di perangkat ini.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kembali ke tryout"
        testID="exam-timeout-waiting-leave"
        onPress={onLeave}
        style={[styles.leave, { borderColor: colors.warningText }]}
      >
        <Text style={[styles.leaveText, { color: colors.warningText }]}>Kembali ke tryout</Text>
      </Pressable>
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so the clock does not shift as it ticks. The
 * minimum height of 44 keeps the leave button easy to tap despite its small text.
 */
const styles = StyleSheet.create({
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  timerText: { fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] },
  waiting: { padding: 12, borderRadius: 12, gap: 8, alignItems: 'center' },
  message: { fontSize: 13, fontWeight: '600', lineHeight: 18, textAlign: 'center' },
  line: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  leave: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 999,
    paddingHorizontal: 18,
  },
  leaveText: { fontSize: 14, fontWeight: '700' },
});
