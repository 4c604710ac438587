/*
 * Renders the schedule page: a focus card for the most pressing item, then running items, then
 * upcoming ones by day. The published tryouts from a query and the bundled UTBK list go through
 * buildScheduleFeed together with the server's minute clock and the chosen filter, so a new
 * minute, new data or another segment rebuilds the feed. The focus item is then taken out of the
 * lists below it. Rows and the focus card share one open handler, which refuses items whose route
 * is missing or still planned. Colours, the clock and that handler are passed down as props, so
 * the row and card components hold no state.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { APP_ROUTES, hrefPathname, plannedLink } from '@/core/navigation';
import { PLANNED_ROUTE_PATHS } from '@/core/navigation/routes';
import { useServerMinuteClock } from '@/core/time';
import { useCrossGroupBackHeader } from '@/identity/navigation';
import { getAllTryouts, tryoutKeys } from '@/tryout/data';
import {
  Ionicon,
  KelvoraViewLayout,
  lightHaptic,
  NativeEmptyState,
  NativeSegmentedControl,
  protectedNativeHeaderOptions,
  ScreenHeader,
  useAnimatedInlineHeaderTitle,
  useAppTheme,
  useBoundedRefresh,
  useGlassInlineTopInset,
  useRefreshControlProps,
  type AppTheme,
} from '@/ui';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';
import { UTBK_SCHEDULE } from '@/catalog/utbk-schedule';

import {
  buildScheduleFeed,
  excludeScheduleFeedItem,
  formatScheduleCountdown,
  formatScheduleDateLabel,
  hasBothScheduleSources,
  type ScheduleFeedFilter,
  type ScheduleFeedItem,
} from './feed';

/**
 * Indexed with a plain string kind, so a kind without an entry gives undefined. scheduleMetaLine
 * turns that into an empty part and leaves it out of the line.
 */
const SCHEDULE_KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  tryout: 'Tryout',
  registration: 'Pendaftaran',
  payment: 'Pembayaran',
  exam: 'UTBK',
  announcement: 'Pengumuman',
});

/**
 * The order matters: the segmented control reports an index, which is looked up here to get the
 * filter value, and the current filter is turned back into an index the same way.
 */
const FILTERS: readonly { value: ScheduleFeedFilter; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'tryout', label: 'Tryout' },
  { value: 'utbk', label: 'UTBK' },
];

/**
 * The few colours a row, heading or empty state needs, so these components can be rendered without
 * a full AppTheme. The focus card takes the whole theme because it uses the elevated surface,
 * border and accent ink.
 */
export interface ScheduleRowTheme {
  surface: string;
  text: string;
  muted: string;
  chevron: string;
  separator: string;
}

function rowTheme({ colors }: AppTheme): ScheduleRowTheme {
  return {
    surface: colors.surface,
    text: colors.text,
    muted: colors.textSecondary,
    chevron: colors.chevron,
    separator: colors.separator,
  };
}

/**
 * Decides whether a tap leads anywhere. An item without an href, an href that yields no pathname
 * and a route listed in PLANNED_ROUTE_PATHS all count as closed. Rows, the focus card and the open
 * handler use this one test, so what looks pressable and what navigates agree.
 */
const isOpenable = (item: ScheduleFeedItem) => {
  if (!item.href) return false;
  const path = hrefPathname(item.href);
  return !!path && !PLANNED_ROUTE_PATHS.includes(path);
};

/** The countdown a row shows: to the end of a running item, else to its start. */
function rowCountdown(item: ScheduleFeedItem, now: Date): string | null {
  // A running item counts down to its end: with two hours left it reads "Berakhir 2 jam lagi". At
  // the exact end instant the status is still current but no time is left, so the result is null
  // rather than a bare "Berakhir".
  if (item.status === 'current' && item.endsAt) {
    const left = formatScheduleCountdown(item.endsAt, now);
    return left ? `Berakhir ${left}` : null;
  }
  // For an upcoming item this is the time to its start. Once the start has passed, the formatter
  // returns null.
  return formatScheduleCountdown(item.startsAt, now);
}

/**
 * Joins kind, date and countdown into one line and drops the empty parts, so no stray bullet
 * appears. A tryout two hours before a morning window reads "Tryout • 3 Mar 2026 • 00.00 - 10.00
 * WIB • 2 jam lagi"; without a countdown it ends after "WIB".
 */
