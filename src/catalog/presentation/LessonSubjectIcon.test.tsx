/*
 * Renders the lesson icon and checks its box size, accessibility and layer colours. The helpers
 * read style and fill props from the rendered tree, so no pixels are compared.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { LessonSubjectIcon } from './LessonSubjectIcon';
import { LiterasiBahasaIndonesiaIcon } from './subjectIcons';

/**
 * An unlabelled icon is hidden from accessibility, so lookups by test id must ask for hidden
 * elements explicitly.
 */
const hidden = { includeHiddenElements: true };

function boxOf(testID: string) {
  // The style prop is a nested array. Flattening it and merging from left to right lets later
  // entries win, as React Native does.
  const style = [screen.getByTestId(testID, hidden).props.style].flat(Infinity);
  return Object.assign({}, ...style) as { width: number; height: number };
}

const layerFills = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill as string);

describe('LessonSubjectIcon', () => {
  // One given dimension sets both. With size 20 and width 40, the height comes from size.
  it.each([
    [{ width: 30 }, { width: 30, height: 30 }],
    [{}, { width: 24, height: 24 }],
    [
      { size: 20, width: 40 },
      { width: 40, height: 20 },
    ],
  ])('draws %j in a box of %j', (props, expected) => {
    render(<LessonSubjectIcon name="penalaran-umum" testID="icon" {...props} />);
    expect(boxOf('icon')).toMatchObject(expected);
  });

  it('is accessible only when labelled or asked to be', () => {
    render(<LessonSubjectIcon name="penalaran-umum" testID="plain" />);
    expect(screen.getByTestId('plain', hidden).props.accessible).toBe(false);
    render(<LessonSubjectIcon name="penalaran-umum" accessibilityLabel="Penalaran Umum" />);
    expect(screen.getByLabelText('Penalaran Umum')).toBeTruthy();
  });

  it('draws the layers in their own colours unless recoloured', () => {
    const { rerender } = render(<LiterasiBahasaIndonesiaIcon size={24} />);
    expect(layerFills()).toEqual(['#FF0000', '#FFFFFF']);
    rerender(<LiterasiBahasaIndonesiaIcon size={24} color="#111111" />);
    expect(layerFills()).toEqual(['#111111', '#111111']);
    // The glyph is 1280 units wide on an em of 1024.
    expect(LiterasiBahasaIndonesiaIcon.glyphAspectRatio).toBe(1.25);
  });
});
