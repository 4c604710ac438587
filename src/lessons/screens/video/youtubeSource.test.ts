import {
  buildLessonYouTubeEmbedUri,
  parseLessonYouTubeSource,
  parseYouTubeStartSeconds,
} from './youtubeSource';

const ID = 'dQw4w9WgXcQ';

describe('YouTube links of lesson videos', () => {
  it.each([
    ['a bare id', ID, { videoId: ID, privacyEnhanced: false, playerVars: {} }],
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`, { videoId: ID }],
    ['a short address with t', `https://youtu.be/${ID}?t=1m30s`, { playerVars: { start: 90 } }],
    [
      'an embed address with start',
      `https://www.youtube.com/embed/${ID}?start=42`,
      { playerVars: { start: 42 } },
    ],
    ['shorts', `https://m.youtube.com/shorts/${ID}`, { videoId: ID }],
    ['the private host', `https://www.youtube-nocookie.com/embed/${ID}`, { privacyEnhanced: true }],
    [
      'a caption language kept',
      `https://youtube.com/watch?v=${ID}&cc_lang_pref=id&list=PL1`,
      { playerVars: { cc_lang_pref: 'id' } },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseLessonYouTubeSource(text)).toMatchObject(expected);
  });

  it.each([
    ['blank', '  '],
    ['another host', `https://vimeo.com/${ID}`],
    ['a look-alike host', `https://notyoutube.com/watch?v=${ID}`],
    ['an id of the wrong length', 'https://youtu.be/abc'],
    ['an id with markup', `https://www.youtube.com/watch?v=${ID.slice(0, 10)}"`],
    ['a channel page', 'https://www.youtube.com/@kelvora'],
    ['another scheme', `javascript://youtube.com/watch?v=${ID}`],
  ])('%s is not a YouTube video', (_case, text) => {
    expect(parseLessonYouTubeSource(text)).toBeNull();
  });

  it.each([
    ['90', 90],
    ['90s', 90],
    ['1h2m3s', 3723],
    ['2m', 120],
    ['', null],
    ['abc', null],
    ['1x', null],
  ])('start %j is %p seconds', (text, seconds) => {
    expect(parseYouTubeStartSeconds(text)).toBe(seconds);
  });

  it('plays on the private host, from a resume position over the link start', () => {
    const source = parseLessonYouTubeSource(`https://youtu.be/${ID}?t=30`);
    if (!source) throw new Error('expected a source');
    const uri = new URL(buildLessonYouTubeEmbedUri(source, { autoplay: true, startSeconds: 75.6 }));
    expect(uri.origin + uri.pathname).toBe(`https://www.youtube-nocookie.com/embed/${ID}`);
    expect(Object.fromEntries(uri.searchParams)).toEqual({
      playsinline: '1',
      rel: '0',
      autoplay: '1',
      start: '75',
    });
    expect(new URL(buildLessonYouTubeEmbedUri(source)).searchParams.get('start')).toBe('30');
  });
});
