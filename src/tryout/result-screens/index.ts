// The result route group: layout with grading states and access gate, shared result data,
// skeletons and the building blocks of the result screens.
export { ResultLayout, unstable_settings } from './ResultLayout';
export { ResultGate } from './ResultGate';
export {
  ResultAccessProvider,
  shouldBlockTryoutResultContent,
  useResultAccessSnapshot,
  type ResultAccessSnapshot,
} from './resultAccess';
export {
  ResultGradingStalledState,
  ResultGradingState,
  ResultHeaderBackButton,
} from './ResultGradingStates';
export {
  RESULT_STATISTICS_SECTIONS,
  ResultDataProvider,
  useResultSharedData,
  type ResultSharedData,
} from './resultSharedData';
export {
  HeaderCircleButton,
  RESULT_PAGE_KEYS,
  ResultHeaderSegmentedControl,
  ResultScreenState,
  ResultTabBar,
  visibleResultPages,
  type ResultPageKey,
  type ResultStateAction,
} from './resultBlocks';
export {
  AdvancedStatisticsSkeleton,
  PredictionSkeleton,
  ResultSkeleton,
  TimeAnalysisScreenSkeleton,
} from './ResultSkeleton';
export {
  ActionTile,
  ShareResultSheet,
  STORY_CAPTURE_TIMEOUT_MS,
  storyPreviewScale,
  waitForNextFrame,
  withTimeout,
  type ShareResultSheetProps,
} from './share/ShareResultSheet';
export { FeedbackModal, useSubmitTryoutFeedback } from './FeedbackModal';
export { useResultPdf } from './useResultPdf';
export {
  formatResultScore as formatBundleScore,
  resultPdfContext,
  resultScoreValue,
} from './resultScore';
