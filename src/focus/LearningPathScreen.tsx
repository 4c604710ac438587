/*
 * Shows the focus hub for one subject in one of two forms, chosen by the boundary at the bottom.
 * Each form turns route parameters into a target, runs its own queries for the signed-in user, and
 * passes the results through a shared prop builder to the same content component. The retired form
 * derives mastery evidence first and builds the learning path from it, so both its first load and
 * its refresh depend on that order. The legacy form requests the path directly and adds a heatmap.
 * Presses in either form go through one callback that logs the action and then navigates.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { appRouter, APP_ROUTES, type AnyHref, type AppHref } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsWeaknessPrioritiesQueryOptions,
  drillStartConfigQueryOptions,
  drillSubtestsQueryOptions,
} from '@/drill/engine';
import { useAuth } from '@/identity';
import {
  buildSubjectBandSummary,
  deriveMasteryEvidence,
  getLearnerContextLearningPathKeys,
  invalidateLearningPathCache,
  isLearnerOwnerGenerationCurrent,
  LearnerRetirementBoundary,
  LearnerScreenHeader,
  learnerContextMasteryQueryOptions,
  learningPathTaskQueryKey,
  readLearnerOwnerGeneration,
  type MasteryEvidence,
} from '@/knowledge';
import {
  androidHeaderActions,
  HAS_PULL_GESTURE,
  KelvoraViewLayout,
  NativeEmptyState,
  useAppTheme,
  useBoundedRefresh,
} from '@/ui';

import { FocusHubContent, type FocusHubContentProps } from './FocusHubContent';
import { guardSupportQuery, masteryEvidenceStateOf, readCurrentSupport } from './focusSupport';
import {
  buildFocusConceptPriorityViewModels,
  buildFocusDrillPlan,
  buildFocusDrillStartHref,
  buildFocusHeatmapSummary,
  getConceptSelection,
  parseFocusInsightSnapshot,
  readRouteValue,
  resolveFocusTarget,
  resolveRetiredFocusTarget,
  selectLessonSupportNodes,
  type FocusInsightSnapshot,
  type FocusStartConfig,
  type FocusTarget,
  type FocusWeaknessPriorities,
} from './focusTargets';
import { generateLearningPath, type LearningPathNode } from './learningPath';

/**
 * These types are a compile-time claim only. The router validates nothing at run time, so ids and
 * scores arrive as text and must be parsed before use.
 */
type FocusParams = {
  subject?: string;
  mapelId?: string;
  programSlug?: string;
  shortName?: string;
  avgScore?: string;
  latestScore?: string;
  spark?: string;
  source?: string;
};

/**
 * The value is also sent with the analytics events, so renaming a member changes the recorded
 * data.
 */
type Variant = 'retired' | 'legacy';

/** "fokus_viewed" once per mounted hub, whatever later renders carry. */
export function useFokusViewedEvent(
  variant: Variant,
  source: string,
  programSlug: string | null,
  mapelId: number | null,
) {
  const logged = useRef(false);
  // useRef keeps the object from the first render and ignores later ones. If mapelId is null at
  // mount and resolves afterwards, the event still carries 0.
  const latest = useRef({ variant, source, programSlug, mapelId });
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    const value = latest.current;
    logAppEvent('fokus_viewed', {
      variant: value.variant,
      source: value.source,
      program_slug: value.programSlug ?? 'unknown',
      mapel_id: value.mapelId ?? 0,
    });
  }, []);
}

interface HeaderRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Without `refresh` the header shows the title alone, which suits the state that has no target and
 * so nothing to reload.
 */
function FocusHeader({ title, refresh }: { title: string; refresh?: HeaderRefresh }) {
  // A browser has no pull gesture: the header offers the same bounded refresh.
  const refreshAction =
    refresh && !HAS_PULL_GESTURE
      ? androidHeaderActions([
          {
            key: 'focus-refresh',
            label: 'Muat ulang fokus belajar',
            onPress: refresh.onRefresh,
            android: { icon: 'refresh', disabled: refresh.refreshing },
          },
        ])
      : {};
  return <LearnerScreenHeader title={title} actions={refreshAction} />;
}

function useHubActions(variant: Variant, target: FocusTarget | null, source: string) {
  // Reducing the target to two primitives keeps the callback stable when a render builds a new
  // target object with the same contents.
  const programSlug = target?.programSlug ?? null;
  const mapelId = target?.mapelId ?? null;
  return useCallback(
    (action: string, href: AnyHref | null) => {
      // A press with no destination is dropped before logging, so each logged action is followed
      // by a navigation call.
      if (!href) return;
      logAppEvent('fokus_action_pressed', {
        action,
        variant,
        source,
        program_slug: programSlug ?? 'unknown',
        mapel_id: mapelId ?? 0,
      });
      appRouter.navigate(href as AppHref);
    },
    [variant, source, programSlug, mapelId],
  );
}

