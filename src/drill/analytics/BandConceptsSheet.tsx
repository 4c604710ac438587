/*
 * Lists the concepts that fall on one ring of the mastery heatmap in a bottom sheet and offers to
 * practise the first of them. The ring number drives everything: null keeps the sheet closed, and
 * any other value filters the cells, sets the title and fixes the order. Rows and the practice
 * button both read that one sorted list, so the button starts with the concepts shown at the top.
 */
import { formatDrillConceptName } from '@/drill/conceptNames';
import { StyleSheet, Text, View } from 'react-native';

import { UniversalBottomSheet } from '@/ui';

import { formatDaysAgo, formatPercent } from './analyticsFormats';
import { useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { DrillMasteryBandChip } from './DrillMasteryBandChip';
import type { DrillMasteryHeatmap } from '@/drill/engine';
import { bandForRing, ringForBand } from './targetBoardGeometry';
import { describeConceptAnswers, getHeatmapCellBand } from './targetBoardModels';
import { getBandLabel } from '@/knowledge';

export interface BandConceptsSheetProps {
  /**
   * Null means closed. The checks compare with null rather than test truthiness, so a ring
   * numbered 0 would still open the sheet.
   */
  ring: number | null;
  heatmap: DrillMasteryHeatmap | null;
  /**
   * Concept names by slug; a slug missing here falls back to the name in its heatmap cell.
   */
  names: ReadonlyMap<string, string>;
  onDismiss: () => void;
  onPracticeConcepts: (slugs: string[]) => void;
}

/**
 * Caps the rows drawn, not the count in the title. With 37 concepts the title says 37, 30 rows
 * appear and the last line reads "+7 konsep lain".
 */
const SHEET_ROW_LIMIT = 30;

/** The concepts of one ring, weakest reading first, with a start for all of them. */
export function BandConceptsSheet({
  ring,
  heatmap,
  names,
  onDismiss,
  onPracticeConcepts,
}: BandConceptsSheetProps) {
  const colors = useDrillAnalyticsColors();
  // Filtering first drops cells without a slug and yields a new array, so the sort leaves the
  // heatmap's own cells in place. A null mastery counts as -1 and comes before a measured 0, and
  // equal readings are ordered by slug to keep the list stable between renders.
  const concepts =
    ring === null || !heatmap
      ? []
      : heatmap.cells
          .filter((cell) => cell.slug && ringForBand(getHeatmapCellBand(cell)) === ring)
          .sort(
            (a, b) =>
              (a.masteryEffective ?? -1) - (b.masteryEffective ?? -1) ||
              a.slug.localeCompare(b.slug),
          );
  const label = getBandLabel(ring === null ? null : bandForRing(ring));
  const slugs = concepts.map((cell) => cell.slug);
  return (
    <UniversalBottomSheet
      isPresented={ring !== null}
      onDismiss={onDismiss}
      title={`${label} · ${concepts.length} konsep`}
      testID="drill-analytics-band-sheet"
      actions={
        slugs.length > 0
          ? [
              {
                label:
                  slugs.length === 1
                    ? 'Latih konsep ini'
                    : `Latih ${Math.min(slugs.length, 10)} konsep ini`,
                // Hands over at most ten slugs, the same bound the label uses: 4 concepts give
                // "Latih 4 konsep ini", while 37 give "Latih 10 konsep ini" and the ten weakest.
                onPress: () => onPracticeConcepts(slugs.slice(0, 10)),
              },
            ]
          : []
      }
    >
      <View style={styles.list}>
        {concepts.slice(0, SHEET_ROW_LIMIT).map((cell) => {
          const answers = describeConceptAnswers(cell);
          const seen = formatDaysAgo(cell.lastPracticedAt);
          // Missing parts become null and are filtered out before the join, so no stray separator
          // is left. A concept without answers, mastery or date shows just "Belum dijawab".
          const details = [
            answers?.text ?? 'Belum dijawab',
            cell.masteryEffective === null
              ? null
              : `Penguasaan ${formatPercent(cell.masteryEffective)}`,
            seen ? `Terakhir ${seen}` : null,
          ].filter(Boolean);
          return (
            <View
              key={cell.slug}
              style={styles.row}
              testID={`drill-analytics-band-sheet-row-${cell.slug}`}
            >
              <View style={styles.rowHead}>
                <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
                  {formatDrillConceptName(names.get(cell.slug) ?? cell.name, cell.slug)}
                </Text>
                <DrillMasteryBandChip band={getHeatmapCellBand(cell)} withSeal />
              </View>
              <Text style={[styles.detail, { color: colors.textMuted }]}>
                {details.join(' · ')}
              </Text>
            </View>
          );
        })}
        {concepts.length > SHEET_ROW_LIMIT ? (
          <Text style={[styles.detail, { color: colors.textMuted }]}>
            {`+${concepts.length - SHEET_ROW_LIMIT} konsep lain`}
          </Text>
        ) : null}
      </View>
    </UniversalBottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 8 },
  row: { gap: 4 },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13 },
});
