/*
 * Draws the free ticket: a stub, the tryout's name and a row with one punch and label per step,
 * with a large stamp laid over the body once registered is true. The ticket needs a width in
 * numbers before it can be drawn, which is either given by the caller or measured from the frame's
 * own layout. That width then feeds the shape, the punch columns and the stamp's cover. Completed
 * steps and registration are separate inputs: the steps decide the stub's stamp, and registered
 * alone decides the big one.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import {
  TICKET_COLORS,
  TICKET_TEXT_SCALE,
  TicketPunch,
  TicketShape,
  TicketStub,
} from '@/tryout/setup';
import { SPRING, type IoniconName } from '@/ui';

import {
  FREE_REGISTER_TICKET_HEIGHT,
  FREE_TICKET_PADDING,
  FREE_TICKET_STAMP_DELAY_MS,
  FREE_TICKET_STUB_WIDTH,
  freeTicketPunchColumns,
  freeTicketTestId,
} from './freeRegisterTicketLayout';

export { FREE_REGISTER_TICKET_HEIGHT } from './freeRegisterTicketLayout';

export interface FreeRegisterTicketStep {
  /**
   * Serves as the React key and as the end of the punch's testID, so it must be unique within one
   * ticket.
   */
  id: string;
  glyph: IoniconName;
  label: string;
  done: boolean;
}

const STAMP_SLAM_DELAY_MS = 80;

/** "TERDAFTAR" slammed across the ticket's body once the server has taken the registration. */
export function RegisteredStamp({
  animated,
  bodyLeft,
  width,
}: {
  animated: boolean;
  /**
   * The cover starts at bodyLeft and ends at the ticket's right edge, so the stamp is centred on
   * the body and not on the whole ticket. With a bodyLeft of 90 and a width of 300 it is 210 wide.
   */
  bodyLeft: number;
  width: number;
}) {
  // Without animation the value starts at 1, so the first frame already shows the stamp at full
  // opacity and its final size.
  const progress = useSharedValue(animated ? 0 : 1);
  // The empty dependency list means that a later change of animated neither replays nor cancels
  // the slam. Mounting the component is what triggers it.
  useEffect(() => {
    if (!animated) return;
    progress.set(withDelay(STAMP_SLAM_DELAY_MS, withSpring(1, SPRING.playful)));
    // Plays once, on the stamp's first appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The stamp shrinks from 2.1 times its size to 1 and is fully opaque after a quarter of the way,
  // when its scale is still 1.825. Clamping holds the opacity at 1 if the spring overshoots, while
  // extending lets the scale dip below 1: a progress of 1.05 gives 0.945.
  const labelStyle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 0.25], [0, 1], Extrapolation.CLAMP),
    transform: [
      { rotate: '-9deg' },
      { scale: interpolate(progress.value, [0, 1], [2.1, 1], Extrapolation.EXTEND) },
    ],
  }));
  // A negative cover width is cut to 0, which matters on a ticket narrower than bodyLeft.
  return (
    <View
      testID="free-register-stamp"
      pointerEvents="none"
      style={[styles.stampCover, { left: bodyLeft, width: Math.max(width - bodyLeft, 0) }]}
    >
      <Animated.View style={[styles.stampBox, labelStyle]}>
        <Text maxFontSizeMultiplier={TICKET_TEXT_SCALE} style={styles.stampLabel}>
          TERDAFTAR
        </Text>
      </Animated.View>
    </View>
  );
}

