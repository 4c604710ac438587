/*
 * Mounts the same author cases into a real DOM with react-dom and compares each drawn formula with
 * the typesetter's output, fill colours included. Each case gets its own container and root,
 * created before it and torn down after it. Rendering runs inside act, so the DOM is complete when
 * the queries read it.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { clearMathCache, type MathMode } from '@/platform/math';

import { speakFormula } from '@/content/render';

import { QuestionContent } from '../QuestionContent';
import {
  AUTHOR_MATHS_CASES,
  expectWordsInOrder,
  outsideWords,
  FONT_SIZE,
  typesetColours,
  typesetPaths,
  type AuthorMathsCase,
} from './authorMaths';

// The browser build draws the real markdown view, not the in-memory one.
jest.mock('@/platform/markdown-view/impl', () =>
  jest.requireActual('@/platform/markdown-view/displayView'),
);

const MATH = '[data-testid="math-inline"], [data-testid="math-display"]';

describe('maths as authors write it, in the browser', () => {
  let container: HTMLElement;
  let root: Root;

  beforeAll(() => {
    // React looks at this global to see whether the environment supports act; without it the act
    // calls below log warnings.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    clearMathCache();
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    // Unmounting inside act flushes effect cleanups before the container leaves the document and
    // the next case starts.
    act(() => root.unmount());
    container.remove();
  });

  it.each(AUTHOR_MATHS_CASES.map((c) => [c.prompt, c] as const))(
    '%j',
    (_prompt, { prompt, words, formulas }: AuthorMathsCase) => {
      act(() => {
        root.render(<QuestionContent question={{ prompt }} fontSize={FONT_SIZE} />);
      });
      expect(container.querySelectorAll('[data-testid="math-fallback"]')).toHaveLength(0);
      const drawn = Array.from(container.querySelectorAll(MATH));
      // Each formula is named by its spoken form; the drawing is compared with its TeX.
      expect(drawn.map((node) => node.getAttribute('aria-label'))).toEqual(
        formulas.map(speakFormula),
      );
      drawn.forEach((node, index) => {
        const mode: MathMode =
          node.getAttribute('data-testid') === 'math-display' ? 'display' : 'inline';
        const paths = Array.from(node.querySelectorAll('path')).map((path) =>
          path.getAttribute('d'),
        );
        // The same path data the phone build draws for the same TeX, in the same colours.
        const tex = formulas[index];
        expect(paths).toEqual(typesetPaths(tex, mode));
        // Parts without a fill of their own give null and are dropped, as is the text colour.
        // typesetColours leaves out the same two groups, so both lists hold just the explicit
        // colours in document order.
        const fills = Array.from(node.querySelectorAll('svg *'), (part) =>
          part.getAttribute('fill'),
        ).filter((fill) => fill !== null && fill !== 'currentColor');
        expect(fills).toEqual(typesetColours(tex, mode));
      });
      const text = container.textContent ?? '';
      expectWordsInOrder(text, words);
      expect(outsideWords(text, words)).not.toMatch(/(^|[^\\])\$/);
      const label = container.querySelector('[data-testid="exam-markdown-a11y"]');
      // A missing wrapper gives an empty label, so the word search fails with a readable message.
      expectWordsInOrder(label?.getAttribute('aria-label') ?? '', [words[words.length - 1]]);
    },
  );
});
