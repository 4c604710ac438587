/*
 * Drives the two player bridges and the generated page without a web view or a real player. The
 * phone bridge is fed JSON messages as the page would post them, and the commands it posts back
 * are parsed and collected. The browser bridge gets a fake IFrame player that logs its calls. The
 * last group builds the HTML and reads its embedded config back out of the text.
 */
import { FakeYouTubeIframePlayer } from '@/platform/video-player/memory';

import { LessonYouTubeNativeBridge, LessonYouTubeWebBridge } from './youtubeBridge';
import {
  buildLessonYouTubePlayerHtml,
  isTrustedLessonYouTubeDocumentUrl,
  LESSON_YOUTUBE_PLAYER_BASE_URL,
} from './youtubePage';
import { parseLessonYouTubeSource } from './youtubeSource';

const ID = 'dQw4w9WgXcQ';
const NONCE = 'n-1';

/**
 * Returns the mutable `state` along with the logs, so a test can change the source key between
 * messages and have the next `page()` call pick it up.
 */
function nativeBridge(inputs: { initialTimeSeconds?: number; autoplay?: boolean } = {}) {
  const sent: unknown[] = [];
  const calls: string[] = [];
  const errors: string[] = [];
  const state = { sourceKey: 'a', ...inputs };
  const bridge = new LessonYouTubeNativeBridge(NONCE, {
    current: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
  });
  const update = () =>
    bridge.update({
      ...state,
      callbacks: {
        onReady: (p) => calls.push(`ready:${p.currentTimeSeconds}`),
        onStateChange: (s) => calls.push(`state:${s}`),
        onProgress: (p) => calls.push(`progress:${p.currentTimeSeconds}`),
        onEnded: (p) => calls.push(`ended:${p.currentTimeSeconds}`),
        onError: (e) => errors.push(e.message),
      },
    });
  const page = (fields: Record<string, unknown>, url = LESSON_YOUTUBE_PLAYER_BASE_URL) => {
    // The bridge reads its inputs when a message arrives; without this update it would still hold
    // an empty source key and no callbacks.
    update();
    bridge.handleMessage(JSON.stringify({ bridgeNonce: NONCE, ...fields }), url);
  };
  return { bridge, sent, calls, errors, state, page };
}

describe('the phone player bridge', () => {
  // A seek goes out when the cleaned start is above 0 or autoplay is set. So -3 with autoplay
  // still yields one seek to 0, while 0 without autoplay yields none.
  it.each([
    ['at 0 without autoplay sends nothing', {}, []],
    [
      'with a start time seeks there, paused',
      { initialTimeSeconds: 90 },
      [{ type: 'seek', seconds: 90, autoplay: false, bridgeNonce: NONCE }],
    ],
    [
      'with autoplay at 0 starts from 0',
      { autoplay: true },
      [{ type: 'seek', seconds: 0, autoplay: true, bridgeNonce: NONCE }],
    ],
    [
      'a negative start counts as 0',
      { initialTimeSeconds: -3, autoplay: true },
      [{ type: 'seek', seconds: 0, autoplay: true, bridgeNonce: NONCE }],
    ],
  ])('ready %s', (_case, inputs, expected) => {
    const { sent, page } = nativeBridge(inputs);
    page({ type: 'ready', currentTimeSeconds: 0, durationSeconds: 120 });
    page({ type: 'ready', currentTimeSeconds: 0, durationSeconds: 120 });
    // A second ready of the same source seeks no more.
    expect(sent).toEqual(expected);
  });

  it('seeks again for a new source', () => {
    const { sent, page, state } = nativeBridge({ initialTimeSeconds: 5 });
    page({ type: 'ready' });
    // The initial seek is remembered per source key, so moving from 'a' to 'b' allows a second
    // seek to 5.
    state.sourceKey = 'b';
    page({ type: 'ready' });
    expect(sent).toHaveLength(2);
  });

  it('ends once until playing re-arms the latch', () => {
    const { calls, page } = nativeBridge();
    page({ type: 'ended', currentTimeSeconds: 120, durationSeconds: 120 });
    // The latch stops this repeat before either callback runs, so it adds neither a progress nor
    // an ended entry. The playing state then clears the latch and the third end reports both
    // again.
    page({ type: 'ended', currentTimeSeconds: 120, durationSeconds: 120 });
    page({ type: 'state', state: 'playing', currentTimeSeconds: 0, durationSeconds: 120 });
    page({ type: 'ended', currentTimeSeconds: 120, durationSeconds: 120 });
    expect(calls).toEqual([
      'progress:120',
      'ended:120',
      'state:playing',
      'progress:120',
      'ended:120',
    ]);
  });

  it('hands the code’s text to the screen, never the page’s own', () => {
    const { errors, page } = nativeBridge();
    page({ type: 'error', code: 150, message: '<b>owned</b>' });
    // With no code to look up, the general loading text is used; the blank message plays no part
    // in the choice.
    page({ type: 'error', message: '   ' });
    expect(errors).toEqual([
      'Pemilik video tidak mengizinkan pemutaran di dalam aplikasi',
      'Video YouTube belum berhasil dimuat',
    ]);
  });

  // The document address is compared by strict equality before the message is parsed, so even one
  // extra or missing character drops it.
  it.each([
    ['another document', 'https://evil.example/'],
    ['the base with a query', `${LESSON_YOUTUBE_PLAYER_BASE_URL}?x=1`],
    ['the base without its slash', LESSON_YOUTUBE_PLAYER_BASE_URL.slice(0, -1)],
    ['no address', ''],
  ])('drops messages from %s', (_case, url) => {
    const { calls, page } = nativeBridge();
    page({ type: 'progress', currentTimeSeconds: 3 }, url);
    expect(calls).toEqual([]);
    expect(isTrustedLessonYouTubeDocumentUrl(url)).toBe(false);
  });

  it('sends replay and pause to the page with its nonce', () => {
    const { bridge, sent } = nativeBridge();
    // No `update()` is needed first: commands use only the nonce and the page handle, not the
    // inputs.
    bridge.replay();
    bridge.pause();
    bridge.seekTo(Number.NaN);
    expect(sent).toEqual([
      { type: 'seek', seconds: 0, autoplay: true, bridgeNonce: NONCE },
      { type: 'pause', bridgeNonce: NONCE },
      { type: 'seek', seconds: 0, autoplay: false, bridgeNonce: NONCE },
    ]);
  });
});

