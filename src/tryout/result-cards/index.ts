// Formatters and time-class styles of the result cards.
export { formatDurationCompact, formatSecondsGap } from './formatters';
export {
  QUADRANT_ORDER,
  quadrantStyles,
  type QuadrantStyle,
  type ResultTimeQuadrant,
} from './quadrants';
