/*
 * Draws the score summary card: latest score, change since the previous Tryout, a target track and
 * short status lines. MotionHeroCard takes one insights record, derives the few values it needs
 * and hands slices of it to the smaller components, which return null when they have nothing to
 * say. Wording and tone for the change are decided in deltaChipModel, apart from the drawing. The
 * star's pop is timed from the same constants as the track's fill, so a change to that fill moves
 * the pop too. The one piece of local state is whether the data quality breakdown is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import {
  beat,
  easedPassAt,
  EASED_VISIBLE_END_SHARE,
  easeOut,
  TYPOGRAPHY,
  useRevealProgress,
} from '@/ui';

import { buildInsightDataQualityBreakdownLabel, formatShortDate } from '../copy';
import { formatScoreId } from '../format';
import {
  insightChipPalette,
  InsightDeltaChipFrame,
  SoftCard,
  useInsightMotionPalette,
  type InsightChipTone,
} from '../look';
import { detectNewBest } from '../periods';
import type { MyInsights } from '../record';
import { StarGlyph } from './glyphs';
import { TARGET_TRACK_FILL_END, TargetTrack } from './TargetTrack';

/**
 * The typographic minus sign, which matches the plus sign in width better than a hyphen does.
 */
const MINUS = '\u2212';

/**
 * Tone picks the colours and direction picks the triangle, so the chip component takes no decision
 * of its own about the number. The visible text is terse, while spoken carries the whole sentence
 * with the sign turned into a word.
 */
export interface DeltaChipModel {
  tone: InsightChipTone;
  direction: 'up' | 'down' | 'flat';
  text: string;
  spoken: string;
}

/** What the change chip shows; null when there is no usable change to show. */
export function deltaChipModel(value: number | null | undefined): DeltaChipModel | null {
  // Null, undefined, NaN and the infinities all end here, so the arithmetic below works on a
  // finite number. Zero passes, because "no change" is a result worth showing.
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // Math.round takes halves upward: −0.5 reads as no change.
  const v = Math.round(value);
  // Testing the rounded value keeps a chip from reading "+0". A change of 0.4 gives "Sama", 0.5
  // rounds to 1 and gives "+1", and −1.5 rounds to −1. Negative zero, which Math.round returns for
  // −0.5, also equals 0 here.
  if (v === 0)
    return {
      tone: 'neutral',
      direction: 'flat',
      text: 'Sama',
      spoken: 'Sama dengan Tryout sebelumnya',
    };
  // From here v is a nonzero integer, so its sign alone settles tone, direction and wording. For
  // −12 the text is the minus sign followed by 12, and the spoken form says "Turun 12 poin".
  const up = v > 0;
  return {
    tone: up ? 'positive' : 'negative',
    direction: up ? 'up' : 'down',
    text: `${up ? '+' : MINUS}${Math.abs(v)}`,
    spoken: `${up ? 'Naik' : 'Turun'} ${Math.abs(v)} poin dibanding Tryout sebelumnya`,
  };
}

export function DeltaChip({ value }: { value: number | null | undefined }) {
  const { isDark } = useInsightMotionPalette();
  const model = deltaChipModel(value);
  // The exit comes after the palette hook, so the hook order stays the same when the value changes
  // between usable and missing.
  if (!model) return null;
  const colors = insightChipPalette(isDark)[model.tone];
  return (
    <InsightDeltaChipFrame
      testID="insights-motion-delta-chip"
      spoken={model.spoken}
      colors={colors}
      mark={
        model.direction !== 'flat' ? (
          <Svg testID="insights-motion-delta-triangle" width={12} height={12} viewBox="0 0 12 12">
            <Path
              d={model.direction === 'up' ? 'M6 1.5 L11 10 L1 10 Z' : 'M6 10.5 L1 2 L11 2 Z'}
              fill={colors.fg}
            />
          </Svg>
        ) : null
      }
      text={model.text}
      caption="dibanding Tryout sebelumnya"
      style={styles.deltaChip}
    />
  );
}

/** Where the star pops: as the eased track fill comes to rest. */
export const NEW_BEST_POP_START =
  easedPassAt(EASED_VISIBLE_END_SHARE, 0, TARGET_TRACK_FILL_END) - 0.06;
