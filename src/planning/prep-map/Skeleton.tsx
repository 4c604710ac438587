import type { ReactNode } from 'react';
import { View } from 'react-native';

import { programStyles } from './studyProgramStyles';

/** The frame of a screen's loading blocks, read out as one element by a screen reader. */
export function Skeleton({
  testID,
  label,
  children,
}: {
  testID: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} accessible accessibilityLabel={label} style={programStyles.stack}>
      {children}
    </View>
  );
}
