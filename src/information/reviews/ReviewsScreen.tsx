/*
 * Provides the alumni review list with its filters and the detail page for one review. In the
 * list, the filter selection is part of the query key, so each choice loads its own pages, which
 * are flattened into rows for the FlatList. The detail page reads its id from the route and shows
 * a spinner, an error card or the review with related ones. Both screens derive a view record
 * during render and log it from an effect, with a ref guarding against repeats. Cards on either
 * screen open a review through the same hook.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { firstRouteParam } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { useCrossGroupBackHeader } from '@/identity/navigation';
import {
  getPublicReviewDetail,
  getPublicReviewFilters,
  getPublicReviewPage,
} from '@/tryout/post-exam';
import { selectionHaptic } from '@/ui/haptics';
import { Header } from '@/ui/layouts/Header';
import { KelvoraViewLayout } from '@/ui/layouts/KelvoraViewLayout';
import { NativeSelectSheet } from '@/ui/select';
import { useAppTheme } from '@/ui/theme/appTheme';
import { CONTENT_MAX_WIDTH } from '@/ui/theme/responsive';
import { useBoundedRefresh, useRefreshControlProps } from '@/ui/refresh/refresh';

import {
  ALL,
  assembleReviewRows,
  formatReviewScore,
  nextReviewPage,
  REVIEW_PAGE_SIZE,
  reviewDetailView,
  reviewListView,
  tryoutGainPercent,
} from './reviewModel';
import { cardColors, ReviewCard } from './ReviewCard';
import { ReviewRatingStars } from './ReviewRatingStars';
import { ReviewDetailStateCard, ReviewStateCard } from './ReviewStateCards';
import { TriggerRow } from './TriggerRow';
import { UniversityLogo } from './UniversityLogo';

/**
 * Given to both the layout and the status bar, so the two areas show no seam.
 */
const pageBackground = (isDark: boolean) => (isDark ? '#0B0F14' : '#F6F7F9');

/**
 * A hook because it needs the router from context; the function it returns can be given to any
 * card. Opening pushes a route, so going from one related review to the next stacks detail pages.
 */
function useOpenReview() {
  const router = useRouter();
  return (id: string) => {
    selectionHaptic();
    router.push({ pathname: '/reviews/[id]', params: { id } });
  };
}

type ReviewFilterKey = 'university' | 'year';
/**
 * Every filter has a value at all times: "no filter" is the ALL value, not a missing key.
 */
type ReviewFilterSelection = Readonly<Record<ReviewFilterKey, string>>;
/**
 * University ids are numbers here but strings in the selection, so they must be converted before
 * comparing.
 */
type ReviewFilters = {
  available: boolean;
  universities: { id: number; name: string }[];
  years: string[];
};

/**
 * Used both as the starting state and as the target of the reset button.
 */
const NO_FILTER: ReviewFilterSelection = { university: ALL, year: ALL };
// A long campus list opens at half height and pulls up almost to the top.
const FILTER_SHEET_DETENTS = ['50%', '92%'] as const;

/** Each filter's trigger and sheet; its placeholder is also the choice that clears it. */
const FILTER_CHOICES: readonly {
  /**
   * Ties everything together: it indexes the selection, marks which sheet is open and forms the
   * test IDs.
   */
  key: ReviewFilterKey;
  placeholder: string;
  /**
   * Names the field for screen readers; TriggerRow appends the current choice to it.
   */
  accessibilityLabel: string;
  sheetTitle: string;
}[] = [
  {
    key: 'university',
    placeholder: 'Semua kampus',
    accessibilityLabel: 'Kampus',
    sheetTitle: 'Pilih kampus',
  },
  {
    key: 'year',
    placeholder: 'Semua tahun',
    accessibilityLabel: 'Tahun UTBK',
    sheetTitle: 'Pilih tahun UTBK',
  },
];

/**
 * Builds the options for one filter. Trigger and sheet both use it, so the label shown on the
 * trigger comes from the same list the sheet offers.
 */
function filterItems(filters: ReviewFilters, choice: (typeof FILTER_CHOICES)[number]) {
  // A university { id: 12, name: 'X' } becomes { value: '12', label: 'X' }; a year serves as both
  // value and label.
  const options =
    choice.key === 'university'
      ? filters.universities.map((u) => ({ value: String(u.id), label: u.name }))
      : filters.years.map((y) => ({ value: y, label: y }));
  // The clearing choice comes first and is present even when no options have loaded.
  return [{ value: ALL, label: choice.placeholder }, ...options];
}

/**
 * Shows one trigger and one sheet per filter. The selection belongs to the parent; the card itself
 * remembers only which sheet is open.
 */
