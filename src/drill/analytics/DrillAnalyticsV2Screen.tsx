/*
 * Builds the analytics page of one drill program from two queries, the overview and the subtest
 * list. Together they become subtest summaries, which feed the scope chips, the target board and
 * the suggestion of what to practise. The scope, a subtest id or null for all subtests, is the
 * only local state here and is passed down to the cards. Until overview data exists, a skeleton or
 * an unavailable card takes their place; once it exists, the cards stay even if a later refetch
 * fails.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ExamProgramSlug } from '@/catalog/registry';
import { appRouter, drillRoutesFor, type AppHref, type RouteSurface } from '@/core/navigation';
import { drillAnalyticsOverviewQueryOptions, drillSubtestsQueryOptions } from '@/drill/engine';
import { PetaEntryLink } from '@/knowledge';
import { InsightMotionScrollView, selectionHaptic, SkeletonBlock, useAppTheme } from '@/ui';
import { DrillTitledScreen } from '@/drill/controls';

import { AbilityCard } from './AbilityCard';
import { useAnalyticsPageRefreshControl } from './AnalyticsPageRefreshControl';
import { AnalyticsCard, AnalyticsLoadError } from './AnalyticsCard';
import { getDrillNextActionDirective } from './analyticsCopy';
import { analyticsNavigator } from './analyticsNavigator';
import { createAnalyticsStarts } from './analyticsStarts';
import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { DrillSessionHistoryStrip } from './DrillSessionHistoryStrip';
import { EffortCalendarCard } from './EffortCalendarCard';
import { FocusCard } from './FocusCard';
import { HabitsCard } from './HabitsCard';
import { TargetBoardHeroCard, type HeroAction } from './TargetBoardHeroCard';
import { buildAnalyticsSubtests, buildSubtestBoardModel } from './targetBoardModels';
import { useQueryOnline } from './useOnlineState';

export interface DrillAnalyticsV2ScreenProps {
  programSlug?: ExamProgramSlug | null;
  /**
   * The subtest selected at first; null starts on all subtests.
   */
  initialMapelId: number | null;
  entrySurface: RouteSurface;
  effortStoryEnabled: boolean;
  /**
   * Hides the scope chips and ties the scope to initialMapelId.
   */
  lockScope?: boolean;
}

export interface AnalyticsScopeOption {
  mapelId: number;
  label: string;
  name: string;
  /**
   * True after at least one attempt or once the subtest has a level band; it only changes what the
   * chip says to a screen reader.
   */
  practised: boolean;
}

/**
 * Grouping the block as one accessible element makes a screen reader announce a single progress
 * bar. The radius of 160 exceeds half the height of 300, so the ends are fully rounded.
 */
export function GateSkeleton() {
  return (
    <AnalyticsCard testID="drill-analytics-gate-loading">
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Memuat analisis">
        <SkeletonBlock height={300} borderRadius={160} />
      </View>
    </AnalyticsCard>
  );
}

/**
 * The offline form has no retry button, because a fetch paused for lack of a connection resumes by
 * itself when the query library sees the network return. The other form keeps the button for a
 * read that failed while online.
 */
export function OverviewUnavailable({
  offline,
  onRetry,
}: {
  offline: boolean;
  onRetry: () => void;
}) {
  const colors = useDrillAnalyticsColors();
  return (
    <AnalyticsCard testID="drill-analytics-unavailable">
      <Text accessibilityRole="header" style={[styles.headline, { color: colors.text }]}>
        {offline ? 'Analisis menunggu koneksi' : 'Analisis belum bisa dimuat'}
      </Text>
      {offline ? (
        <Text style={[styles.body, { color: colors.textMuted }]}>
          Analisis muncul sendiri saat kamu online lagi.
        </Text>
      ) : (
        <AnalyticsLoadError
          message="Periksa koneksi, lalu coba lagi."
          retryAccessibilityLabel="Muat ulang analisis"
          onRetry={onRetry}
        />
      )}
    </AnalyticsCard>
  );
}

