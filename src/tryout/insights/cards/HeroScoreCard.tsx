/*
 * Shows the latest score as the headline of the insights, followed by its change, a progress bar,
 * a target line and a footnote on how much history was usable. The card works mostly from plain
 * props, and the only state is whether the footnote's details are open. Numbers pass a finite
 * check before they reach the counter, the chip or the bar, so an unusable score reads as 0 and an
 * unusable change leaves the chip out. A missing target is a normal case: the row says so, and the
 * bar measures against the personal best.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import type { InsightTargetProgress } from '@/tryout/insights/record';
import {
  describeDelta,
  InsightDeltaChipFrame,
  SoftCard,
  useInsightTokens,
  type InsightTokens,
} from '@/tryout/insights/look';
import { formatScoreId } from '@/tryout/insights/format';
import { isFiniteNumber } from '@/tryout/insights/values';
import { AnimatedCounter, AnimatedProgressBar, TYPOGRAPHY } from '@/ui';

import { readableChip } from './readableChip';

export interface HeroFootnoteData {
  comparable: number;
  total: number;
  /**
   * Above zero, this adds a warning to the footnote line; at zero the warning is left out.
   */
  partialFailureCount: number;
  /**
   * Null, empty or blank text means there is nothing to unfold, so no toggle is offered.
   */
  breakdownLabel: string | null;
}

/**
 * Makes a count fit to print: 2.6 becomes `3`, while a negative or non-finite value becomes `0`.
 */
const whole = (value: number) => String(Math.max(0, Math.round(isFiniteNumber(value) ? value : 0)));

/** Sign, magnitude and spoken form of a change against the previous tryout. */
function describeHeroDelta(value: number) {
  // The visible text carries a sign, while the spoken sentence uses the bare magnitude because
  // `Naik` or `Turun` already tells the direction. A change of -12.4 that is classed as down is
  // spoken as `Turun 12 poin`. Direction and tone both come from this one call, so mark, colour
  // and sentence cannot disagree.
  const { direction, tone, text } = describeDelta(value, { showSign: true });
  const magnitude = Math.abs(Math.round(value));
  const spoken =
    direction === 'up'
      ? `Naik ${magnitude} poin dibanding Tryout sebelumnya`
      : direction === 'down'
        ? `Turun ${magnitude} poin dibanding Tryout sebelumnya`
        : 'Sama dengan Tryout sebelumnya';
  return { direction, tone, text, spoken };
}

/**
 * SVG's y axis points down, so the path with its tip at y 2 points up and the one with its tip at
 * y 10 points down. A direction other than the three tested leaves the drawing empty.
 */
function DeltaMark({ direction, color }: { direction: string; color: string }) {
  return (
    <Svg width={11} height={11} viewBox="0 0 12 12">
      {direction === 'up' ? <Path d="M6 2L10.5 9L1.5 9Z" fill={color} /> : null}
      {direction === 'down' ? <Path d="M6 10L1.5 3L10.5 3Z" fill={color} /> : null}
      {direction === 'flat' ? (
        <Line x1={2} y1={6} x2={10} y2={6} stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      ) : null}
    </Svg>
  );
}

/** The change against the previous tryout; nothing when there is no comparable change. */
export function HeroDeltaChip({ value }: { value: number }) {
  // Called before the early return, so the hook runs on every render even when the chip shows
  // nothing.
  const tokens = useInsightTokens();
  if (!isFiniteNumber(value)) return null;
  const delta = describeHeroDelta(value);
  const colors = readableChip(delta.tone, tokens.isDark);
  return (
    <InsightDeltaChipFrame
      testID="insights-hero-delta"
      spoken={delta.spoken}
      colors={colors}
      mark={<DeltaMark direction={delta.direction} color={colors.fg} />}
      text={delta.text}
      caption="vs TO sebelumnya"
      style={styles.deltaChip}
      captionStyle={styles.deltaCaption}
    />
  );
}

/** How much of the history the analysis could use, with the reasons behind a toggle. */
export function HeroFootnote({ footnote }: { footnote: HeroFootnoteData }) {
  const tokens = useInsightTokens();
  const [expanded, setExpanded] = useState(false);
  // `trim` serves only to detect blank text; a label with content is shown with its own spacing.
  const breakdown = footnote.breakdownLabel?.trim() ? footnote.breakdownLabel : null;
  // Small text takes the deeper warning and accent inks: the plain ones are under 4.5:1 on white.
  return (
    <View testID="insights-hero-footnote">
      <View style={styles.footLine}>
        <Text style={[styles.footText, { color: tokens.faintInk }]}>
          {`${whole(footnote.comparable)} dari ${whole(footnote.total)} TO sebanding`}
        </Text>
        {footnote.partialFailureCount > 0 ? (
          <Text style={[styles.footText, styles.footWarning, { color: tokens.warningInk }]}>
            {`\u00B7 ${whole(footnote.partialFailureCount)} TO belum lengkap`}
          </Text>
        ) : null}
        {breakdown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded }}
            hitSlop={8}
            onPress={() => setExpanded((open) => !open)}
          >
            <Text style={[styles.footText, styles.footToggle, { color: tokens.accentInk }]}>
              {expanded ? 'Tutup' : 'Detail'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {expanded && breakdown ? (
        <Text style={[styles.footBreakdown, { color: tokens.mutedInk }]}>{breakdown}</Text>
      ) : null}
    </View>
  );
}

