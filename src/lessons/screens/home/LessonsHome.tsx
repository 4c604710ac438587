/*
 * Draws the lessons home: a header, a search field and one body chosen from the state of the
 * program, the subject query and the search term. LessonsHome owns the term and the filtered
 * subject list, and passes the list with the routes to LessonHomeBrowse, which adds progress and
 * the continue card. Typing swaps that view for SearchResults once the term is long enough.
 * Subject rows and subject results share one press handler, so both prefetch and navigate the same
 * way. Pulling down refetches the subjects and marks curriculum and progress data stale.
 */
import { useQueryClient } from '@tanstack/react-query';
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQueryAwaiting } from '@/core/query';
import { useActiveProgram } from '@/catalog/active-program';
import {
  buildLessonSubjectSections,
  filterLessonSubjectsForProgram,
  getLessonSubjectPresentation,
  getProgramNoLessonsMessage,
  LESSON_OFFLINE_NOTICE,
} from '@/catalog/presentation';
import { APP_ROUTES, surfaceOfPathname, type AppHref, type ParamRecord } from '@/core/navigation';
import { useNetworkState } from '@/core/network';
import { logAppEvent } from '@/core/telemetry';
import { useAuth } from '@/identity';
import {
  getLessonTutorRouteParams,
  lessonKeys,
  useLessonHomeProgress,
  useLessonSubjectsQuery,
  type LessonSubject,
} from '@/lessons/data';
import {
  DoodleSceneArt,
  MaterialIcon,
  NativeEmptyState,
  Touchable,
  useAppTheme,
  useBoundedRefresh,
  useCenteredColumnStyle,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  getLessonContentTypeGlyph,
  getLessonContentTypeLabel,
  getLessonSubjectGlyph,
  LessonGroupedList,
  LessonHeroCard,
  LessonNoticeBanner,
  LessonRow,
  lessonRefreshColors,
  useLessonColors,
  type LessonColors,
} from '../look';
import {
  lessonRoutesForProgram,
  prefetchLessonContentRoute,
  prefetchLessonSubjectRoute,
  type LessonProgramRoutes,
} from '../routing';
import { searchLessonIndex, useLessonSearchIndex, type LessonSearchEntry } from '../search';
import { useSearchPerformedAnalytics } from '../useSearchPerformedAnalytics';
import { LessonGroupSkeleton, LessonHeroSkeleton } from './LessonHomeSkeletons';
import { LessonProgramSwitchMenu } from './LessonProgramSwitchMenu';
import { LessonSubjectRow } from './LessonSubjectRow';
import { createLessonSearchResultOpener } from './searchResultPress';

const LESSONS_SEARCH_SURFACE = 'lessons_home';

type ShownContinuation = NonNullable<ReturnType<typeof useLessonHomeProgress>['continuation']>;

/** Logs the continue card once per continuation shown; one that leaves and returns logs again. */
export function useResumeCardAnalytics(
  continuation: ShownContinuation | null,
  loading: boolean,
): void {
  // Identity of a shown card, for example 'penalaran-matematika:412:4121:false'. Completion is
  // part of it, so finishing the same content logs a new card; isStarted is not, so moving from
  // start to resume on it does not.
  const marker = continuation
    ? `${continuation.subjectSlug}:${continuation.moduleId}:${continuation.contentId}:${continuation.isCompleted}`
    : null;
  // A ref, since remembering what was logged must not cause a render. It lives as long as the
  // mounted browse view, so opening search and coming back starts it empty and the card is logged
  // again.
  const loggedMarker = useRef<string | null>(null);
  useEffect(() => {
    // Returning before the ref is touched keeps the last marker through a loading spell, so the
    // same card reappearing after a reload is not counted twice.
    if (loading) return;
    if (!continuation || !marker) {
      // Forgetting the marker here is what lets the same continuation count again when it comes
      // back.
      loggedMarker.current = null;
      return;
    }
    // The effect also runs when continuation is merely a new object with the same fields;
    // comparing the marker string filters those runs out.
    if (loggedMarker.current === marker) return;
    loggedMarker.current = marker;
    void logAppEvent('materi_resume_card_shown', {
      action: continuation.isCompleted ? 'replay' : continuation.isStarted ? 'resume' : 'start',
      subject: continuation.subjectSlug,
      tutor_id: continuation.tutorId ?? null,
      other_tutor_unfinished: continuation.otherTutorUnfinished,
    });
  }, [loading, continuation, marker]);
}

