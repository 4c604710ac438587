/*
 * Takes a lesson route from its program scope to the finished screen. The scoped component builds
 * the model, the presentation scope decides between pending and interactive states and owns the
 * article's completion moment, and the interactive screen assembles header, body, footer and
 * overlays. Since contents change in place without a new route screen, the moment is tied to a
 * content id in several ways, so one raised by an earlier content cannot appear over the next.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui';

import { useLessonColors } from '../look';
import { lessonProgramRouteScreen, type LessonProgramRouteScope } from '../routing';
import type { ArticleModuleCompletionMoment } from '../article';
import { readLessonPlaybackRate } from '../video';
import { ArticleModuleCompletionOverlay } from './ArticleModuleCompletionOverlay';
import { lessonHeaderActionsFor } from './currentLessonContent';
import { LessonContentPendingScreen } from './LessonContentPendingScreen';
import { FOOTER_OFFSET, LessonContentFooter } from './LessonContentFooter';
import { LessonContentBody } from './LessonContentBody';
import {
  LessonContentFrame,
  LessonContentHeader,
  LessonContentUnavailable,
} from './LessonContentFrame';
import { LessonContentOverlays } from './LessonContentOverlays';
import type { LessonContentScopeProps, LessonPresentationScope } from './lessonContentScope';
import {
  useLessonContentScreenModel,
  type LessonContentScreenModel,
} from './lessonContentScreenModel';
import { useLessonContentInteraction } from './useLessonContentInteraction';

export function ScopedLessonContentDetailScreen({ scope }: { scope: LessonProgramRouteScope }) {
  const model = useLessonContentScreenModel(scope);
  // The function itself is passed as initializer, so the stored rate is read once per mount and
  // stays the same as the user moves between contents.
  const [rate] = useState(readLessonPlaybackRate);
  return <LessonContentPresentationScope model={model} rate={rate} />;
}

/**
 * Chooses what the content screen shows and holds the module moment an article raises; each
 * content gets a scope of its own, and only the scope on screen may raise a moment.
 */
export function LessonContentPresentationScope({
  model,
  rate,
}: {
  model: LessonContentScreenModel;
  rate: number;
}) {
  const theme = useAppTheme();
  const colors = useLessonColors(theme);
  const { contentId } = model;
  // Names the content currently committed to the screen; isActive compares against it.
  const presentedFor = useRef(contentId);
  // Written after commit, not during render, so a render React discards cannot mark a content as
  // presented.
  useEffect(() => {
    presentedFor.current = contentId;
  });
  const presentationKey = `lesson:${contentId}`;
  // Each scope closes over its own content id. After moving from a to b, the scope of a still
  // compares with a while the ref holds b, so its isActive returns false; the scope of b returns
  // true.
  const presentation = useMemo<LessonPresentationScope>(
    () => ({ key: presentationKey, isActive: () => presentedFor.current === contentId }),
    [presentationKey, contentId],
  );
  const [articleMoment, setArticleMoment] = useState<ArticleModuleCompletionMoment | null>(null);
  const [momentFor, setMomentFor] = useState(contentId);
  // Resetting during render makes React restart this component before painting, so the old moment
  // is not shown for a frame as it would be with an effect. Updating momentFor in the same step
  // ends the loop.
  if (momentFor !== contentId) {
    setMomentFor(contentId);
    setArticleMoment(null);
  }
  // Has to stay below the hooks above, which must run in the same order whether or not the model
  // is loading.
  if (model.loading) {
    return (
      <LessonContentPendingScreen colors={colors} header={<LessonContentHeader model={model} />} />
    );
  }
  // The key check covers a moment that arrives after the reset: one raised under `lesson:a` is not
  // drawn while `lesson:b` is presented. The overlay is a sibling of the screen, so it is placed
  // over the footer as well and needs the footer's offset.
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

/** The content screen of videos and quizzes, and the frame the article runtime reads in. */
export function InteractiveLessonContentDetailScreen(scope: LessonContentScopeProps) {
  const { model } = scope;
  // Runs even when there is no content, because the unavailable state also uses its look, subject
  // label and neighbour buttons.
  const screen = useLessonContentInteraction(model);
  const { content } = model;
  // Header actions are added only when a content exists; without one the header keeps just the
  // title and the way back.
  const header = (
    <LessonContentHeader
      model={model}
      {...(content
        ? {
            actions: lessonHeaderActionsFor(content, {
              onOpenAi: screen.ai.open,
              // Binds the content of this render, so the download concerns the item whose header
              // was pressed.
              onDownload: () => screen.download.onDownload(content),
              downloaded: screen.download.downloaded,
            }),
          }
        : {})}
    />
  );
  // From here on `content` is known to exist, which the body, footer and overlays rely on.
  if (!content) return <LessonContentUnavailable screen={screen} header={header} />;
  return (
    <LessonContentFrame screen={screen} header={header} testID="lesson-detail">
      <LessonContentBody {...scope} screen={screen} content={content} />
      <LessonContentFooter screen={screen} content={content} />
      <LessonContentOverlays model={model} screen={screen} content={content} />
    </LessonContentFrame>
  );
}

/** One lesson content: a video, an article or a quiz, moving between the module's contents in place. */
/** The route's screen: the program scope of its address, then the screen. */
export const LessonContentDetailScreen = lessonProgramRouteScreen(ScopedLessonContentDetailScreen);
export default LessonContentDetailScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
