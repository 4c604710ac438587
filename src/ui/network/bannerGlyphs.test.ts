/*
 * Compares the strip's own glyph table and font with the full Material icon set, so a code point
 * that differs from the library's fails here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { BANNER_GLYPH_FONT, BANNER_GLYPHS } from './bannerGlyphs';

describe('the strip glyphs', () => {
  it('are the Material set glyphs of the same names, in the same font', () => {
    const whole: Readonly<Record<string, number | string>> = MaterialIcons.glyphMap;
    // The name stands in both arrays only so that a failure tells which glyph differs.
    for (const [name, codePoint] of Object.entries(BANNER_GLYPHS))
      expect([name, codePoint]).toEqual([name, whole[name]]);
    expect(BANNER_GLYPH_FONT).toEqual(MaterialIcons.font);
  });
});
