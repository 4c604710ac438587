/*
 * Covers the debug screen from the inside out: the choice of renderer props, the source
 * comparison, a single card and then the whole screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MARKDOWN_DEBUG_CASES } from './debugCases';
import MarkdownDebugScreen, {
  DebugCaseCard,
  markdownDebugRendering,
  SourceDiff,
} from './MarkdownDebugScreen';

describe('the markdown debug modes', () => {
  // RAW and NORM are plain markers that show which text was picked, as no normalizer runs here. An
  // unknown mode is expected to act like production.
  it.each([
    [
      'native-raw',
      { markdown: 'RAW', nativeMarkdownEnabled: true, nativeSafetyNormalizationEnabled: false },
    ],
    [
      'fallback-normalized',
      { markdown: 'NORM', nativeMarkdownEnabled: false, nativeSafetyNormalizationEnabled: true },
    ],
    [
      'production',
      { markdown: 'NORM', nativeMarkdownEnabled: true, nativeSafetyNormalizationEnabled: true },
    ],
    [
      'anything else',
      { markdown: 'NORM', nativeMarkdownEnabled: true, nativeSafetyNormalizationEnabled: true },
    ],
    ['source', null],
  ])('%s', (mode, expected) => {
    expect(markdownDebugRendering(mode, 'RAW', 'NORM')).toEqual(expected);
  });

  it.each([
    ['a\nb', 'a\nb', 'UNCHANGED'],
    ['a\nb', 'a b', 'CHANGED'],
    ['x ', 'x', 'CHANGED'],
  ])('%j against %j reads %s', (raw, normalized, badge) => {
    // The third case differs by one trailing space, which is enough for CHANGED.
    renderWithKit(<SourceDiff raw={raw} normalized={normalized} />);
    expect(within(screen.getByTestId('source-diff-badge')).getByText(badge)).toBeTruthy();
  });

  it('shows an unknown kind upper-cased and the source only in source mode', () => {
    // The kind "list" has no tone of its own, so this card also takes the path of the muted
    // fallback.
    const item = {
      title: 'Daftar',
      kind: 'list',
      content: '1. satu',
      expectedSignal: 'Satu butir.',
    };
    renderWithKit(<DebugCaseCard item={item} mode="source" />);
    expect(screen.getByText('LIST')).toBeTruthy();
    // The "Raw" heading belongs to SourceDiff, so finding it proves the comparison was drawn.
    expect(screen.getByText('Raw')).toBeTruthy();
  });

  it('switches every card to the chosen mode', () => {
    renderWithKit(<MarkdownDebugScreen />);
    // The screen opens in production mode, where no card draws a comparison.
    expect(screen.queryAllByTestId('source-diff-badge')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('markdown-mode-source'));
    // One badge per case shows that a single press reaches all the cards.
    expect(screen.getAllByTestId('source-diff-badge')).toHaveLength(MARKDOWN_DEBUG_CASES.length);
  });
});
