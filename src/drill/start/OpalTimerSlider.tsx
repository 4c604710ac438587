/*
 * Draws a stepped slider whose value belongs to the parent: the value is mapped to a stop index,
 * and a change leaves as an entry of values through onChange. Buttons, keys and adjust actions go
 * through moveTo and report at once, while a touch runs through a PanResponder that reports on
 * release. During a touch, dragIndex overrides the parent's index for the label and dots, and
 * thumbX moves the thumb without a render. The latest ref carries current props into the
 * long-lived gesture handlers.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated as RNAnimated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  DRILL_EASE_OUT,
  DRILL_PRESS_IN_MS,
  DRILL_PRESS_OUT_MS,
  DRILL_PRESS_SCALE,
} from '@/drill/look';
import { Ionicon, selectionHaptic, useAppTheme, type IoniconName } from '@/ui';
import { SPRING, useLiveReduceMotion } from '@/ui/motion';
import { useLatestRef } from '@/ui/refs/useLatestRef';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import {
  DRILL_CONTROL_TINT,
  nearestTimerStopIndex,
  rubberBandPosition,
  timerStopAfterKey,
  timerStopIndexAt,
} from './setupControlRules';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

/**
 * disabled stops the press, is announced to screen readers and greys the icon, so the state is
 * never told by colour alone.
 */
function TimerStepButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IoniconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.stepButton, { backgroundColor: disabled ? '#FAFAFA' : '#F4F4F5' }]}
    >
      <Ionicon name={icon} size={18} color={disabled ? '#d4d4d8' : '#71717a'} />
    </Pressable>
  );
}

/**
 * Half of this is also the track's side margin, so the thumb can be centred on the first or last
 * stop and still fit.
 */
const THUMB_SIZE = 22;

/**
 * A stepped time-limit control: drag the thumb between stops (past the ends the track stretches
 * and springs back), tap a stop, use the step buttons, arrow keys or the screen reader's adjust.
 */
