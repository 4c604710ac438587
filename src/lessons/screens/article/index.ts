export { ArticleCheckpointProvider } from './checkpointContext';
export { type ArticleCheckpointContextValue } from './checkpointPayload';
export { ArticleBodyMarkdown, MarkdownRenderer } from './MarkdownRenderer';
export {
  useTryoutSolutionMarkdownRendererPolicy,
  type SolutionMarkdownRendererPolicy,
} from './markdownPolicy';
export {
  computeArticleReadPercent,
  bucketArticleProgressDisplay,
  nextArticleProgressDisplay,
  getNewArticleScrollDepthMilestones,
  cleanHeadingText,
  deriveArticleOutline,
  type ArticleOutlineEntry,
} from './readingMeasures';
export { ArticleReadingSession } from './readingSession';
export {
  ARTICLE_MIN_SAVE_ADVANCE_PERCENT,
  ARTICLE_SAVE_THRESHOLD_PERCENT,
  ARTICLE_READ_SECONDS_CAP,
  ARTICLE_READ_TIME_MIN_REPORT_SECONDS,
  ARTICLE_AT_REST_DELAY_MS,
  ARTICLE_INSTANT_SCROLL_GUARD_MS,
  ARTICLE_ANIMATED_SCROLL_GUARD_MS,
  ARTICLE_RESUME_DEBOUNCE_MS,
  ARTICLE_RESUME_LONGEST_WAIT_MS,
  ARTICLE_RESUME_WATCH_WINDOW_MS,
  ARTICLE_RESUME_CORRECTION_THRESHOLD_PX,
  ARTICLE_SECTION_JUMP_MARGIN_PX,
  ARTICLE_CHECKPOINT_JUMP_MARGIN_PX,
  type ArticleModuleCompletionMoment,
  type ArticleReadingDeps,
  type ArticleVisitContext,
  type ArticleResumePlan,
} from './readingTypes';
export {
  ArticleProgressIndicator,
  ArticleSectionOutline,
  findArticleCheckpoints,
  type ArticleProgressHandle,
} from './articleProgress';
export { ArticleAuthorCard } from './ArticleAuthorCard';
export { ArticleReadAloudControl } from './ArticleReadAloudControl';
export { articleAndroidBackOptions, type ArticleHeaderBackOptions } from './articleShell';
export {
  resolveLessonContentMove,
  planLessonContentInPlaceSwitch,
  resolveModuleContentTarget,
  replaceLessonContentInPlace,
  handleGoToContent,
  type LessonContentSwitchTarget,
  type LessonContentRouteState,
  type LessonContentSwitchPlan,
  type LessonContentSwitchEffects,
} from './articleSwitch';
export { LessonRuntimeContentsList } from './LessonRuntimeContentsList';
export {
  ArticleReadAloud,
  type ArticleReadAloudStatus,
  type ArticleReadAloudCallbacks,
  type ArticleReadAloudDeps,
} from './readAloud';
export {
  stripMarkdownForSpeech,
  extractArticleSpeechText,
  splitLongSentence,
  chunkArticleSpeech,
  buildArticleSpeechChunks,
  ARTICLE_SPEECH_MAX_CHUNK_LENGTH,
} from './speechText';
export { captureArticleCheckpointMissSafely } from './articleCapture';