/** What the screen knows of the active program, for the browse view under the search bar. */
interface BrowseSource {
  uid: string | null;
  programSlug: string;
  subjects: LessonSubject[];
  routes: LessonProgramRoutes;
  contentOriginRouteParams: ParamRecord;
  onSubjectPress: (slug: string) => void;
}

/** The continue card and the subject sections. */
export function LessonHomeBrowse({
  source,
  colors,
}: {
  source: BrowseSource;
  colors: LessonColors;
}) {
  const { uid, programSlug, subjects, routes, contentOriginRouteParams, onSubjectPress } = source;
  const router = useRouter();
  const queryClient = useQueryClient();
  const home = useLessonHomeProgress({ uid, programSlug, subjects });
  const { continuation } = home;
  // The card waits for both the progress and the continuation scan, so neither the hero nor the
  // analytics act on a half-finished answer.
  const loading = home.progressPending || home.continuationScanPending;
  useResumeCardAnalytics(continuation, loading);

  const handleContinuePress = () => {
    if (!continuation) return;
    // Tutor parameters go to both the prefetch and the route, so the two name the same tutor. In
    // the route they are spread last and win over an origin parameter of the same name.
    const tutor = getLessonTutorRouteParams({ ...continuation });
    prefetchLessonContentRoute(queryClient, { ...continuation, programSlug, ...tutor });
    router.push(
      routes.content(continuation.subjectSlug, continuation.moduleId, continuation.contentId, {
        ...contentOriginRouteParams,
        ...tutor,
      }) as AppHref,
    );
  };

  // Subjects that fit no section come back as orphans and are listed last under 'Lainnya' instead
  // of disappearing; with no orphans that group is left out. Group titles double as React keys, so
  // they must be unique.
  const { sections, orphanedSubjects } = buildLessonSubjectSections(subjects, {
    slug: programSlug,
  });
  const groups = [
    ...sections.map((section) => ({ title: section.title, items: section.items })),
    ...(orphanedSubjects.length > 0 ? [{ title: 'Lainnya', items: orphanedSubjects }] : []),
  ];
  const renderSubjectRow = (item: LessonSubject) => {
    // A subject without a progress entry still gets a row: 0 completed, no total, not started and
    // not known, which makes the row hold back its numbers. An entry's isKnown counts only after
    // the overall progress has settled.
    const entry = home.bySubject[item.slug];
    return (
      <LessonSubjectRow
        key={item.slug}
        item={item}
        completed={entry?.completed ?? 0}
        total={entry?.total}
        isStarted={entry?.isStarted ?? false}
        progressPending={home.progressPending}
        progressKnown={!home.progressPending && (entry?.isKnown ?? false)}
        onPressSubject={onSubjectPress}
        colors={colors}
      />
    );
  };

  // Completion is tested before started, in the same order as the analytics action, so a finished
  // content reads 'Ulangi' and logs 'replay' even if it is also marked started.
  const actionLabel = continuation?.isCompleted
    ? 'Ulangi'
    : continuation?.isStarted
      ? 'Lanjutkan'
      : 'Mulai';
  // The hero wrapper is rendered in all three cases, so its top margin remains when there is no
  // continuation. The title falls back from content to module to a fixed phrase, and
  // filter(Boolean) drops a missing module title so the subject line has no dangling bullet.
  return (
    <View>
      <View style={styles.hero}>
        {loading ? (
          <LessonHeroSkeleton colors={colors} />
        ) : continuation ? (
          <LessonHeroCard
            testID="lesson-continue-card"
            title={continuation.contentTitle ?? continuation.moduleTitle ?? 'Materi terakhir'}
            subjectLine={[
              getLessonSubjectPresentation(continuation.subjectSlug).label,
              continuation.moduleTitle,
            ]
              .filter(Boolean)
              .join(' \u2022 ')}
            tutorName={continuation.tutorName}
            tutorPhoto={continuation.tutorPhoto}
            actionLabel={actionLabel}
            colors={colors}
            onPress={handleContinuePress}
            accessibilityHint="Buka materi ini."
          />
        ) : null}
      </View>
      {groups.map((group) => (
        <LessonGroupedList
          key={group.title}
          colors={colors}
          title={group.title}
          testID="lesson-subject-section"
        >
          {group.items.map(renderSubjectRow)}
        </LessonGroupedList>
      ))}
    </View>
  );
}

