/*
 * Renders the status marker of a today row once per variant and compares the style it ends up
 * with. A lookup by test id merges the marker's style list into one object, so a case names just
 * the colours that matter to it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { TodayMissionStatus } from '../BerandaTodayList';

const colors = {
  doneTile: '#dcfce7',
  doneInk: '#166534',
  ctaSurface: '#047857',
  ctaInk: '#ffffff',
};
/**
 * Hidden elements are included because the marker is kept from assistive technology, and a default
 * query may pass over it.
 */
const look = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as {
    backgroundColor?: string;
    borderColor?: string;
  };

describe('the status marker of a today row', () => {
  it.each([
    ['an open row: an empty ring in the ring colour', 'open', { borderColor: '#94a3b8' }],
    ['a done row: the done tile', 'done', { backgroundColor: colors.doneTile }],
    ['the leading row: the call-to-action tile', 'lead', { backgroundColor: colors.ctaSurface }],
  ])('%s', (_name, variant, expected) => {
    renderWithKit(
      <TodayMissionStatus variant={variant} colors={colors} ringColor="#94a3b8" testID="status" />,
    );
    expect(look('status')).toMatchObject(expected);
    // The marker is drawn for the eye only.
    expect(screen.queryByTestId('status')).toBeNull();
  });

  it('nudges the play glyph of the leading row so its triangle looks centred', () => {
    renderWithKit(
      <TodayMissionStatus variant="lead" colors={colors} ringColor="#94a3b8" testID="status" />,
    );
    // Host elements have a string as their type; skipping them leaves the component that was given
    // the name and style props.
    const glyph = screen.UNSAFE_root.findAll(
      (node) => node.props.name === 'play' && typeof node.type !== 'string',
    )[0];
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ marginLeft: 2 });
  });
});
