/*
 * Shows a learner's result for one subtest of a tryout, going from the route's id and mapel
 * segments to a card with the score, counts, times and a button to the solutions. The shared
 * result read supplies a bundle, the subtest's row is looked up in it, and that row feeds both the
 * card and the learner profile update. The possible states are tried in a fixed order: invalid
 * link, failed read, hidden results, loading, missing row, loaded card. The loaded card and its
 * skeleton fill the slots of one layout, so they keep the same arrangement.
 */
import type { ReactNode } from 'react';
import { lazyNumberFormat } from '@/core/values';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, exitTryoutResultToDetail, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import {
  CenteredResultState,
  failedReadState,
  failedSharedReadRetry,
  hiddenResultsState,
  ResultTitleBar,
  sharedResultsHidden,
  useResultSharedData,
  type ResultScreenStateProps,
} from '@/tryout/post-exam';
import { formatDurationCompact } from '@/tryout/result-model';
import { Button, ButtonText } from '@/ui/controls';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { SafeAreaView } from '@/ui/layouts';
import { SkeletonBlock } from '@/ui/skeleton';
import { useAppTheme } from '@/ui/theme';
import { useBoundedRefresh, useListBottomPadding, useRefreshControlProps } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { routeParamText } from '../routeParamText';
import {
  buildSubtestProfileUpdateInput,
  findSubtestResult,
  formatSubtestAccuracy,
  formatSubtestResultScore,
} from './subtestResultModel';
import { useExamLearnerProfileUpdate } from './useExamLearnerProfileUpdate';

/* The result of one subtest: its score, counts, time, and the way into its solutions. */

const COUNT = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * One figure with its icon and label. The outer view is a single accessible element, so a screen
 * reader says "Benar 12" in one go instead of reading the value and the label apart.
 */
