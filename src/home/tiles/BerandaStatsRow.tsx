/*
 * Draws two pressable stat cards side by side, one for the last score and one for the focus, each
 * with a figure, a caption and a small bar chart of its history. The row turns the theme into one
 * look shared by both cards and works out the score's texts; the focus texts arrive ready in a
 * tile model. Each card then fills a common shell with its figure and passes its history on to be
 * scaled into bar heights. Nothing here keeps state or fetches data: values and press actions come
 * from the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicon, lightHaptic, useAppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import {
  buildScoreTileFooter,
  formatScoreFigure,
  type ScoreTargetProgress,
} from '../scoreCardPresentation';
import { METRIC_EMPTY_VALUE, type MetricTileModel } from './metricTiles';

/* The row of stat cards for the score and focus figures, used while the learner has a target. */

export interface StatCardTokens {
  surface: string;
  border: string;
  title: string;
}

/**
 * Six bars with five gaps between them take 6 × 6 + 5 × 5 = 61 points across.
 */
export const STAT_BAR_WIDTH = 6;
export const STAT_BAR_GAP = 5;
export const STAT_BAR_MAX_HEIGHT = 30;
/** Height of a bar with nothing to show, so an empty history still reads as bars. */
export const STAT_BAR_REST_HEIGHT = 12;
const STAT_BAR_COUNT = 6;

/** The last six values as heights on one scale, the highest at the full height. */
export function buildStatBarHeights(values: readonly number[]): number[] {
  // Non-finite values go before the cut, so a NaN does not use up one of the six places. A history
  // of three values gives three bars, not six.
  const last = values.filter((value) => Number.isFinite(value)).slice(-STAT_BAR_COUNT);
  // With no usable value the chart still has its full six bars, all at the rest height.
  if (last.length === 0) return Array.from({ length: STAT_BAR_COUNT }, () => STAT_BAR_REST_HEIGHT);
  // The 0 keeps the scale from going negative: a history of only negative values gives 0 and takes
  // the next branch.
  const most = Math.max(0, ...last);
  // Returning here also avoids a division by zero below.
  if (most <= 0) return last.map(() => STAT_BAR_REST_HEIGHT);
  // The values 50, 100 and 0 give 15, 30 and 4: the highest fills the chart, and the floor of 4
  // keeps a zero or negative value visible as a stub.
  return last.map((value) =>
    Math.max(4, Math.round((Math.max(0, value) / most) * STAT_BAR_MAX_HEIGHT)),
  );
}

/** What both cards share: the card's inks and the accent of its chip and newest bar. */
interface StatCardLook {
  tokens: StatCardTokens;
  chipBg: string;
  accent: string;
  figure: string;
  caption: string;
  restBar: string;
}

/** What one card shows: its figure, the line under it and the history behind the bars. */
interface StatCardFigure {
  value: string;
  /** How many lines the figure may take; as many as it needs when not given. */
  valueLines?: number;
  caption: string;
  /**
   * Only the score card gives one; the caption of the focus card has no test id.
   */
  captionTestID?: string;
  history: readonly number[];
}

/**
 * The header and the children are hidden from assistive technology, which leaves
 * `accessibilityLabel` as the card's whole spoken text. Whatever a card shows has to be put into
 * that label by the caller.
 */
export function StatCardShell({
  tokens,
  title,
  chipBg,
  chipIcon,
  chipIconColor,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: {
  tokens: StatCardTokens;
  title: string;
  chipBg: string;
  chipIcon: string;
  chipIconColor: string;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: tokens.surface, borderColor: tokens.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.header} aria-hidden>
        <Text numberOfLines={1} style={[styles.title, { color: tokens.title }]}>
          {title}
        </Text>
        <View style={[styles.chip, { backgroundColor: chipBg }]}>
          <Ionicon name={chipIcon as never} size={16} color={chipIconColor} />
        </View>
      </View>
      <View aria-hidden>{children}</View>
    </Pressable>
  );
}

/**
 * The shell's own props pass through in `card`, while its colours come from `look`. The accent
 * goes to both the chip's icon and the last bar, so the two cannot drift apart.
 */
