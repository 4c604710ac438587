import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

/** A resting height: "auto" (fits the content) or a fraction of the available height, in (0, 1]. */
export type PlatformDetent = 'auto' | number;

export interface PlatformSheetHandle {
  /** Asks the platform to present the sheet at a detent index; rejects when the platform refuses. */
  present(index: number): Promise<void>;
  /** Settles once the platform has started closing the sheet. */
  dismiss(): Promise<void>;
}

export interface PlatformSheetProps {
  detents: readonly PlatformDetent[];
  /** Height in points from which the platform's fractions are taken (the sheet's available height). */
  maxHeight: number;
  backgroundColor: ColorValue;
  showDragIndicator: boolean;
  /** false: no drag-down, tap outside or back-button close. */
  isDismissable: boolean;
  /** false when the body is not a scroll view. */
  scrollable: boolean;
  /** The sheet is on screen. */
  onPresented(): void;
  /** The sheet has finished closing, whichever way it was closed. */
  onDismissed(): void;
  testID?: string;
  /** What the sheet holds, said when it opens (a dialog without a name is announced as nothing). */
  accessibilityLabel?: string;
  children?: ReactNode;
}
