/*
 * Gathers what the content screen needs around one lesson content and returns it as a single
 * object. The screen model goes in, and small hooks turn it into the look, the offline download,
 * the steps through the module, the quiz and the scroll handling. A saved quiz attempt is passed
 * on to the module moment, and the quiz controller's state becomes the snapshot that drives the
 * scrolling. Contents change inside the same mounted screen, so state here is either tied to the
 * content id or refreshed after a render.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLessonSubjectPresentation } from '@/catalog/presentation';
import { isOfflineDownloadAvailable } from '@/lessons/offline/pure';
import { flushLearningQueue, type LessonContentItem, type LessonProgressMap } from '@/lessons/data';
import {
  errorHaptic,
  successHaptic,
  useAppTheme,
  useAppToast,
  useCenteredColumnStyle,
  useLiveReduceMotion,
  warningHaptic,
} from '@/ui';

import { lessonContentRowId } from '../content';
import { useLessonColors } from '../look';
import { prefetchLessonContentRoute, prefetchLessonModuleRoute } from '../routing';
import {
  handleGoToContent,
  replaceLessonContentInPlace,
  type LessonContentSwitchPlan,
  type LessonContentSwitchTarget,
} from '../article';
import {
  pauseLessonVideoPlayback,
  pressLessonOfflineDownload,
  useOfflineDownloadFailureToast,
  useOfflineDownloadSnapshot,
} from '../video';
import type { LessonContentScreenModel } from './lessonContentScreenModel';
import { useLessonQuizScrollKeeper } from './quizScrollKeeper';
import { useArticleScrollBinding, useContentStartsAtTop } from './useArticleScrollBinding';
import { useLessonModuleMoment } from './useLessonModuleMoment';
import { useLessonQuizFlow } from './useLessonQuizFlow';

/**
 * The download code names a kind of haptic and the lookup runs the matching function, so the keys
 * must cover each kind it can ask for.
 */
const HAPTICS = { success: successHaptic, warning: warningHaptic, error: errorHaptic } as const;

/** The theme, column and insets every part of the screen draws with. */
function useLessonContentLook() {
  const theme = useAppTheme();
  const colors = useLessonColors(theme);
  const column = useCenteredColumnStyle();
  const insets = useSafeAreaInsets();
  return { theme, colors, column, insets, textColor: theme.isDark ? theme.colors.text : '#374151' };
}

/** The content's offline copy: whether it is saved, and the header button that saves it. */
function useLessonContentDownload({
  uid,
  content,
  moduleId,
  subjectSlug,
  programSlug,
}: LessonContentScreenModel) {
  const toast = useAppToast();
  const download = useOfflineDownloadSnapshot(uid, content?.id);
  const showToast = useCallback(
    (text: string, variant: 'success' | 'info' | 'error') => toast.show(text, variant),
    [toast],
  );
  useOfflineDownloadFailureToast(download, showToast);
  // The content is an argument, so the handler needs no null check while the screen is still
  // loading. Its own subject wins over the route's; an empty subjectSlug falls back too, because
  // the test is || and not ??.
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
  return { downloaded: download.status === 'completed', onDownload };
}

