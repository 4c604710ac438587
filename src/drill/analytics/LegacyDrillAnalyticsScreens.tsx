/*
 * Renders two drill analytics screens for a program, one opening on an overall summary and one
 * fixed to the subtest named in the route. Each reads its route params, loads the program overview
 * and the peer standing through react-query, and settles on a subject id that may be null. That id
 * is bound into the practice callbacks, which travel with it as one focus object into a shared
 * stack of cards. A common frame supplies the title, back handling and pull to refresh. The
 * overview query drives the loading gates, and on the summary screen it can also choose the
 * subject.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter, drillRoutesFor, type AppHref, type RouteSurface } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import {
  buildDrillStartSurfaceAnalyticsParams,
  drillAnalyticsOverviewQueryOptions,
  drillPeerStandingQueryOptions,
  drillPeerStandingSchema,
  type DrillPeerStanding,
  type DrillSubtestAnalyticsEntry,
} from '@/drill/engine';
import { PetaEntryLink } from '@/knowledge';
import { NativeEmptyState, SkeletonBlock, useAppTheme, useLiveReduceMotion } from '@/ui';
import { DrillTitledScreen } from '@/drill/controls';
import { centeredButton } from '@/ui/styling/centeredButton';

import { useAnalyticsPageRefreshControl } from './AnalyticsPageRefreshControl';
import { AnalyticsLoadError } from './AnalyticsCard';
import { getDrillNextActionDirective, type DrillNextActionDirective } from './analyticsCopy';
import { analyticsNavigator } from './analyticsNavigator';
import { ANALYTICS_START_SURFACE, createAnalyticsStarts } from './analyticsStarts';
import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { DrillSessionHistoryStrip } from './DrillSessionHistoryStrip';
import {
  AnalyticsOverview,
  DrillEffortSlice,
  DrillPeerStandingLine,
  LegacyCard,
  MasteryHeatmap,
  ModePerformanceCard,
  WeaknessPriorities,
} from './LegacyAnalyticsCards';
import { RatingTrendCard } from './RatingTrendCard';
import { readAnalyticsRouteParams } from './routeParams';

/** The leaderboard's standing when it carries the peer-standing fields. */
function readPeerStanding(value: unknown): DrillPeerStanding | null {
  // safeParse reports a mismatch instead of throwing, so a standing of another shape becomes null
  // and the rest of the cards still render.
  const parsed = drillPeerStandingSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** The subtest with the most attempts; the earliest wins a tie, and unpractised ones never count. */
export function getDominantAnalyticsSubtest(
  subtests: readonly DrillSubtestAnalyticsEntry[] | null | undefined,
): DrillSubtestAnalyticsEntry | null {
  let pick: DrillSubtestAnalyticsEntry | null = null;
  // Starting at zero with a strict comparison below is what keeps out entries without attempts and
  // lets the first of equals stand. Attempts of 3, 7 and 7 pick the second entry: 3 beats 0, 7
  // beats 3, and the last 7 does not beat 7. If every count is 0 the result is null.
  let most = 0;
  for (const entry of subtests ?? []) {
    // NaN, infinite, zero and negative ids are skipped whatever their attempts, so a returned
    // entry has an id that can serve as a subject.
    if (!(Number.isFinite(entry.mapelId) && entry.mapelId > 0)) continue;
    // A non-finite count is read as 0. Without this, an Infinity would win over every real count.
    const attempts = Number.isFinite(entry.attempts) ? entry.attempts : 0;
    if (attempts > most) {
      pick = entry;
      most = attempts;
    }
  }
  return pick;
}

/**
 * Marking the outer view accessible makes the card one element for screen readers, announced by
 * its label as a progress bar.
 */
function GateCard({ label, testID }: { label: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[
        styles.gate,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      <SkeletonBlock height={280} borderRadius={12} />
    </View>
  );
}

// Both gates keep one test id; the subtest screen's carries its own.
export const AnalyticsGateSkeleton = () => (
  <GateCard label="Memuat analitik" testID="drill-analytics-gate-loading" />
);
export const SubtestAnalyticsGateSkeleton = () => (
  <GateCard label="Memuat analitik" testID="drill-subtest-analytics-gate-loading" />
);

/**
 * Shows the suggested next step with a single button. A directive that names concept slugs sends
 * the press to concept practice with those slugs; an empty list falls back to the plain practice
 * start.
 */
export function DrillAnalyticsNextActionBand({
  directive,
  onPracticeConcepts,
  onStartPractice,
}: {
  directive: DrillNextActionDirective | null;
  onPracticeConcepts: (slugs: string[]) => void;
  onStartPractice: () => void;
}) {
  const colors = useDrillAnalyticsColors();
  // This return has to stay below the colors hook, since hooks must run in the same order whether
  // or not there is a directive.
  if (!directive) return null;
  return (
    <LegacyCard testID="drill-analytics-next-action">
      <Text style={[styles.bandTitle, { color: colors.text }]}>{directive.title}</Text>
      <Text style={[styles.body, { color: colors.textMuted }]}>{directive.reason}</Text>
      <DrillAnalyticsPressable
        accessibilityRole="button"
        accessibilityLabel={directive.ctaLabel}
        onPress={() =>
          directive.conceptSlugs.length > 0
            ? onPracticeConcepts(directive.conceptSlugs)
            : onStartPractice()
        }
        style={[styles.primary, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.primaryText, { color: colors.onPrimary }]}>{directive.ctaLabel}</Text>
      </DrillAnalyticsPressable>
    </LegacyCard>
  );
}

/**
 * Shared shell of both screens. It stays mounted around the loading, empty and loaded states, so
 * the back button and pull to refresh work in each of them.
 */
function LegacyFrame({
  title,
  entrySurface,
  programSlug,
  testID,
  children,
}: {
  title: string;
  entrySurface: RouteSurface;
  programSlug: string | null;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const refreshControl = useAnalyticsPageRefreshControl(programSlug);
  const back = () => {
    // A router without canGoBack counts as having no history. In that case, such as a screen
    // opened directly, the drill home for the entry surface replaces this screen, so going back
    // from home does not return here.
    if (appRouter.canGoBack?.() ?? false) appRouter.back();
    else appRouter.replace(drillRoutesFor(entrySurface).home as AppHref);
  };
  return (
    <DrillTitledScreen title={title} titleSize={20} colors={theme.colors} onBack={back}>
      <ScrollView
        testID={testID}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
    </DrillTitledScreen>
  );
}

/** The drill starts of a legacy analytics screen, bound to the subtest it reads. */
function useSubjectStarts(
  entrySurface: RouteSurface,
  programSlug: string | null,
  subject: number | null,
  legacySubtestQuirks = false,
) {
  // The starts are rebuilt only when the surface, program or quirks flag changes. The subject is
  // left out because it is passed at call time by the wrappers below, which are new on each render
  // and so carry the current one.
  const starts = useMemo(
    () =>
      createAnalyticsStarts({
        navigator: analyticsNavigator,
        entrySurface,
        programSlug,
        legacySubtestQuirks,
      }),
    [entrySurface, programSlug, legacySubtestQuirks],
  );
  return {
    programSlug,
    subject,
    practiceConcepts: (slugs: string | string[]) => starts.practiceConcepts(slugs, subject),
    startPractice: () => starts.startPractice(subject),
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the cards without a second
 * declaration.
 */
type SubjectFocus = ReturnType<typeof useSubjectStarts>;

/** The cards both legacy screens show for one subtest; `children` stand before the priorities. */
function SubjectCards({
  focus,
  standing,
  children,
}: {
  focus: SubjectFocus;
  /**
   * Left unknown because the screens pass raw query data, undefined until it arrives;
   * readPeerStanding checks it before the peer line sees it.
   */
  standing: unknown;
  children?: ReactNode;
}) {
  const { programSlug, subject } = focus;
  return (
    <>
      <DrillPeerStandingLine
        standing={readPeerStanding(standing)}
        testID="drill-analytics-peer-line"
      />
      <DrillEffortSlice
        programSlug={programSlug}
        mapelId={subject}
        onStartPractice={focus.startPractice}
      />
      <DrillSessionHistoryStrip programSlug={programSlug} mapelId={subject} />
      <MasteryHeatmap
        programSlug={programSlug}
        mapelId={subject}
        onStartPractice={focus.startPractice}
        onPracticeConcepts={focus.practiceConcepts}
      />
      <PetaEntryLink programSlug={programSlug} mapelId={subject} />
      {children}
      <WeaknessPriorities
        programSlug={programSlug}
        mapelId={subject}
        onPracticeConcept={focus.practiceConcepts}
        onStartPractice={focus.startPractice}
      />
    </>
  );
}

/**
 * Takes the place of the whole card stack on the summary screen; the retry itself belongs to the
 * caller.
 */
function OverviewFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <LegacyCard title="Analitik belum bisa dimuat">
      <AnalyticsLoadError
        message="Periksa koneksi, lalu coba lagi."
        retryAccessibilityLabel="Muat ulang analitik"
        onRetry={onRetry}
      />
    </LegacyCard>
  );
}

export function LegacyDrillAnalyticsScreen() {
  const params = readAnalyticsRouteParams(useLocalSearchParams());
  const { programSlug, entrySurface } = params;
  const reduceMotion = useLiveReduceMotion();
  const overview = useQuery(drillAnalyticsOverviewQueryOptions(programSlug));
  // A subtest in the route wins; otherwise the most practised one is used, which is known only
  // once the overview has loaded. With no route id and attempts of 4 for id 2 and 9 for id 5, the
  // subject goes from null to 5. It stays null when nothing has been practised, and the rating
  // trend card is then left out.
  const subject =
    params.mapelId ?? getDominantAnalyticsSubtest(overview.data?.subtests)?.mapelId ?? null;
  const peer = useQuery(drillPeerStandingQueryOptions(programSlug, subject));
  const focus = useSubjectStarts(entrySurface, programSlug, subject);
  const directive = getDrillNextActionDirective(overview.data?.progressSummary?.nextAction);
  // The callback is attached to the loaded stack, so the skeleton and the failure card log
  // nothing. Catching the rejection keeps a telemetry failure from surfacing as an unhandled
  // promise.
  const onScreenSeen = useMemo(
    () => () =>
      void logAppEvent('drill_analytics_viewed', {
        ...buildDrillStartSurfaceAnalyticsParams({
          entrySurface: ANALYTICS_START_SURFACE,
          mapelId: subject,
        }),
      }).catch(() => undefined),
    [subject],
  );
  // Pending means no result has arrived yet, so a refetch over loaded data keeps the cards up
  // instead of returning to the skeleton.
  return (
    <LegacyFrame
      title="Analitik Drill"
      entrySurface={entrySurface}
      programSlug={programSlug}
      testID="drill-analytics-legacy"
    >
      {overview.isPending ? (
        <AnalyticsGateSkeleton />
      ) : overview.isError ? (
        <OverviewFailed onRetry={() => void overview.refetch()} />
      ) : (
        <View style={styles.stack} onLayout={onScreenSeen}>
          <AnalyticsOverview programSlug={programSlug} reduceMotion={reduceMotion} />
          <DrillAnalyticsNextActionBand
            directive={directive}
            onPracticeConcepts={focus.practiceConcepts}
            onStartPractice={focus.startPractice}
          />
          <SubjectCards focus={focus} standing={peer.data?.standing}>
            <ModePerformanceCard programSlug={programSlug} mapelId={subject} />
            {subject !== null ? (
              <RatingTrendCard programSlug={programSlug} mapelId={subject} />
            ) : null}
          </SubjectCards>
        </View>
      )}
    </LegacyFrame>
  );
}

/**
 * Unlike the summary screen, this one never picks a subject by itself: without a subtest in the
 * route it offers a link to the full analytics. The overview supplies only the title here, so if
 * it fails the cards are still shown under the fallback title.
 */
export function LegacyDrillSubtestAnalyticsScreen() {
  const params = readAnalyticsRouteParams(useLocalSearchParams());
  const { programSlug, entrySurface, mapelId: subject } = params;
  const colors = useDrillAnalyticsColors();
  const overview = useQuery(drillAnalyticsOverviewQueryOptions(programSlug));
  const peer = useQuery(drillPeerStandingQueryOptions(programSlug, subject));
  // The last argument turns on the subtest quirks flag, which the summary screen leaves at its
  // default of false.
  const focus = useSubjectStarts(entrySurface, programSlug, subject, true);
  const entry = overview.data?.subtests.find((s) => s.mapelId === subject) ?? null;
  // The order of the branches matters. A null subject skips the skeleton and gets the empty state
  // at once, even while the overview loads, and the final branch can rely on a subject being set.
  return (
    <LegacyFrame
      title={entry?.name ?? 'Analitik subtes'}
      entrySurface={entrySurface}
      programSlug={programSlug}
      testID="drill-subtest-analytics-legacy"
    >
      {overview.isPending && subject !== null ? (
        <SubtestAnalyticsGateSkeleton />
      ) : subject === null ? (
        <View style={styles.stack}>
          <NativeEmptyState
            title="Subtes belum dipilih"
            description="Buka analitik dari salah satu subtes untuk melihat rinciannya."
            fill={false}
            testID="drill-subtest-analytics-empty"
          />
          <DrillAnalyticsPressable
            accessibilityRole="button"
            accessibilityLabel="Lihat semua subtes"
            onPress={() =>
              appRouter.replace(drillRoutesFor(entrySurface).analytics({ programSlug }) as AppHref)
            }
            style={[styles.primary, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.primaryText, { color: colors.onPrimary }]}>
              Lihat semua subtes
            </Text>
          </DrillAnalyticsPressable>
        </View>
      ) : (
        <View style={styles.stack}>
          <SubjectCards focus={focus} standing={peer.data?.standing} />
        </View>
      )}
    </LegacyFrame>
  );
}

/**
 * Content fills narrow screens and stops at 720 on wide ones: in a 1000 wide view the column is
 * centered with 140 free on each side. In the primary style the helper is spread first, so the
 * horizontal padding written after it takes precedence.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48, width: '100%', maxWidth: 720, alignSelf: 'center' },
  stack: { gap: 16 },
  gate: { borderRadius: 20, borderWidth: 1, padding: 16 },
  bandTitle: { fontSize: 17, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  primary: { ...centeredButton(48, 24), paddingHorizontal: 20 },
  primaryText: { fontSize: 16, fontWeight: '700' },
});
