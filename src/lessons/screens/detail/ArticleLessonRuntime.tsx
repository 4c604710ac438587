/*
 * Renders an article lesson and connects it to one ArticleReadingSession, which receives
 * scrolling, layout, app state, checkpoint answers and completion presses. The session reaches the
 * outside only through a deps object whose functions read a ref to the latest render, so it never
 * has to be rebuilt when props change. The effects depend on their declaration order: the ref is
 * refreshed first, then the deps are set, the visit is opened, its changing fields are updated,
 * and stored progress is hydrated. Results come back as checkpoint records in state, while the
 * reading percentage goes straight to the bar's handle.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { AppState, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { awardXp } from '@/gamification';
import {
  articleProgressUpdatedAtMs,
  findContentRecordByNormalizedId,
  getLocalArticleProgress,
  isLessonContentCompleted,
  mergeArticleCheckpointProgress,
  pickArticleResumeAnchor,
  saveArticleProgress,
  type ArticleCheckpointProgress,
  type LessonContentItem,
  type LessonProgressMap,
  type LessonProgressRecord,
} from '@/lessons/data';
import { clock } from '@/platform/clock';
import { Touchable, useAppToast, useLiveReduceMotion } from '@/ui';
import { OUTLINED_BUTTON } from '@/ui/styling/outlinedButton';

import {
  ArticleAuthorCard,
  ArticleCheckpointProvider,
  ArticleReadAloudControl,
  ArticleProgressIndicator,
  ArticleReadingSession,
  ArticleSectionOutline,
  ArticleBodyMarkdown,
  captureArticleCheckpointMissSafely,
  deriveArticleOutline,
  findArticleCheckpoints,
  type ArticleCheckpointContextValue,
  type ArticleModuleCompletionMoment,
  type ArticleProgressHandle,
  type ArticleReadingDeps,
  type ArticleVisitContext,
} from '../article';
import type { LessonColors } from '../look';
import { useCompleteLessonContentMutation } from '../mutations';

/** What the content screen's scroll view hands the article: its events and its scrolling. */
export interface ArticleScrollHandlers {
  /**
   * Only the offset and viewport height are required of the event, so a React Native scroll event
   * fits without conversion.
   */
  onScroll(event: {
    nativeEvent: { contentOffset: { y: number }; layoutMeasurement: { height: number } };
  }): void;
  onScrollBeginDrag(): void;
  /**
   * Called at the end of a drag and again at the end of momentum, so one fling can report twice
   * and a handler must tolerate the repeat.
   */
  onScrollSettled(): void;
  /**
   * Height of everything in the scroll view, including the title above the article and the module
   * rows below it, not of the article alone.
   */
  onContentHeight(height: number): void;
  onViewportHeight(height: number): void;
}

export interface ArticleScrollBinding {
  /**
   * Passing null detaches the article; the visit's cleanup does this before it closes the session.
   */
  attach(handlers: ArticleScrollHandlers | null): void;
  scrollTo(y: number, animated: boolean): void;
}

export interface ArticleLessonRuntimeProps {
  content: LessonContentItem;
  /**
   * Null when nobody is signed in; the completion button is then not rendered, though the visit
   * still opens.
   */
  uid: string | null;
  color: string;
  colors: LessonColors;
  progress: LessonProgressMap | undefined;
  /**
   * False while stored progress may still arrive; a change to true runs hydration again even if
   * the record itself is the same.
   */
  progressSettled: boolean;
  moduleContentKeys: string[];
  /** Where the module moment leads once the module is done. */
  momentContext: ArticleVisitContext['momentContext'];
  scroll: ArticleScrollBinding;
  presentationKey: string;
  /**
   * Asked at the moment of use, not captured as a boolean, so a session that outlives its turn on
   * screen gets the current answer.
   */
  isPresentationActive(): boolean;
  onModuleCompletion(moment: ArticleModuleCompletionMoment): void;
}

const INLINE_TOP_INSET = 16;

// Until the first effect hands over the screen's services.
const INERT_DEPS: ArticleReadingDeps = {
  monotonicNow: () => clock.monotonicNow(),
  serverNow: getServerNow,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  // Reporting, saving and display do nothing in this set, while clock and timers are the real
  // ones.
  logEvent: () => undefined,
  saveProgress: () => undefined,
  // Rejects instead of resolving, so a caller can't mistake an unready runtime for a recorded
  // completion.
  completeContent: () => Promise.reject(new Error('Article runtime not ready')),
  awardXp,
  captureMiss: () => undefined,
  toast: () => undefined,
  setDisplayedPercent: () => undefined,
  publishCheckpoints: () => undefined,
  scrollTo: () => undefined,
};

