/*
 * Shows an icon and a text in a bordered box that is a polite live region, so a changed label is
 * read out without cutting off current speech, and the icon stays hidden from screen readers.
 */
import { Text, View } from 'react-native';

import { Ionicon } from '@/ui';

import { programStyles, type Theme } from './studyProgramStyles';

export function StatusBanner({
  theme,
  icon,
  label,
  testID,
}: {
  theme: Theme;
  /**
   * Typed as a plain string and cast at the icon, so a misspelt name passes the type check.
   */
  icon: string;
  label: string;
  testID?: string;
}) {
  const { colors } = theme;
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[
        programStyles.banner,
        { borderColor: colors.border, backgroundColor: colors.surface },
      ]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name={icon as never} size={16} color={colors.textSecondary} />
      </View>
      <Text style={[programStyles.body, programStyles.flex, { color: colors.text }]}>{label}</Text>
    </View>
  );
}
