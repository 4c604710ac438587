/**
 * The version of the drill serving map (subtest levels to question pools). Baseline rows and
 * placements must carry exactly this value; it lives here, below the drill engine that serves by
 * it and the knowledge model that checks it.
 */
export const DRILL_SERVING_MAP_VERSION = 'serving-map-v1';
