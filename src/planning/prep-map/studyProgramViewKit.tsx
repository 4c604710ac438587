/*
 * Draws three small presentational pieces: a centred message with up to two buttons, a one-line
 * banner, and a padded frame around loading blocks. None of them keeps state. The message and the
 * banner receive the theme as a prop and take their colours from it, while the frame needs no
 * theme because it sets only layout. All three draw their spacing and type from kitStyles at the
 * end, which holds no colours itself.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicon, primaryButtonColors, useAppTheme } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

/*
 * Shared by the program home and the confirmation: state message, notice banner, the loading
 * frame, styles.
 */

export type Theme = ReturnType<typeof useAppTheme>;

/**
 * Each button appears only when both its label and its handler are given, so a label alone never
 * leaves a dead button on screen.
 */
export function StateMessage({
  theme,
  icon,
  title,
  body,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
  testID,
}: {
  theme: Theme;
  /**
   * Plain string that is cast when passed to Ionicon, so the compiler will not catch a misspelled
   * icon name.
   */
  icon: string;
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  /**
   * Also the stem for the main button's id: 'week-error' would give 'week-error-action'. The
   * secondary button gets no id of its own.
   */
  testID: string;
}) {
  const { colors, isDark } = theme;
  // Fill and ink come as a pair for the current light or dark mode; use them together so the label
  // stays matched to its background.
  const button = primaryButtonColors(isDark);
  return (
    <View testID={testID} style={kitStyles.state}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon as never} size={40} color={colors.textMuted} />
      </View>
      <Text accessibilityRole="header" style={[kitStyles.stateTitle, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[kitStyles.body, kitStyles.center, { color: colors.textSecondary }]}>
        {body}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          testID={`${testID}-action`}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={({ pressed }) => [
            kitStyles.primary,
            { backgroundColor: button.fill },
            pressed && kitStyles.pressed,
          ]}
        >
          <Text style={[kitStyles.primaryText, { color: button.ink }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
      {secondaryLabel && onSecondary ? (
        <Pressable accessibilityRole="button" onPress={onSecondary} style={kitStyles.secondary}>
          <Text style={[kitStyles.secondaryText, { color: colors.text }]}>{secondaryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The polite live region lets Android's screen reader announce a changed label without
 * interrupting current speech. The icon is hidden from assistive technology, so the label must
 * carry the whole message.
 */
export function StatusBanner({
  theme,
  icon,
  label,
  testID,
}: {
  theme: Theme;
  icon: string;
  label: string;
  testID?: string;
}) {
  const { colors } = theme;
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[kitStyles.banner, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon as never} size={16} color={colors.textSecondary} />
      </View>
      <Text style={[kitStyles.body, kitStyles.flex, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

/** The frame of a screen's loading blocks, read out as one element by a screen reader. */
export function Skeleton({
  testID,
  label,
  children,
}: {
  testID: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} accessible accessibilityLabel={label} style={kitStyles.stack}>
      {children}
    </View>
  );
}

/**
 * Exported so that screens can lay out their own content in line with these pieces. The stack
 * entry pads the Skeleton frame, so changing it shifts loading blocks as well as any screen that
 * uses it.
 */
export const kitStyles = StyleSheet.create({
  stack: { gap: 12, padding: 16, paddingBottom: 48 },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  cardPad: { padding: 16, gap: 8 },
  state: { alignItems: 'center', gap: 12, padding: 24 },
  stateTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  section: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 17 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth },
  primary: { ...centeredButton(48, 12), paddingHorizontal: 20, alignSelf: 'stretch' },
  primaryText: { fontSize: 15, fontWeight: '700' },
  secondary: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  secondaryText: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
