/*
 * Loads a tryout's result detail and bundle, turns the saved campus choices into ranked cards and
 * shows them with the user's comparator score. Predictions, their qualifying flags, the suggestion
 * queries and the derived states are parallel arrays joined by index, so their order must stay in
 * step. The list appears only once the detail has loaded, results are not hidden, the bundle says
 * the tryout is finished and at least one choice exists. Otherwise a skeleton or one full-page
 * state takes its place. Taps on a card or an alternative lead to the detail route of that major.
 */
import { useIsRestoring, useQueries } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  APP_ROUTES,
  appRouter,
  plannedLink,
  safeGoBack,
  tryoutRoutesFor,
  useTryoutSurface,
} from '@/core/navigation';
import { isQueryAwaiting } from '@/core/query';
import { useAuth } from '@/identity';
import { tryoutPredictionSuggestionsQueryOptions } from '@/tryout/data';
import {
  PredictionSkeleton,
  ResultHeaderBackButton,
  ResultScreenState,
  useResultDetailAndBundle,
} from '@/tryout/post-exam';
import { buildPredictionCardsFromBundle, type TryoutResultBundle } from '@/tryout/result-model';
import { PredictionWarningCallout } from '@/tryout/result-pages';
import {
  CONTENT_MAX_WIDTH,
  KelvoraViewLayout,
  lightHaptic,
  successHaptic,
  useAppTheme,
  useRefreshControlProps,
} from '@/ui';
import type { IoniconName } from '@/ui/icons';

import { describeNearestZoneTarget, toDisplayScore } from './predictionModel';
import { MajorRankCard, type RankedPrediction } from './PredictionCards';
import { PredictionMethodologySheet } from './PredictionMethodologySheet';
import { PredictionSuggestionsSection } from './PredictionSuggestionsSection';
import { derivePredictionSuggestionsState, qualifiesForSuggestions } from './suggestions';
import { OutlinePillButton } from '@/majors';

/**
 * A repeated route parameter arrives as an array, of which the first entry counts. A missing
 * parameter or an empty array becomes an empty string, which the screen later turns into null for
 * its suggestion queries.
 */
const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Lets only finite numbers through, so a missing tier, a numeric string or NaN becomes null. The
 * range is not checked here: 1.2 passes unchanged.
 */
const toFraction = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The choices of a bundle with the admission share each tier carries. */
function rankedPredictionsOf(bundle: TryoutResultBundle | undefined): RankedPrediction[] {
  // The bundle is undefined until its query answers. An empty list lets the hooks that map over
  // the predictions run on that first render too.
  if (!bundle) return [];
  return buildPredictionCardsFromBundle(bundle).map((card) => {
    // Tiers are matched by choice number and not by position, so the two lists may differ in order
    // or length. A choice without a tier keeps its card and gets a null frequency.
    const tier = bundle.predictionTiers.find((entry) => entry.choiceNumber === card.choiceNumber);
    return {
      choiceNumber: card.choiceNumber,
      majorId: card.majorId,
      universityId: card.universityId,
      majorName: card.majorName,
      universityName: card.universityName,
      status: card.status,
      predictionLevel: card.predictionLevel,
      passingGrade: card.passingGrade,
      bandMargin: card.bandMargin,
      admitFrequency: toFraction(tier?.admitFrequency),
    };
  });
}

/**
 * Accepts an id as a number or a numeric string: "12" gives 12, while null (converted to 0),
 * "abc", 1.5 and -3 all give null. Callers treat null as "do not navigate".
 */
const positiveId = (value: unknown) => {
  const number = Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : null;
};

// The screen's full-page states; a state with a retry keeps "Kembali" as its second action.
const PREDICTION_STATES = {
  error: {
    icon: 'cloud-offline-outline',
    title: 'Prediksi belum bisa dimuat',
    description: 'Periksa koneksi kamu, lalu coba lagi.',
  },
  hidden: {
    icon: 'time-outline',
    title: 'Hasil belum dibuka',
    description: 'Prediksi kampus tampil setelah hasil tryout ini diumumkan.',
  },
  unfinished: {
    icon: 'hourglass-outline',
    title: 'Tryout belum selesai',
    description: 'Selesaikan semua subtes untuk melihat prediksi kampus.',
  },
  empty: {
    icon: 'school-outline',
    title: 'Belum ada pilihan kampus',
    description: 'Tryout ini tidak punya pilihan kampus tersimpan untuk diprediksi.',
  },
} as const satisfies Record<string, { icon: IoniconName; title: string; description: string }>;

