/*
 * Connects a NativeSheet to its action content and reports why the sheet closes. Pressing an
 * action stores its callback and tells the parent at once; the callback itself waits for the
 * sheet's dismissal. The parent must then lower isPresented, as nothing here closes the sheet.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useLatestRef } from '@/ui/refs/useLatestRef';

import { NativeSheet } from './NativeSheet';
import {
  type SheetAction,
  type SheetSpacing,
  UniversalBottomSheetContent,
} from './UniversalBottomSheetContent';

export type SheetDismissEvent = { reason: 'action'; action: SheetAction } | { reason: 'user' };

export interface UniversalBottomSheetProps {
  isPresented: boolean;
  onDismiss: (event: SheetDismissEvent) => void;
  title?: string;
  message?: string;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  spacing?: SheetSpacing;
  actions?: readonly SheetAction[];
  showDragIndicator?: boolean;
  testID?: string;
}

/** A sheet of actions; the chosen action runs once, after the sheet has left the screen. */
export function UniversalBottomSheet({
  isPresented,
  onDismiss,
  title,
  showDragIndicator = true,
  testID,
  ...content
}: UniversalBottomSheetProps) {
  const pending = useRef<(() => void) | null>(null);
  const closedByAction = useRef(false);
  const onDismissRef = useLatestRef(onDismiss);

  const handleActionPress = useCallback(
    (action: SheetAction) => {
      // The first press wins: further presses during the exit are ignored until the dismissal
      // resets the flag.
      if (closedByAction.current) return;
      pending.current = action.onPress ?? null;
      // Set before the parent is told, so a dismissal arriving during that call is not reported as
      // the user's.
      closedByAction.current = true;
      onDismissRef.current({ reason: 'action', action });
    },
    [onDismissRef],
  );

  const handleSheetDismiss = useCallback(() => {
    // After an action the parent already has its event, so only other dismissals are reported
    // here.
    if (!closedByAction.current) onDismissRef.current({ reason: 'user' });
    closedByAction.current = false;
    // Both refs are cleared before the callback runs, so an action that reopens this sheet starts
    // from a fresh state.
    const run = pending.current;
    pending.current = null;
    run?.();
  }, [onDismissRef]);

  return (
    <NativeSheet
      isPresented={isPresented}
      onDismiss={handleSheetDismiss}
      showDragIndicator={showDragIndicator}
      testID={testID ? `${testID}-sheet` : undefined}
      accessibilityLabel={title}
    >
      <UniversalBottomSheetContent
        {...content}
        testID={testID}
        title={title}
        onActionPress={handleActionPress}
      />
    </NativeSheet>
  );
}
