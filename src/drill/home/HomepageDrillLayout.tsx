import { Stack } from 'expo-router';

import { useAppTheme } from '@/ui/theme/appTheme';

/** The drill tab's stack; the home sets its own header. */
export function HomepageDrillLayout() {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Stack
      initialRouteName="index"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    />
  );
}