export function OpalTimerSlider({
  values,
  value,
  onChange,
}: {
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
}) {
  const { colors } = useAppTheme();
  // A value that isn't among the stops is shown as the nearest one, so the label may differ from
  // the value passed in.
  const index = nearestTimerStopIndex(values, value);
  const [width, onWidthLayout] = useLayoutWidth();
  // Null means no touch is in progress and the parent's index is shown.
  const [dragIndex, setDragIndex] = useState<number | null>(null);
  // Four values over 300 points are 100 apart. With a single value there is no gap to divide by,
  // so spacing is 0 and the lone stop sits in the middle, at 150.
  const spacing = values.length > 1 ? width / (values.length - 1) : 0;
  const stopPosition = (i: number) => (values.length > 1 ? i * spacing : width / 2);
  // The initialiser runs once, so the same animated value lasts for the life of the component and
  // a running spring keeps its target.
  const [thumbX] = useState(() => new RNAnimated.Value(0));
  // The centre shrinks a little while held, at once under reduced motion.
  const reduceMotion = useLiveReduceMotion();
  const centreScale = useSharedValue(1);
  // Closes over the current reduceMotion, which is why it travels through latest: the gesture
  // handlers then use the present setting and not the one from the first render.
  const pressCentre = (held: boolean) => {
    const to = held ? DRILL_PRESS_SCALE : 1;
    centreScale.value = reduceMotion
      ? to
      : withTiming(to, {
          duration: held ? DRILL_PRESS_IN_MS : DRILL_PRESS_OUT_MS,
          easing: DRILL_EASE_OUT,
        });
  };
  const centreStyle = useAnimatedStyle(() => ({ transform: [{ scale: centreScale.value }] }));
  // The pan handlers are built once and would otherwise keep the props and width of the first
  // render, when the track had not been measured.
  const latest = useLatestRef({ index, spacing, values, onChange, width, pressCentre });
  const shownIndex = dragIndex ?? index;

  // Places the thumb without animation on layout or when the parent's stop changes. A drag that
  // ends on the stop it started from changes none of these dependencies, so there the spring in
  // settle alone brings the thumb back.
  useEffect(() => {
    thumbX.setValue(values.length > 1 ? index * spacing : width / 2);
  }, [index, spacing, width, values.length, thumbX]);

  const moveTo = (next: number) => {
    const stop = values[next];
    // An index outside the list reads as undefined, so a step past either end stops here, before
    // any haptic or report.
    if (stop === undefined || next === index) return;
    selectionHaptic();
    onChange(stop);
  };

  // Both dependencies are stable, so ordinary renders keep this object. Rebuilding it in the
  // middle of a drag would lose the gesture record that follow and settle share.
  const pan = useMemo(() => {
    // The stop under the finger and where the drag began, for this gesture only.
    const gesture = { start: 0, current: 0 };
    const follow = (raw: number) => {
      const { spacing: gap, values: stops, width: trackWidth } = latest.current;
      if (stops.length <= 1) return;
      // The thumb gets the stretched position, while the stop below is taken from the raw one and
      // held to the ends. Math.max keeps the last argument above zero before layout.
      thumbX.setValue(rubberBandPosition(raw, 0, trackWidth, Math.max(trackWidth, 1)));
      const next = timerStopIndexAt(raw, gap, stops.length);
      // Moves come far more often than stop changes, so the haptic and the render wait for a
      // crossing. Dragging from 100 to 190 triggers them once, on passing 150.
      if (next !== gesture.current) {
        gesture.current = next;
        selectionHaptic();
        setDragIndex(next);
      }
    };
    // Serves release and termination alike, so a gesture cut short by the system also settles on
    // its last stop and reports it.
    const settle = () => {
      const { spacing: gap, values: stops, onChange: report, index: at } = latest.current;
      latest.current.pressCentre(false);
      if (stops.length > 1) {
        RNAnimated.spring(thumbX, {
          toValue: gesture.current * gap,
          ...SPRING.snappy,
          useNativeDriver: false,
        }).start();
      }
      // Ends the override before the report. If the parent keeps its old value, the label and dots
      // return to that value.
      setDragIndex(null);
      const stop = stops[gesture.current];
      // Compared with the parent's index at this moment, so ending on the current stop stays
      // silent.
      if (stop !== undefined && gesture.current !== at) report(stop);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch over when another responder, such as a surrounding scroll view,
      // asks for it during a drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const { index: at, spacing: gap, values: stops } = latest.current;
        latest.current.pressCentre(true);
        // Starting from the current stop means that touching that same stop gives no haptic, while
        // touching another gives one through follow.
        gesture.current = at;
        // locationX is relative to the view that was touched. The track's children all ignore
        // touches, so that view is the track itself and the number is a track position.
        const touched = event.nativeEvent.locationX;
        // A press on the track starts from the touched place, so a tap selects that stop.
        gesture.start = Number.isFinite(touched) && stops.length > 1 ? touched : at * gap;
        follow(gesture.start);
      },
      // dx counts from the start of the gesture, so it is added to the fixed start and not to the
      // last position: 100 plus a dx of 90 is 190.
      onPanResponderMove: (_event, moved) => follow(gesture.start + moved.dx),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  }, [thumbX, latest]);

  // thumbX is the thumb's centre, so half its size is taken off to get the left edge: a centre of
  // 100 draws from 89.
  const thumbStyle = { transform: [{ translateX: RNAnimated.subtract(thumbX, THUMB_SIZE / 2) }] };
  // The fallback to value covers an empty list, where there is no stop to name.
  const label = `${values[shownIndex] ?? value} menit`;

  return (
    <View style={styles.slider} testID="drill-timer-slider">
      <TimerStepButton
        icon="remove"
        label="Kurangi waktu"
        disabled={index <= 0}
        onPress={() => moveTo(index - 1)}
      />
      <Animated.View style={[styles.sliderCentre, centreStyle]} testID="drill-timer-slider-centre">
        <Text style={[styles.sliderValue, { color: colors.text }]}>{label}</Text>
        <View
          testID="drill-timer-slider-track"
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel="Batas waktu"
          accessibilityValue={{
            min: values[0] ?? value,
            max: values[values.length - 1] ?? value,
            now: values[shownIndex] ?? value,
            text: label,
          }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) => {
            const next = timerStopAfterKey(event.nativeEvent.actionName, index, values.length);
            if (next !== null) moveTo(next);
          }}
          {...({
            onKeyDown: (event: { key: string; preventDefault?: () => void }) => {
              const next = timerStopAfterKey(event.key, index, values.length);
              if (next === null) return;
              // Only a key that leads to a stop is consumed; Tab gives null above and keeps moving
              // the focus.
              event.preventDefault?.();
              moveTo(next);
            },
          } as object)}
          style={styles.trackArea}
          onLayout={onWidthLayout}
          {...pan.panHandlers}
        >
          <View pointerEvents="none" style={[styles.track, { backgroundColor: colors.border }]} />
          {values.map((stop, i) => (
            <View
              key={stop}
              pointerEvents="none"
              style={[
                styles.stopDot,
                {
                  left: stopPosition(i) - 6,
                  backgroundColor: i === shownIndex ? DRILL_CONTROL_TINT : '#d4d4d8',
                },
              ]}
            />
          ))}
          <RNAnimated.View
            pointerEvents="none"
            style={[styles.thumb, { borderColor: DRILL_CONTROL_TINT }, thumbStyle]}
          />
        </View>
      </Animated.View>
      <TimerStepButton
        icon="add"
        label="Tambah waktu"
        disabled={index >= values.length - 1}
        onPress={() => moveTo(index + 1)}
      />
    </View>
  );
}

/**
 * Vertical places follow from the 44-point track area: the 12-point dots start at 16 and the
 * 22-point thumb at 11, which centres both on the line. The dots' left offset of 6 in the render
 * is half their width, so a new dot size has to change there too.
 */
const styles = StyleSheet.create({
  slider: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  sliderCentre: { flex: 1, gap: 8 },
  sliderValue: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  stepButton: {
    ...centeredSquare(44, 22),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e4e4e7',
  },
  stopDot: { position: 'absolute', top: 16, width: 12, height: 12, borderRadius: 6 },
  thumb: {
    position: 'absolute',
    top: (44 - THUMB_SIZE) / 2,
    left: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 3,
    backgroundColor: '#FFFFFF',
  },
  track: { height: 4, borderRadius: 2 },
  trackArea: { height: 44, justifyContent: 'center', marginHorizontal: THUMB_SIZE / 2 },
});
