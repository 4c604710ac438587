import { useQueryClient } from '@tanstack/react-query';
import {
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settle } from '@/core/api';
import { RestoreTurn } from '@/core/query/restoreTurns';
import { getFeatureFlagValue } from '@/core/flags';
import { logAppEvent } from '@/core/telemetry';
import { getJakartaDateKey, getServerNow } from '@/core/time';
import { useActiveProgramSlug } from '@/catalog/active-program';
import { drillKeys } from '@/drill/engine';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import {
  buildStreakDeadlineNote,
  flushGamificationQueue,
  logLearningDayQualifiedObserved,
  useLearningDayStatus,
  useUnifiedXpProfile,
} from '@/gamification';
import { useAuth } from '@/identity';
import { useKnowledgeEffort } from '@/knowledge';
import { useStudyGoal, type StudyGoal } from '@/planning/goals';
import { invalidateLearningPlanCaches } from '@/tryout/data';
import { Ionicon, lightHaptic, useAppTheme } from '@/ui';
import { logWarning } from '@/core/telemetry/logger';

import { ANNOUNCEMENTS_QUERY_KEY } from '../announcements/announcements';
import { dailyInsightKeys } from '../dailyInsight';
import {
  activeEffortDayKeys,
  buildDailyTargetRingModel,
  countWeekActiveDays,
  resolveBerandaWeek,
} from '../daily-goal/dailyGoal';
import { DailyGoalCard } from '../daily-goal/DailyGoalCard';
import { useDocumentLevel } from '../daily-goal/documentLevel';
import { HomepageGamificationSection } from '../daily-goal/HomepageGamificationSection';
import { BerandaLayoutEditor } from '../editor/BerandaLayoutEditor';
import { BerandaIntakeCard, useBerandaIntakeCardAction } from '../first-week/BerandaIntakeCard';
import { buildBerandaGreeting } from '../greeting/greeting';
import { BERANDA_WIDGET_IDS, type BerandaWidgetId } from '../layout/berandaLayout';
import { useBerandaLayout } from '../layout/useBerandaLayout';
import {
  BERANDA_LAYOUT_SNAPSHOT_EVENT,
  buildBerandaLayoutSnapshotParams,
  claimDailyBerandaLayoutSnapshot,
} from '../view/layoutSnapshot';
import {
  BerandaEffortWidget,
  BerandaLevelWidget,
  BerandaReviewWidget,
  BerandaStatsRowWidget,
} from '../tiles/BerandaTiles';
import { buildEffortWeekMinutes } from '../tiles/metricTiles';
import { useWidgetSnapshotSync } from '../widgetSnapshot';
import { useFirstWeekChecklist } from './useFirstWeekChecklist';
import { AnnouncementCarousel } from '../widgets/AnnouncementCarousel';
import { BerandaQuickActions } from '../widgets/BerandaQuickActions';
import { BlogArticleCarousel } from '../widgets/BlogArticleCarousel';
import {
  HOMEPAGE_DAY_WAIT_MS,
  paceBehindHomepageDay,
  releaseHomepageDay,
  useWidgetsInTurns,
  type WidgetPacer,
} from '../startup';
import { selectWrapBannerYear } from '../wrap/wrapBannerModel';
import { WrapBanner } from '../wrap/WrapBanner';
import { BerandaHomeCards } from './BerandaHomeCards';
import { isBerandaDailyPlanVisible } from '../scoreCardPresentation';
import { BerandaInsightSummary } from './BerandaInsightSummary';
import { HomepageHeroBackground } from './HomepageHeroBackground';
import { BerandaWidgetStack } from './BerandaWidgetStack';
import { useEqualValue, useStableHandler } from './stableProps';
import { getHomepageLiquidGlassHeaderOffset, HomepageLiquidGlassHeader } from './HomepageHeader';
import type { BerandaTodayRefetch } from '../today/BerandaTodayWidget';
import type { TodayMissionCount } from '../today/todayMissionCount';
import { BerandaTodayList, BerandaWeekPromise } from './todayListSlot';

const W = BERANDA_WIDGET_IDS;

