/*
 * Implements a slider in plain views, with a pan responder for touch and increment and decrement
 * actions for assistive technology. A touch position passes through sliderValueAt, which maps it
 * to the range, snaps it to the step and applies the limits. During a drag the result is held
 * locally and reported through onValueChange; on release the local copy is dropped and
 * onSlidingComplete follows. After that the thumb shows the value prop again, so the caller has to
 * store what it was told.
 */
import { useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  PanResponder,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ariaProps } from '@/ui/controls/ariaProps';
import { useClassScheme } from '@/ui/styling';
import { useLatestRef } from '@/ui/refs/useLatestRef';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';
import { dropShadow } from '@/ui/theme/dropShadow';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

export interface SliderProps {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  /**
   * Restricts the values that can be picked, while the track still spans minimumValue to
   * maximumValue.
   */
  lowerLimit?: number;
  upperLimit?: number;
  step?: number;
  disabled?: boolean;
  inverted?: boolean;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  onValueChange?: (value: number) => void;
  /**
   * Called after onValueChange with the same number, on release and after each accessibility step,
   * but not when a gesture is taken away.
   */
  onSlidingComplete?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** The value as spoken (e.g. "725, rentang 5 sampai 1.000"), beside the bare numbers. */
  accessibilityValueText?: string;
}

/** Intermediate stops between the ends: round((max − min) ÷ step) − 1, none for a continuous slider. */
export function sliderStopCount(minimumValue = 0, maximumValue = 1, step?: number): number {
  // Written as a negated comparison so that NaN is refused along with zero and negative steps.
  if (typeof step !== 'number' || !(step > 0)) return 0;
  // From 0 to 100 with step 25 this is floor(4.5) - 1, so 3 stops at 25, 50 and 75. A step as
  // large as the range gives 0, and the outer max keeps a larger one from going negative.
  return Math.max(0, Math.floor((maximumValue - minimumValue) / step + 0.5) - 1);
}

/** The value under a touch at `x` of a track `width` wide, snapped to the step and the limits. */
export function sliderValueAt(
  x: number,
  width: number,
  {
    minimumValue = 0,
    maximumValue = 1,
    step,
    lowerLimit,
    upperLimit,
    inverted = false,
  }: SliderProps,
): number {
  // Touches past either end are held at 0 or 1, and a track not yet measured counts as 0 instead
  // of dividing by zero.
  const share = width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
  const fraction = inverted ? 1 - share : share;
  let value = minimumValue + fraction * (maximumValue - minimumValue);
  if (typeof step === 'number' && step > 0) {
    // Steps are counted from the minimum, not from zero: with minimum 5 and step 10, a raw 22 is
    // 1.7 steps, rounds to 2 and gives 25.
    value = minimumValue + Math.round((value - minimumValue) / step) * step;
    // Removes binary rounding noise, so three steps of 0.1 give 0.3 and not 0.30000000000000004.
    value = Number(value.toFixed(10));
  }
  // Limits can tighten the range but not widen it. They apply after snapping, so a limit off the
  // grid can be returned: with step 25 and a lower limit of 10, a touch at the far left gives 10.
  const low = Math.max(minimumValue, lowerLimit ?? minimumValue);
  const high = Math.min(maximumValue, upperLimit ?? maximumValue);
  return Math.min(high, Math.max(low, value));
}

/**
 * The thumb's diameter in layout units. The touch mapping, the thumb's position and the track's
 * side margins all rely on it.
 */
const THUMB = 20;

