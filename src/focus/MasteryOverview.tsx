/*
 * Draws a mastery summary: three headline figures, then one block per concept with its percentage,
 * bar, band chip and labels. It fetches nothing and keeps no state; figures and label texts arrive
 * ready in the `overview` prop, and only colours and the bar width are worked out here. Pressing a
 * concept's practice link hands the whole row back to the caller, which decides what happens next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DrillMasteryBandChip } from '@/drill/analytics';
import { getBandVisuals } from '@/knowledge';
import { Ionicon, useAppTheme } from '@/ui';

import type { KnowledgeMasteryOverview, KnowledgeMasteryOverviewRow } from './presentation';

/**
 * `color` must be a six-digit hex value because two alpha digits are appended to it: '#3b82f6'
 * becomes '#3b82f610', where hex 10 is 16 of 255, about 6% opacity. A colour name or a three-digit
 * hex would not form a valid colour.
 */
function StatChip({ label, value, color }: { label: string; value: string; color: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: `${color}10` }]}>
      {/* The chip's colour tints its fill; the value stays in the text colour for contrast. */}
      <Text style={[styles.chipValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

export function MasteryOverview({
  overview,
  onPressConceptDrill,
}: {
  overview: KnowledgeMasteryOverview;
  /**
   * Leaving this out hides the practice link on every row, making the list read-only. With it, a
   * row still needs both a conceptSlug and a mapelId to show the link.
   */
  onPressConceptDrill?: (row: KnowledgeMasteryOverviewRow) => void;
}) {
  const { colors } = useAppTheme();
  // The three figures stay visible when there are no concepts; the empty message appears below
  // them.
  return (
    <View style={styles.section} testID="mastery-overview">
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        Penguasaan konsep
      </Text>
      <View style={styles.row2}>
        <StatChip label="Konsep" value={String(overview.stats.totalConcepts)} color="#3b82f6" />
        <StatChip
          label="Rata-rata"
          value={`${overview.stats.averageMasteryPercent}%`}
          color="#10b981"
        />
        <StatChip
          label="Perlu latihan"
          value={String(overview.stats.weakConcepts)}
          color="#ef4444"
        />
      </View>
      {overview.concepts.length === 0 ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Belum ada konsep yang dilatih.
        </Text>
      ) : null}
      {overview.concepts.map((row) => {
        // The bar takes its colour from the band, not the percentage, so it follows the same value
        // as the chip beneath it.
        const bar = getBandVisuals(row.masteryBand).barHex;
        // The key falls back to the name when a row has no slug, so such rows need distinct names
        // within one mapelId. The bar is at least 4% wide to stay visible: 0 draws as 4%, 37 as
        // 37%, while the text keeps the real figure.
        return (
          <View
            key={`${row.mapelId}-${row.conceptSlug ?? row.conceptName}`}
            style={[styles.concept, { borderColor: colors.border }]}
          >
            <View style={styles.inline}>
              <View style={styles.grow}>
                <Text style={[styles.subjectName, { color: colors.text }]}>{row.conceptName}</Text>
                <Text style={[styles.small, { color: colors.textMuted }]}>
                  {row.confidenceLabel}
                </Text>
              </View>
              <Text
                style={[styles.subjectName, { color: colors.text }]}
              >{`${row.masteryPercent}%`}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
              <View
                style={{
                  width: `${Math.max(4, row.masteryPercent)}%`,
                  height: 6,
                  borderRadius: 3,
                  backgroundColor: bar,
                }}
              />
            </View>
            <View style={styles.inline}>
              <DrillMasteryBandChip band={row.masteryBand} withSeal />
              <Text
                style={[
                  styles.small,
                  styles.grow,
                  { color: colors.textSecondary, textAlign: 'right' },
                ]}
              >
                {row.questionsLabel}
              </Text>
            </View>
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {row.lastPracticedLabel}
            </Text>
            {row.conceptSlug && row.mapelId && onPressConceptDrill ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Latih konsep ${row.conceptName}`}
                accessibilityHint="Buka latihan Drill untuk konsep ini."
                onPress={() => onPressConceptDrill(row)}
                style={styles.drill}
              >
                <Text style={[styles.drillText, { color: colors.accentInk }]}>
                  Latih konsep ini
                </Text>
                <Ionicon name="arrow-forward" size={16} color={colors.accentInk} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `minWidth: 0` lets long names shrink and wrap instead of pushing the percentage out of the row.
 * The track's hidden overflow clips the fill to the rounded ends, also if a percentage exceeds
 * 100. The link's minimum height of 44 keeps it easy to tap although its text is small.
 */
const styles = StyleSheet.create({
  row2: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  small: { fontSize: 12 },
  subjectName: { fontSize: 15, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  chip: { flex: 1, padding: 10, borderRadius: 12, gap: 2 },
  chipValue: { fontSize: 18, fontWeight: '800' },
  section: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  concept: { gap: 6, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  drill: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  drillText: { fontSize: 14, fontWeight: '700' },
});