// The goal, XP and effort answer one at a time and each answer draws this page again: memoised,
// with props kept the same while their content is, a widget draws again only when what it shows
// changed.
const Header = memo(HomepageLiquidGlassHeader);
const InsightSummary = memo(BerandaInsightSummary);
const HomeCards = memo(BerandaHomeCards);
const TodayList = memo(BerandaTodayList);
const WeekPromise = memo(BerandaWeekPromise);
const DailyGoal = memo(DailyGoalCard);
const GamificationSection = memo(HomepageGamificationSection);
const StatsRow = memo(BerandaStatsRowWidget);
const LevelRow = memo(BerandaLevelWidget);
const EffortStory = memo(BerandaEffortWidget);
const ReviewRow = memo(BerandaReviewWidget);
const QuickActions = memo(BerandaQuickActions);
const BlogCarousel = memo(BlogArticleCarousel);
const Announcements = memo(AnnouncementCarousel);
const Wrap = memo(WrapBanner);

// The Cek level card binds the intake record itself, so the record's answer draws the card alone
// and not the whole page.
const IntakeSlot = memo(function IntakeSlot({ goal }: { goal: StudyGoal | null }) {
  const intakeCard = useBerandaIntakeCardAction(goal);
  const model = useEqualValue(intakeCard.model);
  const run = useStableHandler(() => void intakeCard.run());
  return model ? (
    <BerandaIntakeCard model={model} onPress={run} isRunning={intakeCard.isRunning} />
  ) : null;
});

// The year in review the banner leads to.
const WRAP_YEAR = 2025;

const DAY_MINUTE_MS = 60_000;
const DEFAULT_WEEKLY_GOAL = 5;

function registeredAtSeconds(creationTime: string | null | undefined): number | null {
  if (!creationTime) return null;
  const ms = Date.parse(creationTime);
  return Number.isFinite(ms) ? ms / 1000 : null;
}

/** Who the page is for: the learner, the gates read once, the goal and the widgets' layout. */
function useBerandaAudience() {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [dailyMissions] = useState(
    () => getFeatureFlagValue('home-daily-missions-enabled') === true,
  );
  const registeredAt = registeredAtSeconds(user?.metadata?.creationTime);
  const [wrapFlag] = useState(() => getFeatureFlagValue('wrap-2025-enabled') === true);
  const [goalHomeEnabled] = useState(() => getFeatureFlagValue('goal-home-enabled') === true);
  const wrapYear = useMemo(
    () =>
      selectWrapBannerYear({
        flagEnabled: wrapFlag,
        year: WRAP_YEAR,
        registeredAtSeconds: registeredAt,
      }),
    [wrapFlag, registeredAt],
  );
  const goalQuery = useStudyGoal(uid);
  const goal = goalQuery.data ?? null;
  // While the goal is still read the learner counts as having one: no invitation flashes up.
  const hasGoal = goal !== null || goalQuery.isPending;
  const dailyPlanVisible = isBerandaDailyPlanVisible({
    goalHomeEnabled,
    hasGoal,
    goallessPlanEnabled: dailyMissions,
  });
  // A widget that cannot show for this learner is neither drawn nor offered in the editor; its
  // place in a stored layout is kept. On the goal-first home a learner without goal sees the
  // invitation in place of today's plan.
  const excluded = useMemo(() => {
    const ids: BerandaWidgetId[] = [];
    if (wrapYear === null) ids.push(W.wrapBanner);
    if (!dailyMissions || !dailyPlanVisible) ids.push(W.todayList);
    return ids;
  }, [dailyMissions, dailyPlanVisible, wrapYear]);
  const layout = useBerandaLayout(uid, excluded);
  return {
    user,
    uid,
    registeredAt,
    dailyMissions,
    goalHomeEnabled,
    wrapYear,
    goalQuery,
    goal,
    hasGoal,
    excluded,
    layout,
  };
}

type BerandaAudience = ReturnType<typeof useBerandaAudience>;

/** A drill query of the open session: of one program, or of any. Read only on a refresh. */
function isDrillSessionQuery({ queryKey }: { queryKey: readonly unknown[] }): boolean {
  const any = drillKeys.anyActiveSession();
  if (queryKey[0] !== any[0]) return false;
  return (
    queryKey.at(-1) === drillKeys.activeSession(null).at(-1) ||
    (queryKey.length === any.length && queryKey[1] === any[1])
  );
}

/** The page's own day: its date, greeting and programme, which the content shows first. */
function useBerandaPageDay({ user, goal, registeredAt }: BerandaAudience) {
  const now = getServerNow();
  const todayKey = getJakartaDateKey(now);
  const greeting = useEqualValue(
    buildBerandaGreeting(user?.displayName, goal, todayKey, registeredAt, now),
  );
  const activeProgramSlug = useActiveProgramSlug();
  return { todayKey, greeting, activeProgramSlug };
}

