import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import {
  ARTICLE_AUTO_COMPLETE_PERCENT,
  getLocalArticleProgress,
  reduceArticleCheckpointProviderAnswer,
  saveArticleProgress,
  setLocalArticleProgress,
  type LessonContentItem,
} from '@/lessons/data';

import {
  ArticleCheckpointProvider,
  MarkdownRenderer,
  type ArticleCheckpointAnswer,
  type ArticleCheckpointContextValue,
} from '../article';

export interface ArticleLessonRuntimeProps {
  content: LessonContentItem;
  uid: string | null;
  /** Furthest share of the article scrolled into view, 0..100. */
  percentRead: number;
  color: string;
  onReadToEnd(): void;
}

/** An article with its checkpoints; reading and first answers are kept for the learner. */
export function ArticleLessonRuntime({
  content,
  uid,
  percentRead,
  color,
  onReadToEnd,
}: ArticleLessonRuntimeProps) {
  const [checkpoints, setCheckpoints] = useState(
    () => getLocalArticleProgress(content.id, uid)?.checkpoints ?? {},
  );
  const held = useRef({
    checkpoints,
    percent: getLocalArticleProgress(content.id, uid)?.maxPercentRead ?? 0,
  });
  const finished = useRef(false);

  const save = (next: typeof checkpoints, percent: number) => {
    const value = {
      contentId: content.id,
      moduleId: content.moduleId,
      ...(content.subjectSlug ? { subjectSlug: content.subjectSlug } : {}),
      maxPercentRead: percent,
      checkpoints: next,
    };
    try {
      if (uid) saveArticleProgress(uid, value);
      else setLocalArticleProgress(value, null);
    } catch (error) {
      console.warn('[Lessons] Article progress not saved', error);
    }
  };

  // Reading progress in steps of ten, and the completion once most of the article was read.
  useEffect(() => {
    const percent = Math.max(held.current.percent, Math.round(percentRead));
    if (Math.floor(percent / 10) > Math.floor(held.current.percent / 10)) {
      held.current.percent = percent;
      save(held.current.checkpoints, percent);
    }
    if (!finished.current && percent >= ARTICLE_AUTO_COMPLETE_PERCENT) {
      finished.current = true;
      onReadToEnd();
    }
    // Saving reads the latest held values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [percentRead]);

  const value = useMemo<ArticleCheckpointContextValue>(
    () => ({
      enabled: true,
      getCheckpointState: (id) => checkpoints[id],
      onAnswer: (answer: ArticleCheckpointAnswer) => {
        const reduced = reduceArticleCheckpointProviderAnswer(
          held.current.checkpoints,
          answer,
          Date.now(),
        );
        if (reduced.shouldLogAnalytics) {
          void logAppEvent('article_checkpoint_answered', {
            content_id: content.id,
            checkpoint_id: answer.checkpointId,
            attempt: answer.attempt,
            correct: answer.correct,
            first_attempt_correct: answer.firstAttemptCorrect,
            resolved: answer.resolved,
          });
        }
        if (!reduced.shouldPersist) return;
        held.current.checkpoints = reduced.checkpoints;
        setCheckpoints(reduced.checkpoints);
        save(reduced.checkpoints, held.current.percent);
      },
    }),
    // The saved answers are read once per showing; later answers go through the held copy.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [content.id],
  );

  return (
    <ArticleCheckpointProvider value={value}>
      <View testID="lesson-article">
        <MarkdownRenderer
          content={content.body ?? ''}
          variant="article"
          color={color}
          enableInteractiveEmbeds
          enableArticleWebOnlyFallbacks
        />
      </View>
    </ArticleCheckpointProvider>
  );
}
