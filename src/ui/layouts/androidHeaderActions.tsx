/*
 * Turns a list of action descriptions into a header renderer for a native stack. The caller
 * spreads the returned fragment into its screen options; the stack later calls the renderer with
 * its tint colour, and the row draws one item per visible action. That tint reaches custom
 * renderers, the icon colour and the ripple alike.
 */
import type { ReactElement } from 'react';
import { type ColorValue, StyleSheet, View } from 'react-native';

import { IoniconButton } from '@/ui/controls/IoniconButton';
import { isIoniconName } from '@/ui/icons/Ionicon';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/**
 * When several ways to draw are given, hidden wins, then element, then render, and only then the
 * icon button. An action with element or render ignores icon, iconSize, disabled and onPress here.
 */
interface NativeHeaderActionAndroidOptions {
  hidden?: boolean;
  element?: ReactElement;
  render?: (tintColor: ColorValue | undefined) => ReactElement;
  disabled?: boolean;
  icon?: string;
  iconSize?: number;
}

export interface NativeHeaderAction {
  /**
   * Serves as the React key and as the testID suffix, so it must be unique within one list.
   */
  key: string;
  label: string;
  onPress?: () => void;
  android?: NativeHeaderActionAndroidOptions;
}

const NEUTRAL_HEADER_RIPPLE = 'rgba(127, 127, 127, 0.18)';

/** The ripple of a header button: the tint at alpha 0.14, or a neutral grey for other tints. */
export function headerRippleColor(tint: ColorValue | undefined): string {
  // A ColorValue may also be an opaque platform colour object, which has no hex digits to read.
  if (typeof tint !== 'string') return NEUTRAL_HEADER_RIPPLE;
  // Only the six-digit form matches; '#fff', eight-digit hex and named colours get the neutral
  // grey.
  const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(tint);
  if (!match) return NEUTRAL_HEADER_RIPPLE;
  // Each pair becomes a number from 0 to 255: '#3366FF' gives 51, 102, 255 and so 'rgba(51, 102,
  // 255, 0.14)'.
  const [r, g, b] = match.slice(1).map((pair) => Number.parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, 0.14)`;
}

function HeaderActionRow({
  actions,
  tintColor,
}: {
  actions: readonly NativeHeaderAction[];
  tintColor: ColorValue | undefined;
}) {
  return (
    <View style={styles.row}>
      {actions
        .filter((action) => action.android?.hidden !== true)
        .map((action) => {
          // An action without android options is still shown, as a button with the default icon
          // and size.
          const android = action.android ?? {};
          if (android.element) return <View key={action.key}>{android.element}</View>;
          if (android.render) return <View key={action.key}>{android.render(tintColor)}</View>;
          // The icon is a free string, so it is checked first; a missing or unknown name falls
          // back to the outline circle.
          const icon =
            android.icon && isIoniconName(android.icon) ? android.icon : 'ellipse-outline';
          const disabled = android.disabled === true;
          return (
            <IoniconButton
              key={action.key}
              icon={icon}
              iconSize={android.iconSize ?? 22}
              label={action.label}
              color={tintColor}
              testID={`header-action-${action.key}`}
              onPress={action.onPress}
              disabled={disabled}
              hitSlop={12}
              pressedScale={false}
              accessibilityState={{ busy: disabled, disabled }}
              android_ripple={{ color: headerRippleColor(tintColor), borderless: true, radius: 24 }}
              style={styles.button}
            />
          );
        })}
    </View>
  );
}

type HeaderRenderer = (props: { tintColor?: ColorValue }) => ReactElement;

/** An options fragment with exactly one key: `headerRight` (default) or `headerLeft`. */
export function androidHeaderActions(
  actions: readonly NativeHeaderAction[],
  side: 'right' | 'left' = 'right',
): { headerRight: HeaderRenderer } | { headerLeft: HeaderRenderer } {
  const render: HeaderRenderer = ({ tintColor }) => (
    <HeaderActionRow actions={actions} tintColor={tintColor} />
  );
  // Only the chosen side's key is present, so spreading the fragment can't overwrite the other
  // side with undefined.
  return side === 'right' ? { headerRight: render } : { headerLeft: render };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: {
    ...centeredSquare(40, 20),
  },
});
