import type { FontSource } from 'expo-font';

import { PLUS_JAKARTA_SANS_BOLD, PLUS_JAKARTA_SANS_EXTRA_BOLD } from '@/ui/theme/typography';

/** The app text faces, as the font package ships them. */
export const TEXT_FACES: Readonly<Record<string, FontSource>> = {
  [PLUS_JAKARTA_SANS_BOLD]: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  [PLUS_JAKARTA_SANS_EXTRA_BOLD]: require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
};