/**
 * The falsy test covers a missing target, a null id and 0; all of them lead to the general
 * insights page instead of a subtest's analytics.
 */
function analyticsHref(target: FocusTarget | null): AnyHref {
  if (!target?.mapelId) return APP_ROUTES.meInsights as AnyHref;
  return APP_ROUTES.drillSubtestAnalytics({
    mapelId: target.mapelId,
    programSlug: target.programSlug ?? undefined,
  }) as AnyHref;
}

/**
 * What both forms of the hub read and wire alike: the concept plan from the start config and
 * weakness priorities, the lessons, the refresh, and the primary and analytics actions.
 */
function sharedHubProps({
  target,
  programSlug,
  snapshot,
  reads: { startConfig, weakness, path },
  refreshing,
  refresh,
  go,
}: {
  target: FocusTarget;
  programSlug: string | null;
  snapshot: FocusInsightSnapshot;
  /** The hub's three reads, in whichever form the screen made them. */
  reads: {
    /**
     * Only `data` and `isError` are required, so the guarded and the plain query results both fit.
     */
    startConfig: { data?: FocusStartConfig; isError: boolean };
    weakness: { data?: FocusWeaknessPriorities; isError: boolean };
    path: { data?: { nodes: readonly LearningPathNode[] } | null };
  };
  refreshing: boolean;
  refresh: () => void;
  go: ReturnType<typeof useHubActions>;
}) {
  // The plan and the concept list are built from this same input, so they reflect the same data.
  // Either part is undefined until its query has delivered.
  const selectionInput = { weaknessPriorities: weakness.data, startConfig: startConfig.data };
  const selection = getConceptSelection(selectionInput);
  // The result may be empty, which is why the primary action below reads its href optionally.
  const plan = buildFocusDrillPlan({
    mapelId: target.mapelId,
    programSlug,
    conceptSlugs: selection.conceptSlugs,
    conceptSource: selection.source,
    recommendation: startConfig.data?.recommended,
    focusLabel: target.shortName,
  });
  // Concepts count as unavailable only when both sources failed, since one is enough to build a
  // list. `satisfies` checks the props while keeping their exact types, and each screen adds its
  // own remaining ones.
  return {
    title: target.subtestName ?? 'Fokus Belajar',
    snapshot,
    plan,
    concepts: buildFocusConceptPriorityViewModels(selectionInput),
    conceptsUnavailable: weakness.isError && startConfig.isError,
    lessons: selectLessonSupportNodes(path.data),
    refreshing,
    onRefresh: refresh,
    // With no plan, the main button still leads somewhere: the insights page.
    onPrimary: () => go('primary_drill', plan?.href ?? (APP_ROUTES.meInsights as AnyHref)),
    onAnalytics: () => go('analytics', analyticsHref(target)),
  } satisfies Partial<FocusHubContentProps>;
}

/** The drill on one concept the hub lists. */
function conceptDrillHref(
  target: FocusTarget,
  programSlug: string | null,
  conceptSlug: string,
  source: string,
): AnyHref {
  return buildFocusDrillStartHref({
    mapelId: target.mapelId,
    programSlug,
    conceptSlugs: [conceptSlug],
    focusLabel: target.shortName,
    source,
  });
}

/**
 * A node with a contentId opens that content; one without it opens its module. The extra argument
 * is left undefined when there is no program, so no empty programSlug is passed.
 */
function lessonHref(subject: string, node: LearningPathNode, programSlug: string | null): AnyHref {
  const extra = programSlug ? { programSlug } : undefined;
  return (
    node.contentId
      ? APP_ROUTES.lesson.content(subject, node.moduleId, node.contentId, extra)
      : APP_ROUTES.lesson.module(subject, node.moduleId, extra)
  ) as AnyHref;
}

export function RetiredLearningPathScreen() {
  const params = useLocalSearchParams<FocusParams>();
  const active = useActiveProgram();
  // The programSlug key is added only if the route carries one, so the resolver can tell an absent
  // parameter from one that is present but unreadable.
  const target = resolveRetiredFocusTarget({
    subjectSlug: readRouteValue(params.subject),
    ...(params.programSlug !== undefined
      ? { programSlug: readRouteValue(params.programSlug) }
      : {}),
    activeProgramSlug: active.activeProgramSlug,
    mapelId: readRouteValue(params.mapelId) ?? undefined,
    shortName: params.shortName,
  });
  const theme = useAppTheme();
  // The queries live in a child component because hooks cannot be called conditionally; without a
  // target the child never mounts and none of them start.
  return (
    <KelvoraViewLayout theme={theme} testID="focus-hub-screen">
      {target ? (
        <RetiredLearningPathContent target={target} params={params} />
      ) : (
        <>
          <FocusHeader title="Fokus Belajar" />
          <NativeEmptyState
            testID="focus-hub-no-target"
            title="Fokus belajar tidak tersedia"
            description="Subjek ini tidak ada di program belajarmu. Buka kembali dari Analisis Tryout."
          />
        </>
      )}
    </KelvoraViewLayout>
  );
}

