/*
 * Draws the concept map of one user and program: a program switcher, the subtests, the concept
 * pages of the selected subtest and a footer with the next action. One query gives the subtests
 * and an infinite query the concepts; both are merged into a single item list for the content. A
 * pressed concept opens a sheet, and concept presses, footer and sheet all report through the same
 * trackAction. The selection lives in local state, so the parent must remount the screen by key
 * when user, program or starting subtest changes.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { appRouter, type AnyHref, type AppHref } from '@/core/navigation';
import {
  petaConceptPagesQueryOptions,
  petaQueryOptions,
  usePetaAnalytics,
  useRepairChainAnalytics,
  useRepairChains,
  type PetaConcept,
} from '@/knowledge';
import { useJakartaTodayKey } from '@/planning/daily-plan';
import { useIntakeBaselineBoundary } from '@/planning/goals';
import { usePetaNextAction } from '@/planning/missions';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { useAppTheme, useBoundedRefresh } from '@/ui';

import { buildPetaItems, PetaContent } from './PetaContent';
import { PetaConceptSheet } from './PetaConceptSheet';
import { usePetaWeekClock } from './usePetaWeekClock';
import { centeredButton } from '@/ui/styling/centeredButton';
import { wrapRow } from '@/ui/styling/wrapRow';

export interface PetaOwnedScreenProps {
  userId: string;
  programSlug: string;
  initialMapelId: number | null;
  programs: readonly { value: string; label: string }[];
}

function ProgramSwitcher({
  programs,
  programSlug,
}: {
  programs: PetaOwnedScreenProps['programs'];
  programSlug: string;
}) {
  const { colors } = useAppTheme();
  // A lone program leaves nothing to switch to. The theme hook runs before this return so that the
  // hook order holds when the number of programs changes.
  if (programs.length < 2) return null;
  return (
    <View style={styles.switcher} accessibilityRole="tablist">
      {programs.map((program) => {
        const selected = program.value === programSlug;
        return (
          <Pressable
            key={program.value}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => {
              // Replacing keeps the previous program out of the back history, and pressing the
              // selected tab does nothing. The slug is encoded so that a reserved character stays
              // inside the parameter: A&B travels as A%26B.
              if (!selected)
                appRouter.replace(
                  `/peta?programSlug=${encodeURIComponent(program.value)}` as AppHref,
                );
            }}
            style={[
              styles.switch,
              {
                borderColor: selected ? colors.accentInk : colors.border,
                backgroundColor: selected ? colors.surfaceMuted : colors.surface,
              },
            ]}
          >
            <Text style={[styles.switchText, { color: selected ? colors.accentInk : colors.text }]}>
              {program.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The map of one owner and program; its key renews it for another owner, program or subtest. */
