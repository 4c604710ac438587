import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { logAppEvent } from '@/core/telemetry';
import { DrillMasteryBandChip } from '@/drill/analytics';
import type { DrillQuestionColors, DrillQuestSummaryRow } from '@/drill/engine';
import { SummaryRingSvg } from '@/drill/home';
import { DrillPressableFeedback } from '@/drill/kit';
import {
  CompetitiveRankMovementCard,
  LigaTierMomentOverlay,
  type DrillSummaryLigaSettlementBlocks,
  type LigaMoment,
} from '@/drill/liga';
import { Ionicon, successHaptic, type IoniconName } from '@/ui';
import { DUR, EASE } from '@/ui/motion';
import { getDrillSessionChartColors } from '@/ui/theme';

import {
  CtaStack,
  renderNextStepCard,
  type DrillFocusConcept,
  type DrillNextPractice,
  type DrillSummaryLesson,
  type DrillUnansweredRestart,
} from './NextSteps';
import { SessionConceptCard } from './SessionConceptCard';
import {
  DailyQuestCompletionNotice,
  DailyQuestStrip,
  DikuasaiSummaryRow,
  QuestionMarkerEntrance,
  SummaryBlockEntrance,
  type SummaryEntrance,
} from './summaryBlocks';
import { SessionTimelineCard, timelineStatusColor } from './SessionTimelineCard';
import { kit, SectionEyebrow, SummaryCard, SummaryRow, type SummaryBlockTap } from './summaryKit';
import {
  buildDrillSessionInsightsBlockIds,
  buildDrillSummaryBlockIdParams,
  buildDrillSummaryBlockIds,
  deriveDrillSummaryMetrics,
  resolveDrillPacePresentation,
  resolveDrillPerfectSession,
  resolveDrillRatingPresentation,
  resolveDrillSummaryAccuracyBand,
  selectNextStepCards,
  type DrillRatingChange,
  type DrillSummaryAccuracyBand,
  type DrillSummaryMetrics,
} from './summaryModel';
import {
  buildDrillMasterySection,
  buildDrillOutcomeLegend,
  buildDrillStreakRowTexts,
  formatDrillAccuracyValue,
  formatDrillScoreValue,
  formatDrillStudyTime,
  formatSignedPoints,
  isDrillWeightedScore,
  resolveAccuracyTrendPresentation,
  type DrillMasteryDeltaRecord,
  type DrillScoreSummary,
  type DrillStreakDelta,
} from './summaryTexts';
import { buildDrillSessionTimeline } from './timelineModel';
import { useDrillLevelUpCelebration } from './useDrillLevelUpCelebration';
import { useDrillSummaryInView, type DrillSummaryViewport } from './summaryInView';
import {
  buildDrillLevelUpPresentation,
  buildSummaryNudge,
  didDrillStreakAdvance,
  resolveDrillSummaryCompletionLabel,
  type DrillLevelUpInput,
} from './summaryMoments';
import { type DrillConceptBreakdownState } from './summaryConcepts';
import { type DrillQuestionOutcome } from './buildDrillSummaryQuestionOutcomes';

/** The fields of the finished session's summary record that the summary reads. */
export interface DrillSummaryRecord {
  total?: number;
  answered?: number;
  correct?: number;
  answeredAccuracy?: number | null;
  timeSpentMs?: number | null;
  sessionPurpose?: string | null;
  scoreSummary?: DrillScoreSummary | null;
  streak?: DrillStreakDelta | null;
  nextPractice?: DrillNextPractice | null;
  masteryDeltas?: readonly DrillMasteryDeltaRecord[] | null;
  recommendedLessons?: readonly DrillSummaryLesson[] | null;
  rating?: DrillRatingChange | null;
  levelUp?: DrillLevelUpInput | null;
  gamification?: { xpEarned?: number | null } | null;
  unlockedAchievements?: readonly { id?: string; name?: string }[] | null;
}

export interface DrillSummaryProps {
  sessionId: string | null;
  summary: DrillSummaryRecord;
  outcomes: readonly DrillQuestionOutcome[];
  conceptBreakdown: DrillConceptBreakdownState;
  subtestName?: string | null;
  previousSessionAccuracy?: { correct: number; answered: number } | null;
  insightsLayout: boolean;
  reduceMotion: boolean;
  pinnedPrimary: boolean;
  /** The liga blocks of a liga session: the moment overlay and the rank settlement. */
  liga?: DrillSummaryLiga | null;
  drillLigaEnabled?: boolean;
  /** Today's quests as this session moved them, and the notice when it completed them. */
  dailyQuests?: {
    rows: readonly DrillQuestSummaryRow[];
    completedNow: { title: string } | null;
  } | null;
  /** Concepts this session brought into the top band, when that is the leading moment. */
  masteredConcepts?: readonly { label: string }[] | null;
  /** The summary pane's scroll viewport; blocks below the fold play their entrance once seen. */
  viewport?: DrillSummaryViewport | null;
  goHomeLabel?: string;
  isDark: boolean;
  colors: DrillQuestionColors;
  errorNotebook?: { savedCount: number; hasDroppedCapture: boolean; enabled: boolean };
  unansweredRestart?: DrillUnansweredRestart | null;
  onStartNextPractice?: (practice: DrillNextPractice) => void;
  onOpenSolutions?: () => void;
  onGoHome?: () => void;
  onReviewWrong?: () => void;
  onReviewPosition?: (position: number) => void;
  onStartUnansweredPractice?: () => void;
  onPracticeConcept?: (concept: DrillFocusConcept) => void;
  onOpenRecommendedLesson?: (lesson: DrillSummaryLesson) => void;
  onOpenErrorNotebook?: () => void;
}

