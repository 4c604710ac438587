/*
 * Runs `resolveMediaUrl` against a fixed base: paths join it with exactly one slash,
 * protocol-relative addresses gain https, and addresses with a scheme in either letter case, or
 * empty ones, come back without the base.
 */
import { resolveMediaUrl } from './media';

const BASE = 'https://media.kelvora.test';

describe('media addresses', () => {
  it.each([
    ['/media/drill/segitiga.svg', `${BASE}/media/drill/segitiga.svg`],
    ['media/drill/grafik.png', `${BASE}/media/drill/grafik.png`],
    ['  //cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['', ''],
  ])('%j resolves to %j', (address, expected) => {
    expect(resolveMediaUrl(address, BASE)).toBe(expected);
  });
});
