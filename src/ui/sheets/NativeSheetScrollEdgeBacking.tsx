/*
 * Draws a non-interactive layer that fills its parent and takes its opacity from the scroll
 * position. The material is chosen at render time from the reduce-transparency setting and glass
 * support, while the opacity is computed separately in an animated style. That opacity covers the
 * whole layer, so fill, glass and divider fade together.
 */
import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { useAppTheme } from '@/ui/theme/appTheme';
import { withAlpha } from '@/ui/theme/colorMath';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

import { NativeGlassSurface } from './NativeGlassSurface';
import { isLiquidGlassAvailable, useReduceTransparencyEnabled } from './reduceTransparency';
import { getScrollEdgeProgress } from './sheetMetrics';

export interface NativeSheetScrollEdgeBackingProps {
  forceLight?: boolean;
  separatorColor?: string;
  showDivider?: boolean;
  /**
   * Without an offset the opacity is a constant 0, which hides the divider too, even with
   * showDivider set.
   */
  scrollOffset?: SharedValue<number>;
  testID?: string;
}

/** The backing behind a sheet header that fades in as the content scrolls under it. */
export function NativeSheetScrollEdgeBacking({
  forceLight = false,
  separatorColor,
  showDivider = false,
  scrollOffset,
  testID,
}: NativeSheetScrollEdgeBackingProps) {
  const theme = useAppTheme({ forceLight });
  const reduceTransparency = useReduceTransparencyEnabled();
  // Reduced transparency wins over glass support, so the setting turns glass off even where it is
  // available.
  const glass = !reduceTransparency && isLiquidGlassAvailable();
  // Reading the shared value inside the animated style lets the opacity follow scrolling without a
  // React render per step.
  const opacityStyle = useAnimatedStyle(() => ({
    opacity: scrollOffset ? getScrollEdgeProgress(scrollOffset.value) : 0,
  }));
  // Three cases: transparent under glass, which supplies the material itself; the opaque surface
  // when transparency is reduced; otherwise the surface at 0.88 alpha.
  const backgroundColor = glass
    ? 'transparent'
    : reduceTransparency
      ? theme.colors.surface
      : withAlpha(theme.colors.surface, 0.88);
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      {...hiddenFromAccessibility}
      style={[
        styles.fill,
        {
          backgroundColor,
          borderBottomWidth: showDivider ? StyleSheet.hairlineWidth : 0,
          borderBottomColor: separatorColor ?? theme.colors.separator,
        },
        opacityStyle,
      ]}
    >
      {glass ? (
        <NativeGlassSurface
          colorScheme={theme.nativeGlassColorScheme}
          forceLight={forceLight}
          style={styles.fill}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