export function AnalyticsScopeChips({
  options,
  scope,
  onChange,
}: {
  options: readonly AnalyticsScopeOption[];
  scope: number | null;
  onChange: (mapelId: number | null) => void;
}) {
  const colors = useDrillAnalyticsColors();
  // The first chip carries null, the same value the scope uses for all subtests, so one comparison
  // handles every chip. An unpractised subtest labelled "MTK" and named "Matematika" is read as
  // "MTK, Matematika, belum dilatih"; a practised one whose label equals its name is read once.
  const chips: { key: string; mapelId: number | null; label: string; a11y: string }[] = [
    { key: 'all', mapelId: null, label: 'Semua', a11y: 'Semua subtes' },
    ...options.map((option) => ({
      key: String(option.mapelId),
      mapelId: option.mapelId,
      label: option.label,
      a11y: option.practised ? option.name : `${option.name}, belum dilatih`,
    })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="drill-analytics-scope-chips"
    >
      {chips.map((chip) => {
        const selected = chip.mapelId === scope;
        return (
          <DrillAnalyticsPressable
            key={chip.key}
            testID={`drill-analytics-scope-${chip.key}`}
            accessibilityRole="button"
            // The short name on the chip first, then the full one.
            accessibilityLabel={
              chip.label === chip.a11y ? chip.label : `${chip.label}, ${chip.a11y}`
            }
            onPress={() => {
              selectionHaptic();
              onChange(chip.mapelId);
            }}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { borderColor: colors.border },
            ]}
          >
            <Text
              accessibilityState={{ selected }}
              style={[styles.chipText, { color: selected ? colors.onPrimary : colors.text }]}
            >
              {chip.label}
            </Text>
          </DrillAnalyticsPressable>
        );
      })}
    </ScrollView>
  );
}

