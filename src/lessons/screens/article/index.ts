export { ArticleCheckpoint, ArticleCheckpointCard } from './ArticleCheckpoint';
export { ArticleCheckpointProvider } from './checkpointContext';
export {
  parseArticleCheckpointPayload,
  type ArticleCheckpointAnswer,
  type ArticleCheckpointContextValue,
  type ArticleCheckpointPayload,
} from './checkpointPayload';
export { MarkdownRenderer } from './MarkdownRenderer';
export * from './readingMeasures';
export * from './readingSession';
export {
  ArticleProgressIndicator,
  ArticleSectionOutline,
  findArticleCheckpoints,
  type ArticleProgressHandle,
} from './articleParts';
export { ArticleAuthorCard, authorDetailLine, authorInitial } from './ArticleAuthorCard';
export { ArticleReadAloudControl } from './ArticleReadAloudControl';
export * from './articleShell';
export { LessonRuntimeContentsList } from './LessonRuntimeContentsList';
export * from './readAloud';
export * from './speechText';
export { captureArticleCheckpointMissSafely } from './articleCapture';
