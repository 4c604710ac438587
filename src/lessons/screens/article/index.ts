export {
  ArticleCheckpoint,
  ArticleCheckpointCard,
  ArticleCheckpointNotice,
} from './ArticleCheckpoint';
export {
  ArticleCheckpointProvider,
  DEFAULT_ARTICLE_CHECKPOINT_CONTEXT,
  useArticleCheckpointContext,
} from './checkpointContext';
export {
  parseArticleCheckpointPayload,
  type ArticleCheckpointAnswer,
  type ArticleCheckpointContextValue,
  type ArticleCheckpointPayload,
} from './checkpointPayload';
export { MarkdownRenderer, type MarkdownRendererProps } from './MarkdownRenderer';
export {
  useTryoutSolutionMarkdownRendererPolicy,
  type SolutionMarkdownRendererPolicy,
} from './markdownPolicy';
export * from './readingMeasures';
export * from './readingSession';
export {
  ArticleProgressIndicator,
  ArticleSectionOutline,
  findArticleCheckpoints,
  type ArticleProgressHandle,
} from './articleParts';
export { ArticleAuthorCard, authorDetailLine, authorInitial } from './ArticleAuthorCard';
export { ArticleReadAloudControl, useArticleReadAloud } from './ArticleReadAloudControl';
export * from './articleShell';
export {
  LessonRuntimeContentsList,
  lessonRuntimeContentBadge,
  type LessonRuntimeContentsListProps,
} from './LessonRuntimeContentsList';
export * from './readAloud';
export * from './speechText';
export {
  captureArticleCheckpointMissSafely,
  type ArticleCheckpointMissInput,
} from './articleCapture';
export {
  ArticleResumeMachine,
  type ArticleLayoutSnapshot,
  type ArticleResumeSnapshot,
  type ArticleResumeState,
} from './articleResume';