/**
 * Measured in the same progress units as the start. If start plus length ran past the end of the
 * reveal, the star would stop while still enlarged.
 */
const NEW_BEST_POP_LENGTH = 0.25;

export function NewBestChip() {
  const { isDark } = useInsightMotionPalette();
  const colors = insightChipPalette(isDark).positive;
  const progress = useRevealProgress();
  // The progress is read inside the animated style, so the star follows the reveal without a React
  // render for each frame.
  const pop = useAnimatedStyle(() => {
    const local = easeOut(
      beat(progress.get(), NEW_BEST_POP_START, NEW_BEST_POP_START + NEW_BEST_POP_LENGTH),
    );
    // Half a sine wave begins and ends at zero, so the star rests at scale 1 before and after the
    // pop. At local 0.5 the sine is 1 and the scale peaks at 1.45.
    return { transform: [{ scale: 1 + 0.45 * Math.sin(Math.PI * local) }] };
  }, [progress]);
  return (
    <View
      testID="insights-motion-new-best"
      style={[styles.newBest, { backgroundColor: colors.bg }]}
    >
      <Animated.View testID="insights-motion-new-best-star" style={pop}>
        <StarGlyph color={colors.fg} size={12} />
      </Animated.View>
      <Text style={[styles.newBestText, { color: colors.fg }]}>Rekor baru</Text>
    </View>
  );
}

