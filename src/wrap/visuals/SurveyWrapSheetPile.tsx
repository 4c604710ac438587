/*
 * Animates a small pile of sheets falling into place, followed by a round badge with the full
 * count. One timeline feeds both: each sheet gets a window a little later than the one before it,
 * and the badge's window opens while the last sheets of a full pile are still landing. The rolling
 * number inside the badge has its own delay in milliseconds, so retiming the windows does not
 * retime the number.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useAppTheme } from '@/ui';

import { backOut, easeOutCubic, windowProgress } from '../motion/geometry';
import { useSurveyWrapTimeline } from '../motion/useSurveyWrapTimeline';
import { formatWrapInteger } from '../story/vocabulary';
import type { SurveyWrapSceneProps } from './layout';
import SurveyWrapRollingNumber from './SurveyWrapRollingNumber';

function PileSheet({
  progress,
  start,
  end,
  rotate,
  left,
  top,
  color,
  border,
}: {
  progress: SharedValue<number>;
  start: number;
  end: number;
  /**
   * Resting angle in degrees; the sheet arrives turned 14 degrees further and unwinds to it.
   */
  rotate: number;
  left: number;
  top: number;
  color: string;
  /**
   * Colours the sheet's edge and also the four bars that stand in for its text.
   */
  border: string;
}) {
  const style = useAnimatedStyle(() => {
    // Opacity uses the raw progress and is full at a quarter of the window, so the sheet is solid
    // for most of its fall. The movement uses the eased value, which starts at 80 points above the
    // resting place.
    const local = windowProgress(progress.get(), start, end);
    const eased = easeOutCubic(local);
    return {
      opacity: Math.min(4 * local, 1),
      transform: [{ translateY: -(1 - eased) * 80 }, { rotate: `${rotate + (1 - eased) * 14}deg` }],
    };
  });
  return (
    <Animated.View
      style={[styles.sheet, { left, top, backgroundColor: color, borderColor: border }, style]}
    >
      {[0, 1, 2, 3].map((line) => (
        <View key={line} style={[styles.sheetLine, { backgroundColor: border }]} />
      ))}
    </Animated.View>
  );
}

function CountBadge({
  center,
  label,
  accent,
  active,
  rollDelayMs,
  progress,
  window,
  captionColor,
}: {
  /**
   * Midpoint of the badge at its minimum size of 88; the 44 subtracted below is half of that.
   */
  center: { x: number; y: number };
  label: string;
  accent: string;
  active: boolean;
  rollDelayMs: number;
  progress: SharedValue<number>;
  window: { start: number; end: number };
  captionColor: string;
}) {
  const theme = useAppTheme();
  const style = useAnimatedStyle(() => {
    // The badge swings from -12 to 6 degrees, passing -3 halfway, and is fully opaque after a
    // third of its window. The fixed scale of 0.4 applies while opacity is still 0, so the change
    // to backOut is not seen.
    const local = windowProgress(progress.get(), window.start, window.end);
    return {
      opacity: Math.min(3 * local, 1),
      transform: [
        { scale: local <= 0 ? 0.4 : backOut(local) },
        { rotate: `${(1 - local) * -18 + 6}deg` },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.badge,
        {
          borderColor: accent,
          backgroundColor: theme.colors.surface,
          left: center.x - 44,
          top: center.y - 44,
        },
        style,
      ]}
    >
      <SurveyWrapRollingNumber
        value={label}
        active={active}
        delayMs={rollDelayMs}
        durationMs={900}
        textStyle={[styles.badgeNumber, { color: accent }]}
        testID="survey-wrap-cover-count"
      />
      <Text style={[styles.badgeCaption, { color: captionColor }]}>Tryout</Text>
    </Animated.View>
  );
}

/** The cover: answer sheets dropping into a pile and a badge counting the Tryouts. */
export function SurveyWrapSheetPile({
  count,
  accent,
  active,
}: SurveyWrapSceneProps & { count: number }) {
  const theme = useAppTheme();
  const progress = useSurveyWrapTimeline(active, 1600, 200);
  // Draws one to five sheets whatever the count: 0 still gives one sheet and 12 gives five, while
  // the badge shows the real number.
  const sheets = Math.max(1, Math.min(5, count));
  // Sheet i uses the window from 0.1i to 0.1i + 0.4, so a fifth sheet lands at 0.8, inside the
  // badge's 0.55 to 0.85. Angles alternate and widen as -4, 6, -8, 10, -12, and each sheet lies 6
  // points further right and 4 higher. Later sheets paint over earlier ones, and the badge comes
  // last to stay on top.
  return (
    <View style={styles.pile}>
      {Array.from({ length: sheets }, (_, i) => (
        <PileSheet
          key={i}
          progress={progress}
          start={i * 0.1}
          end={i * 0.1 + 0.4}
          rotate={(i % 2 === 0 ? -1 : 1) * (4 + i * 2)}
          left={60 + i * 6}
          top={40 - i * 4}
          color={theme.colors.surface}
          border={theme.colors.border}
        />
      ))}
      <CountBadge
        center={{ x: 210, y: 150 }}
        label={formatWrapInteger(count)}
        accent={accent}
        active={active}
        rollDelayMs={700}
        progress={progress}
        window={{ start: 0.55, end: 0.85 }}
        captionColor={theme.colors.textSecondary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pile: { height: 230, width: 280, alignSelf: 'center' },
  sheet: {
    position: 'absolute',
    width: 150,
    height: 190,
    borderRadius: 12,
    borderCurve: 'continuous',
    borderWidth: 1,
    overflow: 'hidden',
    padding: 16,
    gap: 12,
  },
  sheetLine: { height: 6, borderRadius: 3 },
  badge: {
    position: 'absolute',
    height: 88,
    minWidth: 88,
    borderRadius: 44,
    borderWidth: 3,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeNumber: { fontSize: 32, lineHeight: 36, letterSpacing: -0.8, fontWeight: '800' },
  badgeCaption: { fontSize: 12, fontWeight: '600', marginTop: -2 },
});
