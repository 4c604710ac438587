import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { APP_ROUTES } from '@/core/navigation';
import { protectedNativeHeaderOptions } from '@/ui/layouts/headerOptions';
import { stackBackOptions } from '@/ui/navigation/StackBackControl';
import { useAppTheme } from '@/ui/theme/appTheme';

export const INFORMATION_SCREENS = [
  ['blog/index', 'Blog'],
  ['blog/[slug]', 'Artikel'],
  ['privacy-policy', 'Kebijakan Privasi'],
  ['terms-conditions', 'Syarat & Ketentuan'],
  ['our-story', 'Cerita Kami'],
  ['our-team', 'Tim Kami'],
] as const;

/** The information pages' stack; "Kembali" without history lands on the home screen. */
export function InformationLayout() {
  const theme = useAppTheme({ forceLight: false });
  const screenOptions = useMemo(
    () => ({
      ...protectedNativeHeaderOptions({
        title: '',
        theme,
        glassInline: true,
        contentBackgroundColor: theme.colors.background,
      }),
      ...stackBackOptions(APP_ROUTES.homepage),
    }),
    [theme],
  );
  return (
    <Stack screenOptions={screenOptions}>
      {INFORMATION_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}
