/*
 * Turns the caller's detents and the window size into the values a platform sheet needs, and
 * renders that sheet while it is mounted. The presentation hook owns the lifecycle: it takes
 * isPresented and the forwarded ref, decides mounting, and receives the platform's presented and
 * dismissed events. The caller's callbacks go to that hook, not straight to the platform sheet.
 */
import { forwardRef, type ReactNode, useMemo } from 'react';
import { type ColorValue, useWindowDimensions } from 'react-native';

import { PlatformSheet } from '@/platform/bottom-sheet';

import { type DetentNotation, toDetents } from './detents';
import { useNativePlatformColors } from './nativePlatformColors';
import { sheetAvailableHeight } from './sheetMetrics';
import {
  type NativeSheetHandle,
  type SheetPresentationOptions,
  useSheetPresentation,
} from './useSheetPresentation';

export {
  MAX_PRESENT_ATTEMPTS,
  type NativeSheetHandle,
  type PresentFailureReason,
} from './useSheetPresentation';

/** Material sheets rest at no more than three heights. */
const MAX_DETENTS = 3;
/**
 * Kept outside the component so the default is the same array on each render; a literal in the
 * parameter list would defeat the memo below.
 */
const DEFAULT_DETENTS: readonly DetentNotation[] = ['auto'];

export interface NativeSheetProps extends SheetPresentationOptions {
  /**
   * Those after the third are dropped. An array written inline is a new one on each render and
   * makes the heights be worked out again.
   */
  detents?: readonly DetentNotation[];
  backgroundColor?: ColorValue;
  showDragIndicator?: boolean;
  isDismissable?: boolean;
  scrollable?: boolean;
  testID?: string;
  /** What the sheet holds, for the screen reader; its title where it has one. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** The one bottom-sheet presenter: declarative (`isPresented`) or through its handle. */
export const NativeSheet = forwardRef<NativeSheetHandle, NativeSheetProps>(function NativeSheet(
  {
    isPresented,
    detents = DEFAULT_DETENTS,
    onDismiss,
    onPresented,
    onPresentFailed,
    backgroundColor,
    showDragIndicator = true,
    isDismissable = true,
    scrollable = true,
    testID,
    accessibilityLabel,
    children,
  },
  ref,
) {
  const window = useWindowDimensions();
  const colors = useNativePlatformColors();
  // Read from the live window size, so a rotation or resize gives a new limit and new detents.
  const maxHeight = sheetAvailableHeight(window.width, window.height);
  const platformDetents = useMemo(
    () => toDetents(detents, maxHeight).slice(0, MAX_DETENTS),
    [detents, maxHeight],
  );

  // The wrapped handlers must be the ones passed to the platform sheet, since the hook learns from
  // them that the sheet has appeared or gone.
  const { mounted, platformRef, handlePresented, handleDismissed } = useSheetPresentation(
    { isPresented, onDismiss, onPresented, onPresentFailed },
    ref,
  );

  // Comes after all the hooks, and depends on the hook's mounted flag rather than on isPresented,
  // because the sheet can also be driven through its handle.
  if (!mounted) return null;
  // If no detent is left, the sheet falls back to 'auto', so the platform is not handed an empty
  // list.
  return (
    <PlatformSheet
      ref={platformRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      detents={platformDetents.length > 0 ? platformDetents : ['auto']}
      maxHeight={maxHeight}
      backgroundColor={backgroundColor ?? colors.surface}
      showDragIndicator={showDragIndicator}
      isDismissable={isDismissable}
      scrollable={scrollable}
      onPresented={handlePresented}
      onDismissed={handleDismissed}
    >
      {children}
    </PlatformSheet>
  );
});
