/*
 * Draws a card of key figures as a grid of tiles, two to a row, with an optional note band
 * beneath. Items arrive already formatted, are grouped into left and right pairs, and each tile
 * resolves its own tone, glyph and figure. Colours come from two places: surfaces and text inks
 * from the insight tokens, tile accents and the note band from fixed tables here, both switched by
 * the same dark flag. Nothing here holds state, so a change in the items or the scheme shows on
 * the next render.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { InsightHeadedCard, useInsightTokens } from '@/tryout/insights/look';
import { AnimatedCounter } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

type KpiTone = 'emerald' | 'purple' | 'amber' | 'blue';

export interface InsightKpiItem {
  key: string;
  tone: KpiTone;
  icon: string;
  label: string;
  value: string;
  /**
   * When this is a number it wins over `value`, zero included, and goes to the animated counter.
   * `separated` matters in that case alone; a plain `value` is drawn exactly as given.
   */
  numericValue?: number;
  separated?: boolean;
  unit?: string;
}

/**
 * Each pair is ordered box background first, glyph ink second. KpiTile destructures by position,
 * so swapping the two would draw the glyph in the pale colour.
 */
const TONES: Record<KpiTone, { light: [string, string]; dark: [string, string] }> = {
  emerald: { light: ['#D1FAE5', '#059669'], dark: ['rgba(16, 185, 129, 0.18)', '#34D399'] },
  purple: { light: ['#EDE9FE', '#7C3AED'], dark: ['rgba(124, 58, 237, 0.22)', '#C4B5FD'] },
  amber: { light: ['#FEF3C7', '#D97706'], dark: ['rgba(245, 158, 11, 0.20)', '#FBBF24'] },
  blue: { light: ['#DBEAFE', '#2563EB'], dark: ['rgba(59, 130, 246, 0.22)', '#93C5FD'] },
};

const NOTE = {
  light: { ink: '#15803D', bg: '#ECFDF3' },
  dark: { ink: '#6EE7B7', bg: 'rgba(16, 185, 129, 0.12)' },
};

/** The tiles two to a row; a lone last tile gets an empty partner (null). */
function pairKpiItems<T>(items: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = [];
  // Reading past the end of an odd list gives undefined, which becomes null here. Three items a,
  // b, c make [a, b] and [c, null]; an empty list makes no rows.
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1] ?? null]);
  return rows;
}

const ICON_PATHS: Record<string, string> = {
  bars: 'M6 20V12M12 20V5M18 20V15',
  trophy:
    'M8 4h8v5a4 4 0 0 1-8 0V4ZM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M10 17h4',
  flame:
    'M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.2 2.2-5.3 3.6-7.2.4 1.8 1.3 3 2.4 3.6-.2-3 1-5.6 3.2-8.2.4 3 4.8 5.6 4.8 11.6 0 3.7-3.1 6.4-7.5 6.4Z',
  pulse: 'M2 12h5l2.5-7 5 14 2.5-7h5',
};

/** The tile's glyph, 19 points square on a 24-unit grid; unknown names draw the pulse line. */
export function KpiIcon({ name, color }: { name: string; color: string }) {
  // A new glyph needs its name here as well as a path in ICON_PATHS; with the path alone it would
  // still draw the pulse. The testID uses the resolved name, so 'rocket' shows up as
  // kpi-icon-pulse.
  const known = name === 'bars' || name === 'trophy' || name === 'flame';
  return (
    <Svg width={19} height={19} viewBox="0 0 24 24" testID={`kpi-icon-${known ? name : 'pulse'}`}>
      <Path
        d={ICON_PATHS[known ? name : 'pulse']}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function KpiTile({ item }: { item: InsightKpiItem }) {
  const tokens = useInsightTokens();
  // The fallback covers a tone outside the union at run time, where destructuring an undefined
  // entry would throw.
  const tone = TONES[item.tone] ?? TONES.emerald;
  const [box, glyph] = tokens.isDark ? tone.dark : tone.light;
  const figureStyle = [styles.figure, { color: tokens.ink }];
  return (
    <View
      testID={`kpi-tile-${item.key}`}
      style={[styles.tile, { backgroundColor: tokens.recessed }]}
    >
      <View style={[styles.iconBox, { backgroundColor: box }]}>
        <KpiIcon name={item.icon} color={glyph} />
      </View>
      <View style={styles.tileBody}>
        <View style={styles.figureRow}>
          {typeof item.numericValue === 'number' ? (
            <AnimatedCounter
              value={item.numericValue}
              separated={item.separated === true}
              style={figureStyle}
            />
          ) : (
            <Text numberOfLines={1} style={figureStyle}>
              {item.value}
            </Text>
          )}
          {item.unit ? (
            <Text style={[styles.unit, { color: tokens.faintInk }]}>{item.unit}</Text>
          ) : null}
        </View>
        <Text style={[styles.label, { color: tokens.mutedInk }]}>{item.label}</Text>
      </View>
    </View>
  );
}

function RisingGlyph({ color }: { color: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M3 17l6-6 4 4 7-8M14 7h6v6"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export interface InsightSummaryCardProps {
  title?: string;
  subtitle?: string;
  /**
   * Each row takes its React key from its left tile, and tiles put their key in their testID, so
   * item keys should be unique within the card.
   */
  items: readonly InsightKpiItem[];
  note?: string;
}

/** Key figures two to a row, with an optional note in a green band. */
export function InsightSummaryCard({
  title = 'Ringkasan',
  subtitle,
  items,
  note,
}: InsightSummaryCardProps) {
  const tokens = useInsightTokens();
  const noteColors = tokens.isDark ? NOTE.dark : NOTE.light;
  return (
    <InsightHeadedCard
      testID="insights-summary-card"
      title={title}
      subtitle={subtitle || undefined}
    >
      <View style={styles.grid}>
        {pairKpiItems(items).map(([left, right]) => (
          <View key={left.key} style={styles.row}>
            <View style={styles.cell}>
              <KpiTile item={left} />
            </View>
            <View style={styles.cell} testID={right ? undefined : 'kpi-empty-cell'}>
              {right ? <KpiTile item={right} /> : null}
            </View>
          </View>
        ))}
      </View>
      {note ? (
        <View style={[styles.note, { backgroundColor: noteColors.bg }]}>
          <RisingGlyph color={noteColors.ink} />
          <Text style={[styles.noteText, { color: noteColors.ink }]}>{note}</Text>
        </View>
      ) : null}
    </InsightHeadedCard>
  );
}

/**
 * Both cells of a row flex equally and the empty one is still rendered, so a lone last tile keeps
 * half the width instead of stretching. `minWidth: 0` lets long text shrink inside its share, and
 * tabular digits keep a counting figure from shifting sideways.
 */
const styles = StyleSheet.create({
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 18, padding: 12 },
  iconBox: centeredSquare(34, 11),
  tileBody: { flex: 1, minWidth: 0 },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: 3 },
  figure: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  unit: { fontSize: 11, fontWeight: '600' },
  label: { fontSize: 11.5, fontWeight: '500', marginTop: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, padding: 12 },
  noteText: { flex: 1, fontSize: 12.5, fontWeight: '600', lineHeight: 17 },
});