/**
 * Everything the session's callbacks need from the latest render, kept in one ref so that they are
 * replaced together.
 */
interface ArticleRuntimeLive {
  props: ArticleLessonRuntimeProps;
  toast: ReturnType<typeof useAppToast>;
  complete: ReturnType<typeof useCompleteLessonContentMutation>;
  queryClient: QueryClient;
}

/**
 * `all` decides the label of the completion button; `restored` is what the checkpoints in the body
 * read as their earlier state.
 */
type CheckpointRecords = { all: ArticleCheckpointProgress; restored: ArticleCheckpointProgress };

/** The screen's services as the reading session uses them, read through the latest render. */
function createArticleReadingDeps(
  live: RefObject<ArticleRuntimeLive>,
  bar: RefObject<ArticleProgressHandle | null>,
  publishCheckpoints: ArticleReadingDeps['publishCheckpoints'],
): ArticleReadingDeps {
  // Functions that touch props, toasts, the mutation or the query client dereference
  // `live.current` when called. Reading it once up here would tie them to the render that created
  // them.
  return {
    monotonicNow: () => clock.monotonicNow(),
    serverNow: getServerNow,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // The logging promise is dropped on purpose: the session does not wait for telemetry.
    logEvent: (name, params) => void logAppEvent(name, params as never),
    // Fire and forget for the session: a failed save ends as a logged warning and never surfaces
    // as an unhandled rejection.
    saveProgress: (owner, value) => {
      saveArticleProgress(owner, value).catch((error: unknown) =>
        logWarning('[Lessons] Article progress not sent', error),
      );
    },
    // Returns the mutation's promise, so unlike a save, a failed completion reaches the session. A
    // missing module id is sent as an empty string.
    completeContent: (input) =>
      live.current.complete.mutateAsync({
        ...input,
        params: { ...input.params, moduleId: input.params.moduleId ?? '' },
      }),
    awardXp,
    // Combines the checkpoint's question with the article being shown. An empty module id or
    // subject slug becomes null here, the reverse of what completeContent does with a missing
    // module id.
    captureMiss: (owner, payload) => {
      const { content: article } = live.current.props;
      void captureArticleCheckpointMissSafely(
        owner,
        {
          checkpointId: payload.id,
          question: payload.question,
          options: payload.options,
          answerIndex: payload.answer,
          explanation: payload.explanation,
          conceptSlug: payload.conceptSlug ?? null,
          contentId: article.id,
          contentTitle: article.title,
          moduleId: article.moduleId || null,
          subjectSlug: article.subjectSlug || null,
        },
        live.current.queryClient,
      );
    },
    // Every tone other than 'success' is shown as a warning.
    toast: (text, tone) =>
      tone === 'success' ? live.current.toast.success(text) : live.current.toast.warning(text),
    // Goes through the bar's imperative handle, so progress while scrolling does not re-render the
    // whole article. With no bar mounted the update is dropped, and as a transition it yields to
    // more urgent rendering.
    setDisplayedPercent: (percent) => startTransition(() => bar.current?.setPercent(percent)),
    publishCheckpoints,
    scrollTo: (y, animated) => live.current.props.scroll.scrollTo(y, animated),
  };
}

/** What a visit restores: the furthest reading, the checkpoint answers and where to resume. */
function articleHydrationOf(
  contentId: string,
  uid: string | null,
  record: LessonProgressRecord | undefined,
  settled: boolean,
): Parameters<ArticleReadingSession['hydrate']>[0] {
  // Progress kept on the device may be ahead of or behind the lesson record, so both are read and
  // either may be absent.
  const local = getLocalArticleProgress(contentId, uid);
  const remote = record?.articleProgress ?? null;
  // The furthest reading wins, so progress never moves backwards: 40 on the device and 65 in the
  // record give 65, and with neither the result is 0.
  const storedPercent = Math.max(local?.maxPercentRead ?? 0, remote?.maxPercentRead ?? 0);
  const completed = isLessonContentCompleted(record);
  const records = mergeArticleCheckpointProgress(
    (remote?.checkpoints ?? {}) as ArticleCheckpointProgress,
    local?.checkpoints ?? {},
  );
  // `completed` and the percentage appear twice because the resume plan carries its own copy. The
  // anchor gets one candidate per source, or null for a source without progress. Device times are
  // passed as they are, while the record's time is first converted to milliseconds so the two can
  // be compared.
  return {
    storedPercent,
    records,
    completed,
    settled,
    plan: {
      completed,
      maxPercentRead: storedPercent,
      anchor: pickArticleResumeAnchor(
        local
          ? {
              lastScrollTop: local.lastScrollTop ?? null,
              contentHeight: local.contentHeight ?? null,
              updatedAtMs: local.updatedAt,
            }
          : null,
        remote
          ? {
              lastScrollTop: remote.lastScrollTop ?? null,
              contentHeight: remote.contentHeight ?? null,
              updatedAtMs: articleProgressUpdatedAtMs(remote.updatedAt) ?? null,
            }
          : null,
      ),
    },
  };
}

