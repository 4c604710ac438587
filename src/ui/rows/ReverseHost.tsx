import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface ReverseHostProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Places ordinary views inside a native row, sized to its content. */
export function ReverseHost({ children, style, testID }: ReverseHostProps) {
  return (
    <View testID={testID} collapsable={false} style={[{ alignSelf: 'flex-start' }, style]}>
      {children}
    </View>
  );
}