type BerandaPageDay = ReturnType<typeof useBerandaPageDay>;

/** The learner's day: XP and streak, the week's effort and the targets they feed. */
function useBerandaDay(
  { uid, goal }: BerandaAudience,
  { todayKey, activeProgramSlug }: BerandaPageDay,
) {
  const xp = useUnifiedXpProfile();
  const learningDay = useLearningDayStatus({
    profile: xp.profile,
    enabled: xp.enabled,
    pending: xp.pending,
  });
  const profileVersion = xp.profile?.profileVersion ?? null;
  // Once per learner and day, whichever of the screens that show the day sees it first.
  useEffect(() => {
    if (learningDay.status !== 'qualified' || !uid) return;
    void logLearningDayQualifiedObserved({
      userId: uid,
      activityDate: learningDay.activityDate,
      timezone: learningDay.timezone,
      profileVersion,
    });
  }, [learningDay.status, learningDay.activityDate, learningDay.timezone, profileVersion, uid]);
  const effort = useKnowledgeEffort({ userId: uid, days: 7 });

  // The week's effort feeds several widgets at once; they take its answer in a deferred render,
  // in slices that yield to input, while the page's own render stays short.
  const effortData = useDeferredValue(effort.data);
  const effortDays = useMemo(() => effortData?.days ?? [], [effortData]);
  const activeDays = useMemo(() => activeEffortDayKeys(effortDays), [effortDays]);
  const effortWeek = useMemo(
    () => buildEffortWeekMinutes(effortDays, todayKey),
    [effortDays, todayKey],
  );
  const todayTotals = effortDays.find((day) => day.date === todayKey)?.totals;
  const todayMinutes = (todayTotals?.activeMs ?? 0) / DAY_MINUTE_MS;
  // Every question answered today counts toward the day's target, whichever screen took it.
  const todayQuestions = todayTotals?.questionsAttempted ?? 0;
  const profile = xp.enabled ? xp.profile : null;
  const kept = useDocumentLevel(uid, xp.enabled);
  const streak = profile?.streak ?? null;
  const week = useEqualValue(resolveBerandaWeek(todayKey, streak, activeDays));
  const preparation = goal?.dailyPreparation;
  const progress = useEqualValue(
    buildDailyTargetRingModel({
      effortProgress: {
        targetQuestions: preparation?.targetQuestionsPerDay,
        actualQuestions: todayQuestions,
        questionsRatio: preparation?.targetQuestionsPerDay
          ? todayQuestions / preparation.targetQuestionsPerDay
          : null,
        targetMinutes: preparation?.targetMinutesPerDay,
        actualMinutes: Math.floor(todayMinutes),
      },
      weeklyActiveCount: countWeekActiveDays(todayKey, activeDays),
      weeklyGoal: streak?.weeklyGoalDays ?? DEFAULT_WEEKLY_GOAL,
    }),
  );
  const targetScore = useEqualValue(goal?.targetScore ?? null);
  const weekPromise = useMemo(
    () => (
      <Suspense fallback={null}>
        <WeekPromise uid={uid} programSlug={activeProgramSlug} dayKey={todayKey} />
      </Suspense>
    ),
    [activeProgramSlug, todayKey, uid],
  );
  const streakDays = streak ? streak.currentStreakDays : xp.pending ? null : 0;
  const streakStatusText = buildStreakDeadlineNote({
    streakStatus: streak?.status ?? null,
    streakDays,
    todayDone: week.days.some((day) => day.isToday && day.status !== 'idle'),
    nowMs: getServerNow(),
    earnBack: streak?.earnBack ?? null,
  });

  return {
    xp,
    effort,
    todayKey,
    activeProgramSlug,
    effortDays,
    effortWeek,
    preparation,
    profile,
    kept,
    week,
    progress,
    targetScore,
    weekPromise,
    streakDays,
    streakStatusText,
  };
}

type BerandaDay = ReturnType<typeof useBerandaDay>;

