import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { AppHref } from '@/core/navigation';
import { hardwareBack } from '@/platform/hardware-back';

import { resolveLessonExitAction } from '../video';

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
  const previous = index > 0 ? state?.routes?.[index - 1]?.name : null;
  return (
    resolveLessonExitAction({ previousRouteName: previous, canGoBack: index > 0 }) ===
    'dismiss_to_context'
  );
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
