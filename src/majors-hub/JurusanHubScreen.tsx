/*
 * Builds the landing screen for exploring majors, or redirects when the link already names one.
 * The content joins three queries: hub data for the browsing sections, the profile for the
 * learner's goal, and insights for score progress, which depend on the target score found in the
 * profile. The hub query decides what appears below the quick searches, while the goal card and
 * the search entry points stay usable when it is loading or has failed. Pulling down refreshes the
 * queries together.
 */
import { useQuery } from '@tanstack/react-query';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useQueryAwaiting } from '@/core/query';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import { selectStudyGoalForProgram } from '@/planning/goals';
import { userDataQueryOptions } from '@/profile/document';
import { useMyInsights } from '@/tryout/insights';
import {
  KelvoraViewLayout,
  lightHaptic,
  Touchable,
  useAppTheme,
  useBoundedRefresh,
  useRefreshControlProps,
} from '@/ui';

import {
  CampusLogo,
  Chevron,
  formatJurusanNumber,
  MajorsScreenHeader,
  MetaChip,
  parsePositiveJurusanId,
  QUICK_SEARCHES,
  ShownOnly,
  SkeletonBlock,
  STATUS_INK,
  useJurusanHub,
  type JurusanHubPopularProdi,
  type JurusanHubProvinceCount,
} from '@/majors';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

import { FeaturedCampusCard } from './FeaturedCampusCard';
import { JurusanHubGoalCard, type HubProgressStatus } from './JurusanHubGoalCard';
/**
 * The title alone has the header role, so screen readers can jump between sections without
 * stopping at the eyebrow text.
 */
function SectionHeader({
  eyebrow,
  title,
  description,
  action,
}: {
  eyebrow: string;
  title: string;
  description?: string;
  /**
   * Two labels, because the visible one may be too short to make sense when spoken alone: "Cari"
   * is read as "Cari jurusan".
   */
  action?: { label: string; accessibilityLabel: string; onPress: () => void };
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.grow}>
        <Text style={[styles.eyebrow, { color: colors.textMuted }]}>{eyebrow}</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
        ) : null}
      </View>
      {action ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={action.accessibilityLabel}
          onPress={action.onPress}
          style={[styles.actionPill, { borderColor: colors.border }]}
        >
          <Text style={[styles.actionText, { color: colors.text }]}>{action.label}</Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * Expects formatted text. Pills in one row share its width equally through flex, whether there are
 * two, as for a prodi, or three, as in the hub totals.
 */
function StatPill({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.statPill, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={[styles.statValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: colors.textMuted }]}>{label}</Text>
    </View>
  );
}

/**
 * With a height of 96 and the default count it draws three blocks of 96. Index keys are fine
 * because the blocks are identical and never reorder.
 */
function SectionSkeleton({ height, count = 3 }: { height: number; count?: number }) {
  return (
    <View testID="jurusan-hub-section-skeleton">
      {Array.from({ length: count }, (_, index) => (
        <SkeletonBlock key={index} height={height} />
      ))}
    </View>
  );
}

/**
 * Takes the place of the hub sections when there is nothing to show, and its text points to the
 * search, which does not depend on the failed request.
 */
function HubErrorCard({ onRetry }: { onRetry: () => void }) {
  const { isDark } = useAppTheme();
  const ink = STATUS_INK[isDark ? 'dark' : 'light'];
  return (
    <View
      testID="jurusan-hub-error"
      style={[styles.error, { backgroundColor: ink.roseBg, borderColor: ink.roseBorder }]}
    >
      <Text style={[styles.errorTitle, { color: ink.rose }]}>Gagal memuat data eksplorasi</Text>
      <Text style={{ color: ink.rose }}>
        Periksa koneksi kamu. Pencarian jurusan tetap bisa dipakai.
      </Text>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Muat ulang data eksplorasi jurusan"
        onPress={onRetry}
        style={[styles.actionPill, { borderColor: ink.rose, alignSelf: 'flex-start' }]}
      >
        <Text style={[styles.actionText, { color: ink.rose }]}>Coba lagi</Text>
      </Touchable>
    </View>
  );
}

/**
 * The spoken label repeats the counts with commas, since a label on the button replaces the texts
 * inside it for screen readers.
 */
function ProvinceRow({
  province,
  onPress,
}: {
  province: JurusanHubProvinceCount;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`Jelajahi jurusan di ${province.name}, ${formatJurusanNumber(province.campusCount)} kampus, ${formatJurusanNumber(province.prodiCount)} prodi`}
      activeOpacity={0.85}
      onPress={onPress}
      style={[styles.listRow, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: colors.text }]}>
          {province.name}
        </Text>
        <ShownOnly>
          <Text style={[styles.description, { color: colors.textSecondary }]}>
            {`${formatJurusanNumber(province.campusCount)} kampus · ${formatJurusanNumber(province.prodiCount)} prodi`}
          </Text>
        </ShownOnly>
      </View>
      <Chevron />
    </Touchable>
  );
}

