import { FadeIn, FadeInDown } from 'react-native-reanimated';

import { DUR, EASE, RM, RM_NEVER } from '@/ui';

export const LESSON_PROGRESS_TWEEN_MS = 360;
export const LESSON_RESULT_ENTER_DELAY_MS = 60;
export const LESSON_CHECK_INITIAL_SCALE = 0.9;
/** Wait after a screen regains focus before a changed status is shown. */
export const FOCUS_REVEAL_DELAY_MS = DUR.surface;

export function lessonOverlayEntering(reduceMotion: boolean) {
  return reduceMotion
    ? FadeIn.duration(DUR.micro).easing(EASE.out).reduceMotion(RM_NEVER)
    : FadeIn.duration(DUR.control).easing(EASE.out).reduceMotion(RM);
}

export function lessonResultEntering(reduceMotion: boolean) {
  if (reduceMotion) {
    return FadeIn.duration(DUR.micro)
      .delay(LESSON_RESULT_ENTER_DELAY_MS)
      .easing(EASE.out)
      .reduceMotion(RM_NEVER);
  }
  return FadeInDown.duration(DUR.control)
    .delay(LESSON_RESULT_ENTER_DELAY_MS)
    .withInitialValues({ transform: [{ translateY: 12 }] })
    .easing(EASE.out)
    .reduceMotion(RM);
}
