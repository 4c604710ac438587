/*
 * Builds the flat set of colours a select row draws with. Surface, primary and text colours are
 * taken from the platform palette the caller passes in, while the container pair is looked up by
 * scheme in a frozen table shared by every call.
 */
import type { ColorValue } from 'react-native';

import type { NativePlatformColors } from '@/ui/sheets/nativePlatformColors';
import type { ClassScheme } from '@/ui/styling';

export interface SelectRowColors {
  surface: ColorValue;
  primary: ColorValue;
  primaryContainer: ColorValue;
  onPrimaryContainer: ColorValue;
  text: ColorValue;
  textSecondary: ColorValue;
  textMuted: ColorValue;
}

// The platform offers no container roles here, so the brand's Material container pair stands in.
const CONTAINER = Object.freeze({
  light: Object.freeze({ primaryContainer: '#D1FAE5', onPrimaryContainer: '#064E3B' }),
  dark: Object.freeze({ primaryContainer: '#0B4A3A', onPrimaryContainer: '#C7F5E2' }),
});

export function selectRowColors(
  platform: NativePlatformColors,
  scheme: ClassScheme,
): SelectRowColors {
  // The two sources share no key, so the spread at the end adds the container pair without
  // overriding a platform colour.
  return {
    surface: platform.surface,
    primary: platform.primary,
    text: platform.text,
    textSecondary: platform.textSecondary,
    textMuted: platform.textMuted,
    ...CONTAINER[scheme],
  };
}