export function StatCard({
  look,
  figure,
  ...card
}: {
  look: StatCardLook;
  figure: StatCardFigure;
  testID: string;
  title: string;
  chipIcon: string;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  return (
    <StatCardShell {...card} tokens={look.tokens} chipBg={look.chipBg} chipIconColor={look.accent}>
      <Text numberOfLines={figure.valueLines} style={[styles.value, { color: look.figure }]}>
        {figure.value}
      </Text>
      <Text
        testID={figure.captionTestID}
        numberOfLines={1}
        style={[styles.footer, { color: look.caption }]}
      >
        {figure.caption}
      </Text>
      <StatBars values={figure.history} color={look.accent} restColor={look.restBar} />
    </StatCardShell>
  );
}

function StatBars({
  values,
  color,
  restColor,
}: {
  values: readonly number[];
  color: string;
  restColor: string;
}) {
  const heights = buildStatBarHeights(values);
  // With no history all six bars take the rest colour. Otherwise the last bar alone takes the
  // accent, which is why a history has to end with its newest value.
  const empty = values.length === 0;
  return (
    <View
      style={styles.bars}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {heights.map((height, index) => (
        <View
          key={index}
          style={[
            styles.bar,
            {
              height,
              backgroundColor: empty || index !== heights.length - 1 ? restColor : color,
            },
          ]}
        />
      ))}
    </View>
  );
}

export function BerandaStatsRow({
  score,
  tryoutCount,
  targetProgress,
  scoreHistory,
  focus,
  focusHistory,
  onScorePress,
  onFocusPress,
}: {
  /**
   * Null means there is no score to show; 0 is a score and is drawn as a figure.
   */
  score: number | null;
  tryoutCount: number;
  targetProgress: ScoreTargetProgress | null;
  scoreHistory: readonly number[];
  /** The focus tile's model: its value and chip line are the card's figure and caption. */
  focus: MetricTileModel;
  focusHistory: readonly number[];
  onScorePress: () => void;
  onFocusPress: () => void;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const tokens: StatCardTokens = {
    surface: colors.surface,
    border: colors.border,
    title: colors.textSecondary,
  };
  // Both cards get this same object, so a colour changed here changes in both.
  const look: StatCardLook = {
    tokens,
    chipBg: isDark ? 'rgba(110, 231, 183, 0.16)' : 'rgba(4, 120, 87, 0.1)',
    accent: isDark ? '#6ee7b7' : '#047857',
    figure: colors.text,
    caption: colors.textSecondary,
    restBar: colors.surfaceMuted,
  };
  // Used twice, as the visible caption and at the end of the spoken label, since the caption
  // itself is hidden from screen readers.
  const footer = buildScoreTileFooter({ score, tryoutCount, targetProgress });
  const scoreValue = score === null ? METRIC_EMPTY_VALUE : formatScoreFigure(score);
  // Wraps an action so that the haptic fires first, before any navigation the action starts.
  const press = (action: () => void) => () => {
    lightHaptic();
    action();
  };
  return (
    <View style={styles.row} testID="beranda-stats-row">
      <StatCard
        testID="beranda-stat-score"
        look={look}
        title="Skor terakhir"
        chipIcon="trophy-outline"
        onPress={press(onScorePress)}
        accessibilityLabel={`Skor terakhir: ${score === null ? 'belum ada tryout' : scoreValue}. ${footer}`}
        figure={{
          value: scoreValue,
          caption: footer,
          captionTestID: 'beranda-stat-score-footer',
          history: scoreHistory,
        }}
      />
      <StatCard
        testID="beranda-stat-focus"
        look={look}
        title="Fokus"
        chipIcon="locate-outline"
        onPress={press(onFocusPress)}
        accessibilityLabel={focus.accessibilityLabel}
        figure={{
          value: focus.value,
          valueLines: 1,
          caption: focus.chip.label,
          history: focusHistory,
        }}
      />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the two cards share the row evenly even when a text is long.
 * The bars' box is as high as the tallest bar and aligns them at the bottom, so different heights
 * stand on one baseline and the card keeps its height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  pressed: { opacity: 0.9 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, fontSize: 13, fontWeight: '600' },
  chip: centeredSquare(30, 15),
  value: { fontSize: 24, fontWeight: '800', letterSpacing: -0.3 },
  footer: { fontSize: 12, fontWeight: '600' },
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: STAT_BAR_GAP,
    height: STAT_BAR_MAX_HEIGHT,
  },
  bar: { width: STAT_BAR_WIDTH, borderRadius: 3 },
});
