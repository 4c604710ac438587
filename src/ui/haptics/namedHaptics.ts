/*
 * Gives callers one function per haptic occasion, each passing a fixed name to `triggerHaptic`.
 * The functions return at once, and playback, throttling and the stored switch are handled behind
 * that call. Because repeats are throttled by name, two occasions that feel the same do not
 * suppress each other.
 */
import { triggerHaptic } from './triggerHaptic';

/**
 * Only an explicit false silences the call; leaving `enabled` out or passing true leaves the
 * decision to the stored switch.
 */
type NamedHaptic = (enabled?: boolean) => void;

export const lightHaptic: NamedHaptic = (enabled) => triggerHaptic('light', enabled);
export const mediumHaptic: NamedHaptic = (enabled) => triggerHaptic('medium', enabled);
export const selectionHaptic: NamedHaptic = (enabled) => triggerHaptic('selection', enabled);
export const successHaptic: NamedHaptic = (enabled) => triggerHaptic('success', enabled);
export const warningHaptic: NamedHaptic = (enabled) => triggerHaptic('warning', enabled);
export const errorHaptic: NamedHaptic = (enabled) => triggerHaptic('error', enabled);
/**
 * Shares its kind and preset with `selection`, but its own name gives it a separate throttle.
 */
export const onboardingSelectHaptic: NamedHaptic = (enabled) =>
  triggerHaptic('onboardingSelect', enabled);
export const onboardingAdvanceHaptic: NamedHaptic = (enabled) =>
  triggerHaptic('onboardingAdvance', enabled);
export const answerHaptic: NamedHaptic = (enabled) => triggerHaptic('answer', enabled);
export const answerClearHaptic: NamedHaptic = (enabled) => triggerHaptic('answerClear', enabled);
/** `flagged` is the new state: true when the question becomes flagged. */
export const flagHaptic = (flagged: boolean, enabled?: boolean): void =>
  triggerHaptic(flagged ? 'flag' : 'unflag', enabled);
export const navigationHaptic: NamedHaptic = (enabled) => triggerHaptic('navigation', enabled);
export const finishPromptHaptic: NamedHaptic = (enabled) => triggerHaptic('finishPrompt', enabled);
export const submitStartHaptic: NamedHaptic = (enabled) => triggerHaptic('submitStart', enabled);
/**
 * Uses the "deadline" preset on a rich engine; the system haptics play the same warning as
 * `warningHaptic`.
 */
export const examWarningHaptic: NamedHaptic = (enabled) => triggerHaptic('examWarning', enabled);
export const reorderDropHaptic: NamedHaptic = (enabled) => triggerHaptic('reorderDrop', enabled);
export const drillBandUpHaptic: NamedHaptic = (enabled) => triggerHaptic('drillBandUp', enabled);
export const drillDikuasaiHaptic: NamedHaptic = (enabled) =>
  triggerHaptic('drillDikuasai', enabled);
