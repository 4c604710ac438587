import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { AppHref } from '@/core/navigation';
import { hardwareBack } from '@/platform/hardware-back';

/** The module's contents screen, as the root stack names it. */
export const LESSON_MODULE_ROUTE_NAME = 'lessons/[subject]/[module]/index';
/** The same screen inside the lessons tab's own stack. */
const TAB_MODULE_ROUTE_NAME = '[subject]/[module]/index';

interface StackState {
  index?: number;
  routes?: readonly { name?: string }[];
}

/**
 * Whether leaving should dismiss to the context rather than step back: below the content is the
 * module list (contents moved in place must not be walked back one by one) or nothing at all.
 */
export function shouldDismissLessonToContext(state: StackState | undefined): boolean {
  const index = state?.index ?? 0;
  if (index <= 0) return true;
  const previous = state?.routes?.[index - 1]?.name;
  return previous === LESSON_MODULE_ROUTE_NAME || previous === TAB_MODULE_ROUTE_NAME;
}

/** The lesson's exit; while the screen has focus the hardware back button runs it too. */
export function useLessonExitNavigation(contextHref: AppHref): () => void {
  const router = useRouter();
  const navigation = useNavigation();
  // Read at exit time: the href is rebuilt on every render, the subscription should not be.
  const context = useRef(contextHref);
  useEffect(() => {
    context.current = contextHref;
  }, [contextHref]);
  const exitLesson = useCallback(() => {
    if (shouldDismissLessonToContext(navigation.getState() as StackState | undefined)) {
      router.dismissTo(context.current);
    } else {
      router.back();
    }
  }, [navigation, router]);
  useFocusEffect(
    useCallback(
      () =>
        hardwareBack.subscribe(() => {
          exitLesson();
          return true;
        }),
      [exitLesson],
    ),
  );
  return exitLesson;
}
