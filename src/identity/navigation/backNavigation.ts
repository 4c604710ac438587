import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { type AppHref, type AppRouter, homeHrefFor, hrefOr, safeGoBack } from '@/core/navigation';
import { useAuth } from '../useAuth';
import { hardwareBack } from '@/platform/hardware-back';
import { androidHeaderActions } from '@/ui/layouts/androidHeaderActions';

/**
 * The screen's back handler: back when its stack has history, else the fallback replaces it. While
 * the screen has focus it also takes the hardware back button.
 */
export function useFallbackBackNavigation({ fallbackHref }: { fallbackHref?: AppHref } = {}): {
  handleBack: () => void;
} {
  const router = useRouter() as unknown as AppRouter;
  const handleBack = useCallback(
    () => safeGoBack({ router, fallbackHref }),
    [router, fallbackHref],
  );
  useFocusEffect(
    useCallback(
      () =>
        hardwareBack.subscribe(() => {
          handleBack();
          return true;
        }),
      [handleBack],
    ),
  );
  return { handleBack };
}

/** Back for screens shared between route groups: the fallback is the home of the sign-in state. */
export function useCrossGroupBackHeader({ fallbackHref }: { fallbackHref?: AppHref } = {}) {
  const { user } = useAuth();
  const fallback = hrefOr(fallbackHref, homeHrefFor(user !== null));
  const { handleBack } = useFallbackBackNavigation({ fallbackHref: fallback });
  const androidBackOptions = useMemo(
    () => ({
      ...androidHeaderActions(
        [
          {
            key: 'back',
            label: 'Kembali',
            onPress: handleBack,
            android: { icon: 'arrow-back', iconSize: 24 },
          },
        ],
        'left',
      ),
      headerBackVisible: false as const,
    }),
    [handleBack],
  );
  // Native bar items exist only on platforms with system symbols.
  return { handleBack, headerLeftItems: undefined, androidBackOptions };
}
