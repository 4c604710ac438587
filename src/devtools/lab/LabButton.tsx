/*
 * Gives the lab's harnesses a shared button and a shared status line, both coloured from the
 * current theme. The button picks its fill and ink as a pair, so its label and icon always match
 * each other. A disabled button drops its action style and takes the theme's muted colours.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicon, useAppTheme, type AppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { LabActionStyle } from './labModel';

// fills with their ink, each at least 4.5:1 in both schemes
function actionColors(theme: AppTheme, style: LabActionStyle): { fill: string; ink: string } {
  // Dark schemes pair a light fill with dark ink, light schemes a deep fill with white. Change
  // both halves together, or the contrast no longer holds.
  if (style === 'positive')
    return theme.isDark ? { fill: '#34D399', ink: '#052E16' } : { fill: '#15803D', ink: '#FFFFFF' };
  if (style === 'secondary')
    return theme.isDark ? { fill: '#C4B5FD', ink: '#2E1065' } : { fill: '#6D28D9', ink: '#FFFFFF' };
  // Reached by any other style, including the button's default, primary.
  return theme.isDark ? { fill: '#93C5FD', ink: '#0B1F44' } : { fill: '#1D4ED8', ink: '#FFFFFF' };
}

/** A harness's status line, read out politely as it changes. */
export function LabStatusLine({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={[styles.statusLine, { color: theme.colors.textSecondary }]}
      testID={testID}
    >
      {children}
    </Text>
  );
}

export function LabButton({
  label,
  onPress,
  style = 'primary',
  disabled = false,
  icon,
  accessibilityLabel,
  testID,
}: {
  label: string;
  onPress: () => void;
  style?: LabActionStyle;
  disabled?: boolean;
  /**
   * Typed as a plain string and cast where it is drawn, so a misspelt icon name is not caught by
   * type checking.
   */
  icon?: string;
  /**
   * Falls back to the visible label. Pass one when the label alone is too short to tell the
   * action.
   */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Disabled is tested first, so it wins over any style.
  const { fill, ink } = disabled
    ? { fill: theme.colors.surfaceMuted, ink: theme.colors.textSecondary }
    : actionColors(theme, style);
  // Disabled is passed twice for two jobs: the prop stops presses, and the accessibility state
  // tells screen readers why nothing happens.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      data-style={style}
      style={[styles.button, { backgroundColor: fill }]}
    >
      {icon ? <Ionicon name={icon as 'star'} size={16} color={ink} /> : null}
      <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The button has a minimum height, not a fixed one, so enlarged text can make it taller.
 */
const styles = StyleSheet.create({
  button: {
    ...inlineRow(6),
    justifyContent: 'center',
    borderRadius: 12,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
  statusLine: { fontSize: 13, lineHeight: 18 },
});
