/*
 * Shows the strongest and weakest subtests as two ranked groups that differ just in their colour
 * set. The card trims the incoming lists, pairs each with a tone and passes them down through
 * group and row to the sparkline. The order of the lists is taken as given, so the rank is simply
 * the position. A press handler is optional all the way down and decides whether rows can be
 * pressed.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatScoreId } from '@/tryout/insights/format';
import {
  insightChipPalette,
  InsightEmptyNote,
  InsightHeadedCard,
  useInsightTokens,
  type InsightTokens,
} from '@/tryout/insights/look';
import type { SubtestAggregate } from '@/tryout/insights/statistics';

export interface FocusTone {
  /**
   * Colour of the group heading.
   */
  labelColor: string;
  /**
   * Colour of the last bar, which stands for the newest value.
   */
  sparkLatest: string;
  sparkRest: string;
  /**
   * Background of the pill holding the average; the text on it uses the next colour, so the two
   * should be changed as a pair.
   */
  chipBg: string;
  chipFg: string;
}

/**
 * Receives the whole aggregate, so the caller can read whichever identifier it needs to open the
 * subtest.
 */
export type FocusPressHandler = (item: SubtestAggregate) => void;

function strengthTone(tokens: InsightTokens): FocusTone {
  return {
    labelColor: tokens.ink,
    sparkLatest: tokens.accentDeep,
    sparkRest: tokens.accentSoft,
    chipBg: tokens.activeBg,
    chipFg: tokens.activeText,
  };
}

/**
 * The chip colours depend on the dark setting through the palette, while the heading and the bars
 * come straight from the tokens.
 */
function focusTone(tokens: InsightTokens): FocusTone {
  const warning = insightChipPalette(tokens.isDark).warning;
  return {
    // The deeper warning ink: the warning amber is under 4.5:1 for a 12-point label.
    labelColor: tokens.warningInk,
    sparkLatest: tokens.warning,
    sparkRest: tokens.warningSoft,
    chipBg: warning.bg,
    chipFg: warning.fg,
  };
}

/** Bar heights of the last five values: 4 to 17, the largest value reaching 17. */
export function sparklineBars(values: readonly number[]): number[] {
  // Values are read as oldest first, so the cut keeps the newest five.
  const shown = values.slice(-5);
  if (shown.length === 0) return [];
  const largest = Math.max(...shown);
  // Falls back to 1 when the largest value is zero, negative or not finite, which avoids dividing
  // by zero.
  const top = Number.isFinite(largest) && largest > 0 ? largest : 1;
  return shown.map((value) => {
    // Held between 0 and 1, so a negative or non-finite value becomes 0 and still draws the
    // shortest bar instead of an invalid height.
    const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value / top)) : 0;
    // Scores of 400, 600 and 800 give shares of 0.5, 0.75 and 1, hence heights of 10.5, 13.75 and
    // 17. The bars compare values with the largest shown in their own row, so heights in different
    // rows are not comparable.
    return share * 13 + 4;
  });
}

export function FocusSparkline({ values, tone }: { values: readonly number[]; tone: FocusTone }) {
  // Checked at run time despite the type, so a record without spark values draws no sparkline
  // rather than failing in slice.
  const bars = sparklineBars(Array.isArray(values) ? values : []);
  if (bars.length === 0) return null;
  return (
    <View style={styles.spark}>
      {bars.map((height, index) => (
        <View
          key={index}
          testID="focus-spark-bar"
          style={[
            styles.sparkBar,
            {
              height,
              backgroundColor: index === bars.length - 1 ? tone.sparkLatest : tone.sparkRest,
            },
          ]}
        />
      ))}
    </View>
  );
}

