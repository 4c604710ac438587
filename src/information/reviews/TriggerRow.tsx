/*
 * Draws a bordered row with one line of text and a down chevron. The text and icon are built once
 * and then placed in either a pressable or a plain view, depending on whether a press handler came
 * in, so both forms look and read the same.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons/Ionicon';
import { useAppTheme } from '@/ui/theme/appTheme';
import { inlineRow } from '@/ui/styling/inlineRow';

export function TriggerRow({
  label,
  placeholder,
  accessibilityLabel,
  testID,
  onPress,
}: {
  label: string;
  placeholder: string;
  accessibilityLabel: string;
  testID: string;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  // An unset choice is known only by its label matching the placeholder, so a real choice with
  // that same text is drawn muted too.
  const muted = label === placeholder;
  // The name holds the field and the shown choice once, so what is read is what is seen.
  const body = (
    <>
      <Text
        numberOfLines={1}
        style={[styles.triggerText, { color: muted ? theme.colors.textMuted : theme.colors.text }]}
      >
        {label}
      </Text>
      <Ionicon name="chevron-down" size={18} color={theme.colors.textMuted} />
    </>
  );
  const style = [styles.trigger, { borderColor: theme.colors.border }];
  // Without a handler the row becomes a plain view that handles no press itself; role, label and
  // testID stay the same.
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${label}`}
        style={style}
      >
        {body}
      </View>
    );
  }
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel}: ${label}`}
      onPress={onPress}
      style={style}
    >
      {body}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  trigger: {
    ...inlineRow(6),
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  triggerText: { flex: 1, fontSize: 14 },
});
