import Svg, { Line, Path } from 'react-native-svg';

const STAR_POINTS: readonly (readonly [number, number])[] = [
  [12, 2.8],
  [14.7, 8.4],
  [20.8, 9.3],
  [16.4, 13.6],
  [17.4, 19.7],
  [12, 16.8],
  [6.6, 19.7],
  [7.6, 13.6],
  [3.2, 9.3],
  [9.3, 8.4],
];

/** The five-pointed star outline in a 24-unit box. */
const STAR_PATH = `${STAR_POINTS.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`).join(' ')} Z`;

export function StarGlyph({
  color,
  size = 16,
  stroke,
  strokeWidth = 0,
}: {
  color: string;
  size?: number;
  stroke?: string;
  strokeWidth?: number;
}) {
  // The outline width is in points on screen; the view box is 24 units wide, so scale it in.
  const boxStroke = stroke ? (strokeWidth * 24) / size : 0;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR_PATH}
        fill={color}
        stroke={stroke}
        strokeWidth={boxStroke}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const PENNANT = 'M6.00 4.00 L18.50 4.00 L15.50 8.50 L18.50 13.00 L6.00 13.00 Z';

export function FlagGlyph({ color }: { color: string }) {
  return (
    <Svg width={16} height={20} viewBox="0 0 24 28">
      <Line x1={5} y1={26} x2={5} y2={3} stroke={color} strokeWidth={2.6} strokeLinecap="round" />
      <Path d={PENNANT} fill={color} />
    </Svg>
  );
}
