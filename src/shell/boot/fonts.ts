import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts, type FontSource } from 'expo-font';
import { useEffect, useRef } from 'react';

import { EXAM_FONT_ASSETS } from '@/profile/exam-preferences/fonts';
import { PLUS_JAKARTA_SANS_BOLD, PLUS_JAKARTA_SANS_EXTRA_BOLD } from '@/ui/theme/typography';

/**
 * The app text font, the exam reading fonts and the icon fonts. The icon fonts load with the
 * rest so that icons drawn later (the offline banner's among them) never need the network.
 */
export const APP_FONT_SET: Readonly<Record<string, FontSource>> = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  [PLUS_JAKARTA_SANS_BOLD]: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  [PLUS_JAKARTA_SANS_EXTRA_BOLD]: require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
  ...EXAM_FONT_ASSETS,
};

/** Fonts count as ready once loaded or once loading failed; a failure never blocks start-up. */
export function useAppFontsReady(fonts: Readonly<Record<string, FontSource>> = APP_FONT_SET) {
  const [loaded, error] = useFonts(fonts as Record<string, FontSource>);
  const warned = useRef(false);
  useEffect(() => {
    if (!error || warned.current) return;
    warned.current = true;
    console.warn('[Layout] Failed to load app fonts', error);
  }, [error]);
  return loaded || error !== null;
}
