export {
  readErrorNotebookConceptScope,
  type ErrorNotebookConceptScopeResult,
} from './conceptScope';
export {
  ERROR_NOTEBOOK_DATABASE_NAME,
  getErrorNotebookDatabase,
  initializeDatabase,
} from './database';
export {
  ERROR_NOTEBOOK_ORIGINS,
  errorNotebookSnapshotSchema,
  getErrorNotebookItem,
  listErrorNotebookItems,
  recordErrorNotebookCapture,
  removeErrorNotebookItem,
  type ErrorNotebookCapture,
  type ErrorNotebookItem,
  type ErrorNotebookOrigin,
  type ErrorNotebookSnapshot,
} from './items';
export { notebookKeys } from './notebookKeys';
export { useNotebookItem, useNotebookItems, useRemoveNotebookItem } from './useNotebookItems';
export {
  default as NotebookScreen,
  NotebookItemScreen,
  NOTEBOOK_ITEM_ROUTE,
} from './NotebookScreen';
export { notebookFeature } from './feature';
export {
  buildDrillCaptureFromAnswer,
  buildDrillCaptureFromSolutionItem,
  captureWrongAnswer,
  invalidateErrorNotebook,
  type DrillCaptureQuestion,
  type DrillCaptureReview,
  type DrillCaptureScope,
} from './drillCapture';
export {
  buildTryoutCaptureFromSolutionQuestion,
  getTryoutSolutionAnswerState,
  type TryoutCaptureQuestion,
  type TryoutCaptureScope,
  type TryoutSolutionAnswerState,
} from './tryoutCapture';
export {
  buildLessonQuizMissCaptures,
  type LessonQuizCaptureQuestion,
  type LessonQuizMissInput,
} from './lessonQuizCapture';
export {
  buildArticleCaptureFromCheckpoint,
  shouldCaptureArticleCheckpointMiss,
  type ArticleCheckpointCaptureInput,
} from './articleCapture';
