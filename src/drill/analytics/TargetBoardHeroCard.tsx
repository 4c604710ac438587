/*
 * Draws the target board either for all subtests or for the concepts of one, depending on whether
 * mapelId is null. The all-subtests side gets a finished model from the caller and passes row
 * presses back as a mapelId. The single-subtest side runs its own queries, builds its model from
 * the heatmap and shows a skeleton or an unavailable card until that model exists. There, a press
 * on a legend chip stores a ring number, which opens the sheet listing that ring's concepts. Both
 * sides share the header, the revealed board and the optional action button.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNetworkState } from '@/core/network';
import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsInsightsQueryOptions,
  drillConceptsQueryOptions,
} from '@/drill/engine';
import { getBandVisuals, type DrillMasteryBandId } from '@/knowledge';
import { InsightRevealSection, Ionicon, selectionHaptic, SkeletonBlock, useClassStyle } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

import { AnalyticsCard, AnalyticsEyebrow, AnalyticsLoadError } from './AnalyticsCard';
import { toneChipColors } from './analyticsFormats';
import { BandConceptsSheet } from './BandConceptsSheet';
import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { DrillMasteryBandChip } from './DrillMasteryBandChip';
import { DrillTargetBoard, type DrillTargetBoardProps } from './DrillTargetBoard';
import {
  ANALYTICS_HEATMAP_LIMIT,
  buildConceptBoardModel,
  type ConceptBoardModel,
  type SubtestBoardModel,
} from './targetBoardModels';

/**
 * Length of the board's reveal in milliseconds, handed to InsightRevealSection.
 */
export const HERO_REVEAL_MS = 1_700;
// Band rises the subtest board speaks of: "… dalam 7 hari terakhir".
export const HERO_BAND_UP_WINDOW_DAYS = 7;
const ALL_SUBTESTS_EYEBROW = 'Papan target · Semua subtes';
/**
 * Must stay a six-digit hex colour: EvidenceKey appends "80" to it to get the same tone at about
 * half opacity.
 */
const EVIDENCE_TONE = '#0284C7';

/**
 * The button draws label but speaks accessibilityLabel, so the spoken text can say more than the
 * drawn one. With a null or omitted action, the heroes leave the button out.
 */
export interface HeroAction {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
}

/** The square board for a window width: between 200 and 320 points. */
export function heroBoardSize(windowWidth: number): number {
  // Takes 64 points off the window width, then clamps. A width of 360 gives 296, 390 gives 326 and
  // is cut to 320, and 240 gives 176 and is raised to 200.
  return Math.min(320, Math.max(200, windowWidth - 32 - 32));
}

/**
 * The texts are read as one heading. Empty parts are filtered out before joining, so a missing
 * support line leaves no stray ". " at the end.
 */
export function HeroHeader({
  eyebrow,
  headline,
  support,
}: {
  eyebrow: string;
  headline: string;
  support?: string | null;
}) {
  const colors = useDrillAnalyticsColors();
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={[eyebrow, headline, support].filter(Boolean).join('. ')}
      style={styles.header}
    >
      <AnalyticsEyebrow>{eyebrow}</AnalyticsEyebrow>
      <Text style={[styles.headline, { color: colors.text }]}>{headline}</Text>
      {support ? (
        <Text style={[styles.support, { color: colors.textMuted }]}>{support}</Text>
      ) : null}
    </View>
  );
}

export function HeroActionButton({ action }: { action: HeroAction }) {
  const colors = useDrillAnalyticsColors();
  return (
    <DrillAnalyticsPressable
      onPress={action.onPress}
      accessibilityLabel={action.accessibilityLabel}
      testID="drill-analytics-hero-action"
      style={[styles.action, { backgroundColor: colors.primary }]}
    >
      <Text style={[styles.actionText, { color: colors.onPrimary }]}>{action.label}</Text>
      <Ionicon name="arrow-forward" size={16} color={colors.onPrimary} />
    </DrillAnalyticsPressable>
  );
}

