/*
 * Shows the selected programs side by side in a sheet, as a table on wide windows and as
 * horizontally scrolling cards on narrow ones. Both layouts walk the same list of comparison rows
 * and draw values through the same cell components, so a row added to that list reaches both. The
 * best ids per row are worked out once per render at the top and passed down for the cells to look
 * themselves up. Two local flags control the dismissible hint and the yearly trends; the selection
 * itself belongs to the caller.
 */
import { useState, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Touchable, useAppTheme, type NativeSheetHandle } from '@/ui';

import type { JurusanCompareItem } from '../data/compareStore';
import { formatJurusanNumber, formatKeketatanRatio } from '../data/figures';
import { JurusanHistoryMiniChart } from './JurusanHistoryMiniChart';
import { KeketatanBadge } from './majorBadges';
import { MajorsSheet, MajorsSheetBody } from './MajorsSheet';
import {
  bestIdsOfRow,
  comparisonTextCell,
  hasTrendData,
  JURUSAN_COMPARISON_ROWS,
  type JurusanComparisonRow,
} from './screenModel';

const LABEL_W = 118;
const COLUMN_W = 152;
/**
 * Shared by the blank block above the labels and by each column's header. The table is built from
 * independent vertical stacks, so the first row lines up across columns only while these two
 * heights are equal.
 */
const HEADER_H = 92;
/**
 * A minimum height, applied to label and value cells alike. Rows line up as long as their content
 * fits within it, since a taller cell pushes down the rest of its own column only.
 */
const ROW_H = 70;
const TREND_W = 260;
/**
 * Inclusive: a window exactly 768 wide gets the table, 767 gets cards.
 */
const TABLE_FROM_WIDTH = 768;
/**
 * Kept at module level so the sheet receives the same array on each render instead of a new one.
 */
const COMPARE_DETENTS = [0.95];

/**
 * Picks the presentation by row key. The acceptance rate returns early because it is a badge
 * rather than text; the three numeric keys have their own formatting, and any other key falls
 * through to comparisonTextCell. A new numeric row therefore needs its own branch here if it wants
 * number formatting.
 */
function Cell({ row, item }: { row: JurusanComparisonRow; item: JurusanCompareItem }) {
  const { colors } = useAppTheme();
  if (row.key === 'acceptanceRate')
    return <KeketatanBadge acceptanceRate={item.acceptanceRate} size="sm" />;
  const value =
    row.key === 'capacity'
      ? formatJurusanNumber(item.capacity)
      : row.key === 'interest'
        ? formatJurusanNumber(item.interest)
        : row.key === 'keketatanRatio'
          ? formatKeketatanRatio(item.keketatanRatio)
          : comparisonTextCell(row.key, item);
  return <Text style={[styles.cellText, { color: colors.text }]}>{value}</Text>;
}

/**
 * Calls a theme hook, so it must run unconditionally; the cell below fetches the tint first and
 * then decides whether to apply it.
 */
function useBestTint() {
  const { isDark } = useAppTheme();
  return isDark
    ? { borderColor: '#16A34A', backgroundColor: '#052E1A' }
    : { borderColor: '#16A34A', backgroundColor: '#F0FDF4' };
}

/** The item's name and campus, as a card and a table column head them. */
function ItemTitles({ item }: { item: JurusanCompareItem }) {
  const { colors } = useAppTheme();
  return (
    <>
      <Text numberOfLines={2} style={[styles.cardName, { color: colors.text }]}>
        {item.name}
      </Text>
      <Text numberOfLines={2} style={[styles.cardCampus, { color: colors.textSecondary }]}>
        {item.campusName}
      </Text>
    </>
  );
}

/** One value of a row, tinted where it is the best of its row; `namesBest` gives that a testID. */
function BestTintedCell({
  row,
  item,
  best,
  style,
  namesBest = false,
}: {
  row: JurusanComparisonRow;
  item: JurusanCompareItem;
  best: ReadonlyMap<string, Set<number>>;
  style: StyleProp<ViewStyle>;
  namesBest?: boolean;
}) {
  const tint = useBestTint();
  // A row key without an entry in the map counts as having no best value, so the cell is left
  // untinted. The tint comes last in the style array, which lets its border colour replace the
  // neutral one. It sets no border width: a card box turns green all round, whereas a table cell
  // gets a green top edge and background.
  const isBest = best.get(row.key)?.has(item.id) ?? false;
  return (
    <View
      testID={namesBest && isBest ? `best-${row.key}-${item.id}` : undefined}
      style={[style, isBest ? tint : null]}
    >
      <Cell row={row} item={item} />
    </View>
  );
}

