/*
 * Lays out a sheet's top bar: a row with a leading slot, a one-line title and a trailing slot,
 * plus an optional description below. NativeSheetScrollEdgeBacking is rendered first, so the row
 * and text draw over it. The scroll offset goes straight to that backing, while the theme resolved
 * here colours the title, the description and the separator.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useAppTheme } from '@/ui/theme/appTheme';

import { NativeSheetScrollEdgeBacking } from './NativeSheetScrollEdgeBacking';
import { NativeSheetToolbarButton } from './NativeSheetToolbarButton';

export interface SheetCloseAction {
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
}

export interface NativeSheetHeaderProps {
  title: string;
  description?: string;
  /** Trailing close button; drawn in the trailing slot unless `trailing` is given. */
  closeAction?: SheetCloseAction;
  /**
   * The leading slot keeps its width when this is missing, so the title stays centred between two
   * equal slots.
   */
  leading?: ReactNode;
  /**
   * Replaces the close button when set. Only null or undefined falls back to closeAction; false
   * counts as given and leaves the slot empty.
   */
  trailing?: ReactNode;
  /**
   * Read only by the backing, whose opacity stays 0 without it.
   */
  scrollOffset?: SharedValue<number>;
  forceLight?: boolean;
  showDivider?: boolean;
  testID?: string;
}

/** The header bar of a sheet over its scroll-edge backing. */
export function NativeSheetHeader({
  title,
  description,
  closeAction,
  leading,
  trailing,
  scrollOffset,
  forceLight = false,
  showDivider = false,
  testID,
}: NativeSheetHeaderProps) {
  const theme = useAppTheme({ forceLight });
  // The button's test id derives from the header's, so testID "filter" gives "filter-close";
  // without a header id it gets none.
  const close = closeAction ? (
    <NativeSheetToolbarButton
      icon="xmark"
      testID={testID ? `${testID}-close` : undefined}
      accessibilityLabel={closeAction.accessibilityLabel ?? 'Tutup'}
      disabled={closeAction.disabled}
      onPress={closeAction.onPress}
    />
  ) : null;
  return (
    <View testID={testID} style={styles.root}>
      <NativeSheetScrollEdgeBacking
        forceLight={forceLight}
        scrollOffset={scrollOffset}
        showDivider={showDivider}
        separatorColor={theme.colors.separator}
      />
      <View style={styles.toolbar}>
        <View style={[styles.slot, styles.leading]}>{leading}</View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.text }]}
        >
          {title}
        </Text>
        <View style={[styles.slot, styles.trailing]}>{trailing ?? close}</View>
      </View>
      {description ? (
        <Text style={[styles.description, { color: theme.colors.textSecondary }]}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Both slots are 56 wide and the title takes the rest, which is what centres it in the bar.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  toolbar: { minHeight: 60, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  slot: { width: 56, minHeight: 52, justifyContent: 'center' },
  leading: { alignItems: 'flex-start' },
  trailing: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    paddingHorizontal: 4,
    fontSize: 17,
    fontWeight: '600',
    lineHeight: 22,
    textAlign: 'center',
  },
  description: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
});
