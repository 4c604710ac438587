import type { ComponentProps, ReactNode, Ref } from 'react';
import { ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import {
  CloseButton,
  NativeSheet,
  NativeSheetHeader,
  useAppTheme,
  useListBottomPadding,
  useNativeSheetMaxBodyHeight,
  type NativeSheetHandle,
} from '@/ui';

const TALL = [0.9];

/** A majors sheet: titled, with a close button; a dismissal or a failed open closes it. */
export function MajorsSheet({
  onDismiss,
  onClosePress = onDismiss,
  title,
  closeTestID,
  detents = TALL,
  children,
  ...sheet
}: {
  ref?: Ref<NativeSheetHandle | null>;
  isPresented: boolean;
  onDismiss: () => void;
  /** The header's close button; dismisses unless a sheet with a working copy cancels it here. */
  onClosePress?: () => void;
  title: string;
  testID: string;
  closeTestID: string;
  detents?: ComponentProps<typeof NativeSheet>['detents'];
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <NativeSheet
      detents={detents}
      {...sheet}
      onDismiss={onDismiss}
      onPresentFailed={onDismiss}
      backgroundColor={colors.surface}
    >
      <NativeSheetHeader
        title={title}
        trailing={<CloseButton onPress={onClosePress} testID={closeTestID} />}
      />
      {children}
    </NativeSheet>
  );
}

/**
 * A majors sheet's scrolling body: it stops `reserve` short of the sheet's tallest body (the
 * header, a footer) and its content clears the home indicator.
 */
export function MajorsSheetBody({
  reserve,
  contentStyle,
  children,
  ...scrollProps
}: Omit<ScrollViewProps, 'style' | 'contentContainerStyle'> & {
  reserve: number;
  contentStyle: StyleProp<ViewStyle>;
}) {
  const bottom = useListBottomPadding(16);
  const maxBody = useNativeSheetMaxBodyHeight();
  return (
    <ScrollView
      {...scrollProps}
      style={{ maxHeight: Math.max(0, maxBody - reserve) }}
      contentContainerStyle={[contentStyle, { paddingBottom: bottom }]}
    >
      {children}
    </ScrollView>
  );
}
