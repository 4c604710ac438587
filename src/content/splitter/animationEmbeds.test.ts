/*
 * Pins how video embeds are recognised in markdown, read together with their trailing detail
 * records, and cut back out of the text. The cases cover address checks, offsets, metadata, a
 * malformed record and text that must be left alone.
 */
import { spyOnLog } from '@/core/telemetry/testing';

import {
  collectAnimationEmbeds,
  hasAnimationEmbeds,
  isAnimationVideoUrl,
  stripAnimationEmbeds,
} from './animationEmbeds';

describe('animation embeds', () => {
  it.each([
    ['https://cdn.test/a.mp4', true],
    ['HTTPS://cdn.test/a.M3U8?token=1#t', true],
    ['https://cdn.test/a.webm', true],
    ['https://cdn.test/a.png', false],
    ['https://cdn.test/mp4', false],
    ['file:///a.mp4', false],
    ['javascript:alert(1)//.mp4', false],
  ])('%s is a video: %s', (url, expected) => {
    expect(isAnimationVideoUrl(url)).toBe(expected);
  });

  it('collects embeds with offsets, details and a title from the record', () => {
    // The last image is a PNG, so it yields no embed and has to survive stripping.
    const text =
      'A ![x](https://c.test/1.mp4) B ![y](https://c.test/2.mp4){"title":" Judul ","speed":2} ![z](p.png)';
    const embeds = collectAnimationEmbeds(text);
    expect(embeds.map((e) => [e.raw, e.videoUrl, e.meta.title, e.meta.extra])).toEqual([
      ['![x](https://c.test/1.mp4)', 'https://c.test/1.mp4', 'x', {}],
      [
        '![y](https://c.test/2.mp4){"title":" Judul ","speed":2}',
        'https://c.test/2.mp4',
        'Judul',
        { speed: 2 },
      ],
    ]);
    expect(text.slice(embeds[1].start, embeds[1].end)).toBe(embeds[1].raw);
    expect(hasAnimationEmbeds(text)).toBe(true);
    // Only the embeds go; the spaces on both sides of each stay, hence the doubled ones.
    expect(stripAnimationEmbeds(text)).toBe('A  B  ![z](p.png)');
  });

  it('keeps a broken details record out of the meta and warns', () => {
    const warn = spyOnLog('warn');
    // The braces balance but the unquoted key is not valid JSON, so the title comes from the alt
    // text and the details stay empty.
    const [embed] = collectAnimationEmbeds('![v](https://c.test/v.mp4){chapters: 1}');
    expect(embed.meta).toEqual({ title: 'v', caption: null, chapters: [], extra: {} });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('ignores interactive alts and texts without embeds', () => {
    expect(collectAnimationEmbeds('![interactive:x](https://c.test/v.mp4)')).toEqual([]);
    expect(stripAnimationEmbeds('plain')).toBe('plain');
  });
});
