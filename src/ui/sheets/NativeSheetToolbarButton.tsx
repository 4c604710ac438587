/*
 * Draws a small icon button for sheet toolbars and translates the icon names callers pass into
 * Ionicons. The name is resolved first, then the same glyph element goes either inside a glass
 * surface or directly into the touchable. Colours given as props override the theme's, and a
 * disabled button is dimmed to 0.45 opacity.
 */
import { StyleSheet } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon, type IoniconName, isIoniconName } from '@/ui/icons/Ionicon';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { NativeGlassSurface } from './NativeGlassSurface';
import { isLiquidGlassAvailable } from './reduceTransparency';

// System symbol names callers pass, as drawn with the Ionicons set.
const SYMBOL_GLYPHS: Record<string, IoniconName> = {
  xmark: 'close',
  'chevron.backward': 'chevron-back',
  'chevron.left': 'chevron-back',
  'chevron.down': 'chevron-down',
  checkmark: 'checkmark',
  ellipsis: 'ellipsis-horizontal',
  'square.and.arrow.up': 'share-outline',
  plus: 'add',
  trash: 'trash-outline',
  magnifyingglass: 'search',
  'info.circle': 'information-circle-outline',
};

/**
 * Always returns a drawable name. The table is asked first, so "trash" gives "trash-outline"; a
 * name missing there passes through if it is already an Ionicon, and anything else becomes
 * "ellipse-outline".
 */
export function symbolToIonicon(symbol: string): IoniconName {
  if (SYMBOL_GLYPHS[symbol]) return SYMBOL_GLYPHS[symbol];
  return isIoniconName(symbol) ? symbol : 'ellipse-outline';
}

export interface NativeSheetToolbarButtonProps {
  icon: string;
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  /**
   * Painted on the touchable itself, so it also lies beneath the glass when glass is drawn.
   */
  backgroundColor?: string;
  borderColor?: string;
  foregroundColor?: string;
  /**
   * False forces the plain look; true has an effect only where glass is available.
   */
  glassEnabled?: boolean;
  disabled?: boolean;
}

export function NativeSheetToolbarButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
  backgroundColor,
  borderColor,
  foregroundColor,
  glassEnabled = true,
  disabled = false,
}: NativeSheetToolbarButtonProps) {
  const theme = useAppTheme({ forceLight: false });
  const glyph = (
    <Ionicon
      name={symbolToIonicon(icon)}
      size={20}
      color={foregroundColor ?? theme.colors.textSecondary}
    />
  );
  // hitSlop widens the touch area by 6 points on each side without changing the drawn size.
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      pressedScale={0.94}
      rippleBorderless
      style={[
        styles.button,
        {
          backgroundColor: backgroundColor ?? theme.colors.surfaceMuted,
          borderColor: borderColor ?? 'transparent',
          opacity: disabled ? 0.45 : 1,
        },
      ]}
    >
      {glassEnabled && isLiquidGlassAvailable() ? (
        <NativeGlassSurface
          colorScheme={theme.nativeGlassColorScheme}
          isInteractive
          style={styles.glass}
        >
          {glyph}
        </NativeGlassSurface>
      ) : (
        glyph
      )}
    </Touchable>
  );
}

/**
 * The glass fills the button absolutely and so must centre the glyph itself; overflow hidden clips
 * it to the button's rounded shape.
 */
const styles = StyleSheet.create({
  button: {
    ...centeredSquare(36, 18),
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  glass: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