/**
 * An omitted band is treated as null, and getBandVisuals supplies the look for that case. The
 * colour comes from a class name resolved to a style; if nothing resolves, the dot simply has no
 * fill.
 */
export function LegendDot({ band }: { band?: DrillMasteryBandId | null }) {
  const dot = useClassStyle(getBandVisuals(band ?? null).dotClass);
  return <View style={[styles.dot, { backgroundColor: dot?.backgroundColor }]} />;
}

/**
 * Rings with a count of zero get no chip, so a press never asks for a ring the legend counts as
 * empty. The ring number is the identity passed on, because an entry may have no band; such an
 * entry uses 'belum-diuji' in its testID.
 */
export function ConceptLegend({
  model,
  onOpenRing,
}: {
  model: ConceptBoardModel;
  onOpenRing: (ring: number) => void;
}) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={styles.legend}>
      {model.legend
        .filter((entry) => entry.count > 0)
        .map((entry) => (
          <DrillAnalyticsPressable
            key={entry.ring}
            accessibilityLabel={`${entry.label}: ${entry.count} konsep. Buka daftar.`}
            testID={`drill-analytics-legend-${entry.band ?? 'belum-diuji'}`}
            onPress={() => {
              selectionHaptic();
              onOpenRing(entry.ring);
            }}
            style={[styles.legendChip, { borderColor: colors.border }]}
          >
            <LegendDot band={entry.band} />
            <Text style={[styles.legendLabel, { color: colors.text }]}>{entry.label}</Text>
            <Text style={[styles.legendCount, { color: colors.text }]}>{entry.count}</Text>
          </DrillAnalyticsPressable>
        ))}
    </View>
  );
}

/**
 * The key is one accessible element, so its samples are not read separately and this text has to
 * explain them. Keep it in step with the samples in EvidenceKey.
 */
const EVIDENCE_SENTENCES =
  'Titik penuh: banyak soal. Titik samar: beberapa soal. Titik kosong: sedikit soal, posisinya masih perkiraan.';

