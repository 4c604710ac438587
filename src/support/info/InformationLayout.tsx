import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { homeHrefFor } from '@/core/navigation';
import { useAuth } from '@/identity';
import { protectedNativeHeaderOptions } from '@/ui/layouts/headerOptions';
import { stackBackOptions } from '@/ui/navigation/StackBackControl';
import { useAppTheme } from '@/ui/theme/appTheme';

const INFORMATION_SCREENS = [
  ['blog/index', 'Blog'],
  ['blog/[slug]', 'Artikel'],
  ['privacy-policy', 'Kebijakan Privasi'],
  ['terms-conditions', 'Syarat & Ketentuan'],
  ['our-story', 'Cerita Kami'],
  ['our-team', 'Tim Kami'],
] as const;

/**
 * The information pages' stack; "Kembali" without history lands on the home screen ("/homepage"),
 * or on the sign-in screen for a visitor who opened a legal page before signing in.
 */
export function InformationLayout() {
  const theme = useAppTheme({ forceLight: false });
  const { user } = useAuth();
  const home = homeHrefFor(user !== null);
  const screenOptions = useMemo(
    () => ({
      ...protectedNativeHeaderOptions({
        title: '',
        theme,
        glassInline: true,
        contentBackgroundColor: theme.colors.background,
      }),
      ...stackBackOptions(home),
    }),
    [theme, home],
  );
  return (
    <Stack screenOptions={screenOptions}>
      {INFORMATION_SCREENS.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}
