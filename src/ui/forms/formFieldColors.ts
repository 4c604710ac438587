/*
 * Maps a theme to the colours of form fields, so the components need no light or dark checks of
 * their own. Apart from the theme hook these are plain functions of their arguments, which lets
 * tests and the box animation call them with a given theme.
 */
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';
import { getStatusColors } from '@/ui/theme/colorFamilies';

export function useFormFieldTheme(theme?: AppTheme): AppTheme {
  // Read even when `theme` is given, since a hook may not be called conditionally.
  const current = useAppTheme();
  return theme ?? current;
}

export function getFormFieldRestBorder(theme: AppTheme): string {
  return theme.colors.border;
}

export function getFormFieldRestFill(theme: AppTheme): string {
  return theme.isDark ? theme.colors.surfaceElevated : theme.colors.surfaceSubtle;
}

export function getFormAccent(theme: AppTheme): string {
  return theme.isDark ? actionTrio.accent : actionTrio.action;
}

export function getFormDanger(theme: AppTheme): string {
  return getStatusColors(theme.isDark).errorInk;
}

/** Fill while focused (invalid false) or while invalid (invalid true). */
export function getFormFieldTint(theme: AppTheme, invalid: boolean): string {
  // Invalid is tested before the focus tint is considered, so an error decides the fill.
  if (invalid) return theme.isDark ? 'rgba(248, 113, 113, 0.10)' : 'rgba(185, 28, 28, 0.05)';
  return theme.isDark ? 'rgba(16, 185, 129, 0.10)' : 'rgba(4, 120, 87, 0.05)';
}

// The sign-in screens' names for the same colours.
export const getAuthAccent = getFormAccent;
export const getAuthDanger = getFormDanger;
export const getAuthFieldTint = getFormFieldTint;
