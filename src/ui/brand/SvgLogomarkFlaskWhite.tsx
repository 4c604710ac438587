import Svg, { Circle, Defs, type SvgProps } from 'react-native-svg';

import { FlaskCutMask, MARK_CORE, MARK_VIEW_BOX, MaskedMarkBlock } from './flaskMarkShape';

/**
 * The logo mark in white: a rounded block split into two mirrored halves by a flask cut out of it
 * (a neck from the top edge opening into a round bowl that meets the bottom edge), with one bubble.
 */
export function SvgLogomarkFlaskWhite(props: SvgProps) {
  return (
    <Svg viewBox={MARK_VIEW_BOX} {...props}>
      <Defs>
        <FlaskCutMask id="kelvora-logomark-flask">
          <Circle cx={MARK_CORE.x} cy={MARK_CORE.y} r={MARK_CORE.r} fill="#FFFFFF" />
        </FlaskCutMask>
      </Defs>
      <MaskedMarkBlock color="#fff" maskId="kelvora-logomark-flask" />
    </Svg>
  );
}
