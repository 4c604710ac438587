import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/ui/theme/appTheme';

/** A tab's own stack from its index: its screens draw their own headers, on the theme's page. */
export function TabStack({ children }: { children?: ReactNode }) {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Stack
      initialRouteName="index"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    >
      {children}
    </Stack>
  );
}
