/*
 * Renders a season's recap from a prepared model, along with the placeholder for the time before
 * that model exists. A model with an edge state or no hero gets a short explanation and a back
 * button; otherwise the page runs from the hero card through position figures and other subtests
 * to sharing. Hero, rows and share card take their rank from one identity lookup, so they agree.
 * Sharing captures a second, off-screen card to a PNG through a ref and hands the file to the
 * share sheet; the only state kept is whether a share is running and its last error message.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { drillSubtestDisplayName } from '@/catalog/subjects';
import { getFallbackDrillSubtests } from '@/drill/engine';
import { drillCardEntering, drillGroupedListColors } from '@/drill/look';
import { viewCapture } from '@/platform/view-capture';
import {
  Button,
  ButtonText,
  getShareAnchor,
  Ionicon,
  shareFileAsync,
  SkeletonBlock,
  useAppTheme,
} from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { getLigaRankBadge, LIGA_UNPLACED_BADGE } from './badges';
import {
  formatDrillRankPoints,
  formatDrillRankTier,
  formatLigaRankTitle,
  resolveLigaRankIdentity,
  spokenPoints,
} from './rankIdentity';
import {
  formatSeasonLabel,
  formatSeasonStandingLine,
  toSeasonStandingLike,
  type SeasonRecapEntry,
  type SeasonRecapModel,
} from './seasonRecap';
import { ProvenRankBadgeChip } from './ProvenRankBadgeChip';

/**
 * An entry without a standing is resolved with a null rank. The result can be missing as well, so
 * callers need a fallback or optional chaining.
 */
function identityOf(entry: SeasonRecapEntry) {
  return resolveLigaRankIdentity({
    tier: entry.tier,
    visibleScoreMilli: entry.visibleScoreMilli,
    rank: entry.standing?.rank ?? null,
  });
}

/**
 * Label form, used by the list rows. Without an identity the plain tier text stands in, so the row
 * keeps its rank line.
 */
function rankLabelOf(entry: SeasonRecapEntry): string {
  return identityOf(entry)?.label ?? formatDrillRankTier(entry.tier);
}

/**
 * Title form, used by the hero, the position group and the share card, with the same tier fallback
 * as rankLabelOf.
 */
function rankTitleOf(entry: SeasonRecapEntry): string {
  const identity = identityOf(entry);
  return identity ? formatLigaRankTitle(identity) : formatDrillRankTier(entry.tier);
}

/**
 * Searches the fallback subtests of the entry's program for a matching mapelId. An id that is not
 * found there gets a generic title, so rows and the share card are not left without a heading.
 */
export function entryTitle(entry: SeasonRecapEntry): string {
  const subtest = getFallbackDrillSubtests(entry.programSlug ?? null).find(
    (candidate) => candidate.mapelId === entry.mapelId,
  );
  return subtest ? drillSubtestDisplayName(subtest.name) : 'Subtes lainnya';
}

/**
 * Draws a hairline between children, but flattens only one level. A mapped list must therefore be
 * the sole child: placed beside another child it would arrive as a nested array, count as one item
 * and get no rules between its rows.
 */
