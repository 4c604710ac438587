/*
 * Turns the window size into one layout record that screens can read. The calculation is a pure
 * function of width and height, so it runs without React; the hooks feed it the live window size
 * and memoise the result. Each breakpoint includes its lower end: 768 is a tablet, 767 is not.
 */
import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

export const BREAKPOINTS = Object.freeze({ sm: 640, md: 768, lg: 1024, xl: 1280 });
export const TABLET_MIN_WIDTH = BREAKPOINTS.md;
export const CONTENT_MAX_WIDTH = 640;
export const GRID_MAX_WIDTH = 960;

export type Breakpoint = 'base' | 'sm' | 'md' | 'lg' | 'xl';

export interface ResponsiveLayout {
  width: number;
  height: number;
  breakpoint: Breakpoint;
  isTablet: boolean;
  isLandscape: boolean;
  isLargeScreen: boolean;
  isTwoColumn: boolean;
  columns: 1 | 2 | 3;
  contentMaxWidth: number;
  gutter: number;
}

/**
 * The widest limit is tested first because the first match wins: 1100 fails `xl` and returns 'lg',
 * while in rising order it would stop at 'sm'.
 */
export function resolveBreakpoint(width: number): Breakpoint {
  if (width >= BREAKPOINTS.xl) return 'xl';
  if (width >= BREAKPOINTS.lg) return 'lg';
  if (width >= BREAKPOINTS.md) return 'md';
  if (width >= BREAKPOINTS.sm) return 'sm';
  return 'base';
}

export function getGridColumns(width: number): 1 | 2 | 3 {
  if (width >= BREAKPOINTS.xl) return 3;
  if (width >= BREAKPOINTS.md) return 2;
  return 1;
}

/**
 * The result drops at the limit: 767 gives 767, but 768 gives 640.
 */
export function getContentMaxWidth(width: number): number {
  return width >= TABLET_MIN_WIDTH ? CONTENT_MAX_WIDTH : width;
}

export function computeResponsiveLayout(width: number, height: number): ResponsiveLayout {
  const isTablet = width >= TABLET_MIN_WIDTH;
  return {
    width,
    height,
    breakpoint: resolveBreakpoint(width),
    isTablet,
    isLandscape: width > height,
    isLargeScreen: width >= BREAKPOINTS.lg,
    isTwoColumn: isTablet,
    columns: getGridColumns(width),
    contentMaxWidth: getContentMaxWidth(width),
    gutter: isTablet ? 24 : 16,
  };
}

export function useResponsiveLayout(): ResponsiveLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => computeResponsiveLayout(width, height), [width, height]);
}

/**
 * Below tablet width the result is undefined, so `maxWidth` has no effect there.
 */
export function useCenteredColumnStyle(maxWidth?: number): ViewStyle | undefined {
  const layout = useResponsiveLayout();
  return useMemo(
    () =>
      layout.isTablet
        ? { width: '100%', alignSelf: 'center', maxWidth: maxWidth ?? layout.contentMaxWidth }
        : undefined,
    [layout.isTablet, layout.contentMaxWidth, maxWidth],
  );
}
