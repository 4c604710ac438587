import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { brandColors, brandSecondaryColors } from '../theme/brand';

// The four-pointed brand sparkle, drawn the same in both themes; the drill's art and the liga's
// stage share it.
export const BRAND_SPARKLE_PATH =
  'M56.3 11.55 Q57 15.7 60.9 16.4 Q57 17.1 56.3 21.25 Q55.6 17.1 51.7 16.4 Q55.6 15.7 56.3 11.55 Z';
export const BRAND_SPARKLE_VIEWBOX = '51.1 10.9 10.5 11';

export const BrandSparkle = memo(function BrandSparkle({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox={BRAND_SPARKLE_VIEWBOX}>
      <Path
        d={BRAND_SPARKLE_PATH}
        fill={brandSecondaryColors.jasmine}
        stroke={brandColors.eerieBlack}
        strokeWidth={0.9}
        strokeLinejoin="round"
      />
    </Svg>
  );
});
