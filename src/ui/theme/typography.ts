/*
 * Holds the text scale as frozen styles and picks the app font for a weight. Two small builders
 * make the styles, one for large numerals and one for the rest. The styles carry no font family;
 * that comes separately from `plusJakartaSansStyle`, which passes the resolved name through
 * `withFontFallback`.
 */
import type { TextStyle } from 'react-native';

import { withFontFallback } from './fontStack';

type TypeStyle = Readonly<
  Required<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing'>> &
    Pick<TextStyle, 'fontVariant'>
>;

/**
 * Tabular figures all have the same width, so a number that counts up or down does not shift
 * sideways.
 */
const numeral = (fontSize: number, lineHeight: number, letterSpacing: number): TypeStyle =>
  Object.freeze({
    fontSize,
    fontWeight: '800',
    lineHeight,
    letterSpacing,
    fontVariant: ['tabular-nums'] as TextStyle['fontVariant'],
  });

const style = (
  fontSize: number,
  fontWeight: TextStyle['fontWeight'] & string,
  lineHeight: number,
  letterSpacing = 0,
): TypeStyle => Object.freeze({ fontSize, fontWeight, lineHeight, letterSpacing });

/**
 * Kept in a constant because `sectionTitle` and `title` share this one object.
 */
const sectionTitle = style(20, '700', 24, -0.3);

export const TYPOGRAPHY = Object.freeze({
  displayNumeral: Object.freeze({
    74: numeral(74, 80, -2.5),
    58: numeral(58, 61, -1.5),
    46: numeral(46, 52, -1.5),
    40: numeral(40, 44, -1.2),
    34: numeral(34, 36, -1),
  }),
  overline: style(12, '600', 16),
  caption: style(13, '500', 18),
  bodySmall: style(14, '400', 20),
  body: style(16, '400', 24),
  cardTitle: style(17, '700', 22, -0.2),
  sectionTitle,
  title: sectionTitle,
  screenTitle: style(28, '800', 34, -0.6),
});

export const PLUS_JAKARTA_SANS_BOLD = 'PlusJakartaSans-Bold';
export const PLUS_JAKARTA_SANS_EXTRA_BOLD = 'PlusJakartaSans-ExtraBold';

export type FontWeightInput = TextStyle['fontWeight'] | undefined;

/** The app font for a weight; weights without an app face use the platform font. */
export function resolvePlusJakartaSansFamily(weight: FontWeightInput = '700'): string | undefined {
  // The conversion lets the number 700 match the same case as the string '700'.
  switch (String(weight)) {
    case '700':
    case 'bold':
      return PLUS_JAKARTA_SANS_BOLD;
    case '800':
    case '900':
      return PLUS_JAKARTA_SANS_EXTRA_BOLD;
    default:
      return undefined;
  }
}

/**
 * An omitted weight ends up as '700'. For a weight such as '600' the key is present with the value
 * undefined, so spreading the result over another style clears that style's family.
 */
export function plusJakartaSansStyle(weight?: FontWeightInput): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: withFontFallback(resolvePlusJakartaSansFamily(weight)) };
}
