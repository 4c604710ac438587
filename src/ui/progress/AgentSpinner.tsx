/*
 * Draws a busy indicator centred in a box whose size depends on the variant and point size. The
 * variant changes only the box width; the same platform indicator is drawn for each one. The
 * caller's active flag and the reduce-motion setting are combined first, and useAnimationActivity
 * then decides whether the indicator turns. The outer view carries the role and label, so the
 * indicator inside is hidden from screen readers.
 */
import {
  ActivityIndicator,
  type ColorValue,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { useAnimationActivity } from '@/ui/motion/useAnimationActivity';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

export type AgentSpinnerVariant = 'dots' | 'breathe' | 'pulse' | 'scan' | 'wave' | 'line';

export const AGENT_SPINNER_WIDTH_FACTORS: Readonly<Record<AgentSpinnerVariant, number>> =
  Object.freeze({ dots: 1.6, breathe: 1.7, pulse: 3.1, scan: 3.6, wave: 3.6, line: 1.6 });

export const AGENT_SPINNER_DEFAULT_COLOR = '#10B981';
export const AGENT_SPINNER_DEFAULT_LABEL = 'Memuat';
const HEIGHT_FACTOR = 1.45;

export interface AgentSpinnerProps extends Omit<ViewProps, 'style'> {
  variant?: AgentSpinnerVariant;
  size?: number;
  color?: ColorValue;
  active?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function agentSpinnerBox(
  variant: AgentSpinnerVariant,
  size: number,
): { width: number; height: number } {
  // A variant outside the table, possible from untyped data, falls back to the dots width; without
  // it the width would be NaN.
  const factor = AGENT_SPINNER_WIDTH_FACTORS[variant] ?? AGENT_SPINNER_WIDTH_FACTORS.dots;
  // Float noise such as 16.000000000000004 must not push a whole number up by one.
  const exact = (value: number) => Math.ceil(Number(value.toFixed(3)));
  // Rounded up so the box is never smaller than its factors ask: dots at 24 gives 38.4 by 34.8,
  // hence 39 by 35.
  return { width: exact(size * factor), height: exact(size * HEIGHT_FACTOR) };
}

/** A fixed box holding the activity indicator; it spins only while the screen is in front. */
export function AgentSpinner({
  variant = 'dots',
  size = 24,
  color = AGENT_SPINNER_DEFAULT_COLOR,
  active = true,
  accessibilityLabel = AGENT_SPINNER_DEFAULT_LABEL,
  style,
  ...rest
}: AgentSpinnerProps) {
  const reduceMotion = useLiveReduceMotion();
  // When this is false the indicator freezes but stays visible, because hidesWhenStopped is off.
  const spinning = useAnimationActivity(active && !reduceMotion);
  const box = agentSpinnerBox(variant, size);
  return (
    <View
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, box, style]}
    >
      <ActivityIndicator
        size={size}
        color={color}
        animating={spinning}
        hidesWhenStopped={false}
        {...hiddenFromAccessibility}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
