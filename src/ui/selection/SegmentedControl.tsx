/*
 * Draws a row of outlined segments, fills the one at selectedIndex with a tinted accent and puts a
 * tick before its text. It keeps no state: a press sends the index and label upward in an event,
 * and the look changes when new props arrive. Colours follow the appearance prop rather than the
 * system scheme, so the caller must pass it for dark surfaces.
 */
import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { MaterialIcon } from '@/ui/controls/MaterialIcon';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';
import { withAlpha } from '@/ui/theme/colorMath';
import { inlineRow } from '@/ui/styling/inlineRow';

import { segmentTabProps } from './segmentTab';

/**
 * The payload sits under nativeEvent, the shape of a React Native event, though it is built here
 * in plain code.
 */
export interface SegmentedControlChangeEvent {
  nativeEvent: { selectedSegmentIndex: number; value: string };
}

export interface SegmentedControlProps {
  values: readonly string[];
  /**
   * Compared with each position, so -1 or an index past the end leaves every segment plain.
   */
  selectedIndex: number;
  appearance?: 'light' | 'dark';
  enabled?: boolean;
  tintColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Fires on each press, including one on the segment already chosen; callers that want changes
   * alone must filter.
   */
  onChange?: (event: SegmentedControlChangeEvent) => void;
}

/** The platform's segmented buttons (Material 3 on Android): outlined, the chosen one filled with a tick. */
export function SegmentedControl({
  values,
  selectedIndex,
  appearance = 'light',
  enabled = true,
  tintColor,
  style,
  testID,
  onChange,
}: SegmentedControlProps) {
  const dark = appearance === 'dark';
  // A ColorValue may also be an opaque platform colour object, which has no channels to blend an
  // alpha into. Such a tint is passed over for the brand accent, because the fill below goes
  // through withAlpha.
  const accent =
    typeof tintColor === 'string' ? tintColor : dark ? actionTrio.accent : actionTrio.action;
  const outline = dark ? '#4B5663' : '#8A94A3';
  const ink = dark ? '#E7ECF2' : '#0F172A';
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.row, { borderColor: outline, opacity: enabled ? 1 : 0.38 }, style]}
    >
      {values.map((value, index) => {
        // Selection goes by position, and the key below joins label and position, so segments with
        // equal labels stay distinct. Each segment after the first draws a left border as the
        // divider, giving two dividers for three segments.
        const selected = index === selectedIndex;
        return (
          <Touchable
            key={`${value}-${index}`}
            {...segmentTabProps(testID, value, index, { selected, disabled: !enabled })}
            disabled={!enabled}
            pressedScale={false}
            onPress={() => onChange?.({ nativeEvent: { selectedSegmentIndex: index, value } })}
            style={[
              styles.segment,
              index > 0 ? { borderLeftWidth: 1, borderLeftColor: outline } : null,
              selected ? { backgroundColor: withAlpha(accent, dark ? 0.28 : 0.16) } : null,
            ]}
          >
            {selected ? <MaterialIcon name="check" size={18} color={ink} /> : null}
            <Text numberOfLines={1} style={[styles.label, { color: ink }]}>
              {value}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * The row clips its content because the segments have square corners; without overflow 'hidden'
 * the fill of an end segment would stick out of the rounded outline. The label may shrink, so long
 * text is cut to one line instead of widening its segment.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  // Segments grow from their own text, so a long label takes the room a short one leaves.
  segment: {
    ...inlineRow(4),
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '500', flexShrink: 1 },
});
