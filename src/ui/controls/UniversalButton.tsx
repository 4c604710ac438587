/*
 * Draws a labelled button in one of several looks and plays an optional haptic when it is pressed.
 * The variant is first reduced to the looks that are really drawn, then three colours, for
 * background, border and label, are set in layers: variant, custom ink, disabled. The later layer
 * wins, so the order of those steps matters. Press feedback and the disabled state are left to
 * Touchable, and the whole sits in a NativeHostBoundary.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import {
  errorHaptic,
  lightHaptic,
  mediumHaptic,
  selectionHaptic,
  successHaptic,
  warningHaptic,
} from '@/ui/haptics/namedHaptics';
import { useClassScheme } from '@/ui/styling';
import { primaryButtonColors } from '@/ui/theme/actionColors';
import { disabledActionColors } from '@/ui/theme/colorFamilies';
import { withAlpha } from '@/ui/theme/colorMath';
import { dropShadow } from '@/ui/theme/dropShadow';
import { centeredButton } from '@/ui/styling/centeredButton';

import { NativeHostBoundary } from './NativeHostBoundary';
import { Touchable } from './Touchable';

export type UniversalButtonVariant =
  'filled' | 'outlined' | 'tonal' | 'elevated' | 'text' | 'glass' | 'glassProminent';

/**
 * The open string arm admits names not listed here; they play the light haptic.
 */
export type UniversalButtonHaptic =
  boolean | 'light' | 'selection' | 'medium' | 'success' | 'warning' | 'error' | (string & {});

export interface UniversalButtonProps {
  label: string;
  onPress?: () => void;
  variant?: UniversalButtonVariant;
  disabled?: boolean;
  /** Its work is running: assistive technology hears it busy, not just unavailable. */
  busy?: boolean;
  haptic?: UniversalButtonHaptic;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
  /** The label's colour, and an outlined button's border, for a tone the variants lack. */
  ink?: string;
}

/** The toolkit's variants; the glass looks are drawn as their opaque counterparts on Android. */
export function resolveButtonVariant(variant: UniversalButtonVariant = 'filled') {
  // Runs before the colours are chosen, so the colour branches in UniversalButton need no glass
  // cases.
  if (variant === 'glass') return 'outlined';
  if (variant === 'glassProminent') return 'filled';
  return variant;
}

/**
 * Only false and undefined are silent. Both true and an unknown string such as 'anything' reach
 * the default branch and play the light haptic.
 */
export function playButtonHaptic(haptic: UniversalButtonHaptic | undefined): void {
  if (haptic === false || haptic === undefined) return;
  switch (haptic) {
    case 'selection':
      return selectionHaptic();
    case 'medium':
      return mediumHaptic();
    case 'success':
      return successHaptic();
    case 'warning':
      return warningHaptic();
    case 'error':
      return errorHaptic();
    default:
      return lightHaptic();
  }
}

export function UniversalButton({
  label,
  onPress,
  variant,
  disabled = false,
  haptic = false,
  testID,
  style,
  accessibilityHint,
  ink,
  busy,
}: UniversalButtonProps) {
  const scheme = useClassScheme();
  const isDark = scheme === 'dark';
  const kind = resolveButtonVariant(variant);
  const { fill: primary, ink: onPrimary } = primaryButtonColors(isDark);
  const off = isDark ? disabledActionColors.dark : disabledActionColors.light;

  // The text variant matches no branch below and keeps these starting values: no background, no
  // border, label in the primary colour. The border is 1 wide in every variant and merely
  // transparent where none is drawn, so changing the variant does not change the button's size
  // through its border.
  let background = 'transparent';
  let border = 'transparent';
  let foreground: string = primary;
  if (kind === 'filled') {
    background = primary;
    foreground = onPrimary;
  } else if (kind === 'tonal') {
    // A tint of the primary colour, stronger on dark (0.2) than on light (0.12); the label stays
    // in the full primary colour.
    background = withAlpha(primary, isDark ? 0.2 : 0.12);
  } else if (kind === 'outlined') {
    border = isDark ? '#3A4654' : '#94A3B8';
  } else if (kind === 'elevated') {
    background = isDark ? '#1F2630' : '#F7FBF9';
  }
  // Leaves the background alone, so on a filled button the ink has to be readable on the primary
  // colour.
  if (ink) {
    foreground = ink;
    if (kind === 'outlined') border = ink;
  }
  // Comes last so that a disabled button looks disabled whatever its ink. An outlined button with
  // ink '#B91C1C' loses the red from both label and border and takes the shared disabled colours.
  if (disabled) {
    foreground = off.foreground;
    // A disabled text button keeps its transparent background and border, and only its label
    // changes.
    if (kind !== 'text') {
      background = kind === 'outlined' ? 'transparent' : off.fill;
      border = off.fill;
    }
  }

  return (
    <NativeHostBoundary matchContents>
      <Touchable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={accessibilityHint}
        accessibilityState={busy ? { busy: true } : undefined}
        disabled={disabled}
        pressedScale={0.97}
        rippleColor={withAlpha(foreground.startsWith('#') ? foreground : '#787880', 0.16)}
        onPress={() => {
          // Stops the haptic as well as the handler, should a press arrive while disabled.
          if (disabled) return;
          // Comes before onPress so that the feedback is requested before the handler's work
          // begins.
          playButtonHaptic(haptic);
          onPress?.();
        }}
        style={[
          styles.button,
          kind === 'elevated' && !disabled ? styles.elevated : null,
          { backgroundColor: background, borderColor: border },
          style,
        ]}
      >
        <Text numberOfLines={1} style={[styles.label, { color: foreground }]}>
          {label}
        </Text>
      </Touchable>
    </NativeHostBoundary>
  );
}

/**
 * The elevated shadow is applied only while the button is enabled, so a disabled one lies flat.
 */
const styles = StyleSheet.create({
  button: {
    ...centeredButton(40, 20),
    minWidth: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  elevated: {
    ...dropShadow('#000', 0.12, 3, 1, 1),
  },
  label: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
