/*
 * Gives the analytics cards a shared pressable and a shared set of colours.
 * DrillAnalyticsPressable adapts its props to the drill's feedback component, and
 * drillAnalyticsColors derives a flat colour record from a theme, which useDrillAnalyticsColors
 * calls with the current one. Nothing is cached, so each call returns a new object.
 */
import type { ReactNode } from 'react';
import type { AccessibilityRole, Insets, StyleProp, ViewStyle } from 'react-native';

import { DrillPressableFeedback } from '@/drill/controls';
import {
  brandColors,
  getStatusColors,
  primaryButtonColors,
  useAppTheme,
  type AppTheme,
} from '@/ui';

/*
 * The drill look the analytics pieces lean on, in one place: the press feedback of drill buttons
 * and the drill ink.
 */

export interface DrillAnalyticsPressableProps {
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  hitSlop?: number | Insets;
  testID?: string;
  disabled?: boolean;
  pressedScale?: number;
  pressedOpacity?: number;
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A drill button of the analytics cards: the drill's own press feedback. */
export function DrillAnalyticsPressable({
  disabled,
  onPress,
  ...props
}: DrillAnalyticsPressableProps) {
  // The arrow allows a missing onPress and passes no press event on. The spread comes last, but
  // disabled and onPress were taken out above, so it cannot override the two set here; children
  // travel through it.
  return <DrillPressableFeedback isDisabled={disabled} onPress={() => onPress?.()} {...props} />;
}

export interface DrillAnalyticsColors {
  isDark: boolean;
  surface: string;
  text: string;
  textMuted: string;
  border: string;
  chevron: string;
  ink: string;
  primary: string;
  onPrimary: string;
  success: string;
  /**
   * Each background goes with the text colour of the same prefix, so change the two together, in
   * both modes.
   */
  attentionBg: string;
  attentionText: string;
  neutralBg: string;
  neutralText: string;
}

/**
 * Takes the theme as an argument and uses no hook, so it can also be called outside a component.
 */
export function drillAnalyticsColors(theme: AppTheme): DrillAnalyticsColors {
  const status = getStatusColors(theme.isDark);
  return {
    isDark: theme.isDark,
    surface: theme.colors.surface,
    text: theme.colors.text,
    textMuted: theme.colors.textMuted,
    border: theme.colors.border,
    chevron: theme.colors.chevron,
    ink: theme.isDark ? brandColors.isabelline : brandColors.eerieBlack,
    // The app's one primary fill and its ink.
    primary: primaryButtonColors(theme.isDark).fill,
    onPrimary: primaryButtonColors(theme.isDark).ink,
    success: status.successInk,
    attentionBg: theme.isDark ? 'rgba(251, 191, 36, 0.16)' : '#FEF3C7',
    attentionText: theme.isDark ? '#FCD34D' : '#92400E',
    neutralBg: theme.isDark ? '#1E293B' : '#F1F5F9',
    neutralText: theme.isDark ? '#CBD5E1' : '#475569',
  };
}

/**
 * The record is new on every render, so as a hook dependency it would count as changed each time;
 * depend on single colours instead.
 */
export function useDrillAnalyticsColors(): DrillAnalyticsColors {
  return drillAnalyticsColors(useAppTheme());
}
