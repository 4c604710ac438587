/*
 * Shows what one module of a subject contains and lets the learner open an item, save its videos
 * or deal with progress that could not be sent. The route's parameters and the program scope give
 * the subject, module and tutor, which key the contents query and go along again when a content is
 * opened. Contents and progress load separately and meet in the rows, so the list can appear
 * before the progress does. One way out, used by the header and the empty state, covers a screen
 * opened without history.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { firstRouteParam, materiHomeHref, type AppHref } from '@/core/navigation';
import { useAuth } from '@/identity';
import {
  getLessonTutorContextFromRouteParams,
  getLessonTutorRouteParams,
  normalizeModuleIdParam,
  useLessonContentsQuery,
  useLessonProgressScreenQuery,
  useLessonSubjectCurriculumQuery,
} from '@/lessons/data';
import { isOfflineDownloadAvailable } from '@/lessons/offline/pure';
import { systemAlert } from '@/platform/system-alert';
import {
  NativeEmptyState,
  protectedNativeHeaderOptions,
  SkeletonBlock,
  Touchable,
  useAppTheme,
  useAppToast,
  useBoundedRefresh,
  useCenteredColumnStyle,
} from '@/ui';

import {
  LessonGroupedList,
  LessonNoticeBanner,
  LessonRow,
  useLessonColors,
  type LessonColors,
} from '../look';
import { runOfflineModuleDownload } from '../video';
import {
  lessonProgramRouteScreen,
  lessonRoutesForProgram,
  prefetchLessonContentRoute,
  useLearningSyncState,
  type LessonContentRouteParams,
  type LessonProgramRouteScope,
} from '../routing';

import {
  buildLessonContentRow,
  isPossibleLessonSubjectSlug,
  LESSON_CONTENTS_EMPTY_TEXTS,
  lessonContentRowId,
  lessonContentsEmptyState,
  lessonModuleScreenTitle,
} from './contentRows';
import { DownloadableContentRow } from './DownloadableContentRow';
import { LessonHeaderBack } from './LessonHeaderBack';

/**
 * Mirrors the shape of a loaded row, with a leading square, two lines of text and a trailing
 * circle, so the list moves little when the contents replace it. The screen draws three while
 * loading.
 */
export function ContentRowSkeleton() {
  return (
    <View style={styles.skeletonRow}>
      <SkeletonBlock width={30} height={30} borderRadius={9} />
      <View style={styles.skeletonText}>
        <SkeletonBlock width="70%" height={15} borderRadius={6} />
        <SkeletonBlock width="34%" height={11} borderRadius={5} />
      </View>
      <SkeletonBlock width={22} height={22} borderRadius={11} />
      <View style={{ width: 6 }} />
    </View>
  );
}

/**
 * Expects its scope from the wrapper at the end of the file; the remaining input is read from the
 * route. The hooks run on each render before any branching, so an impossible address is handled by
 * disabling queries and not by an early return.
 */