export interface DrillSummaryLiga extends Partial<DrillSummaryLigaSettlementBlocks> {
  /** The moment the overlay presents, or none. */
  moment: LigaMoment | null;
}

const VERDICTS: Record<DrillSummaryAccuracyBand, string> = {
  no_answers: 'Belum ada jawaban',
  '80_100': 'Hasil sangat baik',
  '60_79': 'Hasil baik',
  '40_59': 'Terus berlatih',
  below_40: 'Perlu latihan lagi',
};

const HEADLINES: Record<DrillSummaryAccuracyBand, string> = {
  no_answers: 'Belum ada soal yang dijawab di sesi ini.',
  '80_100': 'Kamu menguasai sebagian besar soal sesi ini.',
  '60_79': 'Sebagian besar jawabanmu sudah tepat.',
  '40_59': 'Separuh jalan. Tinjau yang salah untuk naik lagi.',
  below_40: 'Sesi yang menantang. Tinjau pembahasan, lalu coba lagi.',
};

function AccuracyHero({
  metrics,
  score,
  perfect,
  reduceMotion,
  levelUpTakesPeak,
  isDark,
  colors,
}: {
  metrics: DrillSummaryMetrics;
  score: DrillScoreSummary | null;
  perfect: boolean;
  reduceMotion: boolean;
  levelUpTakesPeak: boolean;
  isDark: boolean;
  colors: DrillQuestionColors;
}) {
  const chart = getDrillSessionChartColors(isDark);
  const weighted = isDrillWeightedScore(score);
  const legend = buildDrillOutcomeLegend(metrics, weighted);
  const buzzed = useRef(false);
  useEffect(() => {
    if (!perfect || levelUpTakesPeak || buzzed.current) return;
    const fire = () => {
      buzzed.current = true;
      successHaptic();
    };
    if (reduceMotion) return fire();
    const timer = setTimeout(fire, DUR.reveal);
    return () => clearTimeout(timer);
  }, [levelUpTakesPeak, perfect, reduceMotion]);
  const segments = weighted
    ? [
        { id: 'earned', value: score?.earned ?? 0, color: chart.weighted },
        {
          id: 'rest',
          value: Math.max(0, (score?.max ?? 0) - (score?.earned ?? 0)),
          color: chart.unanswered,
        },
      ]
    : [
        { id: 'correct', value: metrics.correct, color: chart.correct },
        { id: 'wrong', value: metrics.wrong, color: chart.wrong },
        { id: 'unanswered', value: metrics.unanswered, color: chart.unanswered },
      ];
  const value =
    weighted && score
      ? formatDrillScoreValue(score)
      : formatDrillAccuracyValue(metrics.accuracyRatio);
  const tone = { success: colors.successOnTint, error: colors.dangerText, info: colors.infoText };
  return (
    <View style={styles.hero} testID="drill-summary-hero">
      <View style={styles.ring}>
        <SummaryRingSvg
          size={148}
          strokeWidth={12}
          segments={segments}
          trackStroke={colors.progressBg}
          play={!reduceMotion}
        />
        <View
          style={styles.ringCenter}
          accessible
          accessibilityLabel={`${score?.label ?? 'Akurasi'} ${value}`}
        >
          <Text style={[styles.ringValue, { color: colors.text }]}>{value}</Text>
          <Text style={[kit.small, { color: colors.textSecondary }]}>
            {score?.label ?? 'Akurasi'}
          </Text>
        </View>
      </View>
      <View
        style={styles.legend}
        accessible
        accessibilityLabel={legend.map((entry) => entry.label).join(', ')}
        testID="drill-summary-legend"
      >
        {legend.map((entry, index) => (
          <Text
            key={entry.key}
            style={[
              styles.legendText,
              { color: entry.tone === 'none' ? colors.textSecondary : tone[entry.tone] },
            ]}
          >
            {index > 0 ? ' · ' : ''}
            {entry.label}
          </Text>
        ))}
      </View>
      {perfect ? (
        <Text style={[kit.title, { color: colors.successOnTint }]}>Sesi sempurna!</Text>
      ) : null}
    </View>
  );
}

