import { Stack } from 'expo-router';
import { Pressable } from 'react-native';

import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { Ionicon, protectedNativeHeaderOptions, useAppTheme } from '@/ui';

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
          headerLeft: () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              hitSlop={12}
              // Opened by its address there is nothing behind: the tryout's detail is the way out.
              onPress={() =>
                safeGoBack({
                  fallbackHref: APP_ROUTES.tryout.detail(
                    String((route.params as { id?: string } | undefined)?.id ?? ''),
                  ),
                })
              }
              style={{ minWidth: 44, minHeight: 44, justifyContent: 'center' }}
            >
              <Ionicon name="arrow-back" size={24} color={theme.colors.headerBackIcon} />
            </Pressable>
          ),
        })}
      />
    </Stack>
  );
}
