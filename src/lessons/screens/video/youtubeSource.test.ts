/*
 * Checks how the text of a lesson link becomes a video id with a start time, and how messages and
 * readings from the player become progress or error texts. The first group runs link and time
 * parsing through tables of input and expected result, with rejected input expected as null. The
 * second group wraps message fields in an envelope carrying the shared nonce, then checks what is
 * read, capped, defaulted or ignored. The tables hold plain values and no test changes shared
 * state, so the order of tests does not matter.
 */
import {
  getYouTubeProgress,
  parseLessonYouTubeBridgeMessage,
  parseLessonYouTubeSource,
  parseTimeValue,
  youtubeErrorText,
} from './youtubeSource';

/**
 * Exactly 11 characters from the id alphabet. The cases below slice it at 9 or 10, so a
 * replacement of another length has to change those numbers too.
 */
const ID = 'dQw4w9WgXcQ';
const NONCE = 'nonce-1';

describe('YouTube links of lesson videos', () => {
  // Rows name just the fields they are about. In the escaped row the last character, Q, is code
  // 81, hex 51, so the path ends in %51 and must be decoded before the id pattern is tested.
  it.each([
    ['a bare id', ID, { videoId: ID, privacyEnhanced: false, playerVars: {} }],
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`, { videoId: ID, playerVars: {} }],
    ['t of 1m30s', `https://www.youtube.com/watch?v=${ID}&t=1m30s`, { playerVars: { start: 90 } }],
    [
      'start wins over t',
      `https://youtube.com/watch?v=${ID}&start=10&t=99`,
      { playerVars: { start: 10 } },
    ],
    ['a short address', `https://youtu.be/${ID}?t=45s`, { playerVars: { start: 45 } }],
    [
      'an escaped short id',
      `https://youtu.be/${ID.slice(0, 10)}%${ID.charCodeAt(10).toString(16)}`,
      { videoId: ID },
    ],
    [
      'an embed address',
      `https://www.youtube.com/embed/${ID}?start=42`,
      { playerVars: { start: 42 } },
    ],
    ['shorts on the mobile host', `https://m.youtube.com/shorts/${ID}`, { videoId: ID }],
    ['the private host', `https://www.youtube-nocookie.com/embed/${ID}`, { privacyEnhanced: true }],
    [
      'pass-through values copied as text, others dropped',
      `https://youtube.com/watch?v=${ID}&cc_lang_pref=id&end=&foo=1`,
      { playerVars: { cc_lang_pref: 'id' } },
    ],
  ])('%s', (_case, text, expected) => {
    // toMatchObject compares the listed fields and ignores further ones, which lets a row leave
    // out videoId or privacyEnhanced.
    expect(parseLessonYouTubeSource(text)).toMatchObject(expected);
  });

  // Each row stops at a different guard: the path must equal /watch exactly, decodeURIComponent
  // throws on the cut-off escape, hosts are looked up whole rather than by ending, and the scheme
  // is tested before the host.
  it.each([
    ['blank', '  '],
    ['a trailing slash after watch', `https://www.youtube.com/watch/?v=${ID}`],
    ['a malformed escape', `https://youtu.be/${ID.slice(0, 9)}%E0%A4%A`],
    ['another host', `https://vimeo.com/${ID}`],
    ['a look-alike host', `https://notyoutube.com/watch?v=${ID}`],
    ['an id of the wrong length', 'https://youtu.be/abc'],
    ['an id with markup', `https://www.youtube.com/watch?v=${ID.slice(0, 10)}"`],
    ['a channel page', 'https://www.youtube.com/@kelvora'],
    ['another scheme', `javascript://youtube.com/watch?v=${ID}`],
  ])('%s is not a YouTube video', (_case, text) => {
    expect(parseLessonYouTubeSource(text)).toBeNull();
  });

  // 1h2m3s is 3600 + 120 + 3 = 3723. A plain number is floored, so 90.7 gives 90, while 1m2h fails
  // because units must come in the order h, m, s.
  it.each([
    ['90', 90],
    ['90.7', 90],
    ['90s', 90],
    ['1h2m3s', 3723],
    ['2m', 120],
    ['', null],
    [null, null],
    ['-5', null],
    ['1m2h', null],
    ['abc', null],
  ])('start %j is %p seconds', (text, seconds) => {
    // null and 0 must stay distinct: null lets the link parser fall back from start to t, whereas
    // 0 is a real start time.
    expect(parseTimeValue(text)).toBe(seconds);
  });
});

