import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AiAssistantModal } from '@/assistant';
import { getLessonSubjectPresentation } from '@/catalog/presentation';
import { firstRouteParam, type AppHref } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { useAuth } from '@/identity';
import { isOfflineDownloadAvailable } from '@/lessons/offline/pure';
import {
  findContentRecordByNormalizedId,
  flushLearningQueue,
  getLessonTutorContextFromRouteParams,
  getLessonTutorRouteParams,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  useLessonContentDetailQuery,
  useLessonContentsQuery,
  useLessonNavigationQuery,
  useLessonProgressScreenQuery,
  useLessonSubjectCurriculumQuery,
  type LessonContentItem,
  type LessonProgressMap,
} from '@/lessons/data';
import {
  errorHaptic,
  NativeEmptyState,
  protectedNativeHeaderOptions,
  useAppTheme,
  useAppToast,
  useCenteredColumnStyle,
  useLiveReduceMotion,
  successHaptic,
  warningHaptic,
} from '@/ui';
import { QuestionReportSheet } from '@/support';

import { LessonHeaderBack, lessonContentRowId } from '../content';
import { ModuleCompletionMoment, useLessonColors } from '../kit';
import {
  lessonProgramRouteScreen,
  lessonRoutesForProgram,
  prefetchLessonContentRoute,
  prefetchLessonModuleRoute,
  type LessonContentRouteParams,
  type LessonProgramRouteScope,
} from '../routing';
import {
  MarkdownRenderer,
  articleHeaderBackOptions,
  LessonRuntimeContentsList,
  handleGoToContent,
  replaceLessonContentInPlace,
  type ArticleModuleCompletionMoment,
  type LessonContentSwitchPlan,
  type LessonContentSwitchTarget,
} from '../article';
import { LessonPracticeNudgeCard } from '../nudge';
import {
  LessonHeaderActionsView,
  lessonHeaderActionsWidth,
  pressLessonOfflineDownload,
  readLessonPlaybackRate,
  useOfflineDownloadFailureToast,
  useOfflineDownloadSnapshot,
  type LessonCompletionResult,
} from '../video';
import { ArticleLessonRuntime } from './ArticleLessonRuntime';
import { ArticleModuleCompletionOverlay } from './ArticleModuleCompletionOverlay';
import { LessonAuthorCard } from './LessonAuthorCard';
import { LessonContentPendingScreen } from './LessonContentPendingScreen';
import { LessonFooterButtons } from './LessonFooterButtons';
import { useCurrentLessonContent } from './currentLessonContent';
import { LessonQuizFooterBar, LessonQuizSection } from './LessonQuizSection';
import { LessonVideoBlock } from './LessonVideoBlock';
import { useLessonExitNavigation } from './useLessonExitNavigation';
import {
  resolveLessonModuleCompletionMoment,
  resolveNextLessonModule,
  type LessonModuleCompletionMoment,
} from './moduleCompletion';
import { useLessonQuizFlow } from './useLessonQuizFlow';
import { useLessonQuizScrollKeeper } from './quizScrollKeeper';
import { useArticleScrollBinding } from './useArticleScrollBinding';

const EMPTY_PROGRESS: LessonProgressMap = Object.freeze({}) as LessonProgressMap;
/** The footer's height above the safe area; module moments rise above it. */
const FOOTER_OFFSET = 72;
/** The curriculum depth the modules screen reads, so the next module comes from its cache. */
const CURRICULUM_DEPTH = 3;

const AI_PROMPTS = [
  'Ringkas materi ini',
  'Berikan contoh soal UTBK terkait',
  'Jelaskan bagian yang sulit dimengerti',
] as const;

