import type { ViewStyle } from 'react-native';

/** A bordered row of the achievement and streak screens: badge first, its text beside it. */
export const borderedRowCard: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  padding: 12,
  borderRadius: 18,
  borderWidth: 1,
};
