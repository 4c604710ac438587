import { FadeIn, FadeInDown } from 'react-native-reanimated';

import { DUR, EASE, RM, RM_NEVER } from '@/ui';

export const LESSON_PROGRESS_TWEEN_MS = 360;
export const LESSON_RESULT_ENTER_DELAY_MS = 60;
export const LESSON_CHECK_INITIAL_SCALE = 0.9;
/** Wait after a screen regains focus before a changed status is shown. */
export const FOCUS_REVEAL_DELAY_MS = DUR.surface;

const RESULT_RISE = 12;

/** An overlay's fade; under reduced motion a short fade that still runs. */
export function lessonOverlayEntering(reduceMotion: boolean) {
  return reduceMotion
    ? FadeIn.duration(DUR.micro).easing(EASE.out).reduceMotion(RM_NEVER)
    : FadeIn.duration(DUR.control).easing(EASE.out).reduceMotion(RM);
}

/** A result block rises a little into place; under reduced motion it only fades. */
export function lessonResultEntering(reduceMotion: boolean) {
  return reduceMotion
    ? FadeIn.delay(LESSON_RESULT_ENTER_DELAY_MS)
        .duration(DUR.micro)
        .easing(EASE.out)
        .reduceMotion(RM_NEVER)
    : FadeInDown.delay(LESSON_RESULT_ENTER_DELAY_MS)
        .duration(DUR.control)
        .easing(EASE.out)
        .withInitialValues({ opacity: 0, transform: [{ translateY: RESULT_RISE }] })
        .reduceMotion(RM);
}
