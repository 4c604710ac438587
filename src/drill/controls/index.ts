export {
  createDrillPressHandlers,
  DrillPressableFeedback,
  type DrillPressableFeedbackProps,
} from './DrillPressableFeedback';
export { usePulseOpacityStyle, type PulseOpacity } from './usePulseOpacity';
export { DrillTitledScreen, type DrillTitledScreenProps } from './DrillTitledScreen';
export { DrillArtSquare } from './DrillArtSquare';
