/*
 * Wraps children in a full-width view that, on tablets, is also limited in width and aligned. The
 * caller's style comes last and can override each of these.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useResponsiveLayout } from '@/ui/theme/responsive';

export interface ResponsiveContainerProps {
  children?: ReactNode;
  /**
   * Applies on tablets only; when absent, the layout's contentMaxWidth is the cap.
   */
  maxWidth?: number;
  center?: boolean;
  /**
   * Adds flex: 1 so the container takes the free height of its parent.
   */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Keeps content to a readable column on tablets; on phones it neither caps nor centres. */
export function ResponsiveContainer({
  children,
  maxWidth,
  center = true,
  fill = false,
  style,
  testID,
}: ResponsiveContainerProps) {
  const layout = useResponsiveLayout();
  const tablet: ViewStyle | null = layout.isTablet
    ? { maxWidth: maxWidth ?? layout.contentMaxWidth, alignSelf: center ? 'center' : 'stretch' }
    : null;
  return (
    <View testID={testID} style={[{ width: '100%' }, fill ? { flex: 1 } : null, tablet, style]}>
      {children}
    </View>
  );
}
