/*
 * Draws one step of the registration list and animates its change between open and done. Two
 * shared values drive the visuals: progress blends the colours and swaps the number for a
 * checkmark, and pop briefly enlarges the marker. An effect moves both when the state changes, and
 * the animated styles read them without a React render per frame.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { DUR, EASE, Ionicon, primaryButtonColors, SPRING, useAppTheme } from '@/ui';

export type FreeRegisterStepState = 'todo' | 'done';

/**
 * Marker width and height as well as rail width; half of it, 14, as the radius makes the marker a
 * circle.
 */
const RAIL = 28;

/** One numbered step of the free registration: a marker on a rail, the title and the content. */
export function FreeRegisterStep({
  number,
  title,
  description,
  state,
  hasNext,
  animated,
  onLayout,
  testID,
  children,
}: {
  number: number;
  title: string;
  description: string;
  state: FreeRegisterStepState;
  /**
   * Adds the connecting line and the gap below, so the last step should pass false.
   */
  hasNext: boolean;
  /**
   * When false, changes jump straight to their end values.
   */
  animated: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const action = primaryButtonColors(theme.isDark);
  const done = state === 'done';
  // Starts at the current state, so a step that mounts as done is filled from the first frame.
  const progress = useSharedValue(done ? 1 : 0);
  const pop = useSharedValue(1);
  // The state seen by the last effect run. Starting from the current one keeps a step that mounts
  // as done from popping.
  const wasDone = useRef(done);

  useEffect(() => {
    // Read before it is overwritten, and updated before the early return below, so switching
    // animation on later does not replay a pop for an old change.
    const before = wasDone.current;
    wasDone.current = done;
    if (!animated) {
      progress.set(done ? 1 : 0);
      pop.set(1);
      return;
    }
    progress.set(withTiming(done ? 1 : 0, { duration: DUR.micro, easing: EASE.out }));
    // Just the change from open to done pops; going back to open fades the colours without it.
    if (done && !before) {
      // The jump to 0 is not visible, because the marker's scale is 1 at both 0 and 1.
      pop.set(0);
      pop.set(withSpring(1, SPRING.playful));
    }
  }, [done, animated, progress, pop]);

  const idle = {
    surface: theme.colors.surface,
    ring: theme.colors.border,
    line: theme.colors.separator,
  };
  // The scale rises and falls while pop runs from 0 to 1: 0.25 gives 1.09, 0.5 gives 1.18 and 0.75
  // gives 1.09 again. Values past 1 are extrapolated, so a spring overshoot to 1.1 shrinks the
  // marker to about 0.96.
  const markerStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [idle.surface, action.fill]),
    borderColor: interpolateColor(progress.value, [0, 1], [idle.ring, action.fill]),
    transform: [{ scale: interpolate(pop.value, [0, 0.5, 1], [1, 1.18, 1]) }],
  }));
  const lineStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [idle.line, action.fill]),
  }));
  // The two opacities add up to 1, so number and checkmark cross-fade in the same spot while both
  // stay mounted.
  const numberStyle = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));
  const checkStyle = useAnimatedStyle(() => ({ opacity: progress.value }));

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.step, hasNext && styles.gap]}
      accessibilityState={{ checked: done }}
    >
      <View style={styles.rail}>
        <Animated.View style={[styles.marker, markerStyle]}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.centre, numberStyle]}>
            <Text style={[styles.number, { color: theme.colors.text }]}>{number}</Text>
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, styles.centre, checkStyle]}>
            <Ionicon name="checkmark" size={16} color={action.ink} />
          </Animated.View>
        </Animated.View>
        {hasNext ? <Animated.View style={[styles.line, lineStyle]} /> : null}
      </View>
      <View style={styles.body}>
        <Text
          accessibilityRole="header"
          accessibilityLabel={`Langkah ${number}${done ? ', selesai' : ''}: ${title}`}
          style={[styles.title, { color: theme.colors.text }]}
        >
          {title}
        </Text>
        <Text style={[styles.description, { color: theme.colors.textSecondary }]}>
          {description}
        </Text>
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

/**
 * The line starts 6 below its marker and reaches 20 into the 26 of padding, which leaves the same
 * 6 before the next marker. Change the gap and the negative margin together.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row' },
  gap: { paddingBottom: 26 },
  rail: { width: RAIL, alignItems: 'center' },
  marker: {
    width: RAIL,
    height: RAIL,
    borderRadius: RAIL / 2,
    borderWidth: 2,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  // The line runs on through the gap below the step, to the next marker.
  line: { width: 2, flex: 1, marginTop: 6, marginBottom: -20 },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  content: { marginTop: 12, gap: 10 },
});
