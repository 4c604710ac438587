/*
 * Decides what a result route shows, from two reads: the tryout's detail and the learner's
 * pre-grade record. Both feed one readiness value, and the branches are tested in order: a
 * submitted but unscored attempt gets a grading or stalled screen, a missing record gets a
 * not-found, error or loading screen, and the rest get the nested result routes. Those routes
 * receive the same readiness through the access provider. One single-flight recheck re-reads both
 * queries and serves the refresh buttons and the error screen's retry.
 */
import { useQuery } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  APP_ROUTES,
  appRouter,
  exitTryoutResultToDetail,
  safeGoBack,
  firstRouteParam,
} from '@/core/navigation';
import { useAuth } from '@/identity';
import { tryoutDetailQueryOptions, tryoutParticipantPreGradeQueryOptions } from '@/tryout/data';
import { getTryoutResultReadiness } from '@/tryout/result-model';
import { AnimatedStatusText } from '@/ui/errors';
import { SafeAreaView } from '@/ui/layouts';
import { useAppTheme } from '@/ui/theme';

import { ResultAccessProvider } from './resultAccess';
import { CenteredResultState, failedReadState } from './resultBlocks';
import {
  ResultGradingStalledState,
  ResultGradingState,
  ResultHeaderBackButton,
  type ResultRecheck,
} from './ResultGradingStates';
import { ResultSkeleton } from './ResultSkeleton';

/** The backend knows no such tryout: no retry helps. */
function isNotFound(error: unknown): boolean {
  // Errors arrive untyped, so both shapes are probed, and either match is enough. A null error
  // gives false through the optional chaining.
  const record = error as { type?: unknown; statusCode?: unknown } | null;
  return record?.type === 'NOT_FOUND' || record?.statusCode === 404;
}

/**
 * A missing route parameter becomes an empty string, which the callers below turn into null for
 * the queries and navigation.
 */
const firstParam = (value: unknown) => firstRouteParam(value) ?? '';

/** Re-reads on demand; a second press while a read runs starts nothing new. */
function useSingleFlightRefresh(run: () => Promise<unknown>): ResultRecheck {
  // The ref changes at once, whereas state waits for the next render. Two presses within one
  // render would both see `isRefreshing` as false, but the second finds the ref already true and
  // returns.
  const inFlight = useRef(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRefreshing(true);
    // A rejection is swallowed before `finally`, so the lock and the flag are released after
    // success and failure alike. Failures reach the screen through the queries' own error state.
    // `run` needs a stable identity, or `refresh` changes on each render.
    void run()
      .catch(() => undefined)
      .finally(() => {
        inFlight.current = false;
        setRefreshing(false);
      });
  }, [run]);
  return { isRefreshing, refresh };
}

/** What the gate shows in place of the result screens: the back button over its state. */
function GateFrame({
  background,
  onBack,
  children,
}: {
  background: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: background }]} edges={['top']}>
      <View style={styles.bar}>
        <ResultHeaderBackButton accessibilityLabel="Kembali" onPress={onBack} />
      </View>
      {children}
    </SafeAreaView>
  );
}

/**
 * The result route group of one tryout: the grading state while the score is computed, the
 * stalled state when grading stalls, otherwise the result screens with an access snapshot.
 */
export function ResultGate() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const tryoutId = firstParam(params.id);
  const uid = useAuth().user?.uid ?? null;
  const theme = useAppTheme();
  const detail = useQuery(tryoutDetailQueryOptions(tryoutId || null));
  // The server's copy: a failed poll keeps the last record on screen rather than a stale cache.
  const preGrade = useQuery(
    tryoutParticipantPreGradeQueryOptions({
      tryoutId: tryoutId || null,
      userId: uid,
      source: 'server',
    }),
  );
  // Computed even while either read has no data yet, so the model must accept undefined for both.
  const readiness = useMemo(
    () => getTryoutResultReadiness({ participant: preGrade.data, tryout: detail.data?.tryout }),
    [preGrade.data, detail.data],
  );
  const { refetch: refetchPreGrade } = preGrade;
  const { refetch: refetchDetail } = detail;
  const recheck = useSingleFlightRefresh(
    useCallback(
      () => Promise.all([refetchPreGrade(), refetchDetail()]),
      [refetchPreGrade, refetchDetail],
    ),
  );
  const { isRefreshing, refresh } = recheck;
  // Two ways out: `back` targets this tryout's detail, while `goBack`, used by the frame's header
  // button, has the tryout list as its fallback.
  const back = useCallback(() => exitTryoutResultToDetail({ id: tryoutId || null }), [tryoutId]);
  const goBack = useCallback(() => safeGoBack({ fallbackHref: APP_ROUTES.homepageTryouts }), []);
  const background = theme.colors.background;

  const hasRecord = preGrade.isSuccess;
  // Only a pending detail read holds this back. A detail read that failed is no longer pending, so
  // the result screens count as resolved with the record alone.
  const isResolved = hasRecord && !detail.isPending;
  const waiting = readiness.submitted && !readiness.resultReady;

  // Tested before the missing-record branch on purpose. A failed re-read turns `isSuccess` false
  // but leaves the earlier data in place, so a learner waiting for a score stays on the grading
  // screen instead of dropping to the error one.
  if (waiting) {
    return (
      <GateFrame background={background} onBack={goBack}>
        {readiness.gradingStalled ? (
          <ResultGradingStalledState
            backgroundColor={background}
            iconColor={theme.colors.textSecondary}
            isRefreshing={isRefreshing}
            onRefresh={refresh}
            onBack={back}
          />
        ) : (
          <ResultGradingState
            backgroundColor={background}
            isRefreshing={isRefreshing}
            onRefresh={refresh}
            onOpenReview={
              tryoutId ? () => appRouter.navigate(APP_ROUTES.tryout.review(tryoutId)) : undefined
            }
          />
        )}
      </GateFrame>
    );
  }

  // Without a user or a tryout id this branch is skipped, since there is no record to wait for.
  // The nested routes then mount with `isResolved` false and must handle that case themselves.
  if (!hasRecord && uid && tryoutId) {
    return (
      <GateFrame background={background} onBack={goBack}>
        {preGrade.isError && isNotFound(preGrade.error) ? (
          <CenteredResultState
            testID="tryout-result-not-found"
            icon="alert-circle-outline"
            title="Tryout tidak ditemukan"
            description="Tryout ini tidak tersedia. Kembali dan pilih tryout lain."
            primaryAction={{ label: 'Lihat daftar tryout', onPress: goBack }}
          />
        ) : preGrade.isError ? (
          <CenteredResultState
            {...failedReadState({
              testID: 'tryout-result-access-error',
              title: 'Status hasil belum bisa dimuat',
              onRetry: refresh,
              retryLabel: isRefreshing ? 'Memeriksa…' : undefined,
              back: { label: 'Kembali ke Tryout', onPress: back },
            })}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.loading} testID="tryout-result-loading">
            <AnimatedStatusText text="Memuat hasil tryout…" tone="muted" />
            <ResultSkeleton />
          </ScrollView>
        )}
      </GateFrame>
    );
  }

  return (
    <ResultAccessProvider isResolved={isResolved} readiness={readiness}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
      />
    </ResultAccessProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { paddingHorizontal: 12, paddingTop: 8, flexDirection: 'row' },
  loading: { paddingTop: 16, gap: 8 },
});