function StatsRow({
  timeSpentMs,
  answered,
  colors,
}: {
  timeSpentMs: number | null | undefined;
  answered: number;
  colors: DrillQuestionColors;
}) {
  const time = formatDrillStudyTime(timeSpentMs);
  const pace = resolveDrillPacePresentation(timeSpentMs, answered);
  const note = pace?.isTooFast
    ? 'Ritmemu sangat cepat. Coba sisakan waktu untuk membaca ulang soal.'
    : null;
  const label = [`Waktu belajar ${time}.`, pace ? `Rata-rata ${pace.label}.` : null, note]
    .filter(Boolean)
    .join(' ');
  return (
    <SummaryCard colors={colors} testID="drill-summary-stats">
      <View accessible accessibilityLabel={label} style={styles.statsBody}>
        <View style={styles.stats}>
          <Stat icon="time-outline" label="Waktu belajar" value={time} colors={colors} />
          {pace ? (
            <Stat icon="speedometer-outline" label="Rata-rata" value={pace.label} colors={colors} />
          ) : null}
        </View>
        {note ? (
          <Text style={[kit.body, styles.center, { color: colors.warningText }]}>{note}</Text>
        ) : null}
      </View>
    </SummaryCard>
  );
}

function Stat({
  icon,
  label,
  value,
  colors,
}: {
  icon: IoniconName;
  label: string;
  value: string;
  colors: DrillQuestionColors;
}) {
  return (
    <View style={styles.stat}>
      <Ionicon name={icon} size={18} color={colors.textSecondary} />
      <View>
        <Text style={[kit.small, { color: colors.textMuted }]}>{label}</Text>
        <Text style={[kit.title, { color: colors.text }]}>{value}</Text>
      </View>
    </View>
  );
}

const OUTCOME_STYLES: Record<string, { glyph: IoniconName; label: string }> = {
  correct: { glyph: 'checkmark', label: 'Benar' },
  wrong: { glyph: 'close', label: 'Salah' },
  answered: { glyph: 'checkmark-done', label: 'Dijawab' },
  unanswered: { glyph: 'remove', label: 'Belum dijawab' },
  pending: { glyph: 'sync', label: 'Sedang diperbarui' },
};

function QuestionResultStrip({
  outcomes,
  onReviewPosition,
  onBlockTap,
  play,
  stampCorrect,
  isDark,
  colors,
}: {
  outcomes: readonly DrillQuestionOutcome[];
  onReviewPosition?: (position: number) => void;
  onBlockTap: SummaryBlockTap;
  /** Staggers the markers in once true; 'still' shows them at once. */
  play: boolean | 'still';
  stampCorrect: boolean;
  isDark: boolean;
  colors: DrillQuestionColors;
}) {
  if (outcomes.length === 0) return null;
  const chart = getDrillSessionChartColors(isDark);
  const present = [...new Set(outcomes.map((outcome) => outcome.status))];
  return (
    <SummaryCard colors={colors} testID="drill-summary-question-strip">
      <Text accessibilityRole="header" style={[kit.title, { color: colors.text }]}>
        Hasil per soal
      </Text>
      <View style={styles.markers}>
        {outcomes.map((outcome, index) => {
          const look = OUTCOME_STYLES[outcome.status];
          const color = timelineStatusColor(outcome.status, chart);
          const hollow = outcome.status === 'unanswered';
          const marker = (
            <QuestionMarkerEntrance
              index={index}
              stamp={stampCorrect && outcome.status === 'correct'}
              play={play}
            >
              <View
                style={[
                  styles.marker,
                  hollow
                    ? { borderWidth: 1.5, borderColor: colors.textMuted }
                    : { backgroundColor: color },
                ]}
              >
                <Text
                  style={[styles.markerText, { color: hollow ? colors.textSecondary : '#FFFFFF' }]}
                >
                  {outcome.position}
                </Text>
              </View>
            </QuestionMarkerEntrance>
          );
          const label = `Soal ${outcome.position}, ${look.label.toLowerCase()}`;
          if (!outcome.reviewable || !onReviewPosition) {
            return (
              <View key={outcome.position} accessible accessibilityLabel={label}>
                {marker}
              </View>
            );
          }
          return (
            <DrillPressableFeedback
              key={outcome.position}
              testID={`drill-summary-marker-${outcome.position}`}
              accessibilityRole="button"
              accessibilityLabel={`${label}. Buka pembahasan`}
              onPress={() => {
                onBlockTap('question_strip', {
                  markerStatus: outcome.status,
                  position: outcome.position,
                });
                onReviewPosition(outcome.position);
              }}
            >
              {marker}
            </DrillPressableFeedback>
          );
        })}
      </View>
      <View style={styles.stripLegend}>
        {present.map((status) => (
          <View key={status} style={styles.stripLegendItem}>
            <Ionicon name={OUTCOME_STYLES[status].glyph} size={14} color={colors.textSecondary} />
            <Text style={[kit.small, { color: colors.textSecondary }]}>
              {OUTCOME_STYLES[status].label}
            </Text>
          </View>
        ))}
      </View>
    </SummaryCard>
  );
}

