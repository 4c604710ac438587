import type { ComponentProps, ReactNode } from 'react';

import { CloseButton, NativeSheet, NativeSheetHeader, useAppTheme } from '@/ui';

const TALL = [0.9];

/** A majors sheet: titled, with a close button; a dismissal or a failed open closes it. */
export function MajorsSheet({
  isPresented,
  onDismiss,
  onClosePress,
  title,
  testID,
  closeTestID,
  detents = TALL,
  children,
}: {
  isPresented: boolean;
  onDismiss: () => void;
  /** The header's close button; a sheet that keeps a working copy may cancel it here. */
  onClosePress: () => void;
  title: string;
  testID: string;
  closeTestID: string;
  detents?: ComponentProps<typeof NativeSheet>['detents'];
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <NativeSheet
      isPresented={isPresented}
      detents={detents}
      onDismiss={onDismiss}
      onPresentFailed={onDismiss}
      backgroundColor={colors.surface}
      testID={testID}
    >
      <NativeSheetHeader
        title={title}
        trailing={<CloseButton onPress={onClosePress} testID={closeTestID} />}
      />
      {children}
    </NativeSheet>
  );
}
