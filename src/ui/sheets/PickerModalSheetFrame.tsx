/*
 * Wraps picker content in a NativeSheet and delays unmounting until the sheet reports its
 * dismissal. Visibility comes from the parent, while local state remembers whether the last
 * closing has finished.
 */
import { type ReactNode, useCallback, useState } from 'react';
import type { ColorValue } from 'react-native';

import { NativeSheet } from './NativeSheet';

export interface PickerModalSheetFrameProps {
  visible: boolean;
  /** The picker's title, naming the sheet for the screen reader. */
  title?: string;
  backgroundColor?: ColorValue;
  children?: ReactNode;
  onClose: () => void;
}

const PICKER_DETENTS = ['90%'] as const;

/** The sheet around the searchable pickers; stays mounted until it has finished closing. */
export function PickerModalSheetFrame({
  visible,
  title,
  backgroundColor,
  children,
  onClose,
}: PickerModalSheetFrameProps) {
  // A frame that starts hidden counts as dismissed, so it renders nothing until first shown.
  const [dismissed, setDismissed] = useState(!visible);
  const [lastVisible, setLastVisible] = useState(visible);

  // Adjusting state during render clears the old dismissal before the sheet reopens; comparing
  // with lastVisible stops this from looping.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) setDismissed(false);
  }

  const handleDismiss = useCallback(() => {
    setDismissed(true);
    onClose();
  }, [onClose]);

  if (!visible && dismissed) return null;
  return (
    <NativeSheet
      isPresented={visible}
      detents={PICKER_DETENTS}
      backgroundColor={backgroundColor}
      onDismiss={handleDismiss}
      testID="picker-modal-sheet"
      accessibilityLabel={title}
    >
      {children}
    </NativeSheet>
  );
}
