import { Stack, useGlobalSearchParams, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { APP_ROUTES, firstRouteParam } from '@/core/navigation';
import { FREE_REGISTER_QA_TRYOUT_ID, readFreeRegisterQaFixture } from '@/tryout/registration/pure';
import { protectedNativeHeaderOptions } from '@/ui/layouts/headerOptions';
import { useAppTheme } from '@/ui/theme/appTheme';
import { stackBackOptions } from '@/ui/navigation';

import { isTryoutIdParam, TryoutUnavailableNotice } from './TryoutUnavailable';

/** A screen opened straight by its address (or by a replace) keeps the detail beneath it. */
export const unstable_settings = { initialRouteName: 'index' };

const NO_SWIPE_BACK = Object.freeze({
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
  animation: 'fade' as const,
});

/** The screens of one tryout; each screen's content belongs to its own feature. */
export function TryoutLayout() {
  const theme = useAppTheme({ forceLight: false });
  const { id } = useLocalSearchParams<{ id?: string }>();
  // the developer fixture's own id rides in the address's query
  const search = useGlobalSearchParams<{ qaFixture?: string | string[] }>();
  const [openedAt] = useState(() => Date.now());
  // Rebuilt on a theme switch, so an open wizard or result recolours its header at once.
  const programOptionsHeader = useMemo(
    () =>
      protectedNativeHeaderOptions({
        title: 'Opsi Program',
        theme,
        headerLargeTitle: false,
        glassInline: true,
        contentBackgroundColor: theme.colors.background,
      }),
    [theme],
  );
  const subtestResultHeader = useMemo(
    () =>
      protectedNativeHeaderOptions({
        title: 'Hasil Subtes',
        theme,
        headerLargeTitle: true,
        contentBackgroundColor: theme.colors.background,
      }),
    [theme],
  );
  // An id that names no tryout stops here, so no screen of the stack waits on it for ever; the
  // developer fixture of the free registration runs below a made-up id of its own.
  const qaFixture =
    id === FREE_REGISTER_QA_TRYOUT_ID &&
    readFreeRegisterQaFixture(firstRouteParam(search.qaFixture) ?? null, openedAt) !== null;
  if (typeof id === 'string' && !isTryoutIdParam(id) && !qaFixture)
    return (
      <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
        <TryoutUnavailableNotice missing />
      </View>
    );
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="campus/index" />
      <Stack.Screen name="optional-selection/index" />
      <Stack.Screen
        name="program-options/index"
        options={({ route }) => ({
          ...programOptionsHeader,
          ...stackBackOptions(
            APP_ROUTES.tryout.detail(
              String((route.params as { id?: string } | undefined)?.id ?? ''),
            ),
          ),
        })}
      />
      <Stack.Screen name="sequence-selection/index" />
      <Stack.Screen name="[mapel]/exam/index" options={NO_SWIPE_BACK} />
      <Stack.Screen name="[mapel]/handoff" options={NO_SWIPE_BACK} />
      <Stack.Screen name="[mapel]/result/index" options={subtestResultHeader} />
      <Stack.Screen name="[mapel]/solution" />
      <Stack.Screen name="register" />
      <Stack.Screen name="result" />
    </Stack>
  );
}