/**
 * Lists the found entries or an empty state. A content result shows its type's glyph and puts the
 * type label before its subtitle; other results use the glyph of their subject.
 */
export function SearchResults({
  results,
  colors,
  onOpen,
}: {
  results: LessonSearchEntry[];
  colors: LessonColors;
  onOpen: (entry: LessonSearchEntry) => void;
}) {
  if (results.length === 0) {
    return (
      <NativeEmptyState
        testID="lessons-search-empty"
        title="Tidak ada yang cocok"
        description="Coba kata lain. Pencarian memakai subjek, modul dan materi yang sudah pernah dibuka."
        fill={false}
      />
    );
  }
  return (
    <LessonGroupedList colors={colors} title="Hasil pencarian" testID="lessons-search-results">
      {results.map((entry) => (
        <LessonRow
          key={entry.key}
          title={entry.title}
          subtitle={
            entry.kind === 'content'
              ? `${getLessonContentTypeLabel(entry.contentType)} \u2022 ${entry.subtitle}`
              : entry.subtitle
          }
          leadingGlyph={
            entry.kind === 'content'
              ? getLessonContentTypeGlyph(entry.contentType)
              : getLessonSubjectGlyph(entry.subjectSlug)
          }
          showChevron
          onPress={() => onOpen(entry)}
          colors={colors}
        />
      ))}
    </LessonGroupedList>
  );
}

/** Back to the homepage when opened from the root, and the screen title. */
function LessonsHomeHeader({ showBack, colors }: { showBack: boolean; colors: LessonColors }) {
  const router = useRouter();
  // A screen opened directly has no history, so the back button then replaces it with the
  // homepage's lessons route; replacing rather than pushing keeps this screen from sitting behind
  // the new one.
  return (
    <View style={styles.header}>
      {showBack ? (
        <Touchable
          testID="lessons-home-back"
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={() =>
            router.canGoBack()
              ? router.back()
              : router.replace(APP_ROUTES.homepageMateri as AppHref)
          }
          style={[styles.back, { backgroundColor: colors.iconCircle }]}
        >
          <MaterialIcon name="arrow-back" size={22} color={colors.label} />
        </Touchable>
      ) : null}
      <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
        Materi
      </Text>
    </View>
  );
}

