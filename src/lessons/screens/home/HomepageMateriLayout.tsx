import { Stack } from 'expo-router';

import { useAppTheme } from '@/ui/theme/appTheme';

/** A link straight to a subject still has the lessons home beneath it. */
export const unstable_settings = { initialRouteName: 'index' };

/** The lessons tab's own stack: the home, then a subject's modules. */
export function HomepageMateriLayout() {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Stack
      initialRouteName="index"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="[subject]" />
    </Stack>
  );
}
