/*
 * Shows a list of choices in an AnchoredMenu and reports the chosen value. AnchoredMenu owns the
 * open state: it hands show to the trigger and close to the items. The selection belongs to the
 * caller, so a press only calls onSelect and the check mark moves when selectedValue changes. Item
 * colours are worked out per row from the overrides, the scheme and the platform palette.
 */
import type { ReactNode } from 'react';
import {
  type AccessibilityState,
  type ColorValue,
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { useClassScheme } from '@/ui/styling';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  AnchoredMenu,
  MENU_DESTRUCTIVE_COLORS,
  menuErrorColor,
  menuSurfaceColor,
} from './menuSurface';
import { useNativePlatformColors } from './nativePlatformColors';

export interface UniversalMenuItem {
  /**
   * Must be unique within a menu: it is the row's React key and the end of its test id, as well as
   * what onSelect receives.
   */
  value: string;
  label: string;
  disabled?: boolean;
  destructive?: boolean;
  /**
   * Drawn wherever it is given, with no platform check, and tinted with the item's icon colour.
   */
  androidImage?: ImageSourcePropType;
}

export interface UniversalMenuProps {
  items: readonly UniversalMenuItem[];
  selectedValue?: string | null;
  onSelect: (value: string) => void;
  /**
   * Not drawn; it names the open menu for the screen reader, with accessibilityLabel as the
   * fallback.
   */
  title?: string;
  appearance?: 'light' | 'dark';
  /**
   * Blocks the trigger only; each item has its own disabled flag.
   */
  disabled?: boolean;
  textColor?: string;
  disabledTextColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityValue?: { text?: string };
  /**
   * Merged into the trigger's state, but expanded and disabled are always set by the menu.
   */
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
}

export { MENU_DESTRUCTIVE_COLORS };

/**
 * Picks text and icon colours by precedence: destructive first, then the caller's textColor, then
 * the platform colours.
 */
export function menuItemColors(
  item: UniversalMenuItem,
  {
    appearance,
    textColor,
    disabledTextColor,
    platformError,
    platformText,
    platformDisabled,
  }: {
    appearance?: 'light' | 'dark';
    textColor?: string;
    disabledTextColor?: string;
    platformError: ColorValue;
    platformText: ColorValue;
    platformDisabled: ColorValue;
  },
): { text: ColorValue; icon: ColorValue } {
  // Destructive items ignore both textColor and disabled. With appearance "dark" the text is
  // #FFB4AB while the icon keeps platformError; without an appearance both use platformError.
  if (item.destructive) {
    const text = appearance ? MENU_DESTRUCTIVE_COLORS[appearance] : platformError;
    return { text, icon: platformError };
  }
  if (textColor) {
    // A disabled item without a disabledTextColor looks the same as an enabled one, since it falls
    // back to textColor.
    const color = item.disabled ? (disabledTextColor ?? textColor) : textColor;
    return { text: color, icon: color };
  }
  const color = item.disabled ? platformDisabled : platformText;
  return { text: color, icon: color };
}

/** A drop-down menu of choices anchored to its trigger (the children). */
export function UniversalMenu({
  items,
  selectedValue,
  onSelect,
  title,
  appearance,
  disabled = false,
  textColor,
  disabledTextColor,
  style,
  testID,
  accessibilityLabel,
  accessibilityHint,
  accessibilityValue,
  accessibilityState,
  children,
}: UniversalMenuProps) {
  const systemScheme = useClassScheme();
  const colors = useNativePlatformColors();
  // An explicit appearance beats the current scheme; anything other than "dark" is treated as
  // light.
  const dark = (appearance ?? systemScheme) === 'dark';
  // The dark surface is a fixed colour, so its text is fixed too. The dark disabled colour is this
  // same #E7ECF2 at 0.38 alpha.
  const platformText = dark ? '#E7ECF2' : colors.text;
  const platformDisabled = dark ? 'rgba(231, 236, 242, 0.38)' : 'rgba(15, 23, 42, 0.38)';

  return (
    <AnchoredMenu
      style={style}
      trigger={({ open, show }) => (
        <Touchable
          testID={testID}
          disabled={disabled}
          onPress={show}
          pressedScale={false}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={accessibilityHint}
          accessibilityValue={accessibilityValue}
          accessibilityState={{ ...accessibilityState, expanded: open, disabled }}
        >
          {children}
        </Touchable>
      )}
      backgroundColor={menuSurfaceColor(dark)}
      accessibilityLabel={title ?? accessibilityLabel}
      testID={testID}
    >
      {(close) =>
        items.map((item) => {
          // Null and undefined both mean that nothing is selected, so no row gets a check mark.
          const selected =
            selectedValue !== undefined && selectedValue !== null && item.value === selectedValue;
          const ink = menuItemColors(item, {
            appearance,
            textColor,
            disabledTextColor,
            platformError: menuErrorColor(colors, dark),
            platformText,
            platformDisabled,
          });
          return (
            <Touchable
              key={item.value}
              testID={testID ? `${testID}-option-${item.value}` : undefined}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              accessibilityState={{ disabled: item.disabled === true, selected }}
              pressedScale={false}
              onPress={() => {
                // The row's touchable is not disabled, only announced as such, so this check is
                // what blocks the choice. The menu stays open after such a press.
                if (item.disabled) return;
                // Choosing the already selected item still calls onSelect; the caller must accept
                // a repeated value.
                onSelect(item.value);
                close();
              }}
              style={styles.item}
            >
              {item.androidImage ? (
                <Image source={item.androidImage} style={[styles.image, { tintColor: ink.icon }]} />
              ) : null}
              <Text numberOfLines={1} style={[styles.label, { color: ink.text }]}>
                {item.label}
              </Text>
              {selected ? <Text style={[styles.check, { color: ink.text }]}>✓</Text> : null}
            </Touchable>
          );
        })
      }
    </AnchoredMenu>
  );
}

/**
 * The label takes the free width, which pushes the check mark to the trailing edge and cuts long
 * labels to one line.
 */
const styles = StyleSheet.create({
  item: { ...inlineRow(12), minHeight: 48, paddingHorizontal: 12 },
  image: { width: 24, height: 24 },
  label: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  check: { fontSize: 16, fontWeight: '600' },
});
