/*
 * Runs the navigation rule over a table of requests, each with the page's base address or none.
 * Rows without `isTopFrame` count as the top document, since only an explicit `false` selects the
 * frame rule. The top document must equal the base exactly, which is why the same page with
 * `?next=1` is refused.
 */
import { allowEmbedNavigation } from './embedNavigation';

const BASE = 'https://kelvora.example/player/';

describe('what the embed web view may load', () => {
  it.each([
    ['its own page', { url: BASE }, BASE, true],
    ['the page with a query', { url: `${BASE}?next=1` }, BASE, false],
    ['another site as the top document', { url: 'https://evil.example/' }, BASE, false],
    ['a script address as the top document', { url: 'javascript:alert(1)' }, BASE, false],
    [
      'the player inside the page',
      { url: 'https://www.youtube.com/embed/x', isTopFrame: false },
      BASE,
      true,
    ],
    [
      'a plain http frame',
      { url: 'http://www.youtube.com/embed/x', isTopFrame: false },
      BASE,
      false,
    ],
    [
      'an https player page without a base',
      { url: 'https://www.youtube.com/embed/x' },
      undefined,
      true,
    ],
    ['a custom scheme without a base', { url: 'intent://x' }, undefined, false],
  ])('%s', (_case, request, base, allowed) => {
    expect(allowEmbedNavigation(request, base)).toBe(allowed);
  });
});
