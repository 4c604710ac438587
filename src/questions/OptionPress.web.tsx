import { useCallback, useRef, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OptionPressProps } from './OptionPress';
import { createTapGate, type TapGate } from './tapGate';

export type { OptionPressProps } from './OptionPress';

// The browser's own :active state dims a pressed row, so a tap re-renders nothing before its
// click: no pressed, hovered or focused state of a Pressable redrawing the row on the way.
const styled = new Set<number>();

function pressedRule(opacity: number): string {
  const key = String(opacity);
  if (typeof document !== 'undefined' && !styled.has(opacity)) {
    styled.add(opacity);
    const sheet = document.createElement('style');
    sheet.textContent = `[data-option-pressed="${key}"]:active { opacity: ${key}; }`;
    document.head.appendChild(sheet);
  }
  return key;
}

/** The pressable shell of an answer option row. */
export function OptionPress({
  testID,
  role,
  checked,
  label,
  disabled,
  onPress,
  style,
  pressedOpacity,
  children,
}: OptionPressProps) {
  const active = !disabled && onPress !== undefined;
  const gate = useRef<TapGate | null>(null);
  gate.current ??= createTapGate();
  // A tap presses at the lift, two event dispatches before the browser's click would.
  const onPointerDown = useCallback(
    ({ nativeEvent: e }: { nativeEvent: PointerEvent }) =>
      gate.current?.down(
        e.pointerId,
        e.clientX,
        e.clientY,
        e.isPrimary && (e.pointerType !== 'mouse' || e.button === 0),
      ),
    [],
  );
  const onPointerUp = useCallback(
    ({ nativeEvent: e }: { nativeEvent: PointerEvent }) => {
      if (gate.current?.up(e.pointerId, e.clientX, e.clientY, e.timeStamp) && active) onPress?.();
    },
    [active, onPress],
  );
  const onPointerCancel = useCallback(() => gate.current?.cancel(), []);
  const onClick = useCallback(
    ({ nativeEvent: e }: { nativeEvent: MouseEvent }) => {
      if (gate.current?.click(e.timeStamp) && active) onPress?.();
    },
    [active, onPress],
  );
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (!active || event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      onPress?.();
    },
    [active, onPress],
  );
  const webProps: object = {
    onPointerDown,
    onPointerUp,
    onPointerCancel,
    onClick,
    onKeyDown,
    tabIndex: (active ? 0 : -1) as 0 | -1,
    dataSet: active ? { optionPressed: pressedRule(pressedOpacity) } : undefined,
  };
  return (
    <View
      testID={testID}
      role={role}
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      style={[active ? styles.active : styles.disabled, style]}
      {...webProps}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // What a Pressable row has in the browser build.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