export function EvidenceKey({ model }: { model: ConceptBoardModel }) {
  const colors = useDrillAnalyticsColors();
  const up = toneChipColors('up', colors.isDark);
  // With movedUp at 3 the label ends "3 konsep naik tingkat dalam 7 hari terakhir."; at 0 that
  // sentence and the chip are both left out. The 7 is written out here and in the chip, so a
  // change to HERO_BAND_UP_WINDOW_DAYS needs both texts changed too.
  const label =
    model.movedUp > 0
      ? `${EVIDENCE_SENTENCES} ${model.movedUp} konsep naik tingkat dalam 7 hari terakhir.`
      : EVIDENCE_SENTENCES;
  // From strong to weak evidence: full fill, half-transparent fill with an outline, outline only.
  // The order matches EVIDENCE_SENTENCES.
  const samples = [
    { key: 'solid', text: 'Banyak soal', style: { backgroundColor: EVIDENCE_TONE } },
    {
      key: 'some',
      text: 'Beberapa soal',
      style: { backgroundColor: `${EVIDENCE_TONE}80`, borderWidth: 1, borderColor: EVIDENCE_TONE },
    },
    {
      key: 'thin',
      text: 'Sedikit soal, masih perkiraan',
      style: { borderWidth: 1.5, borderColor: EVIDENCE_TONE },
    },
  ];
  return (
    <View
      accessible
      accessibilityLabel={label}
      style={styles.key}
      testID="drill-analytics-evidence-key"
    >
      {samples.map((sample) => (
        <View key={sample.key} style={styles.keyItem}>
          <View style={[styles.dot, sample.style]} />
          <Text style={[styles.keyText, { color: colors.textMuted }]}>{sample.text}</Text>
        </View>
      ))}
      {model.movedUp > 0 ? (
        <View style={[styles.upChip, { backgroundColor: up.bg }]} testID="drill-analytics-moved-up">
          <Text style={[styles.upChipText, { color: up.text }]}>
            {`▲ ${model.movedUp} naik tingkat dalam 7 hari`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lists the subtests in the model's order, one pressable row each. Since mapelId is the key, the
 * testID suffix and the value reported on a press, it must be unique among the rows.
 */
export function SubtestRows({
  model,
  onSelectSubtest,
}: {
  model: SubtestBoardModel;
  onSelectSubtest: (mapelId: number) => void;
}) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={styles.rows}>
      {model.rows.map((row) => {
        // A status label replaces the band altogether: the chip is not drawn, and "sementara" is
        // neither shown nor spoken even if the row is provisional.
        const status = row.statusLabel ?? getBandVisuals(row.band).label;
        // Compared with null rather than tested for truth, so ring 0 counts as placed. A row
        // without a ring gets a dashed pill and muted text.
        const placed = row.ring !== null;
        return (
          <DrillAnalyticsPressable
            key={row.mapelId}
            // The pill, the name and the status as drawn, then what a press does.
            accessibilityLabel={`${row.shortName} ${row.name}, ${status}${
              !row.statusLabel && row.provisional ? ' · sementara' : ''
            }. Buka analisis subtes ini.`}
            testID={`drill-analytics-subtest-row-${row.mapelId}`}
            onPress={() => {
              selectionHaptic();
              onSelectSubtest(row.mapelId);
            }}
            style={styles.row}
          >
            <View
              style={[
                styles.pill,
                placed
                  ? { borderColor: colors.text, borderStyle: 'solid' }
                  : { borderColor: colors.chevron, borderStyle: 'dashed' },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[styles.pillText, { color: placed ? colors.text : colors.textMuted }]}
              >
                {row.shortName}
              </Text>
            </View>
            <View style={styles.rowBody}>
              <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
                {row.name}
              </Text>
              {row.statusLabel ? (
                <Text style={[styles.rowStatus, { color: colors.textMuted }]}>
                  {row.statusLabel}
                </Text>
              ) : (
                <DrillMasteryBandChip
                  band={row.band}
                  suffix={row.provisional ? '· sementara' : undefined}
                />
              )}
            </View>
            <Ionicon name="chevron-forward" size={14} color={colors.chevron} />
          </DrillAnalyticsPressable>
        );
      })}
    </View>
  );
}

/**
 * The round placeholder has the diameter of the coming board, for example 296 with a radius of
 * 148, so the space is already taken when the board replaces it.
 */
export function HeroLoading({ eyebrow, boardSize }: { eyebrow: string; boardSize: number }) {
  return (
    <AnalyticsCard testID="drill-analytics-hero-loading">
      <AnalyticsEyebrow>{eyebrow}</AnalyticsEyebrow>
      <SkeletonBlock height={28} width="80%" borderRadius={8} />
      <View
        style={styles.centred}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Memuat papan target"
      >
        <SkeletonBlock height={boardSize} width={boardSize} borderRadius={boardSize / 2} />
      </View>
    </AnalyticsCard>
  );
}

/**
 * Offline there is no retry button, because the text promises that the board appears by itself
 * once the connection returns. Online, the error offers onRetry.
 */
export function HeroUnavailable({
  eyebrow,
  offline,
  onRetry,
}: {
  eyebrow: string;
  offline: boolean;
  onRetry: () => void;
}) {
  return (
    <AnalyticsCard testID="drill-analytics-hero-unavailable">
      {offline ? (
        <HeroHeader
          eyebrow={eyebrow}
          headline="Papan target menunggu koneksi"
          support="Papan muncul sendiri saat kamu online lagi."
        />
      ) : (
        <>
          <HeroHeader eyebrow={eyebrow} headline="Papan target belum bisa dimuat" />
          <AnalyticsLoadError
            message="Periksa koneksi, lalu coba lagi."
            retryAccessibilityLabel="Muat ulang papan target"
            onRetry={onRetry}
          />
        </>
      )}
    </AnalyticsCard>
  );
}

/** The hero's target board, revealed as the card lands. */
function HeroBoard(board: Omit<DrillTargetBoardProps, 'testID'>) {
  // The fixed testID comes after the spread and so has the last word, while the Omit type keeps
  // callers from passing one. The all-subtests hero supplies darts, the single-subtest hero marks.
  return (
    <InsightRevealSection
      duration={HERO_REVEAL_MS}
      testID="drill-analytics-hero-section"
      style={styles.centred}
    >
      <DrillTargetBoard {...board} testID="drill-analytics-target-board" />
    </InsightRevealSection>
  );
}

/**
 * The model arrives complete, so this hero has no loading or failure state of its own; the caller
 * has to settle that before rendering it.
 */
export interface AllSubtestsHeroProps {
  model: SubtestBoardModel;
  boardSize: number;
  action?: HeroAction | null;
  onSelectSubtest: (mapelId: number) => void;
  testID: string;
}

export function AllSubtestsHero({
  model,
  boardSize,
  action,
  onSelectSubtest,
  testID,
}: AllSubtestsHeroProps) {
  return (
    <AnalyticsCard testID={testID}>
      <HeroHeader
        eyebrow={ALL_SUBTESTS_EYEBROW}
        headline={model.headline}
        support={model.support}
      />
      <HeroBoard
        size={boardSize}
        darts={model.darts}
        accessibilityLabel={model.accessibilityLabel}
      />
      {action ? <HeroActionButton action={action} /> : null}
      <SubtestRows model={model} onSelectSubtest={onSelectSubtest} />
    </AnalyticsCard>
  );
}

/**
 * testID marks only the loaded card. While loading or unavailable, the card carries the fixed
 * testIDs of HeroLoading and HeroUnavailable. The slugs for onPracticeConcepts come from the
 * concepts sheet.
 */
export interface SubtestHeroProps {
  mapelId: number;
  programSlug?: string | null;
  subtestName: string;
  boardSize: number;
  action?: HeroAction | null;
  onPracticeConcepts: (slugs: string[]) => void;
  testID: string;
}

export function SubtestHero({
  mapelId,
  programSlug,
  subtestName,
  boardSize,
  action,
  onPracticeConcepts,
  testID,
}: SubtestHeroProps) {
  const eyebrow = `Papan target · ${subtestName}`;
  // Used only to name concepts in the sheet. If it is slow or fails, the name map stays empty and
  // the board still shows.
  const concepts = useQuery(drillConceptsQueryOptions(mapelId, programSlug));
  const insights = useQuery(
    drillAnalyticsInsightsQueryOptions(mapelId, HERO_BAND_UP_WINDOW_DAYS, programSlug),
  );
  const heatmap = useQuery(
    drillAnalyticsHeatmapQueryOptions(mapelId, ANALYTICS_HEATMAP_LIMIT, programSlug),
  );
  const { isOffline } = useNetworkState();
  // The ring whose sheet is open, null when closed. The legend sets it and dismissing the sheet
  // clears it.
  const [openRing, setOpenRing] = useState<number | null>(null);

  // Null until heatmap data exists. Band rises may arrive later, and the model is then built again
  // with them. Depending on bandUps rather than on the whole insights result avoids a rebuild when
  // only other insight fields change.
  const model = useMemo(
    () =>
      heatmap.data
        ? buildConceptBoardModel({
            heatmap: heatmap.data,
            bandUps: insights.data?.bandUps,
            subtestName,
          })
        : null,
    [heatmap.data, insights.data?.bandUps, subtestName],
  );
  // Looks up a name by slug; if a slug occurs twice, the later name wins.
  const names = useMemo(
    () => new Map((concepts.data ?? []).map((concept) => [concept.slug, concept.name])),
    [concepts.data],
  );

  // The heatmap carries the board; band rises only add the sparkle, so they do not hold it back.
  if (!model) {
    // A query without data can stay pending for as long as the device is offline, so the skeleton
    // is limited to the online case and the offline message takes its place. With heatmap data in
    // the cache none of this runs, and the board is drawn even offline.
    if (heatmap.isPending && !isOffline)
      return <HeroLoading eyebrow={eyebrow} boardSize={boardSize} />;
    return (
      <HeroUnavailable
        eyebrow={eyebrow}
        offline={isOffline}
        onRetry={() => {
          // The heatmap is fetched again on each retry, the insights only if they failed as well,
          // so a good result is not requested twice.
          void heatmap.refetch();
          if (insights.isError) void insights.refetch();
        }}
      />
    );
  }
  // The sheet is rendered along with the card at all times and receives ring null while closed.
  return (
    <AnalyticsCard testID={testID}>
      <HeroHeader eyebrow={eyebrow} headline={model.headline} support={model.support} />
      <HeroBoard
        size={boardSize}
        marks={model.marks}
        accessibilityLabel={model.accessibilityLabel}
      />
      <EvidenceKey model={model} />
      <ConceptLegend model={model} onOpenRing={setOpenRing} />
      {action ? <HeroActionButton action={action} /> : null}
      <BandConceptsSheet
        ring={openRing}
        heatmap={heatmap.data ?? null}
        names={names}
        onDismiss={() => setOpenRing(null)}
        onPracticeConcepts={onPracticeConcepts}
      />
    </AnalyticsCard>
  );
}

/**
 * A null mapelId selects the board of all subtests; any number, 0 included, selects a single
 * subtest. subtestBoard is required in both cases but read only in the first, while programSlug,
 * subtestName and onPracticeConcepts matter only in the second.
 */
export interface TargetBoardHeroCardProps {
  programSlug?: string | null;
  mapelId: number | null;
  subtestBoard: SubtestBoardModel;
  subtestName?: string | null;
  onSelectSubtest: (mapelId: number) => void;
  onPracticeConcepts: (slugs: string[]) => void;
  action?: HeroAction | null;
  testID?: string;
}

/** The first card of drill analytics: the dart board of all subtests or one subtest's concept board. */
export function TargetBoardHeroCard({
  programSlug,
  mapelId,
  subtestBoard,
  subtestName,
  onSelectSubtest,
  onPracticeConcepts,
  action,
  testID = 'drill-analytics-hero',
}: TargetBoardHeroCardProps) {
  // Read through a hook, so rotating or resizing the window recalculates the board size.
  const { width } = useWindowDimensions();
  const boardSize = heroBoardSize(width);
  if (mapelId === null) {
    return (
      <AllSubtestsHero
        model={subtestBoard}
        boardSize={boardSize}
        action={action}
        onSelectSubtest={onSelectSubtest}
        testID={testID}
      />
    );
  }
  // The key remounts the hero when the subtest changes, so going from mapelId 3 to 5 drops the
  // open ring instead of showing the old sheet over new concepts. The name falls back with ||
  // because trimming a blank name leaves an empty string, which ?? would keep.
  return (
    <SubtestHero
      key={mapelId}
      mapelId={mapelId}
      programSlug={programSlug}
      subtestName={subtestName?.trim() || 'Subtes'}
      boardSize={boardSize}
      action={action}
      onPracticeConcepts={onPracticeConcepts}
      testID={testID}
    />
  );
}

/**
 * rowBody takes the width left between pill and chevron, so a long name is cut to one line instead
 * of pushing the chevron out. The pill's minWidth of 44 lines up the names after short pills; a
 * longer short name widens its own pill.
 */
const styles = StyleSheet.create({
  header: { gap: 4 },
  headline: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
  support: { fontSize: 14, lineHeight: 20 },
  centred: { alignItems: 'center' },
  action: { ...centeredButton(48, 24), flexDirection: 'row', gap: 8, paddingHorizontal: 20 },
  actionText: { fontSize: 16, fontWeight: '700' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legend: wrapRow(8),
  legendChip: {
    ...inlineRow(6),
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
  },
  legendLabel: { fontSize: 13, fontWeight: '600' },
  legendCount: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  key: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 6 },
  keyItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  keyText: { fontSize: 12 },
  upChip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  upChipText: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
  rows: { gap: 4 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  pill: { ...pillShape(8, 3), minWidth: 44, borderWidth: 1.5, alignItems: 'center' },
  pillText: { fontSize: 12, fontWeight: '800' },
  rowBody: { flex: 1, gap: 3, minWidth: 0 },
  rowName: { fontSize: 15, fontWeight: '600' },
  rowStatus: { fontSize: 12 },
});
