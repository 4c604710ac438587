import { render } from '@testing-library/react-native';
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';

import { normalizeBareLatexMathMarkdown, normalizeExamMarkdown, QuestionContent } from '@/content';
import { clearMathCache } from '@/platform/math';
import { scanMathSpans } from '@/platform/markdown-view';

import { CONTENT_RENDER_FIXTURE } from './fixture';

// The real markdown view, as on phones and in the browser. Under jest the app's modules take the
// in-memory implementation, so that is the file replaced.
jest.mock('@/platform/markdown-view/impl.memory', () =>
  jest.requireActual('@/platform/markdown-view/displayView'),
);

const RUNS = 20;
const WARM_UP = 3;
const FONT_SIZE = 16;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Runs the two in turn, so that both see the same load on a shared machine. */
function measurePair(first: () => void, second: () => void): [number, number] {
  for (let i = 0; i < WARM_UP; i += 1) {
    first();
    second();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    a.push(timed(first));
    b.push(timed(second));
  }
  return [median(a), median(b)];
}

it('content render against bare MathJax typesetting', () => {
  const normalized = normalizeExamMarkdown(normalizeBareLatexMathMarkdown(CONTENT_RENDER_FIXTURE));
  const formulas = scanMathSpans(normalized).map((span) => ({
    tex: span.content,
    display: span.delimiter === '$$',
  }));

  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const document = mathjax.document('', {
    InputJax: new TeX({ packages: ['base', 'ams'] }),
    OutputJax: new SVG({ fontCache: 'none' }),
  });
  const typesetBare = () => {
    for (const { tex, display } of formulas) {
      adaptor.outerHTML(
        document.convert(tex, {
          display,
          em: FONT_SIZE,
          ex: FONT_SIZE / 2,
          containerWidth: 80 * FONT_SIZE,
        }),
      );
    }
  };

  // Outside the timed runs: the render must draw every formula as typeset maths, or the figure
  // below measures something else.
  clearMathCache();
  const check = render(
    <QuestionContent question={{ prompt: CONTENT_RENDER_FIXTURE }} fontSize={FONT_SIZE} />,
  );
  // The prompt is spoken as one text, so its parts are hidden from the accessibility tree.
  const hidden = { includeHiddenElements: true };
  const drawn =
    check.queryAllByTestId('math-inline', hidden).length +
    check.queryAllByTestId('math-display', hidden).length;
  check.unmount();
  expect(drawn).toBe(formulas.length);

  const [floor, ours] = measurePair(typesetBare, () => {
    clearMathCache();
    const view = render(
      <QuestionContent question={{ prompt: CONTENT_RENDER_FIXTURE }} fontSize={FONT_SIZE} />,
    );
    view.unmount();
  });

  const inline = formulas.filter((formula) => !formula.display).length;
  process.stdout.write(
    [
      '',
      `content-render: ${formulas.length} formulas (${inline} inline, ${formulas.length - inline} display), median of ${RUNS} runs each, taken in turn`,
      `  QuestionContent render (formula cache cleared): ${ours.toFixed(1)} ms`,
      `  floor, bare mathjax-full typesetting:          ${floor.toFixed(1)} ms`,
      `  ratio: ${(ours / floor).toFixed(2)}x (goal <= 2x)`,
      // Both figures move with what else the machine runs; the load says how busy it was.
      `  machine load (1 min): ${loadavg()[0].toFixed(2)}`,
      '',
    ].join('\n'),
  );
  expect(formulas.length).toBeGreaterThanOrEqual(40);
});
