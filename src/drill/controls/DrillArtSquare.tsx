import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A square drawing the screen reader passes over; the view around it says what it shows. */
export function DrillArtSquare({
  size,
  testID,
  children,
}: {
  size: number;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}
