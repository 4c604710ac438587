/*
 * Draws the focus hub of one subtest as a single scrolling page: scores and their trend, the main
 * drill card, the concepts to practise, the evidence of practice and the supporting lessons.
 * `FocusHubContent` takes all its data and callbacks as props and passes each part what it needs;
 * nothing here loads data or holds state. Presses go back to the caller with a concept slug or a
 * lesson node. Parts without data are left out or replaced by a fallback text, and colours come
 * from the theme except for the band chip, which has its own pairs.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MasteryBandId, SubjectBandSummary } from '@/knowledge';
import { Ionicon, useAppTheme, useRefreshControlProps } from '@/ui';

import type {
  FocusConceptPriority,
  FocusDrillPlan,
  FocusHeatmapSummary,
  FocusInsightSnapshot,
} from './focusTargets';
import type { LearningPathNode } from './learningPath';
import { SubjectBandChart } from './proficiencyCharts';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';

/**
 * Looked up by a lesson's `type` without a fallback, so a new type needs an entry here. The same
 * holds for the status labels below.
 */
const NODE_ICONS = {
  article: 'document-text-outline',
  module: 'folder-outline',
  quiz: 'help-circle-outline',
  video: 'play-circle-outline',
} as const;

const NODE_STATUS_LABELS = {
  available: 'Siap dipelajari',
  completed: 'Sudah selesai',
  in_progress: 'Lanjutkan',
  locked: 'Terkunci',
} as const;

/**
 * Several bands share a tone, so the colours are set once per tone and not per band.
 */
type BandTone = 'good' | 'warn' | 'neutral';

// The hub speaks of a subtest's band as advice, not as the drill's band name.
const HUB_BANDS: Record<MasteryBandId | 'unknown', { label: string; tone: BandTone }> = {
  mahir: { label: 'Mahir', tone: 'good' },
  dikuasai: { label: 'Dikuasai', tone: 'good' },
  cakap: { label: 'Cakap', tone: 'good' },
  familiar: { label: 'Perlu diperkuat', tone: 'warn' },
  baru: { label: 'Tahap awal', tone: 'warn' },
  unknown: { label: 'Belum dinilai', tone: 'neutral' },
};

/**
 * Each pair is background first, then ink; `HubBandChip` takes them apart in that order. The dark
 * theme turns the light background into the ink, as with #DBEAFE for the good tone.
 */
const TONE_COLOURS: Record<BandTone, { light: [string, string]; dark: [string, string] }> = {
  good: { light: ['#DBEAFE', '#1E40AF'], dark: ['#1E3A8A', '#DBEAFE'] },
  warn: { light: ['#FEF3C7', '#92400E'], dark: ['#78350F', '#FEF3C7'] },
  neutral: { light: ['#F4F4F5', '#3F3F46'], dark: ['#3F3F46', '#F4F4F5'] },
};

function HubBandChip({ band }: { band: MasteryBandId | null }) {
  const { isDark } = useAppTheme();
  // A null band cannot be a key, so it is looked up as 'unknown' and still gets a chip.
  const { label, tone } = HUB_BANDS[band ?? 'unknown'];
  const [background, ink] = TONE_COLOURS[tone][isDark ? 'dark' : 'light'];
  return (
    <View testID="focus-hub-band-chip" style={[styles.bandChip, { backgroundColor: background }]}>
      <Text style={[styles.bandChipText, { color: ink }]}>{label}</Text>
    </View>
  );
}

/** Bar heights of the score trend: 16 to 34 points between the lowest and highest score. */
function sparkBarHeights(values: readonly number[]): number[] {
  // Values that are not finite are left out of the range, since a single NaN would make both the
  // minimum and the maximum NaN. For 40, NaN, 70, 55 the range is 40 to 70 and the heights are 16,
  // 16, 34 and 25.
  const finite = values.filter((value) => Number.isFinite(value));
  // With no finite value these are Infinity and -Infinity, but then each bar returns 16 before the
  // range is used.
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  return values.map((value) => {
    if (!Number.isFinite(value)) return 16;
    // Equal scores skip this division, which would be 0 / 0, and get 25, the middle of 16 and 34.
    if (max > min) return 16 + ((value - min) / (max - min)) * 18;
    return 25;
  });
}

/**
 * Raises the first character after the start or after white space and puts the space back
 * unchanged: "limit fungsi" becomes "Limit Fungsi". The other letters keep their case, so an
 * abbreviation survives.
 */
const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());

/**
 * Draws one bar per value in the order given. The last bar is opaque and the earlier ones are
 * faded to 0.4, so the newest score must come last.
 */
