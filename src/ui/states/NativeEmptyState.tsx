import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useClassScheme, useClassStyle } from '@/ui/styling';

export interface NativeEmptyStateProps {
  title: string;
  description?: string;
  icon?: ReactNode;
  /** System symbol for platforms with a native empty view; Android draws the layout below. */
  systemImage?: string;
  fill?: boolean;
  children?: ReactNode;
  className?: string;
  testID?: string;
}

// The light description is the app's readable muted ink, not a paler grey: small text on white
// keeps 4.5:1.
export const EMPTY_STATE_COLORS = Object.freeze({
  light: { title: '#111827', description: '#566173' },
  dark: { title: '#FAFAFA', description: '#A1A1AA' },
});

/**
 * The one empty, no-result and error notice of lists and screens. Always the drawn layout: no build
 * ships a native content-unavailable view, so `systemImage` waits for one.
 */
export function NativeEmptyState({
  title,
  description,
  icon,
  fill = true,
  children,
  className,
  testID,
}: NativeEmptyStateProps) {
  // Follows the platform appearance, which the theme preference drives.
  const scheme = useClassScheme();
  const classStyle = useClassStyle(className);
  const colors = EMPTY_STATE_COLORS[scheme];
  return (
    <View testID={testID} style={[styles.outer, fill ? styles.fill : styles.fitted, classStyle]}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text accessibilityRole="header" style={[styles.title, { color: colors.title }]}>
        {title}
      </Text>
      {description ? (
        <Text style={[styles.description, { color: colors.description }]}>{description}</Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  fill: { flex: 1 },
  fitted: { paddingVertical: 48 },
  icon: { marginBottom: 16 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  description: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
});
