/*
 * Draws a heading row with the label and optional count badge grouped at the leading edge and a
 * trailing element at the far edge. Colours follow the app theme, with fixed slate tones for the
 * badge in light mode.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NativeHostBoundary } from '@/ui/controls/NativeHostBoundary';
import { useAppTheme } from '@/ui/theme/appTheme';
import { inlineRow } from '@/ui/styling/inlineRow';

export interface NativeSectionHeaderProps {
  label: string;
  /**
   * Leave it out for no badge; zero is a real count and is shown.
   */
  count?: number;
  /**
   * Wrapped in a view only when truthy, so null, false or an empty string leaves the label group
   * alone in the row.
   */
  trailing?: ReactNode;
  /**
   * The badge gets this id with "-count" appended, so "tasks" gives "tasks-count"; without it the
   * badge has no id.
   */
  testID?: string;
}

/** A heading over a list, with an optional count badge and a trailing element. */
export function NativeSectionHeader({ label, count, trailing, testID }: NativeSectionHeaderProps) {
  const theme = useAppTheme({ forceLight: false });
  // Tests the type and not the truthiness, because a count of 0 would otherwise hide the badge.
  const showBadge = typeof count === 'number';
  return (
    <View testID={testID} style={styles.row}>
      <NativeHostBoundary matchContents>
        <View style={styles.group}>
          <Text
            accessibilityRole="header"
            style={[styles.label, { color: theme.colors.textSecondary }]}
          >
            {label}
          </Text>
          {showBadge ? (
            <View
              testID={testID ? `${testID}-count` : undefined}
              style={[
                styles.badge,
                { backgroundColor: theme.isDark ? theme.colors.surfaceMuted : '#E2E8F0' },
              ]}
            >
              <Text
                style={[styles.badgeText, { color: theme.isDark ? theme.colors.text : '#475569' }]}
              >
                {String(count)}
              </Text>
            </View>
          ) : null}
        </View>
      </NativeHostBoundary>
      {trailing ? <View>{trailing}</View> : null}
    </View>
  );
}

/**
 * The badge radius is far larger than its height, which gives fully rounded ends for one digit or
 * several.
 */
const styles = StyleSheet.create({
  row: { ...inlineRow(12), width: '100%', justifyContent: 'space-between' },
  group: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, fontWeight: '600', letterSpacing: 0 },
  badge: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
