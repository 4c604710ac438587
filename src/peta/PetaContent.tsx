/*
 * Draws the map as one flat list in which an opened subtest is followed by its concepts and a
 * paging row. The builder turns subtests, selection and concepts into typed items, and the list
 * picks a row component by each item's kind. Selection, paging and refresh state belong to the
 * caller: rows only report taps through callbacks, and the result comes back as new props.
 */
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getExamProgramMetadata } from '@/catalog/registry';
import { DrillMasteryBandChip } from '@/drill/analytics';
import {
  DRILL_MASTERY_BAND_IDS,
  getBandVisuals,
  type PetaConcept,
  type PetaMapelSummary,
} from '@/knowledge';
import { Ionicon, useAppTheme, useRefreshControlProps } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { describePetaSubtest, getPetaConceptDetail } from './conceptDetail';

/**
 * The kind decides which other fields exist, and the key must be unique within the whole list, so
 * it starts with the kind.
 */
export type PetaListItem =
  | { kind: 'mapel'; key: string; summary: PetaMapelSummary }
  | { kind: 'concept'; key: string; concept: PetaConcept }
  | { kind: 'page'; key: string; mapelId: number };

export interface PetaContentProps {
  programSlug: string;
  items: readonly PetaListItem[];
  concepts: readonly PetaConcept[];
  pageLoading: boolean;
  pageUnavailable: boolean;
  pageComplete: boolean;
  onLoadMore: () => void;
  /**
   * The mapelId of the opened subtest; null means that none is open.
   */
  selectedMapelId: number | null;
  onSelectMapel: (mapelId: number | null) => void;
  /**
   * The argument carries the concept's fields at the top level and the concept itself once more
   * under its own name.
   */
  onSelectConcept: (concept: PetaConcept & { concept: PetaConcept }) => void;
  nowMs: number;
  refreshing: boolean;
  onRefresh: () => void;
  header?: React.ReactElement | null;
}

/** The subtests of the map, the opened one's concepts and its paging row. */
export function buildPetaItems(
  mapels: readonly PetaMapelSummary[],
  selectedMapelId: number | null,
  concepts: readonly PetaConcept[],
): PetaListItem[] {
  // With subtests 1 and 2, subtest 1 selected and concepts a and b, the keys are mapel-1,
  // concept-1-a, concept-1-b, page-1, mapel-2.
  const items: PetaListItem[] = [];
  for (const summary of mapels) {
    items.push({ kind: 'mapel', key: `mapel-${summary.mapelId}`, summary });
    // The concepts passed in are those of the selected subtest, so the other subtests add only
    // their own row.
    if (summary.mapelId !== selectedMapelId) continue;
    for (const concept of concepts)
      items.push({ kind: 'concept', key: `concept-${summary.mapelId}-${concept.slug}`, concept });
    // Added even when there are no concepts, since this row also shows loading, failure and the
    // empty text.
    items.push({ kind: 'page', key: `page-${summary.mapelId}`, mapelId: summary.mapelId });
  }
  return items;
}

/**
 * A name is optional here: an unknown subtest and a failing program lookup both give null, so a
 * bad slug cannot break the rendering of the row.
 */
function subtestName(programSlug: string, mapelId: number): string | null {
  try {
    return (
      getExamProgramMetadata(programSlug).subtests.find((entry) => entry.mapelId === mapelId)
        ?.name ?? null
    );
  } catch {
    return null;
  }
}

function BandSpread({ bands }: { bands: PetaMapelSummary['bands'] }) {
  const { colors, isDark } = useAppTheme();
  if (!bands) return null;
  // A band without an entry counts as zero. When the total is zero the bar is left out, as it
  // would be an empty strip.
  const total = DRILL_MASTERY_BAND_IDS.reduce((sum, band) => sum + (bands[band] ?? 0), 0);
  if (total <= 0) return null;
  return (
    <View style={[styles.spread, { backgroundColor: colors.surfaceMuted }]} accessible={false}>
      {DRILL_MASTERY_BAND_IDS.map((band) => {
        const count = bands[band] ?? 0;
        if (count <= 0) return null;
        const fill = getBandVisuals(band).cellFillHex;
        // The count serves as the flex weight, so widths follow the shares without computing
        // percentages: counts of 3 and 1 fill three quarters and one quarter of the bar.
        return (
          <View
            key={band}
            style={{ flex: count, backgroundColor: isDark ? fill.dark : fill.light }}
          />
        );
      })}
    </View>
  );
}

