/*
 * Connects the Beranda's metric tiles to their data: the widgets read it through hooks, pass it to
 * a builder that returns a tile model, and hand that model to a tile to draw. Loading and missing
 * values go into the models, so the tiles need no checks of their own for them. Each press handler
 * logs an event and then navigates, and the flag it logs or the route it picks often depends on
 * whether the tile had data. Two widgets change shape with their data: the score and focus pair
 * becomes stat cards when there is a target, and the liga tile draws nothing without a model.
 */
import { useRouter } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { useQueryAwaiting } from '@/core/query';
import { resolveProgramHeroVisual } from '@/catalog/visuals';
import { APP_ROUTES, drillRoutesFor } from '@/core/navigation';
import { getLigaRankBadge, LIGA_UNPLACED_BADGE } from '@/drill/liga';
import { logAppEvent } from '@/core/telemetry';
import { resolveAccountLevelDisplay, useUnifiedXpProfile } from '@/gamification';
import { useErrorNotebookDueSummary } from '@/error-notebook';
import { selectFocusSubtest, useMyInsights, type InsightTargetScore } from '@/tryout/insights';
import { useAuth } from '@/identity';
import { getStatusColors, useAppTheme } from '@/ui';

import { buildBerandaPalette } from '../berandaPalette';
import { useDocumentLevel } from '../daily-goal/documentLevel';
import {
  BerandaReviewDueCard,
  shouldShowBerandaReviewDueCard,
} from '../widgets/BerandaReviewDueCard';
import { BerandaStatsRow } from './BerandaStatsRow';
import { MetricWeekBars } from './EffortWeekBars';
import { MetricMiniBars, MetricProgressBar, MetricTile } from './MetricTile';
import {
  buildEffortTileModel,
  buildEffortWeekDays,
  buildFocusTileModel,
  buildLevelTileModel,
  buildLigaTileModel,
  buildReviewMasteryProgress,
  buildReviewTileModel,
  buildScoreTileModel,
  type EffortStory,
  type MetricTileModel,
} from './metricTiles';
import type { LigaTileTarget } from './ligaTileState';
import { useBerandaLigaTileState } from './useBerandaLigaTileState';

/**
 * `void` drops the returned promise, so navigation never waits for the event to be sent. A null
 * program is logged as 'unknown', which keeps the field filled.
 */
const logPress = (tile: string, hasData: boolean, programSlug: string | null) =>
  void logAppEvent('beranda_stats_tile_pressed', {
    tile,
    has_data: hasData,
    program_slug: programSlug ?? 'unknown',
  });

