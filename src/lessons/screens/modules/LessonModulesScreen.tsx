import { useIsRestoring, useQueries, useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, usePathname, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isNotFoundError } from '@/core/api';
import { isQueryAwaiting } from '@/core/query';
import { getLessonSubjectPresentation, getProgramNoLessonsMessage } from '@/catalog/presentation';
import { getExamProgramMetadata } from '@/catalog/registry';
import {
  firstRouteParam,
  materiHomeHref,
  surfaceOfPathname,
  type AppHref,
} from '@/core/navigation';
import { useNetworkState } from '@/core/network';
import { logAppEvent } from '@/core/telemetry';
import { useAuth } from '@/identity';
import {
  areLessonTutorRouteParamsEqual,
  cacheLastChosenSubjectTutor,
  clearCachedLastChosenSubjectTutor,
  flattenSubjectCurriculumModules,
  getCleanPersonName,
  getLessonTutorContextFromRouteParams,
  getLessonTutorContextFromSelection,
  getLessonTutorRouteParams,
  getResolvedLessonTutorRouteParams,
  getSubjectTutorChoicePresentationState,
  isLessonContentCompleted,
  lessonContentsQueryOptions,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  resolveLessonContentLinkId,
  resolveRequestedLessonTutorContext,
  useLessonProgressScreenQuery,
  useLessonSubjectCurriculumQuery,
  type LessonModuleNode,
  type LessonTutorRouteParams,
} from '@/lessons/data';
import {
  DoodleSceneArt,
  lightHaptic,
  NativeEmptyState,
  protectedNativeHeaderOptions,
  SkeletonBlock,
  stackBackOptions,
  Touchable,
  useAppTheme,
  useBoundedRefresh,
} from '@/ui';

import {
  LESSON_MODULE_GLYPH,
  LessonGroupedList,
  LessonRow,
  LessonRowSkeleton,
  useLessonColors,
  type LessonColors,
} from '../kit';
import {
  lessonProgramRouteScreen,
  lessonRoutesForProgram,
  prefetchLessonModuleRoute,
  type LessonProgramRouteScope,
} from '../routing';
import {
  SubjectTutorChoiceSheet,
  tutorProfileHrefFromSubjectTutor,
  useCachedLastChosenSubjectTutor,
} from '../tutor';
import { SelectedTutorAvatar } from './SelectedTutorAvatar';
import {
  buildModuleRowModel,
  resolveModuleIconUrl,
  takeCrossedModuleMilestones,
} from './moduleRows';
import { useSubjectTutorChoice } from './useSubjectTutorChoice';

const DEPTH = 3;

export const LessonModulesScreen = lessonProgramRouteScreen(ScopedLessonModulesScreen);

function TutorCardSkeleton({ colors }: { colors: LessonColors }) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.tutorCard, { backgroundColor: colors.card, borderColor: colors.separator }]}
    >
      <SkeletonBlock width={46} height={46} borderRadius={14} />
      <View style={styles.skeletonTexts}>
        <SkeletonBlock width="58%" height={16} borderRadius={6} />
        <SkeletonBlock width="82%" height={12} borderRadius={5} />
      </View>
      <SkeletonBlock width={96} height={32} borderRadius={16} />
    </View>
  );
}