function PerkembanganRow({
  rating,
  trend,
  colors,
}: {
  rating: ReturnType<typeof resolveDrillRatingPresentation> | null;
  trend: ReturnType<typeof resolveAccuracyTrendPresentation>;
  colors: DrillQuestionColors;
}) {
  if (!rating && !trend) return null;
  const trendTone =
    trend?.direction === 'up'
      ? colors.successOnTint
      : trend?.direction === 'down'
        ? colors.dangerText
        : colors.textSecondary;
  return (
    <SummaryCard colors={colors} testID="drill-summary-development">
      <SectionEyebrow label="Perkembangan" colors={colors} />
      {rating ? (
        <View accessible style={styles.devRow}>
          <Text style={[kit.title, { color: colors.text }]}>
            {rating.beforeLabel ? `${rating.beforeLabel} → ` : ''}
            {rating.afterLabel}
          </Text>
          <Text style={[kit.body, { color: colors.textSecondary }]}>{rating.deltaLabel}</Text>
          {rating.reliabilityLabel ? (
            <Text style={[kit.small, { color: colors.textMuted }]}>{rating.reliabilityLabel}</Text>
          ) : null}
          {rating.supportingLine ? (
            <Text style={[kit.small, { color: colors.textSecondary }]}>
              {rating.supportingLine}
            </Text>
          ) : null}
        </View>
      ) : null}
      {trend ? (
        <View accessible accessibilityLabel={trend.accessibilityLabel} style={styles.trend}>
          <Text style={[kit.body, styles.grow, { color: colors.text }]}>
            Akurasi {trend.previousPercent}% → {trend.currentPercent}%
          </Text>
          <Text style={[kit.chipText, { color: trendTone }]} testID="drill-summary-trend-chip">
            {trend.chipLabel}
          </Text>
        </View>
      ) : null}
    </SummaryCard>
  );
}

const OWN_REVEAL_BLOCKS = new Set([
  'hero_liga_overlay',
  'streak_hero',
  'accuracy_hero',
  'insight_headline',
  'pinned_footer_primary',
]);

function entranceOf(tracking: boolean, inView: boolean): SummaryEntrance {
  if (!tracking) return 'still';
  return inView ? 'play' : 'wait';
}

/** A block whose entrance waits until it has been scrolled into view. */
function InViewBlock({
  enabled,
  viewport,
  originY,
  children,
}: {
  enabled: boolean;
  viewport: DrillSummaryViewport | null | undefined;
  originY: number;
  children: (inView: boolean) => React.ReactNode;
}) {
  const { inView, onLayout } = useDrillSummaryInView({ enabled, viewport, originY });
  return (
    <View onLayout={onLayout} testID={enabled ? 'drill-summary-in-view-block' : undefined}>
      {children(inView)}
    </View>
  );
}

/**
 * A full-width fill slid in from the left: 'static' stands at the target, `false` waits empty,
 * `true` moves to the target after the delay.
 */
function AnimatedBar({
  percent,
  play,
  delayMs = 0,
  colors,
  testID,
}: {
  percent: number;
  play: boolean | 'static';
  delayMs?: number;
  colors: DrillQuestionColors;
  testID?: string;
}) {
  const target = Math.max(0, Math.min(100, percent));
  const fill = useSharedValue(play === 'static' ? target : 0);
  useEffect(() => {
    if (play === 'static') fill.value = target;
    else if (play) {
      fill.value = withDelay(
        delayMs,
        withTiming(target, { duration: DUR.reveal, easing: EASE.out }),
      );
    }
  }, [delayMs, fill, play, target]);
  const style = useAnimatedStyle(() => ({ width: `${fill.value}%` }));
  return (
    <View style={[styles.progress, { backgroundColor: colors.progressBg }]}>
      <Animated.View
        testID={testID}
        style={[{ height: '100%', backgroundColor: colors.progressFill }, style]}
      />
    </View>
  );
}

function MasterySection({
  deltas,
  subtestName,
  colors,
  play,
}: {
  deltas: readonly DrillMasteryDeltaRecord[] | null | undefined;
  subtestName?: string | null;
  colors: DrillQuestionColors;
  /** Plays the progress bar from empty; false shows it filled. */
  play: boolean | 'static';
}) {
  const section = useMemo(() => buildDrillMasterySection(deltas), [deltas]);
  if (!section) return null;
  return (
    <SummaryCard colors={colors} testID="drill-summary-mastery">
      <Text accessibilityRole="header" style={[kit.title, { color: colors.text }]}>
        Penguasaan konsep
      </Text>
      {section.bandUps.map((row) => (
        <View key={`up-${row.label}`} style={styles.masteryRow} testID="drill-summary-band-up">
          <Text numberOfLines={1} style={[kit.body, styles.grow, { color: colors.text }]}>
            {row.label}
          </Text>
          {row.fromBand ? <DrillMasteryBandChip band={row.fromBand} /> : null}
          <Ionicon name="arrow-forward" size={14} color={colors.textMuted} />
          <DrillMasteryBandChip band={row.toBand} withSeal />
        </View>
      ))}
      {section.bandUps.length > 0 && section.changes.length > 0 ? (
        <View
          style={[styles.divider, { backgroundColor: colors.border }]}
          testID="drill-summary-mastery-divider"
        />
      ) : null}
      {section.changes.map((row) => (
        <View key={`ch-${row.label}`} style={styles.masteryRow} testID="drill-summary-change">
          <Text numberOfLines={1} style={[kit.body, styles.grow, { color: colors.text }]}>
            {row.label}
          </Text>
          <Text style={[kit.small, { color: colors.textMuted }]}>{row.before}%</Text>
          <Ionicon name="arrow-forward" size={14} color={colors.textMuted} />
          <Text style={[kit.chipText, { color: colors.text }]}>{row.after}%</Text>
          <Text
            style={[
              kit.chipText,
              { color: row.delta > 0 ? colors.successOnTint : colors.dangerText },
            ]}
          >
            {formatSignedPoints(row.delta)}
          </Text>
        </View>
      ))}
      {section.hiddenCount > 0 ? (
        <Text style={[kit.small, { color: colors.textMuted }]}>
          +{section.hiddenCount} konsep lainnya
        </Text>
      ) : null}
      {section.bandUps.length > 0 ? (
        <View style={styles.masteryFooter}>
          <Text style={[kit.small, { color: colors.textSecondary }]}>
            {section.masteredCount} dari {section.totalCount} konsep dikuasai
            {subtestName ? ` · ${subtestName}` : ''}
          </Text>
          <AnimatedBar
            percent={section.progressPercent}
            play={play}
            delayMs={80}
            colors={colors}
            testID="drill-summary-mastery-progress"
          />
        </View>
      ) : null}
    </SummaryCard>
  );
}

