import { useMemo } from 'react';

import { brandColors } from '@/ui/theme/actionColors';
import {
  getAccentInk,
  getContentColors,
  getStatusColors,
  useNativePlatformColors,
  type AppTheme,
} from '@/ui';

/** The grouped-list palette every lesson screen hands to its rows and cards. */
export interface LessonColors {
  page: string;
  card: string;
  cardPressed: string;
  separator: string;
  iconCircle: string;
  fillTrack: string;
  label: string;
  secondaryLabel: string;
  tertiaryLabel: string;
  progressInk: string;
  success: string;
  successSoft: string;
  successAction: string;
  onSuccessAction: string;
  danger: string;
  dangerSoft: string;
  pausedInk: string;
  tint: string;
}

const FIXED = {
  light: {
    page: '#F2F2F7',
    card: '#FFFFFF',
    cardPressed: 'rgba(60, 60, 67, 0.06)',
    separator: 'rgba(60, 60, 67, 0.16)',
    iconCircle: 'rgba(120, 120, 128, 0.12)',
    fillTrack: 'rgba(120, 120, 128, 0.2)',
  },
  dark: {
    page: '#000000',
    card: '#1C1C1E',
    cardPressed: 'rgba(235, 235, 245, 0.08)',
    separator: 'rgba(84, 84, 88, 0.55)',
    iconCircle: 'rgba(120, 120, 128, 0.28)',
    fillTrack: 'rgba(120, 120, 128, 0.32)',
  },
} as const;

/** The palette of one scheme; `tint` is the platform's primary control colour. */
export function buildLessonColors(isDark: boolean, tint: string): LessonColors {
  const content = getContentColors(isDark);
  const status = getStatusColors(isDark);
  return Object.freeze({
    ...FIXED[isDark ? 'dark' : 'light'],
    label: content.primary,
    secondaryLabel: content.secondary,
    tertiaryLabel: content.muted,
    progressInk: content.primary,
    success: status.successInk,
    successSoft: status.successTint,
    successAction: brandColors.action,
    onSuccessAction: brandColors.actionForeground,
    danger: status.errorInk,
    dangerSoft: status.errorTint,
    pausedInk: getAccentInk(isDark).orange,
    tint,
  });
}

/** Rebuilt only when the scheme or the platform tint changes, so it can be compared by identity. */
export function useLessonColors(theme: Pick<AppTheme, 'isDark'>): LessonColors {
  const tint = String(useNativePlatformColors().primary);
  const { isDark } = theme;
  return useMemo(() => buildLessonColors(isDark, tint), [isDark, tint]);
}

/** The pull-to-refresh control's colours on a lesson page. */
export function lessonRefreshColors(colors: LessonColors) {
  return {
    tintColor: colors.secondaryLabel,
    colors: [colors.secondaryLabel],
    progressBackgroundColor: colors.card,
  };
}