describe('the browser player driver', () => {
  function webBridge(initialTimeSeconds: number) {
    const calls: string[] = [];
    const state = { sourceKey: 'a', initialTimeSeconds, autoplay: false };
    const bridge = new LessonYouTubeWebBridge();
    const callbacks = {
      onEnded: () => calls.push('ended'),
      onStateChange: (s: string) => calls.push(s),
    };
    // Every read sees the state as it is now, as the player's effect would hand it over.
    const update = () => bridge.update({ ...state, callbacks });
    update();
    // Bind the original before replacing it, or the wrapper would call itself without end.
    // Replacing it on the instance also catches the call that `handleReady` makes internally.
    const apply = bridge.applyInitialTime.bind(bridge);
    bridge.applyInitialTime = () => {
      update();
      apply();
    };
    const player = new FakeYouTubeIframePlayer();
    player.duration = 100;
    return { bridge, calls, state, player };
  }

  // The first call finds no player and does nothing. `handleReady` then seeks to 90, the repeat
  // equals the value already applied and is skipped, and 30 differs, so it seeks again.
  it('applies each new start value once, only when ready', () => {
    const { bridge, state, player } = webBridge(90);
    bridge.applyInitialTime();
    expect(player.calls).toEqual([]);
    bridge.handleReady(player);
    bridge.applyInitialTime();
    state.initialTimeSeconds = 30;
    bridge.applyInitialTime();
    expect(player.calls).toEqual(['seek:90:true', 'seek:30:true']);
  });

  it('ends once until a seek re-arms the latch', () => {
    const { bridge, calls, player } = webBridge(0);
    bridge.handleReady(player);
    bridge.handleStateChange(0);
    // Unlike the phone bridge, a playing state does not clear the latch here, so the next end is
    // swallowed. Only the seek below re-arms it, and -5 is clamped to 0.
    bridge.handleStateChange(1);
    bridge.handleStateChange(0);
    bridge.seekTo(-5, true);
    bridge.handleStateChange(0);
    // A number with no known state name is ignored, so nothing is added to the calls.
    bridge.handleStateChange(42);
    expect(calls).toEqual(['ended', 'playing', 'ended']);
    expect(player.calls).toEqual(['seek:0:true', 'play']);
  });
});

describe('the player page', () => {
  const hostile = '</script><script>alert(1)</script><!--';
  const source = parseLessonYouTubeSource(
    `https://www.youtube.com/watch?v=${ID}&hl=${encodeURIComponent(hostile)}&t=5`,
  );
  // Narrows the nullable parse result for the code below, and stops the group at once if the link
  // was not accepted.
  if (!source) throw new Error('expected a source');
  const html = buildLessonYouTubePlayerHtml({
    source,
    bridgeNonce: NONCE,
    apiUrl: 'https://x/api',
  });

  it('keeps a hostile pass-through value inside its script as data', () => {
    expect(source.playerVars.hl).toBe(hostile);
    // The template itself contributes one opening and one closing script tag, so a count above one
    // would mean the link's value had been read as markup.
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain('<!--');
    // The config is serialised without line breaks and the page script starts on a new line, so
    // this pattern captures the whole object from a single line.
    const json = /var config = (.*);\n/.exec(html)?.[1] ?? '';
    // Parsing turns the escaped characters back, so `hl` equals the original text exactly. The
    // link's `t=5` arrives as `start: 5`, next to the two defaults the builder adds.
    expect(JSON.parse(json)).toEqual({
      nonce: NONCE,
      videoId: ID,
      host: 'https://www.youtube.com',
      playerVars: { playsinline: 1, rel: 0, hl: hostile, start: 5 },
      apiUrl: 'https://x/api',
    });
  });
});
