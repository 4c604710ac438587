/*
 * Lays out one list row with optional leading and trailing slots around a headline and a
 * supporting line. The same body goes into a plain view or a touchable, depending on whether the
 * caller gives a press handler, so both kinds of row look alike at rest.
 */
import type { ReactNode } from 'react';
import { type AccessibilityState, type ColorValue, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { useNativePlatformColors } from '@/ui/sheets/nativePlatformColors';
import { inlineRow } from '@/ui/styling/inlineRow';

export interface PlatformListItemProps {
  /**
   * A string is drawn in the row's headline style; any other node is placed as it is and must
   * style itself.
   */
  headline: ReactNode;
  /**
   * Applies to a string headline only and falls back to the platform text colour.
   */
  headlineColor?: ColorValue;
  supportingText?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Its presence is what makes the row a button.
   */
  onPress?: () => void;
  testID?: string;
  /**
   * Used only on a pressable row, as is the choice state below; a static row leaves its texts to
   * be read on their own.
   */
  accessibilityLabel?: string;
  /** The row's choice state (a settings row that is one of several choices). */
  accessibilityState?: AccessibilityState;
}

/** The platform's list item: headline, supporting text, leading and trailing slots. */
export function PlatformListItem({
  headline,
  headlineColor,
  supportingText,
  leading,
  trailing,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityState,
}: PlatformListItemProps) {
  const colors = useNativePlatformColors();
  const body = (
    <>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        {typeof headline === 'string' ? (
          <Text style={[styles.headline, { color: headlineColor ?? colors.text }]}>{headline}</Text>
        ) : (
          headline
        )}
        {supportingText ? (
          <Text style={[styles.supporting, { color: colors.textSecondary }]}>{supportingText}</Text>
        ) : null}
      </View>
      {trailing !== undefined && trailing !== null ? (
        <View style={styles.trailing}>{trailing}</View>
      ) : null}
    </>
  );
  // A minimum and not a fixed height: 56 for one line and 72 with supporting text, and the row
  // still grows when text wraps or is enlarged. An empty supporting text counts as none.
  const minHeight = supportingText ? 72 : 56;
  // A row without a handler must not be announced as a button or react to touch.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, { minHeight }]}>
        {body}
      </View>
    );
  }
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      pressedScale={false}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      style={[styles.row, { minHeight }]}
    >
      {body}
    </Touchable>
  );
}

/**
 * The texts take the width left by the two slots, which keeps the trailing element at the far
 * edge.
 */
const styles = StyleSheet.create({
  row: { ...inlineRow(16), paddingHorizontal: 16, paddingVertical: 8 },
  leading: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  headline: { fontSize: 16, lineHeight: 24 },
  supporting: { fontSize: 14, lineHeight: 20 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
});
