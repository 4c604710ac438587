/*
 * Draws a unit circle whose point P can be moved by dragging, by accessibility actions or by a
 * slider, and lists the matching sine, cosine and tangent. One angle in degrees is the only value
 * the three inputs write, and the drawing and the stats are derived from it on each render.
 * Touches need the measured size of the view as well, because they arrive in view pixels while the
 * circle is defined in design units. A layout must therefore come before any touch can move the
 * point.
 */
import { useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { InteractiveCard } from './InteractiveCard';
import { MathSlider } from './MathSlider';
import { formatNumber, getNumberParam, type InteractiveParams } from './params';
import { StatGrid, WidgetHint } from './WidgetControls';
import { angleOfTouch, type CircleDesign, isTouchOnRing, type MeasuredSize } from './widgetMath';

/**
 * Sizes in viewBox units. The drawing, the ring hit test and the touch-to-angle conversion all
 * read this object, so a change here moves the picture and the touch area together.
 */
export const UNIT_CIRCLE_DESIGN: CircleDesign = {
  width: 300,
  height: 300,
  cx: 150,
  cy: 150,
  r: 110,
};
const { width: W, height: H, cx: CX, cy: CY, r: R } = UNIT_CIRCLE_DESIGN;
/** Both axes reach a little past the circle, in one muted stroke. */
const AXIS_REACH = R + 20;
const AXIS_STROKE = { stroke: '#94a3b8', strokeWidth: 1.5 } as const;

/**
 * Path of the small angle marker, running from the positive x axis to the given angle at 28 units
 * from the centre. For 270° the end point is (150, 178), straight below the centre.
 */
function arcPath(degrees: number): string {
  const radius = 28;
  const radians = (degrees * Math.PI) / 180;
  const x = CX + radius * Math.cos(radians);
  // SVG y grows downwards, so the sine is subtracted to make positive angles open upwards.
  const y = CY - radius * Math.sin(radians);
  // An SVG arc between two points may go the short or the long way round. Past 180° the long one
  // is needed: 90° gives flag 0 and 270° gives 1.
  const large = degrees % 360 > 180 ? 1 : 0;
  // The sweep flag stays 0, which draws counterclockwise on screen, the direction in which the
  // angle grows.
  return `M ${CX + radius} ${CY} A ${radius} ${radius} 0 ${large} 0 ${x} ${y}`;
}

export function InteractiveUnitCircle({ params }: { params: InteractiveParams }) {
  const [angle, setAngle] = useState(() =>
    getNumberParam(params, 'angle', 45, { min: 0, max: 360 }),
  );
  // Zero until the first layout event; follow ignores touches while either side is zero.
  const [size, setSize] = useState<MeasuredSize>({ width: 0, height: 0 });

  const radians = (angle * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  // cos 90° is 6e-17 in floating point; shown rounded, tan is undefined there.
  const tanUndefined = Math.abs(cos) < 1e-9;
  // P in design units, with y flipped as in arcPath. At 45° it lies near (227.8, 72.2), up and to
  // the right of the centre.
  const px = CX + R * cos;
  const py = CY - R * sin;

  // Runs when a touch is granted and on each move after that. Only the start of a touch is tested
  // against the ring, so a drag that began there keeps steering the angle when the finger strays
  // off it.
  const follow = (event: GestureResponderEvent) => {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // sizes.
    if (!(size.width > 0) || !(size.height > 0)) return;
    const next = angleOfTouch(
      event.nativeEvent.locationX,
      event.nativeEvent.locationY,
      UNIT_CIRCLE_DESIGN,
      size,
    );
    // Moves of less than one degree return the current state, which spares a re-render: from 45, a
    // touch at 45.6 changes nothing and one at 46.2 is taken. The stored angle can thus be
    // fractional, though it is shown without decimals.
    setAngle((current) => (Math.abs(next - current) >= 1 ? next : current));
  };

  return (
    <InteractiveCard
      title="Lingkaran satuan"
      description="Geser titik pada lingkaran untuk melihat nilai sinus, kosinus, dan tangen."
    >
      <View
        testID="unit-circle-frame"
        style={styles.surface}
        onLayout={(event: LayoutChangeEvent) =>
          setSize({
            width: event.nativeEvent.layout.width,
            height: event.nativeEvent.layout.height,
          })
        }
      >
        <View
          testID="unit-circle-surface"
          style={styles.fill}
          onStartShouldSetResponder={(event) =>
            isTouchOnRing(
              event.nativeEvent.locationX,
              event.nativeEvent.locationY,
              UNIT_CIRCLE_DESIGN,
              size,
            )
          }
          onMoveShouldSetResponder={() => false}
          onResponderGrant={follow}
          onResponderMove={follow}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="Sudut pada lingkaran satuan"
          accessibilityValue={{
            min: 0,
            max: 360,
            now: angle,
            text: `${formatNumber(angle, 0)} derajat`,
          }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) => {
            // Assistive steps are 15° and stop at the ends instead of wrapping: 350 goes to 360,
            // and 5 goes to 0.
            const delta = event.nativeEvent.actionName === 'increment' ? 15 : -15;
            setAngle((current) => Math.min(360, Math.max(0, current + delta)));
          }}
        >
          <Svg width="100%" height="100%" viewBox={`0 0 ${W} ${H}`}>
            <Line x1={CX - AXIS_REACH} y1={CY} x2={CX + AXIS_REACH} y2={CY} {...AXIS_STROKE} />
            <Line x1={CX} y1={CY - AXIS_REACH} x2={CX} y2={CY + AXIS_REACH} {...AXIS_STROKE} />
            <Circle cx={CX} cy={CY} r={R} stroke="#60a5fa" strokeWidth={3} fill="none" />
            <Path d={arcPath(angle)} stroke="#fbbf24" strokeWidth={2} fill="none" />
            <Line x1={CX} y1={CY} x2={px} y2={py} stroke="#f8fafc" strokeWidth={2} />
            <Line
              x1={px}
              y1={py}
              x2={px}
              y2={CY}
              stroke="#f472b6"
              strokeWidth={2}
              strokeDasharray="4 3"
            />
            <Line x1={CX} y1={CY} x2={px} y2={CY} stroke="#34d399" strokeWidth={3} />
            <Circle cx={px} cy={py} r={9} fill="#fbbf24" stroke="#0f172a" strokeWidth={2} />
            <SvgText x={CX + R + 6} y={CY - 6} fontSize={12} fill="#cbd5e1">
              1
            </SvgText>
            <SvgText x={CX + 6} y={CY - R - 6} fontSize={12} fill="#cbd5e1">
              1
            </SvgText>
          </Svg>
        </View>
      </View>
      <WidgetHint>
        Seret titik kuning di sepanjang lingkaran, atau gunakan penggeser di bawah.
      </WidgetHint>
      <MathSlider
        testID="unit-circle-angle"
        label="Sudut θ"
        value={angle}
        min={0}
        max={360}
        step={1}
        digits={0}
        unit="°"
        onChange={setAngle}
      />
      <StatGrid
        items={[
          { label: 'Sudut θ', value: `${formatNumber(angle, 0)}°` },
          { label: 'Radian', value: formatNumber(radians, 3) },
          { label: 'cos θ', value: formatNumber(cos, 3) },
          { label: 'sin θ', value: formatNumber(sin, 3) },
          {
            label: 'tan θ',
            value: tanUndefined ? 'tidak terdefinisi' : formatNumber(sin / cos, 3),
          },
          { label: 'Titik P', value: `(${formatNumber(cos, 3)}, ${formatNumber(sin, 3)})` },
        ]}
      />
    </InteractiveCard>
  );
}

/**
 * The inner view fills the measured surface, so the size from onLayout also describes the view
 * that receives the touches. The aspect ratio copies the viewBox, which keeps the drawing free of
 * empty margins at the sides.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  surface: {
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
    aspectRatio: W / H,
    borderRadius: 12,
    backgroundColor: '#020617',
  },
});
