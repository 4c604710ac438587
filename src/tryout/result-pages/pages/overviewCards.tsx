import { lazyNumberFormat } from '@/core/values';
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { DrillMasteryBandChip } from '@/drill/analytics';
import type { DrillMasteryBandId } from '@/knowledge';
import {
  ContextChip,
  ResultCard,
  useResultPalette,
  useResultReveal,
  type ResultPalette,
} from '@/tryout/result-cards';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { getStatusColors, useAppTheme } from '@/ui/theme';

import type { PredictionCard, TryoutPreviousAttempt } from '@/tryout/result-model';
import {
  compositionLabel,
  compositionShares,
  formatAttemptDate,
  formatTryoutRootCauseConceptName,
  formatTryoutRootCauseFocusLabel,
  sortAttempts,
  type ResultContextChip,
  type RootCauseConcept,
} from './overviewModel';

/* The overview's own cards: answers, rankings, root causes, prediction, attempts, next steps. */

const COUNT = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
const SCORE = lazyNumberFormat('id-ID', { maximumFractionDigits: 2 });

function HeaderIconTile({ bg, children }: { bg: string; children?: ReactNode }) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.headerTile, { backgroundColor: bg }]}
    >
      {children}
    </View>
  );
}

function TrailingPill({ label, onPress }: { label: string; onPress: () => void }) {
  const p = useResultPalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.trailing,
        { backgroundColor: p.tile, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <Text style={[styles.trailingText, { color: p.ink }]}>{label}</Text>
    </Pressable>
  );
}

function CardHeader({
  icon,
  bg,
  color,
  title,
  right,
}: {
  icon: IoniconName;
  bg: string;
  color: string;
  title: string;
  right?: ReactNode;
}) {
  const p = useResultPalette();
  return (
    <View style={styles.cardHeader}>
      <HeaderIconTile bg={bg}>
        <Ionicon name={icon} size={16} color={color} />
      </HeaderIconTile>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: p.ink }]}>
        {title}
      </Text>
      {right}
    </View>
  );
}

/** A card of the overview, revealed as it scrolls into view. */
function RevealCard({
  children,
  testID,
  gap,
}: {
  children: ReactNode;
  testID?: string;
  gap?: number;
}) {
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout} testID={testID} gap={gap}>
      {children}
    </ResultCard>
  );
}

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
  const shares = compositionShares({ correct, wrong, unanswered }, processing);
  const errorInk = getStatusColors(p.isDark).errorInk;
  const segments = [
    { key: 'correct', share: shares.correct, color: p.chartGreen },
    { key: 'wrong', share: shares.wrong, color: errorInk },
    { key: 'unanswered', share: shares.unanswered, color: p.faint2 },
  ].filter((segment) => segment.share > 0);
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

export function JawabanCard({
  correct,
  wrong,
  unanswered,
  processing,
}: {
  correct: number;
  wrong: number;
  unanswered: number;
  processing: boolean;
}) {
  const p = useResultPalette();
  const errorInk = getStatusColors(p.isDark).errorInk;
  return (
    <RevealCard testID="tryout-result-jawaban">
      <CardHeader
        icon="checkmark-done-outline"
        bg={p.greenChipBg}
        color={p.greenDeep}
        title="Jawaban"
      />
      <View style={styles.row}>
        <AnswerMetric
          color={p.chartGreen}
          label="Benar"
          value={correct}
          processing={processing}
          palette={p}
        />
        <AnswerMetric
          color={errorInk}
          label="Salah"
          value={wrong}
          processing={processing}
          palette={p}
        />
        <AnswerMetric
          color={p.faint2}
          label="Kosong"
          value={unanswered}
          processing={processing}
          palette={p}
        />
      </View>
      <CompositionBar
        correct={correct}
        wrong={wrong}
        unanswered={unanswered}
        processing={processing}
        palette={p}
      />
    </RevealCard>
  );
}

interface RankingTile {
  label: string;
  value: string;
  caption: string;
  icon: IoniconName;
  iconBg: string;
  iconColor: string;
  labelColor: string;
}

