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

  // A phone prints "100vh" as one page; laid out here, it must be one A4 page too, not the window.
  it.each([
    ['.page { height: 100vh; }', '.kelvora-print-page .page { height: 1122px; }'],
    [
      '.half { min-height: 50vh; width: 100%; }',
      '.kelvora-print-page .half { min-height: 561px; width: 100%; }',
    ],
  ])('reads viewport heights as the page height: %j', (css, scoped) => {
    expect(scopeStyles(css)).toBe(scoped);
  });
});