/** What the page reports outward: the home-screen widget's figures and the daily layout snapshot. */
function useBerandaReports(
  { uid, user, goal, goalQuery, layout }: BerandaAudience,
  { xp, streakDays }: BerandaDay,
) {
  // The today widget owns the day's missions; it tells their count for the home-screen widget.
  const [missionCount, setMissionCount] = useState<TodayMissionCount | null>(null);
  // Today's missions are drawn with their data, or the page shows no today list: the day is in.
  const todayShown = layout.entries.some((entry) => entry.id === W.todayList && !entry.hidden);
  const dayDrawn = missionCount !== null || !todayShown;
  useEffect(() => {
    if (dayDrawn) releaseHomepageDay();
  }, [dayDrawn]);
  useWidgetSnapshotSync({
    ready: Boolean(uid) && !xp.pending && !goalQuery.isPending,
    streakDays: streakDays ?? undefined,
    missionsDone: missionCount?.done,
    missionsTotal: missionCount?.total,
    examDateIso: goal?.examDate ?? null,
    targetScore: goal?.targetScore?.value ?? null,
    displayName: user?.displayName ?? null,
  });

  // The today widget owns the day's mission controller; it hands its refetch to the refresh.
  const todayRefetch = useRef<BerandaTodayRefetch | null>(null);

  const snapshotLogged = useRef<string | null>(null);
  useEffect(() => {
    if (!uid || snapshotLogged.current === uid) return;
    snapshotLogged.current = uid;
    if (!claimDailyBerandaLayoutSnapshot(uid)) return;
    void logAppEvent(
      BERANDA_LAYOUT_SNAPSHOT_EVENT,
      buildBerandaLayoutSnapshotParams(layout.entries, layout.isCustomized),
    );
  }, [layout.entries, layout.isCustomized, uid]);

  return { todayRefetch, setMissionCount, reviewInMissions: missionCount?.hasReview ?? false };
}

type BerandaWidgetsRefetch = () => Promise<unknown>;

/** The pull to refresh: queued awards first, then every query the page's widgets read. */
function useBerandaRefresh(
  { uid, goalQuery }: BerandaAudience,
  widgetsRefetch: { readonly current: BerandaWidgetsRefetch | null },
) {
  const queryClient = useQueryClient();
  const [isRetrying, setIsRetrying] = useState(false);
  const handleRefresh = useCallback(async () => {
    lightHaptic();
    setIsRetrying(true);
    const outcome = await settle(async () => {
      // Awards still queued on the device go first, so the refetched profile includes them.
      if (uid) await flushGamificationQueue(uid, { force: true });
      await Promise.all([
        goalQuery.refetch(),
        queryClient.invalidateQueries({ queryKey: ANNOUNCEMENTS_QUERY_KEY, refetchType: 'active' }),
        queryClient.invalidateQueries({ queryKey: dailyInsightKeys.all, refetchType: 'active' }),
        invalidateLearningPlanCaches({ queryClient }),
        // The drill card and the today list read the open drill session: it may have ended.
        queryClient.invalidateQueries({ predicate: isDrillSessionQuery, refetchType: 'active' }),
        widgetsRefetch.current?.(),
      ]);
    });
    setIsRetrying(false);
    if (!outcome.ok) logWarning('Refresh failed', outcome.error);
  }, [goalQuery, queryClient, widgetsRefetch, uid]);

  return { isRetrying, handleRefresh };
}

/** The widgets' presses that leave the page. */
function useBerandaOpeners(wrapYear: number | null) {
  const openWrap = useStableHandler(() => {
    if (wrapYear === null) return;
    lightHaptic();
    void logAppEvent('beranda_wrap_banner_pressed', { year: wrapYear });
    appRouter.navigate(APP_ROUTES.wrapOfYear(wrapYear));
  });

  const openStreak = useStableHandler(() => appRouter.navigate(APP_ROUTES.streak));

  return { openWrap, openStreak };
}

/** The shown widgets mounted so far: all at once, or in turns under a pacer. */
function useMountedWidgets(layout: BerandaAudience['layout'], paceWidgets?: WidgetPacer) {
  const shownEntries = useMemo(
    () => layout.entries.filter((entry) => !entry.hidden),
    [layout.entries],
  );
  // The today list and the widget after it (the streak and XP) come first; the later ones wait
  // for the day's missions, so that their reads and renders do not hold the day back.
  const dayIndex = shownEntries.findIndex((entry) => entry.id === W.todayList);
  const later = useMemo(
    () =>
      paceWidgets
        ? { from: dayIndex + 2, pace: paceBehindHomepageDay(paceWidgets, HOMEPAGE_DAY_WAIT_MS) }
        : undefined,
    [dayIndex, paceWidgets],
  );
  const mountedCount = useWidgetsInTurns(shownEntries.length, paceWidgets, 1, later);
  const allMounted = mountedCount >= shownEntries.length;
  // Later widgets only ever join below the ones drawn, so nothing on screen moves.
  const mountedEntries = useMemo(
    () => (allMounted ? shownEntries : shownEntries.slice(0, mountedCount)),
    [allMounted, mountedCount, shownEntries],
  );

  return { mountedEntries, allMounted };
}

