/*
 * Defines the kit's line icons by wrapping stroked paths in `createIcon`. The shared stroke group
 * sets the line style once and paints in `currentColor`, which `Icon` supplies through its SVG, so
 * no icon here names a colour of its own.
 */
import { Circle, G, Path } from 'react-native-svg';

import { createIcon } from './createIcon';

// The kit's line icons: 24-unit box, 2-unit round strokes in the current colour.
const stroke = (children: React.ReactNode) => (
  <G fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
    {children}
  </G>
);

/**
 * Runs from (9, 18) to the tip at (15, 12) and back to (9, 6).
 */
export const ChevronRightIcon = createIcon({
  displayName: 'ChevronRightIcon',
  path: stroke(<Path d="M9 18l6-6-6-6" />),
});

export const ChevronDownIcon = createIcon({
  displayName: 'ChevronDownIcon',
  path: stroke(<Path d="M6 9l6 6 6-6" />),
});

export const StarIcon = createIcon({
  displayName: 'StarIcon',
  path: stroke(
    <Path d="M12 2.8l2.84 5.76 6.36.92-4.6 4.49 1.08 6.33L12 17.31 6.32 20.3l1.08-6.33-4.6-4.49 6.36-.92L12 2.8z" />,
  ),
});

export const CheckIcon = createIcon({
  displayName: 'CheckIcon',
  path: stroke(<Path d="M20 6L9 17l-5-5" />),
});

export const CloseIcon = createIcon({
  displayName: 'CloseIcon',
  path: stroke(<Path d="M18 6L6 18M6 6l12 12" />),
});

/**
 * Half of the 2-unit stroke lies outside the circle, so it reaches 9.25 + 1 = 10.25 units from the
 * centre and stays within the 24-unit box. The other circled icons use the same radius.
 */
export const CheckCircleIcon = createIcon({
  displayName: 'CheckCircleIcon',
  path: stroke(
    <>
      <Circle cx={12} cy={12} r={9.25} />
      <Path d="M8.2 12.3l2.6 2.6 5-5.4" />
    </>,
  ),
});

export const CloseCircleIcon = createIcon({
  displayName: 'CloseCircleIcon',
  path: stroke(
    <>
      <Circle cx={12} cy={12} r={9.25} />
      <Path d="M15 9l-6 6M9 9l6 6" />
    </>,
  ),
});

/**
 * `h.01` is a line of almost no length; its round caps turn it into a dot as wide as the stroke.
 */
export const AlertTriangleIcon = createIcon({
  displayName: 'AlertTriangleIcon',
  path: stroke(
    <>
      <Path d="M10.3 3.9L1.8 18.2a2 2 0 001.7 3h17a2 2 0 001.7-3L13.7 3.9a2 2 0 00-3.4 0z" />
      <Path d="M12 9v4.5M12 17.2h.01" />
    </>,
  ),
});

/**
 * The stem runs from 16.5 up to 11.5 with the dot above it at 7.8; the alert circle has its dot
 * below the stem.
 */
export const InfoIcon = createIcon({
  displayName: 'InfoIcon',
  path: stroke(
    <>
      <Circle cx={12} cy={12} r={9.25} />
      <Path d="M12 16.5v-5M12 7.8h.01" />
    </>,
  ),
});

export const AlertCircleIcon = createIcon({
  displayName: 'AlertCircleIcon',
  path: stroke(
    <>
      <Circle cx={12} cy={12} r={9.25} />
      <Path d="M12 7.5v5M12 16.2h.01" />
    </>,
  ),
});

/**
 * The handle ends at (16, 16), where the ring's lower right edge lies: 11 + 7 × 0.707 is about
 * 15.95.
 */
export const SearchIcon = createIcon({
  displayName: 'SearchIcon',
  path: stroke(
    <>
      <Circle cx={11} cy={11} r={7} />
      <Path d="M20.5 20.5l-4.5-4.5" />
    </>,
  ),
});
