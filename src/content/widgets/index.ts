export { InteractiveCard, type InteractiveCardProps } from './InteractiveCard';
export { InteractiveEmbed, type InteractiveEmbedProps } from './InteractiveEmbed';
export { InteractiveLinearSystem } from './InteractiveLinearSystem';
export { InteractiveQuadratic } from './InteractiveQuadratic';
export { InteractiveStatistics } from './InteractiveStatistics';
export { InteractiveTransformation } from './InteractiveTransformation';
export { InteractiveUnitCircle } from './InteractiveUnitCircle';
export { InteractiveVenn } from './InteractiveVenn';
export { MathPlane, type MathPlaneProps } from './MathPlane';
export { MathSlider, type MathSliderProps } from './MathSlider';
export {
  clamp,
  type Domain,
  formatNumber,
  getNumberArrayParam,
  getNumberParam,
  getStringArrayParam,
  getStringParam,
  type InteractiveParams,
  type NumericRange,
  roundToStep,
  toSvgX,
  toSvgY,
} from './params';
export { computeMedian, computeModes } from './widgetMath';
