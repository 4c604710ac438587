/*
 * Turns PickerItem children into a drop-down menu anchored to a read-only text field. On each
 * render the children are read into plain records, the record matching selectedValue supplies the
 * field's text, and the records become the menu rows. Choosing a row reports its value and index
 * and closes the menu; the caller keeps the selection. Whether the menu is open lives in
 * useAnchoredMenu, which the field press, the rows and the ref handle all drive.
 */
import { Children, forwardRef, isValidElement, type ReactNode, useImperativeHandle } from 'react';
import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { TextField } from '@/ui/controls/TextField';
import { Touchable } from '@/ui/controls/Touchable';
import { MenuSurface, menuSurfaceColor, useAnchoredMenu } from '@/ui/sheets/menuSurface';
import { useClassScheme } from '@/ui/styling';

export interface PickerItemProps {
  label?: string;
  value: unknown;
  /**
   * Used when style sets no colour of its own; fontFamily follows the same order.
   */
  color?: ColorValue;
  fontFamily?: string;
  style?: StyleProp<TextStyle>;
  enabled?: boolean;
  testID?: string;
}

/** Carries one entry for its `Picker`; draws nothing itself. */
export function PickerItem(_props: PickerItemProps): null {
  // The element exists so that extractPickerItems can read its props. Rendered outside a Picker it
  // shows nothing.
  return null;
}

/**
 * One menu row after an item's props and its flattened style have been merged.
 */
export interface ExtractedPickerItem {
  label: string;
  value: unknown;
  color?: ColorValue;
  backgroundColor?: ColorValue;
  fontFamily?: string;
  fontSize?: number;
  enabled?: boolean;
  testID?: string;
}

/** The direct `PickerItem` children of a picker, in order; other children are ignored. */
export function extractPickerItems(children: ReactNode): ExtractedPickerItem[] {
  const items: ExtractedPickerItem[] = [];
  Children.forEach(children, (child) => {
    // The type is compared by identity, so a component that wraps PickerItem is skipped, as are
    // items inside a fragment, which Children.forEach does not open. Arrays from a map call are
    // walked through and do work.
    if (!isValidElement<PickerItemProps>(child) || child.type !== PickerItem) return;
    const props = child.props;
    // A style may be an array or missing; flattening gives one plain object whose fields can be
    // read, and {} covers the missing case.
    const style = StyleSheet.flatten(props.style) ?? {};
    // Style wins over the matching prop: color 'red' with a style colour of 'blue' gives 'blue'. A
    // missing label becomes '', so the field and the row always receive a string.
    items.push({
      label: props.label ?? '',
      value: props.value,
      color: style.color ?? props.color,
      backgroundColor: style.backgroundColor,
      fontFamily: style.fontFamily ?? props.fontFamily,
      fontSize: style.fontSize,
      enabled: props.enabled,
      testID: props.testID,
    });
  });
  return items;
}

export interface PickerHandle {
  /**
   * Opens the menu, as blur closes it; no text input gains or loses focus.
   */
  focus(): void;
  blur(): void;
}

export interface PickerProps {
  selectedValue?: unknown;
  /**
   * The index counts the extracted items, not the raw children, so a skipped child does not shift
   * it.
   */
  onValueChange?: (value: unknown, index: number) => void;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** An exposed drop-down menu anchored to a read-only text field showing the chosen label. */
export const Picker = forwardRef<PickerHandle, PickerProps>(function Picker(
  { selectedValue, onValueChange, enabled = true, style, testID, accessibilityLabel, children },
  ref,
) {
  const { target, open: expanded, show: open, close, surface } = useAnchoredMenu();
  const dark = useClassScheme() === 'dark';
  const items = extractPickerItems(children);
  // Object.is lets NaN match itself and compares objects by reference. With duplicate values the
  // first item wins, and with no match the field shows an empty text.
  const selected = items.find((item) => Object.is(item.value, selectedValue));

  useImperativeHandle(ref, () => ({ focus: open, blur: close }));

  return (
    <View ref={target} collapsable={false} style={style}>
      <TextField
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={{ value: selected?.label ?? '' }}
        readOnly
        enabled={enabled}
        modifiers={['menuAnchor']}
        expanded={expanded}
        onPress={() => {
          // The press toggles: a second press on the field closes an open menu.
          if (!enabled) return;
          if (expanded) close();
          else open();
        }}
      />
      <MenuSurface
        {...surface}
        backgroundColor={menuSurfaceColor(dark)}
        testID={testID ? `${testID}-menu` : undefined}
      >
        {items.map((item, index) => {
          // A missing enabled prop leaves the row usable; an explicit false is what disables it.
          const itemEnabled = item.enabled !== false;
          return (
            <Touchable
              key={`${String(item.value)}-${index}`}
              testID={
                item.testID ?? (testID ? `${testID}-option-${String(item.value)}` : undefined)
              }
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              accessibilityState={{ disabled: !itemEnabled, selected: item === selected }}
              disabled={!itemEnabled}
              pressedScale={false}
              onPress={() => {
                // The caller is told before the menu closes. Choosing the current row again is
                // reported too, so a handler must cope with an unchanged value.
                onValueChange?.(item.value, index);
                close();
              }}
              style={[
                styles.item,
                item.backgroundColor ? { backgroundColor: item.backgroundColor } : null,
              ]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  { color: item.color ?? (dark ? '#E7ECF2' : '#0F172A') },
                  item.fontFamily ? { fontFamily: item.fontFamily } : null,
                  item.fontSize ? { fontSize: item.fontSize } : null,
                  itemEnabled ? null : styles.disabled,
                ]}
              >
                {item.label}
              </Text>
            </Touchable>
          );
        })}
      </MenuSurface>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  disabled: { opacity: 0.38 },
});