export function ScopedLessonContentScreen({ scope }: { scope: LessonProgramRouteScope }) {
  const params = useLocalSearchParams<LessonContentRouteParams>();
  const router = useRouter();
  const queryClient = useQueryClient();
  const theme = useAppTheme();
  const colors = useLessonColors(theme);
  const column = useCenteredColumnStyle();
  const toast = useAppToast();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  // A missing subject becomes an empty string, which fails the slug test below and leads to the
  // not-found state.
  const subjectSlug = firstRouteParam(params.subject) ?? '';
  const moduleId = normalizeModuleIdParam(firstRouteParam(params.module));
  // With neither an origin in the address nor a screen to go back to, the origin is 'root'. When
  // there is history but no origin it stays undefined, so opening a content adds no origin to the
  // new address.
  const origin = firstRouteParam(params.materiOrigin) ?? (router.canGoBack() ? undefined : 'root');
  // The tutor is read in two forms: the context feeds the queries, while the route parameters are
  // copied into the addresses this screen builds. Dropping either would lose the tutor at that
  // step.
  const tutor = getLessonTutorContextFromRouteParams(params);
  const tutorParams = getLessonTutorRouteParams(params);
  const programSlug = scope.programSlug;
  // The program goes into the built addresses just when the scope was explicit, while the queries
  // receive the program slug in both cases.
  const routes = lessonRoutesForProgram(origin ?? 'root', scope.explicit ? programSlug : null);
  // A slug such as '../../' fails this test, which turns off the contents and curriculum queries.
  // A disabled query without data stays pending with an idle fetch status, so the skeleton branch
  // also checks that status; otherwise a bad address would show placeholders for ever.
  const possibleAddress = isPossibleLessonSubjectSlug(subjectSlug);
  const contents = useLessonContentsQuery(
    {
      subjectSlug,
      moduleId,
      programSlug,
      ...(tutor.tutorId ? { tutorId: tutor.tutorId } : {}),
      ...(tutor.subjectTutorId ? { subjectTutorId: tutor.subjectTutorId } : {}),
    },
    { enabled: possibleAddress },
  );
  // Worked out on each render but used just when there are no items, so a failed refetch does not
  // hide a list that is already loaded.
  const emptyState = lessonContentsEmptyState({
    subjectSlug,
    moduleId,
    isError: contents.isError,
    error: contents.error,
  });
  const progress = useLessonProgressScreenQuery(uid);
  const sync = useLearningSyncState(uid);
  // The memo keeps one empty array while there is no data, where a bare fallback would create a
  // new one on each render.
  const items = useMemo(() => contents.data?.items ?? [], [contents.data]);
  const routeTitle = firstRouteParam(params.moduleTitle);
  // A link without the module's title (a deep link, a notification) names it from the curriculum.
  const curriculum = useLessonSubjectCurriculumQuery(
    {
      programSlug,
      subjectSlug,
      depth: 3,
      ...(tutor.tutorId ? { tutorId: tutor.tutorId } : {}),
      ...(tutor.subjectTutorId ? { subjectTutorId: tutor.subjectTutorId } : {}),
    },
    { enabled: Boolean(possibleAddress && moduleId && !routeTitle?.trim()) },
  );
  // A route title that is blank after trimming counts as absent, here and in the curriculum
  // query's condition. Until the curriculum arrives the units are undefined and the title reads
  // 'Materi'.
  const title = lessonModuleScreenTitle(routeTitle, curriculum.data?.data.units, moduleId);
  const [bulkBusy, setBulkBusy] = useState(false);
  // Pulling down reloads the list and the progress together, and the combined promise waits for
  // both. The curriculum is left out, so a title taken from it is not reloaded.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.all([contents.refetch(), progress.refetch()]),
  );

  // Tries history first, then the subject's screen, then the lessons home. The two fallbacks
  // replace this screen instead of pushing, so going back from them does not land here again.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else if (subjectSlug)
      router.replace(routes.subject(subjectSlug, { ...tutorParams }) as AppHref);
    else router.replace(materiHomeHref(origin ?? 'root') as AppHref);
  };

  // Takes the normalised id for the address and the optional navigation id for the prefetch, where
  // the row id stands in if none was sent. Without a subject or module no address can be built, so
  // the press does nothing.
  const open = (id: string, navigationContentId: string | undefined) => {
    if (!subjectSlug || !moduleId) return;
    // Started before the push, so loading can begin while the next screen is still opening.
    prefetchLessonContentRoute(queryClient, {
      subjectSlug,
      moduleId,
      contentId: id,
      rawContentId: navigationContentId ?? id,
      programSlug,
      ...tutorParams,
    });
    router.push(
      routes.content(subjectSlug, moduleId, id, {
        ...tutorParams,
        ...(origin ? { materiOrigin: origin } : {}),
      }) as AppHref,
    );
  };

  // A second press during a run is dropped by the busy flag. The flag is cleared in the finally
  // step, so a failed run also frees the button for another try.
  const bulkDownload = () => {
    if (bulkBusy) return;
    setBulkBusy(true);
    // Hands over the whole list, articles and quizzes included, along with availability read at
    // the moment of the press.
    void runOfflineModuleDownload({
      available: isOfflineDownloadAvailable(),
      contents: items,
      moduleId,
      subjectSlug,
      program: programSlug,
      toast: (text, variant) => toast.show(text, variant),
    }).finally(() => setBulkBusy(false));
  };
  // Read again on each render; where it is false, a video is drawn as a plain row without its
  // download button.
  const downloadsAvailable = isOfflineDownloadAvailable();

  // Opens the confirmation and removes nothing itself. The quarantined progress is dropped in the
  // destructive button's handler, and the cancel button has no handler.
  const discard = () =>
    systemAlert.show({
      title: 'Hapus progres yang gagal?',
      message: 'Progres ini tidak akan dikirim ke akunmu.',
      cancelable: true,
      buttons: [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Hapus',
          style: 'destructive',
          onPress: () => {
            sync.discardQuarantined();
            toast.show('Progres yang gagal telah dihapus', 'info');
          },
        },
      ],
    });

  // Without a signed-in user the rows are not marked as waiting, whatever state the progress query
  // is in.
  const progressPending = Boolean(uid) && progress.isPending;
  // Decides whether the bulk button appears, from the item types alone; one video among several
  // articles is enough.
  const hasVideos = items.some((item) => item.type === 'video');
  // The body takes one of three forms: placeholders while a first load is under way, the list when
  // there are items, else the empty state. That state's button refetches after a failed load and
  // leaves the screen otherwise. The sync failure and saved-data notices sit above and can appear
  // with any of them.
  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]}>
      <Stack.Screen
        options={{
          ...protectedNativeHeaderOptions({ title, theme }),
          // Uses the same exit as the empty state, so the header button also works on a screen
          // opened straight from a link.
          headerLeft: () => <LessonHeaderBack onPress={leave} />,
        }}
      />
      <ScrollView
        contentContainerStyle={[styles.content, column]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="lesson-content-screen"
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
          {title}
        </Text>
        {sync.quarantined ? (
          <SyncFailure
            colors={colors}
            count={sync.quarantined.count}
            onRetry={sync.retryQuarantined}
            onDiscard={discard}
          />
        ) : null}
        {contents.data && contents.data.source !== 'network' ? (
          <LessonNoticeBanner
            colors={colors}
            message="Menampilkan data tersimpan. Daftar materi diperbarui saat koneksi kembali."
          />
        ) : null}
        {contents.isPending && contents.fetchStatus !== 'idle' ? (
          <LessonGroupedList colors={colors}>
            {[0, 1, 2].map((n) => (
              <ContentRowSkeleton key={n} />
            ))}
          </LessonGroupedList>
        ) : items.length > 0 ? (
          <LessonGroupedList colors={colors} testID="lesson-content-list">
            {items.map((item, index) => {
              // One id serves as list key, test id and route id, so 'c-4122' becomes '4122' in all
              // three.
              const id = lessonContentRowId(item);
              // Shared by both kinds of row, so a video with a download button looks and opens
              // like its neighbours.
              const row = {
                ...buildLessonContentRow(item, index, progress.data, progressPending),
                colors,
                testID: `lesson-content-row-${id}`,
                onPress: () => open(id, item.navigationContentId),
              };
              return item.type === 'video' && downloadsAvailable ? (
                <DownloadableContentRow
                  key={id}
                  {...row}
                  content={item}
                  moduleId={moduleId}
                  subjectSlug={subjectSlug}
                  ownerUid={uid}
                  programSlug={programSlug}
                />
              ) : (
                <LessonRow key={id} {...row} />
              );
            })}
          </LessonGroupedList>
        ) : (
          <NativeEmptyState
            testID="lesson-content-empty"
            title={LESSON_CONTENTS_EMPTY_TEXTS[emptyState].title}
            description={LESSON_CONTENTS_EMPTY_TEXTS[emptyState].description}
          >
            <Touchable
              accessibilityRole="button"
              onPress={emptyState === 'failed' ? () => void contents.refetch() : leave}
              style={[styles.action, { backgroundColor: colors.iconCircle }]}
            >
              <Text style={[styles.actionText, { color: colors.label }]}>
                {LESSON_CONTENTS_EMPTY_TEXTS[emptyState].action}
              </Text>
            </Touchable>
          </NativeEmptyState>
        )}
        {hasVideos ? (
          <Touchable
            accessibilityRole="button"
            accessibilityState={{ disabled: bulkBusy }}
            onPress={bulkDownload}
            style={[styles.action, { backgroundColor: colors.iconCircle }]}
          >
            <Text style={[styles.actionText, { color: colors.label }]}>Unduh semua video</Text>
          </Touchable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Drawn while the sync state reports quarantined progress. It keeps no state: retry calls the sync
 * state directly, while discard goes through the confirmation first.
 */
function SyncFailure({
  colors,
  count,
  onRetry,
  onDiscard,
}: {
  colors: LessonColors;
  count: number;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  return (
    <View style={[styles.failure, { backgroundColor: colors.card, borderColor: colors.danger }]}>
      <Text style={[styles.failureText, { color: colors.label }]}>
        {`${count} progres belum terkirim ke akunmu.`}
      </Text>
      <View style={styles.failureActions}>
        <Touchable accessibilityRole="button" onPress={onRetry} style={styles.failureButton}>
          <Text style={[styles.actionText, { color: colors.label }]}>Kirim ulang</Text>
        </Touchable>
        <Touchable accessibilityRole="button" onPress={onDiscard} style={styles.failureButton}>
          <Text style={[styles.actionText, { color: colors.danger }]}>Hapus</Text>
        </Touchable>
      </View>
    </View>
  );
}

/** A module's contents: videos, articles and quizzes with the learner's progress on each. */
/** The route's screen: the program scope of its address, then the screen. */
export const LessonContentScreen = lessonProgramRouteScreen(ScopedLessonContentScreen);
/**
 * The same wrapped component as the named export, so both imports get the program scope.
 */
export default LessonContentScreen;

/**
 * The action and failure buttons keep a minimum height of 44, so short labels still leave a
 * comfortable touch target.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  title: { fontSize: 24, fontWeight: '700' },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  skeletonText: { flex: 1, gap: 7 },
  action: {
    alignSelf: 'center',
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 11,
    minHeight: 44,
    justifyContent: 'center',
  },
  actionText: { fontSize: 15, fontWeight: '600' },
  failure: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  failureText: { fontSize: 15, lineHeight: 21 },
  failureActions: { flexDirection: 'row', gap: 12 },
  failureButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
