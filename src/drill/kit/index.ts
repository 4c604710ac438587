export {
  drillHomeSectionEntering,
  getDrillSurfaceShadowStyle,
  drillBarFillGradient,
  drillBarTrackColor,
  drillHomeCardFace,
  drillHomeCardShadow,
  drillGroupedListColors,
  DRILL_EASE_OUT,
  DRILL_PRESS_SCALE,
  DRILL_PRESS_IN_MS,
  DRILL_PRESS_OUT_MS,
  drillCardEntering,
  drillCardExiting,
  drillCardExitingRM,
  drillCardLayout,
  drillSetupLayout,
  drillSetupEntering,
  drillHomeEntering,
  drillCardEnteringRM,
  drillHomeEnteringRM,
  drillHomeLateEntering,
  DRILL_PRIMARY_SURFACE_CLASS,
  DRILL_CARD_SURFACE_CLASS,
  DRILL_SELECTED_SURFACE,
  DRILL_ACCENT_GRADIENT,
} from './tokens';
export type { DrillHomeEntrancePhase } from './tokens';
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