export function StatBox({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: string;
  /**
   * Must be a six-digit hex colour: the badge background appends "20" as the alpha pair (32 of
   * 255, about 13%), so a colour name or a three-digit hex would give an invalid value.
   */
  color: string;
  icon: IoniconName;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <View style={[styles.statBadge, { backgroundColor: `${color}20` }]}>
        <Ionicon name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/** The subtest card's layout, shared by the loaded result and its skeleton. */
function SubtestCardLayout(
  slots: Record<'heading' | 'badge' | 'stats' | 'details' | 'footer', ReactNode>,
) {
  // Only the heading sits in a growing wrapper, so the badge keeps its own width beside it and a
  // long subtest name wraps.
  const theme = useAppTheme();
  return (
    <SurfacePanel style={styles.card}>
      <View style={styles.head}>
        <View style={styles.grow}>{slots.heading}</View>
        {slots.badge}
      </View>
      <View style={styles.stats}>{slots.stats}</View>
      <View style={[styles.panel, { backgroundColor: theme.colors.background }]}>
        {slots.details}
      </View>
      {slots.footer}
    </SurfacePanel>
  );
}

/**
 * Mirrors the loaded card with a round 80-point badge, four stat columns and three detail rows, so
 * little moves when the data arrives. The whole scroll view is one labelled progressbar, which
 * keeps the separate blocks from being read out one by one.
 */
export function SubtestResultSkeleton() {
  return (
    <ScrollView
      bounces={false}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat hasil subtes"
      contentContainerStyle={styles.scroll}
      testID="subtest-result-skeleton"
    >
      <SubtestCardLayout
        heading={
          <>
            <SkeletonBlock width="72%" height={28} borderRadius={8} />
            <SkeletonBlock width="90%" height={16} borderRadius={6} tone="subtle" />
          </>
        }
        badge={<SkeletonBlock width={80} height={80} borderRadius={40} />}
        stats={['benar', 'salah', 'kosong', 'akurasi'].map((key) => (
          <View key={key} style={styles.stat}>
            <SkeletonBlock width={40} height={40} borderRadius={20} tone="subtle" />
            <SkeletonBlock width={36} height={26} borderRadius={6} />
            <SkeletonBlock width={46} height={12} borderRadius={4} tone="subtle" />
          </View>
        ))}
        details={['answered', 'duration', 'average'].map((key) => (
          <View key={key} style={styles.detail}>
            <SkeletonBlock width="38%" height={14} borderRadius={4} tone="subtle" />
            <SkeletonBlock width="30%" height={14} borderRadius={4} />
          </View>
        ))}
        footer={<SkeletonBlock height={48} borderRadius={14} />}
      />
    </ScrollView>
  );
}

/**
 * The keys match the first entry of each stats tuple in the screen, which picks its colour by that
 * key; a new stat needs an entry in both palettes. The lighter tones go with the dark theme.
 */
function statColors(isDark: boolean) {
  return isDark
    ? { benar: '#4ADE80', salah: '#F87171', kosong: '#CBD5E1', akurasi: '#93C5FD' }
    : { benar: '#15803D', salah: '#B91C1C', kosong: '#475569', akurasi: '#1D4ED8' };
}

/**
 * A bad link is not turned away at the top: the hooks still run, with an empty id or a null
 * subtest, and the checks after them choose what to show. React needs the same hooks in the same
 * order on each render, so a new hook belongs above the first early return.
 */
export function TryoutMapelResultScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; mapel?: string | string[] }>();
  // A missing segment becomes empty text, which the first check below treats as an invalid link.
  const tryoutId = routeParamText(params.id);
  const mapelParam = routeParamText(params.mapel);
  // Accepts plain digits above zero: "11" gives 11, while "abc", "-3", "1.5", "0" and empty text
  // give null. The pattern is tested first because Number alone would also take "1e2" or " 5 ".
  const mapelId = /^\d+$/.test(mapelParam) && Number(mapelParam) > 0 ? Number(mapelParam) : null;
  const uid = useAuth().user?.uid ?? null;
  const theme = useAppTheme();
  const bottom = useListBottomPadding(24);
  const refreshColors = useRefreshControlProps();
  // With an unusable subtest the read gets an empty id instead of the real one, so a link that
  // cannot be shown asks for no result; the tests expect no tryout request in that case.
  const data = useResultSharedData(mapelId === null ? '' : tryoutId);
  const bundle = data.bundleData;
  // Null both while the bundle is loading and when the bundle has no such subtest; the later
  // checks, first on bundle and then on row, tell the two apart.
  const row = findSubtestResult(bundle, mapelId);
  // Called on each render with what is known so far. Until the row is found, the subject, the
  // counts and the score in the input are null, and a null score starts no update.
  useExamLearnerProfileUpdate(uid, buildSubtestProfileUpdateInput(tryoutId, mapelId, bundle, row));
  // refetchQueries matches keys by prefix, so ['tryout'] below also covers longer keys that begin
  // with it, and type 'active' leaves alone the queries that no mounted component is using.
  const client = useQueryClient();
  // The detail and the bundle of this screen are the active tryout reads.
  const bounded = useBoundedRefresh(() =>
    client.refetchQueries({ queryKey: ['tryout'], type: 'active' }),
  );
  // The fallback address is the tryout's result; an empty id is replaced by "0" so that the
  // address still has a value in the id's place.
  const goBack = () => safeGoBack({ fallbackHref: APP_ROUTES.tryout.result(tryoutId || '0') });
  // Used by the failed and hidden states, whose button leaves the results for the tryout's detail.
  // The invalid and missing states use goBack instead.
  const toTryout = () => exitTryoutResultToDetail({ id: tryoutId || null });

  const header = <ResultTitleBar title="Hasil Subtes" onBack={goBack} large />;
  // Each state and the loaded card pass through this shell, so the title bar and its back button
  // are present in all of them. Only the top edge is inset here; the loaded scroll view adds its
  // own bottom padding.
  const shell = (content: React.ReactNode) => (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      edges={['top']}
    >
      {header}
      {content}
    </SafeAreaView>
  );
  const stateCard = (props: ResultScreenStateProps) => shell(<CenteredResultState {...props} />);

  // Has to come before the loading check, since a read with an empty id has no bundle to wait for
  // and the skeleton would show instead. Past this point TypeScript also knows mapelId as a
  // number, which the solution link needs.
  if (!tryoutId || mapelId === null)
    return stateCard({
      testID: 'subtest-result-invalid',
      icon: 'alert-circle-outline',
      title: 'Hasil subtes tidak dapat dibuka',
      description: 'Tautan hasil ini tidak lengkap. Kembali, lalu buka hasil dari halaman tryout.',
      primaryAction: { label: 'Kembali', onPress: goBack },
    });
  // The retry function doubles as the sign of a failed read. It is checked before the bundle,
  // because a failure without data would otherwise look like loading.
  const retry = failedSharedReadRetry(data);
  if (retry)
    return stateCard(
      failedReadState({
        testID: 'subtest-result-error',
        title: 'Hasil subtes belum bisa dimuat',
        onRetry: retry,
        back: { label: 'Kembali ke tryout', onPress: toTryout },
      }),
    );
  // Must stay above the card: nothing further down asks again whether the results may be shown.
  if (sharedResultsHidden(data))
    return stateCard(
      hiddenResultsState({
        testID: 'subtest-result-hidden',
        action: { label: 'Kembali ke tryout', onPress: toTryout },
      }),
    );
  // Neither failed nor hidden, and still no bundle, counts as loading.
  if (!bundle) return shell(<SubtestResultSkeleton />);
  // The bundle is there but has no row for this subtest, so waiting longer would not help.
  if (!row)
    return stateCard({
      testID: 'subtest-result-missing',
      icon: 'document-text-outline',
      title: 'Hasil subtes belum tersedia',
      description: 'Subtes ini belum punya hasil dari akun kamu.',
      primaryAction: { label: 'Kembali ke hasil tryout', onPress: goBack },
    });

  const colors = statColors(theme.isDark);
  // The participant goes along because a TKA tryout takes its score policy from there: the same
  // 612.456 can read "612,46" or "—". For other tryouts the score alone decides the text.
  const score = formatSubtestResultScore(bundle.tryout.tryout, bundle.participantData, row.score);
  // Decides both whether the button can be pressed and what it says, so a disabled button also
  // gives its reason.
  const reviewable = bundle.reviewableSubtests.some((entry) => entry.mapelId === mapelId);
  // formatDurationCompact is given milliseconds, so the average, held in seconds, is multiplied by
  // 1000: 45 becomes 45000. The keys also end up in the rows' test ids, such as
  // subtest-result-answered.
  const details = [
    {
      key: 'answered',
      label: 'Soal terjawab',
      value: `${COUNT.format(row.attempted)} dari ${COUNT.format(row.totalQuestions)}`,
    },
    { key: 'duration', label: 'Waktu pengerjaan', value: formatDurationCompact(row.durationMs) },
    {
      key: 'average',
      label: 'Rata-rata per soal',
      value: formatDurationCompact(row.avgTimePerQuestionSec * 1000),
    },
  ];
  // The computed paddingBottom takes the place of the 16 that styles.scroll sets on all sides; the
  // other three sides keep it.
  return shell(
    <ScrollView
      testID="subtest-result"
      contentContainerStyle={[styles.scroll, { paddingBottom: bottom }]}
      refreshControl={
        <RefreshControl
          refreshing={bounded.refreshing}
          onRefresh={bounded.refresh}
          {...refreshColors}
        />
      }
    >
      <SubtestCardLayout
        heading={
          <>
            <Text style={[styles.name, { color: theme.colors.text }]}>{row.name}</Text>
            <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>
              {bundle.tryout.tryout.name ?? 'Tryout'}
            </Text>
          </>
        }
        badge={
          <View
            style={[styles.badge, { borderColor: theme.isDark ? '#93C5FD' : '#1D4ED8' }]}
            accessible
            accessibilityLabel={`Skor ${score}`}
          >
            <Text
              testID="subtest-result-score"
              adjustsFontSizeToFit
              numberOfLines={1}
              style={[styles.badgeText, { color: theme.colors.text }]}
            >
              {score}
            </Text>
            <Text style={[styles.badgeLabel, { color: theme.colors.textSecondary }]}>Skor</Text>
          </View>
        }
        stats={(
          [
            ['benar', 'Benar', COUNT.format(row.correct), 'checkmark-circle-outline'],
            ['salah', 'Salah', COUNT.format(row.wrong), 'close-circle-outline'],
            ['kosong', 'Kosong', COUNT.format(row.unanswered), 'remove-circle-outline'],
            ['akurasi', 'Akurasi', formatSubtestAccuracy(row.accuracy), 'analytics-outline'],
          ] as const
        ).map(([key, label, value, icon]) => (
          <StatBox key={key} label={label} value={value} color={colors[key]} icon={icon} />
        ))}
        details={details.map((detail) => (
          <View key={detail.key} style={styles.detail} testID={`subtest-result-${detail.key}`}>
            <Text style={[styles.detailLabel, { color: theme.colors.textSecondary }]}>
              {detail.label}
            </Text>
            <Text style={[styles.detailValue, { color: theme.colors.text }]}>{detail.value}</Text>
          </View>
        ))}
        footer={
          <Button
            testID="subtest-result-solution"
            isDisabled={!reviewable}
            onPress={() => appRouter.navigate(APP_ROUTES.tryout.solution(tryoutId, mapelId))}
          >
            <ButtonText>{reviewable ? 'Lihat pembahasan' : 'Pembahasan belum tersedia'}</ButtonText>
          </Button>
        }
      />
    </ScrollView>,
  );
}

/**
 * Expo Router renders the default export of a route module, so a route can re-export the screen
 * from here.
 */
export default TryoutMapelResultScreen;

/**
 * The skeleton repeats some of these sizes as plain numbers, such as 80 with radius 40 for the
 * badge and 40 with radius 20 for the stat icon, so a change here needs the same change there. The
 * tabular digits share one width, which keeps figures aligned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16 },
  card: { borderRadius: 24, borderWidth: 1, padding: 16, gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 6 },
  name: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { fontSize: 20, fontWeight: '900', fontVariant: ['tabular-nums'] },
  badgeLabel: { fontSize: 11, fontWeight: '600' },
  stats: { flexDirection: 'row', paddingVertical: 16 },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statBadge: centeredSquare(40, 20),
  statValue: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  statLabel: { fontSize: 12 },
  panel: { borderRadius: 16, padding: 12, gap: 10 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { fontSize: 14 },
  detailValue: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
