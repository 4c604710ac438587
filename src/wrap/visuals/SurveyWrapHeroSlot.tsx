/*
 * Delays a chapter's picture until layout has reported its space: the first render mounts an empty
 * flexible box, and the stored size is then handed to the children function.
 */
import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nextHeroSlotSize, SURVEY_WRAP_CONTENT_INSET_X, type WrapSize } from './layout';

/** Measures the room left in a chapter and draws its picture at exactly that size. */
export default function SurveyWrapHeroSlot({
  minHeight = 140,
  maxHeight,
  bleedX = false,
  bleedBottom = false,
  style,
  testID,
  children,
}: {
  minHeight?: number;
  maxHeight?: number;
  /**
   * Cancels the chapter's side inset with negative margins.
   */
  bleedX?: boolean;
  /**
   * Extends the slot down by the safe-area inset plus 24, so an inset of 34 gives 58.
   */
  bleedBottom?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: (size: WrapSize) => ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState<WrapSize | null>(null);
  return (
    <View
      testID={testID}
      collapsable={false}
      style={[
        { flex: 1, minHeight, maxHeight },
        bleedX ? { marginHorizontal: -SURVEY_WRAP_CONTENT_INSET_X } : null,
        bleedBottom ? { marginBottom: -(insets.bottom + 24) } : null,
        style,
      ]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // Falling back to the stored object keeps the state identical, so React has nothing to
        // redraw.
        setSize((stored) => nextHeroSlotSize(stored, width, height) ?? stored);
      }}
    >
      {size ? children(size) : null}
    </View>
  );
}
