import { Stack } from 'expo-router';

import { APP_ROUTES } from '@/core/navigation';
import { protectedNativeHeaderOptions } from '@/ui/layouts/headerOptions';
import { useAppTheme } from '@/ui/theme/appTheme';
import { stackBackOptions } from '@/ui/navigation';

/** The tryout id of a stack route, for the way back when the screen was opened by its address. */
const tryoutIdOfRoute = (route: { params?: unknown }): string =>
  String((route.params as { id?: string } | undefined)?.id ?? '');

/** The registration screens of one tryout; "free" takes the signed-in header with its own back. */
export function RegisterLayout() {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen
        name="free"
        options={({ route }) => ({
          ...protectedNativeHeaderOptions({
            title: 'Daftar Gratis',
            headerLargeTitle: true,
            theme,
            contentBackgroundColor: theme.colors.background,
          }),
          // Opened by its address there is nothing behind: the tryout's detail is the way out.
          ...stackBackOptions(APP_ROUTES.tryout.detail(tryoutIdOfRoute(route)), 'arrow-back'),
        })}
      />
    </Stack>
  );
}
