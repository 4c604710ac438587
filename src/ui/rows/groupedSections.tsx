/*
 * Lays out settings-like screens as sections, each with an optional heading and footer around its
 * content, and as rounded cards of rows split by hairlines. The section takes its muted text
 * colour from the app theme, while the card turns the theme's isDark flag into a set of colours.
 * The colour functions depend on that flag alone, so they can also be called outside a component,
 * where the theme hook cannot run.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/ui/theme/appTheme';

export const PROFILE_BRAND_GREEN = '#047857';
export const PROFILE_SWITCH_TRACK_TRUE = '#10b981';
export const PROFILE_ROW_PRESSED_HIGHLIGHT = 'rgba(120, 120, 128, 0.16)';

export function getProfileGroupedBackgroundColor(isDark: boolean): string {
  return isDark ? '#000000' : '#f2f2f7';
}

export interface ProfileGroupedCardColors {
  backgroundColor: string;
  borderColor: string;
  separatorColor: string;
}

/**
 * In the light set border and separator share one grey; in the dark set the separator is lighter
 * than the border.
 */
export function getProfileGroupedCardColors(isDark: boolean): ProfileGroupedCardColors {
  return isDark
    ? { backgroundColor: '#1c1c1e', borderColor: '#2c2c2e', separatorColor: '#38383a' }
    : { backgroundColor: '#ffffff', borderColor: '#e5e5ea', separatorColor: '#e5e5ea' };
}

export function getProfileGroupedChevronColor(isDark: boolean): string {
  return isDark ? '#636366' : '#c7c7cc';
}

export interface ProfileGroupedTileColors {
  backgroundColor: string;
  borderColor: string;
}

/**
 * The light tile fill equals the light grouped background, so a tile stands out on a white card
 * but only by its border on the bare background.
 */
export function getProfileGroupedTileColors(isDark: boolean): ProfileGroupedTileColors {
  return isDark
    ? { backgroundColor: '#2c2c2e', borderColor: '#3a3a3c' }
    : { backgroundColor: '#f2f2f7', borderColor: '#e5e5ea' };
}

export interface ProfileGroupedSectionProps {
  /**
   * An empty string counts as no title, so no blank heading is drawn; the footer follows the same
   * rule.
   */
  title?: string;
  footer?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ProfileGroupedSection({
  title,
  footer,
  children,
  style,
  testID,
}: ProfileGroupedSectionProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.section, style]} testID={testID}>
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.textMuted }]}>
          {title}
        </Text>
      ) : null}
      {children}
      {footer ? (
        <Text style={[styles.footer, { color: theme.colors.textMuted }]}>{footer}</Text>
      ) : null}
    </View>
  );
}

export interface ProfileGroupedCardProps {
  children?: ReactNode;
  /** False when the rows draw their own hairlines. */
  separators?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Rows in one rounded card, a hairline above every row but the first. */
export function ProfileGroupedCard({
  children,
  separators = true,
  style,
  testID,
}: ProfileGroupedCardProps) {
  const theme = useAppTheme();
  const colors = getProfileGroupedCardColors(theme.isDark);
  // Only elements become rows: toArray drops null and booleans, and the filter drops bare strings
  // and numbers. With [false, A, B], A gets index 0 and no line, and B gets index 1 and a
  // hairline. A fragment stays one child, so rows inside it share one wrapper without lines
  // between them.
  const rows = Children.toArray(children).filter((child) => isValidElement(child));
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.backgroundColor, borderColor: colors.borderColor },
        style,
      ]}
    >
      {rows.map((row, index) => (
        <View
          key={isValidElement(row) && row.key != null ? row.key : index}
          style={
            separators && index > 0
              ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separatorColor }
              : undefined
          }
        >
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * The card needs overflow hidden so that row backgrounds are clipped at its rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20, paddingHorizontal: 16, gap: 8 },
  title: {
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 0.3,
    textTransform: 'uppercase',
    paddingHorizontal: 4,
  },
  footer: { fontSize: 13, lineHeight: 18, paddingHorizontal: 4 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
