/*
 * Turns a session's metrics and optional score into ring segments, a centre value and a legend,
 * then times three separate effects around them. Plain timers start the scale reveal and the
 * success haptic, while the halo's wait runs inside its Reanimated animation. One weighted flag,
 * worked out first, steers the segments, the value and the legend alike. The halo and the haptic
 * each keep a ref so that a re-render or a changed prop can't play them twice, and reduced motion
 * skips all waiting.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import type { DrillQuestionColors } from '@/drill/engine';
import { SummaryRingSvg } from '@/drill/home';
import { DRILL_EASE_OUT } from '@/drill/look';
import { successHaptic } from '@/ui';
import { DUR, EASE, SPRING } from '@/ui/motion';
import { getDrillSessionChartColors } from '@/ui/theme';

import { summaryStyles } from './summaryCard';
import { DRILL_SUMMARY_HERO_REVEAL_MS } from './summaryMoments';
import { type DrillSummaryMetrics } from './summaryModel';
import {
  buildDrillOutcomeLegend,
  formatDrillAccuracyValue,
  formatDrillScoreValue,
  isDrillWeightedScore,
  type DrillScoreSummary,
} from './summaryTexts';

/** The summary's head: the accuracy ring (or the weighted score) with its legend. */
export function AccuracyHero({
  metrics,
  score,
  perfect,
  reduceMotion,
  levelUpTakesPeak,
  isDark,
  colors,
}: {
  metrics: DrillSummaryMetrics;
  score: DrillScoreSummary | null;
  perfect: boolean;
  reduceMotion: boolean;
  /**
   * When true, the success haptic is left out here; the halo and the perfect-session title still
   * show.
   */
  levelUpTakesPeak: boolean;
  isDark: boolean;
  colors: DrillQuestionColors;
}) {
  const chart = getDrillSessionChartColors(isDark);
  // The legend, the segments and the centre value all branch on this one flag, so they can't
  // disagree about which kind of result is shown.
  const weighted = isDrillWeightedScore(score);
  const legend = buildDrillOutcomeLegend(metrics, weighted);
  // The hero rests a little small and grows to full size at its reveal moment; a perfect
  // session gets the playful spring.
  const reveal = useSharedValue(reduceMotion ? 1 : 0.96);
  useEffect(() => {
    // Covers reduced motion being switched on while mounted too: the cleanup has dropped a waiting
    // timer, and assigning a plain 1 stops a running animation at full size.
    if (reduceMotion) {
      reveal.value = 1;
      return;
    }
    const timer = setTimeout(() => {
      reveal.value = perfect
        ? withSpring(1, SPRING.playful)
        : withTiming(1, { duration: DUR.surface, easing: DRILL_EASE_OUT });
    }, DRILL_SUMMARY_HERO_REVEAL_MS);
    // Without this, a timer from an earlier run could still fire after unmount, or start the
    // animation chosen for an old value of perfect.
    return () => clearTimeout(timer);
  }, [perfect, reduceMotion, reveal]);
  const revealStyle = useAnimatedStyle(() => ({ transform: [{ scale: reveal.value }] }));
  // A perfect ring sends one halo out after the reveal; never under reduced motion.
  const celebrate = perfect && !reduceMotion;
  // Starts fully transparent at the ring's own size, so the mounted halo stays unseen until its
  // delay has passed.
  const haloOpacity = useSharedValue(0);
  const haloScale = useSharedValue(1);
  const pulsed = useRef(false);
  useEffect(() => {
    if (!celebrate || pulsed.current) return;
    // Marked at scheduling time, because this effect has no cleanup: once handed to the shared
    // values, the delayed animation keeps running through later re-renders.
    pulsed.current = true;
    const fade = { duration: DUR.control, easing: EASE.out };
    // The zero-length step jumps to 0.45 after the delay, and the fade then brings it back to 0.
    // Scale shares the same delay and fade settings, so growth to 1.12 and disappearance end
    // together.
    haloOpacity.value = withDelay(
      DUR.reveal,
      withSequence(withTiming(0.45, { duration: 0 }), withTiming(0, fade)),
    );
    haloScale.value = withDelay(DUR.reveal, withTiming(1.12, fade));
  }, [celebrate, haloOpacity, haloScale]);
  const haloStyle = useAnimatedStyle(() => ({
    opacity: haloOpacity.value,
    transform: [{ scale: haloScale.value }],
  }));
  const buzzed = useRef(false);
  useEffect(() => {
    if (!perfect || levelUpTakesPeak || buzzed.current) return;
    // The ref is set when the haptic fires, not when it is scheduled. If a dependency changes
    // during the wait, the cleanup cancels the timer and the next run may schedule it again.
    const fire = () => {
      buzzed.current = true;
      successHaptic();
    };
    if (reduceMotion) return fire();
    const timer = setTimeout(fire, DUR.reveal);
    return () => clearTimeout(timer);
  }, [levelUpTakesPeak, perfect, reduceMotion]);
  // For a weighted score of 12.5 out of 25 the two parts are 12.5 and 12.5. The clamp gives a rest
  // of 0 when earned exceeds max, since a negative arc can't be drawn.
  const segments = weighted
    ? [
        { id: 'earned', value: score?.earned ?? 0, color: chart.weighted },
        {
          id: 'rest',
          value: Math.max(0, (score?.max ?? 0) - (score?.earned ?? 0)),
          color: chart.unanswered,
        },
      ]
    : [
        { id: 'correct', value: metrics.correct, color: chart.correct },
        { id: 'wrong', value: metrics.wrong, color: chart.wrong },
        { id: 'unanswered', value: metrics.unanswered, color: chart.unanswered },
      ];
  // The extra check on score narrows its type: the flag alone doesn't tell TypeScript that score
  // is non-null.
  const value =
    weighted && score
      ? formatDrillScoreValue(score)
      : formatDrillAccuracyValue(metrics.accuracyRatio);
  // Has no entry for the legend tone 'none', so the render below must test for that tone before
  // indexing.
  const tone = { success: colors.successOnTint, error: colors.dangerText, info: colors.infoText };
  // The halo comes before the ring in the tree, so it paints underneath. The centre and the legend
  // are each one accessible element; the legend is read with commas while the eye sees dots.
  return (
    <Animated.View style={[styles.hero, revealStyle]} testID="drill-summary-hero">
      <View style={styles.ring}>
        {celebrate ? (
          <Animated.View
            pointerEvents="none"
            testID="drill-summary-ring-halo"
            style={[styles.halo, { backgroundColor: chart.correct }, haloStyle]}
          />
        ) : null}
        <SummaryRingSvg
          size={148}
          strokeWidth={12}
          segments={segments}
          trackStroke={colors.progressBg}
          play={!reduceMotion}
        />
        <View
          style={styles.ringCenter}
          accessible
          accessibilityLabel={`${score?.label ?? 'Akurasi'} ${value}`}
        >
          <Text style={[styles.ringValue, { color: colors.text }]}>{value}</Text>
          <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>
            {score?.label ?? 'Akurasi'}
          </Text>
        </View>
      </View>
      <View
        style={styles.legend}
        accessible
        accessibilityLabel={legend.map((entry) => entry.label).join(', ')}
        testID="drill-summary-legend"
      >
        {legend.map((entry, index) => (
          <Text
            key={entry.key}
            style={[
              styles.legendText,
              { color: entry.tone === 'none' ? colors.textSecondary : tone[entry.tone] },
            ]}
          >
            {index > 0 ? ' · ' : ''}
            {entry.label}
          </Text>
        ))}
      </View>
      {perfect ? (
        <Text style={[summaryStyles.title, { color: colors.successOnTint }]}>Sesi sempurna!</Text>
      ) : null}
    </Animated.View>
  );
}

/**
 * The 148 of ring and halo must match the size given to the ring SVG, and 74 is half of it, which
 * makes the halo a circle.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  legendText: { fontSize: 15, fontWeight: '700' },
  ring: { width: 148, height: 148, alignItems: 'center', justifyContent: 'center' },
  ringCenter: { position: 'absolute', alignItems: 'center' },
  halo: { position: 'absolute', width: 148, height: 148, borderRadius: 74 },
  ringValue: { fontSize: 30, fontWeight: '800' },
});
