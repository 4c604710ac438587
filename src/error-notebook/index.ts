export {
  matchesErrorNotebookConceptScope,
  readErrorNotebookConceptScope,
  type ErrorNotebookConceptScope,
  type ErrorNotebookConceptScopeResult,
} from './conceptScope';
export {
  ERROR_NOTEBOOK_DATABASE_NAME,
  getErrorNotebookDatabase,
  initializeDatabase,
} from './database';
export {
  ERROR_NOTEBOOK_ORIGINS,
  isArticleErrorNotebookSnapshot,
  mergeSnapshot,
  parseErrorNotebookSnapshot,
  type ErrorNotebookArticleSnapshot,
  type ErrorNotebookCapture,
  type ErrorNotebookConcept,
  type ErrorNotebookOrigin,
  type ErrorNotebookQuestionSnapshot,
  type ErrorNotebookSnapshot,
} from './snapshot';
export type { ErrorNotebookItem } from './store';
export {
  buildDrillCaptureFromAnswer,
  buildDrillCaptureFromSolutionItem,
  type DrillCaptureQuestion,
  type DrillCaptureReview,
  type DrillCaptureScope,
} from './drillCapture';
export {
  buildTryoutCaptureFromSolutionQuestion,
  getTryoutSolutionAnswerState,
  type TryoutCaptureInput,
  type TryoutCaptureQuestion,
  type TryoutSolutionAnswerState,
} from './tryoutCapture';
export {
  buildLessonQuizMissCaptures,
  type LessonQuizCaptureQuestion,
  type LessonQuizMissInput,
} from './lessonQuizCapture';
export {
  getErrorNotebookReviewAnchor,
  readErrorNotebookHintBundle,
  readErrorNotebookHintExposure,
  buildErrorNotebookHintSeed,
  toErrorNotebookHintMeta,
  mergeErrorNotebookHintStep,
  preserveErrorNotebookHintExposure,
  MAX_REVIEW_HINT_STEPS,
  type ErrorNotebookHintSource,
  type ErrorNotebookHintStep,
  type ErrorNotebookHintBundle,
  type ErrorNotebookHintExposure,
  type ErrorNotebookHintMeta,
  type DrillReviewHint,
  type DrillReviewHintMeta,
  type ErrorNotebookHintStepOfSet,
} from './hints';
export {
  clearStoredErrorNotebookHintExposure,
  getErrorNotebookHintState,
  getStoredErrorNotebookHintStepsUsed,
  revealErrorNotebookHint,
  type ErrorNotebookHintState,
  type ErrorNotebookHintStepLoader,
} from './hintState';
export {
  normalizeErrorNotebookNoteInput,
  splitErrorNotebookNoteForDisplay,
  getErrorNotebookNotePreview,
  resolveErrorNotebookNotesVariant,
  ERROR_NOTEBOOK_NOTE_MAX_LENGTH,
  type ErrorNotebookNotePiece,
  type ErrorNotebookNotesVariant,
} from './noteText';
export { initialCard, resolveTargetRetention, scheduleReview, type FsrsCard } from './scheduler';
export {
  archiveNotebookItem,
  captureWrongAnswer,
  restoreNotebookItem,
  reviewItem,
  saveErrorNotebookNote,
  type ReviewGuard,
  type ReviewItemResult,
} from './service';
export {
  getDueSummary,
  getErrorNotebookReviewedTodayCount,
  getNotebookConceptSummary,
  listDueItemsForReview,
  listNotebookItems,
  listNotebookItemsPage,
  NOTEBOOK_LIST_PAGE_SIZE,
  type NotebookDueSummary,
  type NotebookListFilter,
  type NotebookListPage,
  type NotebookListItem,
} from './serviceReads';
export {
  resolveGroupLabel,
  groupNotebookItems,
  snapshotPreview,
  formatDueLabel,
  resolveOriginLabel,
  resolveSnapshotSourceLabel,
  resolveOriginHref,
  conceptChipLabels,
} from './itemLabels';
export {
  normalizeOptionKey,
  optionLetterToValue,
  toReviewQuestionSnapshot,
  buildOptionEntries,
  isMultipleChoice,
  buildTableStatements,
  getTableCorrectPattern,
  isTableQuestion,
  isCompleteTableQuestionAnswer,
  isCorrectTableQuestionAnswer,
  OPTION_LETTERS,
  type OptionEntry,
} from './reviewQuestion';
export {
  ERROR_NOTEBOOK_QUERY_KEY,
  errorNotebookDueSummaryKey,
  errorNotebookListKey,
  errorNotebookListPagesKey,
  invalidateErrorNotebook,
  useErrorNotebookCloudSync,
  useErrorNotebookDueSummary,
  useErrorNotebookList,
  useErrorNotebookListPages,
  useInvalidateErrorNotebook,
} from './queries';
export {
  notifyErrorNotebookReviewsPushed,
  onErrorNotebookReviewsPushed,
  scheduleErrorNotebookSync,
  syncErrorNotebookAccount,
  type ErrorNotebookSyncResult,
} from './sync/syncEngine';
export { notebookFeature } from './feature';
export {
  buildArticleCaptureFromCheckpoint,
  shouldCaptureArticleCheckpointMiss,
  type ArticleCheckpointCaptureInput,
} from './articleCapture';