export function RecapGroupCard({
  separator,
  children,
}: {
  separator: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Conditional children that came out null are dropped before indexes are assigned, so no rule is
  // drawn for a row that isn't there. With Rank, Poin Liga, null and Peserta, three items remain
  // and two rules appear.
  const items = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View
      style={[
        styles.group,
        { borderColor: separator, backgroundColor: theme.isDark ? '#1C1C1E' : '#FFFFFF' },
      ]}
    >
      {items.map((child, index) => (
        <View key={index}>
          {index > 0 ? <View style={[styles.rule, { backgroundColor: separator }]} /> : null}
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * The header role lets screen readers announce the label as a heading and move between the blocks
 * by it.
 */
export function SectionHeader({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.section, { color: theme.colors.textSecondary }]}
    >
      {label}
    </Text>
  );
}

/**
 * One label with its value at the right edge. A valueNode replaces the value text on screen, but
 * the spoken label is still built from value alone, so pass both when the node carries
 * information.
 */
export function StatRow({
  label,
  value,
  valueNode,
}: {
  label: string;
  value?: string | null;
  valueNode?: ReactNode;
}) {
  const theme = useAppTheme();
  // Grouping the row as one accessible element makes label and value read together. A null or
  // empty value leaves just the label, both spoken and drawn.
  return (
    <View accessible accessibilityLabel={value ? `${label}: ${value}` : label} style={styles.row}>
      <Text style={[styles.rowLabel, { color: theme.colors.text }]}>{label}</Text>
      {valueNode ??
        (value ? (
          <Text style={[styles.rowValue, { color: theme.colors.text }]}>{value}</Text>
        ) : null)}
    </View>
  );
}

/**
 * A list row for one supporting entry, read out as a single sentence. Unlike the hero, it words
 * missing points itself instead of leaving that to the formatter.
 */
export function EntryRow({ entry }: { entry: SeasonRecapEntry }) {
  const theme = useAppTheme();
  const title = entryTitle(entry);
  const rank = rankLabelOf(entry);
  // The test is for null and undefined, not falsiness, so a real score of 0 is still formatted.
  // Only missing points show the dash, which is spoken as a full phrase instead.
  const points =
    entry.points === null || entry.points === undefined
      ? null
      : formatDrillRankPoints(entry.points);
  return (
    <View
      accessible
      accessibilityLabel={`${title}. ${rank}. ${points ? spokenPoints(points) : 'Belum ada Poin Liga'}.`}
      style={styles.row}
      testID="season-recap-entry"
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: theme.colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>{rank}</Text>
      </View>
      <Text style={[styles.rowValue, { color: theme.colors.text }]}>{points ?? '—'}</Text>
    </View>
  );
}

/**
 * Explanations keyed by the model's edgeState. A state without an entry here falls through to the
 * generic "no data" text in EdgeStateView, so a new state needs its own line only if it needs its
 * own wording.
 */
const EDGE_TEXTS: Record<string, string> = {
  integrity_hold:
    'Rekap musim ini sedang ditinjau. Skor tidak ditampilkan sampai peninjauan selesai.',
  placement_incomplete:
    'Penempatan belum selesai saat musim berakhir. Mulai sesi Liga lebih awal pada musim berikutnya.',
};

/**
 * Stands in for the whole recap, so it carries its own way back. It is also reached with no
 * edgeState when the model lacks a hero, and then shows the generic text. The flag icon is hidden
 * from screen readers because it adds nothing to the heading.
 */
export function EdgeStateView({ model, onBack }: { model: SeasonRecapModel; onBack: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="season-recap-edge-state" style={styles.edge}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name="flag-outline" size={36} color={theme.colors.textSecondary} />
      </View>
      <Text accessibilityRole="header" style={[styles.edgeTitle, { color: theme.colors.text }]}>
        Rekap belum tersedia
      </Text>
      <Text style={[styles.edgeBody, { color: theme.colors.textSecondary }]}>
        {EDGE_TEXTS[model.edgeState ?? ''] ?? 'Belum ada data Liga untuk musim ini.'}
      </Text>
      <Button
        variant="outline"
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
      >
        <ButtonText>Kembali</ButtonText>
      </Button>
    </View>
  );
}

/**
 * The top card for the hero entry. The standing line and the proven rank chip are left out when
 * there is nothing to show, while the points line is drawn in every case, with null handling left
 * to formatDrillRankPoints.
 */
export function SeasonRecapHero({
  hero,
  seasonLabel,
}: {
  hero: SeasonRecapEntry;
  seasonLabel: string | null;
}) {
  const theme = useAppTheme();
  // Bordered like the grouped cards below it, so the recap's hairlines share one colour.
  const { separator } = drillGroupedListColors(theme.isDark);
  const identity = identityOf(hero);
  const standing = formatSeasonStandingLine(toSeasonStandingLike(hero.standing));
  // The tier picks the artwork, and the identity only decides whether the immortal variant is
  // asked for. An entry without a tier gets the unplaced badge. ShareCaptureCard repeats this
  // choice, so change both together or the shared image will differ from the screen.
  const badge = hero.tier
    ? getLigaRankBadge(hero.tier, identity?.isImmortal === true)
    : LIGA_UNPLACED_BADGE;
  const points = formatDrillRankPoints(hero.points);
  return (
    <Animated.View
      entering={drillCardEntering(0)}
      testID="season-recap-hero"
      style={[
        styles.hero,
        { backgroundColor: theme.isDark ? '#1C1C1E' : '#FFFFFF', borderColor: separator },
      ]}
    >
      <View style={styles.heroTop}>
        {badge ? <Image source={badge} style={styles.heroBadge} resizeMode="contain" /> : null}
        <View style={styles.rowText}>
          <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>
            Subtes terbaikmu
          </Text>
          <Text style={[styles.heroSubject, { color: theme.colors.text }]}>{entryTitle(hero)}</Text>
          <Text style={[styles.heroRank, { color: theme.colors.text }]}>{rankTitleOf(hero)}</Text>
        </View>
      </View>
      <Text
        accessibilityLabel={spokenPoints(points)}
        style={[styles.heroPoints, { color: theme.colors.text }]}
      >
        {points}
      </Text>
      {standing ? (
        <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>{standing}</Text>
      ) : null}
      {hero.provenRankBadge ? (
        <ProvenRankBadgeChip badge={hero.provenRankBadge} seasonLabel={seasonLabel} />
      ) : null}
    </Animated.View>
  );
}

/**
 * Inputs of the share image. The labels arrive already formatted, and captureViewRef is owned by
 * the parent, which reads it when the capture starts.
 */
export interface ShareCaptureCardProps {
  captureViewRef: React.RefObject<View | null>;
  hero: SeasonRecapEntry;
  scopeLabel: string;
  seasonTitle: string;
  surfaceColor: string;
}

/** The image card of a share: anonymous, drawn off screen, never collapsed so it can be captured. */
export function ShareCaptureCard({
  captureViewRef,
  hero,
  scopeLabel,
  seasonTitle,
  surfaceColor,
}: ShareCaptureCardProps) {
  const identity = identityOf(hero);
  const badge = hero.tier
    ? getLigaRankBadge(hero.tier, identity?.isImmortal === true)
    : LIGA_UNPLACED_BADGE;
  const standing = formatSeasonStandingLine(toSeasonStandingLike(hero.standing));
  // The outer view only moves the card out of sight and keeps it away from touches and screen
  // readers. The ref sits on the inner card, so the capture covers the card itself and not the
  // shifted wrapper. Text colours are fixed in the styles and the surface comes from the caller,
  // so the image does not follow the dark theme.
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.offscreen}
    >
      <View
        ref={captureViewRef}
        collapsable={false}
        testID="season-recap-share-card"
        style={[styles.card, { backgroundColor: surfaceColor }]}
      >
        <Text style={styles.cardEyebrow}>KELVORA · LIGA DRILL</Text>
        <Text style={styles.cardTitle}>{seasonTitle}</Text>
        <Text style={styles.cardScope}>{scopeLabel}</Text>
        {badge ? <Image source={badge} style={styles.cardBadge} resizeMode="contain" /> : null}
        <Text style={styles.cardRank}>{rankTitleOf(hero)}</Text>
        <Text style={styles.cardPoints}>{formatDrillRankPoints(hero.points)}</Text>
        {standing ? <Text style={styles.cardScope}>{standing}</Text> : null}
        <Text style={styles.cardFooter}>Rekap anonim · nama dan email asli tidak ditampilkan.</Text>
      </View>
    </View>
  );
}

/**
 * Chooses between the edge state and the full recap, and owns the share flow. Both refs are filled
 * by views further down the tree, so they are read inside share and not during render.
 */
export function SeasonRecapContent({
  model,
  onBack,
}: {
  model: SeasonRecapModel;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  const { separator } = drillGroupedListColors(theme.isDark);
  // These hooks must stay above the early return. A model that changes from an edge state to a
  // full recap would otherwise change the number of hooks between renders, which React rejects.
  const captureRef = useRef<View>(null);
  const shareButtonRef = useRef<View>(null);
  const [sharing, setSharing] = useState(false);
  const [shareError, setShareError] = useState<string | null>(null);
  // An edge state wins even when a hero is present, so a recap under integrity_hold shows no
  // scores.
  if (model.edgeState || !model.hero) return <EdgeStateView model={model} onBack={onBack} />;
  const hero = model.hero;
  const seasonLabel = formatSeasonLabel(model.season) ?? 'Musim Liga';
  const standing = toSeasonStandingLike(hero.standing);
  // Runs capture, then share sheet, with sharing held true throughout; that disables the button
  // and swaps its text. The previous error is cleared first, so a retry does not start under an
  // old message.
  const share = async () => {
    if (sharing) return;
    setSharing(true);
    setShareError(null);
    try {
      // The sheet needs the finished file, so the capture is awaited first. The anchor is looked
      // up afterwards from the button's wrapper view.
      const file = await viewCapture.captureToPngFile(captureRef, { fileName: 'rekap-liga' });
      await shareFileAsync(
        file,
        { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Bagikan rekap Liga' },
        getShareAnchor(shareButtonRef.current),
      );
    } catch {
      // A failed capture and a failed share end up here alike, and both give the same retry
      // message.
      setShareError('Kartu rekap belum bisa dibagikan. Coba lagi.');
    } finally {
      // Runs after success and failure, otherwise one failed attempt would leave the button
      // disabled.
      setSharing(false);
    }
  };
  // Rank and participant rows are skipped when their number is missing or 0; a total of 1234 is
  // shown as 1.234 under the id-ID locale. Entry keys include the index because several entries
  // may lack a publicId. The button and the capture card both hang on shareEnabled and must stay
  // paired, since without the mounted card captureRef has nothing to capture. The button's wrapper
  // is not collapsable so that a native view remains for the anchor.
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <SeasonRecapHero hero={hero} seasonLabel={seasonLabel} />
      <Animated.View entering={drillCardEntering(80)} style={styles.block}>
        <SectionHeader label="Posisimu" />
        <RecapGroupCard separator={separator}>
          <StatRow label="Rank" value={rankTitleOf(hero)} />
          <StatRow label="Poin Liga" value={formatDrillRankPoints(hero.points)} />
          {standing?.rank ? <StatRow label="Peringkat" value={`#${standing.rank}`} /> : null}
          {standing?.total ? (
            <StatRow label="Peserta" value={standing.total.toLocaleString('id-ID')} />
          ) : null}
        </RecapGroupCard>
      </Animated.View>
      {model.supportingEntries.length > 0 ? (
        <Animated.View entering={drillCardEntering(140)} style={styles.block}>
          <SectionHeader label="Subtes lainnya" />
          <RecapGroupCard separator={separator}>
            {model.supportingEntries.map((entry, index) => (
              <EntryRow key={`${entry.publicId ?? 'entry'}-${index}`} entry={entry} />
            ))}
          </RecapGroupCard>
        </Animated.View>
      ) : null}
      {model.shareEnabled ? (
        <View ref={shareButtonRef} collapsable={false} style={styles.block}>
          <Button
            onPress={share}
            disabled={sharing}
            testID="season-recap-share"
            accessibilityLabel="Bagikan kartu rekap"
          >
            <ButtonText>{sharing ? 'Menyiapkan kartu…' : 'Bagikan kartu rekap'}</ButtonText>
          </Button>
          {shareError ? (
            <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>
              {shareError}
            </Text>
          ) : null}
        </View>
      ) : null}
      {model.shareEnabled ? (
        <ShareCaptureCard
          captureViewRef={captureRef}
          hero={hero}
          scopeLabel={entryTitle(hero)}
          seasonTitle={seasonLabel}
          surfaceColor="#FFFDF5"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Uneven widths make the placeholder rows look like text. The skeleton indexes this list modulo 3,
 * so adding or removing a width means changing that number too.
 */
const ROW_WIDTHS = ['72%', '56%', '64%'] as const;

/**
 * Loading view that reuses the real page's scroll, hero, row and group styles, so spacing stays
 * close when the content replaces it. It is announced as one progress element and not as a series
 * of empty blocks.
 */
export function SeasonRecapSkeleton() {
  const theme = useAppTheme();
  const { separator } = drillGroupedListColors(theme.isDark);
  // Returns an array, which lets RecapGroupCard put rules between the rows. rows(3) uses widths
  // 72%, 56% and 64%; rows(2) stops after 56%.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => (
      <View key={i} style={styles.row}>
        <SkeletonBlock width={ROW_WIDTHS[i % 3]} height={12} borderRadius={6} />
        <SkeletonBlock width={48} height={12} borderRadius={6} />
      </View>
    ));
  return (
    <View
      accessible
      accessibilityLabel="Memuat rekap musim"
      accessibilityRole="progressbar"
      style={styles.scroll}
    >
      <View style={[styles.hero, { borderColor: separator }]}>
        <View style={styles.heroTop}>
          <SkeletonBlock width={64} height={64} borderRadius={12} />
          <View style={[styles.rowText, { gap: 8 }]}>
            <SkeletonBlock width="60%" height={12} borderRadius={6} />
            <SkeletonBlock width="40%" height={12} borderRadius={6} />
          </View>
        </View>
        <SkeletonBlock width="80%" height={28} borderRadius={8} />
        <SkeletonBlock width="50%" height={12} borderRadius={6} />
        <View style={[styles.rule, { backgroundColor: separator }]} />
        <View style={styles.row}>
          <SkeletonBlock width={80} height={12} borderRadius={6} />
          <SkeletonBlock width={60} height={12} borderRadius={6} />
        </View>
      </View>
      <SkeletonBlock width={120} height={12} borderRadius={6} />
      <RecapGroupCard separator={separator}>{rows(3)}</RecapGroupCard>
      <SkeletonBlock width={90} height={12} borderRadius={6} />
      <RecapGroupCard separator={separator}>{rows(2)}</RecapGroupCard>
    </View>
  );
}

/**
 * Some values depend on each other: the rule's left margin of 16 matches the row padding so
 * hairlines start under the text, and the off-screen wrapper is as wide as the card, 360. The
 * group clips its overflow to keep rows inside the rounded corners. minWidth 0 on rowText lets
 * long titles shrink and truncate instead of pushing the value out.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 16, paddingBottom: 40 },
  block: { gap: 8 },
  group: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  section: { fontSize: 13, fontWeight: '700', marginLeft: 4 },
  row: {
    ...inlineRow(12),
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'space-between',
  },
  rowText: { flex: 1, minWidth: 0 },
  rowLabel: { fontSize: 15, fontWeight: '600' },
  rowMeta: { fontSize: 13 },
  rowValue: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  edge: { padding: 24, gap: 12, alignItems: 'center' },
  edgeTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  edgeBody: { fontSize: 15, textAlign: 'center' },
  hero: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  heroBadge: { width: 72, height: 72 },
  heroSubject: { fontSize: 16, fontWeight: '700' },
  heroRank: { fontSize: 22, fontWeight: '900' },
  heroPoints: { fontSize: 30, fontWeight: '900', fontVariant: ['tabular-nums'] },
  offscreen: { position: 'absolute', left: -10_000, top: 0, width: 360 },
  card: { width: 360, padding: 24, gap: 8, alignItems: 'center', borderRadius: 24 },
  cardEyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: '#047857' },
  cardTitle: { fontSize: 20, fontWeight: '900', color: '#171819' },
  cardScope: { fontSize: 14, color: '#3F3F46' },
  cardBadge: { width: 140, height: 140 },
  cardRank: { fontSize: 24, fontWeight: '900', color: '#171819' },
  cardPoints: { fontSize: 18, fontWeight: '800', color: '#171819' },
  cardFooter: { fontSize: 11, color: '#52525B', textAlign: 'center', marginTop: 8 },
});