export function ReviewFilterCard({
  filters,
  selection,
  onSelect,
}: {
  filters: ReviewFilters;
  selection: ReviewFilterSelection;
  /**
   * Reports one changed filter at a time; the parent merges it with the other one.
   */
  onSelect: (key: ReviewFilterKey, value: string) => void;
}) {
  const theme = useAppTheme();
  // A single key rather than a flag per sheet, so at most one sheet can be open.
  const [open, setOpen] = useState<ReviewFilterKey | null>(null);
  // A selected value that is not among the options shows the placeholder, which TriggerRow then
  // greys. When filters are unavailable the triggers get no handler and a line of text says so. A
  // save with no values falls back to ALL, which clears that filter.
  return (
    <View style={[styles.filterCard, cardColors(theme)]}>
      <Text style={[styles.filterTitle, { color: theme.colors.text }]}>Saring testimoni</Text>
      {filters.available ? null : (
        <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
          Filter belum tersedia saat ini.
        </Text>
      )}
      <View style={styles.filterRow}>
        {FILTER_CHOICES.map((choice) => (
          <TriggerRow
            key={choice.key}
            label={
              filterItems(filters, choice).find((item) => item.value === selection[choice.key])
                ?.label ?? choice.placeholder
            }
            placeholder={choice.placeholder}
            accessibilityLabel={choice.accessibilityLabel}
            testID={`reviews-filter-${choice.key}`}
            onPress={filters.available ? () => setOpen(choice.key) : undefined}
          />
        ))}
      </View>
      {FILTER_CHOICES.map((choice) => (
        <NativeSelectSheet
          key={choice.key}
          isOpen={open === choice.key}
          title={choice.sheetTitle}
          items={filterItems(filters, choice)}
          selectedValues={[selection[choice.key]]}
          saveOnSelect
          detents={FILTER_SHEET_DETENTS}
          onSave={(values) => onSelect(choice.key, String(values[0] ?? ALL))}
          onClose={() => setOpen(null)}
          testID={`reviews-${choice.key}-sheet`}
        />
      ))}
    </View>
  );
}

/**
 * Imitates the shape of five review cards, so the layout shifts less when the real rows arrive.
 */
