import { Stack } from 'expo-router';

import { TryoutHeaderBack, tryoutIdOfRoute } from './TryoutHeaderBack';
import { protectedNativeHeaderOptions, useAppTheme } from '@/ui';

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
          headerBackVisible: false,
          headerLeft: () => <TryoutHeaderBack tryoutId={tryoutIdOfRoute(route)} />,
        })}
      />
    </Stack>
  );
}