function RewardSummaryCard({
  xp,
  achievements,
  levelUp,
  play,
  colors,
}: {
  xp: number;
  achievements: readonly { id?: string; name?: string }[];
  levelUp: ReturnType<typeof buildDrillLevelUpPresentation>;
  play: boolean | 'static';
  colors: DrillQuestionColors;
}) {
  if (xp <= 0 && achievements.length === 0) return null;
  return (
    <SummaryCard colors={colors} testID="drill-summary-rewards">
      <SectionEyebrow label="Hadiah sesi" colors={colors} />
      {xp > 0 ? <Text style={[kit.title, { color: colors.text }]}>+{xp} XP</Text> : null}
      {levelUp ? (
        <View style={styles.masteryFooter} accessible accessibilityLabel={levelUp.progressLabel}>
          <Text style={[kit.small, { color: colors.textSecondary }]}>{levelUp.progressLabel}</Text>
          <AnimatedBar
            percent={levelUp.progressPercent}
            play={play}
            colors={colors}
            testID="drill-summary-level-progress"
          />
        </View>
      ) : null}
      {achievements.map((achievement, index) => (
        <Text
          key={achievement.id ?? index}
          accessibilityLabel={achievement.name ?? ''}
          style={[kit.body, { color: colors.text }]}
        >
          🏅 {achievement.name}
        </Text>
      ))}
    </SummaryCard>
  );
}

