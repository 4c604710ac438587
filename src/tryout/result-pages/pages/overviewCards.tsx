/*
 * Draws the cards that describe one attempt: answer counts, standings, the concepts behind wrong
 * answers with an optional repair chain, and small context chips. The components hold no state and
 * load no data; callers pass in counts, ranks, concepts and callbacks, and the overview model
 * supplies shares and labels. Cards read the palette once and pass it down to their tiles and
 * buttons. Missing values turn into a dash, a fallback sentence or an absent element, so a partly
 * known result can still be drawn.
 */
import { lazyNumberFormat } from '@/core/values';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DrillMasteryBandChip } from '@/drill/analytics';
import type { DrillMasteryBandId } from '@/knowledge';
import { useResultPalette, type ResultPalette } from '@/tryout/result-cards';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { getStatusColors } from '@/ui/theme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { OverviewCard, TrailingPill } from './overviewCardFrame';
import {
  compositionLabel,
  compositionShares,
  formatTryoutRootCauseConceptName,
  formatTryoutRootCauseFocusLabel,
  type ResultContextChip,
  type RootCauseConcept,
} from './overviewModel';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

/* The overview's cards of this attempt: answers, rankings, root causes and the result's context. */

const COUNT = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * One tile of the answers card, read by a screen reader as a single item made of the label and the
 * shown value.
 */