/** The free ticket: how far the learner has come, and the stamp once registered. Decoration only. */
export function FreeRegisterTicket({
  tryoutName,
  steps,
  animated,
  registered = false,
  width: givenWidth,
  testID = 'free-register-ticket',
}: {
  tryoutName: string;
  steps: readonly FreeRegisterTicketStep[];
  animated: boolean;
  registered?: boolean;
  /**
   * A given width skips measuring, so the ticket is drawn in the first render instead of after the
   * first layout.
   */
  width?: number;
  testID?: string;
}) {
  // Zero means not measured yet. The frame then renders empty but keeps its fixed height, so the
  // content around it does not jump when the ticket appears.
  const [measured, setMeasured] = useState(0);
  const width = givenWidth ?? measured;
  const onLayout = (event: LayoutChangeEvent) => {
    if (givenWidth !== undefined) return;
    // Rounding absorbs sub-pixel layout changes: 342.6 and 343.2 both become 343, and the
    // unchanged state causes no further render.
    const next = Math.round(event.nativeEvent.layout.width);
    setMeasured((current) => (current === next ? current : next));
  };
  const { columnWidth, punchSize } = freeTicketPunchColumns(width, steps.length);
  // every() is true for an empty list, so the length check keeps a ticket without steps on the
  // pending stamp.
  const allDone = steps.length > 0 && steps.every((step) => step.done);
  // The three accessibility props hide the whole subtree from screen readers on iOS, Android and
  // the web. Anything a learner must know therefore has to be said outside the ticket.
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.frame, givenWidth !== undefined && { width: givenWidth }]}
    >
      {width > 0 ? (
        <View
          testID={freeTicketTestId(testID, steps, registered)}
          style={[styles.ticket, { width }]}
        >
          <TicketShape
            width={width}
            height={FREE_REGISTER_TICKET_HEIGHT}
            stubWidth={FREE_TICKET_STUB_WIDTH}
          />
          <TicketStub
            skin="free"
            width={FREE_TICKET_STUB_WIDTH}
            height={FREE_REGISTER_TICKET_HEIGHT}
            freeStamp={allDone ? 'solid' : 'pending'}
            animated={animated}
            stampDelayMs={FREE_TICKET_STAMP_DELAY_MS}
          />
          <View style={[styles.body, { left: FREE_TICKET_STUB_WIDTH }]}>
            <Text maxFontSizeMultiplier={TICKET_TEXT_SCALE} style={styles.eyebrow}>
              TIKET GRATIS
            </Text>
            <Text maxFontSizeMultiplier={TICKET_TEXT_SCALE} numberOfLines={1} style={styles.name}>
              {tryoutName}
            </Text>
            <View style={styles.punches}>
              {steps.map((step) => (
                <View key={step.id} style={[styles.column, { width: columnWidth }]}>
                  <TicketPunch
                    skin="free"
                    glyph={step.glyph}
                    size={punchSize}
                    stamped={step.done}
                    animated={animated}
                    testID={`free-register-punch-${step.id}`}
                  />
                  <Text
                    maxFontSizeMultiplier={TICKET_TEXT_SCALE}
                    numberOfLines={1}
                    style={[styles.punchLabel, !step.done && styles.punchLabelPending]}
                  >
                    {step.label}
                  </Text>
                </View>
              ))}
            </View>
          </View>
          {registered ? (
            <RegisteredStamp animated={animated} bodyLeft={FREE_TICKET_STUB_WIDTH} width={width} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: FREE_REGISTER_TICKET_HEIGHT, alignSelf: 'stretch' },
  ticket: { height: FREE_REGISTER_TICKET_HEIGHT },
  body: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    paddingLeft: FREE_TICKET_PADDING.left,
    paddingRight: FREE_TICKET_PADDING.right,
    paddingTop: FREE_TICKET_PADDING.top,
    paddingBottom: FREE_TICKET_PADDING.bottom,
  },
  eyebrow: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.9,
    opacity: 0.62,
    color: TICKET_COLORS.ink,
  },
  name: { fontSize: 16, fontWeight: '700', color: TICKET_COLORS.ink, marginTop: 2 },
  punches: { flexDirection: 'row', marginTop: 'auto' },
  column: { alignItems: 'center', gap: 3 },
  punchLabel: { fontSize: 11, fontWeight: '700', color: TICKET_COLORS.ink },
  // Dimmed, but still 4.5:1 on the ticket's paper.
  punchLabelPending: { opacity: 0.62, fontWeight: '600' },
  stampCover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stampBox: {
    borderWidth: 3,
    borderColor: TICKET_COLORS.stamp,
    borderRadius: 8,
    backgroundColor: TICKET_COLORS.paper,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  stampLabel: {
    fontSize: 22,
    fontWeight: '900',
    letterSpacing: 2.4,
    color: TICKET_COLORS.stamp,
  },
});
