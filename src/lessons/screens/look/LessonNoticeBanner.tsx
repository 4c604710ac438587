/*
 * Shows an icon, a message and an optional action line in a tinted box, where the box as a whole
 * is the press target.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon, Touchable, type MaterialIconName } from '@/ui';

import type { LessonColors } from './colors';

export interface LessonNoticeBannerProps {
  message: string;
  actionLabel?: string;
  /**
   * Its presence alone enables the banner and gives it the button role. An actionLabel without it
   * is drawn and read out, but the banner stays disabled text, so pass the two together.
   */
  onPress?: () => void;
  tone?: 'neutral' | 'danger';
  icon?: MaterialIconName;
  colors: LessonColors;
  testID?: string;
}

/** A one-line notice over a lesson list, pressable when it carries an action. */
export function LessonNoticeBanner({
  message,
  actionLabel,
  onPress,
  tone = 'neutral',
  icon = 'info-outline',
  colors,
  testID,
}: LessonNoticeBannerProps) {
  // Colours the icon and the action line. The message keeps the ordinary label colour in both
  // tones, so a danger notice differs by background, icon and action only.
  const ink = tone === 'danger' ? colors.danger : colors.secondaryLabel;
  const background = tone === 'danger' ? colors.dangerSoft : colors.iconCircle;
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={actionLabel ? `${message} ${actionLabel}` : message}
      style={[styles.banner, { backgroundColor: background }]}
    >
      <MaterialIcon name={icon} size={18} color={ink} />
      <View style={styles.texts}>
        <Text style={[styles.message, { color: colors.label }]}>{message}</Text>
        {actionLabel ? <Text style={[styles.action, { color: ink }]}>{actionLabel}</Text> : null}
      </View>
    </Touchable>
  );
}

/**
 * The texts take all the width beside the icon, so a long message wraps there while the icon stays
 * at the top.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
  message: { fontSize: 14, lineHeight: 20 },
  action: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
