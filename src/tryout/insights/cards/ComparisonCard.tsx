/*
 * Compares subtests one block at a time: latest score, recent average and the difference between
 * them, with a status chip. The card checks the incoming list, asks `comparisonLayout` how many
 * blocks to show and what the toggle says, and hands each block its entry plus the answer counts
 * looked up by `mapelId`. Two kinds of folding work independently: the card holds the state for
 * the length of the list, and each block holds the state for its own details.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatScoreId } from '@/tryout/insights/format';
import {
  InsightChevron,
  InsightChevronLink,
  InsightEmptyNote,
  InsightHeadedCard,
  type InsightChipTone,
  useInsightTokens,
} from '@/tryout/insights/look';
import type { SubtestComparisonEntry } from '@/tryout/insights/statistics';

import { readableChip } from './readableChip';
import { InsightStatCell, InsightStatRow, type InsightStatProps } from './statRow';

/** A subtest's answers over the analysed tryouts, as the comparison blocks show them. */
export interface SubtestAccuracy {
  /** Share of the questions answered right, 0..100. */
  accuracy: number;
  /**
   * The three counts are shown as they are, and `accuracy` is not worked out from them here, so
   * the caller has to keep the four figures consistent.
   */
  correct: number;
  wrong: number;
  unanswered: number;
}

/**
 * Keyed by the status union, so adding a status there makes the compiler ask for a label and tone
 * here.
 */
const STATUS: Record<SubtestComparisonEntry['status'], { label: string; tone: InsightChipTone }> = {
  above_average: { label: 'Di atas rata-rata', tone: 'positive' },
  below_average: { label: 'Di bawah rata-rata', tone: 'warning' },
  stable: { label: 'Stabil', tone: 'neutral' },
};

/**
 * Rounds before choosing a sign, so a difference that rounds away shows as a bare `0`: 0.4 gives
 * `0`, 12.6 gives `+13` and -7.2 gives a minus and 7. The minus is the typographic character
 * U+2212, not a hyphen, which matters to a test or search that compares the text.
 */
const signed = (value: number) => {
  const n = Math.abs(Math.round(value));
  if (n === 0) return '0';
  return value > 0 ? `+${n}` : `\u2212${n}`;
};

/** A figure of a subtest block: caption over a compact figure. */
export function AccuracyStat(props: InsightStatProps) {
  // `size` comes after the spread, so it wins over a size in the props. Being a component of its
  // own, this can be passed as `Stat` to the row below.
  return <InsightStatCell {...props} size="compact" />;
}

export function SubtestBlock({
  item,
  accuracy,
}: {
  item: SubtestComparisonEntry;
  /**
   * Optional: without it, the opened details show the highest score and the number of tryouts
   * instead of the answer counts.
   */
  accuracy?: SubtestAccuracy;
}) {
  const tokens = useInsightTokens();
  // Lives in the block, so folding the list unmounts the blocks past the limit and they come back
  // closed. Blocks that stay visible keep their state, because the card keys them by `mapelId`.
  const [open, setOpen] = useState(false);
  // The type rules out other statuses, but the card casts its items unchecked, so an unknown value
  // at run time is shown as stable instead of failing on a missing label.
  const status = STATUS[item.status] ?? STATUS.stable;
  const chip = readableChip(status.tone, tokens.isDark);
  return (
    <View
      testID={`comparison-block-${item.mapelId}`}
      style={[styles.block, { backgroundColor: tokens.recessed }]}
    >
      <View style={styles.blockHead}>
        <View style={styles.blockNames}>
          <Text style={[styles.blockTitle, { color: tokens.ink }]}>{item.shortName}</Text>
          <Text numberOfLines={1} style={[styles.blockName, { color: tokens.mutedInk }]}>
            {item.name}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: chip.bg }]}>
          <Text style={[styles.chipText, { color: chip.fg }]}>{status.label}</Text>
        </View>
      </View>
      <InsightStatRow
        Stat={AccuracyStat}
        tokens={tokens}
        stats={[
          { label: 'Terbaru', value: formatScoreId(item.latest), color: tokens.ink },
          { label: 'Rata-rata', value: formatScoreId(item.avgLast5), color: tokens.ink },
          {
            label: 'Selisih',
            value: signed(item.deltaFromAverage),
            color:
              item.status === 'below_average'
                ? tokens.warningInk
                : item.status === 'above_average'
                  ? tokens.accentInk
                  : tokens.ink,
          },
        ]}
      />
      <InsightChevronLink
        label={open ? 'Sembunyikan rincian' : 'Rincian jawaban'}
        direction={open ? 'up' : 'down'}
        size={12}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        chevronTestID={`chevron-${open ? 'up' : 'down'}`}
      />
      {open ? (
        accuracy ? (
          <InsightStatRow
            Stat={AccuracyStat}
            tokens={tokens}
            stats={[
              {
                label: 'Akurasi',
                value: `${Math.round(accuracy.accuracy)}%`,
                color: tokens.accentInk,
              },
              { label: 'Benar', value: String(accuracy.correct), color: tokens.ink },
              { label: 'Salah', value: String(accuracy.wrong), color: tokens.ink },
              { label: 'Kosong', value: String(accuracy.unanswered), color: tokens.ink },
            ]}
          />
        ) : (
          <Text style={[styles.foldNote, { color: tokens.mutedInk }]}>
            {`Skor tertinggi ${formatScoreId(item.highest)} dari ${item.appearanceCount} tryout.`}
          </Text>
        )
      ) : null}
    </View>
  );
}

