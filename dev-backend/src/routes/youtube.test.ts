/*
 * Checks the player script by running its served text against hand-made page objects, and checks
 * the control and clip routes through requests. The fakes do nothing by themselves: a test fires
 * media events from the recorded listeners and runs the poll from the recorded intervals, so the
 * steps happen in a chosen order without real timers.
 */
import { testBackend } from '../testing';

/** Runs the stand-in script against a tiny page: one fake <video> and a recorded fetch. */
function runScript(source: string) {
  const listeners = new Map<string, () => void>();
  const video = {
    currentTime: 0,
    duration: 160,
    ended: false,
    style: {} as Record<string, string>,
    paused: 0,
    setAttribute: () => {},
    // Keeps one listener per event name, the last one added; the script adds a single one for each
    // name it uses.
    addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
    play: () => Promise.resolve(),
    pause: () => {
      video.paused += 1;
    },
    remove: () => {},
  };
  const host = { appendChild: () => {} };
  const win: Record<string, unknown> = {};
  const intervals: (() => void)[] = [];
  const doc = { createElement: () => video, getElementById: () => host };
  // The names become parameters of the built function, so the script's window, document, timers
  // and fetch are these fakes and not the real globals. The fetch reads nextDirective when called,
  // so a test sets it just before running the poll.
  new Function('window', 'document', 'setInterval', 'clearInterval', 'fetch', source)(
    win,
    doc,
    (fn: () => void) => intervals.push(fn),
    () => {},
    () => Promise.resolve({ json: () => Promise.resolve(win.nextDirective ?? null) }),
  );
  return { win, video, listeners, intervals };
}

describe('YouTube stand-in', () => {
  it('serves a script whose player starts at the link time and reports a scripted error', async () => {
    const { fetchApp } = testBackend();
    const res = await fetchApp('/youtube/iframe_api');
    expect(res.headers.get('content-type')).toContain('javascript');
    const page = runScript(await res.text());
    const YT = page.win.YT as {
      Player: new (t: string, o: unknown) => { getCurrentTime(): number };
    };
    const seen: unknown[] = [];
    const player = new YT.Player('player', {
      videoId: 'kelvoraDrt1',
      playerVars: { start: 90 },
      events: {
        onReady: () => seen.push('ready'),
        onError: (event: { data: number }) => seen.push(event.data),
        onStateChange: (event: { data: number }) => seen.push(`state:${event.data}`),
      },
    });
    // Metadata comes first because its listener applies the start time and then reports ready.
    page.listeners.get('loadedmetadata')?.();
    expect(player.getCurrentTime()).toBe(90);
    page.listeners.get('playing')?.();
    page.win.nextDirective = { directive: { error: 150 } };
    page.intervals[0]?.();
    // The poll's answer is handled in promise jobs, all run by the next macrotask.
    await new Promise((resolve) => setImmediate(resolve));
    // The fake pause fires no event, so the error follows 'state:1' directly; the count below
    // shows that the video was paused.
    expect(seen).toEqual(['ready', 'state:1', 150]);
    expect(page.video.paused).toBe(1);
  });

  it('hands a control directive to the first poll only', async () => {
    const { fetchApp } = testBackend();
    const post = (body: unknown) =>
      fetchApp('/__control/youtube', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // 404 is not one of the accepted player codes 100, 101 and 150.
    expect((await post({ error: 404 })).status).toBe(400);
    expect((await post({ end: true })).status).toBe(200);
    const read = async () =>
      (await (await fetchApp('/youtube/stand-in/directive')).json()) as unknown;
    expect(await read()).toEqual({ directive: { end: true } });
    expect(await read()).toEqual({ directive: null });
    await post({ error: 101 });
    await post({ reset: true });
    // The reset emptied the slot before a poll could take the 101.
    expect(await read()).toEqual({ directive: null });
  });

  it('serves the clip it plays with ranges', async () => {
    const { fetchApp } = testBackend();
    const res = await fetchApp('/media/lessons/youtube-stand-in.mp4', {
      headers: { Range: 'bytes=0-99' },
    });
    expect(res.status).toBe(206);
  });
});
