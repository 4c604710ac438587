/*
 * Mounts one prompt holding an inline and a display formula into a real DOM, and checks that both
 * become svg elements with paths. It also checks that inline maths stays inside its sentence and
 * that no markup is written through innerHTML.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { clearMathCache } from '@/platform/math';

import { QuestionContent } from './QuestionContent';

// The browser build draws the real markdown view, not the in-memory one.
jest.mock('@/platform/markdown-view/impl', () =>
  jest.requireActual('@/platform/markdown-view/displayView'),
);

describe('maths in the browser build', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => clearMathCache());

  it('draws inline and display maths as <svg> in the text flow without setting inner HTML', () => {
    // The spy sits on the prototype's setter, so it sees a write on any element, and it still
    // calls through. It has to be in place before the render to count anything.
    const innerHtml = jest.spyOn(Element.prototype, 'innerHTML', 'set');
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() => {
      root.render(
        <QuestionContent
          question={{
            prompt:
              'Jika $x^2 = 4$ maka\n\n$$\\begin{pmatrix}1 & 2\\\\3 & 4\\end{pmatrix}$$\n\nselesai.',
          }}
          fontSize={16}
        />,
      );
    });
    const svgs = Array.from(container.querySelectorAll('svg'));
    // Just a lower bound; the two testID queries that follow establish that each kind of formula
    // has its drawing.
    expect(svgs.length).toBeGreaterThanOrEqual(2);
    const inline = container.querySelector('[data-testid="math-inline"]');
    const display = container.querySelector('[data-testid="math-display"]');
    expect(inline?.querySelector('svg path')).toBeTruthy();
    expect(display?.querySelector('svg path')).toBeTruthy();
    // Inline maths sits inside the paragraph's text run, between its words.
    expect(inline?.parentElement?.textContent).toMatch(/^Jika\s*maka$/);
    expect(innerHtml).not.toHaveBeenCalled();
    innerHtml.mockRestore();
    act(() => root.unmount());
  });
});
