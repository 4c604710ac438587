export * from './interactionCapture';
export {
  useDrillAnswerInteractionCapture,
  type DrillAnswerInteractionCaptureInput,
} from './useDrillAnswerInteractionCapture';
