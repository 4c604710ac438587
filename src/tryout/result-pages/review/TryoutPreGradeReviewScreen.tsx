/*
 * Shows a submitted tryout while it waits for its final grade: total and per-subtest counts of
 * right, wrong and blank answers, under a pulsing hero until the grade arrives. The route id and
 * the signed-in uid select two reads, the tryout detail and the participant's pre-grade record,
 * and the record drives the page. Its graded state stops the wait timer and removes the hero;
 * together with the detail's availability it also opens the links to the results. Ids, error,
 * loading and empty record are checked in that order before the content is drawn.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { APP_ROUTES, appRouter, exitTryoutResultToDetail, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import {
  buildTryoutPreGradeRows,
  tryoutDetailQueryOptions,
  tryoutParticipantPreGradeQueryOptions,
  type TryoutPreGradeRow,
} from '@/tryout/data';
import {
  failedReadState,
  incompleteTryoutState,
  ResultScreenState,
  ResultTitleBar,
} from '@/tryout/post-exam';
import { isParticipantFinalGraded, resolveTryoutResultAvailability } from '@/tryout/result-model';
import { Button, ButtonText } from '@/ui/controls';
import { Ionicon } from '@/ui/icons';
import { SafeAreaView } from '@/ui/layouts';
import { useAnimationActivity, useLiveReduceMotion } from '@/ui/motion';
import { useAppTheme, useCenteredColumnStyle } from '@/ui/theme';
import { useBoundedRefresh, useListBottomPadding, useRefreshControlProps } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { routeParamText } from '../routeParamText';
import { formatReviewCount, processingPulseOpacity, reviewRowSummary } from './reviewRows';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

/* The grading status of a submitted tryout: per subtest, how many answers were right, wrong or blank. */

/** After this long without a final grade the hero says it takes longer. */
const PRE_GRADE_REVIEW_TIMEOUT_MS = 30_000;
/**
 * One direction of the hero's pulse; growing and shrinking together take 1700 ms.
 */
const PULSE_HALF_MS = 850;

type Tone = 'green' | 'rose' | 'grey' | 'blue';

/**
 * Background and ink are picked as a pair for the theme, so text drawn in `ink` belongs on the
 * `bg` of the same tone.
 */
function toneColors(tone: Tone, isDark: boolean) {
  const light = {
    green: { bg: '#DCFCE7', ink: '#166534' },
    rose: { bg: '#FFE4E6', ink: '#9F1239' },
    grey: { bg: '#F1F5F9', ink: '#334155' },
    blue: { bg: '#DBEAFE', ink: '#1E40AF' },
  };
  const dark = {
    green: { bg: '#14532D', ink: '#BBF7D0' },
    rose: { bg: '#4C0519', ink: '#FECDD3' },
    grey: { bg: '#1E293B', ink: '#E2E8F0' },
    blue: { bg: '#1E3A8A', ink: '#DBEAFE' },
  };
  return (isDark ? dark : light)[tone];
}

/**
 * `accessible` joins the label and the number into one element, so a screen reader speaks them
 * together, as in "Benar 12", instead of stopping on each text.
 */
function StatPill({ label, value, tone }: { label: string; value: number; tone: Tone }) {
  const { isDark } = useAppTheme();
  const colors = toneColors(tone, isDark);
  return (
    <View
      style={[styles.pill, { backgroundColor: colors.bg }]}
      accessible
      accessibilityLabel={`${label} ${formatReviewCount(value)}`}
    >
      <Text style={[styles.pillLabel, { color: colors.ink }]}>{label}</Text>
      <Text style={[styles.pillValue, { color: colors.ink }]}>{formatReviewCount(value)}</Text>
    </View>
  );
}

/**
 * Without `onPress` the card is disabled and loses its button role and hint, so it is announced as
 * plain content rather than as a button that does nothing.
 */
function ReviewRowCard({
  item,
  onPress,
}: {
  item: TryoutPreGradeRow;
  /** Opens the subtest's result, once there is one to show. */
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`pre-grade-row-${item.subtestId}`}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityHint={onPress ? 'Buka hasil subtes ini' : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          borderColor: theme.colors.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <View style={styles.rowHead}>
        <View style={styles.grow}>
          <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{item.judul}</Text>
          <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>
            {reviewRowSummary(item)}
          </Text>
        </View>
        <View
          style={[styles.glyph, { backgroundColor: toneColors('blue', theme.isDark).bg }]}
          {...hiddenFromAccessibility}
        >
          <Ionicon
            name="document-text-outline"
            size={20}
            color={toneColors('blue', theme.isDark).ink}
          />
        </View>
      </View>
      <View style={styles.pills}>
        <StatPill label="Benar" value={item.benar} tone="green" />
        <StatPill label="Salah" value={item.salah} tone="rose" />
        <StatPill label="Kosong" value={item.kosong} tone="grey" />
      </View>
    </Pressable>
  );
}