/** An article with its reading bar, outline, checkpoints and completion control. */
export function ArticleLessonRuntime(props: ArticleLessonRuntimeProps) {
  const { content, uid, colors } = props;
  const contentId = content.id;
  const toast = useAppToast();
  const queryClient = useQueryClient();
  const complete = useCompleteLessonContentMutation();
  const reduceMotion = useLiveReduceMotion();
  // Compared with false so that a flag without a value yet counts as on; only an explicit false
  // turns the feature off. The next flag follows the same rule.
  const checkpointsEnabled = useFeatureFlagValue('article-checkpoints-enabled') !== false;
  const notebookEnabled = useFeatureFlagValue('error-notebook-enabled') !== false;
  const bar = useRef<ArticleProgressHandle>(null);
  // Starts empty; the session fills it through publishCheckpoints, so until then every checkpoint
  // counts as unanswered.
  const [checkpointRecords, setCheckpointRecords] = useState<CheckpointRecords>({
    all: {},
    restored: {},
  });
  // Set only from hydration, so a completion made during the visit changes the label once the
  // progress record reflects it.
  const [alreadyCompleted, setAlreadyCompleted] = useState(false);
  // Parsing the body is tied to the body alone, so re-renders caused by answers or progress reuse
  // the same checkpoints and outline.
  const checkpoints = useMemo(() => findArticleCheckpoints(content.body), [content.body]);
  const outline = useMemo(() => deriveArticleOutline(content.body), [content.body]);

  // Holds the first render's values until the effect below runs, then is refreshed after every
  // commit. That effect must stay ahead of the others, which read the ref in the same pass.
  const live = useRef({ props, toast, complete, queryClient });
  useEffect(() => {
    live.current = { props, toast, complete, queryClient };
  });

  // The state initializer gives one session per mount. It starts on the inert deps because refs
  // may not be read during render; real ones arrive in an effect before the visit opens.
  const [session] = useState(() => new ArticleReadingSession(INERT_DEPS));
  // Copies both sets so React state does not share objects with the session. Example: after
  // restoring {a}, answering b publishes all = {a, b} with an empty restored set, and {a} stays
  // the restored one.
  const publishCheckpoints: ArticleReadingDeps['publishCheckpoints'] = (all, restored) =>
    startTransition(() =>
      setCheckpointRecords((held) => ({
        all: { ...all },
        // An answer of this visit keeps the restored set as it was.
        restored: Object.keys(restored).length > 0 ? { ...restored } : held.restored,
      })),
    );
  useEffect(() => {
    session.setDeps(createArticleReadingDeps(live, bar, publishCheckpoints));
  });

  // Call this only from an effect, after the ref has been refreshed. Most fields are a snapshot
  // taken at opening; progress, the active check and the completion callback go through the ref,
  // so they stay current for the whole visit.
  const visitFor = () => {
    const current = live.current.props;
    return {
      userId: current.uid,
      content: {
        contentId: current.content.id,
        title: current.content.title,
        moduleId: current.content.moduleId,
        subjectSlug: current.content.subjectSlug ?? '',
        tutorId: current.momentContext.tutorRouteParams.tutorId ?? null,
      },
      checkpoints,
      moduleContentKeys: current.moduleContentKeys,
      progressBefore: () => live.current.props.progress,
      articleCheckpointsEnabled: checkpointsEnabled,
      errorNotebookEnabled: notebookEnabled,
      reduceMotion,
      isOffline: false,
      inlineTopInset: INLINE_TOP_INSET,
      presentation: {
        key: current.presentationKey,
        isActive: () => live.current.props.isPresentationActive(),
      },
      onModuleCompletion: (moment: ArticleModuleCompletionMoment) =>
        live.current.props.onModuleCompletion(moment),
      momentContext: current.momentContext,
    };
  };

  // One visit per content id: the clock opens and closes with it.
  useEffect(() => {
    // Read directly from the device so the visit can open with a percentage at once, without
    // waiting for the lesson record that hydration brings later.
    const stored = getLocalArticleProgress(contentId, uid)?.maxPercentRead ?? 0;
    session.openVisit(visitFor(), stored, AppState.currentState === 'active');
    // Attached after openVisit, so the first scroll or layout event already finds an open visit.
    props.scroll.attach({
      onScroll: (event) => session.handleArticleScroll(event),
      onScrollBeginDrag: () => session.takeOver(),
      onScrollSettled: () => session.armAtRest(),
      onContentHeight: (height) => session.setLayout({ contentHeight: height }),
      onViewportHeight: (height) => session.setLayout({ viewportHeight: height }),
    });
    // Only 'active' counts as reading; both 'inactive' and 'background' switch the session off
    // until the app returns.
    const subscription = AppState.addEventListener('change', (state) =>
      session.setActive(state === 'active'),
    );
    return () => {
      subscription.remove();
      // Detaches before closing, so no late scroll or height event is delivered to a closed visit.
      props.scroll.attach(null);
      session.closeVisit();
    };
    // A visit is bound to the content; later prop changes go through updateVisit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contentId, session]);

  // Has no dependency list and so runs after each commit. In the commit that opens a visit it runs
  // after openVisit, because effects follow their order in the component.
  useEffect(() => {
    session.updateVisit({
      userId: uid,
      moduleContentKeys: props.moduleContentKeys,
      articleCheckpointsEnabled: checkpointsEnabled,
      errorNotebookEnabled: notebookEnabled,
      reduceMotion,
      // The curriculum may name the next module only after the visit opened.
      momentContext: props.momentContext,
    });
  });

  const record = findContentRecordByNormalizedId(props.progress, contentId)?.value;
  // Can run several times in one visit: first with whatever is on the device, then again when the
  // record arrives or progress settles. The session has to accept repeated hydration.
  useEffect(() => {
    const hydration = articleHydrationOf(contentId, uid, record, props.progressSettled);
    session.hydrate(hydration);
    startTransition(() => setAlreadyCompleted(hydration.completed));
  }, [contentId, record, uid, props.progressSettled, session]);

  // Memoized so the checkpoints in the body re-render only when records or the flag change. State
  // lookups use the restored set, so an answer given now is not handed back as an earlier one.
  const checkpointContext = useMemo<ArticleCheckpointContextValue>(
    () => ({
      enabled: checkpointsEnabled,
      getCheckpointState: (id) => checkpointRecords.restored[id],
      onAnswer: (answer) => session.handleArticleCheckpointAnswer(answer),
    }),
    [checkpointRecords, checkpointsEnabled, session],
  );

  const renderAuthorCard = () => <ArticleAuthorCard author={content.author} colors={colors} />;
  // False for an article without checkpoints. It affects only the button's wording; the press goes
  // to the session in either case.
  const unanswered = checkpoints.some((checkpoint) => !checkpointRecords.all[checkpoint.id]);
  // onLayout reports y relative to the parent, so the card and the body each send their own offset
  // and it takes both to place the body in the scroll content. For example, a card at 60 with its
  // body at 200 puts the text at 260.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card }]}
      onLayout={(event: LayoutChangeEvent) =>
        session.setLayout({ articleTop0: event.nativeEvent.layout.y })
      }
    >
      {renderAuthorCard()}
      <ArticleProgressIndicator ref={bar} initialPercent={session.displayed} colors={colors} />
      <ArticleSectionOutline
        entries={outline}
        onSelect={(entry) => session.scrollToArticleSection(entry)}
        colors={colors}
      />
      <ArticleReadAloudControl
        markdown={content.body}
        contentId={contentId}
        labelColor={colors.label}
        borderColor={colors.separator}
      />
      <ArticleCheckpointProvider value={checkpointContext}>
        <View
          testID="lesson-article"
          onLayout={(event) =>
            session.setLayout({
              articleTop1: event.nativeEvent.layout.y,
              articleHeight: event.nativeEvent.layout.height,
            })
          }
        >
          <ArticleBodyMarkdown body={content.body} color={props.color} />
        </View>
      </ArticleCheckpointProvider>
      {uid ? (
        <Touchable
          accessibilityRole="button"
          testID="article-complete"
          onPress={() => session.handleArticleCompletionPress()}
          style={[styles.complete, { borderColor: colors.separator }]}
        >
          <Text style={[styles.completeLabel, { color: colors.label }]}>
            {alreadyCompleted
              ? 'Artikel sudah selesai'
              : unanswered
                ? 'Jawab cek pemahaman lalu tandai selesai'
                : 'Tandai selesai'}
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 14 },
  complete: OUTLINED_BUTTON,
  completeLabel: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
