/*
 * Draws one feature glyph as an SVG, in an outline look or in a filled look whose marks are cut
 * out as holes. The icon picks its shape lists from the shared glyph table by feature name and
 * turns each entry into a path in the caller's colour. The filled look masks the solid shapes, and
 * both the mask and the group that uses it take their id from the same per-instance value.
 */
import { useId } from 'react';
import Svg, { Defs, G, Mask, Path, Rect } from 'react-native-svg';

import {
  FEATURE_GLYPH_PATHS,
  FEATURE_GLYPH_VIEWBOX,
  type FeatureGlyphShape,
  type FeatureIconName,
} from './featureGlyphs';

export interface FeatureIconProps {
  feature: FeatureIconName;
  color: string;
  size?: number;
  filled?: boolean;
  accessibilityLabel?: string;
}

function Shape({ shape, color }: { shape: FeatureGlyphShape; color: string }) {
  const stroked = shape.strokeWidth !== undefined && shape.strokeWidth !== 0;
  return (
    <Path
      d={shape.d}
      fill={shape.fill ? color : 'none'}
      stroke={stroked ? color : 'none'}
      strokeWidth={stroked ? shape.strokeWidth : 0}
      strokeLinecap={shape.round ? 'round' : 'butt'}
      strokeLinejoin="round"
    />
  );
}

export function featureMaskId(instanceId: string): string {
  // The id is used inside `url(#...)`, so characters such as the colons of React's ids are
  // stripped: ":r1:" becomes "feature-icon-r1".
  return `feature-icon-${instanceId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

export function FeatureIcon({
  feature,
  color,
  size = 24,
  filled = false,
  accessibilityLabel,
}: FeatureIconProps) {
  const instanceId = useId();
  const glyph = FEATURE_GLYPH_PATHS[feature];
  const maskId = featureMaskId(instanceId);
  // Only an undefined label makes the icon decorative; it is then hidden from the screen readers
  // of each platform.
  const a11y =
    accessibilityLabel === undefined
      ? ({
          accessible: false,
          importantForAccessibility: 'no-hide-descendants',
          accessibilityElementsHidden: true,
          // The web renderer reads only this one.
          'aria-hidden': true,
        } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const);

  // In the mask, white keeps and black cuts, so the full white square shows the solid shapes and
  // the black marks punch through them. The mask is measured in view box units, so 24 fits at
  // every `size`.
  return (
    <Svg width={size} height={size} viewBox={FEATURE_GLYPH_VIEWBOX} {...a11y}>
      {filled ? (
        <>
          <Defs>
            <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={24} height={24}>
              <Rect x={0} y={0} width={24} height={24} fill="#FFFFFF" />
              {glyph.mark.map((shape, index) => (
                <Shape key={index} shape={shape} color="#000000" />
              ))}
            </Mask>
          </Defs>
          <G mask={`url(#${maskId})`}>
            {glyph.solid.map((shape, index) => (
              <Shape key={index} shape={shape} color={color} />
            ))}
          </G>
        </>
      ) : (
        glyph.outline.map((shape, index) => <Shape key={index} shape={shape} color={color} />)
      )}
    </Svg>
  );
}
