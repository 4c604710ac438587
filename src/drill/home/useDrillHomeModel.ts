/*
 * Assembles the drill tab's screen model: it reads the surrounding context, loads the data, and
 * wires each tap to a navigation, a session start or a sheet. The context comes first, then the
 * data, whose lists feed the prefill, the tahap sheets and the subtest start. Setup openings share
 * one helper that cleans the route parameters. A held route prefill changes how a subtest tap
 * behaves: it skips the placement offer and travels along to the setup. A ref inside the subtest
 * start links the primary button to the row picked after it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { settle } from '@/core/api';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, drillRoutesFor, getRouterPathname, useDrillSurface } from '@/core/navigation';
import { firstRouteParam } from '@/core/navigation/routeParams';
import { logAppEvent } from '@/core/telemetry';
import {
  buildDrillStartSurfaceAnalyticsParams,
  drillKeys,
  getDrillErrorStatus,
  logDrillStartFunnel,
  prefetchDrillSessionEntry,
  startDrillGateAttempt,
  type DrillStartSurface,
} from '@/drill/engine';
import { drillHomeSectionEntering, type DrillHomeEntrancePhase } from '@/drill/look';
import { useLigaCeremonyHandlers, type DrillHomeLigaEntryTarget } from '@/drill/liga';
import { useAuth } from '@/identity';
import { buildDailyPlanV2MissionStartFeedback } from '@/planning/daily-plan';
import { buildMissionBoardAnalyticsContext } from '@/planning/missions';
import { showAppToast, useAppTheme, useLiveReduceMotion } from '@/ui';

import { getMistakesReviewSessionCount } from './activityRules';
import { followDrillMissionHref, type DrillDemotionCallout } from './drillHomeModel';
import { isDrillPlacementOfferSnoozed } from './drillHomeMarks';
import { navigateDrillHref, setDrillHomeParams } from './navigateDrillHref';
import {
  shouldInterceptDrillPlacement,
  type DrillHomeCurriculum,
  type DrillHomeMissionLine,
} from './homeDecisions';
import {
  applyRoutePrefillIntent,
  autoOpenPrefillSetup,
  prefillParamsOf,
  reviewDuePrefillCount,
  type DrillHomePrefillIntent,
} from './homeFlows';
import { HOME_ENTRANCE_MOTION } from './homeEntranceMotion';
import {
  resolveDrillHomeSlotDelay,
  selectDrillHomePageSlots,
  type DrillHomeSlot,
} from './homePageSlots';
import { buildDrillHomeResourceRows } from './homeResources';
import { useDrillHomeData } from './useDrillHomeData';
import { useDrillHomeStartImpressions } from './useDrillHomeStartImpressions';
import { useDrillHomeTahap } from './useDrillHomeTahap';

type Param = string | string[] | undefined;
/** A route parameter's first value, or null when the route has none. */
const routeParamOrNull = (value: Param) => firstRouteParam(value) ?? null;

// The home's sections enter in one cascade after the first load.
const HOME_ENTRANCE_MODE: DrillHomeEntrancePhase = 'cascade';

/**
 * Both places that log a subtest selection spread these in, so the event carries the same keys,
 * with null where the learner has no curriculum.
 */
const curriculumFields = (curriculum: DrillHomeCurriculum | null) => ({
  curriculum_level: curriculum?.currentLevel ?? null,
  curriculum_level_source: curriculum?.levelSource ?? null,
  curriculum_assignment_version: curriculum?.assignmentVersion ?? null,
});

type HomeContext = ReturnType<typeof useDrillHomeContext>;
type HomeData = ReturnType<typeof useDrillHomeData>;
type HomeStarts = ReturnType<typeof useDrillHomeStarts>;
type HomePrefill = ReturnType<typeof useDrillHomePrefill>;
type HomeEntry = ReturnType<typeof useDrillHomeTahap>['entry'];

