import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/ui/theme/appTheme';

export interface TabStackProps {
  children?: ReactNode;
  /** The screen a fresh stack opens on; `null` leaves it to the router. */
  initialRouteName?: string | null;
}

/** A tab's own stack from its index: its screens draw their own headers, on the theme's page. */
export function TabStack({ children, initialRouteName = 'index' }: TabStackProps) {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Stack
      {...(initialRouteName === null ? {} : { initialRouteName })}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    >
      {children}
    </Stack>
  );
}