/**
 * Without a retry, going back moves up to be the primary action, so there is no second button. The
 * testID follows the kind, for example prediction-state-empty.
 */
function PredictionState({
  kind,
  onBack,
  onRetry,
}: {
  /**
   * Derived from the table's keys, so a new state needs only an entry there to become a valid
   * kind.
   */
  kind: keyof typeof PREDICTION_STATES;
  onBack: () => void;
  onRetry?: () => void;
}) {
  const back = { label: 'Kembali', onPress: onBack };
  return (
    <ResultScreenState
      testID={`prediction-state-${kind}`}
      {...PREDICTION_STATES[kind]}
      primaryAction={onRetry ? { label: 'Coba lagi', onPress: onRetry } : back}
      secondaryAction={onRetry ? back : undefined}
    />
  );
}

/**
 * All hooks run before the body is chosen, and no early return comes between them. Keep it that
 * way, because React needs the same hook order on each render, whichever state is shown.
 */
export function PredictionScreen() {
  const theme = useAppTheme();
  const { colors } = theme;
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const tryoutId = firstParam(params.id);
  const uid = useAuth().user?.uid ?? null;
  const surface = useTryoutSurface();
  // Memoized so that the back callback, which depends on these routes, keeps its identity until
  // the surface changes.
  const routes = useMemo(() => tryoutRoutesFor(surface), [surface]);
  const insets = useSafeAreaInsets();
  const refreshProps = useRefreshControlProps();
  const [refreshing, setRefreshing] = useState(false);
  const [methodOpen, setMethodOpen] = useState(false);

  const { detail, availability, bundle } = useResultDetailAndBundle(tryoutId, uid);
  const restoring = useIsRestoring();
  const bundleData = bundle.data;
  // Recomputed only when the bundle data changes. The stable array is also what makes the memo for
  // the nearest-target text effective.
  const predictions = useMemo(() => rankedPredictionsOf(bundleData), [bundleData]);
  const comparatorScore = bundleData?.predictionComparatorScore ?? null;
  const nearestText = useMemo(
    () => describeNearestZoneTarget(predictions, comparatorScore),
    [predictions, comparatorScore],
  );

  // One flag per prediction, at the same index. An empty tryout id is passed as null, which the
  // check rejects, as it does a missing user.
  const qualifying = predictions.map((prediction) =>
    qualifiesForSuggestions(tryoutId || null, uid, prediction),
  );
  // Unqualified choices still get a query, but a disabled one. Leaving them out would shift the
  // results, which useQueries returns in input order, away from their predictions.
  const suggestionQueries = useQueries({
    queries: predictions.map((prediction, index) =>
      tryoutPredictionSuggestionsQueryOptions({
        tryoutId: tryoutId || null,
        userId: uid,
        choiceNumber: prediction.choiceNumber,
        majorId: prediction.majorId,
        universityId: prediction.universityId,
        enabled: qualifying[index],
      }),
    ),
  });
  // The query's own isLoading is replaced by the app's awaiting check, which also takes the
  // restoring flag into account. The rest of the query result is passed on as it is.
  const suggestionStates = predictions.map((_, index) => {
    const query = suggestionQueries[index];
    return derivePredictionSuggestionsState(
      qualifying[index],
      query && { ...query, isLoading: isQueryAwaiting(query, restoring) },
    );
  });

  // The fallback link needs an id segment, so an empty tryout id is replaced by '0' there.
  const back = useCallback(
    () => safeGoBack({ fallbackHref: plannedLink(routes.result(tryoutId || '0')) }),
    [routes, tryoutId],
  );

  const handleRefresh = async () => {
    lightHaptic();
    setRefreshing(true);
    // Promise.allSettled waits for every request and does not reject when one fails, so the
    // spinner is cleared in either case. The filter matters because refetch() ignores a query's
    // enabled flag and would otherwise send requests for choices that do not qualify.
    await Promise.allSettled([
      detail.refetch(),
      bundle.refetch(),
      ...suggestionQueries.filter((_, index) => qualifying[index]).map((query) => query.refetch()),
    ]);
    setRefreshing(false);
    successHaptic();
  };

  const header = (
    <View style={styles.header}>
      <ResultHeaderBackButton accessibilityLabel="Kembali ke hasil tryout" onPress={back} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Prediksi Kampus
      </Text>
    </View>
  );

  let body;
  // The first matching branch wins. A bundle that is being awaited shows the skeleton only while
  // there is no data, so a list already on screen stays there.
  if (isQueryAwaiting(detail, restoring) || (isQueryAwaiting(bundle, restoring) && !bundleData)) {
    body = <PredictionSkeleton />;
  } else if (!detail.data) {
    // A failed refetch keeps the figures it already holds; only a first read that failed shows this.
    body = <PredictionState kind="error" onBack={back} onRetry={() => void detail.refetch()} />;
  } else if (availability.hideResults) {
    // Checked before the bundle, so hidden results show this message even when there is no bundle
    // data, instead of a load error.
    body = <PredictionState kind="hidden" onBack={back} />;
  } else if (!bundleData) {
    // The detail is already here at this point, so the retry reads only the bundle again.
    body = <PredictionState kind="error" onBack={back} onRetry={() => void bundle.refetch()} />;
  } else if (!bundleData.aggregate.finished) {
    // Comes before the check for choices: an unfinished tryout without any choice reads as
    // unfinished, not as empty.
    body = <PredictionState kind="unfinished" onBack={back} />;
  } else if (predictions.length === 0) {
    body = <PredictionState kind="empty" onBack={back} />;
  } else {
    body = (
      <ScrollView
        testID="prediction-list"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            {...refreshProps}
          />
        }
      >
        <View style={styles.column}>
          <View
            style={[styles.hero, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Text style={[styles.heroLabel, { color: colors.textMuted }]}>Skor pembandingmu</Text>
            <Text testID="prediction-comparator" style={[styles.heroValue, { color: colors.text }]}>
              {comparatorScore === null ? '-' : toDisplayScore(comparatorScore)}
            </Text>
            <Text
              testID="prediction-nearest"
              style={[styles.heroText, { color: colors.textSecondary }]}
            >
              {nearestText}
            </Text>
            <OutlinePillButton
              testID="prediction-methodology-open"
              icon="information-circle-outline"
              label="Cara kami memprediksi"
              onPress={() => setMethodOpen(true)}
              style={styles.method}
            />
          </View>
          {bundleData.predictionTierError ? (
            <PredictionWarningCallout message={bundleData.predictionTierError.message} />
          ) : null}
          {predictions.map((prediction, index) => {
            // Same index as the prediction, since the states were mapped from this very array.
            const state = suggestionStates[index];
            const majorId = positiveId(prediction.majorId);
            // Keyed by choice number, so a section's open or collapsed groups stay with their
            // choice when the data is refreshed.
            return (
              <View key={prediction.choiceNumber} style={styles.choice}>
                <MajorRankCard
                  prediction={prediction}
                  comparatorScore={comparatorScore}
                  onPress={() => {
                    // A card whose major id is not a positive integer is still drawn, but pressing
                    // it does nothing.
                    if (majorId !== null) appRouter.navigate(APP_ROUTES.jurusanWithDetail(majorId));
                  }}
                />
                <PredictionSuggestionsSection
                  sameUniversitySuggestions={state.sameUniversitySuggestions}
                  otherUniversitySuggestions={state.otherUniversitySuggestions}
                  isLoading={state.isLoading}
                  errorMessage={state.errorMessage}
                  onPressSuggestion={(item) => {
                    const id = positiveId(item.id);
                    if (id !== null) appRouter.navigate(APP_ROUTES.jurusanWithDetail(id));
                  }}
                />
              </View>
            );
          })}
        </View>
      </ScrollView>
    );
  }

  // The header and the methodology sheet sit outside the body, so they stay mounted across its
  // states. The sheet's equivalent-score part needs both a loaded bundle and a comparator score.
  return (
    <KelvoraViewLayout theme={theme} testID="prediction-screen">
      <View style={{ paddingTop: insets.top }}>{header}</View>
      {body}
      <PredictionMethodologySheet
        isPresented={methodOpen}
        onClose={() => setMethodOpen(false)}
        showEquivalentScore={bundleData?.predictionTiers !== undefined && comparatorScore !== null}
        showInsufficientData={predictions.some((p) => p.status === 'insufficient_data')}
      />
    </KelvoraViewLayout>
  );
}

/**
 * The column is capped in width and centred, so cards do not stretch on wide screens. The tabular
 * figures give the digits of the score equal width.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { fontSize: 20, fontWeight: '800' },
  content: { padding: 16 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: 14 },
  hero: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 6 },
  heroLabel: { fontSize: 12, fontWeight: '700' },
  heroValue: { fontSize: 34, fontWeight: '800', fontVariant: ['tabular-nums'] },
  heroText: { fontSize: 14, lineHeight: 20 },
  method: { paddingVertical: 7, marginTop: 4 },
  choice: { gap: 10 },
});
