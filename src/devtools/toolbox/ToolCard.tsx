/*
 * Draws one QA action as a card with an icon, a title, an explanation and a button. The variant is
 * looked up in a table that settles icon colour, badge and button style together, so callers state
 * how risky an action is and not how it looks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, UniversalButton, useAppTheme, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { DevCard, devToneColor, type DevTone } from '../DevScreenFrame';
import { Badge } from './Badge';
import { toolboxText } from './toolboxText';

export type ToolCardVariant = 'default' | 'warning' | 'danger';

/**
 * Only the default has the tone primary, and it has no badge. The cast to DevTone where the badge
 * is drawn depends on that: giving the default a badge would pass Badge a tone outside its type.
 */
const VARIANTS: Record<
  ToolCardVariant,
  // negative: an outlined button in the error ink, a tone the kit's buttons lack
  { tone: DevTone | 'primary'; badge?: string; button: 'filled' | 'outlined'; negative?: true }
> = {
  default: { tone: 'primary', button: 'filled' },
  warning: { tone: 'warning', badge: 'HATI-HATI', button: 'outlined' },
  danger: { tone: 'error', badge: 'BAHAYA', button: 'outlined', negative: true },
};

export function ToolCard({
  icon,
  title,
  description,
  buttonLabel,
  onPress,
  variant = 'default',
  testID,
}: {
  icon: IoniconName;
  title: string;
  description: string;
  buttonLabel: string;
  onPress: () => void;
  variant?: ToolCardVariant;
  /**
   * Names the card, and with -button added, the button; without it neither gets an id.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  const look = VARIANTS[variant];
  // Primary is not one of the developer tones, so it takes the theme's accent ink and the others
  // go through devToneColor. For danger that means an error coloured icon, while its button gets
  // the same ink through the separate negative flag.
  const color = look.tone === 'primary' ? theme.colors.accentInk : devToneColor(theme, look.tone);
  return (
    <DevCard testID={testID}>
      <View style={styles.toolHead}>
        <View style={[styles.iconBox, { backgroundColor: theme.colors.surfaceMuted }]}>
          <Ionicon name={icon} size={20} color={color} />
        </View>
        <View style={styles.toolText}>
          <View style={toolboxText.titleRow}>
            <Text style={[toolboxText.title, { color: theme.colors.text }]}>{title}</Text>
            {look.badge ? <Badge text={look.badge} tone={look.tone as DevTone} /> : null}
          </View>
          <Text style={[styles.body, { color: theme.colors.textSecondary }]}>{description}</Text>
        </View>
      </View>
      <UniversalButton
        label={buttonLabel}
        onPress={onPress}
        variant={look.button}
        ink={look.negative ? devToneColor(theme, 'error') : undefined}
        testID={testID ? `${testID}-button` : undefined}
      />
    </DevCard>
  );
}

const styles = StyleSheet.create({
  toolHead: { flexDirection: 'row', gap: 12 },
  iconBox: {
    ...centeredSquare(36, 10),
  },
  toolText: { flex: 1, gap: 4 },
  body: { fontSize: 13, lineHeight: 18 },
});