export function scheduleMetaLine(item: ScheduleFeedItem, now: Date): string {
  return [
    SCHEDULE_KIND_LABELS[item.kind] ?? '',
    formatScheduleDateLabel(item.startsAt, item.endsAt),
    rowCountdown(item, now) ?? '',
  ]
    .filter((part) => part.length > 0)
    .join(' • ');
}

/** What every row of the agenda shares: the minute clock, the colours and what a tap opens. */
interface ScheduleAgenda {
  /**
   * Must be the same instant the feed was built with. Otherwise a row's countdown could disagree
   * with the status that placed it in its group.
   */
  now: Date;
  theme: ScheduleRowTheme;
  /**
   * Receives the whole item, not just its href, because the handler tests again whether the item
   * can be opened.
   */
  onOpen: (item: ScheduleFeedItem) => void;
}

/**
 * One line of a group. The position flags shape the block: the first row rounds the top corners,
 * the last rounds the bottom ones and drops the separator, and a lone row is both. The list's
 * owner computes them, since a row does not know its siblings.
 */
export function ScheduleAgendaRow({
  item,
  agenda: { now, theme, onOpen },
  isFirst,
  isLast,
}: {
  item: ScheduleFeedItem;
  agenda: ScheduleAgenda;
  isFirst: boolean;
  isLast: boolean;
}) {
  // Used for the visible text and for the accessibility label, so a screen reader hears the same
  // date and countdown that is shown.
  const meta = scheduleMetaLine(item, now);
  const openable = isOpenable(item);
  return (
    <Pressable
      testID={`schedule-row-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${item.title}. ${meta}`}
      accessibilityHint={item.source === 'tryout' ? 'Membuka detail tryout' : 'Membuka info UTBK'}
      accessibilityState={{ disabled: !openable }}
      disabled={!openable}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.surface, opacity: pressed ? 0.7 : 1 },
        isFirst && styles.rowFirst,
        isLast && styles.rowLast,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.separator },
      ]}
    >
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={[styles.rowTitle, { color: theme.text }]}>
          {item.title}
        </Text>
        <Text style={[styles.rowMeta, { color: theme.muted }]}>{meta}</Text>
      </View>
      {/* Only a row that opens shows the chevron, so a disabled row does not look pressable. */}
      {openable ? <Ionicon name="chevron-forward" size={18} color={theme.chevron} /> : null}
    </Pressable>
  );
}

export function ScheduleGroupHeading({ label, theme }: { label: string; theme: ScheduleRowTheme }) {
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: theme.muted }]}>
      {label}
    </Text>
  );
}

/**
 * Shows the feed's nextItem in a larger form, with its description when it has one. The
 * accessibility label is built from eyebrow, title, date and countdown, and filter(Boolean)
 * removes a null countdown so the label does not end in an empty sentence.
 */