/** What the tab reads around it: the route, theme, account, flags, program and navigation. */
function useDrillHomeContext() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const theme = useAppTheme();
  const client = useQueryClient();
  const focused = useIsFocused();
  const uid = useAuth().user?.uid ?? null;
  // Comparing with true keeps the liga off while the flag has no value. A signed-in user is needed
  // too, and ceremonies need the liga itself on.
  const ligaEnabled = useFeatureFlagValue('drill-liga') === true && uid !== null;
  const ligaCeremoniesFlag = useFeatureFlagValue('drill-liga-ceremonies-enabled') === true;
  const ligaHandlers = useLigaCeremonyHandlers();
  const { activeProgramSlug } = useActiveProgram();
  // The reads and routes below need a program, so UTBK stands in when the normaliser gives no
  // slug.
  const programSlug = normalizeExamProgramSlug(activeProgramSlug) ?? 'UTBK';
  const routes = drillRoutesFor(useDrillSurface());
  const reduceMotion = useLiveReduceMotion();
  const navigate = navigateDrillHref;
  const liga = {
    enabled: ligaEnabled,
    ceremoniesEnabled: ligaEnabled && ligaCeremoniesFlag,
    handlers: ligaHandlers,
  };
  return { params, theme, client, focused, uid, programSlug, routes, reduceMotion, navigate, liga };
}

/** Opening the start setup and sessions, with their funnel clicks and prefetches. */
function useDrillHomeStarts({ client, programSlug, routes, navigate }: HomeContext) {
  const openStart = useCallback(
    (startParams: Record<string, string | undefined>) => {
      // Undefined and empty values are dropped, so callers can pass optional fields freely: {
      // mapelId: '16', prefillMode: undefined } becomes { mapelId: '16' }. The string '0' is kept.
      const clean = Object.fromEntries(
        Object.entries(startParams).filter(([, value]) => value !== undefined && value !== ''),
      ) as Record<string, string>;
      navigate(routes.start(clean));
    },
    [navigate, routes],
  );
  const funnelClick = useCallback(
    (entrySurface: DrillStartSurface, mapelId: number | null, purpose?: string) =>
      logDrillStartFunnel(
        'click',
        buildDrillStartSurfaceAnalyticsParams({ entrySurface, mapelId, purpose: purpose as never }),
      ),
    [],
  );
  const refetchPreview = useCallback(() => {
    // Invalidating marks the cached preview stale and refetches it where it is in use; nobody
    // waits for the result.
    void client.invalidateQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
  }, [client, programSlug]);

  const prefetchStart = (mapelId: number) => {
    // Only a key is given, so the fetch relies on a query function set in the client's defaults.
    // It is a head start only: a failure is swallowed and does not hold up the navigation.
    void client
      .prefetchQuery({
        queryKey: drillKeys.startConfig(mapelId, { includeConcepts: true }, programSlug),
      })
      .catch(() => {});
  };
  const openSession = (sessionId: string) => {
    // The prefetch is started but not awaited, so navigation happens at once.
    void prefetchDrillSessionEntry(client, sessionId, 1);
    navigate(routes.session(sessionId, { programSlug }));
  };
  const proceedToSetup = (mapelId: number) => {
    funnelClick('home_subtest', mapelId);
    openStart({ mapelId: String(mapelId), programSlug, startSurface: 'home_subtest' });
  };
  return {
    openStart,
    funnelClick,
    refetchPreview,
    prefetchStart,
    openSession,
    proceedToSubtestSetup: proceedToSetup,
  };
}