/** The platform slider: a track with its stops and a round thumb; inverted, the minimum is on the right. */
export function Slider(props: SliderProps) {
  const {
    value = 0,
    minimumValue = 0,
    maximumValue = 1,
    step,
    disabled,
    inverted = false,
    minimumTrackTintColor,
    maximumTrackTintColor,
    thumbTintColor,
    onValueChange,
    onSlidingComplete,
    style,
    testID,
    accessibilityLabel,
    accessibilityValueText,
  } = props;
  const dark = useClassScheme() === 'dark';
  const [width, onWidthLayout] = useLayoutWidth();
  // Holds the value under the finger, or null when no drag is running, so the thumb follows
  // without waiting for the parent to render.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const latest = useLatestRef({ props, width });

  const active = minimumTrackTintColor ?? (dark ? actionTrio.accent : actionTrio.action);
  const inactive = maximumTrackTintColor ?? (dark ? '#2F3A47' : '#D5DCE4');
  const thumb = thumbTintColor ?? active;
  // Uses ?? so that a dragged value of 0 still counts as a value.
  const shown = dragValue ?? value;
  const spokenValue = {
    min: minimumValue,
    max: maximumValue,
    now: shown,
    ...(accessibilityValueText === undefined ? {} : { text: accessibilityValueText }),
  };
  const span = maximumValue - minimumValue;
  // An empty or reversed range would divide by zero or flip the sign, so it draws at the minimum.
  // A value outside the range is held at the nearer end.
  const fraction = span > 0 ? Math.min(1, Math.max(0, (shown - minimumValue) / span)) : 0;
  // With 3 stops the marks sit at 25, 50 and 75 percent. Those at or below the fraction lie on the
  // fill and take the inactive colour, as the active one would vanish there.
  const stops = sliderStopCount(minimumValue, maximumValue, step);

  // While the ref object stays the same the responder is kept across renders, so a render in
  // mid-drag does not reset the gesture. The handlers therefore read props and width through the
  // ref at call time instead of closing over them.
  const responder = useMemo(() => {
    const move = (event: GestureResponderEvent, done: boolean) => {
      const { props: current, width: trackWidth } = latest.current;
      // The track starts half a thumb in and is one thumb shorter than the view: at width 220, a
      // touch at 110 becomes 100 of 200, the middle. The track and thumb ignore pointer events, so
      // locationX is measured from the outer view.
      const next = sliderValueAt(
        event.nativeEvent.locationX - THUMB / 2,
        trackWidth - THUMB,
        current,
      );
      // On release the local value is cleared before the callbacks, handing the display back to
      // the value prop.
      setDragValue(done ? null : next);
      current.onValueChange?.(next);
      if (done) current.onSlidingComplete?.(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.props.disabled !== true,
      onMoveShouldSetPanResponder: () => latest.current.props.disabled !== true,
      onPanResponderGrant: (event) => move(event, false),
      onPanResponderMove: (event) => move(event, false),
      onPanResponderRelease: (event) => move(event, true),
      // When another responder takes the gesture, the thumb returns to the value prop and no
      // completion is reported.
      onPanResponderTerminate: () => setDragValue(null),
    });
  }, [latest]);

  const stepBy = (direction: 1 | -1) => {
    // A continuous slider moves by a tenth of its range, so 0 to 1 moves by 0.1.
    const delta = (step && step > 0 ? step : span / 10) * direction;
    const low = Math.max(minimumValue, props.lowerLimit ?? minimumValue);
    const high = Math.min(maximumValue, props.upperLimit ?? maximumValue);
    // Starts from the value prop, removes rounding noise and then clamps with the same limits as a
    // drag: 0.95 plus 0.1 on a 0 to 1 range gives 1.
    const clamped = Math.min(high, Math.max(low, Number((value + delta).toFixed(10))));
    onValueChange?.(clamped);
    onSlidingComplete?.(clamped);
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={spokenValue}
      accessibilityState={{ disabled: disabled === true }}
      {...ariaProps('adjustable', { disabled: disabled === true }, spokenValue)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        // The pan responder's disabled check does not cover accessibility actions, so they need
        // their own.
        if (disabled) return;
        if (event.nativeEvent.actionName === 'increment') stepBy(1);
        if (event.nativeEvent.actionName === 'decrement') stepBy(-1);
      }}
      onLayout={onWidthLayout}
      style={[styles.root, disabled ? styles.disabled : null, style]}
      {...responder.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: inactive }, inverted ? styles.mirrored : null]}
      >
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: active }]} />
        {Array.from({ length: stops }, (_, index) => (
          <View
            key={index}
            style={[
              styles.stop,
              {
                [inverted ? 'right' : 'left']: `${((index + 1) / (stops + 1)) * 100}%`,
                backgroundColor: (index + 1) / (stops + 1) <= fraction ? inactive : active,
              },
            ]}
          />
        ))}
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            left: (inverted ? 1 - fraction : fraction) * Math.max(0, width - THUMB),
            backgroundColor: thumb,
          },
        ]}
      />
    </View>
  );
}

/**
 * The track's side margins of half a thumb let the thumb's centre meet the track's ends at
 * fractions 0 and 1. Row-reverse makes the fill grow from the right when inverted, and the stop's
 * margin of -1 centres its 2-unit width on its mark.
 */
const styles = StyleSheet.create({
  root: { height: 44, justifyContent: 'center' },
  mirrored: { flexDirection: 'row-reverse' },
  disabled: { opacity: 0.38 },
  track: { height: 4, borderRadius: 2, marginHorizontal: THUMB / 2, overflow: 'visible' },
  fill: { height: 4, borderRadius: 2 },
  stop: {
    position: 'absolute',
    top: 1,
    width: 2,
    height: 2,
    borderRadius: 1,
    marginHorizontal: -1,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    ...dropShadow('#000', 0.2, 2, 1, 2),
  },
});
