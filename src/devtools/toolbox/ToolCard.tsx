import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, Touchable, UniversalButton, useAppTheme, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { DevCard, devToneColor, type DevTone } from '../DevScreenFrame';
import { Badge } from './Badge';
import { toolboxText } from './toolboxText';

export type ToolCardVariant = 'default' | 'warning' | 'danger';

const VARIANTS: Record<
  ToolCardVariant,
  { tone: DevTone | 'primary'; badge?: string; button: 'filled' | 'outlined' | 'negative' }
> = {
  default: { tone: 'primary', button: 'filled' },
  warning: { tone: 'warning', badge: 'HATI-HATI', button: 'outlined' },
  danger: { tone: 'error', badge: 'BAHAYA', button: 'negative' },
};

/** An outlined button in the error ink: the kit's buttons have no negative tone. */
function NegativeButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const color = devToneColor(theme, 'error');
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      pressedScale={0.97}
      onPress={onPress}
      style={[styles.negative, { borderColor: color }]}
    >
      <Text numberOfLines={1} style={[styles.negativeText, { color }]}>
        {label}
      </Text>
    </Touchable>
  );
}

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
  testID?: string;
}) {
  const theme = useAppTheme();
  const look = VARIANTS[variant];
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
      {look.button === 'negative' ? (
        <NegativeButton
          label={buttonLabel}
          onPress={onPress}
          testID={testID ? `${testID}-button` : undefined}
        />
      ) : (
        <UniversalButton
          label={buttonLabel}
          onPress={onPress}
          variant={look.button}
          testID={testID ? `${testID}-button` : undefined}
        />
      )}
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
  negative: {
    minHeight: 40,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  negativeText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