export function PetaOwnedScreen({
  userId,
  programSlug,
  initialMapelId,
  programs,
}: PetaOwnedScreenProps) {
  const { colors } = useAppTheme();
  const enabled = useFeatureFlagValue('peta-enabled') === true;
  const visible = useIsFocused();
  const nowMs = usePetaWeekClock();
  // The prop counts on mount alone; a later pick changes this state and leaves the route as it is.
  const [selectedMapelId, setSelectedMapelId] = useState<number | null>(initialMapelId);
  const [selected, setSelected] = useState<PetaConcept | null>(null);

  const map = useQuery(petaQueryOptions(userId, programSlug));
  // With no subtest selected the query stays idle instead of asking for the concepts of a null
  // subtest.
  const pages = useInfiniteQuery({
    ...petaConceptPagesQueryOptions(userId, programSlug, selectedMapelId),
    enabled: selectedMapelId !== null,
  });
  const { assignment } = useIntakeBaselineBoundary({ programSlug });
  const dateKey = useJakartaTodayKey();
  const next = usePetaNextAction({ userId, programSlug, enabled, assignment, dateKey });
  const repairEnabled = useFeatureFlagValue('repair-chain-enabled') === true;
  const chains = useRepairChains(userId, programSlug, repairEnabled);

  const { trackAction } = usePetaAnalytics({
    userId,
    context: next.analyticsContext,
    enabled,
    visible,
    data: map.data,
    isPending: map.isPending,
    isError: map.isError,
    supportLoading: next.isLoading,
  });
  // Settled also holds after a failed map read, because isPending turns false on error as well as
  // on success.
  useRepairChainAnalytics({
    userId,
    visible,
    settled: !map.isPending && !next.isLoading,
    enabled,
    surface: 'peta',
    chains: chains.data?.chains,
    context: next.analyticsContext,
  });

  // Joins the loaded pages in page order. The memo also keeps the empty fallback array stable; a
  // new one on each render would rebuild the items below.
  const concepts = useMemo(
    () => pages.data?.pages.flatMap((page) => page.page.concepts) ?? [],
    [pages.data],
  );
  const items = useMemo(
    () => buildPetaItems(map.data?.mapels ?? [], selectedMapelId, concepts),
    [map.data, selectedMapelId, concepts],
  );
  // hasNextPage is false before the first page arrives too, so without the lastPage test an
  // unloaded list would count as complete.
  const lastPage = pages.data?.pages[pages.data.pages.length - 1];
  const pageComplete = Boolean(lastPage) && !pages.hasNextPage;

  // Does nothing while a fetch runs. When the first page failed there is no page to go on from, so
  // the whole query is fetched anew; otherwise the next page is requested, which also retries one
  // that failed.
  const loadMore = useCallback(() => {
    if (pages.isFetching) return;
    if (pages.isError && !pages.data) void pages.refetch();
    else void pages.fetchNextPage();
  }, [pages]);

  // allSettled waits for both reads and does not reject when one fails. A manual refetch runs even
  // on a disabled query, so the null check is what stops a concept read without a subtest.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.allSettled([map.refetch(), selectedMapelId === null ? null : pages.refetch()]),
  );

  // Asks Firebase at call time, so a caller that waited on a request notices a sign-out or account
  // change in between.
  const isCurrentOwner = useCallback(() => getFirebaseAuth().currentUser?.uid === userId, [userId]);
  const open = useCallback((href: AnyHref) => appRouter.navigate(href as AppHref), []);

  const action = next.action;
  // The error notice needs a failure and no data: when a refetch fails with a map already loaded,
  // the map stays and no notice appears.
  const header = (
    <View style={styles.header}>
      <ProgramSwitcher programs={programs} programSlug={programSlug} />
      {map.isError && !map.data ? (
        <Text style={[styles.notice, { color: colors.textSecondary }]}>
          Peta belum bisa dimuat. Tarik ke bawah untuk mencoba lagi.
        </Text>
      ) : null}
      {map.isPending ? (
        <Text style={[styles.notice, { color: colors.textMuted }]}>Memuat peta…</Text>
      ) : null}
    </View>
  );

  // pageLoading leaves out refetches of pages already loaded, so a pull to refresh does not show
  // as page loading, while a first load or a next page does.
  return (
    <View style={styles.screen} testID="peta-owned-screen">
      <PetaContent
        programSlug={programSlug}
        items={items}
        concepts={concepts}
        pageLoading={pages.isFetching && !pages.isRefetching}
        pageUnavailable={pages.isError || pages.isFetchNextPageError}
        pageComplete={pageComplete}
        onLoadMore={loadMore}
        selectedMapelId={selectedMapelId}
        onSelectMapel={setSelectedMapelId}
        onSelectConcept={(concept) => {
          trackAction({
            kind: 'concept_detail',
            surface: 'catalogue',
            outcome: 'navigation_requested',
          });
          setSelected(concept.concept);
        }}
        nowMs={nowMs}
        refreshing={refreshing}
        onRefresh={refresh}
        header={header}
      />
      {action ? (
        <View
          style={[
            styles.footer,
            { borderTopColor: colors.separator, backgroundColor: colors.surface },
          ]}
        >
          <Text style={[styles.description, { color: colors.textSecondary }]}>
            {action.description}
          </Text>
          <Pressable
            testID="peta-next-action"
            accessibilityRole="button"
            onPress={() => {
              trackAction({
                kind: action.kind,
                surface: 'next_action',
                outcome: 'navigation_requested',
                targetingSource: action.source,
                policyVersion: action.policyVersion,
              });
              open(action.href);
            }}
            style={({ pressed }) => [
              styles.primary,
              { backgroundColor: colors.accentInk, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={[styles.primaryText, { color: colors.surface }]}>{action.label}</Text>
          </Pressable>
        </View>
      ) : null}
      {selected && selectedMapelId !== null ? (
        <PetaConceptSheet
          key={selected.slug}
          scope={{ programSlug, userId, mapelId: selectedMapelId, isCurrentOwner }}
          concept={selected}
          nowMs={nowMs}
          onAction={(kind, outcome) => trackAction({ kind, surface: 'concept_sheet', outcome })}
          onDismiss={() => setSelected(null)}
          onNavigate={open}
        />
      ) : null}
    </View>
  );
}

/**
 * The switch radius of 18 is half its minimum height of 36, which gives round ends at that height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { gap: 8, paddingBottom: 4 },
  switcher: wrapRow(8),
  switch: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    justifyContent: 'center',
  },
  switchText: { fontSize: 14, fontWeight: '600' },
  notice: { fontSize: 14 },
  footer: { padding: 16, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  description: { fontSize: 14 },
  primary: centeredButton(48, 24),
  primaryText: { fontSize: 16, fontWeight: '700' },
});
