/*
 * Renders each shared author case through QuestionContent with the native test renderer. It checks
 * that the expected formulas are typeset in order, that their path data equals the typesetter's
 * own output, and that the surrounding words stay on screen. The math cache is cleared before each
 * case, so no case depends on what an earlier one typeset.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { clearMathCache, type MathMode } from '@/platform/math';

import { speakFormula } from '@/content/render';

import { QuestionContent } from '../QuestionContent';
import {
  AUTHOR_MATHS_CASES,
  expectWordsInOrder,
  outsideWords,
  FONT_SIZE,
  typesetPaths,
  type AuthorMathsCase,
} from './authorMaths';

// The markdown view phones draw, not the in-memory one.
jest.mock('@/platform/markdown-view/impl.memory', () =>
  jest.requireActual('@/platform/markdown-view/displayView'),
);

/**
 * The "single" wrapper hides its children from accessibility, and queries skip hidden elements by
 * default. Without this option the fallback check would pass without looking inside.
 */
const hidden = { includeHiddenElements: true };

/**
 * Each formula counts as one space, so nothing inside a drawing can pass for prompt words.
 */
function visibleText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (node.props.testID === 'math-inline' || node.props.testID === 'math-display') return ' ';
  return node.children.map(visibleText).join('');
}

describe('maths as authors write it, on phones', () => {
  beforeEach(() => clearMathCache());

  it.each(AUTHOR_MATHS_CASES.map((c) => [c.prompt, c] as const))(
    '%j',
    (_prompt, { prompt, words, formulas }: AuthorMathsCase) => {
      const view = render(<QuestionContent question={{ prompt }} fontSize={FONT_SIZE} />);
      expect(view.queryAllByTestId('math-fallback', hidden)).toHaveLength(0);
      // Host nodes have a string type; composites carrying the same testID are left out, or a
      // formula would be counted twice.
      const drawn = view.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          (node.props.testID === 'math-inline' || node.props.testID === 'math-display'),
      );
      // Each formula is named by its spoken form; the drawing is compared with its TeX.
      expect(drawn.map((node) => node.props.accessibilityLabel)).toEqual(
        formulas.map(speakFormula),
      );
      drawn.forEach((node, index) => {
        const mode: MathMode = node.props.testID === 'math-display' ? 'display' : 'inline';
        const paths = node
          .findAll((child) => typeof child.type === 'string' && typeof child.props.d === 'string')
          .map((child) => child.props.d as string);
        expect(paths).toEqual(typesetPaths(formulas[index], mode));
      });
      const text = visibleText(view.UNSAFE_root);
      expectWordsInOrder(text, words);
      expect(outsideWords(text, words)).not.toMatch(/(^|[^\\])\$/);
      expectWordsInOrder(view.getByTestId('exam-markdown-a11y').props.accessibilityLabel, [
        words[words.length - 1],
      ]);
      view.unmount();
    },
  );
});
