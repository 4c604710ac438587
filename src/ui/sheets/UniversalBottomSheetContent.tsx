/*
 * Renders the inside of an action sheet as one padded column whose sections appear only when they
 * have content. Presses are handed to onActionPress with the whole action, leaving the caller to
 * decide when the action's own callback runs. The spacing preset sets the side padding and gap,
 * and the bottom padding adds the safe-area inset.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon, type IoniconName } from '@/ui/icons/Ionicon';
import { inlineRow } from '@/ui/styling/inlineRow';

import { useNativePlatformColors } from './nativePlatformColors';

export interface SheetAction {
  label: string;
  /**
   * Not called by the content component; the onActionPress handler receives the action and must
   * run this itself.
   */
  onPress?: () => void;
  /** Leading Ionicons glyph. */
  icon?: IoniconName;
  destructive?: boolean;
  disabled?: boolean;
  testID?: string;
}

export type SheetSpacing = 'compact' | 'default' | 'relaxed';

const SPACING: Record<SheetSpacing, { padding: number; gap: number }> = {
  compact: { padding: 16, gap: 8 },
  default: { padding: 24, gap: 12 },
  relaxed: { padding: 28, gap: 18 },
};

export interface UniversalBottomSheetContentProps {
  title?: string;
  message?: string;
  actions?: readonly SheetAction[];
  /**
   * Without a handler the rows still draw but pressing them does nothing.
   */
  onActionPress?: (action: SheetAction) => void;
  spacing?: SheetSpacing;
  /**
   * Applied after the computed padding and gap, so it can override them.
   */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Title, message, free content and a list of actions, clear of the bottom safe area. */
export function UniversalBottomSheetContent({
  title,
  message,
  actions = [],
  onActionPress,
  spacing = 'default',
  contentStyle,
  testID,
  children,
}: UniversalBottomSheetContentProps) {
  const colors = useNativePlatformColors();
  const { bottom } = useSafeAreaInsets();
  // An unknown spacing value at run time falls back to the default preset. With that preset and a
  // bottom inset of 34, the bottom padding is 34 + 24 = 58.
  const space = SPACING[spacing] ?? SPACING.default;
  return (
    <View
      testID={testID}
      style={[
        { paddingHorizontal: space.padding, paddingBottom: bottom + space.padding, gap: space.gap },
        contentStyle,
      ]}
    >
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      ) : null}
      {children}
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action, index) => {
            // One colour serves both icon and label. A disabled row keeps it and is dimmed as a
            // whole by opacity. The index in the row's key keeps actions with equal labels apart.
            const ink = action.destructive ? colors.error : colors.text;
            return (
              <Touchable
                key={`${action.label}-${index}`}
                testID={action.testID ?? (testID ? `${testID}-action-${index}` : undefined)}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                disabled={action.disabled}
                pressedScale={false}
                onPress={() => onActionPress?.(action)}
                style={[styles.action, action.disabled ? styles.disabled : null]}
              >
                {action.icon ? <Ionicon name={action.icon} size={22} color={ink} /> : null}
                <Text style={[styles.actionLabel, { color: ink }]}>{action.label}</Text>
              </Touchable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list's margin of -12 and each row's padding of 12 cancel out, so row content lines up with
 * the title while the touch area reaches 12 points further on both sides.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 28, fontWeight: '600' },
  message: { fontSize: 14, lineHeight: 20 },
  actions: { marginHorizontal: -12 },
  action: { ...inlineRow(16), minHeight: 56, paddingHorizontal: 12, borderRadius: 12 },
  actionLabel: { fontSize: 16, lineHeight: 24, fontWeight: '500' },
  disabled: { opacity: 0.38 },
});
