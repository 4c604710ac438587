import Svg, { Circle, Defs, Mask, Rect, type SvgProps } from 'react-native-svg';

const WIDTH = 173.52;
const HEIGHT = 132.07;
const CENTER_X = WIDTH / 2;
const NECK_WIDTH = 21;
const BOWL_RADIUS = 36;

/**
 * The logo mark in white: a rounded block split into two mirrored halves by a flask cut out of it
 * (a neck from the top edge opening into a round bowl that meets the bottom edge), with one bubble.
 */
export function SvgLogomarkFlaskWhite(props: SvgProps) {
  return (
    <Svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} {...props}>
      <Defs>
        <Mask
          id="kelvora-logomark-flask"
          maskUnits="userSpaceOnUse"
          x={0}
          y={0}
          width={WIDTH}
          height={HEIGHT}
        >
          <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill="#FFFFFF" />
          <Rect
            x={CENTER_X - NECK_WIDTH / 2}
            y={-1}
            width={NECK_WIDTH}
            height={64}
            rx={2}
            fill="#000000"
          />
          <Circle cx={CENTER_X} cy={HEIGHT - BOWL_RADIUS} r={BOWL_RADIUS} fill="#000000" />
          <Circle cx={CENTER_X - 8} cy={HEIGHT - BOWL_RADIUS + 6} r={10} fill="#FFFFFF" />
        </Mask>
      </Defs>
      <Rect
        x={0}
        y={0}
        width={WIDTH}
        height={HEIGHT}
        rx={21}
        fill="#fff"
        mask="url(#kelvora-logomark-flask)"
      />
    </Svg>
  );
}
