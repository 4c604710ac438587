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
  textMuted: '#566173',
  separator: '#E2E8F0',
  // Section titles are drawn in it: the darker green reads on the grouped background.
  primary: '#047857',
  onPrimary: '#FFFFFF',
  error: '#DC2626',
  onError: '#FFFFFF',
});

/** Each field from the platform's dynamic colour role where it has one, else the fixed fallback. */
export function resolveNativePlatformColors(scheme: ClassScheme = 'light'): NativePlatformColors {
  const roles = platformColors.readDynamicColors(scheme) ?? {};
  const pick = (value: ColorValue | undefined, fallback: ColorValue) => value ?? fallback;
  const f = fallbackNativePlatformColors;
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