export function ScheduleFocusCard({
  item,
  now,
  appTheme,
  onOpen,
}: {
  item: ScheduleFeedItem;
  now: Date;
  appTheme: AppTheme;
  onOpen: (item: ScheduleFeedItem) => void;
}) {
  const { colors } = appTheme;
  const countdown = rowCountdown(item, now);
  const openable = isOpenable(item);
  // Two labels are enough here because the feed picks its next item from current and upcoming
  // items; a completed one does not reach this card.
  const eyebrow = item.status === 'current' ? 'Sedang berlangsung' : 'Berikutnya';
  return (
    <Pressable
      testID="schedule-focus-card"
      accessibilityRole="button"
      accessibilityLabel={[
        eyebrow,
        item.title,
        formatScheduleDateLabel(item.startsAt, item.endsAt),
        countdown,
      ]
        .filter(Boolean)
        .join('. ')}
      disabled={!openable}
      onPress={() => onOpen(item)}
      style={[
        styles.focus,
        { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
      ]}
    >
      <Text style={[styles.focusEyebrow, { color: colors.accentInk }]}>{eyebrow}</Text>
      <Text style={[styles.focusTitle, { color: colors.text }]}>{item.title}</Text>
      {item.description ? (
        <Text style={[styles.rowMeta, { color: colors.textSecondary }]}>{item.description}</Text>
      ) : null}
      <Text style={[styles.rowMeta, { color: colors.textSecondary }]}>
        {formatScheduleDateLabel(item.startsAt, item.endsAt)}
      </Text>
      {countdown ? (
        <Text style={[styles.focusCountdown, { color: colors.text }]}>{countdown}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Texts and icons of the two empty variants, chosen by key in EmptyState. The const assertion
 * keeps the icon names as literal types, which a prop accepting a fixed set of names needs.
 */
const SCHEDULE_NOTICES = {
  empty: {
    testID: 'schedule-empty',
    systemImage: 'calendar',
    icon: 'calendar-outline',
    title: 'Belum ada jadwal mendatang',
    description: 'Tryout dan agenda UTBK yang aktif atau akan datang akan muncul di halaman ini.',
  },
  error: {
    testID: 'schedule-error',
    systemImage: 'icloud.slash',
    icon: 'cloud-offline-outline',
    title: 'Jadwal belum bisa dimuat',
    description:
      'Jadwal tryout sedang bermasalah dan belum ada agenda UTBK mendatang yang bisa ditampilkan.',
  },
} as const;

/**
 * Stands in for the agenda when there is nothing to list. The retry button appears in the error
 * variant alone; an agenda that loaded but is empty has nothing to retry.
 */
export function EmptyState({
  isError,
  onRetry,
  theme,
}: {
  /**
   * Also true for a first load that is paused, not just for a failed request; the screen combines
   * both cases before passing it.
   */
  isError: boolean;
  onRetry: () => void;
  theme: ScheduleRowTheme;
}) {
  const notice = SCHEDULE_NOTICES[isError ? 'error' : 'empty'];
  return (
    <NativeEmptyState
      testID={notice.testID}
      fill={false}
      systemImage={notice.systemImage}
      icon={<Ionicon name={notice.icon} size={40} color={theme.muted} />}
      title={notice.title}
      description={notice.description}
    >
      {isError ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.retry, { borderColor: theme.separator }]}
        >
          <Text style={[styles.retryText, { color: theme.text }]}>Coba lagi</Text>
        </Pressable>
      ) : null}
    </NativeEmptyState>
  );
}

/**
 * Owns the screen's state: the filter is local, the tryouts live in the query cache and the time
 * comes from the server clock. The rest is derived during render, so there is no copy of the feed
 * to keep in step.
 */
export function ScheduleScreen() {
  const appTheme = useAppTheme();
  const refreshColors = useRefreshControlProps();
  const theme = rowTheme(appTheme);
  const { androidBackOptions } = useCrossGroupBackHeader({
    fallbackHref: APP_ROUTES.homepageTryouts,
  });
  const inlineTitle = useAnimatedInlineHeaderTitle({ enabled: true });
  const topInset = useGlassInlineTopInset();
  const serverNow = useServerMinuteClock();
  // Memoised on the clock value so the Date keeps its identity between ticks. A fresh Date on each
  // render would defeat the feed memos below, which list it as a dependency.
  const now = useMemo(() => new Date(serverNow), [serverNow]);
  const [filter, setFilter] = useState<ScheduleFeedFilter>('all');
  const tryouts = useQuery({
    queryKey: tryoutKeys.publishedList(null),
    // The wrapper keeps React Query's context object from being passed to getAllTryouts as an
    // argument.
    queryFn: () => getAllTryouts(),
    staleTime: 60_000,
  });
  // While there is no data, a bare fallback would create a new array on each render and force the
  // feed to be rebuilt. The memo keeps one empty array until the data changes.
  const rows = useMemo(() => tryouts.data ?? [], [tryouts.data]);
  const feed = useMemo(
    () => buildScheduleFeed({ tryouts: rows, utbkItems: UTBK_SCHEDULE, now, filter }),
    [rows, now, filter],
  );
  // Judged on a feed built without the filter. On the filtered feed, choosing UTBK would leave a
  // single source, and the control would vanish right after being used.
  const showFilter = useMemo(
    () =>
      hasBothScheduleSources(buildScheduleFeed({ tryouts: rows, utbkItems: UTBK_SCHEDULE, now })),
    [rows, now],
  );
  // Removes the item already shown in the focus card, so it is not listed twice. A day whose sole
  // item is the focus item loses its heading as well. With no next item the id is null and the
  // lists pass through unchanged.
  const rest = excludeScheduleFeedItem(feed, feed.nextItem?.id ?? null);
  const bounded = useBoundedRefresh(() => {
    lightHaptic();
    return tryouts.refetch();
  });
  // Tests the item again although closed rows are disabled, so the handler is correct whoever
  // calls it. The href check also narrows the type from null before plannedLink receives it.
  const open = (item: ScheduleFeedItem) => {
    if (item.href && isOpenable(item)) router.push(plannedLink(item.href));
  };
  const agenda = { now, theme, onOpen: open };
  // Builds one rounded block of rows. Item ids carry a source prefix, so a tryout and a UTBK entry
  // with the same raw id still get different keys.
  const group = (items: ScheduleFeedItem[]) => (
    <View style={styles.group}>
      {items.map((item, index) => (
        <ScheduleAgendaRow
          key={item.id}
          item={item}
          agenda={agenda}
          isFirst={index === 0}
          isLast={index === items.length - 1}
        />
      ))}
    </View>
  );

  // The empty state needs zero visible items and a query that is settled or paused. During a
  // normal first load the page therefore shows no false "empty" message, and when tryouts fail
  // while UTBK items exist, those items stay on screen without an error notice. A paused first
  // load is passed on as an error, which gives the user the retry button.
  return (
    <KelvoraViewLayout backgroundColor={appTheme.colors.background}>
      <ScreenHeader
        {...protectedNativeHeaderOptions({
          title: 'Jadwal',
          theme: appTheme,
          contentBackgroundColor: appTheme.colors.background,
        })}
        headerShown
        {...androidBackOptions}
        // The bar's title appears only once the large title has scrolled away.
        headerTitle={() => (
          <Animated.Text
            testID="schedule-header-title"
            numberOfLines={1}
            {...hiddenFromAccessibility}
            style={[
              styles.barTitle,
              { color: appTheme.colors.headerText },
              inlineTitle.collapsedTitleAnimatedStyle,
            ]}
          >
            Jadwal
          </Animated.Text>
        )}
      />
      <Animated.ScrollView
        testID="schedule-list"
        onScroll={inlineTitle.onScroll}
        scrollEventThrottle={inlineTitle.scrollEventThrottle}
        contentContainerStyle={[styles.list, { paddingTop: topInset }]}
        refreshControl={
          <RefreshControl
            refreshing={bounded.refreshing}
            onRefresh={bounded.refresh}
            {...refreshColors}
          />
        }
      >
        <Animated.Text
          accessibilityRole="header"
          style={[styles.title, { color: theme.text }, inlineTitle.bodyTitleAnimatedStyle]}
        >
          Jadwal
        </Animated.Text>
        {showFilter ? (
          <NativeSegmentedControl
            testID="schedule-filter"
            values={FILTERS.map((entry) => entry.label)}
            selectedIndex={FILTERS.findIndex((entry) => entry.value === filter)}
            onValueChange={(_value, index) => setFilter(FILTERS[index].value)}
            appearance={appTheme.isDark ? 'dark' : 'light'}
          />
        ) : null}
        {feed.nextItem ? (
          <ScheduleFocusCard item={feed.nextItem} now={now} appTheme={appTheme} onOpen={open} />
        ) : null}
        {rest.currentItems.length > 0 ? (
          <View style={styles.section}>
            <ScheduleGroupHeading label="Sedang berlangsung" theme={theme} />
            {group(rest.currentItems)}
          </View>
        ) : null}
        {rest.upcomingSections.map((section) => (
          <View key={section.dateKey} style={styles.section}>
            <ScheduleGroupHeading label={section.label} theme={theme} />
            {group(section.data)}
          </View>
        ))}
        {/* A first load that waits for a connection would otherwise leave a blank page. */}
        {feed.visibleItemsCount === 0 &&
        (!tryouts.isPending || tryouts.fetchStatus === 'paused') ? (
          <EmptyState
            isError={tryouts.isError || (tryouts.isPending && tryouts.fetchStatus === 'paused')}
            onRetry={() => void tryouts.refetch()}
            theme={theme}
          />
        ) : null}
      </Animated.ScrollView>
    </KelvoraViewLayout>
  );
}

/**
 * In list, paddingBottom and the inline paddingTop win over the general padding of 16, since React
 * Native prefers the specific edge. The left transformOrigin holds the title's left edge in place
 * when a transform scales it. The group clips its rows to the same radius of 16 that the first and
 * last rows use, so change those together.
 */
const styles = StyleSheet.create({
  title: { fontSize: 30, fontWeight: '800', lineHeight: 36, transformOrigin: 'left' },
  barTitle: { fontSize: 17, fontWeight: '700' },
  list: { padding: 16, gap: 16, paddingBottom: 40 },
  section: { gap: 8 },
  group: { borderRadius: 16, overflow: 'hidden' },
  heading: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  rowFirst: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  rowLast: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowMeta: { fontSize: 13, lineHeight: 18 },
  focus: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 6 },
  focusEyebrow: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  focusTitle: { fontSize: 18, fontWeight: '800' },
  focusCountdown: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  retry: {
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 20,
    minHeight: 44,
    justifyContent: 'center',
  },
  retryText: { fontSize: 15, fontWeight: '600' },
});