function FocusRow({
  item,
  rank,
  tokens,
  tone,
  onPressItem,
}: {
  item: SubtestAggregate;
  rank: number;
  tokens: InsightTokens;
  tone: FocusTone;
  onPressItem?: FocusPressHandler;
}) {
  // Built once and used by both the plain and the pressable row, so the two look alike.
  const body = (
    <>
      <Text style={[styles.rank, { color: tokens.mutedInk }]}>{rank}</Text>
      <View style={styles.rowNames}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: tokens.ink }]}>
          {item.shortName || item.name}
        </Text>
        <Text numberOfLines={1} style={[styles.rowMeta, { color: tokens.mutedInk }]}>
          {`Rata-rata ${formatScoreId(item.avgLast5)} · terbaru ${formatScoreId(item.latest)}`}
        </Text>
      </View>
      <View style={[styles.rowChip, { backgroundColor: tone.chipBg }]}>
        <Text style={[styles.rowChipText, { color: tone.chipFg }]}>
          {formatScoreId(item.avgLast5)}
        </Text>
      </View>
      <FocusSparkline values={item.sparkLast5} tone={tone} />
    </>
  );
  // Without a handler the row is a plain view and is not announced as a button that does nothing.
  if (!onPressItem) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.name}, rata-rata ${formatScoreId(item.avgLast5)}. Buka Fokus Belajar`}
      testID={`focus-row-${item.mapelId}`}
      onPress={() => onPressItem(item)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  );
}

/** One group of the card: its heading, its subtests and the colours it draws them in. */
interface FocusGroupModel {
  /**
   * Serves as the heading, the React key and part of the test id, so the groups need different
   * labels.
   */
  label: string;
  items: readonly SubtestAggregate[];
  tone: FocusTone;
}

export function FocusGroup({
  label,
  items,
  tokens,
  tone,
  onPressItem,
}: FocusGroupModel & {
  tokens: InsightTokens;
  onPressItem?: FocusPressHandler;
}) {
  // Hides the heading as well, so a card with just one filled group does not show an empty
  // section.
  if (items.length === 0) return null;
  // The index in each key keeps keys distinct even if a mapelId occurs twice. Dividers go before
  // each row but the first, so none trails the group.
  return (
    <View testID={`focus-group-${label}`}>
      <Text style={[styles.groupLabel, { color: tone.labelColor }]}>{label}</Text>
      <View style={styles.rows}>
        {items.map((item, index) => (
          <Fragment key={`${label}-${item.mapelId}-${index}`}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: tokens.border }]} />
            ) : null}
            <FocusRow
              item={item}
              rank={index + 1}
              tokens={tokens}
              tone={tone}
              onPressItem={onPressItem}
            />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Anything but an array becomes an empty list. The elements are cast, not checked, so the rows
 * rely on them being aggregates.
 */
const listOf = (value: unknown) => (Array.isArray(value) ? (value as SubtestAggregate[]) : []);

/** The two strongest subtests and the three that most need a push. */
export function InsightStrengthFocusCard({
  strongest,
  weakest,
  onPressItem,
}: {
  strongest: unknown;
  weakest: unknown;
  onPressItem?: FocusPressHandler;
}) {
  const tokens = useInsightTokens();
  // Slicing copies the head of the list and accepts shorter ones; the order, and with it the
  // ranks, stays as supplied.
  const strong = listOf(strongest).slice(0, 2);
  const focus = listOf(weakest).slice(0, 3);
  const groups: FocusGroupModel[] = [
    { label: 'Kekuatan', items: strong, tone: strengthTone(tokens) },
    { label: 'Perlu didorong', items: focus, tone: focusTone(tokens) },
  ];
  return (
    <InsightHeadedCard
      testID="insights-strength-focus-card"
      gap={16}
      title="Kekuatan & Fokus"
      subtitle="Subtes terkuat dan yang perlu didorong"
    >
      {strong.length === 0 && focus.length === 0 ? (
        <InsightEmptyNote text="Belum cukup data untuk kekuatan & fokus." />
      ) : (
        <View style={styles.groups}>
          {groups.map((group) => (
            <FocusGroup key={group.label} {...group} tokens={tokens} onPressItem={onPressItem} />
          ))}
        </View>
      )}
    </InsightHeadedCard>
  );
}

/**
 * The spark box of 22 leaves room for the tallest bar of 17, and aligning to its end makes the
 * bars grow up from a shared baseline.
 */
const styles = StyleSheet.create({
  groups: { gap: 16 },
  groupLabel: { fontSize: 12, fontWeight: '600', letterSpacing: 0 },
  rows: { marginTop: 4 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  rank: { width: 14, fontSize: 13, fontWeight: '800', textAlign: 'center' },
  rowNames: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowMeta: { fontSize: 11.5, fontWeight: '500', marginTop: 1 },
  rowChip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  rowChipText: { fontSize: 11, fontWeight: '800', fontVariant: ['tabular-nums'] },
  spark: { height: 22, flexDirection: 'row', alignItems: 'flex-end', gap: 2.5 },
  sparkBar: { width: 4, borderRadius: 2 },
});
