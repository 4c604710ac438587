import { DUR } from '@/ui';

export const LESSON_PROGRESS_TWEEN_MS = 360;
export const LESSON_CHECK_INITIAL_SCALE = 0.9;
/** Wait after a screen regains focus before a changed status is shown. */
export const FOCUS_REVEAL_DELAY_MS = DUR.surface;