/**
 * The badge pulses only while `active` holds; the text changes once the wait has passed its limit,
 * but the hero itself stays.
 */
export function ProcessingHero({ timedOut }: { timedOut: boolean }) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const active = useAnimationActivity(!reduceMotion);
  const scale = useSharedValue(1);
  // When activity stops, the running animation is cancelled first and the scale is then set back
  // to 1, so the badge does not freeze at a size between 1 and 1.12.
  useEffect(() => {
    if (!active) {
      cancelAnimation(scale);
      scale.set(1);
      return undefined;
    }
    // A count of -1 repeats without end. Reversing is off because the sequence already returns to
    // 1, so each repeat starts where the last one finished.
    scale.set(
      withRepeat(
        withSequence(
          withTiming(1.12, { duration: PULSE_HALF_MS }),
          withTiming(1, { duration: PULSE_HALF_MS }),
        ),
        -1,
        false,
      ),
    );
    // An endless repeat does not finish by itself, so it is cancelled on unmount and before the
    // effect runs again.
    return () => cancelAnimation(scale);
  }, [active, scale]);
  // The opacity is computed from the scale, so one shared value drives both and they cannot drift
  // apart.
  const badge = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
    opacity: processingPulseOpacity(scale.value),
  }));
  const blue = toneColors('blue', theme.isDark);
  return (
    <View testID="pre-grade-hero" style={[styles.hero, { backgroundColor: blue.bg }]}>
      <Animated.View
        testID="pre-grade-hero-badge"
        style={[styles.heroBadge, { backgroundColor: theme.isDark ? '#2563EB' : '#FFFFFF' }, badge]}
      >
        <Ionicon name="sparkles" size={22} color={theme.isDark ? '#FFFFFF' : '#1D4ED8'} />
      </Animated.View>
      <View style={styles.grow}>
        <Text accessibilityRole="header" style={[styles.heroTitle, { color: blue.ink }]}>
          Hasil sedang dinilai
        </Text>
        <Text style={[styles.heroText, { color: blue.ink }]}>
          {timedOut
            ? 'Penilaian membutuhkan waktu lebih lama. Periksa lagi sebentar lagi.'
            : 'Jawabanmu sudah terkirim. Skor akhir sedang dihitung.'}
        </Text>
      </View>
    </View>
  );
}

/** True once the grade has stayed out for the whole wait; false again when it arrives. */
function useGradingTimedOut(waiting: boolean): boolean {
  const [timedOut, setTimedOut] = useState(false);
  // The effect depends on `waiting` alone, so refreshes that leave the grade pending do not
  // restart the 30 seconds.
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setTimedOut(true), PRE_GRADE_REVIEW_TIMEOUT_MS);
    // Runs when the wait ends or the screen unmounts; clearing the state makes a later wait begin
    // as not timed out.
    return () => {
      clearTimeout(timer);
      setTimedOut(false);
    };
  }, [waiting]);
  // In the render where `waiting` turns false the state can still be true, because the cleanup
  // runs after that render; the conjunction hides it at once.
  return waiting && timedOut;
}

export function TryoutPreGradeReviewScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // An empty id is turned into null for the queries and leads to the invalid state below.
  const tryoutId = routeParamText(params.id);
  const uid = useAuth().user?.uid ?? null;
  const theme = useAppTheme();
  const column = useCenteredColumnStyle();
  const bottom = useListBottomPadding(24);
  const refreshColors = useRefreshControlProps();
  const detail = useQuery(tryoutDetailQueryOptions(tryoutId || null));
  const preGrade = useQuery(
    tryoutParticipantPreGradeQueryOptions({ tryoutId: tryoutId || null, userId: uid }),
  );
  const record = preGrade.data ?? null;
  // With no record yet this is false, so the timer line below also checks that a record exists;
  // loading time does not count towards the wait.
  const finalGraded = record ? isParticipantFinalGraded(record) : false;
  const timedOut = useGradingTimedOut(!!record && !finalGraded);
  // Rows need only the record. While the detail is missing the tryout is passed as undefined, and
  // the rows are built again once it arrives.
  const rows = useMemo(
    () =>
      record
        ? buildTryoutPreGradeRows({
            tryout: detail.data?.tryout as Record<string, unknown> | undefined,
            preGrade: record,
          })
        : [],
    [record, detail.data],
  );
  const { refetch } = preGrade;
  const bounded = useBoundedRefresh(() => refetch());
  const goBack = () => safeGoBack({ fallbackHref: APP_ROUTES.homepageTryouts });
  const toTryout = () => exitTryoutResultToDetail({ id: tryoutId || null });
  // A final grade alone is not enough: the detail must have loaded and must not hide its results.
  // Until then the cards cannot be pressed and the result button is left out.
  const resultOpen =
    finalGraded &&
    !!detail.data &&
    !resolveTryoutResultAvailability(detail.data.tryout).hideResults;

  // The order of the branches matters, since each one relies on the earlier ones having been ruled
  // out.
  let body;
  if (!tryoutId || !uid) {
    body = (
      <ResultScreenState
        {...incompleteTryoutState({
          testID: 'pre-grade-invalid',
          title: 'Status penilaian tidak dapat dibuka',
          action: { label: 'Kembali', onPress: goBack },
        })}
      />
    );
  } else if (preGrade.isError && !record) {
    // Only a failure with nothing to show lands here; if a refresh fails after a record was
    // loaded, that record stays on screen.
    body = (
      <ResultScreenState
        {...failedReadState({
          testID: 'pre-grade-error',
          title: 'Status penilaian belum bisa dimuat',
          onRetry: () => void refetch(),
          back: { label: 'Kembali ke tryout', onPress: toTryout },
        })}
      />
    );
  } else if (preGrade.isPending) {
    body = (
      <View
        style={styles.loading}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Memuat status penilaian"
      >
        <ActivityIndicator color={theme.colors.accentInk} />
      </View>
    );
  } else if (!record) {
    // The read has settled without error and found no record, which means nothing was submitted;
    // the action leads back to the tryout.
    body = (
      <ResultScreenState
        testID="pre-grade-empty"
        icon="document-text-outline"
        title="Belum ada jawaban terkirim"
        description="Kerjakan subtes tryout ini dulu; status penilaiannya muncul di sini."
        primaryAction={{ label: 'Kembali ke tryout', onPress: toTryout }}
      />
    );
  } else {
    // The record's totals are converted before display: a missing or non-numeric total becomes NaN
    // or 0, and `|| 0` turns both into 0. The hero is dropped as soon as the grade is final, while
    // the totals and cards stay in place.
    body = (
      <View style={styles.list}>
        {finalGraded ? null : <ProcessingHero timedOut={timedOut} />}
        <View style={styles.pills} testID="pre-grade-totals">
          <StatPill label="Benar" value={Number(record.totalBenar) || 0} tone="green" />
          <StatPill label="Salah" value={Number(record.totalSalah) || 0} tone="rose" />
          <StatPill label="Kosong" value={Number(record.totalKosong) || 0} tone="grey" />
        </View>
        {rows.map((row) => (
          <ReviewRowCard
            key={String(row.subtestId)}
            item={row}
            onPress={
              resultOpen
                ? () => appRouter.navigate(APP_ROUTES.tryout.subtestResult(tryoutId, row.subtestId))
                : undefined
            }
          />
        ))}
        {resultOpen ? (
          <Button
            testID="pre-grade-open-result"
            onPress={() => appRouter.navigate(APP_ROUTES.tryout.result(tryoutId))}
          >
            <ButtonText>Lihat hasil</ButtonText>
          </Button>
        ) : null}
      </View>
    );
  }

  // Pull to refresh is attached only when a record exists; the error state has its own retry
  // button instead. The title bar sits outside the scroll view, so going back works in every
  // state.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      edges={['top']}
    >
      <ResultTitleBar title="Status Penilaian" onBack={goBack} />
      <ScrollView
        testID="pre-grade-review"
        contentContainerStyle={[styles.scroll, { paddingBottom: bottom }]}
        refreshControl={
          record ? (
            <RefreshControl
              refreshing={bounded.refreshing}
              onRefresh={bounded.refresh}
              {...refreshColors}
            />
          ) : undefined
        }
      >
        <View style={column}>{body}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default TryoutPreGradeReviewScreen;

/**
 * The three pills share a row equally through `flex: 1`, and `tabular-nums` gives the digits equal
 * width, so a changing count does not shift the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, flexGrow: 1 },
  list: { gap: 12 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  card: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 12 },
  rowHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '800' },
  rowMeta: { fontSize: 13 },
  glyph: centeredSquare(40, 12),
  pills: { flexDirection: 'row', gap: 8 },
  pill: { flex: 1, minWidth: 88, borderRadius: 14, paddingVertical: 8, paddingHorizontal: 10 },
  pillLabel: { fontSize: 12, fontWeight: '600' },
  pillValue: { fontSize: 22, fontWeight: '900', fontVariant: ['tabular-nums'] },
  hero: { flexDirection: 'row', gap: 12, borderRadius: 20, padding: 16, alignItems: 'center' },
  heroBadge: centeredSquare(44, 22),
  heroTitle: { fontSize: 16, fontWeight: '800' },
  heroText: { fontSize: 14, lineHeight: 20 },
});