/** Warms the module screen's route and sends the learner's queued progress, per content. */
function useLessonContentUpkeep({
  uid,
  subjectSlug,
  moduleId,
  contentId,
  programSlug,
  tutorParams,
}: LessonContentScreenModel) {
  const queryClient = useQueryClient();
  useEffect(() => {
    // Without both ids there is no module route to warm.
    if (!subjectSlug || !moduleId) return;
    prefetchLessonModuleRoute(queryClient, { subjectSlug, moduleId, programSlug, ...tutorParams });
    // The tutor parameters are read from the route on each content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moduleId, programSlug, queryClient, subjectSlug]);

  useEffect(() => {
    // Runs on mount and again whenever the learner or the content changes, so progress queued on
    // one content is sent when the next one opens. Nothing waits for it, and without a uid nothing
    // is sent.
    if (uid) void flushLearningQueue(uid);
  }, [uid, contentId]);
}

/** Moving to the previous, next or a chosen content of the module, in place. */
function useLessonContentSteps(model: LessonContentScreenModel) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { params, subjectSlug, moduleId, contentId, origin, tutorParams, moduleTitle, items } =
    model;
  // The route as it stands, from which a switch works out the next parameters. The origin is
  // included only if the route carried materiOrigin, and the title only if it is not empty, so a
  // switch adds no blank parameters.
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
  // The side effects a switch may use, handed in so that the switching code needs neither the
  // router nor the query client. setParams changes the current route and pushes nothing, which is
  // why Back does not walk through the contents one by one.
  const switchEffects = {
    prefetch: (target: LessonContentSwitchPlan['prefetch']) =>
      prefetchLessonContentRoute(queryClient, { ...target, programSlug: model.programSlug }),
    setParams: (next: Record<string, string>) => router.setParams(next),
  };
  const openInPlace = (node: LessonContentSwitchTarget) =>
    replaceLessonContentInPlace(routeState, node, switchEffects);
  // The contents list keeps one handler, so scrolling the content re-renders none of its rows.
  const goToContent = useRef<(id: string) => boolean>(() => false);
  // There is no dependency list on purpose: after each render the ref gets a handler that closes
  // over that render's rows and route state. With a list that missed one of them, a tap would
  // switch from an outdated content.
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
  // Reads the ref at tap time, so its identity can stay fixed for the life of the screen. The
  // boolean that handleGoToContent returns is dropped here.
  const selectContent = useCallback((id: string) => void goToContent.current(id), []);
  // Both neighbours are null until the navigation data has arrived; the flags are then false and
  // onPrevious does nothing.
  const previous = model.navigation.data?.previous ?? null;
  const next = model.navigation.data?.next ?? null;
  const around = {
    hasPrevious: Boolean(previous),
    hasNext: Boolean(next),
    onPrevious: () => previous && openInPlace(previous),
  };
  return {
    /** The previous and next buttons' props. */
    buttons: { ...around, onNext: () => next && openInPlace(next) },
    /** The quiz bar's: past the last content it leaves the module. */
    quizBar: { ...around, onNextOrFinish: () => (next ? openInPlace(next) : model.leave()) },
    selectContent,
  };
}

type LessonQuizFlow = ReturnType<typeof useLessonQuizFlow>;

/** The screen's scroll view: the article runtime's binding and the quiz's scroll keeper. */
function useLessonContentScroll(content: LessonContentItem | null, quiz: LessonQuizFlow) {
  const scrollRef = useRef<ScrollView>(null);
  const articleScroll = useArticleScrollBinding(scrollRef);
  // While a content loads the id is null, which the hook ignores. The first real id therefore
  // keeps its position, and only a later, different one scrolls to the top.
  useContentStartsAtTop(scrollRef, content?.id ?? null);
  const reducedMotion = useLiveReduceMotion();
  const quizState = quiz.controller;
  // The snapshot holds only plain values because the keeper compares it by its JSON text. Feedback
  // is the question's id while there is any, so a change from 'idle' to an id asks for a scroll to
  // the feedback. Awaiting is tested before currentRetry, since leaving 'awaiting' is what
  // triggers the second scroll. No headerInset is given, so it counts as 0: feedback at 600 in a
  // 1500 high content with a 700 high viewport scrolls to 592, below the limit of 800.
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
  return {
    scrollRef,
    articleScroll,
    scrollKeeper,
    // Only an article's scrolling reaches the article runtime; the offsets of a quiz or a video
    // are dropped here and cannot count as reading.
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (content?.type === 'article') articleScroll.onScroll(event);
    },
  };
}

/** What the content screen does with a content: its moment, steps, quiz, scroll, download and AI. */
export function useLessonContentInteraction(model: LessonContentScreenModel) {
  const { uid, subjectSlug, moduleId, contentId, content, progress } = model;
  const look = useLessonContentLook();
  const download = useLessonContentDownload(model);
  // Holds the id of the content the sheet was opened for instead of a boolean. A move to another
  // content makes the comparison below fail, so the sheet is hidden in that same render without an
  // effect to reset it.
  const [aiFor, setAiFor] = useState<string | null>(null);
  const progressRef = useRef<LessonProgressMap | undefined>(progress.data);
  // Copies the newest progress after each render, so getProgress returns current data even to a
  // caller that kept the function from an earlier render.
  useEffect(() => {
    progressRef.current = progress.data;
  });
  // Has to come before the quiz flow, whose onSaved hands the result to moment.onCompleted.
  const moment = useLessonModuleMoment(model);
  useLessonContentUpkeep(model);
  const steps = useLessonContentSteps(model);

  // Called for other content types as well, with null as content, because hooks must run in the
  // same order on each render.
  const quiz = useLessonQuizFlow({
    content: content?.type === 'quiz' ? content : null,
    uid,
    moduleId,
    subjectSlug,
    programSlug: model.programSlug,
    moduleContentKeys: model.moduleContentKeys,
    tutor: model.tutorQuery,
    progress: progress.data,
    refetchDetail: () => model.detail.refetch(),
    onSaved: (result, before) => moment.onCompleted(result, before, 'quiz', contentId),
  });
  const scroll = useLessonContentScroll(content, quiz);

  return {
    look,
    download,
    ai: {
      shown: aiFor === contentId,
      open: () => {
        // The sheet covers the video: it should not talk over the learner's question.
        pauseLessonVideoPlayback();
        setAiFor(contentId);
      },
      close: () => setAiFor(null),
    },
    getProgress: () => progressRef.current,
    subjectLabel: getLessonSubjectPresentation(subjectSlug).label,
    moment,
    steps,
    quiz,
    scroll,
  };
}

export type LessonContentInteraction = ReturnType<typeof useLessonContentInteraction>;