export function RetiredLearningPathContent({
  target,
  params,
}: {
  target: FocusTarget;
  params: FocusParams;
}) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const queryClient = useQueryClient();
  // The assertion has no effect at run time. Any caller must pass a target whose program is set,
  // because the query keys and the evidence below rely on it.
  const programSlug = target.programSlug!;
  const source = readRouteValue(params.source) ?? 'focus_hub';
  const snapshot = parseFocusInsightSnapshot(params);
  useFokusViewedEvent('retired', source, programSlug, target.mapelId);
  const mastery = useQuery({
    ...learnerContextMasteryQueryOptions(uid, programSlug),
    enabled: Boolean(uid),
  });
  // Depending on the data and error flag, not the whole query result, keeps the evidence object
  // stable while a refetch merely changes its fetching status.
  const evidence: MasteryEvidence = useMemo(
    () =>
      deriveMasteryEvidence(
        programSlug,
        mastery.data ?? null,
        masteryEvidenceStateOf({ data: mastery.data, isError: mastery.isError }),
      ),
    [programSlug, mastery.data, mastery.isError],
  );
  const bandSummary = buildSubjectBandSummary(evidence, target.subjectSlug);
  // Start config and weakness priorities belong to a subtest, so without one both queries stay
  // disabled and their data undefined.
  const hasSubtest = target.mapelId !== null;
  // `enabled` follows the spread so that it overrides any value the shared options bring.
  const startConfig = useQuery({
    ...guardSupportQuery(
      drillStartConfigQueryOptions(target.mapelId, true, undefined, programSlug, uid),
      uid,
      programSlug,
    ),
    enabled: hasSubtest && Boolean(uid),
  });
  const weakness = useQuery({
    ...guardSupportQuery(
      drillAnalyticsWeaknessPrioritiesQueryOptions(target.mapelId, 10, programSlug),
      uid,
      programSlug,
    ),
    enabled: hasSubtest && Boolean(uid),
  });
  // Evidence is a parameter so that the render and the refresh build the key and fetcher by the
  // same rule, each with its own evidence.
  const pathOptions = useCallback(
    (forEvidence: MasteryEvidence) => {
      const keys = getLearnerContextLearningPathKeys({
        ownerUid: uid,
        subjectSlug: target.subjectSlug,
        identity: forEvidence.identity,
      });
      // The key follows the evidence identity, so a path built from different evidence gets its
      // own cache entry; the task key stands in when no such key is available. A staleTime of 0
      // makes fetchQuery fetch each time, and 900,000 ms keeps an unused result for 15 minutes.
      return {
        queryKey: keys?.queryKey ?? learningPathTaskQueryKey(uid, programSlug, target.subjectSlug),
        // The uid assertions hold because the query is disabled, and the refresh returns early,
        // when nobody is signed in.
        queryFn: () =>
          readCurrentSupport(uid!, programSlug, () =>
            generateLearningPath(uid!, target.subjectSlug, {
              learnerContext: { programSlug, evidence: forEvidence },
            }),
          ),
        staleTime: 0,
        gcTime: 900_000,
        meta: { persist: false },
        retry: false,
      } as const;
    },
    [uid, programSlug, target.subjectSlug],
  );
  // Waiting for evidence to leave 'loading' avoids building a path before mastery is known. Failed
  // mastery does not block it: an 'unavailable' state still lets the query run.
  const path = useQuery({
    ...pathOptions(evidence),
    enabled: Boolean(uid) && evidence.state !== 'loading',
  });
  const go = useHubActions('retired', target, source);
  const { refreshing, refresh } = useBoundedRefresh(async () => {
    if (!uid) return;
    // The owner's generation, not the context's: this refresh itself moves the context on.
    const owner = readLearnerOwnerGeneration(uid);
    if (!isLearnerOwnerGenerationCurrent(owner)) return;
    try {
      // Invalidation is awaited first, so the reads below start only after the cached path has
      // been dealt with.
      await invalidateLearningPathCache(uid, target.subjectSlug, { queryClient });
      // refetch ignores `enabled`, so the subtest check is repeated here; otherwise the two
      // queries would run with a null id.
      const [fresh] = await Promise.all([
        mastery.refetch(),
        hasSubtest ? startConfig.refetch() : null,
        hasSubtest ? weakness.refetch() : null,
      ]);
      // The account may have changed while the reads were pending. Stopping here keeps a path for
      // the earlier owner from being requested.
      if (!isLearnerOwnerGenerationCurrent(owner)) return;
      // A failed refetch resolves with isError and can still hold older data, so that data is
      // dropped and the evidence marked unavailable. The result is used directly because
      // `evidence` in this closure belongs to an earlier render.
      const freshEvidence = deriveMasteryEvidence(
        programSlug,
        fresh.isError ? null : (fresh.data ?? null),
        fresh.isError ? 'unavailable' : 'success',
      );
      // fetchQuery rejects on failure, and the catch turns that into a warning so the refresh
      // still ends normally.
      await queryClient.fetchQuery(pathOptions(freshEvidence));
    } catch (error) {
      logWarning('[LearningPath] Focus refresh failed', error);
    }
  });
  const reads = { startConfig, weakness, path };
  return (
    <>
      <FocusHeader title="Fokus Belajar" refresh={{ refreshing, onRefresh: refresh }} />
      <FocusHubContent
        {...sharedHubProps({ target, programSlug, snapshot, reads, refreshing, refresh, go })}
        bandSummary={bandSummary}
        onConcept={(slug) => go('concept', conceptDrillHref(target, programSlug, slug, source))}
        onLesson={(node) => go('lesson', lessonHref(target.subjectSlug, node, programSlug))}
      />
    </>
  );
}

