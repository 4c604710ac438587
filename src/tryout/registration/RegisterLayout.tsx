import { router, Stack } from 'expo-router';
import { Pressable } from 'react-native';

import { Ionicon, protectedNativeHeaderOptions, useAppTheme } from '@/ui';

/** The registration screens of one tryout; "free" takes the signed-in header with its own back. */
export function RegisterLayout() {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="free"
        options={{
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
              onPress={() => router.back()}
              style={{ minWidth: 44, minHeight: 44, justifyContent: 'center' }}
            >
              <Ionicon name="arrow-back" size={24} color={theme.colors.headerBackIcon} />
            </Pressable>
          ),
        }}
      />
    </Stack>
  );
}
