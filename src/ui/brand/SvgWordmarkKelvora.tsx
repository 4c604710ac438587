/*
 * Draws the name as SVG text in a fixed 420-unit-wide view box that scales to the requested size.
 */
import Svg, { Text as SvgText } from 'react-native-svg';

import { withFontFallback } from '@/ui/theme/fontStack';
import { PLUS_JAKARTA_SANS_EXTRA_BOLD } from '@/ui/theme/typography';

/** Height to width of the wordmark artwork. */
export const WORDMARK_ASPECT_RATIO = 0.23815751557200807;

const VIEW_WIDTH = 420;
/**
 * About 100 units, from 420 * 0.238.
 */
const VIEW_HEIGHT = VIEW_WIDTH * WORDMARK_ASPECT_RATIO;

export interface SvgWordmarkKelvoraProps {
  width: number;
  height: number;
  color: string;
}

/** The product's name as artwork, stretched to fill its box exactly. */
export function SvgWordmarkKelvora({ width, height, color }: SvgWordmarkKelvoraProps) {
  // Starting at x 2 with a text length of 416 leaves 2 units on each side. Fitting spacing and
  // glyphs holds that width even when a fallback font has other metrics.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}>
      <SvgText
        x={2}
        y={VIEW_HEIGHT - 8}
        fill={color}
        fontSize={112}
        fontWeight="800"
        fontFamily={withFontFallback(PLUS_JAKARTA_SANS_EXTRA_BOLD)}
        letterSpacing={-3}
        textLength={VIEW_WIDTH - 4}
        lengthAdjust="spacingAndGlyphs"
      >
        kelvora
      </SvgText>
    </Svg>
  );
}