/** What the content screen reads once per route: its parameters, queries and current content. */
function useLessonContentScreenModel(scope: LessonProgramRouteScope) {
  const params = useLocalSearchParams<LessonContentRouteParams>();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const subjectSlug = firstRouteParam(params.subject) ?? '';
  const moduleId = normalizeModuleIdParam(firstRouteParam(params.module));
  const rawContent = firstRouteParam(params.content) ?? '';
  const contentId = normalizeContentIdParam(rawContent) || rawContent;
  const origin = firstRouteParam(params.materiOrigin) ?? 'root';
  const tutor = getLessonTutorContextFromRouteParams(params);
  const tutorParams = getLessonTutorRouteParams(params);
  const programSlug = scope.programSlug;
  const routeProgramSlug = scope.explicit ? programSlug : '';
  const routes = lessonRoutesForProgram(origin, routeProgramSlug || null);
  const tutorQuery = {
    ...(tutor.tutorId ? { tutorId: tutor.tutorId } : {}),
    ...(tutor.subjectTutorId ? { subjectTutorId: tutor.subjectTutorId } : {}),
  };
  const contents = useLessonContentsQuery({ subjectSlug, moduleId, programSlug, ...tutorQuery });
  const detail = useLessonContentDetailQuery({
    subjectSlug,
    moduleId,
    contentId,
    programSlug,
    ...tutorQuery,
  });
  const navigation = useLessonNavigationQuery({
    subjectSlug,
    moduleId,
    rawContentId: rawContent,
    programSlug,
    ...tutorQuery,
  });
  const curriculum = useLessonSubjectCurriculumQuery(
    { programSlug, subjectSlug, depth: CURRICULUM_DEPTH, ...tutorQuery },
    { enabled: Boolean(subjectSlug && moduleId) },
  );
  const progress = useLessonProgressScreenQuery(uid);
  const items = useMemo(() => contents.data?.items ?? [], [contents.data]);
  const entry = items.find((item) => lessonContentRowId(item) === contentId);
  const content = useCurrentLessonContent(entry, detail.data);
  const moduleContentKeys = useMemo(() => items.map((item) => lessonContentRowId(item)), [items]);
  const curriculumData = curriculum.data?.data;
  const nextModule = useMemo(
    () =>
      resolveNextLessonModule(curriculumData, {
        moduleId,
        subjectSlug,
        requestedTutor: tutorQuery,
      }),
    // The tutor query is rebuilt on each render from the two ids below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [curriculumData, moduleId, subjectSlug, tutor.tutorId, tutor.subjectTutorId],
  );
  const moduleHref =
    subjectSlug && moduleId
      ? (routes.module(subjectSlug, moduleId, { ...tutorParams }) as AppHref)
      : null;
  const leave = useLessonExitNavigation(
    moduleHref ?? (routes.subject(subjectSlug || 'matematika') as AppHref),
  );
  // Kept above the pending state, so a module's moment shows once while the screen lives.
  const [shownModules] = useState(() => new Set<string>());
  return {
    params,
    uid,
    subjectSlug,
    moduleId,
    contentId,
    origin,
    tutorParams,
    tutorQuery,
    programSlug,
    routeProgramSlug,
    routes,
    moduleTitle: firstRouteParam(params.moduleTitle) ?? '',
    contents,
    detail,
    navigation,
    progress,
    items,
    content,
    moduleContentKeys,
    nextModule,
    leave,
    shownModules,
    loading: !content && (detail.isPending || contents.isPending) && detail.fetchStatus !== 'idle',
  };
}

type LessonContentScreenModel = ReturnType<typeof useLessonContentScreenModel>;

interface LessonPresentationScope {
  key: string;
  isActive(): boolean;
}

function ScopedLessonContentDetailScreen({ scope }: { scope: LessonProgramRouteScope }) {
  const model = useLessonContentScreenModel(scope);
  const [rate] = useState(readLessonPlaybackRate);
  return <LessonContentPresentationScope model={model} rate={rate} />;
}

/**
 * Chooses what the content screen shows and holds the module moment an article raises; each
 * content gets a scope of its own, and only the scope on screen may raise a moment.
 */
