/*
 * Renders a centred message with an icon, a title, a body and up to two buttons, coloured from the
 * theme passed in. It holds no state: the caller's props decide which buttons appear and what a
 * press does. The icon is hidden from screen readers, so title and body must carry the whole
 * meaning.
 */
import { Pressable, Text, View } from 'react-native';

import { Ionicon, primaryButtonColors } from '@/ui';

import { programStyles, type Theme } from './studyProgramStyles';

/** The program home's and the confirmation's empty, error and offline states. */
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
   * Cast when handed to Ionicon, so the compiler does not catch a misspelled icon name.
   */
  icon: string;
  title: string;
  body: string;
  /**
   * The button needs both a label and a handler; with either one missing, or an empty label, it is
   * left out. The secondary pair follows the same rule.
   */
  actionLabel?: string;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  /**
   * Also the base of the primary button's id: `home` gives `home-action`.
   */
  testID: string;
}) {
  const { colors, isDark } = theme;
  const button = primaryButtonColors(isDark);
  return (
    <View testID={testID} style={programStyles.state}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon as never} size={40} color={colors.textMuted} />
      </View>
      <Text accessibilityRole="header" style={[programStyles.stateTitle, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[programStyles.body, programStyles.center, { color: colors.textSecondary }]}>
        {body}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          testID={`${testID}-action`}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={({ pressed }) => [
            programStyles.primary,
            { backgroundColor: button.fill },
            pressed && programStyles.pressed,
          ]}
        >
          <Text style={[programStyles.primaryText, { color: button.ink }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
      {secondaryLabel && onSecondary ? (
        <Pressable accessibilityRole="button" onPress={onSecondary} style={programStyles.secondary}>
          <Text style={[programStyles.secondaryText, { color: colors.text }]}>
            {secondaryLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
