/*
 * Shows a formatted number as columns of digits that slide to their final glyph, then swaps them
 * for one plain text. A hidden zero is measured first, since the columns need an exact row height
 * to slide by. A timer built from the same delay and duration then marks the number as settled,
 * and reduced motion goes straight to the plain text. The accessibility label is the full value in
 * every state, so the moving glyphs are not read out.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useLiveReduceMotion } from '@/ui';

import { useSurveyWrapEntrance } from '../motion/useSurveyWrapTimeline';
import {
  getSurveyWrapRollSettleMs,
  planSurveyWrapRollingParts,
  SURVEY_WRAP_DIGIT_GLYPHS,
  SURVEY_WRAP_ROLL_DELAY_MS,
  SURVEY_WRAP_ROLL_DURATION_MS,
} from './rolling';

/**
 * Digits of equal width keep a column from being too narrow for the glyphs that pass through it.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

function DigitColumn({
  active,
  delayMs,
  durationMs,
  digit,
  extraTurns,
  height,
  textStyle,
}: {
  active: boolean;
  delayMs: number;
  durationMs: number;
  digit: number;
  extraTurns: number;
  height: number;
  textStyle: StyleProp<TextStyle>;
}) {
  // Counted in glyph rows: two extra turns and the digit 7 give 27, which is the 7 on the third
  // pass.
  const target = extraTurns * 10 + digit;
  // Only mounted while motion is allowed: reduced motion shows the plain number instead.
  const position = useSurveyWrapEntrance(active, target, delayMs, durationMs);
  // Negative because the strip moves up, by one row height for each unit of the position.
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateY: -position.get() * height }],
  }));
  // One copy more than the extra turns, so that the target row exists: row 27 needs three runs of
  // ten.
  const glyphs = Array.from({ length: extraTurns + 1 }, () => SURVEY_WRAP_DIGIT_GLYPHS).flat();
  // The strip is positioned absolutely and adds no width, so the invisible final digit gives the
  // column its width. The clipped height leaves one row in view.
  return (
    <View
      style={{ height, overflow: 'hidden' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[textStyle, { opacity: 0 }]}>{digit}</Text>
      <Animated.View style={[styles.column, moving]}>
        {glyphs.map((glyph, i) => (
          <Text key={i} style={[textStyle, { height, lineHeight: height }]}>
            {glyph}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

/** A formatted number that rolls into place like an odometer, then stays as plain text. */
export default function SurveyWrapRollingNumber({
  value,
  active,
  textStyle,
  delayMs = SURVEY_WRAP_ROLL_DELAY_MS,
  durationMs = SURVEY_WRAP_ROLL_DURATION_MS,
  testID,
}: {
  value: string;
  active: boolean;
  textStyle?: StyleProp<TextStyle>;
  delayMs?: number;
  durationMs?: number;
  testID?: string;
}) {
  const reduceMotion = useLiveReduceMotion();
  // 0 means not measured yet.
  const [height, setHeight] = useState(0);
  const [settled, setSettled] = useState(false);
  const total = getSurveyWrapRollSettleMs(delayMs, durationMs);
  useEffect(() => {
    if (!active || reduceMotion) return;
    const timer = setTimeout(() => setSettled(true), total);
    // Resetting here lets the number roll again the next time it becomes active, and also when the
    // timing changes midway.
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [active, reduceMotion, total]);
  const style = [textStyle, TABULAR];
  if (reduceMotion || settled) {
    return (
      <View testID={testID} accessible accessibilityRole="text" accessibilityLabel={value}>
        <Text style={style}>{value}</Text>
      </View>
    );
  }
  // Until the height is known, the value is laid out transparently to hold its place.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={value}
      collapsable={false}
      style={styles.row}
    >
      <Text
        style={[style, styles.measure]}
        onLayout={(event) => {
          const next = event.nativeEvent.layout.height;
          // Ignores empty layouts and changes of half a unit or less, so rounding in layout does
          // not cause repeated renders.
          if (next > 0 && Math.abs(next - height) > 0.5) setHeight(next);
        }}
      >
        0
      </Text>
      {height <= 0 ? (
        <Text style={[style, { opacity: 0 }]}>{value}</Text>
      ) : (
        planSurveyWrapRollingParts(value).map((part, i) =>
          part.kind === 'digit' ? (
            <DigitColumn
              key={i}
              active={active}
              delayMs={delayMs}
              durationMs={durationMs}
              digit={part.digit}
              extraTurns={part.extraTurns}
              height={height}
              textStyle={style}
            />
          ) : (
            <Text key={i} style={style}>
              {part.text}
            </Text>
          ),
        )
      )}
    </View>
  );
}

/**
 * The measuring zero is absolute so that it takes no room in the row beside the digits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  column: { position: 'absolute', top: 0, left: 0, right: 0 },
});