/**
 * A plain function meant to be called from a map, not mounted as a component. It sets the key on
 * the element it returns, and the hooks stay inside ComparisonCard, where each card has its own
 * hook state.
 */
export function renderComparisonCard(
  item: JurusanCompareItem,
  width: number,
  best: ReadonlyMap<string, Set<number>>,
  showTrend: boolean,
) {
  return (
    <ComparisonCard key={item.id} item={item} width={width} best={best} showTrend={showTrend} />
  );
}

/**
 * Stacks the comparison rows vertically under one program, repeating the row label in each card
 * because the narrow layout has no shared label column. It passes namesBest, so here the winning
 * cells carry a testID, unlike those in the table.
 */
function ComparisonCard({
  item,
  width,
  best,
  showTrend,
}: {
  item: JurusanCompareItem;
  width: number;
  best: ReadonlyMap<string, Set<number>>;
  showTrend: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={`jurusan-compare-card-${item.id}`}
      style={[styles.card, { width, borderColor: colors.border }]}
    >
      <ItemTitles item={item} />
      {JURUSAN_COMPARISON_ROWS.map((row) => (
        <View key={row.key} style={styles.cardRow}>
          <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{row.label}</Text>
          <BestTintedCell
            row={row}
            item={item}
            best={best}
            style={[styles.box, { borderColor: colors.border }]}
            namesBest
          />
        </View>
      ))}
      {showTrend ? <Trend item={item} compact /> : null}
    </View>
  );
}

/**
 * Passes the item twice over: its history for past years and the item itself as the current year.
 * When hasTrendData says there is nothing to plot, a dashed placeholder takes the chart's place so
 * the card doesn't end in a blank.
 */
function Trend({ item, compact }: { item: JurusanCompareItem; compact?: boolean }) {
  const { colors } = useAppTheme();
  return hasTrendData(item) ? (
    <JurusanHistoryMiniChart
      history={item.history}
      currentYear={item}
      name={item.name}
      compact={compact}
    />
  ) : (
    <View style={[styles.noTrend, { borderColor: colors.border }]}>
      <Text style={{ color: colors.textMuted }}>Data tren belum tersedia</Text>
    </View>
  );
}

