/**
 * Holds the vector data of the feature glyphs and the guard that tells whether a name belongs to
 * them. Each glyph lists shapes for an outline look and a filled look, and a shape says whether it
 * is filled, stroked or both. The table's keys are the source of the name type, so data, type and
 * guard stay in step when a glyph is added.
 */
export interface FeatureGlyphShape {
  d: string;
  /** true: filled with the glyph colour. */
  fill?: boolean;
  /** Absent or 0: no stroke. */
  strokeWidth?: number;
  /** true: round line ends; otherwise flat. */
  round?: boolean;
}

/**
 * A renderer uses either `outline` alone or `solid` together with `mark`. Shapes are drawn in list
 * order, so later ones lie on top.
 */
export interface FeatureGlyph {
  outline: readonly FeatureGlyphShape[];
  solid: readonly FeatureGlyphShape[];
  /** Cut out of the filled look; they show as transparent holes. */
  mark: readonly FeatureGlyphShape[];
}

/**
 * Path data below is in these units. `FeatureIcon` sizes its mask with a literal 24, so the two
 * must change together.
 */
export const FEATURE_GLYPH_VIEWBOX = '0 0 24 24';

/**
 * `satisfies` checks each glyph's structure yet keeps the literal keys, which a plain
 * `Record<string, ...>` annotation would widen to string. Path commands in lower case are
 * relative: the tryout tick starts at (8.5, 13.2), drops to (10.9, 15.6) and rises to (15.5,
 * 10.7), and its mark repeats that line slightly thicker.
 */
export const FEATURE_GLYPH_PATHS = Object.freeze({
  // An exam sheet on a clipboard with a tick.
  tryout: Object.freeze({
    outline: [
      {
        d: 'M8 4.5H6.5A2 2 0 004.5 6.5v13a2 2 0 002 2h11a2 2 0 002-2v-13a2 2 0 00-2-2H16',
        strokeWidth: 1.8,
        round: true,
      },
      { d: 'M9 3h6a1 1 0 011 1v1.5a1 1 0 01-1 1H9a1 1 0 01-1-1V4a1 1 0 011-1z', strokeWidth: 1.8 },
      { d: 'M8.5 13.2l2.4 2.4 4.6-4.9', strokeWidth: 1.8, round: true },
    ],
    solid: [
      {
        d: 'M6.5 4H8v1.5A1.5 1.5 0 009.5 7h5A1.5 1.5 0 0016 5.5V4h1.5A2.5 2.5 0 0120 6.5v13a2.5 2.5 0 01-2.5 2.5h-11A2.5 2.5 0 014 19.5v-13A2.5 2.5 0 016.5 4z',
        fill: true,
      },
      {
        d: 'M9.5 2h5A1.5 1.5 0 0116 3.5v2A1.5 1.5 0 0114.5 7h-5A1.5 1.5 0 018 5.5v-2A1.5 1.5 0 019.5 2z',
        fill: true,
      },
    ],
    mark: [{ d: 'M8.5 13.2l2.4 2.4 4.6-4.9', strokeWidth: 2, round: true }],
  }),
  // A target with an arrow in its centre: practice until it hits.
  drill: Object.freeze({
    outline: [
      { d: 'M12 3.5a8.5 8.5 0 108.5 8.5', strokeWidth: 1.8, round: true },
      { d: 'M12 7.5a4.5 4.5 0 104.5 4.5', strokeWidth: 1.8, round: true },
      { d: 'M12 12l7.5-7.5M16.5 4.5h3v3', strokeWidth: 1.8, round: true },
    ],
    solid: [{ d: 'M12 2.5a9.5 9.5 0 110 19 9.5 9.5 0 010-19z', fill: true }],
    mark: [
      { d: 'M12 7.2a4.8 4.8 0 104.8 4.8', strokeWidth: 1.8, round: true },
      { d: 'M12 12l5.2-5.2', strokeWidth: 1.8, round: true },
    ],
  }),
  // An open book.
  materi: Object.freeze({
    outline: [
      {
        d: 'M12 6.5C10.3 5.2 7.7 4.5 4 4.5v13c3.7 0 6.3.7 8 2 1.7-1.3 4.3-2 8-2v-13c-3.7 0-6.3.7-8 2z',
        strokeWidth: 1.8,
        round: true,
      },
      { d: 'M12 6.5v13', strokeWidth: 1.8, round: true },
    ],
    solid: [
      {
        d: 'M3 5a1 1 0 011-1c3.6 0 6.3.6 8 1.8C13.7 4.6 16.4 4 20 4a1 1 0 011 1v12.5a1 1 0 01-1 1c-3.5 0-6 .6-7.4 1.8a1 1 0 01-1.2 0C10 19.1 7.5 18.5 4 18.5a1 1 0 01-1-1V5z',
        fill: true,
      },
    ],
    mark: [
      { d: 'M12 6.5v13', strokeWidth: 1.6, round: true },
      {
        d: 'M6 8.5c1.6.1 2.9.4 4 .9M6 11.5c1.6.1 2.9.4 4 .9M18 8.5c-1.6.1-2.9.4-4 .9M18 11.5c-1.6.1-2.9.4-4 .9',
        strokeWidth: 1.3,
        round: true,
      },
    ],
  }),
} satisfies Record<string, FeatureGlyph>);

export type FeatureIconName = keyof typeof FEATURE_GLYPH_PATHS;

/**
 * Only own keys count, so inherited names such as "toString" are refused and a name that passes
 * can index the table directly. Non-strings return false.
 */
export function isFeatureIconName(name: unknown): name is FeatureIconName {
  return (
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(FEATURE_GLYPH_PATHS, name)
  );
}
