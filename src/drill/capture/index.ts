export {
  noteDrillInteractionQuestionShown,
  recordDrillInteractionPick,
  recordDrillInteractionHintStepsRendered,
  sealDrillInteractionCheck,
  settleDrillInteractionCheck,
  markDrillInteractionSessionStarted,
  markDrillInteractionSessionLeft,
  clearDrillInteractionSession,
  resetDrillInteractionCaptureForTesting,
  DRILL_INTERACTION_CAPTURE_FLAG,
  DRILL_INTERACTION_SESSION_CAP,
  DRILL_INTERACTION_BACKGROUND_GAP_MS,
  type DrillInteractionQuestionRef,
  type DrillInteractionCheckKind,
  type DrillInteractionSeal,
} from './interactionCapture';
export { useDrillAnswerInteractionCapture } from './useDrillAnswerInteractionCapture';