/** The route prefill from another screen: its notice, the held intent and its auto start. */
function useDrillHomePrefill(
  { params, programSlug }: HomeContext,
  subtests: HomeData['lists']['subtests'],
  { openStart, funnelClick }: HomeStarts,
) {
  const [notice, setNotice] = useState<string | null>(null);
  const [intent, setIntent] = useState<DrillHomePrefillIntent | null>(null);
  const [prefillMapelId, setPrefillMapelId] = useState<number | null>(null);
  // This and the set below are refs because they only remember what has been handled and must not
  // cause a render. The ref itself is handed over, not its value, so the helper can update it.
  const handledIntentKey = useRef<string | null>(null);
  const autoStarted = useRef(new Set<string>());
  const prefillInput = {
    source: routeParamOrNull(params.source),
    prefillMapelId: routeParamOrNull(params.prefillMapelId),
    subjectHint: routeParamOrNull(params.subjectHint),
    focusLabel: routeParamOrNull(params.focusLabel),
    prefillMode: routeParamOrNull(params.prefillMode),
    prefillCount: routeParamOrNull(params.prefillCount),
    prefillConceptSlugs: routeParamOrNull(params.prefillConceptSlugs),
    programSlug,
  };
  // prefillInput is a new object on each render, so using it as a dependency would rerun the
  // effect every time. Its JSON text changes only when a parameter or the program does.
  const prefillSignature = JSON.stringify(prefillInput);
  useEffect(() => {
    // The subtests are a dependency because they can arrive after the route parameters, and the
    // prefill is worked out against them.
    const outcome = applyRoutePrefillIntent(
      JSON.parse(prefillSignature),
      subtests,
      handledIntentKey,
      (event, eventParams) => void logAppEvent(event, eventParams as never).catch(() => {}),
    );
    if (!outcome) return;
    // The three values describe one prefill, so they are set together, as a transition that can
    // yield to more urgent updates.
    startTransition(() => {
      setNotice(outcome.notice);
      setIntent(outcome.intent);
      setPrefillMapelId(outcome.prefillMapelId);
    });
  }, [prefillSignature, subtests]);
  useEffect(() => {
    autoOpenPrefillSetup({
      intent,
      prefillMapelId,
      programSlug,
      started: autoStarted.current,
      openStart: (startParams) => {
        // Cleared before leaving, so the intent is spent and a later subtest tap does not inherit
        // it; the notice and the prefilled subtest stay.
        setIntent(null);
        openStart(startParams);
      },
    });
  }, [intent, prefillMapelId, programSlug, openStart]);

  // Without a resolved subtest there is nothing to open. The intent's parameters are spread last,
  // so on a shared key they win over the fixed ones.
  const openDraft = () => {
    if (prefillMapelId === null) return;
    funnelClick('home_primary', prefillMapelId);
    openStart({
      mapelId: String(prefillMapelId),
      programSlug,
      startSurface: 'home_primary',
      ...prefillParamsOf(intent),
    });
    setIntent(null);
    setNotice(null);
  };
  return {
    notice,
    intent,
    prefillMapelId,
    openSetupDraft: openDraft,
    clearNotice: () => setNotice(null),
    clearIntent: () => setIntent(null),
  };
}

/** Starting a subtest from its row or from the primary action, and the list it scrolls to. */
function useDrillHomeSubtestStart(
  { programSlug }: HomeContext,
  data: HomeData,
  prefill: HomePrefill,
  starts: HomeStarts,
  entry: HomeEntry,
) {
  // Non-null means the learner came through the primary button and a subtest is still to be
  // picked. The next selection takes it and resets it, so only that one is reported as
  // home_primary.
  const primaryContext = useRef<{ prefillCount: number | null } | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const listOffset = useRef(0);
  const { curriculumStateMap, reviewDueCountMap, subtests } = data.lists;
  const { openStart, funnelClick, prefetchStart } = starts;

  // Either presents the placement entry or opens the setup, never both. The tap's source decides
  // the reported surface: home_primary after the primary button, otherwise home_subtest.
  const selectSubtest = (mapelId: number) => {
    prefill.clearNotice();
    const context = primaryContext.current;
    const entrySurface: DrillStartSurface = context ? 'home_primary' : 'home_subtest';
    const curriculum = curriculumStateMap.get(mapelId) ?? null;
    const hasPrefill = prefill.intent !== null;
    // The placement offer steps in only if the curriculum calls for it, no route prefill is held
    // and the offer is not snoozed. The final check rules out null, so present gets a real
    // curriculum.
    if (
      shouldInterceptDrillPlacement(curriculum) &&
      !hasPrefill &&
      !isDrillPlacementOfferSnoozed({ programSlug, mapelId }) &&
      curriculum
    ) {
      primaryContext.current = null;
      entry.present(mapelId, curriculum);
      return;
    }
    primaryContext.current = null;
    const startParams: Record<string, string | undefined> = {
      mapelId: String(mapelId),
      programSlug,
      startSurface: entrySurface,
    };
    // A count of 0 or null is left out. The prefill intent is merged after it, so a count carried
    // by the intent replaces this one.
    if (context?.prefillCount) startParams.prefillCount = String(context.prefillCount);
    Object.assign(startParams, prefillParamsOf(prefill.intent));
    const due = reviewDueCountMap.get(mapelId) ?? 0;
    // A due review is suggested only for a plain row tap. With 4 due concepts and neither intent
    // nor primary context, the setup gets review_due and the count worked out from 4; with a held
    // intent the due reviews are ignored.
    const reviewPrefill = !hasPrefill && !context && due > 0;
    if (reviewPrefill) {
      startParams.prefillMode = 'review_due';
      startParams.prefillCount = String(reviewDuePrefillCount(due));
    }
    funnelClick(entrySurface, mapelId);
    // Telemetry is fire-and-forget: the catch keeps a failed log from surfacing as an unhandled
    // rejection, and the start goes on.
    void logAppEvent('drill_subtest_selected', {
      program_slug: programSlug,
      mapel_id: mapelId,
      ...curriculumFields(curriculum),
      has_curriculum_state: curriculum !== null,
      review_due_prefill: reviewPrefill,
    }).catch(() => {});
    // startParams already holds the intent's values, so clearing it here makes the prefill serve
    // one start only.
    prefill.clearIntent();
    prefetchStart(mapelId);
    openStart(startParams);
  };

  const chooseFromPrimary = () => {
    const { primary } = data.next;
    if (primary?.kind === 'first_run') {
      // selectSubtest reads the context, so it has to be set before the call; with no subtest to
      // start it is cleared again.
      primaryContext.current = { prefillCount: primary.questionCount };
      const firstSubtest = subtests[0];
      if (firstSubtest) selectSubtest(firstSubtest.mapelId);
      else primaryContext.current = null;
      return;
    }
    // Outside a first run this starts nothing itself: it remembers where the learner came from and
    // scrolls to the list, leaving the choice to the next row tap.
    primaryContext.current = { prefillCount: null };
    // Stops 12 points above the list but never before the top of the page: an offset of 300
    // scrolls to 288, an offset of 5 to 0.
    scrollRef.current?.scrollTo({ y: Math.max(0, listOffset.current - 12), animated: true });
  };

  // Goes straight to the setup without the placement check of selectSubtest, and drops any held
  // prefill or primary context so that neither shapes this start or a later one.
  const practiceAgain = (mapelId: number) => {
    prefill.clearNotice();
    prefill.clearIntent();
    primaryContext.current = null;
    funnelClick('home_primary', mapelId);
    prefetchStart(mapelId);
    openStart({ mapelId: String(mapelId), programSlug, startSurface: 'home_primary' });
  };

  const onListLayout = (event: LayoutChangeEvent) => {
    listOffset.current = event.nativeEvent.layout.y;
  };

  return { selectSubtest, chooseFromPrimary, practiceAgain, scrollRef, onListLayout };
}

