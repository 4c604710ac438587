export * from './tokens';
export {
  createDrillPressHandlers,
  DrillPressableFeedback,
  type DrillPressableFeedbackProps,
} from './DrillPressableFeedback';
// the statement table lives in the question kit; the drill's question body finds it here
export { TableQuestionInput } from '@/questions';
export { formatDrillConceptName } from './formatDrillConceptName';
export { usePulseOpacityStyle, type PulseOpacity } from './usePulseOpacity';
export { DrillTitledScreen, type DrillTitledScreenProps } from './DrillTitledScreen';
export { DrillArtSquare } from './DrillArtSquare';