/**
 * Name and campus may be absent: the spoken label then says "Jurusan" for the name, and the
 * visible lines stay empty. Each chip appears when its own field has a value, so a prodi with just
 * a jenjang shows one chip.
 */
function PopularProdiRow({
  prodi,
  onPress,
}: {
  prodi: JurusanHubPopularProdi;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`${prodi.name ?? 'Jurusan'}, ${prodi.campus?.name ?? ''}`}
      onPress={onPress}
      style={[styles.popular, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={styles.rowCenter}>
        <ShownOnly>
          <CampusLogo url={prodi.campus?.logoUrl} name={prodi.campus?.name} />
        </ShownOnly>
        <View style={styles.grow}>
          <Text numberOfLines={2} style={[styles.rowTitle, { color: colors.text }]}>
            {prodi.name}
          </Text>
          <Text numberOfLines={1} style={[styles.description, { color: colors.textSecondary }]}>
            {prodi.campus?.name}
          </Text>
        </View>
      </View>
      <ShownOnly style={styles.chips}>
        {prodi.category ? <MetaChip label={prodi.category} tone="accent" /> : null}
        {prodi.jenjang ? <MetaChip label={prodi.jenjang} /> : null}
        {prodi.akreditasi ? <MetaChip label={`Akreditasi ${prodi.akreditasi}`} /> : null}
      </ShownOnly>
      <ShownOnly style={styles.stats}>
        <StatPill label="Daya tampung" value={formatJurusanNumber(prodi.capacity)} />
        <StatPill label="Peminat" value={formatJurusanNumber(prodi.interest)} />
      </ShownOnly>
    </Touchable>
  );
}

/** A link naming a major goes straight to the search with its detail open. */
export function JurusanHubRoute() {
  // The router can deliver a repeated parameter as an array, hence the union type. The parser's
  // null covers every value that does not name a major, and the hub is shown.
  const params = useLocalSearchParams<{ jurusanId?: string | string[] }>();
  const jurusanId = parsePositiveJurusanId(params.jurusanId);
  // The decision sits in its own component, so on a redirect the content never mounts and none of
  // its queries start.
  if (jurusanId !== null) return <Redirect href={APP_ROUTES.jurusanWithDetail(jurusanId)} />;
  return <JurusanHubContent />;
}

/**
 * Ignores link parameters; the route above has dealt with them by the time this renders.
 */
export function JurusanHubContent() {
  const theme = useAppTheme();
  const { colors } = theme;
  const { user, sessionToken } = useAuth();
  const uid = user?.uid ?? null;
  const hub = useJurusanHub();
  const profile = useQuery(userDataQueryOptions(uid));
  // Memoised on the profile data, so the goal and its target score keep their identity across
  // renders until that data changes.
  const goal = useMemo(() => selectStudyGoalForProgram(profile.data, 'UTBK'), [profile.data]);
  const targetScore = goal?.targetScore ?? null;
  // A missing target, one without a value and a value of 0 all count as no target; 650 counts as
  // one. The same flag drives the insights query, the status and the refresh, so the three cannot
  // disagree.
  const hasTarget = targetScore !== null && (targetScore.value ?? 0) > 0;
  const insights = useMyInsights({
    userId: uid,
    sessionToken,
    programSlug: 'UTBK',
    targetScore,
    enabled: hasTarget,
  });
  const insightsAwaiting = useQueryAwaiting(insights);
  // hasTarget has to be tested first. In React Query a query disabled before it has data stays
  // pending, so its own state cannot tell "no target" from "still loading". Waiting is tested next
  // and wins over an error.
  const progressStatus: HubProgressStatus = !hasTarget
    ? 'idle'
    : insightsAwaiting
      ? 'pending'
      : insights.isError
        ? 'error'
        : 'ready';
  // Passed on whatever the status is. The goal card looks at the status first, so data kept from
  // an earlier success is not shown beside an error.
  const targetProgress = insights.data?.targetProgress ?? null;

  // The three functions share one name on their query results, so each gets an alias before they
  // are used together.
  const { refetch: refetchHub } = hub;
  const { refetch: refetchProfile } = profile;
  const { refetch: refetchInsights } = insights;
  // refetch in React Query runs even on a disabled query, so insights need the explicit hasTarget
  // test or a pull would request them without a target. Promise.all accepts the null as already
  // done. By default refetch resolves even when the request fails, so one failure does not cut the
  // wait for the others short.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.all([refetchHub(), refetchProfile(), hasTarget ? refetchInsights() : null]),
  );
  const refreshProps = useRefreshControlProps();

  // Shared by the header button with no parameters, the quick searches with a query and the
  // province rows with a province, so all of them give the same haptic tick.
  const openSearch = (params?: { query?: string; province?: string }) => {
    lightHaptic();
    appRouter.navigate(APP_ROUTES.jurusanCari(params));
  };
  const data = hub.data;

  // The order of the hub branches matters. Pending shows the skeleton, and the error card needs
  // both an error and no data, so a failed refresh over loaded data keeps the sections on screen.
  // A request that settled without data or error gets a plain sentence. Past these tests data is
  // known to exist.
  return (
    <KelvoraViewLayout theme={theme} testID="jurusan-hub-screen">
      <MajorsScreenHeader title="Jurusan" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshProps} />
        }
      >
        <JurusanHubGoalCard
          goal={goal}
          progressStatus={progressStatus}
          targetProgress={targetProgress}
        />
        <SectionHeader
          eyebrow="Cari jurusan"
          title="Mulai dari minatmu"
          action={{
            label: 'Cari',
            accessibilityLabel: 'Cari jurusan',
            // Wrapped in an arrow function so that the press event is not handed to openSearch as
            // its search parameters.
            onPress: () => openSearch(),
          }}
        />
        <View style={styles.chips}>
          {QUICK_SEARCHES.map((name) => (
            <Touchable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={`Cari jurusan ${name}`}
              onPress={() => openSearch({ query: name })}
              style={[styles.actionPill, { borderColor: colors.border }]}
            >
              <Text style={[styles.actionText, { color: colors.text }]}>{name}</Text>
            </Touchable>
          ))}
        </View>
        {hub.isPending ? (
          <SectionSkeleton height={96} />
        ) : hub.isError && !data ? (
          <HubErrorCard onRetry={() => void refetchHub()} />
        ) : !data ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>
            Data eksplorasi belum tersedia. Pencarian jurusan tetap bisa dipakai.
          </Text>
        ) : (
          <>
            <View testID="jurusan-hub-stats" style={styles.stats}>
              <StatPill label="Prodi" value={formatJurusanNumber(data.stats.browsableProdiCount)} />
              <StatPill label="Kampus" value={formatJurusanNumber(data.stats.campusCount)} />
              <StatPill label="Provinsi" value={formatJurusanNumber(data.stats.provinceCount)} />
            </View>
            <SectionHeader
              eyebrow="Kampus"
              title="Kampus unggulan"
              action={{
                label: 'Semua kampus',
                accessibilityLabel: 'Lihat semua kampus',
                // Campus pages go straight to the router, as openSearch builds search addresses
                // only. The cards below identify a campus by its slug, or by its id when the slug
                // is null.
                onPress: () => appRouter.navigate(APP_ROUTES.kampus),
              }}
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {data.featuredCampuses.map((campus) => (
                <FeaturedCampusCard
                  key={campus.id}
                  campus={campus}
                  onPress={() =>
                    appRouter.navigate(APP_ROUTES.kampusDetail(campus.slug ?? campus.id))
                  }
                />
              ))}
            </ScrollView>
            <SectionHeader eyebrow="Wilayah" title="Jelajahi per provinsi" />
            <View style={styles.list}>
              {data.provinceCounts.map((province) => (
                <ProvinceRow
                  key={province.name}
                  province={province}
                  onPress={() => openSearch({ province: province.name })}
                />
              ))}
            </View>
            <SectionHeader eyebrow="Populer" title="Prodi paling diminati" />
            <View style={styles.list}>
              {data.popularProdi.map((prodi) => (
                <PopularProdiRow
                  key={prodi.id}
                  prodi={prodi}
                  onPress={() => appRouter.navigate(APP_ROUTES.jurusanWithDetail(prodi.id))}
                />
              ))}
            </View>
          </>
        )}
      </ScrollView>
    </KelvoraViewLayout>
  );
}

/**
 * paddingBottom overrides the general padding of 16, leaving 48 of room under the last row. In
 * listRow the spread comes first, so the keys written after it win over any the helper also sets.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14, paddingBottom: 48 },
  sectionHeader: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginTop: 6 },
  grow: { flex: 1, minWidth: 0 },
  eyebrow: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  title: { fontSize: 19, fontWeight: '700' },
  description: { fontSize: 13, lineHeight: 18 },
  actionPill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  actionText: { fontSize: 13, fontWeight: '700' },
  statPill: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 10, alignItems: 'center' },
  statValue: { fontSize: 18, fontWeight: '800' },
  statLabel: { fontSize: 11 },
  stats: { flexDirection: 'row', gap: 8 },
  error: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  errorTitle: { fontSize: 16, fontWeight: '700' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  chips: wrapRow(6),
  strip: { gap: 12 },
  list: { gap: 8 },
  listRow: { ...inlineRow(8), borderWidth: 1, borderRadius: 14, padding: 12 },
  popular: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
});
