export {
  AGENT_SPINNER_DEFAULT_COLOR,
  AGENT_SPINNER_DEFAULT_LABEL,
  AGENT_SPINNER_WIDTH_FACTORS,
  AgentSpinner,
  agentSpinnerBox,
  type AgentSpinnerProps,
  type AgentSpinnerVariant,
} from './AgentSpinner';
export { AnimatedCounter, formatCounterValue, type AnimatedCounterProps } from './AnimatedCounter';
export {
  AnimatedProgressBar,
  clampProgressPercent,
  PROGRESS_BAR_DEFAULT_HEIGHT,
  PROGRESS_BAR_DURATION_MS,
  type AnimatedProgressBarProps,
} from './AnimatedProgressBar';
export {
  BUTTON_SHIMMER_ACTION_HIGHLIGHT,
  BUTTON_SHIMMER_BAND,
  BUTTON_SHIMMER_HIGHLIGHT,
  BUTTON_SHIMMER_PASS_MS,
  BUTTON_SHIMMER_REST_MS,
  BUTTON_SHIMMER_SHEEN,
  BUTTON_SHIMMER_TINTS,
  ButtonShimmer,
  shimmerBandOffset,
  shimmerBandWidth,
  type ButtonShimmerIntensity,
  type ButtonShimmerProps,
  type ButtonShimmerTone,
} from './ButtonShimmer';
