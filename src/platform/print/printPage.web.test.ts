import { scopeStyles } from './impl.web';

describe('the printed page in the browser', () => {
  it.each([
    ['body { margin: 0; }', '.kelvora-print-page { margin: 0; }'],
    [
      'h1, .muted { color: red; }',
      '.kelvora-print-page h1, .kelvora-print-page .muted { color: red; }',
    ],
    [
      'td { padding: 8px 0; }\n  td.num { text-align: right; }',
      '.kelvora-print-page td { padding: 8px 0; }\n  .kelvora-print-page td.num { text-align: right; }',
    ],
  ])('keeps its style rules to itself: %j', (css, scoped) => {
    expect(scopeStyles(css)).toBe(scoped);
  });
});
