/*
 * Provides a radio group out of small parts linked by two contexts. RadioGroup publishes the
 * chosen value, the change callback and the disabled flag; each Radio compares its own value with
 * the group's and publishes the resulting checked and disabled state to the parts inside it. A
 * press travels back through the group's onChange, and the caller must pass the new value for the
 * mark to move. The indicator and the icon read their state from the nearest Radio, so they belong
 * inside one.
 */
import { createContext, type ReactNode, useContext } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { selectionHaptic } from '@/ui/haptics/namedHaptics';
import { cn, useClassScheme, useClassStyle } from '@/ui/styling';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';
import { centeredSquare } from '@/ui/styling/centeredSquare';

interface RadioGroupContextValue {
  /**
   * Null or undefined matches no radio, since a radio's value is a string.
   */
  value: string | null | undefined;
  onChange?: (value: string) => void;
  isDisabled: boolean;
}

/**
 * These defaults apply to a Radio outside any group: it stays unchecked, and a press has no
 * onChange to call.
 */
const RadioGroupContext = createContext<RadioGroupContextValue>({ value: null, isDisabled: false });
/**
 * An indicator outside a Radio draws as unchecked, and the icon draws nothing.
 */
const RadioContext = createContext<{ checked: boolean; disabled: boolean }>({
  checked: false,
  disabled: false,
});

export interface RadioGroupProps extends ViewProps {
  value?: string | null;
  onChange?: (value: string) => void;
  isDisabled?: boolean;
  className?: string;
}

export function RadioGroup({
  value,
  onChange,
  isDisabled = false,
  className,
  style,
  children,
  ...rest
}: RadioGroupProps) {
  // The caller's style comes after the class style and so wins on a clash. The remaining view
  // props are spread last and can replace the radiogroup role.
  const classStyle = useClassStyle(cn('gap-2', className));
  return (
    <RadioGroupContext.Provider value={{ value, onChange, isDisabled }}>
      <View accessibilityRole="radiogroup" style={[classStyle, style]} {...rest}>
        {children}
      </View>
    </RadioGroupContext.Provider>
  );
}

export interface RadioProps {
  value: string;
  /**
   * Left undefined, it takes the group's setting.
   */
  isDisabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function Radio({
  value,
  isDisabled,
  testID,
  accessibilityLabel,
  className,
  style,
  children,
}: RadioProps) {
  const group = useContext(RadioGroupContext);
  const checked = group.value === value;
  // An explicit false also counts as the radio's own setting, so isDisabled={false} keeps one
  // radio usable inside a disabled group.
  const disabled = isDisabled ?? group.isDisabled;
  const classStyle = useClassStyle(cn('flex-row items-center gap-3 py-2', className));
  return (
    <RadioContext.Provider value={{ checked, disabled }}>
      <Touchable
        testID={testID}
        disabled={disabled}
        pressedScale={0.98}
        accessibilityRole="radio"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked, disabled }}
        onPress={() => {
          // A radio cannot be cleared by pressing it again; the early return also spares the
          // haptic and a repeated onChange.
          if (checked) return;
          selectionHaptic();
          group.onChange?.(value);
        }}
        style={[classStyle, disabled ? styles.disabled : null, style]}
      >
        {children}
      </Touchable>
    </RadioContext.Provider>
  );
}

export function RadioIndicator({
  children,
  style,
}: {
  /**
   * Drawn inside the ring, typically a RadioIcon.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { checked } = useContext(RadioContext);
  const dark = useClassScheme() === 'dark';
  // The same accent choice is made in RadioIcon; change both together or the ring and its dot will
  // differ.
  const accent = dark ? actionTrio.accent : actionTrio.action;
  return (
    <View
      style={[
        styles.indicator,
        { borderColor: checked ? accent : dark ? '#64748B' : '#94A3B8' },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function RadioIcon() {
  const { checked } = useContext(RadioContext);
  const dark = useClassScheme() === 'dark';
  // The ring's size comes from its own style, so dropping the dot does not shift the row.
  if (!checked) return null;
  return (
    <View style={[styles.dot, { backgroundColor: dark ? actionTrio.accent : actionTrio.action }]} />
  );
}

export function RadioLabel({ className, style, ...rest }: TextProps & { className?: string }) {
  // flex-1 lets the text fill the row beside the indicator and wrap there instead of pushing past
  // the edge.
  const classStyle = useClassStyle(cn('text-typography-900 text-base flex-1', className));
  return <Text style={[classStyle, style]} {...rest} />;
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  indicator: {
    ...centeredSquare(22, 11),
    borderWidth: 2,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
