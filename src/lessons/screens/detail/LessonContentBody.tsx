/*
 * Lays out the scrollable part of a lesson and picks the block that fits the content type. One
 * ScrollView serves two listeners: the article binding, which needs heights and drag phases, and
 * the scroll keeper, which tracks sections and the viewport. An article is keyed by its content
 * id, so moving to another article mounts a new runtime with its own reading session. The practice
 * nudge and the module's contents list follow for every type, both fed from the same progress
 * query.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { findContentRecordByNormalizedId, type LessonProgressMap } from '@/lessons/data';

import { MarkdownRenderer, LessonRuntimeContentsList } from '../article';
import { LessonPracticeNudgeCard } from '../nudge';
import { ArticleLessonRuntime } from './ArticleLessonRuntime';
import { LessonAuthorCard } from './LessonAuthorCard';
import type { LessonContentViewProps, LessonContentScopeProps } from './lessonContentScope';
import { LessonQuizSection } from './LessonQuizSection';
import { LessonVideoBlock } from './LessonVideoBlock';

/**
 * One frozen object shared by all renders, so the list gets a stable reference when there is no
 * progress data and nobody can write into the shared default.
 */
const EMPTY_PROGRESS: LessonProgressMap = Object.freeze({}) as LessonProgressMap;

/** The scrolled content: the video, the title, the quiz, article or body, then the module's rows. */
export function LessonContentBody({
  model,
  screen,
  content,
  rate,
  presentation,
  onArticleModuleCompletion,
}: LessonContentViewProps & LessonContentScopeProps) {
  // `subjectSlug` and `moduleId` are fallbacks for the nudge card, used when the content's own
  // values are empty. `progress` is a query result, so its data can be undefined. The list
  // receives undefined while a signed-in user's progress is pending, but an empty map once there
  // is simply nothing, which lets it tell the two apart.
  const { uid, subjectSlug, moduleId, contentId, programSlug, progress, moduleContentKeys } = model;
  const { theme, colors, column, textColor } = screen.look;
  // `articleScroll` carries the handlers given to the ScrollView and, in `binding`, the side
  // handed to the article runtime, which attaches its session there.
  const { scrollRef, articleScroll, scrollKeeper, onScroll } = screen.scroll;
  // Passed to the quiz section so it can report where its parts lie within the scroll content.
  const { onSectionLayout, onContainerLayout } = scrollKeeper;
  const { quiz, getProgress } = screen;
  // The video block reports its result with the progress from before it; the type and id are added
  // here.
  const { onCompleted } = screen.moment;
  // Drag end and momentum end share one handler, because a drag released without speed produces no
  // momentum event and a fling settles only after it. The throttle of 16 ms allows about one
  // scroll event per frame. For an article, progress counts as settled only with a uid and a
  // finished query, so it stays unsettled for a signed-out reader.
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
        // Both listeners need the new height. The article gets it first, since its reading
        // position is measured against the full content, and the keeper then receives width and
        // height.
        articleScroll.onContentHeight(height);
        scrollKeeper.onContentSizeChange(width, height);
      }}
      onLayout={(event) => {
        // Viewport height changes on rotation or when the surrounding bars resize, so it is
        // forwarded on every layout instead of being read once.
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

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '700' },
  body: { borderRadius: 16, padding: 16 },
});
