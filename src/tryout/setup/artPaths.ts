export const SPARKLE_PATH = 'M0 -5 L1.1 -1.1 L5 0 L1.1 1.1 L0 5 L-1.1 1.1 L-5 0 L-1.1 -1.1 Z';

/** A pennant in its own 14 × 10 box, its hoist on the left. */
export const PENNANT_PATH = 'M0 0 L14 4.2 L0 8.4 Z';

export const CAMPUS_ART_VIEWBOX = 48;

export const CAMPUS_ART_PATHS: readonly string[] = [
  // pediment
  'M4 17 L24 6 L44 17 Z',
  // entablature
  'M6 18 H42 V21 H6 Z',
  // columns
  'M9 22 H13 V38 H9 Z',
  'M17 22 H21 V38 H17 Z',
  'M27 22 H31 V38 H27 Z',
  'M35 22 H39 V38 H35 Z',
  // steps
  'M5 39 H43 V42 H5 Z',
  'M3 43 H45 V46 H3 Z',
];
