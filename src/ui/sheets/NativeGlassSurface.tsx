/*
 * Chooses between the platform's glass view and a tinted, bordered plain view, on every render.
 * Glass is used when the platform offers it and the user has not asked for reduced transparency.
 * Both branches put the ref, test id and accessibility props on an outer View, so callers can
 * treat the two results alike.
 */
import { forwardRef, type ReactNode } from 'react';
import {
  type AccessibilityProps,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { glassMaterial } from '@/platform/glass-material';
import { useClassStyle } from '@/ui/styling';

import { useReduceTransparencyEnabled } from './reduceTransparency';

/**
 * Both backgrounds have an alpha of 0.78, so a little of what lies behind still shows through. The
 * freeze is shallow: it protects the two entries, not the colours inside them.
 */
export const GLASS_FALLBACK_SURFACES = Object.freeze({
  light: { backgroundColor: 'rgba(255, 255, 255, 0.78)', borderColor: 'rgba(15, 23, 42, 0.08)' },
  dark: { backgroundColor: 'rgba(24, 24, 27, 0.78)', borderColor: 'rgba(255, 255, 255, 0.12)' },
});

export interface NativeGlassSurfaceProps extends AccessibilityProps {
  colorScheme: 'light' | 'dark';
  /**
   * Overrides colorScheme for the glass and for the fallback colours alike.
   */
  forceLight?: boolean;
  glassEffectStyle?: 'regular' | 'clear';
  isInteractive?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied last and only in the fallback branch, so it can correct style where there is no glass.
   */
  fallbackStyle?: StyleProp<ViewStyle>;
  className?: string;
  fallbackClassName?: string;
  testID?: string;
  children?: ReactNode;
}

/** The translucent glass material where the platform has it; an opaque surface everywhere else. */
export const NativeGlassSurface = forwardRef<View, NativeGlassSurfaceProps>(
  function NativeGlassSurface(
    {
      colorScheme,
      forceLight = false,
      glassEffectStyle = 'regular',
      isInteractive = false,
      style,
      fallbackStyle,
      className,
      fallbackClassName,
      testID,
      children,
      ...accessibility
    },
    ref,
  ) {
    // The hooks, including the fallback's class style, run before the branch, because their order
    // must not change when the transparency setting is switched while mounted.
    const reduceTransparency = useReduceTransparencyEnabled();
    const classStyle = useClassStyle(className);
    const fallbackClassStyle = useClassStyle(fallbackClassName);
    const GlassView = glassMaterial.GlassView;
    const scheme = forceLight ? 'light' : colorScheme;

    // The component can be absent, so it is tested before isAvailable() is asked.
    if (GlassView && glassMaterial.isAvailable() && !reduceTransparency) {
      // The glass is an absolute fill placed before the children, so it lies behind them and does
      // not affect the size of the outer View.
      return (
        <View ref={ref} testID={testID} style={[classStyle, style]} {...accessibility}>
          <GlassView
            glassEffectStyle={glassEffectStyle}
            colorScheme={scheme}
            isInteractive={isInteractive}
            style={StyleSheet.absoluteFill}
          />
          {children}
        </View>
      );
    }
    // Later styles win: base colours, className, fallbackClassName, style, then fallbackStyle. A
    // background in style therefore replaces the default one here.
    const surface = GLASS_FALLBACK_SURFACES[scheme];
    return (
      <View
        ref={ref}
        testID={testID}
        style={[
          {
            backgroundColor: surface.backgroundColor,
            borderColor: surface.borderColor,
            borderWidth: StyleSheet.hairlineWidth,
          },
          classStyle,
          fallbackClassStyle,
          style,
          fallbackStyle,
        ]}
        {...accessibility}
      >
        {children}
      </View>
    );
  },
);
