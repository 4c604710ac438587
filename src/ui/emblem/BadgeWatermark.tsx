import { Circle, G, Path } from 'react-native-svg';

export interface BadgeWatermarkProps {
  color: string;
  /** Box of the badge in view units (the badge is drawn in a 100-unit box). */
  opacity?: number;
}

/** A laurel of short strokes and two rings behind the badge's glyph. */
export function BadgeWatermark({ color, opacity = 0.16 }: BadgeWatermarkProps) {
  const leaves = Array.from({ length: 7 }, (_, index) => {
    const angle = (-150 + index * 20) * (Math.PI / 180);
    const x = 50 + Math.cos(angle) * 34;
    const y = 54 + Math.sin(angle) * 34;
    return { x, y, rotate: (angle * 180) / Math.PI + 90 };
  });
  return (
    <G opacity={opacity}>
      <Circle cx={50} cy={50} r={41} stroke={color} strokeWidth={1.6} fill="none" />
      <Circle
        cx={50}
        cy={50}
        r={29}
        stroke={color}
        strokeWidth={1}
        fill="none"
        strokeDasharray="2 3"
      />
      {leaves.map(({ x, y, rotate }, index) => (
        <G key={index}>
          <Path
            d="M0 -5C2.6 -2.4 2.6 2.4 0 5C-2.6 2.4 -2.6 -2.4 0 -5Z"
            fill={color}
            transform={`translate(${x} ${y}) rotate(${rotate})`}
          />
          <Path
            d="M0 -5C2.6 -2.4 2.6 2.4 0 5C-2.6 2.4 -2.6 -2.4 0 -5Z"
            fill={color}
            transform={`translate(${100 - x} ${y}) rotate(${-rotate})`}
          />
        </G>
      ))}
    </G>
  );
}
