/*
 * Divides a measured track into equal segments and places a pill under the chosen one. The control
 * keeps no selection of its own: a tap is passed to onValueChange, and the pill and caption colour
 * move when the caller hands back a new selectedIndex. The measured width gives the segment width,
 * which sets both the pill's size and its offset, so the pill is drawn once the track has been
 * laid out.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { Touchable } from '@/ui/controls/Touchable';
import { selectionHaptic } from '@/ui/haptics/namedHaptics';
import { DUR, EASE, RM } from '@/ui/motion/tokens';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';
import { dropShadow } from '@/ui/theme/dropShadow';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

import { segmentTabProps } from './segmentTab';

export interface UniversalSegmentedControlProps {
  values: readonly string[];
  selectedIndex: number;
  onValueChange: (value: string, index: number) => void;
  hapticOnChange?: boolean;
  animatedSelection?: boolean;
  appearance: 'light' | 'dark';
  tintColor?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** An app-drawn segmented control: a track with a sliding pill under the chosen caption. */
export function UniversalSegmentedControl({
  values,
  selectedIndex,
  onValueChange,
  hapticOnChange = true,
  animatedSelection = false,
  appearance,
  tintColor,
  disabled = false,
  accessibilityLabel,
  testID,
}: UniversalSegmentedControlProps) {
  // Layout has to report a width first; while it is 0, segmentWidth stays 0 and the pill is left
  // out, but the captions are already drawn and can be pressed.
  const [width, onWidthLayout] = useLayoutWidth();
  const dark = appearance === 'dark';
  // At least 1, so an empty values list cannot cause a division by zero below.
  const count = Math.max(1, values.length);
  // The 8 is the track's padding of 4 on both sides. A 308 wide track with three values gives (308
  // - 8) / 3 = 100 for each segment.
  const segmentWidth = width > 0 ? (width - 8) / count : 0;
  // An index such as -1, or one past the end, means nothing is chosen: no pill is drawn and no
  // caption takes the selected colour.
  const hasSelection = selectedIndex >= 0 && selectedIndex < values.length;
  const pillStyle = useAnimatedStyle(() => {
    // The offset counts from the pill's own left of 4, so padding is not added again: index 2 with
    // segments of 100 gives 200. A negative index is held at 0.
    const x = Math.max(0, selectedIndex) * segmentWidth;
    return {
      width: segmentWidth,
      transform: [
        {
          translateX: animatedSelection
            ? withTiming(x, { duration: DUR.control, easing: EASE.out, reduceMotion: RM })
            : x,
        },
      ],
    };
  }, [selectedIndex, segmentWidth, animatedSelection]);

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      onLayout={onWidthLayout}
      style={[
        styles.track,
        { backgroundColor: dark ? '#1E2630' : '#EEF1F5', opacity: disabled ? 0.5 : 1 },
      ]}
    >
      {hasSelection && segmentWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.pill, { backgroundColor: dark ? '#2C3642' : '#FFFFFF' }, pillStyle]}
        />
      ) : null}
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <Touchable
            key={`${value}-${index}`}
            {...segmentTabProps(testID, value, index, { selected, disabled })}
            disabled={disabled}
            pressedScale={0.97}
            disableRipple
            onPress={() => {
              // Tapping the chosen segment neither plays a haptic nor reports, so callers hear
              // about real changes only.
              if (disabled || selected) return;
              if (hapticOnChange) selectionHaptic();
              onValueChange(value, index);
            }}
            style={styles.segment}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                {
                  color: selected
                    ? (tintColor ?? (dark ? actionTrio.accent : actionTrio.action))
                    : dark
                      ? '#A3B1C2'
                      : '#475569',
                },
              ]}
            >
              {value}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: 4, borderRadius: 14, minHeight: 44 },
  pill: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 4,
    borderRadius: 10,
    ...dropShadow('#0F172A', 0.08, 4, 1, 1),
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    minHeight: 36,
  },
  label: { fontSize: 14, lineHeight: 18, fontWeight: '700' },
});
