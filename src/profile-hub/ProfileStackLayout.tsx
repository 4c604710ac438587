import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { APP_ROUTES } from '@/core/navigation';
import { getProfileGroupedBackgroundColor } from '@/ui/rows/groupedSections';
import { protectedNativeHeaderOptions } from '@/ui/layouts/headerOptions';
import { stackBackOptions } from '@/ui/navigation/StackBackControl';
import { useAppTheme } from '@/ui/theme/appTheme';

// Screens that draw their own title in the content leave the bar's title empty.
const TITLES: Record<string, string> = {
  edit: 'Edit profil',
  'edit/major': 'Jurusan tujuan',
  password: 'Ganti password',
  about: 'Informasi',
  'exam-appearance': 'Tampilan ujian',
  privacy: 'Profil & privasi',
  'delete-account': 'Hapus akun',
  changelog: 'Catatan rilis',
  'privacy-policy': 'Kebijakan Privasi',
  'terms-conditions': 'Syarat & Ketentuan',
};

/** The profile stack: themed bars, and a back control that leads to the hub without history. */
export function ProfileStackLayout() {
  const theme = useAppTheme();
  const screenOptions = useMemo(
    () => ({
      ...protectedNativeHeaderOptions({
        title: '',
        theme,
        contentBackgroundColor: getProfileGroupedBackgroundColor(theme.isDark),
      }),
      ...stackBackOptions(APP_ROUTES.homepageProfile),
    }),
    [theme],
  );
  return (
    <Stack screenOptions={screenOptions}>
      {Object.entries(TITLES).map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}
