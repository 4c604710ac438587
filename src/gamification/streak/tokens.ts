import { useAppTheme } from '@/ui';

export const STREAK_COLORS = {
  primary: '#F18A1C',
  primaryDeep: '#EF8217',
  white: '#FFFFFF',
  badgeGradient: ['#FBB13C', '#F0871A'],
  badgeGradientSoft: ['#FFD089', '#F7A638'],
  progressFill: ['#F9A23A', '#E07A1E'],
  studyBorder: '#EF9A3A',
  fireDark: '#F2901E',
  fireLight: '#FBB03C',
  tryoutBorder: '#EE93C4',
  statHeart: '#E86FB0',
} as const;

/** A stat card's lift; the streak page draws it in the light theme only. */
export const STREAK_CARD_SHADOW = {
  shadowColor: '#C17412',
  shadowOffset: { width: 0, height: 10 },
  shadowOpacity: 0.07,
  shadowRadius: 28,
} as const;

export const STREAK_CARD_GEOMETRY = { borderRadius: 28, padding: 20 } as const;

/** A counted day's capsule glow; light theme only. */
export const STREAK_CAPSULE_SHADOW = {
  shadowColor: '#F18A1C',
  shadowOffset: { width: 0, height: 6 },
  shadowOpacity: 0.14,
  shadowRadius: 16,
} as const;

// Some text and icon inks are darker (light) or lighter (dark) than the original palette's, so
// they stay readable on their backgrounds (the palette's pale greys were near 1.6:1 on white).
const LIGHT = {
  isDark: false,
  background: '#FFFFFF',
  statusBarStyle: 'dark' as 'dark' | 'light',
  heroGradient: [
    '#FBA62B',
    '#FCBE5B',
    '#FDD692',
    '#FFE7C4',
    '#FFF4E6',
    '#FFFFFF',
  ] as readonly string[],
  heroGradientLocations: [0, 0.16, 0.32, 0.46, 0.58, 0.72] as readonly number[],
  ink: '#211C16',
  body: '#6C7079',
  faint: '#B6BAC2',
  cardSurface: '#FFFFFF',
  cardBorder: '#F1EDE6',
  trackBg: '#EFF0F2',
  capsuleInactive: '#F4F5F7',
  capsuleActive: '#FFFFFF',
  calendarEmpty: '#F9FAFB',
  calendarChipSurface: '#FFFFFF',
  calendarChipBorder: '#ECECEF',
  dropInactive: '#E6E8EC',
  dotInactive: '#D7DAE0',
  milestoneBorder: '#DCDFE4',
  markerIdleSurface: '#FFFFFF',
  markerIdleText: '#5B5F68',
  badgeLocked: '#E9EBEF',
  badgeLockedText: '#5B5F68',
  trailingIcon: '#8A8F98',
  studyBg: '#FCEBD9',
  tryoutBg: '#FCE9F4',
  tryoutText: '#A8326F',
  monthDayText: '#5B5F68',
  outMonthText: '#6C7079',
  calendarHeadText: '#5B5F68',
  reachedCardBg: '#FFF6EC',
  reachedCardBorder: '#F8DCB0',
  reachedSubtitle: '#A05607',
  statFireBg: '#FCEBD9',
  statHeartBg: '#FBE3F1',
  /** Orange text that still reads at normal sizes on light surfaces. */
  accentText: '#A05607',
};

export type StreakTokens = typeof LIGHT;

const DARK: StreakTokens = {
  isDark: true,
  background: '#14110B',
  statusBarStyle: 'light' as 'dark' | 'light',
  heroGradient: ['#E8851D', '#C76C1A', '#8A4E18', '#46300F', '#22190F', '#14110B'],
  heroGradientLocations: [0, 0.16, 0.32, 0.5, 0.66, 0.82],
  ink: '#F6F0E6',
  body: '#B7AE9F',
  faint: '#8C8273',
  cardSurface: '#1F1A13',
  cardBorder: '#352D20',
  trackBg: '#2A2419',
  capsuleInactive: '#211C15',
  capsuleActive: '#2C2417',
  calendarEmpty: '#17130E',
  calendarChipSurface: '#1F1A13',
  calendarChipBorder: '#352D20',
  dropInactive: '#2F2820',
  dotInactive: '#4A4133',
  milestoneBorder: '#3A3225',
  markerIdleSurface: '#241F17',
  markerIdleText: '#B7AE9F',
  badgeLocked: '#2C2519',
  badgeLockedText: '#A59A8A',
  trailingIcon: '#8C8273',
  studyBg: '#3A2A12',
  tryoutBg: '#34182A',
  tryoutText: '#F2A6D0',
  monthDayText: '#C3BBAD',
  outMonthText: '#A59A8A',
  calendarHeadText: '#B7AE9F',
  reachedCardBg: '#2A1E0C',
  reachedCardBorder: '#5A3F16',
  reachedSubtitle: '#F2AB4A',
  statFireBg: '#3A2A12',
  statHeartBg: '#34182A',
  accentText: '#F2AB4A',
};

/** The streak surfaces' colours for the app's current theme. */
export function useStreakTokens(): StreakTokens {
  return useAppTheme({ forceLight: false }).isDark ? DARK : LIGHT;
}