/** The effort tile: a week of active minutes drawn in the program's deep accent. */
export function BerandaMetricEffortTile({
  story,
  accentColor,
  crestColor,
  onPress,
}: {
  story: EffortStory;
  accentColor: string;
  crestColor: string;
  onPress: (model: MetricTileModel) => void;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const palette = buildBerandaPalette(accentColor, crestColor, isDark);
  // The press handler receives this same model, so what it logs about emptiness matches what the
  // tile was drawing.
  const model = buildEffortTileModel(story);
  return (
    <MetricTile
      testID="beranda-metric-effort"
      model={model}
      onPress={() => onPress(model)}
      visual={
        <MetricWeekBars
          days={buildEffortWeekDays(story)}
          colors={{
            bar: palette.deepAccent,
            track: colors.quaternaryLabel,
            label: colors.textMuted,
            todayLabel: colors.text,
            todayDisc: colors.surfaceMuted,
            seal: getStatusColors(isDark).successInk,
            sealBackground: colors.surface,
          }}
        />
      }
    />
  );
}

export function BerandaEffortWidget({
  days,
  targetMinutesPerDay,
  programSlug,
}: {
  /**
   * Every entry is counted and drawn from as given; no cut to seven days is made here, so the
   * caller chooses the window.
   */
  days: readonly { date: string; minutes: number }[];
  targetMinutesPerDay: number | null;
  programSlug: string | null;
}) {
  const router = useRouter();
  const visual = resolveProgramHeroVisual(programSlug);
  // Negative minutes count as 0 in the total: 30, -5 and 20 add up to 50, not 45. The daily
  // entries themselves are passed on unchanged.
  const story = {
    activeMinutes: days,
    totalMinutes7d: days.reduce((sum, day) => sum + Math.max(0, day.minutes), 0),
    targetMinutesPerDay,
  };
  return (
    <View style={styles.row}>
      <BerandaMetricEffortTile
        story={story}
        accentColor={visual.accentColor}
        crestColor={visual.crestColor}
        onPress={(model) => {
          logPress('effort', !model.isEmpty, programSlug);
          router.push('/drill/analytics');
        }}
      />
    </View>
  );
}

/**
 * Shared by the tiles that show a history, so their bars keep the same colours in light and dark.
 */
function useMiniBarColors() {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  return {
    color: getStatusColors(isDark).successInk,
    trackColor: colors.quaternaryLabel,
    emptyColor: colors.surfaceMuted,
  };
}

interface MetricHistoryTileProps {
  model: MetricTileModel;
  history: readonly number[];
  onPress: () => void;
}

/** A figure tile whose picture is its recent history as mini bars (the bars keep the last six). */
function MetricHistoryTile({
  testID,
  model,
  history,
  onPress,
}: MetricHistoryTileProps & { testID: string }) {
  const barColors = useMiniBarColors();
  return (
    <MetricTile
      testID={testID}
      model={model}
      onPress={onPress}
      visual={<MetricMiniBars values={history} colors={barColors} />}
    />
  );
}

/** The latest tryout score, with up to six earlier scores as mini bars. */
export function BerandaMetricScoreTile(props: MetricHistoryTileProps) {
  return <MetricHistoryTile testID="beranda-metric-score" {...props} />;
}

/** The weakest subtest, with its last six averages as mini bars. */
export function BerandaMetricFocusTile(props: MetricHistoryTileProps) {
  return <MetricHistoryTile testID="beranda-metric-focus" {...props} />;
}

/**
 * One insights query feeds both figures, so score and focus come from the same data. Which layout
 * they get is decided at the end, after all hooks have run.
 */
export function BerandaStatsRowWidget({
  uid,
  programSlug,
  targetScore,
}: {
  uid: string | null;
  programSlug: string | null;
  targetScore: InsightTargetScore | null;
}) {
  const router = useRouter();
  const insights = useMyInsights({ userId: uid, programSlug, targetScore });
  const insightsAwaiting = useQueryAwaiting(insights);
  const data = insights.data;
  // Also 0 while there is no data. The models get the awaiting flag beside it, so that they can
  // tell loading from a learner without tryouts.
  const tryoutCount = data?.kpis.totalTryouts ?? 0;
  const scores = (data?.tryoutHistory ?? []).map((entry) => entry.totalScore);
  const focus = data ? selectFocusSubtest(data) : null;
  // The latest score counts only when a tryout exists. With 0 tryouts a `latestScore` of 0 is
  // replaced by null, so it is not taken for a result.
  const score = buildScoreTileModel({
    score: tryoutCount > 0 ? data?.kpis.latestScore : null,
    tryoutCount,
    isLoading: insightsAwaiting,
  });
  const focusModel = buildFocusTileModel({
    shortName: focus?.shortName,
    avgScore: focus?.average,
    tryoutCount,
    isLoading: insightsAwaiting,
  });
  // The route builders below take an absent program as undefined, not null.
  const program = programSlug ?? undefined;
  // An empty score tile leads to the tryouts, where a first score can be earned; a filled one
  // leads to the insights for the program.
  const handleScorePress = () => {
    logPress('score', !score.isEmpty, programSlug);
    router.push(
      (score.isEmpty ? APP_ROUTES.homepageTryouts : APP_ROUTES.meInsightsFor({ program })) as never,
    );
  };
  // Depends on the focus subtest itself, not on the model's `isEmpty`, because the learning path
  // needs its slug, id and short name. Without a subtest the press falls back to the insights
  // page.
  const handleFocusTilePress = () => {
    logPress('focus', focus !== null, programSlug);
    router.push(
      (focus
        ? APP_ROUTES.learningPath(focus.subjectSlug, {
            mapelId: focus.mapelId,
            programSlug: program,
            shortName: focus.shortName,
          })
        : APP_ROUTES.meInsightsFor({ program })) as never,
    );
  };
  // With a target the stat cards say how far it is; the tiles have no line for it.
  const targetProgress = data?.targetProgress ?? null;
  // While the insights are awaited the tiles below are used even if a target is already known: the
  // score card takes a raw figure and has no loading state, whereas the tile models have one.
  if (targetProgress && !insightsAwaiting)
    return (
      <BerandaStatsRow
        score={tryoutCount > 0 ? (data?.kpis.latestScore ?? null) : null}
        tryoutCount={tryoutCount}
        targetProgress={targetProgress}
        scoreHistory={scores}
        focus={focusModel}
        focusHistory={focus?.history ?? []}
        onScorePress={handleScorePress}
        onFocusPress={handleFocusTilePress}
      />
    );
  // Gets the same handlers and histories as the stat cards, so switching layout changes neither
  // the logged events nor the destinations.
  return (
    <View style={styles.row}>
      <BerandaMetricScoreTile model={score} history={scores} onPress={handleScorePress} />
      <BerandaMetricFocusTile
        model={focusModel}
        history={focus?.history ?? []}
        onPress={handleFocusTilePress}
      />
    </View>
  );
}

/**
 * A running session wins as the more specific place, then a leaderboard; a target of another kind
 * opens the drill home.
 */
function ligaTargetHref(target: LigaTileTarget, programSlug: string | null) {
  const routes = drillRoutesFor('tab');
  if (target.kind === 'session') return routes.session(target.sessionId);
  if (target.kind === 'leaderboard') {
    // The program key is left out altogether when there is no slug, and the id becomes text for
    // the route: a null slug with `mapelId` 3 gives just `{ mapelId: '3' }`.
    return routes.leaderboard({
      ...(programSlug ? { programSlug } : {}),
      mapelId: String(target.mapelId),
    });
  }
  return routes.home;
}

export function BerandaMetricLigaTile({ programSlug }: { programSlug: string | null }) {
  const router = useRouter();
  const liga = useBerandaLigaTileState(programSlug);
  // The model is not built while the league is off. Either that or a builder that returns null
  // removes the tile, and the level tile then stands alone in its row.
  const model = liga.leagueOn ? buildLigaTileModel(liga.state) : null;
  if (!model) return null;
  // When the tier has no badge of its own, the unplaced badge keeps the picture filled.
  const badge = getLigaRankBadge(liga.badgeTier, liga.immortal) ?? LIGA_UNPLACED_BADGE;
  return (
    <MetricTile
      testID="beranda-metric-liga"
      model={model}
      onPress={() => {
        // Logged as having data for a session or a leaderboard, and as without for the plain drill
        // target.
        logPress('liga', liga.target.kind !== 'drill', programSlug);
        router.push(ligaTargetHref(liga.target, programSlug) as never);
      }}
      visual={
        <Image
          source={badge}
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={styles.badge}
          resizeMode="contain"
        />
      }
    />
  );
}

export function BerandaLevelWidget({ programSlug }: { programSlug: string | null }) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const router = useRouter();
  const unified = useUnifiedXpProfile();
  // Called on every render, also when signed out, with null in place of the uid, so the order of
  // hooks stays the same.
  const kept = useDocumentLevel(useAuth().user?.uid ?? null, unified.enabled);
  // While the kept level is pending, the resolver is skipped and every figure is null, so no level
  // reaches the tile before that value has settled. Afterwards the resolver gets both the unified
  // profile and the kept figures and decides between them.
  const display = kept.isPending
    ? { level: null, totalXp: null, isPending: true, levelSnapshot: null }
    : resolveAccountLevelDisplay({
        unified,
        legacyLevel: kept.level,
        legacyTotalXp: kept.totalXp,
      });
  // The snapshot goes to the model and also decides the picture below: without one there is no
  // progress bar, though the tile is still drawn.
  const model = buildLevelTileModel({
    level: display.level,
    totalXp: display.totalXp,
    isPending: display.isPending,
    levelSnapshot: display.levelSnapshot,
  });
  return (
    <View style={styles.row}>
      <BerandaMetricLigaTile programSlug={programSlug} />
      <MetricTile
        testID="beranda-metric-level"
        model={model}
        onPress={() => {
          logPress('level', !model.isEmpty, programSlug);
          router.push(APP_ROUTES.achievements as never);
        }}
        visual={
          display.levelSnapshot ? (
            <MetricProgressBar
              ratio={display.levelSnapshot.progressRatio}
              color={getStatusColors(isDark).successInk}
              trackColor={colors.quaternaryLabel}
            />
          ) : null
        }
      />
    </View>
  );
}