describe('messages of the player page', () => {
  // Has to be defined before the tables, because it.each evaluates its rows while the describe
  // body runs.
  const message = (fields: Record<string, unknown>) =>
    JSON.stringify({ bridgeNonce: NONCE, ...fields });

  // Numeric texts are converted, and a time of 12.5 with a length of 10 is cut to 10. A message of
  // spaces trims to nothing and gets the general load text.
  it.each([
    [
      'ready with numeric texts',
      message({ type: 'ready', currentTimeSeconds: '3', durationSeconds: 60 }),
      { type: 'ready', progress: { currentTimeSeconds: 3, durationSeconds: 60 } },
    ],
    [
      'a state whose time runs past the length is capped',
      message({
        type: 'state',
        state: 'playing',
        currentTimeSeconds: '12.5',
        durationSeconds: '10',
      }),
      {
        type: 'state',
        state: 'playing',
        progress: { currentTimeSeconds: 10, durationSeconds: 10 },
      },
    ],
    [
      'negative and non-finite numbers read as 0',
      message({ type: 'progress', currentTimeSeconds: -4, durationSeconds: 'NaN' }),
      { type: 'progress', progress: { currentTimeSeconds: 0, durationSeconds: 0 } },
    ],
    [
      'an error with a blank message',
      message({ type: 'error', code: 150, message: '   ' }),
      { type: 'error', code: 150, message: 'Video YouTube belum berhasil dimuat' },
    ],
    [
      'an error with a text code keeps no code',
      message({ type: 'error', code: '100', message: ' gagal ' }),
      { type: 'error', message: 'gagal' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseLessonYouTubeBridgeMessage(text, NONCE)).toEqual(expected);
  });

  // The first two rows carry a valid type, so the nonce comparison alone rejects them. The array
  // row parses as JSON and is refused for its shape.
  it.each([
    ['another nonce', JSON.stringify({ bridgeNonce: 'other', type: 'ready' })],
    ['no nonce', JSON.stringify({ type: 'ready' })],
    ['an unknown type', message({ type: 'seek' })],
    ['an unknown state', message({ type: 'state', state: 'dancing' })],
    ['not JSON', 'ready'],
    ['a JSON array', '[1]'],
  ])('%s is ignored', (_case, text) => {
    expect(parseLessonYouTubeBridgeMessage(text, NONCE)).toBeNull();
  });

  it.each([
    [100, 'Video YouTube tidak ditemukan atau sudah dihapus'],
    [101, 'Pemilik video tidak mengizinkan pemutaran di dalam aplikasi'],
    [150, 'Pemilik video tidak mengizinkan pemutaran di dalam aplikasi'],
    [2, 'Video YouTube belum berhasil dimuat'],
    [null, 'Video YouTube belum berhasil dimuat'],
  ])('error code %p reads %p', (code, text) => {
    expect(youtubeErrorText(code)).toBe(text);
  });

  // getCurrentTime throws before getDuration is called, so both values keep their initial 0 and
  // the 30 is not read.
  it('reads a player that throws as position 0', () => {
    const broken = {
      getCurrentTime: () => {
        throw new Error('gone');
      },
      getDuration: () => 30,
    };
    expect(getYouTubeProgress(broken)).toEqual({ currentTimeSeconds: 0, durationSeconds: 0 });
    expect(getYouTubeProgress({ getCurrentTime: () => 5, getDuration: () => 30 })).toEqual({
      currentTimeSeconds: 5,
      durationSeconds: 30,
    });
  });
});
