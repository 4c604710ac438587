export { TryoutViewScreen } from './TryoutViewScreen';
export {
  AdaptiveTryoutSheetBody,
  CampusChoiceRow,
  HeroSummaryMetric,
  InfoRow,
  Section,
} from './blocks';
export {
  TryoutDetailActionSection,
  TryoutDetailSkeleton,
  TryoutPhaseBanner,
  TryoutSubtestSequenceSection,
} from './sections';
export {
  adaptSubtestForView,
  adaptTryoutDetailForView,
  buildTryoutStartSchedule,
  buildTryoutSubtestRows,
  computeTryoutSubtestTotals,
  getNextTryoutDetailBoundary,
  TRYOUT_SETUP_BLOCKER_COPY,
  type AdaptedSubtest,
  type TryoutStartSchedule,
  type TryoutSubtestRow,
  type TryoutSubtestTotals,
} from './viewModel';
export { createTryoutStartFlow, type ExamEntrySetupBlocker } from './startFlow';
