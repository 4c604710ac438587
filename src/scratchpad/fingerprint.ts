/*
 * The page-list fingerprint the backup's index carries too: it must match the server's bit for bit,
 * so the text and the hash (cyrb53, seed 0, over UTF-16 code units) are fixed.
 */

export function cyrb53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & (h2 >>> 0)) + (h1 >>> 0);
}

export function computeScratchpadFingerprint(
  pages: readonly { pageId?: string; sha256?: string }[],
): string {
  const text = pages.map((page) => `${page.pageId ?? ''}:${page.sha256 ?? ''}`).join('|');
  return `fp1:${cyrb53(text).toString(16).padStart(14, '0')}`;
}