interface BerandaWidgetContext {
  audience: BerandaAudience;
  day: BerandaDay;
  reports: ReturnType<typeof useBerandaReports>;
  openers: ReturnType<typeof useBerandaOpeners>;
  firstWeek: ReturnType<typeof useFirstWeekChecklist>;
}

/** One widget of the stack, by its id. */
export function renderBerandaWidget(id: BerandaWidgetId, context: BerandaWidgetContext) {
  const { uid, layout, wrapYear } = context.audience;
  const { progress, week, streakDays, streakStatusText, profile, kept, weekPromise } = context.day;
  const { activeProgramSlug, targetScore, effortWeek, preparation } = context.day;
  const { todayRefetch, setMissionCount, reviewInMissions } = context.reports;
  const { openWrap, openStreak } = context.openers;
  const { firstWeek } = context;
  switch (id) {
    case W.todayList:
      return (
        <Suspense fallback={null}>
          <TodayList refetchRef={todayRefetch} onMissionCount={setMissionCount} />
        </Suspense>
      );
    case W.dailyGoal:
      return (
        <GamificationSection uid={uid}>
          <DailyGoal
            progress={progress}
            week={week}
            streakDays={streakDays}
            statusText={streakStatusText}
            level={profile ? profile.level : kept.level}
            totalXp={profile ? profile.totalXp : kept.totalXp}
            footer={weekPromise}
            onPress={openStreak}
          />
        </GamificationSection>
      );
    case W.statsRow:
      return <StatsRow uid={uid} programSlug={activeProgramSlug} targetScore={targetScore} />;
    case W.ligaLevel:
      return <LevelRow programSlug={activeProgramSlug} />;
    case W.effortStory:
      return (
        <EffortStory
          days={effortWeek}
          targetMinutesPerDay={preparation?.targetMinutesPerDay ?? null}
          programSlug={activeProgramSlug}
        />
      );
    case W.reviewDue:
      return (
        <ReviewRow
          uid={uid}
          programSlug={activeProgramSlug}
          // The today list's own state is not visible here: while it is shown its missions
          // take precedence, so the reminder stands only when the list is not drawn.
          hasVisibleIncompleteMission={layout.entries.some(
            (entry) => entry.id === W.todayList && !entry.hidden,
          )}
          coveredByMission={reviewInMissions}
        />
      );
    case W.firstWeekChecklist:
      return firstWeek;
    case W.quickActions:
      return <QuickActions showErrorNotebook />;
    case W.blog:
      return <BlogCarousel />;
    case W.announcements:
      return <Announcements />;
    case W.wrapBanner:
      return wrapYear === null ? null : <Wrap year={wrapYear} onPress={openWrap} />;
    default:
      return null;
  }
}