export function MiniSparkline({ values }: { values: readonly number[] }) {
  const { colors } = useAppTheme();
  // Returns after the theme hook, so the hooks run in the same order whether or not there are
  // values.
  if (values.length === 0) return null;
  const heights = sparkBarHeights(values);
  // The block is one accessible element with one spoken label; a screen reader does not step
  // through the bars, which carry no text.
  return (
    <View
      style={styles.spark}
      testID="focus-hub-sparkline"
      accessible
      accessibilityLabel="Tren skor fokus"
    >
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        Tren skor tryout terakhir
      </Text>
      <View style={styles.sparkBars}>
        {heights.map((height, index) => (
          <View
            key={index}
            style={[
              styles.sparkBar,
              {
                height,
                backgroundColor: colors.accentInk,
                opacity: index === heights.length - 1 ? 1 : 0.4,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The title has the header role, so screen reader users can move from section to section.
 */
function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={[styles.caption, { color: colors.textMuted }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

/**
 * One row of the concept list. The whole row is the button; the pill that says "Latih" is a plain
 * view and takes no press of its own.
 */
export function ConceptRow({
  concept,
  showDivider,
  onPress,
}: {
  /**
   * Asks for three fields only, so a caller can show a row without a full priority record.
   */
  concept: Pick<FocusConceptPriority, 'slug' | 'name' | 'priority'>;
  /**
   * The line is drawn above the row, so the first row of a list passes false.
   */
  showDivider: boolean;
  onPress: (slug: string) => void;
}) {
  const { colors } = useAppTheme();
  // Used for both the visible text and the spoken label. The slug is passed on as it came, since
  // the caller identifies the concept by it.
  const name = capitalizeWords(concept.name);
  return (
    <Pressable
      testID={`focus-hub-concept-${concept.slug}`}
      accessibilityRole="button"
      accessibilityLabel={`Latih konsep ${name}`}
      onPress={() => onPress(concept.slug)}
      style={[
        styles.row,
        showDivider && {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: colors.separator,
        },
      ]}
    >
      {/* The spoken label says the name; the number and the pill are visual only. */}
      <View aria-hidden style={[styles.badge, { backgroundColor: colors.surfaceMuted }]}>
        <Text style={[styles.badgeText, { color: colors.text }]}>{concept.priority}</Text>
      </View>
      <Text numberOfLines={2} style={[styles.rowTitle, { color: colors.text }]}>
        {name}
      </Text>
      <View aria-hidden style={[styles.pill, { borderColor: colors.accentInk }]}>
        <Text style={[styles.pillText, { color: colors.accentInk }]}>Latih</Text>
      </View>
    </Pressable>
  );
}

/**
 * Stands in for an empty concept list. 'unavailable' explains that the priorities could not be
 * shown; 'none' draws nothing, leaving just the section title.
 */
function ConceptFallback({ kind }: { kind: 'none' | 'unavailable' }) {
  const { colors } = useAppTheme();
  if (kind === 'none') return null;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Ionicon name="alert-circle-outline" size={20} color={colors.textSecondary} />
      <Text style={[styles.rowTitle, { color: colors.text }]}>
        Prioritas konsep belum tersedia.
      </Text>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        Kami akan memakai rekomendasi latihan umum sampai datanya siap.
      </Text>
    </View>
  );
}

/**
 * Both forms of the card call the same `onPress`. Without a plan the texts speak of the analysis,
 * so the caller has to check its plan too and open what the card promised.
 */
function PrimaryDrillCard({ plan, onPress }: { plan: FocusDrillPlan | null; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="focus-hub-primary-drill"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={[styles.sectionTitle, { color: colors.text }]}>
        {plan?.label ?? 'Fokus Belajar'}
      </Text>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        {plan
          ? `${plan.count} soal latihan terarah`
          : 'Lihat analisis tryout untuk memilih subtes.'}
      </Text>
      <View style={[styles.primary, { backgroundColor: colors.accentInk }]}>
        <Text style={[styles.primaryText, { color: colors.surface }]}>
          {plan ? 'Mulai Drill' : 'Buka Analisis'}
        </Text>
      </View>
    </Pressable>
  );
}

function EvidenceSummary({
  heatmap,
  bandSummary,
}: {
  heatmap?: FocusHeatmapSummary | null;
  bandSummary?: SubjectBandSummary | null;
}) {
  const { colors } = useAppTheme();
  // The band summary wins over the heatmap when both are given, so the two never appear together.
  if (bandSummary) return <SubjectBandChart summary={bandSummary} />;
  // With neither source only the section title above remains.
  if (!heatmap) return null;
  // The counts and the percentage are shown as received. Nothing here recomputes them, so the
  // caller must keep them consistent.
  return (
    <View style={styles.evidence}>
      <View style={styles.evidenceHead}>
        <Text style={[styles.rowTitle, { color: colors.text }]}>{heatmap.mapelName}</Text>
        <HubBandChip band={heatmap.masteryLabel} />
      </View>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        {`${heatmap.practicedConcepts} dari ${heatmap.totalConcepts} konsep sudah dilatih (${heatmap.progressPercent}%)`}
      </Text>
      <Text style={[styles.caption, { color: colors.textMuted }]}>
        {`${heatmap.masteredConcepts} dikuasai · ${heatmap.needsPracticeConcepts} perlu latihan`}
      </Text>
    </View>
  );
}

export interface FocusHubContentProps {
  title: string;
  /**
   * Either score may be null on its own, and an empty `spark` hides the trend.
   */
  snapshot: FocusInsightSnapshot;
  plan: FocusDrillPlan | null;
  /**
   * Shown in the order given under a subtitle that promises the highest priority first, so the
   * caller must sort it. The slugs serve as row keys and must be unique.
   */
  concepts: readonly FocusConceptPriority[];
  /**
   * Read only when `concepts` is empty; a list with entries is shown whatever this says.
   */
  conceptsUnavailable: boolean;
  heatmap?: FocusHeatmapSummary | null;
  bandSummary?: SubjectBandSummary | null;
  lessons: readonly LearningPathNode[];
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Called for a press on the main card with or without a plan.
   */
  onPrimary: () => void;
  onConcept: (slug: string) => void;
  onAnalytics: () => void;
  /**
   * Gets the whole node, for a locked lesson too: the row shows its status but does not block the
   * press.
   */
  onLesson: (node: LearningPathNode) => void;
}

/**
 * Lays out the sections in a fixed order. The titles for concepts and evidence are always drawn,
 * while the lessons' title appears only together with at least one lesson.
 */
export function FocusHubContent(props: FocusHubContentProps) {
  const { colors } = useAppTheme();
  // Spread after the two refresh props, so a key of the same name in here would replace them.
  const refreshColors = useRefreshControlProps();
  const { snapshot } = props;
  // The score line tests for null and not for truth, so a score of 0 is still shown. An average of
  // 71.6 without a latest score reads "Rata-rata 72": the null part is filtered out before
  // joining, which leaves no stray separator.
  return (
    <ScrollView
      testID="focus-hub"
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          {...refreshColors}
        />
      }
    >
      <Text style={[styles.title, { color: colors.text }]}>{props.title}</Text>
      {snapshot.avgScore !== null || snapshot.latestScore !== null ? (
        <Text style={[styles.caption, { color: colors.textSecondary }]}>
          {[
            snapshot.avgScore !== null ? `Rata-rata ${Math.round(snapshot.avgScore)}` : null,
            snapshot.latestScore !== null ? `Terakhir ${Math.round(snapshot.latestScore)}` : null,
          ]
            .filter(Boolean)
            .join(' · ')}
        </Text>
      ) : null}
      <MiniSparkline values={snapshot.spark} />
      <PrimaryDrillCard plan={props.plan} onPress={props.onPrimary} />
      <SectionTitle title="Konsep yang perlu dilatih" subtitle="Urut dari prioritas tertinggi" />
      {props.concepts.length > 0 ? (
        <View
          style={[styles.list, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          {props.concepts.map((concept, index) => (
            <ConceptRow
              key={concept.slug}
              concept={concept}
              showDivider={index > 0}
              onPress={props.onConcept}
            />
          ))}
        </View>
      ) : (
        <ConceptFallback kind={props.conceptsUnavailable ? 'unavailable' : 'none'} />
      )}
      <SectionTitle title="Bukti latihan" />
      <EvidenceSummary heatmap={props.heatmap} bandSummary={props.bandSummary} />
      <Pressable accessibilityRole="button" onPress={props.onAnalytics} style={styles.link}>
        <Text style={[styles.linkText, { color: colors.accentInk }]}>Lihat analisis subtes</Text>
      </Pressable>
      {props.lessons.length > 0 ? (
        <>
          <SectionTitle title="Materi pendukung" />
          <View
            style={[styles.list, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            {props.lessons.map((node, index) => (
              <Pressable
                key={node.id}
                accessibilityRole="button"
                onPress={() => props.onLesson(node)}
                style={[
                  styles.row,
                  index > 0 && {
                    borderTopWidth: StyleSheet.hairlineWidth,
                    borderTopColor: colors.separator,
                  },
                ]}
              >
                <Ionicon name={NODE_ICONS[node.type]} size={20} color={colors.textSecondary} />
                <View style={styles.grow}>
                  <Text numberOfLines={2} style={[styles.rowTitle, { color: colors.text }]}>
                    {node.title}
                  </Text>
                  <Text style={[styles.caption, { color: colors.textMuted }]}>
                    {NODE_STATUS_LABELS[node.status]}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. `sparkBars` is 36 high to hold the tallest bar of 34 and aligns
 * the bars at the bottom so that they grow upwards. `list` hides its overflow so that rows and
 * dividers are cut at the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  title: { fontSize: 22, fontWeight: '800' },
  caption: { fontSize: 13, lineHeight: 18 },
  spark: { gap: 6 },
  sparkBars: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, height: 36 },
  sparkBar: { width: 10, borderRadius: 3 },
  section: { gap: 2, marginTop: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  list: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 48 },
  badge: centeredSquare(28, 14),
  badgeText: { fontSize: 13, fontWeight: '700' },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  grow: { flex: 1, gap: 2 },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, borderWidth: 1 },
  pillText: { fontSize: 13, fontWeight: '700' },
  card: { padding: 16, gap: 8, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  primary: { ...centeredButton(44, 22), marginTop: 4 },
  primaryText: { fontSize: 15, fontWeight: '700' },
  evidence: { gap: 4 },
  evidenceHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bandChip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  bandChipText: { fontSize: 12, fontWeight: '700' },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 15, fontWeight: '600' },
});
