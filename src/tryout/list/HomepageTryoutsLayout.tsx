import { Stack } from 'expo-router';

import { protectedNativeHeaderOptions } from '@/ui/layouts/headerOptions';
import { useAppTheme } from '@/ui/theme/appTheme';

export const unstable_settings = { initialRouteName: 'index' };

/** The tryout tab's stack: the list, "Tryout Saya" and the tryouts opened from them. */
export function HomepageTryoutsLayout() {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Stack
      initialRouteName="index"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    >
      <Stack.Screen
        name="index"
        options={protectedNativeHeaderOptions({ title: 'Tryout', headerLargeTitle: true, theme })}
      />
      <Stack.Screen
        name="my"
        options={protectedNativeHeaderOptions({
          title: 'Tryout Saya',
          headerLargeTitle: true,
          theme,
        })}
      />
    </Stack>
  );
}