/**
 * The pole and flag are laid out in a 24 by 28 box and scaled down to 16 by 18, so edit the
 * coordinates in the larger box.
 */
function TargetMark({ color }: { color: string }) {
  return (
    <Svg width={16} height={18} viewBox="0 0 24 28">
      <Line x1={5} y1={26} x2={5} y2={3} stroke={color} strokeWidth={2.6} strokeLinecap="round" />
      <Path d="M6 4L18.5 4L15.5 8.5L18.5 13L6 13Z" fill={color} />
    </Svg>
  );
}

/** What the target row says for a met, an open or a missing target. */
function describeTargetRow(target: InsightTargetProgress | null): string {
  // A met target is tested before the gap is printed, so the remaining points appear only while
  // the target is open. A gap of 35 to a target of 700 reads `35 poin lagi ke target 700`.
  if (!target) return 'Belum ada target skor untuk program ini';
  if (target.isTargetMet) return `Target ${formatScoreId(target.targetScore)} tercapai`;
  return `${formatScoreId(target.gapToTarget)} poin lagi ke target ${formatScoreId(target.targetScore)}`;
}

export function HeroTargetRow({
  target,
  tokens,
}: {
  target: InsightTargetProgress | null;
  tokens: InsightTokens;
}) {
  // False without a target as well, so the mark needs a second test to tell an open target from a
  // missing one.
  const met = target?.isTargetMet === true;
  return (
    <View style={styles.targetRow} testID="insights-hero-target">
      <TargetMark color={met ? tokens.accentDeep : target ? tokens.ink : tokens.trackInk} />
      <Text style={[styles.targetText, { color: target ? tokens.ink : tokens.mutedInk }]}>
        {describeTargetRow(target)}
      </Text>
    </View>
  );
}

/** The bar's share: the way to the target, or to the personal best without one. */
function heroProgressPercent(
  latestScore: number,
  target: InsightTargetProgress | null,
  personalBest?: number,
): number {
  // A target takes precedence even if its score is unusable; the bar then stays at 0 and does not
  // switch to the personal best.
  const goal = target ? target.targetScore : personalBest;
  // Covers an absent personal best too, since undefined is not a finite number. A goal of zero or
  // less would make the division meaningless, so the bar stays empty.
  if (!isFiniteNumber(latestScore) || !isFiniteNumber(goal) || goal <= 0) return 0;
  // A score of 560 against a goal of 700 gives 80. The result is not capped here: 770 against 700
  // passes 110 on to the bar. With the personal best as goal, a latest score that equals it fills
  // the bar.
  return (latestScore / goal) * 100;
}

export interface InsightHeroScoreCardProps {
  latestScore: number;
  /**
   * Null when there is no change to compare with, which leaves the chip out. A change of 0 is a
   * finite number and still gets a chip.
   */
  delta: number | null;
  targetProgress: InsightTargetProgress | null;
  footnote: HeroFootnoteData;
  /**
   * Read only when `targetProgress` is null; with neither of them, the bar stays empty.
   */
  personalBest?: number;
}

/** The latest score, its change, the way to the target and how much of the history counts. */
export function InsightHeroScoreCard({
  latestScore,
  delta,
  targetProgress,
  footnote,
  personalBest,
}: InsightHeroScoreCardProps) {
  const tokens = useInsightTokens();
  return (
    <SoftCard>
      <View testID="insights-hero-card" style={styles.hero}>
        <Text style={[styles.overline, { color: tokens.mutedInk }]}>Skor Tryout terakhir</Text>
        <View style={styles.scoreRow}>
          <AnimatedCounter
            testID="insights-hero-score"
            value={isFiniteNumber(latestScore) ? Math.round(latestScore) : 0}
            separated
            style={[TYPOGRAPHY.displayNumeral[46], { color: tokens.ink }]}
          />
          {isFiniteNumber(delta) ? <HeroDeltaChip value={delta} /> : null}
        </View>
        <AnimatedProgressBar
          testID="insights-hero-progress"
          accessibilityLabel="Kemajuan menuju target skor"
          value={heroProgressPercent(latestScore, targetProgress, personalBest)}
          color={tokens.accent}
          trackColor={tokens.track}
          height={8}
        />
        <HeroTargetRow target={targetProgress} tokens={tokens} />
        {footnote.total > 0 ? <HeroFootnote footnote={footnote} /> : null}
      </View>
    </SoftCard>
  );
}

/**
 * `footLine` wraps, so the warning and the toggle can move to a second line on a narrow screen
 * instead of being squeezed.
 */
const styles = StyleSheet.create({
  hero: { gap: 12 },
  overline: { fontSize: 12.5, fontWeight: '700' },
  scoreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  deltaChip: {
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 7,
    alignItems: 'center',
  },
  deltaCaption: { marginTop: 1 },
  footLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  footText: { fontSize: 12, fontWeight: '500' },
  footWarning: { fontWeight: '600' },
  footToggle: { fontWeight: '700' },
  footBreakdown: { fontSize: 12, fontWeight: '500', marginTop: 6, lineHeight: 17 },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  targetText: { flex: 1, fontSize: 13, fontWeight: '600' },
});