/** The drill analytics of one program: the target board, ability, effort, focus and habits. */
export function DrillAnalyticsV2Screen({
  programSlug,
  initialMapelId,
  entrySurface,
  lockScope = false,
}: DrillAnalyticsV2ScreenProps) {
  const theme = useAppTheme();
  const online = useQueryOnline();
  const overview = useQuery(drillAnalyticsOverviewQueryOptions(programSlug));
  const subtestList = useQuery(drillSubtestsQueryOptions(programSlug));
  // The prop only seeds this state on mount. A later change of initialMapelId does not move an
  // unlocked screen.
  const [chosenScope, setScope] = useState<number | null>(initialMapelId);
  // When locked, the prop is used directly and the state is ignored, so selecting a subtest on the
  // board cannot leave the route's subtest.
  const scope = lockScope ? initialMapelId : chosenScope;

  // Until the subtest list arrives, the overview's own subtests take its place, so the summaries
  // need only the overview to be built.
  const summaries = useMemo(
    () =>
      buildAnalyticsSubtests(overview.data?.subtests, subtestList.data ?? overview.data?.subtests),
    [overview.data, subtestList.data],
  );
  // Either sign is enough: a subtest with attempts, or recent answers in the progress summary.
  // Zero attempts everywhere with 5 recent answers still counts as history, while missing data
  // counts as none.
  const hasHistory =
    (overview.data?.subtests ?? []).some((entry) => entry.attempts > 0) ||
    (overview.data?.progressSummary?.recentPerformance.answered ?? 0) > 0;
  const board = useMemo(
    () =>
      buildSubtestBoardModel(summaries, {
        windowDays: overview.data?.windowDays ?? 30,
        hasHistory,
      }),
    [summaries, overview.data?.windowDays, hasHistory],
  );
  const directive = getDrillNextActionDirective(overview.data?.progressSummary?.nextAction);
  // Names come from the full subtest list rather than the summaries, so a subtest without a
  // summary can still be named. If an id repeats, the last entry wins.
  const names = useMemo(() => {
    const map = new Map<number, string>();
    for (const subtest of subtestList.data ?? overview.data?.subtests ?? []) {
      map.set(subtest.mapelId, subtest.name);
    }
    return map;
  }, [subtestList.data, overview.data]);
  const options: AnalyticsScopeOption[] = summaries.map((summary) => ({
    mapelId: summary.mapelId,
    label: summary.shortName,
    name: summary.name,
    practised: summary.attempts > 0 || Boolean(summary.level?.band),
  }));
  // Null for the all-subtests scope, and also for an id that no summary has, which is why its
  // readers below carry fallback texts.
  const scoped = summaries.find((summary) => summary.mapelId === scope) ?? null;

  // Memoised so that the start functions are rebuilt only when the entry surface or the program
  // changes.
  const starts = useMemo(
    () => createAnalyticsStarts({ navigator: analyticsNavigator, entrySurface, programSlug }),
    [entrySurface, programSlug],
  );
  // Takes the program alone, so a pull refreshes the same page data whichever subtest is selected.
  const refreshControl = useAnalyticsPageRefreshControl(programSlug);

  // Picks the hero button by priority: the selected subtest, then the server's next action, then
  // the weakest subtest of the board, then a general start. The first match returns, so a
  // suggestion for another subtest never replaces the one the user has selected.
  const heroAction = ((): HeroAction | null => {
    if (scope !== null) {
      const label = `Latih ${scoped?.shortName ?? 'subtes ini'}`;
      // Without a matching summary the label becomes "Latih subtes ini", and trim removes the
      // space left after "Mulai latihan".
      return {
        label,
        accessibilityLabel: `Mulai latihan ${scoped?.name ?? ''}`.trim(),
        onPress: () => starts.startPractice(scope),
      };
    }
    const actionSubtest = overview.data?.progressSummary?.nextAction?.mapelId ?? null;
    // Both the directive and its subtest are needed; a null or 0 id falls through to the weakest
    // subtest.
    if (directive && actionSubtest) {
      return {
        label: directive.ctaLabel,
        accessibilityLabel: `${directive.ctaLabel}: ${names.get(actionSubtest) ?? 'subtes'}`,
        // Listed concepts narrow the practice to themselves within that subtest; an empty list
        // starts ordinary practice of the whole subtest.
        onPress: () =>
          directive.conceptSlugs.length > 0
            ? starts.practiceConcepts(directive.conceptSlugs, actionSubtest)
            : starts.startPractice(actionSubtest),
      };
    }
    if (board.weakest) {
      // The local constant keeps the non-null type inside the press callback, where the check on
      // the board's property no longer applies.
      const weakest = board.weakest;
      return {
        label: `Kuatkan ${weakest.shortName}`,
        accessibilityLabel: `Mulai latihan ${weakest.name}`,
        onPress: () => starts.startPractice(weakest.mapelId),
      };
    }
    // Reached with nothing to suggest, as for a program without history; null leaves the subtest
    // open.
    return {
      label: 'Mulai latihan',
      accessibilityLabel: 'Mulai latihan drill',
      onPress: () => starts.startPractice(null),
    };
  })();

  const back = () => {
    // Opened without a previous screen, for example from a link, the page has nothing to go back
    // to. Replacing it with the drill home of the entry surface keeps it from remaining behind
    // that home. A router without canGoBack is treated the same way.
    if (appRouter.canGoBack?.() ?? false) appRouter.back();
    else appRouter.replace(drillRoutesFor(entrySurface).home as AppHref);
  };

  let content;
  // Data is tested before the error, so a failed refetch leaves the loaded cards in place. A fetch
  // paused offline stays pending without an error and needs its own branch, or the skeleton would
  // remain for as long as the connection is gone.
  if (!overview.data) {
    content = overview.isError ? (
      <OverviewUnavailable offline={!online} onRetry={() => void overview.refetch()} />
    ) : !online && overview.fetchStatus === 'paused' ? (
      <OverviewUnavailable offline onRetry={() => void overview.refetch()} />
    ) : (
      <GateSkeleton />
    );
  } else {
    // The ability card needs one subtest and is left out for the all-subtests scope. The other
    // cards take the null scope as it is.
    content = (
      <>
        {lockScope ? null : (
          <AnalyticsScopeChips options={options} scope={scope} onChange={setScope} />
        )}
        <TargetBoardHeroCard
          programSlug={programSlug}
          mapelId={scope}
          subtestBoard={board}
          subtestName={scope !== null ? (names.get(scope) ?? scoped?.name ?? null) : null}
          onSelectSubtest={(mapelId) => setScope(mapelId)}
          onPracticeConcepts={(slugs) => starts.practiceConcepts(slugs, scope)}
          action={heroAction}
        />
        {scope !== null ? (
          <AbilityCard
            programSlug={programSlug}
            mapelId={scope}
            peerStanding={scoped?.peerStanding ?? null}
          />
        ) : null}
        <EffortCalendarCard programSlug={programSlug} mapelId={scope} subtestNames={names} />
        <FocusCard
          programSlug={programSlug}
          mapelId={scope}
          subtests={summaries}
          onPracticeConcept={(slug, mapelId) => starts.practiceConcepts([slug], mapelId)}
        />
        <HabitsCard programSlug={programSlug} mapelId={scope} />
        <DrillSessionHistoryStrip programSlug={programSlug} mapelId={scope} />
        <PetaEntryLink programSlug={programSlug} mapelId={scope} />
      </>
    );
  }

  // A locked screen is titled with its subtest's name, or "Analisis subtes" while no summary
  // matches. An unlocked one keeps "Analisis Drill" even with a subtest selected, since the chips
  // already show the choice.
  return (
    <DrillTitledScreen
      title={scope !== null && lockScope ? (scoped?.name ?? 'Analisis subtes') : 'Analisis Drill'}
      titleSize={20}
      colors={theme.colors}
      onBack={back}
    >
      <InsightMotionScrollView
        testID="drill-analytics-v2"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        {content}
      </InsightMotionScrollView>
    </DrillTitledScreen>
  );
}

/**
 * Full width up to 720 points, then centred: a 1024-point screen leaves 152 points on each side.
 */
const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 16,
    paddingBottom: 48,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  headline: { fontSize: 18, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: {
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, fontWeight: '700' },
});
