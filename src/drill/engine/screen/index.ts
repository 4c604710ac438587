export { getDrillCorrectPattern, isCorrectDrillAnswer } from './answerJudgement';
export {
  computeDrillAutoScrollTarget,
  combineDrillAnsweredControlFrame,
  createDrillAutoScrollController,
  useDrillFeedbackBarAutoScroll,
} from './feedbackBarAutoScroll';
export type {
  DrillAnsweredControlFrame,
  DrillAutoScrollPlan,
  DrillAutoScrollInputs,
  DrillAutoScrollController,
  DrillScrollTarget,
} from './feedbackBarAutoScroll';
export {
  drillSwipeRubberBand,
  resolveDrillSwipeDirection,
  useDrillContentSwipeGesture,
  DRILL_CONTENT_SWIPE_THRESHOLD,
  DRILL_CONTENT_SWIPE_VELOCITY,
  DRILL_CONTENT_SWIPE_SPRING,
  DRILL_CONTENT_SWIPE_ANSWER_SUPPRESSION_MS,
} from './contentSwipe';
export type { DrillSwipeDirection } from './contentSwipe';
export {
  useDrillAnswerActionLatchState,
  DRILL_PENDING_FORWARD_ACTION_EXPIRY_MS,
} from './answerActionLatch';
export type {
  DrillForwardActionKind,
  DrillForwardAction,
  DrillAnswerActionLock,
  DrillAnswerActionLatchState,
} from './answerActionLatch';
export { useDrillErrorNotebookCapture } from './errorNotebookCapture';
export type {
  DrillErrorNotebookCaptureInput,
  DrillSettledAnswerForCapture,
} from './errorNotebookCapture';
export { useDrillAnswerActionLatch } from './useDrillAnswerActionLatch';
export type {
  DrillAnswerActionSnapshot,
  DrillAnswerActionLatchInputs,
} from './useDrillAnswerActionLatch';