/** The learner's widgets in their order, with the day they show, and the editor's button below. */
function BerandaWidgets({
  audience,
  pageDay,
  paceWidgets,
  refetchRef,
  onEdit,
}: {
  audience: BerandaAudience;
  pageDay: BerandaPageDay;
  paceWidgets?: WidgetPacer;
  /** Filled with the widgets' refetch while they are mounted, for the page's pull-to-refresh. */
  refetchRef: { current: BerandaWidgetsRefetch | null };
  onEdit: () => void;
}) {
  const { colors } = useAppTheme({ forceLight: false });
  const { uid, registeredAt, goal, layout } = audience;
  const day = useBerandaDay(audience, pageDay);
  const { activeProgramSlug, effortDays, effort } = day;
  const reports = useBerandaReports(audience, day);
  const openers = useBerandaOpeners(audience.wrapYear);
  const { mountedEntries, allMounted } = useMountedWidgets(layout, paceWidgets);
  const { todayRefetch } = reports;
  const refetchEffort = effort.refetch;
  useEffect(() => {
    const refetch = () => Promise.all([refetchEffort(), todayRefetch.current?.()]);
    refetchRef.current = refetch;
    return () => {
      if (refetchRef.current === refetch) refetchRef.current = null;
    };
  }, [refetchEffort, refetchRef, todayRefetch]);

  const firstWeek = useFirstWeekChecklist({
    uid,
    programSlug: activeProgramSlug,
    registeredAt,
    hasGoal: goal !== null,
    effortDays,
    isWidgetVisible: layout.entries.some(
      (entry) => entry.id === W.firstWeekChecklist && !entry.hidden,
    ),
  });

  const renderWidget = (id: BerandaWidgetId) =>
    renderBerandaWidget(id, { audience, day, reports, openers, firstWeek });

  return (
    <>
      <BerandaWidgetStack entries={mountedEntries} renderWidget={renderWidget} />
      {/* The editor's button stands below the last widget: it comes when they all have. */}
      {layout.isPersonalizationEnabled && allMounted ? (
        <Pressable
          testID="beranda-edit-layout"
          accessibilityRole="button"
          accessibilityHint="Ubah urutan dan tampilkan atau sembunyikan bagian Beranda"
          onPress={() => {
            lightHaptic();
            onEdit();
          }}
          style={({ pressed }) => [
            styles.editButton,
            { borderColor: colors.border },
            pressed && styles.pressed,
          ]}
        >
          <Ionicon name="options-outline" size={18} color={colors.text} />
          <Text style={[styles.editText, { color: colors.text }]}>Atur Beranda</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/** The "Beranda" tab: greeting, the learner's widgets in their order, and the layout editor. */
export function HomepageView({
  rootTestID = 'homepage-view',
  paceWidgets,
}: {
  rootTestID?: string;
  /**
   * Mounts the widgets in turns, the first one a turn after the page itself; without it they
   * mount with the page, all at once.
   */
  paceWidgets?: WidgetPacer;
} = {}) {
  const { colors } = useAppTheme({ forceLight: false });
  const insets = useSafeAreaInsets();
  const audience = useBerandaAudience();
  const { user, uid, registeredAt, dailyMissions, goalHomeEnabled, hasGoal, goal } = audience;
  const { layout, excluded } = audience;
  const [editing, setEditing] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const pageDay = useBerandaPageDay(audience);
  const { activeProgramSlug, todayKey, greeting } = pageDay;
  const widgetsRefetch = useRef<BerandaWidgetsRefetch | null>(null);
  const { isRetrying, handleRefresh } = useBerandaRefresh(audience, widgetsRefetch);
  // The widgets' day (XP, effort, targets) is theirs alone: it is read once the page is drawn.
  const widgetsShown = useWidgetsInTurns(1, paceWidgets, 0) > 0;
  const openEditor = useStableHandler(() => setEditing(true));

  const top = getHomepageLiquidGlassHeaderOffset(insets.top);
  return (
    <View testID={rootTestID} style={[styles.fill, { backgroundColor: colors.background }]}>
      <Header scrollY={scrollY} />
      <Animated.ScrollView
        testID="homepage-scroll"
        contentContainerStyle={[styles.content, { paddingTop: top + 8 }]}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: true,
        })}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={isRetrying}
            onRefresh={handleRefresh}
            progressViewOffset={top}
          />
        }
      >
        <HomepageHeroBackground topInset={top} color={colors.background} />
        <RestoreTurn>
          <InsightSummary
            uid={uid}
            programSlug={activeProgramSlug}
            dayKey={todayKey}
            displayName={user?.displayName}
            registeredAtSeconds={registeredAt}
            greeting={greeting}
          />
        </RestoreTurn>
        <RestoreTurn>
          <HomeCards
            uid={uid}
            programSlug={activeProgramSlug}
            goalHomeEnabled={goalHomeEnabled}
            // The goal changes the top slot only on the goal-first home without goalless plans;
            // elsewhere the cards keep still when a goal arrives.
            hasGoal={goalHomeEnabled && !dailyMissions ? hasGoal : true}
            goallessPlanEnabled={dailyMissions}
          />
        </RestoreTurn>
        <RestoreTurn>
          <IntakeSlot goal={goal} />
        </RestoreTurn>
        {widgetsShown ? (
          <BerandaWidgets
            audience={audience}
            pageDay={pageDay}
            paceWidgets={paceWidgets}
            refetchRef={widgetsRefetch}
            onEdit={openEditor}
          />
        ) : null}
      </Animated.ScrollView>
      {editing ? (
        <BerandaLayoutEditor
          initialDraft={layout.entries}
          excludedIds={excluded}
          onSave={layout.saveLayout}
          onClose={() => setEditing(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 20 },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
  },
  editText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.72 },
});
