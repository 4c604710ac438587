/*
 * Draws a short text in an outlined pill, with border and letters sharing the one colour the theme
 * gives for the tone, so callers choose a tone and not a colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import { devToneColor, type DevTone } from '../DevScreenFrame';

export function Badge({ text, tone, testID }: { text: string; tone: DevTone; testID?: string }) {
  const theme = useAppTheme();
  const color = devToneColor(theme, tone);
  return (
    <View testID={testID} style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: outlinedPill(8, 2),
  badgeText: { fontSize: 11, fontWeight: '700' },
});