export function JurusanCompareSheet({
  bottomSheetRef,
  isPresented,
  selectedItems,
  onClose,
}: {
  bottomSheetRef?: RefObject<NativeSheetHandle | null>;
  isPresented: boolean;
  selectedItems: readonly JurusanCompareItem[];
  onClose: () => void;
}) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  // Neither flag is tied to isPresented, so closing the sheet does not reset them; they last as
  // long as this component stays mounted.
  const [hintDismissed, setHintDismissed] = useState(false);
  const [showTrend, setShowTrend] = useState(false);
  // Maps each row key to the set of winning item ids; a set leaves room for ties, where several
  // cells in a row are tinted. It is rebuilt on each render, so it follows changes in the
  // selection. The cast widens the key to string to match the ReadonlyMap type the cells expect.
  const best = new Map(
    JURUSAN_COMPARISON_ROWS.map((row) => [row.key as string, bestIdsOfRow(row, selectedItems)]),
  );
  const asTable = width >= TABLE_FROM_WIDTH;
  // Clamps the card to between 220 and 280, aiming for 80 less than the window so that part of the
  // next card can show. A width of 320 gives 240, 390 gives 310 and is capped at 280, and 290
  // gives 210 and is raised to 220.
  const cardWidth = Math.min(280, Math.max(220, width - 80));
  // The hint for fewer than two programs is an addition, not a replacement: the table or cards
  // still render for whatever is selected. Trends depend on the layout as well. Cards include
  // their own chart, while the table gets a separate scrolling strip of fixed-width cards beneath
  // the toggle, because a chart would not fit its 152-wide columns.
  return (
    <MajorsSheet
      ref={bottomSheetRef}
      isPresented={isPresented}
      detents={COMPARE_DETENTS}
      onDismiss={onClose}
      title={`Bandingkan ${selectedItems.length} jurusan`}
      testID="jurusan-compare-sheet"
      closeTestID="jurusan-compare-close"
    >
      <MajorsSheetBody reserve={60} contentStyle={styles.body}>
        {!hintDismissed ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Tutup petunjuk"
            onPress={() => setHintDismissed(true)}
            style={[styles.hint, { backgroundColor: colors.surfaceMuted }]}
          >
            <Text style={[styles.hintText, { color: colors.textSecondary }]}>
              Kotak hijau menandai angka terbaik di tiap baris. Ketuk untuk menutup.
            </Text>
          </Touchable>
        ) : null}
        {selectedItems.length < 2 ? (
          <Text style={{ color: colors.textSecondary }}>
            Tambahkan minimal dua jurusan untuk membandingkan.
          </Text>
        ) : null}
        {asTable ? (
          <ScrollView horizontal>
            <View style={styles.tableRow}>
              <View style={{ width: LABEL_W }}>
                <View style={{ height: HEADER_H }} />
                {JURUSAN_COMPARISON_ROWS.map((row) => (
                  <View key={row.key} style={[styles.labelCell, { borderTopColor: colors.border }]}>
                    <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{row.label}</Text>
                  </View>
                ))}
              </View>
              {selectedItems.map((item) => (
                <View
                  key={item.id}
                  style={[{ width: COLUMN_W }, styles.column, { borderLeftColor: colors.border }]}
                >
                  <View style={styles.header}>
                    <ItemTitles item={item} />
                  </View>
                  {JURUSAN_COMPARISON_ROWS.map((row) => (
                    <BestTintedCell
                      key={row.key}
                      row={row}
                      item={item}
                      best={best}
                      style={[styles.labelCell, { borderTopColor: colors.border }]}
                    />
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
        ) : (
          <ScrollView horizontal contentContainerStyle={styles.cards}>
            {selectedItems.map((item) => renderComparisonCard(item, cardWidth, best, showTrend))}
          </ScrollView>
        )}
        <Touchable
          testID="jurusan-compare-trend-toggle"
          accessibilityRole="button"
          accessibilityState={{ expanded: showTrend }}
          onPress={() => setShowTrend((value) => !value)}
          style={[styles.trendToggle, { borderColor: colors.border }]}
        >
          <Text style={[styles.cellText, { color: colors.text }]}>
            {showTrend ? 'Sembunyikan tren' : 'Lihat tren per tahun'}
          </Text>
        </Touchable>
        {showTrend && asTable ? (
          <ScrollView horizontal contentContainerStyle={styles.cards}>
            {selectedItems.map((item) => (
              <View
                key={item.id}
                style={[styles.card, { width: TREND_W, borderColor: colors.border }]}
              >
                <Text numberOfLines={2} style={[styles.cardName, { color: colors.text }]}>
                  {item.name}
                </Text>
                <Text
                  numberOfLines={2}
                  style={[styles.cardCampus, { color: colors.textSecondary }]}
                >
                  {item.campusName}
                </Text>
                <Trend item={item} />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </MajorsSheetBody>
    </MajorsSheet>
  );
}

/**
 * labelCell styles both the label column and the table's value cells, and that sharing keeps their
 * heights in step; changing it for one side alone would misalign the rows. The fixed header height
 * plays the same part above them.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  hint: { borderRadius: 12, padding: 10 },
  hintText: { fontSize: 13 },
  cards: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  cardName: { fontSize: 15, fontWeight: '700' },
  cardCampus: { fontSize: 13 },
  cardRow: { gap: 4 },
  rowLabel: { fontSize: 12 },
  box: { borderWidth: 1, borderRadius: 10, padding: 8, minHeight: 38, justifyContent: 'center' },
  cellText: { fontSize: 14, fontWeight: '600' },
  noTrend: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
  },
  tableRow: { flexDirection: 'row' },
  labelCell: {
    minHeight: ROW_H,
    borderTopWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  column: { borderLeftWidth: 1 },
  header: {
    height: HEADER_H,
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 8,
    gap: 2,
  },
  trendToggle: { borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
});
