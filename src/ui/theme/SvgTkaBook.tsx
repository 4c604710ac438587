/*
 * Draws a book glyph as one path in a 100 by 100 box, where the even-odd rule turns the line
 * shapes inside the pages into holes and `color` reaches the fill as `currentColor`.
 */
import Svg, { Path, type SvgProps } from 'react-native-svg';

// Two pages meeting at the spine with two ruled lines each (cut out), over a base stroke.
const TKA_BOOK_PATH = [
  'M47 30C38 23 26 21 14 22L14 74C26 73 38 75 47 81Z',
  'M53 30C62 23 74 21 86 22L86 74C74 73 62 75 53 81Z',
  'M20 36C27 35.5 34 36.5 41 39.5L41 43.5C34 40.5 27 39.5 20 40Z',
  'M20 48C27 47.5 34 48.5 41 51.5L41 55.5C34 52.5 27 51.5 20 52Z',
  'M80 36C73 35.5 66 36.5 59 39.5L59 43.5C66 40.5 73 39.5 80 40Z',
  'M80 48C73 47.5 66 48.5 59 51.5L59 55.5C66 52.5 73 51.5 80 52Z',
  'M10 80C24 78.5 38 80.5 50 87C62 80.5 76 78.5 90 80L90 84.5C76 83 62 85 50 91.5C38 85 24 83 10 84.5Z',
].join('');

/**
 * The path's coordinates are fixed to that box, so callers may not pass a `viewBox`.
 */
export interface SvgTkaBookProps extends Omit<SvgProps, 'viewBox'> {
  size?: number;
}

export function SvgTkaBook({
  size = 24,
  color = '#FFFFFF',
  width,
  height,
  ...rest
}: SvgTkaBookProps) {
  return (
    <Svg
      width={width ?? size}
      height={height ?? size}
      viewBox="0 0 100 100"
      color={color}
      {...rest}
    >
      <Path d={TKA_BOOK_PATH} fill="currentColor" fillRule="evenodd" />
    </Svg>
  );
}
