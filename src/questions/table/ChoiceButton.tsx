/*
 * Draws one choice of a statement from three answer flags. The flags are reduced to a single look
 * by fixed precedence, the look is mapped to colors and an icon, and the button paints and speaks
 * from the result. It holds no state: the selection arrives through props and a press leaves
 * through the callback, so the parent must pass the new selection back before the button changes.
 * Review turns the same button into read-only text with a spoken verdict.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, selectionHaptic, Touchable } from '@/ui';

// the drill's press scale, so a table choice moves like the drill's other buttons
const PRESSED_SCALE = 0.96;

export interface ChoiceButtonProps {
  label: string;
  /** The statement the choice belongs to, for the spoken label. */
  statementLabel: string;
  testID?: string;
  isSelected?: boolean;
  /** This choice is the key. */
  isCorrect?: boolean;
  /** This choice was chosen and is wrong. */
  isWrong?: boolean;
  disabled?: boolean;
  /** Read-only display of a checked answer. */
  review?: boolean;
  isDark?: boolean;
  ringColor?: string;
  onPress?: () => void;
}

type ChoiceLook = 'keySelected' | 'key' | 'wrong' | 'selected' | 'idle';

/**
 * The order of the checks is the rule: the key wins over the wrong flag, and the wrong flag over
 * plain selection. A wrong choice in the statement table arrives with both isSelected and isWrong
 * set, so testing isSelected first would paint it as an unjudged selection.
 */
export function resolveChoiceLook({
  isCorrect,
  isSelected,
  isWrong,
}: Pick<ChoiceButtonProps, 'isCorrect' | 'isSelected' | 'isWrong'>): ChoiceLook {
  if (isCorrect && isSelected) return 'keySelected';
  if (isCorrect) return 'key';
  if (isWrong) return 'wrong';
  if (isSelected) return 'selected';
  return 'idle';
}

const GREEN = '#15803D';
const RED = '#B91C1C';
// the app's primary action fill, white on it reads at 5.5:1
const PRIMARY = '#047857';

interface LookColors {
  fill: string;
  border: string;
  text: string;
  icon: string;
  iconName: 'checkmark-circle' | 'close-circle' | 'checkmark-circle-outline' | 'ellipse-outline';
}

export function getChoiceLookColors(
  look: ChoiceLook,
  isDark: boolean,
  ringColor?: string,
): LookColors {
  switch (look) {
    case 'keySelected':
      return {
        fill: GREEN,
        border: GREEN,
        text: '#FFFFFF',
        icon: '#FFFFFF',
        iconName: 'checkmark-circle',
      };
    // A key the learner did not choose gets a tinted fill with colored text, which sets it apart
    // from the solid green of a key that was chosen.
    case 'key': {
      const ink = isDark ? '#34d399' : '#047857';
      return {
        fill: isDark ? 'rgba(6, 95, 70, 0.35)' : '#ECFDF5',
        border: isDark ? '#34d399' : GREEN,
        text: ink,
        icon: isDark ? '#34d399' : '#059669',
        iconName: 'checkmark-circle',
      };
    }
    case 'wrong':
      return { fill: RED, border: RED, text: '#FFFFFF', icon: '#FFFFFF', iconName: 'close-circle' };
    case 'selected':
      return {
        fill: PRIMARY,
        border: PRIMARY,
        text: '#FFFFFF',
        icon: '#FFFFFF',
        iconName: 'checkmark-circle-outline',
      };
    // The idle look is the one place where ringColor counts, and it recolors the icon alone.
    default:
      return {
        fill: isDark ? '#1E2630' : '#F1F5F9',
        border: isDark ? '#2A3441' : '#E2E8F0',
        text: isDark ? '#A3B1C2' : '#475569',
        icon: ringColor ?? (isDark ? '#94A3B8' : '#64748B'),
        iconName: 'ellipse-outline',
      };
  }
}

/**
 * The selected and idle looks have no entry, so in review their spoken label ends after the choice
 * name.
 */
const REVIEW_SUFFIX: Partial<Record<ChoiceLook, string>> = {
  keySelected: 'pilihanmu, benar',
  key: 'kunci jawaban',
  wrong: 'pilihanmu, salah',
};

/** One choice of one statement: a bordered rounded button with its state icon and label. */
export function ChoiceButton({
  label,
  statementLabel,
  testID,
  isSelected = false,
  isCorrect = false,
  isWrong = false,
  disabled = false,
  review = false,
  isDark = false,
  ringColor,
  onPress,
}: ChoiceButtonProps) {
  const look = resolveChoiceLook({ isCorrect, isSelected, isWrong });
  const colors = getChoiceLookColors(look, isDark, ringColor);
  // Dimming applies to idle choices alone, so a key or a chosen answer keeps full strength on a
  // disabled button.
  const strong = look !== 'idle';
  const suffix = review ? REVIEW_SUFFIX[look] : undefined;
  const spoken = `${statementLabel}: ${label}${suffix ? `, ${suffix}` : ''}`;
  const press = () => {
    // This repeats the Touchable's disabled prop inside the handler, so neither the haptic nor the
    // callback runs if the handler is reached anyway.
    if (review || disabled) return;
    selectionHaptic();
    onPress?.();
  };
  return (
    <Touchable
      testID={testID}
      onPress={press}
      disabled={disabled || review}
      accessibilityRole={review ? 'text' : 'button'}
      accessibilityState={review ? { disabled: true } : { selected: isSelected, disabled }}
      accessibilityLabel={spoken}
      pressedScale={review || disabled ? false : PRESSED_SCALE}
      activeOpacity={review || disabled ? 1 : 0.9}
      disableRipple
      style={[
        styles.button,
        { backgroundColor: colors.fill, borderColor: colors.border },
        disabled && !strong ? styles.dimmed : null,
      ]}
    >
      <View style={styles.row}>
        <Ionicon name={colors.iconName} size={18} color={colors.icon} />
        <Text style={[styles.label, { color: colors.text }]} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flexShrink: 1, fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