/** Notebook questions due today, with how many of the active ones are mastered. */
export function BerandaMetricReviewTile({
  dueToday,
  activeTotal,
  graduated,
  coveredByMission,
  onPress,
}: {
  dueToday: number;
  activeTotal: number;
  graduated: number;
  coveredByMission: boolean;
  onPress: (model: MetricTileModel) => void;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const input = { dueToday, activeTotal, graduated, coveredByMission };
  const model = buildReviewTileModel(input);
  // Built from the same input as the model, so text and bar agree. Null means no bar. A returned
  // `total` must not be 0, as it divides `mastered` below: 3 of 12 gives a ratio of 0.25.
  const progress = buildReviewMasteryProgress(input);
  return (
    <MetricTile
      testID="beranda-metric-review"
      model={model}
      onPress={() => onPress(model)}
      visual={
        progress ? (
          <MetricProgressBar
            ratio={progress.mastered / progress.total}
            color={getStatusColors(isDark).successInk}
            trackColor={colors.quaternaryLabel}
            captionColor={colors.textMuted}
            caption={progress.caption}
          />
        ) : null
      }
    />
  );
}

export function BerandaReviewWidget({
  uid,
  programSlug,
  hasVisibleIncompleteMission,
  coveredByMission = false,
}: {
  uid: string | null;
  programSlug: string | null;
  hasVisibleIncompleteMission: boolean;
  /** Today's missions hold the review: the tile says so instead of pressing for it. */
  coveredByMission?: boolean;
}) {
  const router = useRouter();
  // The query is enabled only with a uid. Without one, or before the data arrives, all three
  // counts fall back to 0.
  const summary = useErrorNotebookDueSummary({ userId: uid, enabled: Boolean(uid) });
  const dueToday = summary.data?.dueToday ?? 0;
  // The due card stands above the tile only when its own rule allows it for this count and mission
  // state; the tile is drawn either way.
  return (
    <View style={styles.stack}>
      {shouldShowBerandaReviewDueCard(dueToday, hasVisibleIncompleteMission) ? (
        <BerandaReviewDueCard
          dueToday={dueToday}
          onPress={() => {
            // The card logs an event of its own instead of the shared tile event, so presses on
            // the card and on the tile can be told apart.
            void logAppEvent('error_notebook_entry_tapped', {
              surface: 'beranda_review_due',
              intent: 'review',
            });
            // Goes straight into the review, while the tile below opens the notebook's main page.
            router.push('/bank-soal/review');
          }}
        />
      ) : null}
      <View style={styles.row}>
        <BerandaMetricReviewTile
          dueToday={dueToday}
          activeTotal={summary.data?.activeTotal ?? 0}
          graduated={summary.data?.graduated ?? 0}
          coveredByMission={coveredByMission}
          onPress={(model) => {
            logPress('review', !model.isEmpty, programSlug);
            router.push('/bank-soal');
          }}
        />
      </View>
    </View>
  );
}

/**
 * Row and stack use the same gap, so tiles are spaced alike across and down.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  stack: { gap: 10 },
  badge: { width: 36, height: 36 },
});
