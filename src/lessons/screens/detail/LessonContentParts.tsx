/*
 * Builds the lesson content screen from parts that share two inputs: `model`, with the route,
 * contents and progress, and `screen`, with the look, scroll, quiz, moment and AI state. The
 * header and frame also work without a content, while body, footer and overlays need one already
 * found. The content's type picks the branch of the body, and the footer swaps its buttons for a
 * quiz. Completions flow upwards, from a video through `screen.moment` and from an article through
 * `onArticleModuleCompletion`; the overlays draw whatever moment `screen.moment` holds.
 */
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ReactNode } from 'react';

import { AiAssistantModal } from '@/assistant';
import {
  findContentRecordByNormalizedId,
  type LessonContentItem,
  type LessonProgressMap,
} from '@/lessons/data';
import { NativeEmptyState, protectedNativeHeaderOptions, useAppTheme } from '@/ui';
import { QuestionReportSheet } from '@/support';

import { LessonHeaderBack } from '../content';
import { ModuleCompletionMoment } from '../kit';
import {
  MarkdownRenderer,
  articleAndroidBackOptions,
  LessonRuntimeContentsList,
  type ArticleModuleCompletionMoment,
} from '../article';
import { LessonPracticeNudgeCard } from '../nudge';
import { LessonHeaderActionsView, lessonHeaderActionsWidth } from '../video';
import { ArticleLessonRuntime } from './ArticleLessonRuntime';
import type { LessonHeaderActions } from './currentLessonContent';
import { LessonAuthorCard } from './LessonAuthorCard';
import { LessonFooterButtons } from './LessonFooterButtons';
import type { LessonContentScreenModel } from './lessonContentScreenModel';
import { LessonQuizFooterBar, LessonQuizSection } from './LessonQuizSection';
import { LessonVideoBlock } from './LessonVideoBlock';
import type { LessonContentInteraction } from './useLessonContentInteraction';

/**
 * Means "no progress", as opposed to `undefined`, which the contents list gets while progress is
 * still loading. One frozen object keeps the same identity across renders and cannot be filled by
 * accident.
 */
const EMPTY_PROGRESS: LessonProgressMap = Object.freeze({}) as LessonProgressMap;
/** The footer's height above the safe area; module moments rise above it. */
export const FOOTER_OFFSET = 72;

/**
 * The `as const` makes this a readonly tuple, so the shared list cannot be changed through its
 * type.
 */
const AI_PROMPTS = [
  'Ringkas materi ini',
  'Berikan contoh soal UTBK terkait',
  'Jelaskan bagian yang sulit dimengerti',
] as const;

/** Each content gets a scope of its own; only the scope on screen may raise a moment. */
export interface LessonPresentationScope {
  /**
   * Handed to the article runtime as `presentationKey`, next to the check below.
   */
  key: string;
  /**
   * A function rather than a flag, so the answer is taken when a moment is about to be raised and
   * not when the part was rendered.
   */
  isActive(): boolean;
}

/**
 * The pair that the parts read from: `model` says what is open, `screen` how it looks and reacts.
 */
interface PartProps {
  model: LessonContentScreenModel;
  screen: LessonContentInteraction;
}

/**
 * `content` is passed apart from `model.content`, which may be empty; parts with these props need
 * no null check.
 */
interface ContentPartProps extends PartProps {
  content: LessonContentItem;
}

/** What the screen's scope hands down with its model: the playback rate and the moment scope. */
export interface LessonContentScopeProps {
  model: LessonContentScreenModel;
  /**
   * Reaches the video block alone; the other content types ignore it.
   */
  rate: number;
  presentation: LessonPresentationScope;
  /**
   * Used for articles only. A finished video reports through `screen.moment.onCompleted` instead.
   */
  onArticleModuleCompletion: (moment: ArticleModuleCompletionMoment) => void;
}