export function AnswerMetric({
  color,
  label,
  value,
  processing,
  palette: p,
}: {
  color: string;
  label: string;
  value: number;
  processing: boolean;
  palette: ResultPalette;
}) {
  // While the result is processing, the passed number is replaced by a dash in both the visible
  // and the spoken text, so a provisional count such as 0 is not taken for a result.
  const shown = processing ? '—' : COUNT.format(value);
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${shown}`}
      style={[styles.metric, { backgroundColor: p.tile }]}
    >
      <View style={styles.metricTop}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text numberOfLines={1} style={[styles.metricLabel, { color: p.muted }]}>
          {label}
        </Text>
      </View>
      <Text style={[styles.metricValue, { color: p.ink }]}>{shown}</Text>
    </View>
  );
}

/**
 * These names are the keys of the counts and of the shares alike, which lets one list of kinds
 * index both.
 */
type AnswerKind = 'correct' | 'wrong' | 'unanswered';

/** The three answer outcomes in the order the card lists them, each with its ink. */
function answerKinds(p: ResultPalette): { key: AnswerKind; label: string; color: string }[] {
  // The tiles and the bar segments both come from this list, so order and colours agree between
  // them. The error ink is taken from the status colours, which need to know whether the palette
  // is dark.
  return [
    { key: 'correct', label: 'Benar', color: p.chartGreen },
    { key: 'wrong', label: 'Salah', color: getStatusColors(p.isDark).errorInk },
    { key: 'unanswered', label: 'Kosong', color: p.faint2 },
  ];
}

export function CompositionBar({
  correct,
  wrong,
  unanswered,
  processing,
  palette: p,
}: {
  correct: number;
  wrong: number;
  unanswered: number;
  processing: boolean;
  palette: ResultPalette;
}) {
  // Shares are used as percentages of the bar's width: a share of 50 fills half of it. The counts
  // themselves go only into the spoken label.
  const shares = compositionShares({ correct, wrong, unanswered }, processing);
  // Kinds with no share are dropped, so no zero-width segment is rendered; with none left, only
  // the empty track shows.
  const segments = answerKinds(p)
    .map(({ key, color }) => ({ key, share: shares[key], color }))
    .filter((segment) => segment.share > 0);
  return (
    <View
      accessible
      accessibilityRole="summary"
      accessibilityLabel={compositionLabel({ correct, wrong, unanswered }, processing)}
      testID="tryout-result-composition-bar"
      style={[styles.bar, { backgroundColor: p.track }]}
    >
      {segments.map((segment) => (
        <View
          key={segment.key}
          testID={`composition-${segment.key}`}
          style={{ width: `${segment.share}%`, backgroundColor: segment.color }}
        />
      ))}
    </View>
  );
}

/**
 * The rest parameter gathers correct, wrong and unanswered into `counts`, which is indexed by kind
 * for the tiles and spread whole into the bar.
 */
export function JawabanCard({
  processing,
  ...counts
}: Record<AnswerKind, number> & { processing: boolean }) {
  const p = useResultPalette();
  return (
    <OverviewCard
      testID="tryout-result-jawaban"
      icon="checkmark-done-outline"
      tone="green"
      title="Jawaban"
    >
      <View style={styles.row}>
        {answerKinds(p).map(({ key, label, color }) => (
          <AnswerMetric
            key={key}
            color={color}
            label={label}
            value={counts[key]}
            processing={processing}
            palette={p}
          />
        ))}
      </View>
      <CompositionBar {...counts} processing={processing} palette={p} />
    </OverviewCard>
  );
}

/**
 * Everything here is ready to display: `value` is already formatted text, so a dash or a "~"
 * prefix needs no special case in the tile.
 */
interface RankingTile {
  label: string;
  value: string;
  caption: string;
  icon: IoniconName;
  iconBg: string;
  iconColor: string;
  labelColor: string;
}

/**
 * The tile is spoken as one phrase, for example "Nasional, peringkat 1.234, dari 5.000 peserta";
 * the icon is hidden because it adds nothing to that.
 */
function Tile({ tile, palette: p }: { tile: RankingTile; palette: ResultPalette }) {
  return (
    <View
      accessible
      accessibilityLabel={`${tile.label}, peringkat ${tile.value}, ${tile.caption}`}
      style={[styles.rankTile, { backgroundColor: p.tile }]}
    >
      <View style={styles.metricTop}>
        <View
          {...hiddenFromAccessibility}
          style={[styles.rankIcon, { backgroundColor: tile.iconBg }]}
        >
          <Ionicon name={tile.icon} size={13} color={tile.iconColor} />
        </View>
        <Text numberOfLines={1} style={[styles.metricLabel, { color: tile.labelColor }]}>
          {tile.label}
        </Text>
      </View>
      <Text style={[styles.rankValue, { color: p.ink }]}>{tile.value}</Text>
      <Text numberOfLines={2} style={[styles.caption, { color: p.muted }]}>
        {tile.caption}
      </Text>
    </View>
  );
}

const COMPARISON_HIDDEN_CAPTION = 'Disembunyikan, jawaban belum cukup';

export function PeringkatCard({
  rank,
  school,
  onOpenLeaderboard,
  comparisonsHidden = false,
}: {
  /**
   * `source` changes only the wording: an estimate gets a longer label and a "~" before the
   * number. Whether a number appears depends on `value` being non-null.
   */
  rank: { value: number | null; source: 'actual' | 'estimate' | 'none'; total: number | null };
  school: { position: number | null; name: string | null } | null;
  onOpenLeaderboard?: () => void;
  /** The result's quality withholds comparisons: no standing shows, nor a reason of its own. */
  comparisonsHidden?: boolean;
}) {
  const p = useResultPalette();
  // With value 1234, total 5000 and source "estimate", the first tile reads "Nasional
  // (perkiraan)", "~1.234" and "dari 5.000 peserta". The school tile shows a dash for a null or
  // zero position as well as for no school at all, and its caption falls back only when there is
  // no name.
  const shown: RankingTile[] = [
    {
      label: rank.source === 'estimate' ? 'Nasional (perkiraan)' : 'Nasional',
      value:
        rank.value === null
          ? '—'
          : `${rank.source === 'estimate' ? '~' : ''}${COUNT.format(rank.value)}`,
      caption:
        rank.value !== null && rank.total !== null
          ? `dari ${COUNT.format(rank.total)} peserta`
          : 'Peringkat belum tersedia',
      icon: 'trophy-outline',
      iconBg: p.blueChipBg,
      iconColor: p.blueDeep,
      labelColor: p.muted,
    },
    {
      label: 'Sekolah',
      value: school?.position ? COUNT.format(school.position) : '—',
      caption: school?.name ?? 'Sekolahmu belum tercatat',
      icon: 'school-outline',
      iconBg: p.violetChipBg,
      iconColor: p.violet,
      labelColor: p.muted,
    },
  ];
  // Hiding works on the finished tiles: icons and colours stay, while values and captions are
  // overwritten, including the captions that explain a missing rank or school. The estimate suffix
  // is removed as well, since it would reveal that an estimate exists. The replaced text must
  // match the label above exactly, and the two labels must stay different because they serve as
  // list keys.
  const tiles = comparisonsHidden
    ? shown.map((tile) => ({
        ...tile,
        label: tile.label.replace(' (perkiraan)', ''),
        value: '—',
        caption: COMPARISON_HIDDEN_CAPTION,
      }))
    : shown;
  return (
    <OverviewCard
      testID="tryout-result-peringkat"
      icon="podium-outline"
      tone="blue"
      title="Peringkat"
      right={
        onOpenLeaderboard ? <TrailingPill label="Lihat papan" onPress={onOpenLeaderboard} /> : null
      }
    >
      <View style={styles.row}>
        {tiles.map((tile) => (
          <Tile key={tile.label} tile={tile} palette={p} />
        ))}
      </View>
    </OverviewCard>
  );
}

/** A green chip button; `spoken` is its longer spoken name where the label alone says too little. */
function ChipButton({
  label,
  spoken = label,
  onPress,
  testID,
  shape,
  lines,
  palette: p,
}: {
  label: string;
  /**
   * Defaults to the label, so callers pass it only when the visible word needs context, as "Latih"
   * does without its concept.
   */
  spoken?: string;
  onPress: () => void;
  testID?: string;
  /**
   * Layout comes from the caller, while the chip colour and pressed opacity are applied after it
   * and win over the same properties in `shape`.
   */
  shape: StyleProp<ViewStyle>;
  /**
   * Leaving this out puts no limit on the number of text lines.
   */
  lines?: number;
  palette: ResultPalette;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        shape,
        { backgroundColor: p.greenChipBg, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <Text numberOfLines={lines} style={[styles.practiceText, { color: p.greenChipText }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One concept with its wrong count, a bar relative to the worst concept in the list, and a
 * practice button.
 */
function ConceptTile({
  concept,
  maxWrong,
  band,
  onPractice,
  palette: p,
}: {
  concept: RootCauseConcept;
  maxWrong: number;
  /** The learner's band on this concept; no chip while it is unknown. */
  band?: DrillMasteryBandId | null;
  /**
   * The button needs both this callback and a primary subject on the concept; without either, the
   * tile is only informative.
   */
  onPractice?: () => void;
  palette: ResultPalette;
}) {
  // With 3 wrong here and a maximum of 4, the share is 0.75 and the bar is 75% wide. The check for
  // zero avoids 0 / 0, which would give a NaN width, and the cap at 1 keeps the fill within the
  // track.
  const share = maxWrong > 0 ? Math.min(1, concept.wrongCount / maxWrong) : 0;
  // Joined below with the wrong count by " · ". An empty subject is filtered out first, so the
  // line then reads "3 soal salah" with no stray separator.
  const subject = formatTryoutRootCauseFocusLabel({
    conceptName: '',
    primarySubject: concept.primarySubject,
  });
  return (
    <View style={[styles.concept, { backgroundColor: p.tile }]}>
      <View style={styles.conceptText}>
        <Text numberOfLines={2} style={[styles.conceptName, { color: p.ink }]}>
          {formatTryoutRootCauseConceptName(concept.conceptName) || concept.conceptSlug}
        </Text>
        <Text style={[styles.caption, { color: p.muted }]}>
          {[subject, `${concept.wrongCount} soal salah`].filter(Boolean).join(' · ')}
        </Text>
        {band ? (
          <View style={styles.bandRow}>
            <DrillMasteryBandChip band={band} withSeal />
          </View>
        ) : null}
        <View style={[styles.thinTrack, { backgroundColor: p.track }]}>
          <View
            style={[styles.thinFill, { width: `${share * 100}%`, backgroundColor: p.orange }]}
          />
        </View>
      </View>
      {onPractice && concept.primarySubject ? (
        <ChipButton
          label="Latih"
          spoken={`Latih ${formatTryoutRootCauseFocusLabel(concept)}`}
          onPress={onPractice}
          shape={styles.practice}
          palette={p}
        />
      ) : null}
    </View>
  );
}

/** The repair chain a result opened: where it stands and the steps open now. */
export interface RepairChainSection {
  state: string | null | undefined;
  conceptName: string | null | undefined;
  /**
   * A null lesson or drill means that step gets no button, so onLesson and onDrill are reachable
   * only while their step is present. Both can be open at once.
   */
  lesson: { name: string } | null;
  drill: { label: string } | null;
  onLesson: () => void;
  onDrill: () => void;
}

/**
 * Keyed by plain strings, so the compiler does not check the states. One without an entry here
 * shows no sentence, while the heading and any open steps still appear.
 */
const REPAIR_STATE_TEXT: Record<string, string> = {
  open: 'Mulai dari materinya, lalu latihan singkat.',
  learned: 'Materi sudah dipelajari. Lanjutkan dengan latihan singkat.',
  trained: 'Latihan selesai. Buktikan di tryout berikutnya.',
  proven: 'Terbukti: konsep ini sudah kamu perbaiki.',
  lapsed: 'Waktu perbaikannya sudah lewat.',
};

function RepairChainBlock({
  repair,
  palette: p,
}: {
  repair: RepairChainSection;
  palette: ResultPalette;
}) {
  const text = REPAIR_STATE_TEXT[repair.state ?? ''] ?? null;
  // With no name, or one that formats to nothing, the heading drops the colon and reads just
  // "Rantai perbaikan".
  const concept = repair.conceptName ? formatTryoutRootCauseConceptName(repair.conceptName) : '';
  // Builds the button for either step. No spoken name is passed, so the full label is read aloud
  // even where the two-line limit cuts the visible text.
  const step = (label: string, onPress: () => void, testID: string) => (
    <ChipButton
      label={label}
      onPress={onPress}
      testID={testID}
      shape={styles.repairStep}
      lines={2}
      palette={p}
    />
  );
  return (
    <View testID="tryout-result-repair-chain" style={[styles.repair, { backgroundColor: p.tile }]}>
      <Text style={[styles.conceptName, { color: p.ink }]}>
        {concept ? `Rantai perbaikan: ${concept}` : 'Rantai perbaikan'}
      </Text>
      {text ? <Text style={[styles.caption, { color: p.muted }]}>{text}</Text> : null}
      {repair.lesson
        ? step(`Pelajari ${repair.lesson.name}`, repair.onLesson, 'repair-chain-lesson')
        : null}
      {repair.drill ? step(repair.drill.label, repair.onDrill, 'repair-chain-drill') : null}
    </View>
  );
}

export function PenyebabCard({
  concepts,
  masteryBands,
  isLoading,
  errorMessage,
  onPracticeFocus,
  repair,
}: {
  concepts: readonly RootCauseConcept[];
  /** Bands by concept slug from the learner's concept mastery. */
  masteryBands?: ReadonlyMap<string, DrillMasteryBandId>;
  isLoading: boolean;
  errorMessage: string | null;
  onPracticeFocus: (concept: RootCauseConcept) => void;
  repair?: RepairChainSection | null;
}) {
  const p = useResultPalette();
  // The scale shared by all the concept bars: wrong counts of 2, 5 and 1 give 5, hence widths of
  // 40%, 100% and 20%. Starting from 0 also gives reduce a result for an empty list.
  const maxWrong = concepts.reduce((max, concept) => Math.max(max, concept.wrongCount), 0);
  // Only one of the four bodies shows, tested in the order loading, error, empty, list, so a
  // message hides any concepts passed with it. The repair chain stands outside that choice and can
  // appear under each of them. List keys use the slug, or the name when the slug is empty, so
  // these must be unique within the list.
  return (
    <OverviewCard
      testID="tryout-result-penyebab"
      icon="bulb-outline"
      tone="orange"
      title="Penyebab salah"
    >
      {isLoading ? (
        <Text style={[styles.caption, { color: p.muted }]}>Menganalisis penyebab…</Text>
      ) : errorMessage ? (
        <Text style={[styles.caption, { color: p.muted }]}>{errorMessage}</Text>
      ) : concepts.length === 0 ? (
        <Text style={[styles.caption, { color: p.muted }]}>
          Belum ada konsep yang perlu diperbaiki dari tryout ini.
        </Text>
      ) : (
        concepts.map((concept) => (
          <ConceptTile
            key={concept.conceptSlug || concept.conceptName}
            concept={concept}
            maxWrong={maxWrong}
            band={masteryBands?.get(concept.conceptSlug) ?? null}
            onPractice={() => onPracticeFocus(concept)}
            palette={p}
          />
        ))
      )}
      {repair ? <RepairChainBlock repair={repair} palette={p} /> : null}
    </OverviewCard>
  );
}

/** The facts around the score, as a wrapping row of small chips. */
export function ResultContextChips({ chips }: { chips: readonly ResultContextChip[] }) {
  // The palette hook must stay above the early return, because React needs the same hooks to run
  // on every render, with or without chips. Returning null also avoids leaving an empty row in the
  // parent's layout. Labels act as keys, so two chips must not share one.
  const p = useResultPalette();
  if (chips.length === 0) return null;
  return (
    <View testID="tryout-result-context" style={styles.chipRow}>
      {chips.map((chip) => (
        <View
          key={chip.label}
          accessible
          accessibilityLabel={`${chip.label}: ${chip.value}`}
          style={styles.chipCell}
        >
          <View
            style={[
              styles.contextChip,
              p.isDark
                ? {
                    backgroundColor: 'rgba(39, 39, 42, 0.6)',
                    borderColor: 'rgba(255, 255, 255, 0.1)',
                  }
                : { backgroundColor: 'rgba(255, 255, 255, 0.7)', borderColor: '#E4E4E7' },
            ]}
          >
            <Text style={[styles.contextLabel, { color: p.muted }]}>{chip.label}</Text>
            <Text style={[styles.contextValue, { color: p.ink }]}>{chip.value}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the round practice button and the squarer repair step, so both keep a touch height of
 * at least 44. `as const` keeps "center" a literal type, which the style types require after
 * spreading.
 */
const CHIP_BUTTON = { paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' } as const;

/**
 * The two tracks hide overflow so that their square-ended fills are clipped to the rounded
 * corners. Context chips start at 40% of the row and grow: two fit side by side, a third wraps,
 * and a last chip left alone stretches over the full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, borderRadius: 12, padding: 12, gap: 6 },
  metricTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  metricLabel: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
  metricValue: { fontSize: 21, fontWeight: '800', fontVariant: ['tabular-nums'] },
  bar: { height: 10, borderRadius: 5, overflow: 'hidden', flexDirection: 'row' },
  rankTile: { flex: 1, borderRadius: 14, padding: 12, gap: 4 },
  rankIcon: centeredSquare(24, 8),
  rankValue: { fontSize: 26, fontWeight: '800' },
  caption: { fontSize: 12, fontWeight: '500' },
  concept: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12 },
  conceptText: { flex: 1, gap: 4 },
  conceptName: { fontSize: 14, fontWeight: '700' },
  bandRow: { flexDirection: 'row', marginTop: 2 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipCell: { flexGrow: 1, flexBasis: '40%' },
  contextChip: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 2,
  },
  contextLabel: { fontSize: 12, fontWeight: '500', lineHeight: 16 },
  contextValue: { fontSize: 13, fontWeight: '600', lineHeight: 18 },
  thinTrack: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 2 },
  thinFill: { height: 6, borderRadius: 3 },
  practice: { ...CHIP_BUTTON, borderRadius: 999 },
  practiceText: { fontSize: 13, fontWeight: '700' },
  repair: { borderRadius: 14, padding: 12, gap: 8 },
  repairStep: { ...CHIP_BUTTON, borderRadius: 12, paddingVertical: 8 },
});