/** The level-up gate started from the primary action, one attempt at a time. */
function useDrillHomeGate({ programSlug }: HomeContext, starts: HomeStarts) {
  const [gatePending, setGatePending] = useState<number | null>(null);

  const handleAssessmentStartError = (error: unknown, fallback: string) => {
    // Status 409 means the request conflicts with the server's current state, so the preview is
    // refetched for fresh data before another try; other errors only show the fallback text.
    if (getDrillErrorStatus(error) === 409) {
      starts.refetchPreview();
      showAppToast('Status latihan berubah. Muat ulang lalu coba lagi.', 'warning');
    } else {
      showAppToast(fallback, 'error');
    }
  };

  const startGate = async (mapelId: number, curriculum: DrillHomeCurriculum | null) => {
    if (gatePending !== null) return;
    setGatePending(mapelId);
    // The failure comes back as a value, so the pending mark is cleared on both paths before the
    // outcome is read.
    const outcome = await settle(() => startDrillGateAttempt({ mapelId, programSlug }));
    setGatePending(null);
    if (!outcome.ok) {
      handleAssessmentStartError(outcome.error, 'Uji kenaikan belum bisa dimulai. Coba lagi.');
      return;
    }
    void logAppEvent('drill_gate_started', {
      mapel_id: mapelId,
      program_slug: programSlug,
      session_id: outcome.value.sessionId,
      curriculum_level: curriculum?.currentLevel ?? null,
      curriculum_epoch: curriculum?.levelEpoch ?? null,
    }).catch(() => {});
    starts.openSession(outcome.value.sessionId);
  };
  return { gatePending, startGate };
}

