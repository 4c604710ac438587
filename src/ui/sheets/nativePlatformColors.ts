import { useMemo } from 'react';
import type { ColorValue } from 'react-native';

import { platformColors } from '@/platform/platform-colors';
import { type ClassScheme, useClassScheme } from '@/ui/styling';

export interface NativePlatformColors {
  background: ColorValue;
  surface: ColorValue;
  surfaceElevated: ColorValue;
  text: ColorValue;
  textSecondary: ColorValue;
  textMuted: ColorValue;
  separator: ColorValue;
  primary: ColorValue;
  onPrimary: ColorValue;
  error: ColorValue;
  onError: ColorValue;
}

export const fallbackNativePlatformColors: Readonly<NativePlatformColors> = Object.freeze({
  background: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceElevated: '#F8FAFC',
  text: '#0F172A',
  textSecondary: '#334155',
  // The app's readable muted ink: a paler grey fails 4.5:1 for small text on white.
  textMuted: '#566173',
  separator: '#E2E8F0',
  // Section titles are drawn in it: the darker green reads on the grouped background.
  primary: '#047857',
  onPrimary: '#FFFFFF',
  error: '#DC2626',
  onError: '#FFFFFF',
});

/**
 * The fallbacks of the dark scheme: a phone without a palette of its own (Android before 12) would
 * otherwise put the light fallbacks, a white sheet above all, under the dark theme's light text.
 */
const DARK_FALLBACK: Readonly<NativePlatformColors> = Object.freeze({
  background: '#10141A',
  surface: '#1A2029',
  surfaceElevated: '#232B36',
  text: '#E7ECF2',
  textSecondary: '#B7C2CF',
  textMuted: '#9AA6B4',
  separator: '#2F3A47',
  primary: '#34D399',
  onPrimary: '#003824',
  error: '#FFB4AB',
  onError: '#690005',
});

/**
 * The Material 3 baseline error pair of each scheme. A phone palette without error tones (Android's
 * system palette has none) puts its own surfaces behind the error colour, where the fallback red
 * reads at about 4:1 on the light containers and 3:1 on the dark ones.
 */
const BASELINE_ERROR = Object.freeze({
  light: Object.freeze({ error: '#BA1A1A', onError: '#FFFFFF' }),
  dark: Object.freeze({ error: '#FFB4AB', onError: '#690005' }),
});

/** Each field from the platform's dynamic colour role where it has one, else the fixed fallback. */
export function resolveNativePlatformColors(scheme: ClassScheme = 'light'): NativePlatformColors {
  const dynamic = platformColors.readDynamicColors(scheme);
  const roles = dynamic ?? {};
  const pick = (value: ColorValue | undefined, fallback: ColorValue) => value ?? fallback;
  const schemeFallback = scheme === 'dark' ? DARK_FALLBACK : fallbackNativePlatformColors;
  const f =
    dynamic && roles.error === undefined
      ? { ...schemeFallback, ...BASELINE_ERROR[scheme] }
      : schemeFallback;
  return {
    background: pick(roles.surface, f.background),
    surface: pick(roles.surfaceContainer, f.surface),
    surfaceElevated: pick(roles.surfaceContainerHigh, f.surfaceElevated),
    text: pick(roles.onSurface, f.text),
    textSecondary: pick(roles.onSurfaceVariant, f.textSecondary),
    textMuted: pick(roles.onSurfaceVariant, f.textMuted),
    separator: pick(roles.outlineVariant, f.separator),
    primary: pick(roles.primary, f.primary),
    onPrimary: pick(roles.onPrimary, f.onPrimary),
    error: pick(roles.error, f.error),
    onError: pick(roles.onError, f.onError),
  };
}

/** The record, built once per component and again when the system scheme changes. */
export function useNativePlatformColors(): NativePlatformColors {
  const scheme = useClassScheme();
  return useMemo(() => resolveNativePlatformColors(scheme), [scheme]);
}
