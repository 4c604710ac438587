import { Stack } from 'expo-router';

import { TabStack } from '@/ui/layouts/TabStack';

/** A link straight to a subject still has the lessons home beneath it. */
export const unstable_settings = { initialRouteName: 'index' };

/** The lessons tab's own stack: the home, then a subject's modules. */
export function HomepageMateriLayout() {
  return (
    <TabStack>
      <Stack.Screen name="index" />
      <Stack.Screen name="[subject]" />
    </TabStack>
  );
}