function Tile({ tile, palette: p }: { tile: RankingTile; palette: ResultPalette }) {
  return (
    <View
      accessible
      accessibilityLabel={`${tile.label}, peringkat ${tile.value}, ${tile.caption}`}
      style={[styles.rankTile, { backgroundColor: p.tile }]}
    >
      <View style={styles.metricTop}>
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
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
  rank: { value: number | null; source: 'actual' | 'estimate' | 'none'; total: number | null };
  school: { position: number | null; name: string | null } | null;
  onOpenLeaderboard?: () => void;
  /** The result's quality withholds comparisons: no standing shows, nor a reason of its own. */
  comparisonsHidden?: boolean;
}) {
  const p = useResultPalette();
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
  const tiles = comparisonsHidden
    ? shown.map((tile) => ({
        ...tile,
        label: tile.label.replace(' (perkiraan)', ''),
        value: '—',
        caption: COMPARISON_HIDDEN_CAPTION,
      }))
    : shown;
  return (
    <RevealCard testID="tryout-result-peringkat">
      <CardHeader
        icon="podium-outline"
        bg={p.blueChipBg}
        color={p.blueDeep}
        title="Peringkat"
        right={
          onOpenLeaderboard ? (
            <TrailingPill label="Lihat papan" onPress={onOpenLeaderboard} />
          ) : null
        }
      />
      <View style={styles.row}>
        {tiles.map((tile) => (
          <Tile key={tile.label} tile={tile} palette={p} />
        ))}
      </View>
    </RevealCard>
  );
}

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
  onPractice?: () => void;
  palette: ResultPalette;
}) {
  const share = maxWrong > 0 ? Math.min(1, concept.wrongCount / maxWrong) : 0;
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Latih ${formatTryoutRootCauseFocusLabel(concept)}`}
          onPress={onPractice}
          style={({ pressed }) => [
            styles.practice,
            { backgroundColor: p.greenChipBg, opacity: pressed ? 0.72 : 1 },
          ]}
        >
          <Text style={[styles.practiceText, { color: p.greenChipText }]}>Latih</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The repair chain a result opened: where it stands and the steps open now. */
export interface RepairChainSection {
  state: string | null | undefined;
  conceptName: string | null | undefined;
  lesson: { name: string } | null;
  drill: { label: string } | null;
  onLesson: () => void;
  onDrill: () => void;
}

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
  const concept = repair.conceptName ? formatTryoutRootCauseConceptName(repair.conceptName) : '';
  const step = (label: string, onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.repairStep,
        { backgroundColor: p.greenChipBg, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <Text numberOfLines={2} style={[styles.practiceText, { color: p.greenChipText }]}>
        {label}
      </Text>
    </Pressable>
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
  const maxWrong = concepts.reduce((max, concept) => Math.max(max, concept.wrongCount), 0);
  return (
    <RevealCard testID="tryout-result-penyebab">
      <CardHeader
        icon="bulb-outline"
        bg={p.orangeChipBg}
        color={p.orangeChipText}
        title="Penyebab salah"
      />
      {isLoading ? (
        <Text style={[styles.caption, { color: p.muted }]}>Menganalisis penyebab…</Text>
      ) : errorMessage ? (
        <Text style={[styles.caption, { color: p.muted }]}>{errorMessage}</Text>
      ) : concepts.length === 0 ? (
        <Text style={[styles.caption, { color: p.muted }]}>
          Belum ada konsep yang perlu diperbaiki dari tryout ini.
        </Text>
      ) : (
        concepts
          .slice(0, 5)
          .map((concept) => (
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
    </RevealCard>
  );
}

/** The facts around the score, as a wrapping row of small chips. */
export function ResultContextChips({ chips }: { chips: readonly ResultContextChip[] }) {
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
          <ContextChip
            label={chip.label}
            value={chip.value}
            bg={p.tile}
            labelColor={p.muted}
            valueColor={p.ink}
          />
        </View>
      ))}
    </View>
  );
}

export function PredictionWarningCallout({
  message,
  compact = false,
}: {
  message: string;
  compact?: boolean;
  className?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        compact ? styles.calloutCompact : styles.callout,
        {
          backgroundColor: theme.isDark ? 'rgba(249, 115, 22, 0.14)' : '#FFF7ED',
          borderColor: theme.isDark ? 'rgba(249, 115, 22, 0.4)' : '#FED7AA',
        },
      ]}
    >
      <Ionicon name="warning-outline" size={compact ? 16 : 18} color="#f97316" />
      <Text
        style={[
          compact ? styles.calloutTextCompact : styles.calloutText,
          { color: theme.isDark ? '#FDBA74' : '#9A3412' },
        ]}
      >
        {message}
      </Text>
    </View>
  );
}

export function PeluangCard({
  predictions,
  onPress,
  stateCallout,
  supported,
}: {
  predictions: readonly PredictionCard[];
  onPress?: () => void;
  stateCallout?: ReactNode;
  supported: boolean;
}) {
  const p = useResultPalette();
  return (
    <RevealCard testID="tryout-result-peluang">
      <CardHeader
        icon="sparkles"
        bg={p.violetChipBg}
        color={p.violet}
        title="Prediksi Kampus"
        right={onPress ? <TrailingPill label="Lihat detail" onPress={onPress} /> : null}
      />
      {stateCallout ?? null}
      {supported ? (
        predictions.length === 0 ? (
          <Text style={[styles.empty, { color: p.muted }]}>
            Belum ada pilihan kampus tersimpan.
          </Text>
        ) : (
          predictions.map((prediction) => (
            <View
              key={prediction.choiceNumber}
              testID={`choice-${prediction.choiceNumber}`}
              style={[styles.choice, { backgroundColor: p.tile }]}
            >
              <Text style={[styles.caption, { color: p.muted }]}>
                Pilihan {prediction.choiceNumber}
              </Text>
              <Text numberOfLines={2} style={[styles.conceptName, { color: p.ink }]}>
                {prediction.majorName ?? 'Jurusan belum dipilih'}
              </Text>
              {prediction.universityName ? (
                <Text numberOfLines={1} style={[styles.caption, { color: p.muted }]}>
                  {prediction.universityName}
                </Text>
              ) : null}
            </View>
          ))
        )
      ) : null}
    </RevealCard>
  );
}

const LINE_W = 280;
const LINE_H = 56;

function scoreLine(scores: readonly number[]) {
  if (scores.length < 2) return null;
  const low = Math.min(...scores);
  const high = Math.max(...scores);
  const span = high - low || 1;
  const points = scores.map((score, index) => ({
    x: 8 + (index / (scores.length - 1)) * (LINE_W - 16),
    y: 8 + (1 - (score - low) / span) * (LINE_H - 16),
  }));
  const d = points
    .map((pt, i) => `${i === 0 ? 'M' : 'L'}${pt.x.toFixed(2)} ${pt.y.toFixed(2)}`)
    .join(' ');
  return { d, points };
}

function Row({ attempt, palette: p }: { attempt: TryoutPreviousAttempt; palette: ResultPalette }) {
  return (
    <View style={[styles.attempt, { borderTopColor: p.divider }]}>
      <Text style={[styles.conceptName, { color: p.ink }]}>Percobaan {attempt.attemptNumber}</Text>
      <Text style={[styles.caption, styles.grow, { color: p.muted }]}>
        {formatAttemptDate(attempt.completedAt)}
      </Text>
      <Text style={[styles.attemptScore, { color: p.ink }]}>
        {attempt.scoreText ?? SCORE.format(attempt.overallScore)}
      </Text>
    </View>
  );
}

export function PercobaanCard({ attempts }: { attempts: readonly TryoutPreviousAttempt[] }) {
  const p = useResultPalette();
  const sorted = sortAttempts(attempts);
  const line = scoreLine(sorted.map((attempt) => attempt.overallScore).filter(Number.isFinite));
  return (
    <RevealCard testID="tryout-result-percobaan">
      <CardHeader icon="repeat-outline" bg={p.blueChipBg} color={p.blueDeep} title="Percobaan" />
      <Text testID="tryout-result-attempts-line" style={[styles.caption, { color: p.muted }]}>
        {sorted.length === 1
          ? 'Ini percobaan pertamamu di tryout ini.'
          : `${sorted.length} percobaan di tryout ini.`}
      </Text>
      {line ? (
        <Svg
          width="100%"
          height={LINE_H}
          viewBox={`0 0 ${LINE_W} ${LINE_H}`}
          accessibilityElementsHidden
        >
          <Path d={line.d} stroke={p.blue} strokeWidth={2} fill="none" />
          {line.points.map((pt, index) => (
            <Circle key={index} cx={pt.x} cy={pt.y} r={3.5} fill={p.blue} />
          ))}
        </Svg>
      ) : null}
      {sorted.map((attempt) => (
        <Row key={attempt.attemptNumber} attempt={attempt} palette={p} />
      ))}
    </RevealCard>
  );
}

export interface StepTile {
  label: string;
  icon: IoniconName;
  iconBg: string;
  iconColor: string;
  busy: boolean;
  onPress: (anchor: View | null) => void;
  testID?: string;
}

export function StepTileView({ tile, palette: p }: { tile: StepTile; palette: ResultPalette }) {
  const ref = useRef<View>(null);
  return (
    <Pressable
      ref={ref}
      testID={tile.testID}
      accessibilityRole="button"
      accessibilityLabel={tile.busy ? `${tile.label}, sedang diproses` : tile.label}
      accessibilityState={{ busy: tile.busy, disabled: tile.busy }}
      disabled={tile.busy}
      onPress={() => tile.onPress(ref.current)}
      style={({ pressed }) => [
        styles.step,
        { backgroundColor: p.tile, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <View style={[styles.stepIcon, { backgroundColor: tile.iconBg }]}>
        {tile.busy ? (
          <ActivityIndicator size="small" color={tile.iconColor} />
        ) : (
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Ionicon name={tile.icon} size={18} color={tile.iconColor} />
          </View>
        )}
      </View>
      <Text numberOfLines={2} style={[styles.stepLabel, { color: p.ink }]}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

export function LangkahCard({ tiles }: { tiles: readonly StepTile[] }) {
  const p = useResultPalette();
  return (
    <RevealCard testID="tryout-result-langkah">
      <CardHeader
        icon="flag-outline"
        bg={p.greenChipBg}
        color={p.greenDeep}
        title="Langkah berikutnya"
      />
      <View style={styles.steps}>
        {tiles.map((tile) => (
          <StepTileView key={tile.label} tile={tile} palette={p} />
        ))}
      </View>
    </RevealCard>
  );
}

const styles = StyleSheet.create({
  headerTile: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  trailing: { borderRadius: 999, paddingHorizontal: 12, minHeight: 32, justifyContent: 'center' },
  trailingText: { fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, borderRadius: 12, padding: 12, gap: 6 },
  metricTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  metricLabel: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
  metricValue: { fontSize: 21, fontWeight: '800', fontVariant: ['tabular-nums'] },
  bar: { height: 10, borderRadius: 5, overflow: 'hidden', flexDirection: 'row' },
  rankTile: { flex: 1, borderRadius: 14, padding: 12, gap: 4 },
  rankIcon: {
    width: 24,
    height: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankValue: { fontSize: 26, fontWeight: '800' },
  caption: { fontSize: 12, fontWeight: '500' },
  concept: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12 },
  conceptText: { flex: 1, gap: 4 },
  conceptName: { fontSize: 14, fontWeight: '700' },
  bandRow: { flexDirection: 'row', marginTop: 2 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipCell: { flexGrow: 1, flexBasis: '40%' },
  thinTrack: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 2 },
  thinFill: { height: 6, borderRadius: 3 },
  practice: { borderRadius: 999, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  practiceText: { fontSize: 13, fontWeight: '700' },
  repair: { borderRadius: 14, padding: 12, gap: 8 },
  repairStep: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  callout: { flexDirection: 'row', gap: 10, borderRadius: 16, padding: 16, borderWidth: 1 },
  calloutCompact: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12, borderWidth: 1 },
  calloutText: { flex: 1, fontSize: 14, lineHeight: 20 },
  calloutTextCompact: { flex: 1, fontSize: 12, lineHeight: 16 },
  empty: { textAlign: 'center', fontSize: 14, fontWeight: '500' },
  choice: { borderRadius: 14, padding: 12, gap: 2 },
  attempt: { flexDirection: 'row', alignItems: 'center', gap: 8, borderTopWidth: 1, paddingTop: 8 },
  grow: { flex: 1 },
  attemptScore: { fontSize: 16, fontWeight: '800' },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  step: {
    flexGrow: 1,
    flexBasis: '30%',
    minHeight: 76,
    borderRadius: 14,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  stepIcon: {
    width: 34,
    height: 34,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