function MapelRow({
  programSlug,
  summary,
  open,
  onPress,
}: {
  programSlug: string;
  summary: PetaMapelSummary;
  open: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // The same description supplies the visible texts and the spoken label, which keeps the two in
  // step. The name may be null when the lookup found none.
  const text = describePetaSubtest(summary, subtestName(programSlug, summary.mapelId));
  return (
    <Pressable
      testID={`peta-mapel-${summary.mapelId}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={text.accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.mapel,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.mapelText}>
        <Text style={[styles.mapelName, { color: colors.text }]}>{text.name}</Text>
        <Text style={[styles.mapelStatus, { color: colors.textSecondary }]}>{text.status}</Text>
        {text.bandCounts.length > 0 ? (
          <Text style={[styles.caption, { color: colors.textMuted }]}>
            {text.bandCounts.join(' · ')}
          </Text>
        ) : null}
        <BandSpread bands={summary.bands} />
      </View>
      <Ionicon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.chevron} />
    </Pressable>
  );
}

export function ConceptRow({
  concept,
  nowMs,
  onPress,
}: {
  concept: PetaConcept;
  nowMs: number;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const detail = getPetaConceptDetail(concept, nowMs);
  return (
    <Pressable
      testID={`peta-concept-${concept.slug}`}
      accessibilityRole="button"
      accessibilityLabel={detail.accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.concept,
        { borderColor: colors.separator, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.mapelText}>
        <Text style={[styles.conceptName, { color: colors.text }]}>{concept.name}</Text>
        <View style={styles.conceptMeta}>
          <DrillMasteryBandChip band={concept.masteryLevel} />
          {/* The chip already names the band. */}
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            {detail.confidenceLabel}
          </Text>
        </View>
        <Text style={[styles.caption, { color: colors.textMuted }]}>{detail.recencyLabel}</Text>
      </View>
      <Ionicon name="chevron-forward" size={18} color={colors.chevron} />
    </Pressable>
  );
}

/**
 * Shows one state at a time, and the order of the checks sets which one wins: loading, then
 * unavailable, then complete, and otherwise the button for the next page.
 */
function PageRow(props: {
  loading: boolean;
  unavailable: boolean;
  complete: boolean;
  empty: boolean;
  onLoadMore: () => void;
}) {
  const { colors } = useAppTheme();
  // Comes first so that a retry after a failure shows the spinner instead of the old error and its
  // button.
  if (props.loading)
    return (
      <View style={styles.page}>
        <ActivityIndicator accessibilityLabel="Memuat konsep" color={colors.textMuted} />
      </View>
    );
  if (props.unavailable)
    return (
      <View style={styles.page}>
        <Text style={[styles.mapelStatus, { color: colors.textSecondary }]}>
          Daftar konsep belum berhasil dimuat lengkap.
        </Text>
        <PageButton label="Coba muat konsep lagi" onPress={props.onLoadMore} />
      </View>
    );
  // With everything loaded the row vanishes, unless the subtest has no concepts; then it says so.
  if (props.complete)
    return props.empty ? (
      <View style={styles.page}>
        <Text style={[styles.mapelStatus, { color: colors.textSecondary }]}>
          Belum ada konsep untuk subtes ini.
        </Text>
      </View>
    ) : null;
  return (
    <View style={styles.page}>
      <PageButton label="Muat konsep berikutnya" onPress={props.onLoadMore} />
    </View>
  );
}

function PageButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pageButton, { borderColor: colors.border }]}
    >
      <Text style={[styles.pageButtonText, { color: colors.accentInk }]}>{label}</Text>
    </Pressable>
  );
}

export function PetaContent(props: PetaContentProps) {
  const refreshColors = useRefreshControlProps();
  // The render function is made anew on each render, so the list redraws its rows when the
  // selection, the paging flags or the time change. A memoised one would have to depend on all of
  // these. The cast on the data only drops the readonly modifier.
  return (
    <FlatList
      data={props.items as PetaListItem[]}
      keyExtractor={(item) => item.key}
      contentContainerStyle={styles.list}
      ListHeaderComponent={props.header ?? null}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          {...refreshColors}
        />
      }
      renderItem={({ item }) => {
        if (item.kind === 'mapel') {
          // Tapping the open subtest sends null and so closes it; tapping another sends that one's
          // id, and the single selection closes the first.
          const open = props.selectedMapelId === item.summary.mapelId;
          return (
            <MapelRow
              programSlug={props.programSlug}
              summary={item.summary}
              open={open}
              onPress={() => props.onSelectMapel(open ? null : item.summary.mapelId)}
            />
          );
        }
        if (item.kind === 'concept')
          return (
            <ConceptRow
              concept={item.concept}
              nowMs={props.nowMs}
              onPress={() => props.onSelectConcept({ ...item.concept, concept: item.concept })}
            />
          );
        // Only the page kind is left here. Emptiness is judged by the concepts prop, the same list
        // the caller gives the builder, so the two must match.
        return (
          <PageRow
            loading={props.pageLoading}
            unavailable={props.pageUnavailable}
            complete={props.pageComplete}
            empty={props.concepts.length === 0}
            onLoadMore={props.onLoadMore}
          />
        );
      }}
    />
  );
}

/**
 * Concept rows are indented and carry a left border, which sets them under their subtest although
 * the list is flat. The zero minimum width lets long texts shrink instead of pushing the icon out,
 * and the hidden overflow clips the band colours to the bar's round ends.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 8, paddingBottom: 32 },
  mapel: { ...inlineRow(12), padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  mapelText: { flex: 1, gap: 4, minWidth: 0 },
  mapelName: { fontSize: 16, fontWeight: '700' },
  mapelStatus: { fontSize: 14 },
  caption: { fontSize: 13 },
  spread: { flexDirection: 'row', height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  concept: {
    ...inlineRow(12),
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginLeft: 12,
    borderLeftWidth: 2,
  },
  conceptName: { fontSize: 15, fontWeight: '600' },
  conceptMeta: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  page: { paddingVertical: 12, paddingHorizontal: 12, gap: 8, alignItems: 'flex-start' },
  pageButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
  },
  pageButtonText: { fontSize: 15, fontWeight: '600' },
});