function LoadingState() {
  const theme = useAppTheme();
  const bone = theme.isDark ? '#1F2937' : '#E5E7EB';
  // accessible groups all the grey bars into one element, so a screen reader hears the loading
  // message once.
  return (
    <View accessible accessibilityLabel="Memuat testimoni alumni..." style={styles.skeletons}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.card, cardColors(theme)]}>
          <View style={styles.skeletonHead}>
            <View style={[styles.skeletonAvatar, { backgroundColor: bone }]} />
            <View style={styles.skeletonLines}>
              <View style={[styles.line, { width: '55%', backgroundColor: bone }]} />
              <View style={[styles.line, { width: '35%', backgroundColor: bone }]} />
            </View>
          </View>
          {['100%', '92%', '60%'].map((width) => (
            <View
              key={width}
              style={[styles.line, { width: width as `${number}%`, backgroundColor: bone }]}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export function ReviewsScreen() {
  const theme = useAppTheme({ forceLight: false });
  // Used for the bottom padding of the list, which has a floor of 16: an inset of 34 gives 34 + 28
  // = 62, and no inset gives 16 + 28 = 44.
  const insets = useSafeAreaInsets();
  const { handleBack } = useCrossGroupBackHeader();
  const openReview = useOpenReview();
  const refreshColors = useRefreshControlProps();
  const [selection, setSelection] = useState(NO_FILTER);
  const { university, year } = selection;
  // The options stay fresh for 600,000 ms, ten minutes, so reopening the screen within that time
  // reuses them.
  const filtersQuery = useQuery({
    queryKey: ['public-review-filters'],
    queryFn: getPublicReviewFilters,
    staleTime: 600_000,
  });
  // With both filters in the key, changing one switches to a separate cached list starting at page
  // 1, so pages of different filters never mix.
  const pages = useInfiniteQuery({
    queryKey: ['public-reviews', university, year],
    // ALL is passed through as it stands when a filter is not set.
    queryFn: ({ pageParam }) =>
      getPublicReviewPage({
        page: pageParam,
        limit: REVIEW_PAGE_SIZE,
        universityId: university,
        year,
      }),
    initialPageParam: 1,
    // React Query takes undefined as "no further page", so a null from nextReviewPage is turned
    // into that and hasNextPage becomes false.
    getNextPageParam: (last) => nextReviewPage(last) ?? undefined,
  });
  const loaded = pages.data?.pages;
  // The empty-array fallback sits inside the callback: as a dependency, a new array on each render
  // would defeat the memo.
  const rows = useMemo(() => assembleReviewRows(loaded ?? [], university), [loaded, university]);
  // Refetching an infinite query reloads the pages already loaded, not just the first. The pull
  // spinner follows this hook's own flag, so loading a further page does not set it off.
  const { refreshing, refresh } = useBoundedRefresh(() => pages.refetch());

  // Keeps the key of the last logged view. A ref fits because changing it must not cause another
  // render.
  const lastLogged = useRef<string | null>(null);
  // Runs on every render, also before the first page or the filters have arrived, when lastPage
  // and filters are undefined.
  const view = reviewListView({
    lastPage: loaded?.[loaded.length - 1],
    rows: rows.length,
    university,
    year,
    filters: filtersQuery.data,
  });
  // Has no dependency list and so runs after each render; the key comparison is what stops
  // repeats. Only the latest key is kept, so going from A to B and back to A logs A twice. The key
  // is stored before the call, so a failed log is not retried.
  useEffect(() => {
    if (!view || view.key === lastLogged.current) return;
    lastLogged.current = view.key;
    void logAppEvent(view.name, view.params);
  });

  const background = pageBackground(theme.isDark);
  // While the options load, or if they fail to, the card gets an unavailable set. The reviews do
  // not wait for the filters.
  const filters = filtersQuery.data ?? { available: false, universities: [], years: [] };
  // Passed to the list as an element rather than an inline component, so a new render updates the
  // filter card instead of remounting it and losing its open sheet. The updater form of
  // setSelection changes one key and keeps the other.
  const header = (
    <View style={styles.top}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Testimoni Alumni
      </Text>
      <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
        Cerita alumni Kelvora yang sudah lolos UTBK.
      </Text>
      <ReviewFilterCard
        filters={filters}
        selection={selection}
        onSelect={(key, value) => setSelection((current) => ({ ...current, [key]: value }))}
      />
    </View>
  );
  // Clears both filters in one update, so the query key changes once.
  const reset = () => setSelection(NO_FILTER);
  // Picks what the list shows without rows. Pending is tested first, then error; what remains is a
  // successful but empty result, where the button to clear filters appears only if one is set.
  let empty;
  if (pages.isPending) empty = <LoadingState />;
  else if (pages.isError)
    empty = (
      <ReviewStateCard
        title="Testimoni belum bisa dimuat"
        description="Periksa koneksi internetmu lalu coba lagi."
        primaryLabel="Coba lagi"
        onPrimary={() => void pages.refetch()}
      />
    );
  else
    empty = (
      <ReviewStateCard
        title="Belum ada testimoni"
        description="Belum ada testimoni untuk pilihan ini."
        primaryLabel="Muat ulang"
        onPrimary={() => void pages.refetch()}
        secondaryLabel={university !== ALL || year !== ALL ? 'Hapus filter' : undefined}
        onSecondary={university !== ALL || year !== ALL ? reset : undefined}
      />
    );
  // On an error the list is given no rows, even if earlier pages were loaded, because FlatList
  // shows the empty component only for empty data. The header stays in place in every state, so
  // the filters remain reachable.
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <Header onBackPress={handleBack} />
      <FlatList
        testID="reviews-list"
        data={pages.isError ? [] : rows}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ReviewCard review={item} onPress={openReview} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          pages.isFetchingNextPage ? <ActivityIndicator color={theme.colors.textMuted} /> : null
        }
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        onEndReached={() => {
          // The list can report its end repeatedly, so this asks for a page only if one exists and
          // none is on its way. The threshold of 0.4 means 0.4 visible list lengths from the end,
          // or 320 points for a list 800 high.
          if (pages.hasNextPage && !pages.isFetchingNextPage) void pages.fetchNextPage();
        }}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshColors} />
        }
        contentContainerStyle={[styles.column, { paddingBottom: Math.max(insets.bottom, 16) + 28 }]}
      />
    </KelvoraViewLayout>
  );
}

