export { ArticleCheckpointProvider } from './checkpointContext';
export { type ArticleCheckpointContextValue } from './checkpointPayload';
export { ArticleBodyMarkdown, MarkdownRenderer } from './MarkdownRenderer';
export * from './readingMeasures';
export * from './readingSession';
export {
  ArticleProgressIndicator,
  ArticleSectionOutline,
  findArticleCheckpoints,
  type ArticleProgressHandle,
} from './articleProgress';
export { ArticleAuthorCard } from './ArticleAuthorCard';
export { ArticleReadAloudControl } from './ArticleReadAloudControl';
export * from './articleShell';
export { LessonRuntimeContentsList } from './LessonRuntimeContentsList';
export * from './readAloud';
export * from './speechText';
export { captureArticleCheckpointMissSafely } from './articleCapture';