/** The search bar over subjects, modules and contents. */
function LessonsSearchField({
  term,
  onChangeTerm,
  onSubmit,
  colors,
}: {
  term: string;
  onChangeTerm: (next: string) => void;
  onSubmit: () => void;
  colors: LessonColors;
}) {
  // The clear button exists while there is text, spaces included, and sends an empty string
  // through the same callback as typing, which brings the browse view back.
  return (
    <View style={[styles.search, { backgroundColor: colors.card, borderColor: colors.separator }]}>
      <MaterialIcon name="search" size={20} color={colors.secondaryLabel} />
      <TextInput
        testID="lessons-search-input"
        value={term}
        onChangeText={onChangeTerm}
        onSubmitEditing={onSubmit}
        placeholder="Cari subjek, modul, atau materi"
        placeholderTextColor={colors.tertiaryLabel}
        accessibilityLabel="Cari materi"
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.searchInput, { color: colors.label }]}
      />
      {term ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          onPress={() => onChangeTerm('')}
          hitSlop={8}
        >
          <MaterialIcon name="close" size={20} color={colors.secondaryLabel} />
        </Touchable>
      ) : null}
    </View>
  );
}

/** The lessons tab's first screen: continue card, subject sections, search and program switch. */
export function LessonsHome() {
  const theme = useAppTheme({ forceLight: false });
  const colors = useLessonColors(theme);
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  // On a tablet or a wide browser the lists keep a readable width, centred.
  const column = useCenteredColumnStyle();
  const pathname = usePathname();
  const surface = surfaceOfPathname(pathname);
  const { activeProgramSlug, selectedProgram, activePrograms, setSelectedProgramSlug } =
    useActiveProgram();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const network = useNetworkState();
  const subjectsQuery = useLessonSubjectsQuery(activeProgramSlug);
  const subjectsAwaiting = useQueryAwaiting(subjectsQuery);
  const answer = subjectsQuery.data;
  const subjects = filterLessonSubjectsForProgram(
    answer?.items ?? [],
    selectedProgram,
    answer?.availabilityProgramSlug ?? null,
  ) as LessonSubject[];
  const routes = lessonRoutesForProgram(surface, null);
  const contentOriginRouteParams: ParamRecord = { materiOrigin: surface };

  const [term, setTerm] = useState('');
  // The index is requested from the first non-blank character, one ahead of the two that switch
  // the view, so it has a head start before results are shown.
  const index = useLessonSearchIndex({
    needed: term.trim().length > 0,
    subjects,
    programSlug: activeProgramSlug,
    isAuthenticated: Boolean(uid),
  });
  const results = searchLessonIndex(index, term);
  // Counts trimmed characters: 'a' and ' a ' stay on the browse view, 'al' shows results.
  const searching = term.trim().length >= 2;
  const flushSearch = useSearchPerformedAnalytics({
    surface: LESSONS_SEARCH_SURFACE,
    searchTerm: term,
    resultCount: results.length,
  });

  const onSubjectPress = (slug: string) => {
    prefetchLessonSubjectRoute(queryClient, slug, {}, activeProgramSlug);
    router.push(routes.subject(slug) as AppHref);
  };
  const { onSearchResultPress } = createLessonSearchResultOpener({
    routes,
    contentOriginRouteParams,
    push: (href) => router.push(href),
    openSubject: onSubjectPress,
    flushSearch,
  });

  // The two keys act as prefixes in TanStack Query, so each invalidation reaches the queries below
  // it. Mounted queries refetch; others wait until next used. The null for a signed-out user is
  // allowed because Promise.all accepts plain values.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.all([
      subjectsQuery.refetch(),
      queryClient.invalidateQueries({ queryKey: [...lessonKeys.all, 'subject-curriculum'] }),
      uid ? queryClient.invalidateQueries({ queryKey: lessonKeys.progress(uid) }) : null,
    ]),
  );

  const hasLessons = selectedProgram.hasLessons;
  const showBack = surface === 'root';
  // Order matters in this chain. A program without lessons comes first, since loading or an empty
  // list would say nothing useful about it. Loading precedes empty, or the error text would flash
  // before the first answer. Both precede search, so a term typed early shows the skeleton until
  // subjects exist.
  let body: React.ReactNode;
  if (!hasLessons) {
    body = (
      <NativeEmptyState
        testID="lessons-program-without-lessons"
        title="Belum ada materi"
        description={getProgramNoLessonsMessage(selectedProgram)}
        fill={false}
        icon={<DoodleSceneArt scene="minLessons" width={200} />}
      >
        <LessonProgramSwitchMenu
          activePrograms={activePrograms}
          activeProgramSlug={activeProgramSlug}
          onProgramChange={setSelectedProgramSlug}
          colors={colors}
        />
      </NativeEmptyState>
    );
  } else if (subjectsAwaiting) {
    // Uses the same hero wrapper and skeleton as the browse view, so the hero placeholder stays in
    // place when the subjects arrive while progress is still loading.
    body = (
      <View testID="lessons-home-loading">
        <View style={styles.hero}>
          <LessonHeroSkeleton colors={colors} />
        </View>
        <LessonGroupSkeleton colors={colors} headerWidth={140} rowCount={4} />
        <LessonGroupSkeleton colors={colors} headerWidth={180} rowCount={3} />
      </View>
    );
  } else if (subjects.length === 0) {
    // An empty list gives no reason by itself; the network state picks between an offline message
    // and a general one. Retry refetches in both cases.
    const offline = network.isOffline;
    body = (
      <NativeEmptyState
        testID="lessons-home-empty"
        title={offline ? 'Kamu sedang offline' : 'Materi belum bisa dimuat'}
        description={
          offline
            ? 'Daftar subjek muncul lagi setelah kamu terhubung ke internet.'
            : 'Periksa koneksi internetmu lalu coba lagi.'
        }
        fill={false}
        icon={<DoodleSceneArt scene={offline ? 'minOffline' : 'minLessons'} width={200} />}
      >
        <Touchable
          onPress={() => void subjectsQuery.refetch()}
          accessibilityRole="button"
          style={[styles.retry, { backgroundColor: colors.iconCircle }]}
        >
          <Text style={[styles.retryText, { color: colors.label }]}>Coba lagi</Text>
        </Touchable>
      </NativeEmptyState>
    );
  } else if (searching) {
    body = <SearchResults results={results} colors={colors} onOpen={onSearchResultPress} />;
  } else {
    body = (
      <LessonHomeBrowse
        source={{
          uid,
          programSlug: activeProgramSlug,
          subjects,
          routes,
          contentOriginRouteParams,
          onSubjectPress,
        }}
        colors={colors}
      />
    );
  }

  // The ScrollView lets children handle taps while the keyboard is open; otherwise the first tap
  // on a search result would just close the keyboard. The notice depends on the answer's source,
  // not on the chosen body, so it can sit above results as well as above subjects.
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.page, paddingTop: insets.top }]}
      testID="lessons-home"
    >
      <ScrollView
        testID="lessons-home-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, column, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            {...lessonRefreshColors(colors)}
          />
        }
      >
        <LessonsHomeHeader showBack={showBack} colors={colors} />
        {hasLessons ? (
          <LessonsSearchField
            term={term}
            onChangeTerm={setTerm}
            onSubmit={() => flushSearch()}
            colors={colors}
          />
        ) : null}
        {hasLessons && answer && answer.source !== 'network' ? (
          <View style={styles.notice}>
            <LessonNoticeBanner message={LESSON_OFFLINE_NOTICE} icon="cloud-off" colors={colors} />
          </View>
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * A flex row child on the web does not shrink below its content width by default; minWidth 0 on
 * the input lets it, which keeps the clear button inside the field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  header: { ...inlineRow(12), paddingHorizontal: 20, paddingTop: 12 },
  back: centeredSquare(40, 20),
  title: { fontSize: 28, lineHeight: 34, fontWeight: '800' },
  search: {
    ...inlineRow(8),
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 10, minWidth: 0 },
  notice: { marginHorizontal: 16, marginTop: 12 },
  hero: { marginHorizontal: 16, marginTop: 16 },
  retry: { marginTop: 20, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 11 },
  retryText: { fontSize: 15, fontWeight: '600' },
});
