/*
 * Draws a fixed vector emblem on a 128 by 128 grid and scales it to the requested size. Shapes
 * paint in source order, so the shield comes first, the building over it and the check mark across
 * the pillars. Two gradients declared in `Defs` are referred to by id from the `fill` values, so
 * an id and its `url(#...)` have to change together.
 */
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Rect,
  Stop,
  type SvgProps,
} from 'react-native-svg';

/** The service-school emblem: a shield with a classical building and a check mark. */
export function SvgKedinasan({ width = 128, height = 128, ...rest }: SvgProps) {
  // `rest` is spread last, so a caller's props override the `viewBox` and the accessibility role
  // set before it. Stroke widths are in grid units and shrink with the drawing: at 32 points wide,
  // the check's 5 units become 1.25 points.
  return (
    <Svg width={width} height={height} viewBox="0 0 128 128" accessibilityRole="image" {...rest}>
      <Defs>
        <LinearGradient id="kedinasanShield" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#38bdf8" />
          <Stop offset="0.55" stopColor="#0ea5e9" />
          <Stop offset="1" stopColor="#0f3b57" />
        </LinearGradient>
        <LinearGradient id="kedinasanBeam" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#f8fdff" />
          <Stop offset="1" stopColor="#dff6ff" />
        </LinearGradient>
      </Defs>
      <Path
        d="M4 10L64 2L124 10C124 60 104 98 64 126C24 98 4 60 4 10Z"
        fill="url(#kedinasanShield)"
      />
      <Path
        d="M14 17L64 10L114 17C113 60 96 92 64 114C32 92 15 60 14 17Z"
        fill="none"
        stroke="#bae6fd"
        strokeWidth={4}
        strokeLinejoin="round"
        opacity={0.9}
      />
      <Path d="M64 26L92 42H36Z" fill="#f8fdff" />
      <Path d="M64 32L80 40H48Z" fill="#0f3b57" opacity={0.18} />
      <Rect x={34} y={43} width={60} height={7} rx={1.5} fill="url(#kedinasanBeam)" />
      <Rect x={40} y={52} width={8} height={24} fill="#f8fdff" />
      <Rect x={60} y={52} width={8} height={24} fill="#f8fdff" />
      <Rect x={80} y={52} width={8} height={24} fill="#f8fdff" />
      <Rect x={32} y={77} width={64} height={7} rx={1.5} fill="#dff6ff" />
      <Path
        d="M46 64L58 74L84 50"
        fill="none"
        stroke="#0f3b57"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={50} cy={96} r={3} fill="#bae6fd" />
      <Circle cx={64} cy={101} r={3} fill="#bae6fd" />
      <Circle cx={78} cy={96} r={3} fill="#bae6fd" />
    </Svg>
  );
}