/** The rows that lead elsewhere: the mission line, the recent mistakes and the liga. */
function drillHomeRowActions(
  { programSlug, navigate }: HomeContext,
  data: HomeData,
  prefill: HomePrefill,
  { openStart, funnelClick }: HomeStarts,
) {
  // Board quests already carry their target and are followed at once. Other lines go through the
  // daily plan first, and only a start status leads to a page; other results show a toast, if
  // there is wording for them.
  const openMissionLine = async (line: DrillHomeMissionLine) => {
    const follow = (href: string | null | undefined) =>
      followDrillMissionHref(href, navigate, (message) => showAppToast(message, 'muted'), {
        pathname: getRouterPathname(),
        setParams: setDrillHomeParams,
      });
    if (line.boardQuest) {
      void logAppEvent('mission_quest_started', {
        ...buildMissionBoardAnalyticsContext(line.boardQuest, 'drill_home'),
        slot: line.boardQuest.slot,
        kind: line.boardQuest.kind,
        entry: 'drill_line',
      }).catch(() => {});
      follow(line.href);
      return;
    }
    const result = await data.mission.startMission(line);
    if (result.status === 'start') follow(result.start?.href);
    else {
      const feedback = buildDailyPlanV2MissionStartFeedback(result);
      if (feedback) showAppToast(feedback, 'muted');
    }
  };

  const openMistakes = () => {
    const { mistakes } = data.activity;
    if (!mistakes) return;
    void logAppEvent('drill_mistakes_review_opened', {
      mapel_id: mistakes.mapelId,
      recent_wrong_count: mistakes.recentWrongCount,
    }).catch(() => {});
    const curriculum = data.lists.curriculumStateMap.get(mistakes.mapelId) ?? null;
    // The same event as a row tap, told apart by its source field; review_due_prefill is fixed at
    // false because this start reviews wrong answers.
    void logAppEvent('drill_subtest_selected', {
      source: 'mistakes_review',
      program_slug: programSlug,
      mapel_id: mistakes.mapelId,
      ...curriculumFields(curriculum),
      has_curriculum_state: curriculum !== null,
      review_due_prefill: false,
    }).catch(() => {});
    // The mistakes start sets its own review_wrong mode and count, so a held prefill is discarded
    // rather than merged.
    prefill.clearNotice();
    prefill.clearIntent();
    funnelClick('home_mistakes', mistakes.mapelId);
    openStart({
      mapelId: String(mistakes.mapelId),
      programSlug,
      startSurface: 'home_mistakes',
      prefillMode: 'review_wrong',
      prefillCount: String(getMistakesReviewSessionCount(mistakes.recentWrongCount)),
    });
  };

  // Differs from openLigaEntry only in the surface it reports: deep_link here, home_subtest there.
  // Both ask for the competitive purpose and take the program from the target, not from the active
  // one.
  const startLigaSession = (target: { mapelId: number; programSlug: string }) => {
    funnelClick('deep_link', target.mapelId, 'competitive');
    openStart({
      mapelId: String(target.mapelId),
      programSlug: target.programSlug,
      purpose: 'competitive',
      startSurface: 'deep_link',
    });
  };

  const openLigaEntry = (target: DrillHomeLigaEntryTarget) => {
    funnelClick('home_subtest', target.mapelId, 'competitive');
    openStart({
      mapelId: String(target.mapelId),
      programSlug: target.programSlug,
      purpose: 'competitive',
      startSurface: 'home_subtest',
    });
  };
  return { openMissionLine, openMistakes, startLigaSession, openLigaEntry };
}

/** The tahap history sheet a demotion callout opens. */
function useDrillHomeHistorySheet() {
  // Target and visibility are separate so the sheet keeps its subtest while it closes:
  // requestDismiss hides it, and didDismiss drops the target afterwards.
  const [target, setTarget] = useState<{ mapelId: number; subtestName: string } | null>(null);
  const [presented, setPresented] = useState(false);
  return {
    target,
    presented,
    open: (callout: DrillDemotionCallout) => {
      setTarget({ mapelId: callout.mapelId, subtestName: callout.subtestName });
      setPresented(true);
    },
    requestDismiss: () => setPresented(false),
    didDismiss: () => setTarget(null),
  };
}