export function LegacyLearningPathScreen() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<FocusParams>();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const program = readRouteValue(params.programSlug);
  const subtests = useQuery(drillSubtestsQueryOptions(program));
  // Subtests are null until their query delivers, so the target, and with it the queries below,
  // can change on a later render.
  const target = resolveFocusTarget({
    subjectSlug: params.subject,
    mapelId: params.mapelId,
    programSlug: params.programSlug,
    shortName: params.shortName,
    subtests: subtests.data ?? null,
  });
  const source = readRouteValue(params.source) ?? 'focus_hub';
  const snapshot = parseFocusInsightSnapshot(params);
  useFokusViewedEvent('legacy', source, target.programSlug, target.mapelId);
  const hasSubtest = target.mapelId !== null;
  const programSlug = target.programSlug;
  const startConfig = useQuery({
    ...drillStartConfigQueryOptions(target.mapelId, true, undefined, programSlug, uid),
    enabled: hasSubtest && Boolean(uid),
  });
  const weakness = useQuery({
    ...drillAnalyticsWeaknessPrioritiesQueryOptions(target.mapelId, 10, programSlug),
    enabled: hasSubtest && Boolean(uid),
  });
  const heatmap = useQuery({
    ...drillAnalyticsHeatmapQueryOptions(target.mapelId, 120, programSlug),
    enabled: hasSubtest && Boolean(uid),
  });
  // The empty string only fills the key while signed out, when the query is disabled.
  const path = useQuery({
    queryKey: ['learning-path', uid ?? '', target.subjectSlug],
    queryFn: () => generateLearningPath(uid!, target.subjectSlug),
    enabled: Boolean(uid) && Boolean(target.subjectSlug),
  });
  const go = useHubActions('legacy', target, source);
  // The refresh ends once all four reads have settled, so one failure does not cut the others
  // short.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.allSettled([
      path.refetch(),
      startConfig.refetch(),
      weakness.refetch(),
      heatmap.refetch(),
    ]),
  );
  const reads = { startConfig, weakness, path };
  // Without a subtest a concept press opens insights, and without a subject a lesson press does
  // nothing. Lesson links pass a null program, so they carry no extra parameters.
  return (
    <KelvoraViewLayout theme={theme} testID="focus-hub-screen">
      <FocusHeader title="Fokus Belajar" refresh={{ refreshing, onRefresh: refresh }} />
      <View style={styles.fill}>
        <FocusHubContent
          {...sharedHubProps({ target, programSlug, snapshot, reads, refreshing, refresh, go })}
          heatmap={buildFocusHeatmapSummary(heatmap.data)}
          onConcept={(slug) =>
            go(
              'concept',
              hasSubtest
                ? conceptDrillHref(target, programSlug, slug, 'focus_hub')
                : (APP_ROUTES.meInsights as AnyHref),
            )
          }
          onLesson={(node) =>
            target.subjectSlug
              ? go('lesson', lessonHref(target.subjectSlug, node, null))
              : undefined
          }
        />
      </View>
    </KelvoraViewLayout>
  );
}

/** "Fokus Belajar" for one subject, in the form the learner model in force asks for. */
export function LearningPathScreen() {
  // The two forms are separate components because they call different hooks. A switch between them
  // remounts the hub, which resets its refs and logs the view event again.
  return (
    <LearnerRetirementBoundary title="Fokus Belajar">
      {(retired) => (retired ? <RetiredLearningPathScreen /> : <LegacyLearningPathScreen />)}
    </LearnerRetirementBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