/** The header of every state: the title, the way back and, with a content, its actions. */
export function LessonContentHeader({
  model,
  actions,
}: {
  /**
   * `model.content` may be missing here: the title then falls back to "Materi" and the right side
   * stays empty, even if `actions` are given.
   */
  model: LessonContentScreenModel;
  actions?: LessonHeaderActions;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { content, leave } = model;
  // The header centres its title in room meant for one button a side; this one has two.
  const actionsWidth = content && actions ? lessonHeaderActionsWidth(actions) : 0;
  // A centred title loses the same room on both sides, so the width of the actions plus a gap of 8
  // is taken off twice: a width of 390 with actions of 88 leaves 390 - 2 * 96 = 198. The clamp at
  // 0 keeps a very narrow window from giving a negative width. Articles take their back options
  // from `articleAndroidBackOptions`, which gets both `leave` and the button to draw; the other
  // types set the button directly.
  return (
    <Stack.Screen
      options={{
        ...protectedNativeHeaderOptions({ title: content?.title ?? 'Materi', theme }),
        ...(actionsWidth > 0
          ? { headerTitleContainerStyle: { maxWidth: Math.max(0, width - 2 * (actionsWidth + 8)) } }
          : {}),
        ...(content?.type === 'article'
          ? articleAndroidBackOptions(leave, () => <LessonHeaderBack onPress={leave} />)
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

/** The screen's page: its header over what the state shows. */
export function LessonContentFrame({
  screen,
  header,
  testID,
  children,
}: {
  screen: LessonContentInteraction;
  /**
   * Passed in ready-made, so the frame does not need to know the model or the actions.
   */
  header: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  // The page fills the screen and paints the background, so states with little content still cover
  // it.
  return (
    <View style={[styles.fill, { backgroundColor: screen.look.colors.page }]} testID={testID}>
      {header}
      {children}
    </View>
  );
}

/** A content that cannot be opened: a note, and the way to its neighbours. */
export function LessonContentUnavailable({
  screen,
  header,
}: {
  screen: LessonContentInteraction;
  header: ReactNode;
}) {
  // The previous and next buttons use the same `screen.steps` as the normal footer, so a learner
  // can step past a content that does not open.
  return (
    <LessonContentFrame screen={screen} header={header} testID="lesson-detail-unavailable">
      <NativeEmptyState
        title="Materi tidak tersedia"
        description={`Materi ini belum bisa dibuka. Coba materi lain di ${screen.subjectLabel}.`}
      >
        <LessonFooterButtons colors={screen.look.colors} {...screen.steps.buttons} />
      </NativeEmptyState>
    </LessonContentFrame>
  );
}

/** The scrolled content: the video, the title, the quiz, article or body, then the module's rows. */
export function LessonContentBody({
  model,
  screen,
  content,
  rate,
  presentation,
  onArticleModuleCompletion,
}: ContentPartProps & LessonContentScopeProps) {
  // `contentId` is the id the model holds, used to mark the active row; the branches below use
  // `content.id` from the record itself.
  const { uid, subjectSlug, moduleId, contentId, programSlug, progress, moduleContentKeys } = model;
  const { theme, colors, column, textColor } = screen.look;
  // Two helpers follow the same scroll view: `articleScroll` and `scrollKeeper`. Both need its
  // size events, so each event below is passed to both.
  const { scrollRef, articleScroll, scrollKeeper, onScroll } = screen.scroll;
  // These two measure the quiz section and its inner container; no other branch reports its layout
  // to the keeper.
  const { onSectionLayout, onContainerLayout } = scrollKeeper;
  const { quiz, getProgress } = screen;
  // For a video it gets the save's result and the progress from before the save, along with the
  // type and id added below.
  const { onCompleted } = screen.moment;
  // The title sits under the video but above the quiz, article or text; a content of another type
  // without a body shows just its title and the shared rows. Without a `uid` the article's
  // progress never counts as settled, whereas the contents list stops waiting and gets the data or
  // the empty map. Slugs and module ids fall back to the model's when the record has none, and the
  // author card is left out for articles.
  return (
    <ScrollView
      ref={scrollRef}
      contentContainerStyle={[styles.content, column]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollBeginDrag={articleScroll.onScrollBeginDrag}
      onScrollEndDrag={articleScroll.onScrollSettled}
      onMomentumScrollEnd={articleScroll.onScrollSettled}
      onContentSizeChange={(width, height) => {
        // The content height goes to the article helper and both sizes to the keeper; dropping
        // either call leaves that helper with a stale size.
        articleScroll.onContentHeight(height);
        scrollKeeper.onContentSizeChange(width, height);
      }}
      onLayout={(event) => {
        // The viewport height is needed beside the content height to tell how far the page can
        // scroll.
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
          getProgress={getProgress}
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
          onSectionLayout={onSectionLayout}
          onContainerLayout={onContainerLayout}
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
          momentContext={{
            programSlug,
            routeProgramSlug: model.routeProgramSlug,
            materiOrigin: model.origin,
            tutorRouteParams: model.tutorParams as Record<string, string>,
            nextModule: model.nextModule,
          }}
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
        contents={model.items}
        lessonProgress={uid && progress.isPending ? undefined : (progress.data ?? EMPTY_PROGRESS)}
        onSelectContent={screen.steps.selectContent}
        title="Isi modul"
        testIDPrefix="lesson-detail-row-"
      />
    </ScrollView>
  );
}

/** The bar under the content: the quiz's own buttons, or previous and next. */
export function LessonContentFooter({
  screen,
  content,
}: {
  screen: LessonContentInteraction;
  content: LessonContentItem;
}) {
  // `insets` is applied here by hand, as the bar sits outside the scroll view at the bottom edge.
  const { theme, colors, column, insets } = screen.look;
  const { steps } = screen;
  // The bottom padding is the larger of the inset and 12, not their sum: an inset of 34 gives 34,
  // an inset of 0 gives 12. The quiz bar and the plain buttons get different handlers from
  // `steps`, because a quiz's next button may also finish it.
  return (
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
      <View style={column}>
        {content.type === 'quiz' ? (
          <LessonQuizFooterBar quiz={screen.quiz} colors={colors} {...steps.quizBar} />
        ) : (
          <LessonFooterButtons colors={colors} {...steps.buttons} />
        )}
      </View>
    </View>
  );
}

/** What rises over the content: the module moment, the question report and the ask-AI sheet. */
export function LessonContentOverlays({ model, screen, content }: ContentPartProps) {
  const { subjectSlug, moduleId, contentId, moduleTitle } = model;
  const { colors, insets } = screen.look;
  const { moment, quiz, ai, subjectLabel } = screen;
  // The press handler closes over this value, so it acts on the moment shown even if the state has
  // moved on since.
  const shown = moment.moment;
  // The offset adds `FOOTER_OFFSET` to the inset, or to 16 when there is none: 34 + 72 = 106, or
  // 16 + 72 = 88. Keys built from the content id remount the sheet and the modal for another
  // content, so nothing typed or asked carries over. The AI description skips an empty subject or
  // module title and so leaves no stray separator.
  return (
    <>
      {shown ? (
        <ModuleCompletionMoment
          colors={colors}
          completed={shown.completed}
          total={shown.total}
          nextModuleTitle={model.nextModule?.title ?? null}
          bottomOffset={(insets.bottom || 16) + FOOTER_OFFSET}
          onPrimaryPress={() => moment.onPrimary(shown)}
          onDismiss={moment.dismiss}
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
      {ai.shown ? (
        <AiAssistantModal
          key={`lesson-ai:${contentId}`}
          isOpen
          onClose={ai.close}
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
          programSlug={model.programSlug}
          cacheKey={`lesson:${contentId}`}
          contextTitle={content.title}
          contextDescription={[subjectLabel, moduleTitle].filter(Boolean).join(' · ')}
          suggestedPrompts={AI_PROMPTS}
        />
      ) : null}
    </>
  );
}

/**
 * In `content`, `paddingBottom` overrides `padding` for the bottom edge, giving 32 there and 16 on
 * the other sides.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '700' },
  body: { borderRadius: 16, padding: 16 },
  footer: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
});