/** The drill tab's model: its reads, starts, prefill, tahap sheets and the page's sections. */
export function useDrillHomeModel() {
  const ctx = useDrillHomeContext();
  const { programSlug, uid, client, navigate, routes, reduceMotion } = ctx;
  const data = useDrillHomeData({ programSlug, uid, client, ligaEnabled: ctx.liga.enabled });
  const history = useDrillHomeHistorySheet();
  const starts = useDrillHomeStarts(ctx);
  const prefill = useDrillHomePrefill(ctx, data.lists.subtests, starts);
  const tahap = useDrillHomeTahap({
    programSlug,
    uid,
    client,
    preview: data.status.preview,
    namesById: data.lists.namesById,
    curriculumStateMap: data.lists.curriculumStateMap,
    openSession: starts.openSession,
    proceedToSubtestSetup: starts.proceedToSubtestSetup,
    refetchPreview: starts.refetchPreview,
  });
  const subtestStart = useDrillHomeSubtestStart(ctx, data, prefill, starts, tahap.entry);
  const gate = useDrillHomeGate(ctx, starts);
  const rows = drillHomeRowActions(ctx, data, prefill, starts);
  const { primary, primaryMapelId, offer, oneTap, firstRun } = data.next;
  const { missionLine, placement } = data.mission;
  const { subtests } = data.lists;

  // Ready waits for the first load to end without failure. An undefined missionMapelId stands for
  // no mission line at all; otherwise the line's own value is passed unchanged.
  useDrillHomeStartImpressions({
    focused: ctx.focused,
    ready: !data.status.loading && !data.status.loadFailed,
    programSlug,
    primary: primary ? { mapelId: primaryMapelId, offer } : null,
    missionMapelId: missionLine ? missionLine.mapelId : undefined,
    subtests,
    mistakes: data.activity.mistakes,
  });

  const onPrimaryPress = () => {
    if (!primary) return;
    switch (primary.kind) {
      case 'resume_assessment':
        // An attempt without a session id has nothing to open, so the press does nothing.
        if (primary.attempt.sessionId) starts.openSession(primary.attempt.sessionId);
        return;
      case 'start_gate':
        // startGate reports a failed start through its own toast, so its promise is left
        // unawaited.
        void gate.startGate(
          primary.mapelId,
          data.lists.curriculumStateMap.get(primary.mapelId) ?? null,
        );
        return;
      case 'start_placement':
        return tahap.entry.startFromPrimary(primary.mapelId);
      case 'practice_again':
        return subtestStart.practiceAgain(primary.mapelId);
      case 'recommended_practice':
        // With an offer the session starts in one tap; without one the press acts like a tap on
        // that subtest's row, placement check included.
        return offer ? oneTap.start() : subtestStart.selectSubtest(primary.mapelId);
      default:
        return subtestStart.chooseFromPrimary();
    }
  };

  const resourceRows = buildDrillHomeResourceRows({
    firstRun,
    ligaRow: data.ligaRow,
    mistakes: data.activity.mistakes,
    onOpenLigaEntry: rows.openLigaEntry,
    onOpenAnalytics: () => navigate(routes.analytics({ programSlug })),
    onOpenProficiency: () => navigate(APP_ROUTES.proficiency({ programSlug })),
    onOpenMistakes: rows.openMistakes,
  });

  // slotDelay looks each section up in this result, so the cascade is timed from the sections
  // chosen on this render.
  const slots = selectDrillHomePageSlots({
    hasPrimaryAction: primary !== null,
    missionPlacement: placement,
    hasPrefillNotice: prefill.notice !== null,
    hasSubtests: subtests.length > 0,
    calloutMapelIds: data.callouts.callouts.map((callout) => callout.mapelId),
    firstRun,
    resourceRowCount: resourceRows.length,
  });
  const layout = {
    resourceRows,
    slotDelay: (slot: DrillHomeSlot) => resolveDrillHomeSlotDelay(slots, slot),
    // With entrance motion switched off this gives undefined, so a section gets no entering
    // animation.
    sectionEntering: (delay: number) =>
      HOME_ENTRANCE_MOTION
        ? drillHomeSectionEntering(HOME_ENTRANCE_MODE, delay, reduceMotion)
        : undefined,
    slotEntrance: { enableEntranceMotion: HOME_ENTRANCE_MOTION, entranceMode: HOME_ENTRANCE_MODE },
    scrollRef: subtestStart.scrollRef,
    onListLayout: subtestStart.onListLayout,
  };

  // primaryBusy covers two starts behind the primary button: the one-tap session and the gate. A
  // pending gate counts only while start_gate is the primary action.
  return {
    theme: ctx.theme,
    programSlug,
    liga: ctx.liga,
    data,
    prefill,
    tahap,
    history,
    layout,
    actions: {
      onPrimaryPress,
      primaryBusy:
        oneTap.isStarting || (primary?.kind === 'start_gate' && gate.gatePending !== null),
      selectSubtest: subtestStart.selectSubtest,
      openMissionLine: rows.openMissionLine,
      startLigaSession: rows.startLigaSession,
      showHistory: () => navigate(routes.history({ programSlug })),
    },
  };
}

export type DrillHomeModel = ReturnType<typeof useDrillHomeModel>;
