export * from './interactionCapture';
export { useDrillAnswerInteractionCapture } from './useDrillAnswerInteractionCapture';