export function ReviewDetailScreen() {
  const theme = useAppTheme({ forceLight: false });
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A missing id becomes an empty string, which switches the query off and leads to the error card
  // below.
  const id = firstRouteParam(params.id) ?? '';
  const { handleBack } = useCrossGroupBackHeader();
  const openReview = useOpenReview();
  // Each id has its own cache entry, so related reviews do not overwrite one another.
  const detail = useQuery({
    queryKey: ['public-review', id],
    queryFn: () => getPublicReviewDetail(id),
    enabled: id !== '',
  });
  const review = detail.data?.review;
  // Falls back to an empty list, so the length can be read while the query is still loading.
  const related = detail.data?.related ?? [];
  const lastLogged = useRef<string | null>(null);
  const view = reviewDetailView(review, related.length);
  // The same guard as on the list: it runs after each render but logs only when the view's key
  // differs from the last one logged.
  useEffect(() => {
    if (!view || view.key === lastLogged.current) return;
    lastLogged.current = view.key;
    void logAppEvent('review_detail_viewed', view.params);
  });
  const background = pageBackground(theme.isDark);
  // Stays null until a review exists; a null gain leaves its line out of the facts.
  const gain = review ? tryoutGainPercent(review) : null;

  let body;
  // The id check matters because a disabled query without data also counts as pending; without it,
  // a missing id would spin forever. The next branch tests for the review rather than for an
  // error, so a review already loaded stays visible if a later refetch fails.
  if (id !== '' && detail.isPending) {
    body = <ActivityIndicator style={styles.spinner} color={theme.colors.textMuted} />;
  } else if (!review) {
    body = (
      <ReviewDetailStateCard
        title="Testimoni tidak ditemukan"
        description="Testimoni ini belum bisa dimuat. Coba lagi sebentar lagi."
        primaryLabel="Coba lagi"
        onPrimary={() => void detail.refetch()}
        secondaryLabel="Kembali"
        onSecondary={handleBack}
      />
    );
  } else {
    // Joins only the parts that exist, so a review with just a university shows no separator; an
    // empty result hides the line.
    const where = [review.acceptedUniversity?.name, review.acceptedMajor?.name]
      .filter(Boolean)
      .join(' · ');
    // Shows the testimony in full, unlike the cards. Score and count lines are left out only for
    // null, so a value of 0 is still shown, whereas the year line needs a truthy value.
    body = (
      <>
        <View style={[styles.card, cardColors(theme)]} testID="review-detail">
          <View style={styles.detailHead}>
            {review.acceptedUniversity?.logoUrl ? (
              <UniversityLogo uri={review.acceptedUniversity.logoUrl} />
            ) : null}
            <View style={styles.flex}>
              <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
                {review.name || 'Alumni Kelvora'}
              </Text>
              {where ? (
                <Text style={[styles.muted, { color: theme.colors.textMuted }]}>{where}</Text>
              ) : null}
            </View>
          </View>
          <ReviewRatingStars rating={review.impactRating} />
          <Text style={[styles.testimony, { color: theme.colors.text }]}>{review.testimony}</Text>
          <View style={styles.facts}>
            {review.utbkYear ? (
              <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
                UTBK {review.utbkYear}
              </Text>
            ) : null}
            {review.averageUtbkScore !== null ? (
              <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
                Rata-rata skor UTBK: {formatReviewScore(review.averageUtbkScore)}
              </Text>
            ) : null}
            {review.averageToScore !== null ? (
              <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
                Rata-rata skor tryout: {formatReviewScore(review.averageToScore)}
              </Text>
            ) : null}
            {review.toCount !== null ? (
              <Text style={[styles.muted, { color: theme.colors.textMuted }]}>
                {review.toCount} tryout diikuti
              </Text>
            ) : null}
            {gain !== null ? (
              <Text style={[styles.gain, { color: theme.isDark ? '#34D399' : '#047857' }]}>
                Skor naik {gain}% dari rata-rata tryout
              </Text>
            ) : null}
          </View>
        </View>
        {related.length > 0 ? (
          <>
            <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
            <Text
              accessibilityRole="header"
              style={[styles.filterTitle, { color: theme.colors.text }]}
            >
              Testimoni lainnya
            </Text>
            {related.map((item) => (
              <ReviewCard key={item.id} review={item} onPress={openReview} />
            ))}
          </>
        ) : null}
      </>
    );
  }
  // The spinner, the error card and the review share this frame, so the back header works in each
  // state.
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <Header onBackPress={handleBack} />
      <ScrollView
        testID="review-detail-screen"
        contentContainerStyle={[styles.column, { paddingBottom: Math.max(insets.bottom, 16) + 28 }]}
      >
        {body}
      </ScrollView>
    </KelvoraViewLayout>
  );
}

/**
 * The column style serves both screens: it fills narrow displays and is capped at
 * CONTENT_MAX_WIDTH and centred on wide ones.
 */
const styles = StyleSheet.create({
  column: {
    paddingHorizontal: 20,
    paddingTop: 8,
    gap: 12,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  top: { gap: 8, marginBottom: 12 },
  title: { fontSize: 26, fontWeight: '800', lineHeight: 32 },
  muted: { fontSize: 14, lineHeight: 20 },
  filterCard: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 10, marginTop: 8 },
  filterTitle: { fontSize: 16, fontWeight: '700' },
  filterRow: { flexDirection: 'row', gap: 10 },
  gap: { height: 12 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10 },
  skeletons: { gap: 12 },
  skeletonHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  skeletonAvatar: { width: 40, height: 40, borderRadius: 20 },
  skeletonLines: { flex: 1, gap: 6 },
  line: { height: 10, borderRadius: 5 },
  spinner: { marginTop: 40 },
  detailHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  flex: { flex: 1, gap: 4 },
  testimony: { fontSize: 16, lineHeight: 24 },
  facts: { gap: 4 },
  gain: { fontSize: 15, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
