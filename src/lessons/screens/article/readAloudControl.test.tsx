/*
 * Renders the read-aloud button idle and while reading, and checks in both states that the name
 * given to screen readers equals the text on show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memorySpeech } from '@/platform/speech/memory';

import { ArticleReadAloudControl } from './ArticleReadAloudControl';

/**
 * Joins the plain strings held directly by host Text nodes; nested elements and blank strings are
 * left out.
 */
const visibleTextOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.props.children as unknown)
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .join(' ');

describe('the read-aloud control', () => {
  it.each([
    ['idle', false, 'Bacakan artikel'],
    ['reading', true, 'Hentikan membaca artikel'],
  ])('says what it shows while %s', (_, press, label) => {
    render(
      <ArticleReadAloudControl
        markdown="Satu kalimat. Dua kalimat."
        contentId="artikel-baca-1"
        labelColor="#111111"
        borderColor="#cccccc"
      />,
    );
    if (press) fireEvent.press(screen.getByTestId('article-read-aloud'));
    const button = screen.getByTestId('article-read-aloud');
    // The name is accepted under either of the two props that can carry it.
    expect(button.props.accessibilityLabel ?? button.props['aria-label']).toBe(label);
    expect(visibleTextOf('article-read-aloud')).toBe(label);
    // The voice is shared by the module, so a reading left running would leak into later tests;
    // act covers the state update that stopping can cause.
    if (press) act(() => memorySpeech.stop());
  });
});