function LessonContentPresentationScope({
  model,
  rate,
}: {
  model: LessonContentScreenModel;
  rate: number;
}) {
  const theme = useAppTheme();
  const colors = useLessonColors(theme);
  const { contentId } = model;
  const presentedFor = useRef(contentId);
  useEffect(() => {
    presentedFor.current = contentId;
  });
  const presentationKey = `lesson:${contentId}`;
  const presentation = useMemo<LessonPresentationScope>(
    () => ({ key: presentationKey, isActive: () => presentedFor.current === contentId }),
    [presentationKey, contentId],
  );
  const [articleMoment, setArticleMoment] = useState<ArticleModuleCompletionMoment | null>(null);
  const [momentFor, setMomentFor] = useState(contentId);
  if (momentFor !== contentId) {
    setMomentFor(contentId);
    setArticleMoment(null);
  }
  if (model.loading) {
    return (
      <LessonContentPendingScreen colors={colors} header={<LessonContentHeader model={model} />} />
    );
  }
  return (
    <View style={styles.fill}>
      <InteractiveLessonContentDetailScreen
        model={model}
        rate={rate}
        presentation={presentation}
        onArticleModuleCompletion={setArticleMoment}
      />
      {articleMoment && articleMoment.sourcePresentationScopeKey === presentationKey ? (
        <ArticleModuleCompletionOverlay
          moment={articleMoment}
          footerOffset={FOOTER_OFFSET}
          onDismiss={() => setArticleMoment(null)}
        />
      ) : null}
    </View>
  );
}

