/*
 * Draws the shared card surface and a number whose digits roll into place. The number passes
 * through three states: a hidden sizer is laid out to learn the line height, then the timeline may
 * start and one column per digit scrolls to its target, and at the end plain text replaces the
 * columns. The measured height is the link between these steps, since both the clock and the
 * column offsets depend on it.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { easeOutStrong } from './geometry';
import { useResultLanded, useResultTimeline } from './motion';
import { useResultPalette } from './palette';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

export interface ResultCardProps extends ViewProps {
  gap?: number;
  padding?: number;
  children?: ReactNode;
}

/** The surface every result card is drawn on; reference and layout reach the container untouched. */
export const ResultCard = forwardRef<View, ResultCardProps>(function ResultCard(
  { gap = 14, padding = 16, style, children, ...rest },
  ref,
) {
  const p = useResultPalette();
  // The caller's `style` comes last in the array, so it can override any default here, including
  // `gap` and `padding`.
  return (
    <View
      ref={ref}
      {...rest}
      style={[
        {
          borderRadius: 24,
          padding,
          gap,
          backgroundColor: p.card,
          borderWidth: p.isDark ? 1 : 0,
          borderColor: p.cardBorder,
          shadowColor: p.shadow,
          shadowOpacity: p.isDark ? 0.28 : 0.055,
          shadowRadius: p.isDark ? 10 : 8,
          shadowOffset: { width: 0, height: 4 },
          // Only Android reads it; the shadow above serves the others.
          elevation: 2,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
});

export interface ResultRollingNumberProps {
  value: string;
  play: boolean;
  animate: boolean;
  textStyle?: StyleProp<TextStyle>;
  delayMs?: number;
  durationMs?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Equal digit widths keep a column from changing width while other digits pass through it, and
 * keep the swap to plain text from shifting the number.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/** Extra turns per character: the last digit spins twice, the one before it once. */
export function rollingTurns(value: string): (number | null)[] {
  // Counts the digits already passed while walking from the right. For "12,5" the 5 gets 2, the
  // comma stays null and is not counted, the 2 gets 1 and the 1 gets 0.
  let digitsRight = 0;
  const out: (number | null)[] = new Array<number | null>(value.length).fill(null);
  for (let i = value.length - 1; i >= 0; i -= 1) {
    if (value[i] >= '0' && value[i] <= '9') {
      // From the third digit from the right onwards the turns stay at 0, so those columns only
      // roll from 0 up to their own digit.
      out[i] = Math.max(0, 2 - digitsRight);
      digitsRight += 1;
    }
  }
  return out;
}

function DigitColumn({
  clock,
  digit,
  turns,
  lineHeight,
  textStyle,
  testID,
}: {
  clock: SharedValue<number>;
  digit: number;
  turns: number;
  lineHeight: number;
  textStyle: StyleProp<TextStyle>;
  testID?: string;
}) {
  // Index of the row to stop at. Digit 7 with 2 turns stops at row 27 of the 30 rendered (0 to
  // 29), and 27 % 10 shows 7 again.
  const target = turns * 10 + digit;
  const shift = useAnimatedStyle(() => ({
    transform: [{ translateY: -target * easeOutStrong(clock.value) * lineHeight }],
  }));
  // The rolling column is absolutely positioned and gives no width, so the transparent digit is
  // what holds the column open; the fixed height clips the strip to one row.
  return (
    <View style={{ height: lineHeight, overflow: 'hidden' }} {...hiddenFromAccessibility}>
      <Text style={[textStyle, TABULAR, { opacity: 0 }]}>{digit}</Text>
      <Animated.View testID={testID} style={[styles.column, shift]}>
        {Array.from({ length: (turns + 1) * 10 }, (_, i) => (
          <Text key={i} style={[textStyle, TABULAR, { height: lineHeight }]}>
            {i % 10}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

/** A formatted number whose digits roll into place on the card's entrance; plain text once landed. */
export function ResultRollingNumber({
  value,
  play,
  animate,
  textStyle,
  delayMs = 0,
  durationMs = 900,
  accessibilityLabel,
  testID,
}: ResultRollingNumberProps) {
  const [lineHeight, setLineHeight] = useState(0);
  // Play is held back until a height is known, as columns of zero height would have nothing to
  // scroll through.
  const clock = useResultTimeline(play && lineHeight > 0, animate, durationMs, delayMs);
  const landed = useResultLanded(clock, animate);
  const label = accessibilityLabel ?? value;

  // Text without a digit, such as a dash, has nothing to roll. This return must stay below the
  // hooks, which have to run in the same order on each render.
  if (!animate || landed || !/[0-9]/.test(value)) {
    return (
      <Text
        testID={testID}
        accessibilityRole="text"
        accessibilityLabel={label}
        style={[textStyle, TABULAR]}
      >
        {value}
      </Text>
    );
  }
  const onSizerLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // The half-point tolerance stops tiny differences in layout from setting state and rendering
    // again; a zero height is ignored so that the clock is not released early.
    if (height > 0 && Math.abs(height - lineHeight) > 0.5) setLineHeight(height);
  };
  const turns = rollingTurns(value);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={styles.row}
    >
      <Text
        testID={testID ? `${testID}-sizer` : undefined}
        onLayout={onSizerLayout}
        style={[textStyle, TABULAR, styles.sizer]}
      >
        0
      </Text>
      {lineHeight === 0 ? (
        <Text style={[textStyle, TABULAR, { opacity: 0 }]}>{value}</Text>
      ) : (
        [...value].map((char, index) => {
          const turn = turns[index];
          return turn === null ? (
            <Text key={index} style={[textStyle, TABULAR]}>
              {char}
            </Text>
          ) : (
            <DigitColumn
              key={index}
              clock={clock}
              digit={Number(char)}
              turns={turn}
              lineHeight={lineHeight}
              textStyle={textStyle}
              testID={testID ? `${testID}-digit-${index}` : undefined}
            />
          );
        })
      )}
    </View>
  );
}

/**
 * The sizer is out of the flow, so measuring it takes no room in the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  sizer: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  column: { position: 'absolute', top: 0, left: 0, right: 0 },
});
