/*
 * Renders the result screen of a finished drill session as an ordered list of blocks. DrillSummary
 * first derives facts from the session record, then passes them to the layout step, which turns
 * them into flags and gets back a list of block ids. Each id is looked up in a map of render
 * functions, or handled as a next-step card, and is wrapped in an entrance when motion is tracked.
 * Local state is small: the closed liga overlay, the column's offset and the last logged block
 * list. The facts must come before the layout, and both before the blocks, because each step reads
 * the one before it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import type { DrillQuestionColors, DrillQuestSummaryRow } from '@/drill/engine';
import {
  CompetitiveRankMovementCard,
  LigaTierMomentOverlay,
  type DrillSummaryLigaSettlementBlocks,
  type LigaMoment,
} from '@/drill/liga';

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
  SummaryBlockEntrance,
  type SummaryEntrance,
} from './summaryBlocks';
import { SessionTimelineCard } from './SessionTimelineCard';
import { summaryStyles, SummaryCard, SummaryRow, type SummaryBlockTap } from './summaryCard';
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
} from './summaryModel';
import {
  buildDrillMasterySection,
  buildDrillStreakRowTexts,
  formatDrillAccuracyValue,
  formatDrillScoreValue,
  isDrillWeightedScore,
  resolveAccuracyTrendPresentation,
  type DrillMasteryDeltaRecord,
  type DrillScoreSummary,
  type DrillStreakDelta,
} from './summaryTexts';
import { buildDrillSessionTimeline } from './timelineModel';
import { useDrillLevelUpCelebration } from './useDrillLevelUpCelebration';
import { type DrillSummaryViewport } from './summaryInView';
import {
  buildDrillLevelUpPresentation,
  buildSummaryNudge,
  didDrillStreakAdvance,
  resolveDrillSummaryCompletionLabel,
  type DrillLevelUpInput,
} from './summaryMoments';
import { type DrillConceptBreakdownState } from './summaryConcepts';
import { type DrillQuestionOutcome } from './buildDrillSummaryQuestionOutcomes';
import { AccuracyHero } from './AccuracyHero';
import { MasterySection } from './MasterySection';
import { LevelUpCelebration } from './LevelUpCelebration';
import { PerkembanganRow } from './PerkembanganRow';
import { QuestionResultStrip } from './QuestionResultStrip';
import { RewardSummaryCard } from './RewardSummaryCard';
import { InViewBlock } from './SummaryInViewBlock';
import { StatsRow } from './SummaryStatsRow';
import { useReportDrillSummaryReward } from './useReportDrillSummaryReward';

/** The fields of the finished session's summary record that the summary reads. */
export interface DrillSummaryRecord {
  /**
   * Every field may be absent, so readers supply a fallback: a missing streak or score becomes
   * null, missing lessons and achievements become empty lists, and missing XP becomes 0.
   */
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

/**
 * The host supplies the data and the callbacks. Several optional callbacks also decide visibility:
 * the button stack, for instance, appears only if at least one of its actions is available.
 */
export interface DrillSummaryProps {
  sessionId: string | null;
  summary: DrillSummaryRecord;
  /**
   * An empty list hides both the question strip and the timeline. Pass a stable array while the
   * results are unchanged, since the timeline is rebuilt whenever the array's identity changes.
   */
  outcomes: readonly DrillQuestionOutcome[];
  conceptBreakdown: DrillConceptBreakdownState;
  subtestName?: string | null;
  previousSessionAccuracy?: { correct: number; answered: number } | null;
  /**
   * Picks which builder orders the blocks. When true it also switches off the streak hero and the
   * accuracy row, whatever the session's results are.
   */
  insightsLayout: boolean;
  reduceMotion: boolean;
  /**
   * When true, the start and home actions no longer count as reasons to show the button stack, and
   * the layout flag for the pinned footer is set instead.
   */
  pinnedPrimary: boolean;
  /** The liga blocks of a liga session: the moment overlay and the rank settlement. */
  liga?: DrillSummaryLiga | null;
  /**
   * Compared with true further down, so leaving it out is the same as passing false when the
   * completion label is chosen.
   */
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
  /**
   * Neither notebook card is offered unless enabled is true. After that, a dropped capture
   * qualifies for one card and a savedCount above 0 for the other.
   */
  errorNotebook?: { savedCount: number; hasDroppedCapture: boolean; enabled: boolean };
  unansweredRestart?: DrillUnansweredRestart | null;
  onStartNextPractice?: (practice: DrillNextPractice) => void;
  onOpenSolutions?: () => void;
  onGoHome?: () => void;
  onReviewWrong?: () => void;
  /**
   * Takes the question's position, not its index in outcomes. Without this callback, selecting a
   * bar in the timeline does nothing.
   */
  onReviewPosition?: (position: number) => void;
  onStartUnansweredPractice?: () => void;
  onPracticeConcept?: (concept: DrillFocusConcept) => void;
  onOpenRecommendedLesson?: (lesson: DrillSummaryLesson) => void;
  onOpenErrorNotebook?: () => void;
}

/**
 * The settlement fields are all optional because of Partial, so a liga object may carry a moment
 * alone. Code that reads the boolean ones compares them with true.
 */
interface DrillSummaryLiga extends Partial<DrillSummaryLigaSettlementBlocks> {
  /** The moment the overlay presents, or none. */
  moment: LigaMoment | null;
}

/**
 * Short verdict for the accuracy row, used in both its visible text and its accessibility label.
 * The Record type makes the compiler reject a band without a text.
 */
const VERDICTS: Record<DrillSummaryAccuracyBand, string> = {
  no_answers: 'Belum ada jawaban',
  '80_100': 'Hasil sangat baik',
  '60_79': 'Hasil baik',
  '40_59': 'Terus berlatih',
  below_40: 'Perlu latihan lagi',
};

/**
 * Longer text for the insights headline. It is bypassed for weighted scores, because these
 * sentences speak about the share of correct answers.
 */
const HEADLINES: Record<DrillSummaryAccuracyBand, string> = {
  no_answers: 'Belum ada soal yang dijawab di sesi ini.',
  '80_100': 'Kamu menguasai sebagian besar soal sesi ini.',
  '60_79': 'Sebagian besar jawabanmu sudah tepat.',
  '40_59': 'Separuh jalan. Tinjau yang salah untuk naik lagi.',
  below_40: 'Sesi yang menantang. Tinjau pembahasan, lalu coba lagi.',
};

/**
 * Blocks listed here are rendered with inView set to true and without the scroll-aware wrapper.
 * Adding an id removes its shared entrance, so the block must then handle its own appearance.
 */
const OWN_REVEAL_BLOCKS = new Set([
  'hero_liga_overlay',
  'streak_hero',
  'accuracy_hero',
  'insight_headline',
  'pinned_footer_primary',
]);

/**
 * Without tracking the result is 'still' even if inView is false, so content can't get stuck
 * waiting for a scroll report. With tracking, false gives 'wait' and true gives 'play'.
 */
function entranceOf(tracking: boolean, inView: boolean): SummaryEntrance {
  if (!tracking) return 'still';
  return inView ? 'play' : 'wait';
}

/**
 * Both types are inferred from the hooks' return values, so a field added to a hook reaches the
 * block builders without a second declaration to maintain.
 */
type SummaryFacts = ReturnType<typeof useDrillSummaryFacts>;
type SummaryLayout = ReturnType<typeof useDrillSummaryLayout>;
/**
 * Maps a block id to a function instead of a finished element, so elements are created only for
 * ids the layout lists. Renderers that don't depend on visibility ignore inView.
 */
type BlockRenderers = Record<string, (inView: boolean) => React.ReactNode>;

/** What the session's record says, read once: metrics, score, streak, level-up and the liga. */
function useDrillSummaryFacts(props: DrillSummaryProps) {
  // Runs on every render; of the values derived directly here, only the timeline is memoized. The
  // hooks are called unconditionally, so keep them free of early returns.
  const { sessionId, summary, outcomes, reduceMotion } = props;
  useReportDrillSummaryReward(sessionId, summary);
  const metrics = deriveDrillSummaryMetrics(summary);
  const score = summary.scoreSummary ?? null;
  const weighted = isDrillWeightedScore(score);
  const pace = resolveDrillPacePresentation(summary.timeSpentMs, metrics.answered);
  // Needs the metrics, the weighted flag and the pace together, which is why those three are
  // worked out first.
  const perfect = resolveDrillPerfectSession({ metrics, isWeightedScore: weighted, pace });
  const band = resolveDrillSummaryAccuracyBand(metrics.accuracyRatio);
  const streak = summary.streak ?? null;
  const streakAdvanced = didDrillStreakAdvance(streak);
  const levelUp = buildDrillLevelUpPresentation(summary.levelUp);
  // The presenter is called only for a rating that exists. Null then travels on and, together with
  // a missing trend, hides the development block.
  const rating = summary.rating ? resolveDrillRatingPresentation(summary.rating) : null;
  const trend = resolveAccuracyTrendPresentation(metrics, props.previousSessionAccuracy);
  const mastery = buildDrillMasterySection(summary.masteryDeltas);
  const timeline = useMemo(() => buildDrillSessionTimeline(outcomes), [outcomes]);
  const liga = props.liga ?? null;
  // The overlay shows once per summary; closing it reveals the layout below.
  const overlayKey = liga?.moment ? `${sessionId ?? 'anon'}:${liga.moment}` : null;
  // Holds the key of the closed overlay rather than a boolean. If the session changes from s1 to
  // s2, the key no longer matches and a new moment can show without any reset. Sessions with a
  // null id share the 'anon' prefix, so the same moment counts as already closed for them.
  const [closedOverlay, setClosedOverlay] = useState<string | null>(null);
  const ligaOverlayVisible = overlayKey !== null && closedOverlay !== overlayKey;
  const quests = props.dailyQuests ?? null;
  const mastered = props.masteredConcepts ?? [];
  // Entrances play only while motion is allowed and the pane reports where it is scrolled.
  const tracksEntrances = !reduceMotion && Boolean(props.viewport);
  // The mastery bar plays its entrance only when band-ups exist and motion is allowed.
  const masteryEntrance =
    Boolean(mastery?.bandUps.length) && !reduceMotion && Boolean(props.viewport);
  // Receives the overlay's visibility, so that state has to be computed before this call.
  const levelUpCelebration = useDrillLevelUpCelebration({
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
  // A null or missing amount becomes 0, which on its own doesn't bring up the rewards block; an
  // unlocked achievement still does.
  const xp = summary.gamification?.xpEarned ?? 0;
  const achievements = summary.unlockedAchievements ?? [];
  const completionLabel = resolveDrillSummaryCompletionLabel(
    props.drillLigaEnabled === true,
    summary.sessionPurpose,
  );
  return {
    session: { metrics, score, weighted, pace, perfect, band, timeline, nudge },
    moments: { streak, streakAdvanced, levelUp, rating, trend, mastery, mastered, quests },
    rewards: { xp, achievements },
    liga: {
      liga,
      overlayKey,
      ligaOverlayVisible,
      // Records the key from the render that created this callback, so closing affects that
      // session and moment and no later one.
      closeOverlay: () => setClosedOverlay(overlayKey),
    },
    motion: { tracksEntrances, masteryEntrance },
    levelUpCelebration,
    accuracyRow: accuracyRowTexts(metrics, score, props.subtestName, completionLabel),
  };
}

/** The accuracy row's texts: the score or accuracy, the counts and the subtest line. */
function accuracyRowTexts(
  metrics: ReturnType<typeof deriveDrillSummaryMetrics>,
  score: DrillScoreSummary | null,
  subtestName: string | null | undefined,
  completionLabel: string,
) {
  // A score summary brings its own label; the generic accuracy label is the fallback when there is
  // no score or the label is missing.
  const accuracyLabel = score?.label ?? 'Akurasi';
  // Any score summary, weighted or not, is shown as its own earned / max.
  const accuracyValue = score
    ? formatDrillScoreValue(score)
    : formatDrillAccuracyValue(metrics.accuracyRatio);
  // With a score, the line leaves out correct and wrong counts. Without one, 10 questions with 7
  // correct, 2 wrong and 1 unanswered read "7 benar dari 9 jawaban · Dijawab 9/10 · Benar 7 ·
  // Salah 2 · Belum dijawab 1".
  const secondPart = score
    ? `${metrics.answered} dari ${metrics.total} soal dijawab · Belum dijawab ${metrics.unanswered}`
    : `${metrics.correct} benar dari ${metrics.answered} jawaban · Dijawab ${metrics.answered}/${metrics.total} · Benar ${metrics.correct} · Salah ${metrics.wrong} · Belum dijawab ${metrics.unanswered}`;
  // An empty subtest name is treated like a missing one, so the line never starts with a dangling
  // separator.
  const thirdLine = subtestName ? `${subtestName} · ${completionLabel}` : completionLabel;
  return { accuracyLabel, accuracyValue, secondPart, thirdLine };
}

/** Which blocks the summary shows and in what order, its view and tap events, the next steps. */
function useDrillSummaryLayout(props: DrillSummaryProps, facts: SummaryFacts) {
  // Turns the facts into plain booleans and leaves the order of the blocks to the id builders. It
  // also owns the analytics events, since it knows the final block list.
  const { sessionId, summary, outcomes, insightsLayout, colors } = props;
  const { metrics, weighted, nudge } = facts.session;
  const { streakAdvanced, mastery, mastered, quests, rating, trend } = facts.moments;
  const { liga } = facts.liga;
  // A missing pending field counts as settled.
  const settlementPending = liga?.pending === true;
  // Requires that nothing is pending, so the settlement and rank flags can't both be true. Both
  // ids draw the same card, and this exclusion keeps it from being requested twice.
  const showCompetitiveRank =
    Boolean(liga) && !settlementPending && Boolean(liga?.rank?.movement || liga?.placementProgress);
  const nextPractice = summary.nextPractice ?? null;
  // Takes the first concept with a non-empty slug and name; earlier incomplete entries are
  // skipped. The empty-string fallbacks below satisfy the type checker and aren't reached for a
  // concept found here.
  const focus = nextPractice?.focusConcepts?.find((concept) => concept.slug && concept.name);
  // A review_due practice yields no focus concept, which keeps the focus card and the review-due
  // card from qualifying at the same time.
  const focusConcept: DrillFocusConcept | null =
    focus && nextPractice?.mode !== 'review_due'
      ? { name: focus.name ?? '', slug: focus.slug ?? '', wrongCount: metrics.wrong }
      : null;
  const notebook = props.errorNotebook;
  const lessons = summary.recommendedLessons ?? [];
  // The mode alone isn't enough: at least one concept must carry a mastery level or a band at
  // risk, otherwise the card isn't offered.
  const reviewDueEligible =
    nextPractice?.mode === 'review_due' &&
    (nextPractice.focusConcepts ?? []).some((c) => c.masteryLevel || c.bandAtRisk);
  // These are eligibility conditions; the selector returns the cards to use. With 3 wrong and 2
  // unanswered in an unweighted session, reviewWrong and unansweredRestart are both true. In a
  // weighted session reviewWrong stays false however many answers were wrong.
  const nextStepCards = selectNextStepCards({
    errorNotebookHasDroppedCapture: notebook?.enabled === true && notebook.hasDroppedCapture,
    reviewWrong: metrics.wrong > 0 && !weighted,
    unansweredRestart: metrics.unanswered > 0,
    focusConcept: Boolean(focusConcept) && metrics.wrong > 0,
    errorNotebook: notebook?.enabled === true && notebook.savedCount > 0,
    reviewDue: reviewDueEligible,
    lessons: lessons.length > 0,
  });
  // Both halves are needed: a practice without a handler, or a handler without a practice, can't
  // start anything.
  const canStart = Boolean(nextPractice && props.onStartNextPractice);
  // With the primary action pinned, only the solutions callback can keep the stack. For example,
  // pinnedPrimary with onGoHome but no onOpenSolutions gives false.
  const showCtaStack =
    (canStart && !props.pinnedPrimary) ||
    Boolean(props.onOpenSolutions) ||
    (Boolean(props.onGoHome) && !props.pinnedPrimary);
  const { xp, achievements } = facts.rewards;
  // Either positive XP or one achievement is enough. The typeof test also keeps a non-numeric
  // value in the record from being compared as a number.
  const showAchievements = (typeof xp === 'number' && xp > 0) || achievements.length > 0;
  // Both builders receive this same set. The streak hero gives way when there are band-ups or
  // mastered concepts, while the streak row and banner flags depend just on the streak having
  // advanced.
  const flags = {
    ligaOverlayVisible: facts.liga.ligaOverlayVisible,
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
  // The id array may be new on every render, so the effect below depends on this joined string,
  // which changes only when the ids or their order do. It is split again for logging, so ids must
  // not contain commas.
  const blockKey = blockIds.join(',');
  // Remembers the last logged session and block list without causing a render. Just one key is
  // kept, so going from list A to B and back to A logs three views.
  const loggedKey = useRef<string | null>(null);
  // Logs a view when the session or its block list changes, and nothing without a session id. The
  // key is stored before the call, so a repeated run of the effect with the same key sends no
  // second event.
  useEffect(() => {
    if (!sessionId || loggedKey.current === `${sessionId}:${blockKey}`) return;
    loggedKey.current = `${sessionId}:${blockKey}`;
    // An empty key needs the check below, because splitting an empty string gives a list with one
    // empty id instead of an empty list.
    void logAppEvent('drill_summary_viewed', {
      session_id: sessionId,
      ...buildDrillSummaryBlockIdParams(blockKey ? blockKey.split(',') : []),
    });
  }, [blockKey, sessionId]);

  // Taps without a session id are dropped. Position is tested by type rather than truthiness so
  // that 0 would still be sent, while absent details add no keys to the event.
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

  // One shared input object for all next-step cards. A card that starts showing new data needs its
  // value added here as well as its condition in the selector above.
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
  return { blockIds, nextStepCards, nextStepInputs, nextPractice, handleBlockTap };
}

/**
 * Shared by the streak_row and streak_banner ids, so a change here affects both. Returns null
 * without a streak.
 */
function streakRow(streak: DrillStreakDelta | null, colors: DrillQuestionColors) {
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
      <Text style={[summaryStyles.title, { color: colors.text }]}>{texts.title}</Text>
      <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>{texts.line}</Text>
    </SummaryRow>
  );
}

/** The top of the summary: the liga moment, the streak and accuracy heroes, the headline. */
function heroBlocks(props: DrillSummaryProps, facts: SummaryFacts): BlockRenderers {
  // Each renderer checks its own data again, because the map is built on every render whether or
  // not the layout lists the block.
  const { colors, isDark, reduceMotion } = props;
  const { metrics, score, perfect, weighted, band } = facts.session;
  const { streak, levelUp } = facts.moments;
  const { liga, closeOverlay } = facts.liga;
  return {
    // Doesn't look at whether the overlay was closed. Closing updates the key state, and the
    // change reaches the layout through its ligaOverlayVisible flag.
    hero_liga_overlay: () =>
      liga?.moment ? (
        <LigaTierMomentOverlay
          moment={liga.moment}
          movement={liga.rank?.movement}
          reduceMotion={reduceMotion}
          colors={colors}
          onClose={closeOverlay}
          onOpenLeaderboard={liga.onOpenLeaderboard}
        />
      ) : null,
    streak_hero: () =>
      streak ? (
        <SummaryCard colors={colors}>
          <Text style={[styles.heroStreak, { color: colors.text }]}>
            🔥 {buildDrillStreakRowTexts(streak).title}
          </Text>
        </SummaryCard>
      ) : null,
    // levelUpTakesPeak follows the existence of a level-up, not whether its celebration is
    // currently open, so closing the celebration doesn't change this prop.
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
    // Weighted sessions get a neutral sentence, since the accuracy band doesn't describe a
    // weighted score.
    insight_headline: () => (
      <Text style={[styles.headline, { color: colors.text }]} testID="drill-summary-headline">
        {weighted ? 'Skor sesi ini sudah dihitung.' : HEADLINES[band]}
      </Text>
    ),
  };
}

/** The rows of moments and stats: concepts mastered, quests, rank, streak, accuracy, coach line. */
function rowBlocks(props: DrillSummaryProps, facts: SummaryFacts): BlockRenderers {
  const { colors, summary } = props;
  const { metrics, band, nudge } = facts.session;
  const { streak, mastered, quests, rating, trend } = facts.moments;
  const { liga } = facts.liga;
  const { accuracyLabel, accuracyValue, secondPart, thirdLine } = facts.accuracyRow;
  // One closure serves the pending and the settled slot. Comparing with true turns missing status
  // fields into false before they reach the card.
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
  return {
    mastered_concept_row: () => <DikuasaiSummaryRow rows={mastered} colors={colors} />,
    daily_quest_completion: () =>
      quests?.completedNow ? (
        <DailyQuestCompletionNotice title={quests.completedNow.title} colors={colors} />
      ) : null,
    daily_quest_strip: () => <DailyQuestStrip rows={quests?.rows ?? []} colors={colors} />,
    settlement_status: rankCard,
    competitive_rank: rankCard,
    streak_row: () => streakRow(streak, colors),
    streak_banner: () => streakRow(streak, colors),
    // The accessibility label joins the label, value, counts, subtest line and verdict, so it has
    // to be updated together with the visible text.
    accuracy_row: () => (
      <SummaryRow
        colors={colors}
        icon="pie-chart"
        accessibilityLabel={`${accuracyLabel} ${accuracyValue}. ${secondPart}. ${thirdLine}. ${VERDICTS[band]}`}
      >
        <Text style={[summaryStyles.body, { color: colors.text }]}>
          <Text style={summaryStyles.title}>
            {accuracyLabel} {accuracyValue}
          </Text>
          {` · ${secondPart}`}
        </Text>
        <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>
          {thirdLine} · {VERDICTS[band]}
        </Text>
      </SummaryRow>
    ),
    coach_line: () =>
      nudge ? (
        <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>{nudge}</Text>
      ) : null,
    session_stats: () => (
      <StatsRow timeSpentMs={summary.timeSpentMs} answered={metrics.answered} colors={colors} />
    ),
    development: () => <PerkembanganRow rating={rating} trend={trend} colors={colors} />,
  };
}

/** The session's detail: question strip, rewards, mastery, timeline, concepts and the buttons. */
function detailBlocks(
  props: DrillSummaryProps,
  facts: SummaryFacts,
  layout: SummaryLayout,
): BlockRenderers {
  // Unlike the other two builders, this one also needs the layout, for the tap handler and the
  // next practice.
  const { colors, isDark, outcomes, summary } = props;
  const { weighted, pace, timeline } = facts.session;
  const { levelUp } = facts.moments;
  const { xp, achievements } = facts.rewards;
  const { tracksEntrances, masteryEntrance } = facts.motion;
  const { handleBlockTap } = layout;
  return {
    // Without tracking the strip is told 'still'; otherwise it follows visibility. The reward and
    // mastery blocks use 'static' for that case, so the two words can't be swapped. Correct stamps
    // are turned off for weighted sessions.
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
    achievements: (inView) => (
      <RewardSummaryCard
        xp={typeof xp === 'number' ? xp : 0}
        achievements={achievements}
        levelUp={levelUp}
        play={tracksEntrances ? inView : 'static'}
        colors={colors}
      />
    ),
    // Uses the stricter masteryEntrance flag, because the bar exists only when there are band-ups.
    // The raw deltas are passed on, and MasterySection builds its own section from them.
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
          // An unknown position, a question that can't be reviewed or a missing callback ends
          // here, before the tap is logged. Events therefore stand for selections that went on to
          // open a solution.
          if (!outcome?.reviewable || !props.onReviewPosition) return;
          handleBlockTap('session_timeline', { markerStatus: outcome.status, position });
          props.onReviewPosition(position);
        }}
      />
    ),
    concept_breakdown: () => (
      <SessionConceptCard state={props.conceptBreakdown} isDark={isDark} colors={colors} />
    ),
    // Receives pinnedPrimary as well as the callbacks, the same inputs the layout used to decide
    // whether this stack appears.
    cta_stack: () => (
      <CtaStack
        nextPractice={layout.nextPractice}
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
}

/** The whole summary of a finished drill session, in the standard or the insights layout. */
export function DrillSummary(props: DrillSummaryProps) {
  // Hooks run in this fixed order on every render, and the layout reads the facts object produced
  // just before it.
  const facts = useDrillSummaryFacts(props);
  const layout = useDrillSummaryLayout(props, facts);
  // The column's vertical offset within its parent, updated on layout. It is handed to each
  // in-view block along with the viewport, and starts at 0 until the first layout event.
  const [originY, setOriginY] = useState(0);
  const { tracksEntrances } = facts.motion;
  const { celebration, close } = facts.levelUpCelebration;
  // The three maps use distinct ids. A repeated id would silently take the renderer from the later
  // spread, so keep new ids unique.
  const blocks: BlockRenderers = {
    ...heroBlocks(props, facts),
    ...rowBlocks(props, facts),
    ...detailBlocks(props, facts, layout),
  };

  return (
    <View
      style={styles.column}
      testID="drill-summary-content"
      onLayout={(event) => setOriginY(event.nativeEvent.layout.y)}
    >
      {layout.blockIds.map((id) => {
        // Next-step ids carry their card name after the prefix, which is cut off to get the card
        // to draw. Other ids go to the map and may find nothing.
        const render = id.startsWith('next_step_')
          ? () =>
              renderNextStepCard(
                id.slice('next_step_'.length) as (typeof layout.nextStepCards)[number],
                layout.nextStepInputs,
              )
          : blocks[id];
        // An id without a renderer draws nothing here, though it remains in the list used for the
        // view event.
        if (!render) return null;
        // The overlay and the heroes carry their own reveal; every other block enters once seen.
        if (OWN_REVEAL_BLOCKS.has(id)) return <View key={id}>{render(true)}</View>;
        // The wrapper reports visibility to its child function, which uses it twice: for the
        // shared entrance and for the block's own animation. Keying by id preserves a block's
        // state when others appear or leave.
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
      <LevelUpCelebration presentation={celebration} onClose={close} colors={props.colors} />
    </View>
  );
}

/**
 * The column's gap spaces the blocks, so they need no outer margins of their own. An id skipped
 * with null adds no gap.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  headline: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  heroStreak: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
});