/** The header of every state: the title, the way back and, with a content, its actions. */
function LessonContentHeader({
  model,
  actions,
}: {
  model: LessonContentScreenModel;
  actions?: { onOpenAi: () => void; onDownload: () => void; downloaded: boolean };
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { content, leave } = model;
  // The header centres its title in room meant for one button a side; this one has two.
  const actionsWidth = content && actions ? lessonHeaderActionsWidth(actions) : 0;
  return (
    <Stack.Screen
      options={{
        ...protectedNativeHeaderOptions({ title: content?.title ?? 'Materi', theme }),
        ...(actionsWidth > 0
          ? { headerTitleContainerStyle: { maxWidth: Math.max(0, width - 2 * (actionsWidth + 8)) } }
          : {}),
        ...(content?.type === 'article'
          ? articleHeaderBackOptions(leave, () => <LessonHeaderBack onPress={leave} />)
          : { headerLeft: () => <LessonHeaderBack onPress={leave} /> }),
        headerRight:
          content && actions
            ? () => (
                <LessonHeaderActionsView
                  color={theme.colors.headerText}
                  onOpenAi={actions.onOpenAi}
                  downloaded={actions.downloaded}
                  onDownload={actions.onDownload}
                />
              )
            : undefined,
      }}
    />
  );
}

const HAPTICS = { success: successHaptic, warning: warningHaptic, error: errorHaptic } as const;

/** The content screen of videos and quizzes, and the frame the article runtime reads in. */
function InteractiveLessonContentDetailScreen({
  model,
  rate,
  presentation,
  onArticleModuleCompletion,
}: {
  model: LessonContentScreenModel;
  rate: number;
  presentation: LessonPresentationScope;
  onArticleModuleCompletion: (moment: ArticleModuleCompletionMoment) => void;
}) {
  const {
    params,
    uid,
    subjectSlug,
    moduleId,
    contentId,
    origin,
    tutorParams,
    tutorQuery,
    programSlug,
    routeProgramSlug,
    routes,
    moduleTitle,
    detail,
    navigation,
    progress,
    items,
    content,
    moduleContentKeys,
    nextModule,
    leave,
    shownModules,
  } = model;
  const router = useRouter();
  const queryClient = useQueryClient();
  const theme = useAppTheme();
  const colors = useLessonColors(theme);
  const column = useCenteredColumnStyle();
  const insets = useSafeAreaInsets();
  const toast = useAppToast();
  const download = useOfflineDownloadSnapshot(uid, content?.id);
  const showToast = useCallback(
    (text: string, variant: 'success' | 'info' | 'error') => toast.show(text, variant),
    [toast],
  );
  useOfflineDownloadFailureToast(download, showToast);
  const [moment, setMoment] = useState<LessonModuleCompletionMoment | null>(null);
  const [aiFor, setAiFor] = useState<string | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const articleScroll = useArticleScrollBinding(scrollRef);
  const progressRef = useRef<LessonProgressMap | undefined>(progress.data);
  useEffect(() => {
    progressRef.current = progress.data;
  });
  const subjectLabel = getLessonSubjectPresentation(subjectSlug).label;

  // A new content closes the moment of the previous one.
  const [shownFor, setShownFor] = useState(contentId);
  if (shownFor !== contentId) {
    setShownFor(contentId);
    setMoment(null);
  }

  useEffect(() => {
    if (!subjectSlug || !moduleId) return;
    prefetchLessonModuleRoute(queryClient, { subjectSlug, moduleId, programSlug, ...tutorParams });
    // The tutor parameters are read from the route on each content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moduleId, programSlug, queryClient, subjectSlug]);

  useEffect(() => {
    if (uid) void flushLearningQueue(uid);
  }, [uid, contentId]);

  const routeState = {
    subject: subjectSlug,
    module: moduleId,
    content: contentId,
    ...tutorParams,
    originParams: {
      ...(params.materiOrigin ? { materiOrigin: origin } : {}),
      ...(moduleTitle ? { moduleTitle } : {}),
    },
  };
  const switchEffects = {
    prefetch: (target: LessonContentSwitchPlan['prefetch']) =>
      prefetchLessonContentRoute(queryClient, { ...target, programSlug }),
    setParams: (next: Record<string, string>) => router.setParams(next),
  };
  const openInPlace = (node: LessonContentSwitchTarget) =>
    replaceLessonContentInPlace(routeState, node, switchEffects);
  // The contents list keeps one handler, so scrolling the content re-renders none of its rows.
  const goToContent = useRef<(id: string) => boolean>(() => false);
  useEffect(() => {
    goToContent.current = (id: string) =>
      handleGoToContent(
        id,
        items.map((row) => ({
          id: lessonContentRowId(row),
          navigationContentId: row.navigationContentId ?? null,
        })),
        routeState,
        switchEffects,
      );
  });
  const selectContent = useCallback((id: string) => void goToContent.current(id), []);

  const onCompleted = (
    result: LessonCompletionResult,
    before: LessonProgressMap | undefined,
    type: 'quiz' | 'video',
    id: string,
  ) => {
    const next = resolveLessonModuleCompletionMoment(shownModules, {
      wasFirstCompletion: result.wasFirstCompletion,
      progressBefore: before,
      contentId: id,
      contentType: type,
      moduleId,
      subjectSlug,
      moduleContentKeys,
    });
    if (!next) return;
    setMoment(next);
    void logAppEvent('lesson_module_completed', {
      subject: next.subjectSlug,
      module_id: next.moduleId,
      content_id: next.sourceContentId,
      content_type: next.contentType,
      completed: next.completed,
      total: next.total,
      next_module_id: nextModule?.moduleId ?? null,
      source: 'lesson_content',
    });
  };

  const onMomentPrimary = (shownMoment: LessonModuleCompletionMoment) => {
    setMoment(null);
    if (nextModule) {
      prefetchLessonModuleRoute(queryClient, {
        subjectSlug: nextModule.subjectSlug,
        moduleId: nextModule.moduleId,
        programSlug,
        ...nextModule.tutorRouteParams,
      });
      void logAppEvent('lesson_module_next_opened', {
        subject: shownMoment.subjectSlug,
        module_id: shownMoment.moduleId,
        next_module_id: nextModule.moduleId,
        source: 'lesson_content',
      });
      router.dismissTo(
        routes.module(nextModule.subjectSlug, nextModule.moduleId, {
          ...nextModule.tutorRouteParams,
          ...(nextModule.title ? { moduleTitle: nextModule.title } : {}),
        }) as AppHref,
      );
      return;
    }
    void logAppEvent('lesson_module_completion_returned', {
      subject: shownMoment.subjectSlug,
      module_id: shownMoment.moduleId,
      source: 'lesson_content',
    });
    leave();
  };

  const quiz = useLessonQuizFlow({
    content: content?.type === 'quiz' ? content : null,
    uid,
    moduleId,
    subjectSlug,
    programSlug,
    moduleContentKeys,
    tutor: tutorQuery,
    progress: progress.data,
    refetchDetail: () => detail.refetch(),
    onSaved: (result, before) => onCompleted(result, before, 'quiz', contentId),
  });

  const reducedMotion = useLiveReduceMotion();
  const quizState = quiz.controller;
  const scrollKeeper = useLessonQuizScrollKeeper({
    scrollRef,
    isQuiz: content?.type === 'quiz',
    reducedMotion,
    snapshot: {
      phase: quizState.phase,
      position: quizState.position,
      reviewPosition: quizState.reviewPosition,
      feedback:
        quizState.currentFeedback === 'idle' ? 'idle' : (quizState.currentQuestion?.id ?? 'idle'),
      secondPick: quizState.isAwaitingSecondPick
        ? 'awaiting'
        : quizState.currentRetry
          ? 'checked'
          : null,
      repairPosition: quizState.repairItem?.position ?? null,
      repairOutcome: quizState.repairItem?.outcome != null,
    },
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (content?.type === 'article') articleScroll.onScroll(event);
  };

  const onDownload = (current: LessonContentItem) =>
    void pressLessonOfflineDownload({
      available: isOfflineDownloadAvailable(),
      content: current,
      ownerUid: uid,
      moduleId,
      subjectSlug: current.subjectSlug || subjectSlug,
      programSlug,
      toast: (text, variant) => toast.show(text, variant),
      haptic: (kind) => HAPTICS[kind](),
    });
  const header = (
    <LessonContentHeader
      model={model}
      {...(content
        ? {
            actions: {
              onOpenAi: () => setAiFor(contentId),
              onDownload: () => onDownload(content),
              downloaded: download.status === 'completed',
            },
          }
        : {})}
    />
  );

  const previous = navigation.data?.previous ?? null;
  const next = navigation.data?.next ?? null;
  if (!content) {
    return (
      <View
        style={[styles.fill, { backgroundColor: colors.page }]}
        testID="lesson-detail-unavailable"
      >
        {header}
        <NativeEmptyState
          title="Materi tidak tersedia"
          description={`Materi ini belum bisa dibuka. Coba materi lain di ${subjectLabel}.`}
        >
          <LessonFooterButtons
            colors={colors}
            hasPrevious={Boolean(previous)}
            hasNext={Boolean(next)}
            onPrevious={() => previous && openInPlace(previous)}
            onNext={() => next && openInPlace(next)}
          />
        </NativeEmptyState>
      </View>
    );
  }

  const footer =
    content.type === 'quiz' ? (
      <LessonQuizFooterBar
        quiz={quiz}
        colors={colors}
        hasPrevious={Boolean(previous)}
        hasNext={Boolean(next)}
        onPrevious={() => previous && openInPlace(previous)}
        onNextOrFinish={() => (next ? openInPlace(next) : leave())}
      />
    ) : (
      <LessonFooterButtons
        colors={colors}
        hasPrevious={Boolean(previous)}
        hasNext={Boolean(next)}
        onPrevious={() => previous && openInPlace(previous)}
        onNext={() => next && openInPlace(next)}
      />
    );

  const textColor = theme.isDark ? theme.colors.text : '#374151';
  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]} testID="lesson-detail">
      {header}
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={[styles.content, column]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={articleScroll.onScrollBeginDrag}
        onScrollEndDrag={articleScroll.onScrollSettled}
        onMomentumScrollEnd={articleScroll.onScrollSettled}
        onContentSizeChange={(width, height) => {
          articleScroll.onContentHeight(height);
          scrollKeeper.onContentSizeChange(width, height);
        }}
        onLayout={(event) => {
          articleScroll.onViewportHeight(event.nativeEvent.layout.height);
          scrollKeeper.onViewportLayout(event);
        }}
      >
        {content.type === 'video' ? (
          <LessonVideoBlock
            content={content}
            programSlug={programSlug}
            moduleContentKeys={moduleContentKeys}
            colors={colors}
            rate={rate}
            getProgress={() => progressRef.current}
            onCompleted={(result, before) => onCompleted(result, before, 'video', content.id)}
          />
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
          {content.title}
        </Text>
        {content.type === 'quiz' ? (
          <LessonQuizSection
            quiz={quiz}
            colors={colors}
            title={content.title}
            onSectionLayout={scrollKeeper.onSectionLayout}
            onContainerLayout={scrollKeeper.onContainerLayout}
          />
        ) : content.type === 'article' ? (
          <ArticleLessonRuntime
            key={content.id}
            content={content}
            uid={uid}
            color={textColor}
            colors={colors}
            progress={progress.data}
            progressSettled={Boolean(uid) && !progress.isPending}
            moduleContentKeys={moduleContentKeys}
            programSlug={programSlug}
            routeProgramSlug={routeProgramSlug}
            materiOrigin={origin}
            tutorRouteParams={tutorParams as Record<string, string>}
            nextModule={nextModule}
            scroll={articleScroll.binding}
            presentationKey={presentation.key}
            isPresentationActive={presentation.isActive}
            onModuleCompletion={onArticleModuleCompletion}
          />
        ) : content.body ? (
          // On the card surface: captions and muted text keep their contrast in both themes.
          <View style={[styles.body, { backgroundColor: colors.card }]}>
            <MarkdownRenderer content={content.body} variant="article" color={textColor} />
          </View>
        ) : null}
        <LessonPracticeNudgeCard
          userId={uid}
          subjectSlug={content.subjectSlug || subjectSlug}
          programSlug={programSlug}
          moduleId={content.moduleId || moduleId}
          contentId={content.id}
          contentType={content.type}
          progressMap={progress.data}
          isContentCompleted={Boolean(
            findContentRecordByNormalizedId(progress.data, content.id)?.value?.completed,
          )}
          colors={colors}
        />
        {content.author && content.type !== 'article' ? (
          <LessonAuthorCard author={content.author} colors={colors} isDark={theme.isDark} />
        ) : null}
        <LessonRuntimeContentsList
          activeContentId={contentId}
          colors={colors}
          contents={items}
          lessonProgress={uid && progress.isPending ? undefined : (progress.data ?? EMPTY_PROGRESS)}
          onSelectContent={selectContent}
          title="Isi modul"
          testIDPrefix="lesson-detail-row-"
        />
      </ScrollView>
      <View
        style={[
          styles.footer,
          {
            backgroundColor: colors.page,
            borderTopColor: theme.isDark ? theme.colors.border : '#F4F4F5',
            paddingBottom: Math.max(insets.bottom, 12),
          },
        ]}
      >
        <View style={column}>{footer}</View>
      </View>
      {moment ? (
        <ModuleCompletionMoment
          colors={colors}
          completed={moment.completed}
          total={moment.total}
          nextModuleTitle={nextModule?.title ?? null}
          bottomOffset={(insets.bottom || 16) + FOOTER_OFFSET}
          onPrimaryPress={() => onMomentPrimary(moment)}
          onDismiss={() => setMoment(null)}
        />
      ) : null}
      {quiz.report.contentId === contentId ? (
        <QuestionReportSheet
          key={`lesson-report:${contentId}`}
          isOpen={quiz.report.context !== null}
          onClose={quiz.report.close}
          contextLabel={quiz.report.context?.contextLabel ?? ''}
          onSubmit={quiz.report.submit}
        />
      ) : null}
      {aiFor === contentId ? (
        <AiAssistantModal
          key={`lesson-ai:${contentId}`}
          isOpen
          onClose={() => setAiFor(null)}
          basePayload={{
            contextType: 'lesson',
            subjectSlug,
            subjectName: subjectLabel,
            moduleId,
            moduleTitle: moduleTitle || null,
            contentId,
            contentTitle: content.title,
            originScreen: 'lesson_content',
          }}
          programSlug={programSlug}
          cacheKey={`lesson:${contentId}`}
          contextTitle={content.title}
          contextDescription={[subjectLabel, moduleTitle].filter(Boolean).join(' · ')}
          suggestedPrompts={AI_PROMPTS}
        />
      ) : null}
    </View>
  );
}

/** One lesson content: a video, an article or a quiz, moving between the module's contents in place. */
export default lessonProgramRouteScreen(ScopedLessonContentDetailScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '700' },
  body: { borderRadius: 16, padding: 16 },
  muted: { fontSize: 14, lineHeight: 20 },
  footer: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
});