/** Which blocks show and what the toggle says, for a list, a limit and the folded state. */
export function comparisonLayout(count: number, initialVisible: number, expanded: boolean) {
  // Turns the limit into a whole number of at least 0 that `slice` can use: 2.7 becomes 2, -3
  // becomes 0, and NaN or Infinity falls back to 4. The fallback matches the card's default for
  // `initialVisible`, so change both together.
  const limit = Math.max(0, Math.floor(Number.isFinite(initialVisible) ? initialVisible : 4));
  // With 6 entries and a limit of 4, the folded list shows 4 and offers the 2 others; expanded, it
  // shows 6 and offers to show fewer. With exactly 4 entries nothing is hidden, so there is no
  // toggle.
  const foldable = count > limit;
  // Goes negative when the list is shorter than the limit, but it is read only in the foldable
  // case, where it is at least 1.
  const hidden = count - limit;
  const visible = expanded || !foldable ? count : limit;
  const toggle = !foldable
    ? null
    : expanded
      ? 'Lihat lebih sedikit'
      : `Lihat ${hidden} subtes lainnya`;
  return { visible, toggle };
}

export function InsightComparisonCard({
  items,
  accuracyByMapelId,
  initialVisible = 4,
}: {
  /**
   * Typed as unknown because the value is checked below: anything but an array counts as an empty
   * list and leads to the note. The entries themselves are only cast, so they must already have
   * the right shape.
   */
  items: unknown;
  accuracyByMapelId?: Record<number, SubtestAccuracy>;
  initialVisible?: number;
}) {
  const tokens = useInsightTokens();
  const [expanded, setExpanded] = useState(false);
  const list = Array.isArray(items) ? (items as SubtestComparisonEntry[]) : [];
  // The layout is recomputed on each render and not stored, so a list that grows or shrinks gets
  // the right count and toggle text while `expanded` keeps its value.
  const layout = comparisonLayout(list.length, initialVisible, expanded);
  return (
    <InsightHeadedCard
      testID="insights-comparison-card"
      gap={16}
      title="Banding subtes"
      subtitle="Skor terbaru dibanding rata-rata 5 TO sebelumnya"
    >
      {list.length === 0 ? (
        <InsightEmptyNote
          size={13}
          text="Minimal 2 tryout dengan subtes yang sama untuk perbandingan."
        />
      ) : (
        <>
          <View style={styles.blocks}>
            {list.slice(0, layout.visible).map((item) => (
              <SubtestBlock
                key={item.mapelId}
                item={item}
                accuracy={accuracyByMapelId?.[item.mapelId]}
              />
            ))}
          </View>
          {layout.toggle ? (
            <Pressable
              accessibilityRole="button"
              testID="comparison-toggle"
              onPress={() => setExpanded((value) => !value)}
              style={styles.toggle}
            >
              <Text style={[styles.toggleText, { color: tokens.accentInk }]}>{layout.toggle}</Text>
              <InsightChevron
                direction={expanded ? 'up' : 'down'}
                color={tokens.accentInk}
                testID={`chevron-${expanded ? 'up' : 'down'}`}
              />
            </Pressable>
          ) : null}
        </>
      )}
    </InsightHeadedCard>
  );
}

/**
 * `block` spaces its head, figures, link and opened details with one `gap`, so the details need no
 * margin of their own when they appear.
 */
const styles = StyleSheet.create({
  blocks: { gap: 12 },
  block: { borderRadius: 18, padding: 14, gap: 12 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  blockNames: { flex: 1, minWidth: 0 },
  blockTitle: { fontSize: 15, fontWeight: '800' },
  blockName: { fontSize: 11.5, fontWeight: '500' },
  chip: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  chipText: { fontSize: 10.5, fontWeight: '700' },
  foldNote: { fontSize: 12, fontWeight: '500' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
  },
  toggleText: { fontSize: 13, fontWeight: '700' },
});
