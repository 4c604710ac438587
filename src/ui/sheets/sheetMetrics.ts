/*
 * Works out how tall a sheet and its body may be in a window, and how strongly a header backing
 * shows for a scroll offset. The top margin depends on the window's width alone and is taken off
 * the height in both calculations.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const M3_SHEET_COMPACT_BREAKPOINT = 600;
export const M3_SHEET_COMPACT_TOP_MARGIN = 72;
export const M3_SHEET_LARGE_SCREEN_MARGIN = 56;
export const M3_SHEET_GRABBER_TOUCH_TARGET = 48;
export const SCROLL_EDGE_THRESHOLD_PT = 24;

export function androidSheetTopMargin(windowWidth: number): number {
  return windowWidth >= M3_SHEET_COMPACT_BREAKPOINT
    ? M3_SHEET_LARGE_SCREEN_MARGIN
    : M3_SHEET_COMPACT_TOP_MARGIN;
}

/** The height a sheet may take in a window: everything below its top margin. */
export function sheetAvailableHeight(windowWidth: number, windowHeight: number): number {
  return Math.max(0, windowHeight - androidSheetTopMargin(windowWidth));
}

/**
 * A 400 x 800 window with an inset of 24 gives 800 - 72 - 48 - 24 = 656; a window too short for
 * these parts gives 0.
 */
export function computeNativeSheetMaxBodyHeight(
  windowWidth: number,
  windowHeight: number,
  bottomInset: number,
): number {
  return Math.max(
    0,
    windowHeight - androidSheetTopMargin(windowWidth) - M3_SHEET_GRABBER_TOUCH_TARGET - bottomInset,
  );
}

export function useNativeSheetMaxBodyHeight(): number {
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return useMemo(
    () => computeNativeSheetMaxBodyHeight(width, height, bottom),
    [width, height, bottom],
  );
}

/** How far the header backing has faded in for a scroll offset, 0..1. */
export function getScrollEdgeProgress(offset: number): number {
  'worklet';
  // Infinity also ends here, so it gives 0 and not 1.
  if (!Number.isFinite(offset) || offset <= 0) return 0;
  if (offset >= SCROLL_EDGE_THRESHOLD_PT) return 1;
  return offset / SCROLL_EDGE_THRESHOLD_PT;
}
