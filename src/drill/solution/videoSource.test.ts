/*
 * Feeds the video source helpers plain values and compares the results, with no player and no
 * network. The cases cover when to renew an expiring address, how an address is classed for
 * playback, how legacy records and YouTube videos become addresses, and what is restored after a
 * load. Time is passed in as a number, so the delays do not depend on the clock of the machine
 * running the tests.
 */
import {
  buildLegacyVideoSource,
  buildVideoContentKey,
  computeRefreshDelayMs,
  pickDefaultSubtitleTrack,
  resolveLoadRestore,
  resolveVideoPlaybackContentType,
  resolveYouTubeEmbedUri,
} from './videoSource';

describe('refresh delay', () => {
  const now = 1_700_000_000_000;
  // Ten minutes of validity less the 60,000 ms margin leaves 540,000. An expiry already past gives
  // 30,000, not a negative delay.
  it.each([
    [now + 600_000, 540_000],
    [now - 1, 30_000],
  ])('expiry %p gives %p', (expiry, delay) => {
    expect(computeRefreshDelayMs(expiry, 60_000, { nowMs: now })).toBe(delay);
  });

  it('is NaN for an expiry that is not a number', () => {
    expect(computeRefreshDelayMs(Number.NaN, 60_000, { nowMs: now })).toBeNaN();
  });

  it('follows the clock it is given: a device clock ahead by five minutes would wait too little', () => {
    const serverNow = now;
    const deviceNow = now + 300_000;
    const expiry = serverNow + 600_000;
    expect(computeRefreshDelayMs(expiry, 60_000, { nowMs: serverNow })).toBe(540_000);
    // The same expiry looks just 300,000 ms away to the fast clock, and less the margin that is
    // 240,000.
    expect(computeRefreshDelayMs(expiry, 60_000, { nowMs: deviceNow })).toBe(240_000);
  });
});

describe('sources', () => {
  // The .M3U8 ending counts despite its case and the query after it, and an explicit hls type
  // outranks an mp4 ending.
  it.each([
    ['https://x.test/a/video.M3U8?token=1', undefined, 'hls'],
    ['https://x.test/a.mp4', 'youtube_embed', 'auto'],
    ['https://x.test/a.mp4', 'hls', 'hls'],
  ])('%s of type %p plays as %s', (src, type, kind) => {
    expect(resolveVideoPlaybackContentType(src, type)).toBe(kind);
  });

  // Ids are percent-encoded, so a space becomes %20. A lone surrogate would make
  // encodeURIComponent throw; the expected address holds the replacement character U+FFFD instead.
  it.each([
    [{ provider: 'youtube', videoId: 'abc' }, null],
    [{ provider: 'mux', videoId: 'a b' }, 'https://stream.mux.com/a%20b.m3u8'],
    [
      { provider: 'cloudflare', videoId: 'cf1' },
      'https://videodelivery.net/cf1/manifest/video.m3u8',
    ],
    [{ provider: 'mux', videoId: 'x\uD800y' }, 'https://stream.mux.com/x%EF%BF%BDy.m3u8'],
    [{ provider: null, videoId: 'x' }, null],
  ])('legacy %p gives %p', (video, src) => {
    expect(buildLegacyVideoSource(video)).toBe(src);
  });

  // The legacy id is trimmed and must have the shape of a video id, while a signed address has to
  // be https on the exact host and of type youtube_embed; the remaining cases give null.
  it.each([
    [
      { provider: 'youtube', videoId: ' dQw4w9WgXcQ ' },
      null,
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?playsinline=1&rel=0',
    ],
    [{ provider: 'YouTube', videoId: 'dQw4w9WgXcQ"><script>' }, null, null],
    [{ provider: 'youtube', videoId: '../../x/abcdefg' }, null, null],
    [{ provider: 'mux', videoId: 'dQw4w9WgXcQ' }, null, null],
    [
      { videoAssetId: 'va-9' },
      { type: 'youtube_embed', src: 'https://www.youtube.com/embed/abc123DEF45' },
      'https://www.youtube.com/embed/abc123DEF45',
    ],
    [
      { videoAssetId: 'va-9' },
      { type: 'youtube_embed', src: 'http://www.youtube.com/embed/x' },
      null,
    ],
    [
      { videoAssetId: 'va-9' },
      { type: 'youtube_embed', src: 'https://www.youtube.com.evil.test/embed/x' },
      null,
    ],
    [{ videoAssetId: 'va-9' }, { type: 'youtube_embed', src: 'javascript:alert(1)' }, null],
    [{ videoAssetId: 'va-9' }, { type: 'hls', src: 'https://www.youtube.com/embed/x' }, null],
  ])('YouTube of %p with %p embeds %p', (video, signed, uri) => {
    expect(resolveYouTubeEmbedUri(video, signed)).toBe(uri);
  });

  it('keys the player by provider, legacy id and asset id', () => {
    expect(buildVideoContentKey({ provider: 'mux', videoAssetId: 7 })).toBe('mux-none-7');
  });
});

describe('subtitles and renewal', () => {
  it.each([
    [['en', 'id-ID'], 'id-ID'],
    [['en', 'ms'], 'en'],
    [[], null],
  ])('of %p picks %p', (languages, picked) => {
    const tracks = languages.map((language) => ({ language }));
    expect(pickDefaultSubtitleTrack(tracks)?.language ?? null).toBe(picked);
  });

  // A refresh resumes place and play state, with second 0 meaning no seek. A first load ignores
  // the saved values and plays.
  it.each([
    [true, { seconds: 95, playing: true }, { seekSeconds: 95, play: true }],
    [true, { seconds: 0, playing: false }, { seekSeconds: null, play: false }],
    [false, { seconds: 95, playing: false }, { seekSeconds: null, play: true }],
  ])('refresh %p from %p restores %p', (isRefresh, saved, restore) => {
    expect(resolveLoadRestore(isRefresh, saved)).toEqual(restore);
  });
});
