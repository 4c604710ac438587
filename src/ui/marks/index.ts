export { CHECK_STAMP_DEFAULT_SIZE, CheckStamp, type CheckStampProps } from './CheckStamp';
export {
  HOLD_TO_CONFIRM_ARMED_LABEL,
  HOLD_TO_CONFIRM_BUSY_LABEL,
  HOLD_TO_CONFIRM_COLORS,
  HOLD_TO_CONFIRM_DURATION_MS,
  HOLD_TO_CONFIRM_HINT,
  HOLD_TO_CONFIRM_LABEL,
  HOLD_TO_CONFIRM_PRESSED_SCALE,
  HoldToConfirmButton,
  type HoldToConfirmButtonProps,
} from './HoldToConfirmButton';
export {
  HOLD_TO_RETRY_ARMED_LABEL,
  HOLD_TO_RETRY_BUSY_LABEL,
  HOLD_TO_RETRY_LABEL,
  HoldToRetryButton,
  type HoldToRetryButtonProps,
} from './HoldToRetryButton';
export {
  calculateLineProgressRanges,
  struckLineWidth,
  type LineProgressRange,
  type TextLineMetric,
} from './strikethroughMath';
export {
  TextStrikethrough,
  TextStrikethroughAnimatedLine,
  useTextStrikethrough,
  type TextStrikethroughAnimatedLineProps,
  type TextStrikethroughContextValue,
  type TextStrikethroughLabelProps,
  type TextStrikethroughProps,
} from './TextStrikethrough';
export {
  useControllableState,
  type ControllableStateOptions,
  type SetStateArgument,
} from './useControllableState';
export {
  DEFAULT_STRIKE_DURATION_MS,
  useTextStrikethroughAnimation,
  type TextStrikethroughAnimation,
  type TextStrikethroughAnimationOptions,
} from './useTextStrikethroughAnimation';
