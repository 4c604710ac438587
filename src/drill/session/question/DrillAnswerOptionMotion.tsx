/*
 * Draws one option with its verdict motion and decides which answer state its children see at each
 * moment. A new `answerState` becomes the target; the displayed state follows at once, or 80 ms
 * later for a staggered right answer, and it is the change of the displayed state that starts an
 * animation. The shake drives the offset and the pop drives the scale, and both meet in one
 * animated style.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { clock } from '@/platform/clock';
import type { AnswerOptionState } from '@/questions';
import { DUR, EASE } from '@/ui';

const CORRECT_REVEAL_STAGGER_MS = 80;
/**
 * The shake takes 45 + 50 + 50 + 50 + 55 = 250 ms, so a landing measured at 900 ms or more comes
 * far behind its plan.
 */
const MOTION_LATE_LANDING_MS = 900;

/** The shake of a wrong pick: offsets in points and the time of each step in ms. */
const DRILL_OPTION_SHAKE_STEPS: readonly { to: number; ms: number }[] = [
  { to: -6, ms: 45 },
  { to: 4.8, ms: 50 },
  { to: -3.3, ms: 50 },
  { to: 1.8, ms: 50 },
  { to: 0, ms: 55 },
];

type MotionProps = {
  answerState: AnswerOptionState;
  shouldStaggerReveal?: boolean;
  motionDisabled?: boolean;
  children: (displayed: AnswerOptionState) => ReactElement | null;
  testID?: string;
};

/** Plays the verdict motion of one single-choice option: a shake when wrong, a pop when right. */
export function DrillAnswerOptionMotion(props: MotionProps) {
  // Without motion the option shows each state at once and needs no animated view.
  if (props.motionDisabled) {
    return (
      <View testID={props.testID} style={REST}>
        {props.children(props.answerState)}
      </View>
    );
  }
  return <AnimatedOptionMotion {...props} />;
}

const REST = { transform: [{ translateX: 0 }, { scale: 1 }] };

function AnimatedOptionMotion({
  answerState,
  shouldStaggerReveal = false,
  motionDisabled = false,
  children,
  testID,
}: MotionProps) {
  const [target, setTarget] = useState(answerState);
  const [displayed, setDisplayed] = useState(answerState);
  const [remount, setRemount] = useState(0);
  // Setting state during render makes React render again before anything is drawn, so an old look
  // does not flash for a frame. Storing the new target ends the loop. With a stagger, `displayed`
  // stays behind on purpose and the effect below catches it up.
  if (answerState !== target) {
    setTarget(answerState);
    const stagger =
      shouldStaggerReveal &&
      !motionDisabled &&
      answerState === 'correct' &&
      displayed !== 'correct';
    if (!stagger) setDisplayed(answerState);
  }

  // A state that changes again within the 80 ms clears the timer, so the outdated target is not
  // shown.
  useEffect(() => {
    if (displayed === target) return;
    const id = setTimeout(() => setDisplayed(target), CORRECT_REVEAL_STAGGER_MS);
    return () => clearTimeout(id);
  }, [displayed, target]);

  const offset = useSharedValue(0);
  const scale = useSharedValue(1);
  // Starts as the first displayed state, so an option mounted with its verdict already known does
  // not move.
  const previous = useRef(displayed);

  useEffect(() => {
    if (previous.current === displayed) return;
    previous.current = displayed;
    if (motionDisabled) {
      offset.value = 0;
      scale.value = 1;
      return;
    }
    const startedAt = clock.monotonicNow();
    const land = () => {
      // In time, nothing is touched. Late, both values go to rest and the new key mounts the view
      // afresh, which also discards any local state of the children.
      if (clock.monotonicNow() - startedAt < MOTION_LATE_LANDING_MS) return;
      offset.value = 0;
      scale.value = 1;
      setRemount((count) => count + 1);
    };
    // Reanimated calls this on the UI thread, so the clock reading and the state update have to go
    // back through `runOnJS`. An interrupted animation reports `finished` as false and does not
    // count as a landing.
    const landed = (finished?: boolean) => {
      'worklet';
      if (finished) runOnJS(land)();
    };
    if (displayed === 'incorrect') {
      const last = DRILL_OPTION_SHAKE_STEPS.length - 1;
      offset.value = withSequence(
        ...DRILL_OPTION_SHAKE_STEPS.map((step, index) =>
          withTiming(
            step.to,
            {
              duration: step.ms,
              easing: index === 0 || index === last ? EASE.out : EASE.inOut,
            },
            index === last ? landed : undefined,
          ),
        ),
      );
    } else if (displayed === 'correct') {
      scale.value = withSequence(
        withTiming(1.04, { duration: 110, easing: EASE.out }),
        withTiming(1, { duration: DUR.press, easing: EASE.out }, landed),
      );
    }
  }, [displayed, motionDisabled, offset, scale]);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.value }, { scale: scale.value }],
  }));
  return (
    <Animated.View key={remount} testID={testID} style={style}>
      {children(displayed)}
    </Animated.View>
  );
}