function ScopedLessonModulesScreen({ scope }: { scope: LessonProgramRouteScope }) {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const subjectSlug = firstRouteParam(params.subject)?.trim() ?? '';
  const pathname = usePathname();
  const surface = surfaceOfPathname(pathname);
  const router = useRouter();
  const queryClient = useQueryClient();
  const theme = useAppTheme({ forceLight: false });
  const colors = useLessonColors(theme);
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const network = useNetworkState();
  const programSlug = scope.programSlug;
  const routes = lessonRoutesForProgram(surface, scope.explicit ? programSlug : null);
  const hasLessons = getExamProgramMetadata(programSlug).hasLessons;

  const routeTutor = getLessonTutorContextFromRouteParams(params);
  const [localTutor, setLocalTutor] = useState<LessonTutorRouteParams | null>(null);
  const storedChoice = useCachedLastChosenSubjectTutor(programSlug, subjectSlug, !uid);
  const requested = resolveRequestedLessonTutorContext({
    localContext: localTutor ? { ...localTutor } : null,
    routeContext: routeTutor,
    storedContext: storedChoice ? { ...storedChoice } : null,
    isAuthenticated: Boolean(uid),
  });
  const curriculumQuery = useLessonSubjectCurriculumQuery(
    { programSlug, subjectSlug, depth: DEPTH, ...requested.context },
    { enabled: hasLessons && subjectSlug !== '' },
  );
  const curriculum = curriculumQuery.data;
  const modules = useMemo(
    () => flattenSubjectCurriculumModules(curriculum?.data.units ?? []),
    [curriculum],
  );
  const resolvedParams = getResolvedLessonTutorRouteParams({
    selection: curriculum?.data.selection,
    requestedContext: { ...requested.context },
  });
  const progressQuery = useLessonProgressScreenQuery(uid);
  const progress = progressQuery.data;
  const restoring = useIsRestoring();

  const applyTutor = (next: LessonTutorRouteParams) => {
    setLocalTutor(next);
    router.setParams({ tutorId: next.tutorId ?? '', subjectTutorId: next.subjectTutorId ?? '' });
  };
  const choice = useSubjectTutorChoice({
    programSlug,
    subjectSlug,
    uid,
    curriculum,
    resolvedParams,
    progress,
    applyTutor,
  });
  const [forceChoice, setForceChoice] = useState(false);
  const presentation = getSubjectTutorChoicePresentationState({
    tutors: choice.tutors,
    selection: choice.selection,
    forceTutorChoice: forceChoice,
  });
  const [held, setHeld] = useState(false);
  const sheetOpen = presentation.isPresentable && !held && curriculum !== undefined;
  const exitedRef = useRef(false);
  // The sheet closing because of the screen itself (a tutor was chosen), not the learner.
  const ownClosing = useRef(false);
  const shownLogged = useRef(false);

  useEffect(() => {
    if (!sheetOpen || !subjectSlug || presentation.reason === 'none' || shownLogged.current) return;
    shownLogged.current = true;
    void logAppEvent('tutor_choice_shown', {
      subject: subjectSlug,
      reason: presentation.reason,
      tutor_count: choice.tutors.length,
    });
  }, [sheetOpen, subjectSlug, presentation.reason, choice.tutors.length]);
  useEffect(() => {
    if (!sheetOpen && !held) shownLogged.current = false;
  }, [sheetOpen, held]);

  // A requested tutor the server refused: remember its own choice and correct the route.
  const selection = curriculum?.data.selection;
  useEffect(() => {
    if (localTutor || !subjectSlug || !selection?.invalidRequestedTutor) return undefined;
    const fromSelection = getLessonTutorContextFromSelection(selection);
    if (fromSelection.tutorId || fromSelection.subjectTutorId) {
      cacheLastChosenSubjectTutor(programSlug, subjectSlug, fromSelection);
    } else if (requested.source === 'stored') {
      clearCachedLastChosenSubjectTutor(programSlug, subjectSlug);
      return undefined;
    }
    if (areLessonTutorRouteParamsEqual(routeTutor, { ...resolvedParams })) return undefined;
    router.setParams({
      tutorId: resolvedParams.tutorId ?? '',
      subjectTutorId: resolvedParams.subjectTutorId ?? '',
    });
    return undefined;
  }, [
    localTutor,
    subjectSlug,
    selection,
    programSlug,
    requested.source,
    routeTutor,
    resolvedParams,
    router,
  ]);

  const handleChoose = (tutor: Parameters<typeof choice.choose>[0]) => {
    void choice.choose(tutor).then(() => {
      ownClosing.current = true;
      setForceChoice(false);
      setHeld(true);
    });
  };

  const pendingProfile = useRef<AppHref | null>(null);
  const handleOpenProfile = (tutor: Parameters<typeof choice.choose>[0]) => {
    lightHaptic();
    const href = tutorProfileHrefFromSubjectTutor(tutor, {
      source: sheetOpen ? 'choice_sheet' : 'subject_card',
      subjectSlug,
    });
    if (!sheetOpen) {
      router.push(href);
      return;
    }
    // Pushed once the sheet has closed, so the profile never opens under it.
    ownClosing.current = true;
    pendingProfile.current = href;
    setHeld(true);
    setForceChoice(false);
  };

  const handleDismissTutorChoice = () => {
    if (pendingProfile.current) {
      const href = pendingProfile.current;
      pendingProfile.current = null;
      ownClosing.current = false;
      router.push(href);
      return;
    }
    if (ownClosing.current) {
      ownClosing.current = false;
      return;
    }
    if (!subjectSlug || !sheetOpen) return;
    setHeld(true);
    setForceChoice(false);
    if (presentation.isRequired) {
      if (exitedRef.current) return;
      exitedRef.current = true;
      if (router.canGoBack()) router.back();
      else router.replace(materiHomeHref(surface) as AppHref);
    }
  };

  // Contents per module, under the module's tutor context, for the counts.
  const tutorParams = getLessonTutorRouteParams({ ...resolvedParams });
  const contentQueries = useQueries({
    queries: modules.map((module) =>
      lessonContentsQueryOptions({
        subjectSlug,
        moduleId: normalizeModuleIdParam(module.id),
        programSlug,
        ...tutorParams,
      }),
    ),
  });
  const rows = modules.map((module, position) => {
    const query = contentQueries[position];
    const items = query?.data?.items;
    const total = items?.length ?? module.contentCount ?? 0;
    const completed = (items ?? []).filter((item) => {
      const id = normalizeContentIdParam(resolveLessonContentLinkId(item));
      return id !== '' && isLessonContentCompleted(progress?.[id]);
    }).length;
    return {
      module,
      moduleKey: normalizeModuleIdParam(module.id),
      total,
      completed,
      pending:
        Boolean(uid && isQueryAwaiting(progressQuery, restoring)) ||
        Boolean(isQueryAwaiting(query, restoring) && !items),
    };
  });

  useEffect(() => {
    if (!uid || !progress) return;
    for (const row of rows) {
      if (row.total <= 0 || !row.moduleKey || row.pending) continue;
      const ratio = Math.min(row.completed / row.total, 1);
      for (const threshold of takeCrossedModuleMilestones(uid, row.moduleKey, ratio)) {
        void logAppEvent('module_progress_milestone', {
          module_id: row.module.id,
          threshold,
          completed: row.completed,
          total: row.total,
        });
      }
    }
  });

  const openModule = (module: LessonModuleNode, moduleKey: string) => {
    const moduleId = moduleKey || module.id;
    prefetchLessonModuleRoute(queryClient, { subjectSlug, moduleId, programSlug, ...tutorParams });
    router.push(
      routes.module(subjectSlug, moduleId, {
        ...tutorParams,
        moduleTitle: module.title,
      }) as AppHref,
    );
  };

  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.all([curriculumQuery.refetch(), progressQuery.refetch()]),
  );
  const presentationOfSubject = getLessonSubjectPresentation(subjectSlug);
  const title = curriculum?.data.subject.name || presentationOfSubject.label;
  const loading = isQueryAwaiting(curriculumQuery, restoring);
  const failed = curriculumQuery.isError && !curriculum;
  const tutor = choice.selectedTutor;

  let list: React.ReactNode;
  if (hasLessons && (loading || (sheetOpen && !failed && modules.length === 0))) {
    list = (
      <LessonGroupedList colors={colors} title="Modul">
        <LessonRowSkeleton titleWidth="66%" captionWidth="40%" />
        <LessonRowSkeleton titleWidth="66%" captionWidth="40%" />
        <LessonRowSkeleton titleWidth="66%" captionWidth="40%" />
      </LessonGroupedList>
    );
  } else if (hasLessons && !failed && modules.length > 0) {
    list = (
      <LessonGroupedList colors={colors} title="Modul" testID="lesson-modules">
        {rows.map((row) => {
          const model = buildModuleRowModel({
            title: row.module.title,
            description: row.module.description,
            completed: row.completed,
            total: row.total,
            pending: row.pending,
          });
          return (
            <LessonRow
              key={row.moduleKey || row.module.id}
              testID={`lesson-module-${row.moduleKey}`}
              title={row.module.title}
              subtitle={model.subtitle}
              leadingGlyph={LESSON_MODULE_GLYPH}
              leadingImageUrl={resolveModuleIconUrl(row.module.iconUrl)}
              completed={model.done}
              progress={model.fraction}
              progressPending={row.pending}
              showChevron
              accessibilityLabel={model.accessibilityLabel}
              accessibilityHint="Buka modul ini."
              onPress={() => openModule(row.module, row.moduleKey)}
              colors={colors}
            />
          );
        })}
      </LessonGroupedList>
    );
  } else {
    const retry = () => void curriculumQuery.refetch();
    const state = !hasLessons
      ? {
          title: 'Belum ada materi',
          scene: 'minLessons',
          description: getProgramNoLessonsMessage(getExamProgramMetadata(programSlug)),
          action: 'Kembali ke Materi',
          onPress: () => router.replace(materiHomeHref(surface) as AppHref),
        }
      : failed && isNotFoundError(curriculumQuery.error)
        ? {
            title: 'Subjek tidak ditemukan',
            scene: 'minLessons',
            description: 'Subjek ini tidak ada di materi programmu. Pilih subjek lain dari Materi.',
            action: 'Kembali ke Materi',
            onPress: () => router.replace(materiHomeHref(surface) as AppHref),
          }
        : failed
          ? {
              title: network.isOffline ? 'Kamu sedang offline' : 'Gagal memuat modul',
              scene: 'minOffline',
              description: network.isOffline
                ? 'Modul subjek ini muncul lagi setelah kamu terhubung ke internet.'
                : 'Periksa koneksi internetmu lalu coba lagi.',
              action: 'Coba lagi',
              onPress: retry,
            }
          : {
              title: 'Belum ada materi',
              scene: 'minLessons',
              description:
                choice.tutors.length > 0
                  ? 'Materi untuk subjek ini belum tersedia saat ini.'
                  : 'Tutor untuk subjek ini belum tersedia saat ini.',
              action: 'Segarkan',
              onPress: retry,
            };
    list = (
      <NativeEmptyState
        testID="lessons-subject-empty"
        title={state.title}
        description={state.description}
        fill={false}
        icon={<DoodleSceneArt scene={state.scene} width={200} />}
      >
        <Touchable
          onPress={state.onPress}
          pressedScale={0.96}
          accessibilityRole="button"
          style={[styles.emptyAction, { backgroundColor: colors.iconCircle }]}
        >
          <Text style={[styles.emptyActionText, { color: colors.label }]}>{state.action}</Text>
        </Touchable>
      </NativeEmptyState>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]} testID="lesson-modules-screen">
      <Stack.Screen
        options={{
          ...protectedNativeHeaderOptions({ title, theme, contentBackgroundColor: colors.page }),
          ...stackBackOptions(materiHomeHref(surface) as AppHref),
        }}
      />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentInsetAdjustmentBehavior="automatic"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.secondaryLabel}
            colors={[colors.secondaryLabel]}
            progressBackgroundColor={colors.card}
          />
        }
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
            {title}
          </Text>
        </View>
        {loading ? (
          <TutorCardSkeleton colors={colors} />
        ) : tutor ? (
          <View
            testID="lesson-selected-tutor"
            style={[
              styles.tutorCard,
              { backgroundColor: colors.card, borderColor: colors.separator },
            ]}
          >
            <Touchable
              testID="lesson-tutor-profile"
              accessibilityRole="link"
              onPress={() => handleOpenProfile(tutor)}
              style={styles.tutorProfile}
            >
              <SelectedTutorAvatar tutor={tutor} colors={colors} />
              <View style={styles.tutorTexts}>
                <Text numberOfLines={1} style={[styles.tutorName, { color: colors.label }]}>
                  {getCleanPersonName(tutor.name)}
                </Text>
                <Text style={[styles.tutorHint, { color: colors.secondaryLabel }]}>
                  Tutor untuk subjek ini · Lihat profil
                </Text>
              </View>
            </Touchable>
            {choice.tutors.length > 1 ? (
              <Touchable
                testID="lesson-change-tutor"
                accessibilityRole="button"
                accessibilityLabel="Ganti tutor"
                onPress={() => {
                  setForceChoice(true);
                  setHeld(false);
                }}
                style={[styles.changeTutor, { backgroundColor: colors.iconCircle }]}
              >
                <Text style={[styles.changeTutorText, { color: colors.label }]}>Ganti tutor</Text>
              </Touchable>
            ) : null}
          </View>
        ) : null}
        {list}
      </ScrollView>
      <SubjectTutorChoiceSheet
        isPresented={sheetOpen}
        tutors={choice.tutors}
        selectedTutor={choice.selectedTutor}
        isRequired={presentation.isRequired}
        isDismissable={presentation.isDismissable}
        savingTutorId={choice.savingTutorId}
        onChoose={handleChoose}
        onOpenProfile={handleOpenProfile}
        onDismissed={handleDismissTutorChoice}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  header: { paddingHorizontal: 20, paddingTop: 12 },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '800' },
  tutorCard: {
    marginHorizontal: 16,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tutorProfile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  tutorTexts: { flex: 1, gap: 2, minWidth: 0 },
  tutorName: { fontSize: 16, fontWeight: '700' },
  tutorHint: { fontSize: 13 },
  changeTutor: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  changeTutorText: { fontSize: 14, fontWeight: '600' },
  skeletonTexts: { flex: 1, gap: 7 },
  emptyAction: { marginTop: 20, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 11 },
  emptyActionText: { fontSize: 15, fontWeight: '600' },
});
