import { standInBackend } from '@/identity/testing';

import { computeScratchpadFingerprint, cyrb53 } from './fingerprint';

describe('the page-list fingerprint', () => {
  it('hashes the known texts', () => {
    expect(cyrb53('abc')).toBe(5059922895146125);
    // The leading zero shows the padding to 14 hex digits.
    expect(computeScratchpadFingerprint([])).toBe('fp1:0bdcb81aee8d83');
  });

  it("matches the backup's own fingerprint of a committed page list", async () => {
    const response = await standInBackend().app.request('/__control/scratchpad/backup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        uid: 'learner-1',
        pages: [
          { notebookId: 'nb', pageId: 'p0' },
          { notebookId: 'nb', pageId: 'halaman-2' },
        ],
      }),
    });
    const [entry] = (await response.json()).index.entries;
    // Checked first, so the fingerprints below are compared over a real two-page list.
    expect(entry.pages).toHaveLength(2);
    expect(computeScratchpadFingerprint(entry.pages)).toBe(entry.contentFingerprint);
  });

  it('covers page order and reads a missing field as empty text', () => {
    // The hashed texts are "a:1|b:2" and "b:2|a:1", so swapping the pages changes the result.
    const a = { pageId: 'a', sha256: '1' };
    const b = { pageId: 'b', sha256: '2' };
    expect(computeScratchpadFingerprint([a, b])).not.toBe(computeScratchpadFingerprint([b, a]));
    expect(computeScratchpadFingerprint([{ pageId: 'a' }])).toBe(
      computeScratchpadFingerprint([{ pageId: 'a', sha256: '' }]),
    );
  });
});