export function DataQualityLine({
  insights,
}: {
  insights: Pick<MyInsights, 'dataQuality' | 'partialFailureCount' | 'kpis'>;
}) {
  const palette = useInsightMotionPalette();
  const [open, setOpen] = useState(false);
  // The cast widens the type to admit a record without dataQuality, which is why the reads below
  // use optional chaining and fallbacks.
  const quality = insights.dataQuality as MyInsights['dataQuality'] | undefined;
  const excluded = quality?.excludedTryouts ?? 0;
  const incomplete = insights.partialFailureCount;
  // Either count is enough to show the line. With nothing excluded and nothing incomplete there is
  // nothing to explain, so the card leaves it out.
  if (excluded <= 0 && incomplete <= 0) return null;
  // Without quality data both numbers fall back to totalTryouts, so the sentence reads for example
  // "7 dari 7" and the incomplete count beside it carries the message.
  const comparable = quality?.comparableTryouts ?? insights.kpis.totalTryouts;
  const total = quality?.totalCompletedTryouts ?? insights.kpis.totalTryouts;
  // A null or empty breakdown also removes the Detail button, so the button never opens onto
  // nothing.
  const breakdown = quality
    ? buildInsightDataQualityBreakdownLabel({ dataQuality: quality })
    : null;
  return (
    <View testID="insights-hero-data-quality" style={styles.quality}>
      <View style={styles.qualityRow}>
        <Text style={[styles.small, { color: palette.faintInk }]}>
          {`Analisis memakai ${comparable} dari ${total} Tryout`}
        </Text>
        {incomplete > 0 ? (
          // The ink shade: the plain warning orange is under 4.5:1 for small text on white.
          <Text style={[styles.small, styles.semibold, { color: palette.warningInk }]}>
            {`· ${incomplete} belum lengkap`}
          </Text>
        ) : null}
        {breakdown ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={10}
            onPress={() => setOpen((value) => !value)}
          >
            <Text style={[styles.small, styles.bold, { color: palette.accentInk }]}>
              {open ? 'Tutup' : 'Detail'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {open && breakdown ? (
        <Text style={[styles.small, styles.breakdown, { color: palette.mutedInk }]}>
          {breakdown}
        </Text>
      ) : null}
    </View>
  );
}

/** What the line under the track says about the target. */
function targetLineText(
  insights: Pick<MyInsights, 'targetProgress'>,
  hasTargetGoal: boolean,
): string {
  // Three cases in order: no comparison available, target met, target still ahead. Without
  // progress the wording depends on whether a goal is set, since a learner with a goal should not
  // be told to set one.
  const progress = insights.targetProgress;
  if (!progress)
    return hasTargetGoal
      ? 'Target skormu belum bisa dibandingkan dengan Tryout terakhir.'
      : 'Pasang target skor agar jaraknya terlihat di sini.';
  if (progress.isTargetMet) return `Target ${formatScoreId(progress.targetScore)} tercapai`;
  // The clamp keeps a negative gap from being printed: −3 would read as 0 points to go.
  return `${formatScoreId(Math.max(0, progress.gapToTarget))} poin lagi ke target ${formatScoreId(progress.targetScore)}`;
}

export function TargetLine({
  insights,
  hasTargetGoal,
}: {
  insights: Pick<MyInsights, 'targetProgress'>;
  hasTargetGoal: boolean;
}) {
  const palette = useInsightMotionPalette();
  // Comparing with true folds a missing targetProgress into "not met". The dot differs from the
  // text here: it takes the accent as soon as progress exists, the text only once the target is
  // met.
  const met = insights.targetProgress?.isTargetMet === true;
  return (
    <View testID="insights-motion-target-line" style={styles.targetLine}>
      <View
        style={[
          styles.targetDot,
          { backgroundColor: insights.targetProgress ? palette.accentDeep : palette.trackInk },
        ]}
      />
      <Text
        numberOfLines={2}
        style={[
          styles.small,
          styles.semibold,
          styles.shrink,
          { color: met ? palette.accentDeep : palette.mutedInk },
        ]}
      >
        {targetLineText(insights, hasTargetGoal)}
      </Text>
    </View>
  );
}

export function MotionHeroCard({
  insights,
  hasTargetGoal,
}: {
  insights: MyInsights;
  hasTargetGoal: boolean;
}) {
  const palette = useInsightMotionPalette();
  const { kpis, tryouts } = insights;
  // The last entry is taken as the most recent, so the list has to arrive oldest first. An empty
  // list gives undefined, and the meta text is then blank.
  const latest = tryouts[tryouts.length - 1];
  const newBest = detectNewBest(tryouts);
  // Blank parts are dropped before joining, so a Tryout whose name is only spaces shows its date
  // without a stray separator.
  const meta = latest
    ? [latest.tryoutName?.trim(), formatShortDate(latest.completedAt)].filter(Boolean).join(' · ')
    : '';
  // Average and best go to the track as null until there are two Tryouts, and a missing target is
  // passed as null as well, so TargetTrack must accept a latest score on its own.
  return (
    <SoftCard radius={28} padding={18} style={styles.card}>
      <View testID="insights-motion-hero" style={styles.header}>
        <Text style={[styles.eyebrow, { color: palette.mutedInk }]}>Skor terbaru</Text>
        <Text numberOfLines={1} style={[styles.meta, { color: palette.mutedInk }]}>
          {meta}
        </Text>
      </View>
      <View style={styles.scoreRow}>
        <Text
          testID="insights-motion-hero-score"
          style={[TYPOGRAPHY.displayNumeral[46], styles.score, { color: palette.ink }]}
        >
          {formatScoreId(kpis.latestScore)}
        </Text>
        <DeltaChip value={kpis.deltaFromPrevious} />
      </View>
      {newBest ? (
        <View style={styles.newBestRow}>
          <NewBestChip />
        </View>
      ) : null}
      <TargetTrack
        scores={{
          latest: kpis.latestScore,
          average: kpis.totalTryouts >= 2 ? kpis.avgLast5 : null,
          best: kpis.totalTryouts >= 2 ? kpis.personalBest : null,
          target: insights.targetProgress?.targetScore ?? null,
        }}
      />
      <TargetLine insights={insights} hasTargetGoal={hasTargetGoal} />
      <DataQualityLine insights={insights} />
    </SoftCard>
  );
}

/**
 * The meta text may shrink and the eyebrow may not, so a long Tryout name is cut instead of
 * pushing the label out. Tabular figures keep the score's digits equally wide.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  eyebrow: { fontSize: 12.5, fontWeight: '700' },
  meta: { fontSize: 12, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  scoreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  score: { fontVariant: ['tabular-nums'] },
  newBestRow: { flexDirection: 'row' },
  deltaChip: {
    alignItems: 'center',
    gap: 2,
    borderRadius: 14,
    paddingVertical: 7,
    paddingHorizontal: 11,
  },
  newBest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
  newBestText: { fontSize: 12, fontWeight: '700' },
  quality: { gap: 4 },
  qualityRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  small: { fontSize: 12 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  breakdown: { lineHeight: 17 },
  targetLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  targetDot: { width: 8, height: 8, borderRadius: 4 },
  shrink: { flexShrink: 1 },
});
