import { Stack } from 'expo-router';
import { lazy, Suspense } from 'react';

import { protectedNativeHeaderOptions, tabHeaderOptions } from '@/ui/layouts/headerOptions';
import { TabStack } from '@/ui/layouts/TabStack';
import { useAppTheme } from '@/ui/theme/appTheme';

// Layouts load with the first screen; the picker and its sheet wait until the header draws.
const ProgramHeaderControl = lazy(() =>
  import('@/catalog/selector').then((selector) => ({ default: selector.ProgramHeaderControl })),
);
const renderProgramHeaderControl = () => (
  <Suspense fallback={null}>
    <ProgramHeaderControl />
  </Suspense>
);

export const unstable_settings = { initialRouteName: 'index' };

/** The tryout tab's stack: the list, "Tryout Saya" and the tryouts opened from them. */
export function HomepageTryoutsLayout() {
  const theme = useAppTheme({ forceLight: false });
  return (
    <TabStack>
      <Stack.Screen
        name="index"
        options={tabHeaderOptions({
          title: 'Tryout',
          theme,
          headerRight: renderProgramHeaderControl,
        })}
      />
      <Stack.Screen
        name="my"
        options={protectedNativeHeaderOptions({
          title: 'Tryout Saya',
          headerLargeTitle: true,
          theme,
        })}
      />
    </TabStack>
  );
}