function LevelUpCelebration({
  presentation,
  onClose,
  colors,
}: {
  presentation: NonNullable<ReturnType<typeof buildDrillLevelUpPresentation>> | null;
  onClose: () => void;
  colors: DrillQuestionColors;
}) {
  return (
    <Modal
      visible={Boolean(presentation)}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.scrim}>
        {presentation ? (
          <View
            style={[styles.celebration, { backgroundColor: colors.surface }]}
            accessible
            accessibilityLabel={presentation.accessibilityLabel}
            testID="drill-level-up-celebration"
          >
            <Text style={styles.celebrationGlyph}>🎉</Text>
            <Text style={[styles.celebrationTitle, { color: colors.text }]}>
              {presentation.headline}
            </Text>
            {presentation.milestoneLine ? (
              <Text style={[kit.body, { color: colors.textSecondary }]}>
                {presentation.milestoneLine}
              </Text>
            ) : null}
            {presentation.jumpLine ? (
              <Text style={[kit.body, { color: colors.textSecondary }]}>
                {presentation.jumpLine}
              </Text>
            ) : null}
            <Text style={[kit.body, { color: colors.textSecondary }]}>
              {presentation.progressLabel}
            </Text>
            <DrillPressableFeedback
              accessibilityRole="button"
              accessibilityLabel="Lanjut"
              onPress={onClose}
            >
              <View style={[styles.celebrationButton, { backgroundColor: colors.primarySolid }]}>
                <Text style={[kit.title, { color: colors.onSolidText }]}>Lanjut</Text>
              </View>
            </DrillPressableFeedback>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/** The whole summary of a finished drill session, in the standard or the insights layout. */
export function DrillSummary(props: DrillSummaryProps) {
  const { sessionId, summary, outcomes, colors, isDark, insightsLayout, reduceMotion } = props;
  const metrics = deriveDrillSummaryMetrics(summary);
  const score = summary.scoreSummary ?? null;
  const weighted = isDrillWeightedScore(score);
  const pace = resolveDrillPacePresentation(summary.timeSpentMs, metrics.answered);
  const perfect = resolveDrillPerfectSession({ metrics, isWeightedScore: weighted, pace });
  const band = resolveDrillSummaryAccuracyBand(metrics.accuracyRatio);
  const streak = summary.streak ?? null;
  const streakAdvanced = didDrillStreakAdvance(streak);
  const levelUp = buildDrillLevelUpPresentation(summary.levelUp);
  const rating = summary.rating ? resolveDrillRatingPresentation(summary.rating) : null;
  const trend = resolveAccuracyTrendPresentation(metrics, props.previousSessionAccuracy);
  const mastery = buildDrillMasterySection(summary.masteryDeltas);
  const timeline = useMemo(() => buildDrillSessionTimeline(outcomes), [outcomes]);
  const liga = props.liga ?? null;
  // The overlay shows once per summary; closing it reveals the layout below.
  const overlayKey = liga?.moment ? `${sessionId ?? 'anon'}:${liga.moment}` : null;
  const [closedOverlay, setClosedOverlay] = useState<string | null>(null);
  const ligaOverlayVisible = overlayKey !== null && closedOverlay !== overlayKey;
  const settlementPending = liga?.pending === true;
  const showCompetitiveRank =
    Boolean(liga) && !settlementPending && Boolean(liga?.rank?.movement || liga?.placementProgress);
  const quests = props.dailyQuests ?? null;
  const mastered = props.masteredConcepts ?? [];
  // Entrances play only while motion is allowed and the pane reports where it is scrolled.
  const tracksEntrances = !reduceMotion && Boolean(props.viewport);
  // The mastery bar plays its entrance only when band-ups exist and motion is allowed.
  const masteryEntrance =
    Boolean(mastery?.bandUps.length) && !reduceMotion && Boolean(props.viewport);
  const [originY, setOriginY] = useState(0);
  const { celebration, close } = useDrillLevelUpCelebration({
    sessionId,
    presentation: levelUp,
    ligaOverlayVisible,
  });
  const nudge = buildSummaryNudge({
    accuracy: metrics.accuracyRatio,
    streakDays: streak?.after,
    questsCompletedCount: 0,
    total: metrics.total,
    answered: metrics.answered,
  });
  const nextPractice = summary.nextPractice ?? null;
  const focus = nextPractice?.focusConcepts?.find((concept) => concept.slug && concept.name);
  const focusConcept: DrillFocusConcept | null =
    focus && nextPractice?.mode !== 'review_due'
      ? { name: focus.name ?? '', slug: focus.slug ?? '', wrongCount: metrics.wrong }
      : null;
  const notebook = props.errorNotebook;
  const lessons = summary.recommendedLessons ?? [];
  const reviewDueEligible =
    nextPractice?.mode === 'review_due' &&
    (nextPractice.focusConcepts ?? []).some((c) => c.masteryLevel || c.bandAtRisk);
  const nextStepCards = selectNextStepCards({
    errorNotebookHasDroppedCapture: notebook?.enabled === true && notebook.hasDroppedCapture,
    reviewWrong: metrics.wrong > 0 && !weighted,
    unansweredRestart: metrics.unanswered > 0,
    focusConcept: Boolean(focusConcept) && metrics.wrong > 0,
    errorNotebook: notebook?.enabled === true && notebook.savedCount > 0,
    reviewDue: reviewDueEligible,
    lessons: lessons.length > 0,
  });
  const canStart = Boolean(nextPractice && props.onStartNextPractice);
  const showCtaStack =
    (canStart && !props.pinnedPrimary) ||
    Boolean(props.onOpenSolutions) ||
    (Boolean(props.onGoHome) && !props.pinnedPrimary);
  const xp = summary.gamification?.xpEarned ?? 0;
  const achievements = summary.unlockedAchievements ?? [];
  const showAchievements = (typeof xp === 'number' && xp > 0) || achievements.length > 0;
  const flags = {
    ligaOverlayVisible,
    showStreakHero:
      !insightsLayout && streakAdvanced && !mastery?.bandUps.length && mastered.length === 0,
    showAccuracyHero: true,
    showMasteredConceptRow: mastered.length > 0,
    showStreakRow: streakAdvanced,
    showAccuracyRow: !insightsLayout,
    showCoachLine: Boolean(nudge),
    showDailyQuestCompletion: Boolean(quests?.completedNow),
    showDailyQuestStrip: (quests?.rows.length ?? 0) > 0,
    showSettlementStatus: settlementPending,
    showCompetitiveRank,
    showQuestionStrip: outcomes.length > 0,
    showDevelopment: Boolean(rating || trend),
    showAchievements,
    showConceptMastery: Boolean(mastery),
    showStreakBanner: streakAdvanced,
    showTimeline: outcomes.length > 0,
    showConcepts: props.conceptBreakdown.status !== 'unavailable',
    showCtaStack,
    showPinnedFooter: props.pinnedPrimary,
    nextStepCards,
  };
  const blockIds = insightsLayout
    ? buildDrillSessionInsightsBlockIds(flags)
    : buildDrillSummaryBlockIds(flags);
  const blockKey = blockIds.join(',');
  const loggedKey = useRef<string | null>(null);
  useEffect(() => {
    if (!sessionId || loggedKey.current === `${sessionId}:${blockKey}`) return;
    loggedKey.current = `${sessionId}:${blockKey}`;
    void logAppEvent('drill_summary_viewed', {
      session_id: sessionId,
      ...buildDrillSummaryBlockIdParams(blockKey ? blockKey.split(',') : []),
    });
  }, [blockKey, sessionId]);

  const handleBlockTap: SummaryBlockTap = (blockId, details) => {
    if (!sessionId) return;
    void logAppEvent('drill_summary_block_tap', {
      session_id: sessionId,
      block_id: blockId,
      ...(details?.action ? { action: details.action } : {}),
      ...(details?.markerStatus ? { marker_status: details.markerStatus } : {}),
      ...(typeof details?.position === 'number' ? { position: details.position } : {}),
    });
  };

  const completionLabel = resolveDrillSummaryCompletionLabel(
    props.drillLigaEnabled === true,
    summary.sessionPurpose,
  );
  const accuracyLabel = score?.label ?? 'Akurasi';
  const accuracyValue =
    score && weighted
      ? formatDrillScoreValue(score)
      : formatDrillAccuracyValue(metrics.accuracyRatio);
  const secondPart = weighted
    ? `${metrics.answered} dari ${metrics.total} soal dijawab · Belum dijawab ${metrics.unanswered}`
    : `${metrics.correct} benar dari ${metrics.answered} jawaban · Dijawab ${metrics.answered}/${metrics.total} · Benar ${metrics.correct} · Salah ${metrics.wrong} · Belum dijawab ${metrics.unanswered}`;
  const thirdLine = props.subtestName
    ? `${props.subtestName} · ${completionLabel}`
    : completionLabel;

  const nextStepInputs = {
    savedCount: notebook?.savedCount ?? 0,
    wrong: metrics.wrong,
    unanswered: metrics.unanswered,
    unansweredRestart: props.unansweredRestart ?? null,
    focusConcept,
    nextPractice,
    recommendedLessons: lessons,
    onOpenErrorNotebook: props.onOpenErrorNotebook,
    onReviewWrong: props.onReviewWrong,
    onStartUnansweredPractice: props.onStartUnansweredPractice,
    onPracticeConcept: props.onPracticeConcept,
    onOpenRecommendedLesson: props.onOpenRecommendedLesson,
    onBlockTap: handleBlockTap,
    colors,
  };

  const rankCard = () =>
    liga ? (
      <CompetitiveRankMovementCard
        rank={liga.rank}
        placementProgress={liga.placementProgress}
        pending={liga.pending === true}
        rankSettlementTimedOut={liga.timedOut === true}
        isRankSettlementRechecking={liga.rechecking === true}
        onRecheckRankSettlement={liga.onRecheck}
        onOpenLeaderboard={liga.onOpenLeaderboard}
      />
    ) : null;

  const blocks: Record<string, (inView: boolean) => React.ReactNode> = {
    hero_liga_overlay: () =>
      liga?.moment ? (
        <LigaTierMomentOverlay
          moment={liga.moment}
          movement={liga.rank?.movement}
          reduceMotion={reduceMotion}
          colors={colors}
          onClose={() => setClosedOverlay(overlayKey)}
          onOpenLeaderboard={liga.onOpenLeaderboard}
        />
      ) : null,
    mastered_concept_row: () => <DikuasaiSummaryRow rows={mastered} colors={colors} />,
    daily_quest_completion: () =>
      quests?.completedNow ? (
        <DailyQuestCompletionNotice title={quests.completedNow.title} colors={colors} />
      ) : null,
    daily_quest_strip: () => <DailyQuestStrip rows={quests?.rows ?? []} colors={colors} />,
    settlement_status: rankCard,
    competitive_rank: rankCard,
    streak_hero: () =>
      streak ? (
        <SummaryCard colors={colors}>
          <Text style={[styles.heroStreak, { color: colors.text }]}>
            🔥 {buildDrillStreakRowTexts(streak).title}
          </Text>
        </SummaryCard>
      ) : null,
    accuracy_hero: () => (
      <AccuracyHero
        metrics={metrics}
        score={score}
        perfect={perfect}
        reduceMotion={reduceMotion}
        levelUpTakesPeak={Boolean(levelUp)}
        isDark={isDark}
        colors={colors}
      />
    ),
    insight_headline: () => (
      <Text style={[styles.headline, { color: colors.text }]} testID="drill-summary-headline">
        {weighted ? 'Skor sesi ini sudah dihitung.' : HEADLINES[band]}
      </Text>
    ),
    streak_row: () => streakRow(),
    streak_banner: () => streakRow(),
    accuracy_row: () => (
      <SummaryRow
        colors={colors}
        icon="pie-chart"
        accessibilityLabel={`${accuracyLabel} ${accuracyValue}. ${secondPart}. ${thirdLine}. ${VERDICTS[band]}`}
      >
        <Text style={[kit.body, { color: colors.text }]}>
          <Text style={kit.title}>
            {accuracyLabel} {accuracyValue}
          </Text>
          {` · ${secondPart}`}
        </Text>
        <Text style={[kit.small, { color: colors.textSecondary }]}>
          {thirdLine} · {VERDICTS[band]}
        </Text>
      </SummaryRow>
    ),
    coach_line: () =>
      nudge ? <Text style={[kit.body, { color: colors.textSecondary }]}>{nudge}</Text> : null,
    session_stats: () => (
      <StatsRow timeSpentMs={summary.timeSpentMs} answered={metrics.answered} colors={colors} />
    ),
    question_strip: (inView) => (
      <QuestionResultStrip
        play={tracksEntrances ? inView : 'still'}
        stampCorrect={!weighted}
        outcomes={outcomes}
        onReviewPosition={props.onReviewPosition}
        onBlockTap={handleBlockTap}
        isDark={isDark}
        colors={colors}
      />
    ),
    development: () => <PerkembanganRow rating={rating} trend={trend} colors={colors} />,
    achievements: (inView) => (
      <RewardSummaryCard
        xp={typeof xp === 'number' ? xp : 0}
        achievements={achievements}
        levelUp={levelUp}
        play={tracksEntrances ? inView : 'static'}
        colors={colors}
      />
    ),
    concept_mastery: (inView) => (
      <MasterySection
        deltas={summary.masteryDeltas}
        subtestName={props.subtestName}
        colors={colors}
        play={masteryEntrance ? inView : 'static'}
      />
    ),
    session_timeline: () => (
      <SessionTimelineCard
        timeline={timeline}
        isWeighted={weighted}
        averageMs={pace?.averageMs ?? null}
        isDark={isDark}
        colors={colors}
        onReviewPosition={props.onReviewPosition}
        onSelectQuestion={(position) => {
          // Lifting the finger on a bar opens that question's solution when it can be opened.
          const outcome = outcomes.find((entry) => entry.position === position);
          if (!outcome?.reviewable || !props.onReviewPosition) return;
          handleBlockTap('session_timeline', { markerStatus: outcome.status, position });
          props.onReviewPosition(position);
        }}
      />
    ),
    concept_breakdown: () => (
      <SessionConceptCard state={props.conceptBreakdown} isDark={isDark} colors={colors} />
    ),
    cta_stack: () => (
      <CtaStack
        nextPractice={nextPractice}
        onStartNextPractice={props.onStartNextPractice}
        onOpenSolutions={props.onOpenSolutions}
        onGoHome={props.onGoHome}
        goHomeLabel={props.goHomeLabel}
        pinnedPrimary={props.pinnedPrimary}
        onBlockTap={handleBlockTap}
        colors={colors}
      />
    ),
  };
  function streakRow() {
    if (!streak) return null;
    const texts = buildDrillStreakRowTexts(streak);
    return (
      <SummaryRow
        colors={colors}
        icon="flame"
        iconColor={colors.warningText}
        accessibilityLabel={`${texts.title}. ${texts.line}`}
        testID="drill-summary-streak"
      >
        <Text style={[kit.title, { color: colors.text }]}>{texts.title}</Text>
        <Text style={[kit.body, { color: colors.textSecondary }]}>{texts.line}</Text>
      </SummaryRow>
    );
  }

  return (
    <View
      style={styles.column}
      testID="drill-summary-content"
      onLayout={(event) => setOriginY(event.nativeEvent.layout.y)}
    >
      {blockIds.map((id) => {
        const render = id.startsWith('next_step_')
          ? () =>
              renderNextStepCard(
                id.slice('next_step_'.length) as (typeof nextStepCards)[number],
                nextStepInputs,
              )
          : blocks[id];
        if (!render) return null;
        // The overlay and the heroes carry their own reveal; every other block enters once seen.
        if (OWN_REVEAL_BLOCKS.has(id)) return <View key={id}>{render(true)}</View>;
        return (
          <InViewBlock
            key={id}
            enabled={tracksEntrances}
            viewport={props.viewport}
            originY={originY}
          >
            {(inView) => (
              <SummaryBlockEntrance entrance={entranceOf(tracksEntrances, inView)}>
                {render(inView)}
              </SummaryBlockEntrance>
            )}
          </InViewBlock>
        );
      })}
      <LevelUpCelebration presentation={celebration} onClose={close} colors={colors} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  hero: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  ring: { width: 148, height: 148, alignItems: 'center', justifyContent: 'center' },
  ringCenter: { position: 'absolute', alignItems: 'center' },
  ringValue: { fontSize: 30, fontWeight: '800' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  legendText: { fontSize: 15, fontWeight: '700' },
  headline: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  heroStreak: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  statsBody: { gap: 8 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 24 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  center: { textAlign: 'center' },
  markers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  marker: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { fontSize: 14, fontWeight: '800' },
  stripLegend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  stripLegendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  devRow: { gap: 2 },
  trend: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  masteryRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: StyleSheet.hairlineWidth },
  masteryFooter: { gap: 6 },
  progress: { height: 6, borderRadius: 3, overflow: 'hidden' },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  celebration: { borderRadius: 20, padding: 24, gap: 10, alignItems: 'center', maxWidth: 360 },
  celebrationGlyph: { fontSize: 40 },
  celebrationTitle: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  celebrationButton: { borderRadius: 14, paddingHorizontal: 28, paddingVertical: 12, marginTop: 8 },
});
