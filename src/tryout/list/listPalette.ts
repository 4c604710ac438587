import { getSelectedControlColors, useAppTheme } from '@/ui';

/* The tryout list's colours: its card surfaces and its filter chips, in light and dark. */

export interface CardTheme {
  isDark: boolean;
  surface: string;
  border: string;
  separator: string;
  title: string;
  secondary: string;
  track: string;
}

export function useCardTheme(): CardTheme {
  const theme = useAppTheme();
  if (theme.isDark) {
    return {
      isDark: true,
      surface: theme.colors.surfaceElevated,
      border: theme.colors.border,
      separator: '#3F3F46',
      title: '#FAFAFA',
      secondary: '#A1A1AA',
      track: '#3F3F46',
    };
  }
  return {
    isDark: false,
    surface: '#FFFFFF',
    border: '#E5E7EB',
    separator: '#E5E7EB',
    title: '#111827',
    secondary: '#566173',
    track: '#E5E7EB',
  };
}

export interface ChipColors {
  inactiveBg: string;
  inactiveBorder: string;
  inactiveText: string;
  activeBg: string;
  activeText: string;
}

export function useChipColors(): ChipColors {
  const theme = useAppTheme();
  const selected = getSelectedControlColors(theme.isDark);
  return {
    inactiveBg: theme.isDark ? '#27272A' : '#FFFFFF',
    inactiveBorder: theme.isDark ? '#3F3F46' : '#D1D5DB',
    inactiveText: theme.isDark ? '#E4E4E7' : '#374151',
    // The light fill is one step darker than the kit's, so small chip text keeps AA contrast.
    activeBg: theme.isDark ? selected.fill : '#047857',
    activeText: selected.foreground,
  };
}
