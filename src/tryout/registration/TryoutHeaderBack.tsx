import { Pressable } from 'react-native';

import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { Ionicon, useAppTheme } from '@/ui';

/** The header's way back; opened by its address there is nothing behind, so the detail is the way out. */
export function TryoutHeaderBack({ tryoutId }: { tryoutId: string }) {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      hitSlop={12}
      onPress={() => safeGoBack({ fallbackHref: APP_ROUTES.tryout.detail(tryoutId) })}
      style={{ minWidth: 44, minHeight: 44, justifyContent: 'center' }}
    >
      <Ionicon name="arrow-back" size={24} color={theme.colors.headerBackIcon} />
    </Pressable>
  );
}

export const tryoutIdOfRoute = (route: { params?: unknown }): string =>
  String((route.params as { id?: string } | undefined)?.id ?? '');
