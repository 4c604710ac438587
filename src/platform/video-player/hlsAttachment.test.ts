/*
 * Drives the HLS attachment with a fake video element, a fake hls.js and a fake browser player, so
 * no browser or network is needed. The usual order is to attach to the player, mount an element,
 * then replace the source; the attachment then chooses between the element's own loading and the
 * library. Later tests wrap it with `withHlsPlayback` and check subtitles in both directions: a
 * wish sent down to the stream and element, and track events coming back up as player events.
 */
import {
  attachHlsPlayback,
  isHlsSource,
  matchesSubtitleTrack,
  withHlsPlayback,
  type BrowserVideoPlayerLike,
  type HlsConstructor,
} from './hlsAttachment';
import type { PlatformVideoPlayer } from './types';

/**
 * `nativeHls` decides what `canPlayType` answers: 'maybe' makes the attachment leave HLS to the
 * element, while the empty string sends it to the library. `play` rejects on purpose, to stand for
 * a browser that refuses playback.
 */
function fakeElement(nativeHls: boolean, tracks: { language: string; label: string }[] = []) {
  // Holds one listener per event type, so a second one for the same type would replace the first.
  // That is enough here, as the attachment adds a single listener for each type on mount.
  const trackEvents = new Map<string, () => void>();
  const textTracks = Object.assign(
    tracks.map((track) => ({ ...track, mode: 'disabled' as TextTrackMode })),
    {
      addEventListener: jest.fn((type: string, listener: () => void) => {
        trackEvents.set(type, listener);
      }),
      removeEventListener: jest.fn((type: string) => trackEvents.delete(type)),
      /** The element reports a text-track event (a track added, a mode changed). */
      fire: (type: string) => trackEvents.get(type)?.(),
    },
  );
  const attributes: Record<string, string> = {};
  return {
    canPlayType: (type: string) => (nativeHls && type.includes('mpegurl') ? 'maybe' : ''),
    textTracks,
    attributes,
    pause: jest.fn(),
    load: jest.fn(),
    play: jest.fn(() => Promise.reject(new Error('no supported source'))),
    setAttribute: (name: string, value: string) => {
      attributes[name] = value;
    },
    removeAttribute: (name: string) => {
      delete attributes[name];
    },
  } as unknown as HTMLVideoElement & {
    textTracks: { mode: string; language: string; label: string }[] & {
      fire(type: string): void;
    };
    attributes: Record<string, string>;
  };
}

/**
 * `instances` lists the created library objects in order of construction, so a test can tell an
 * old stream from its replacement. `supported` sets the answer of the static `isSupported` check.
 */
function fakeLibrary(supported = true) {
  const instances: {
    source?: string;
    media?: unknown;
    destroyed: boolean;
    subtitleTrack: number;
    subtitleDisplay: boolean;
    subtitleTracks: { lang: string; name: string }[];
    fail: (fatal: boolean) => void;
    /** The library reports an event of its own (tracks parsed, a track switched). */
    emit: (event: string, data?: unknown) => void;
  }[] = [];
  // A constructor call that returns an object yields that object, so `new Hls()` in the attachment
  // gives exactly the `instance` recorded here.
  const Hls = jest.fn().mockImplementation(() => {
    const instance = {
      destroyed: false,
      subtitleTrack: -1,
      subtitleDisplay: false,
      subtitleTracks: [
        { lang: 'en', name: 'English' },
        { lang: 'id', name: 'Indonesia' },
      ],
      loadSource(url: string) {
        instance.source = url;
      },
      attachMedia(media: unknown) {
        instance.media = media;
      },
      destroy() {
        instance.destroyed = true;
      },
      listeners: new Map<string, ((event: string, data: never) => void)[]>(),
      on(event: string, listener: (event: string, data: never) => void) {
        instance.listeners.set(event, [...(instance.listeners.get(event) ?? []), listener]);
      },
      // Reads the listeners at the time of the event and passes the event name first, then the
      // data, the argument order the attachment's handlers expect.
      emit(event: string, data?: unknown) {
        instance.listeners.get(event)?.forEach((listener) => listener(event, data as never));
      },
      fail(fatal: boolean) {
        instance.emit('hlsError', { fatal });
      },
    } as (typeof instances)[number] & {
      listeners: Map<string, ((event: string, data: never) => void)[]>;
    };
    instances.push(instance);
    return instance;
  }) as unknown as HlsConstructor & jest.Mock;
  (Hls as unknown as { isSupported: () => boolean }).isSupported = () => supported;
  return { Hls, instances, load: jest.fn(async () => Hls) };
}

/**
 * Starts without `src` or `status`, so a value found there later was written by the attachment.
 * `replaced` fills only through the player's own `replaceAsync`, which the attachment falls back
 * to while no element is mounted.
 */
function fakePlayer(): BrowserVideoPlayerLike & { replaced: (string | null)[] } {
  const replaced: (string | null)[] = [];
  return {
    replaced,
    mountVideoView: jest.fn(),
    unmountVideoView: jest.fn(),
    pause: jest.fn(),
    play: jest.fn(),
    replaceAsync: jest.fn(async (source: string | null) => {
      replaced.push(source);
    }),
  };
}

/**
 * The query after `.m3u8` matters: the check must cut it off before it looks at the extension.
 */
const STREAM = 'http://127.0.0.1:8787/media/drill/solution.m3u8?token=abc';

describe('HLS in the browser', () => {
  it.each([
    [STREAM, true],
    ['https://stream.mux.com/abc.M3U8', true],
    ['https://cdn.example/video.mp4?x=.m3u8', false],
    [null, false],
  ])('%p is HLS: %p', (source, expected) => {
    // For `video.mp4?x=.m3u8` the path ends at the question mark, leaving `.mp4`, so a query
    // cannot turn a file into a stream.
    expect(isHlsSource(source)).toBe(expected);
  });

  it('plays HLS through the library where the element cannot, loading it only then', async () => {
    const player = fakePlayer();
    const library = fakeLibrary();
    const attachment = attachHlsPlayback(player, library.load);
    const element = fakeElement(false);
    player.mountVideoView(element);
    // An mp4 fails the HLS check before the library is asked for, so the address goes straight
    // onto the element.
    await attachment.replaceAsync('https://cdn.example/clip.mp4');
    expect(library.load).not.toHaveBeenCalled();
    expect(element.attributes.src).toBe('https://cdn.example/clip.mp4');
    await attachment.replaceAsync(STREAM);
    expect(library.instances).toHaveLength(1);
    expect(library.instances[0]).toMatchObject({ source: STREAM, media: element });
  });

  it.each([
    ['native HLS', true, true],
    ['no Media Source support', false, false],
  ])('leaves the element its own loading with %s', async (_name, nativeHls, supported) => {
    const player = fakePlayer();
    const library = fakeLibrary(supported);
    const attachment = attachHlsPlayback(player, library.load);
    const element = fakeElement(nativeHls);
    player.mountVideoView(element);
    await attachment.replaceAsync(STREAM);
    // Both rows end here by different routes: with native HLS the library is never loaded, while
    // without Media Source support it is loaded first and then turned down by `isSupported`.
    expect(element.attributes.src).toBe(STREAM);
    expect(element.play).not.toHaveBeenCalled();
    expect(library.instances).toHaveLength(0);
  });

  it('drops the old stream on a refresh, and keeps none for a source replaced while loading', async () => {
    const player = fakePlayer();
    const library = fakeLibrary();
    const attachment = attachHlsPlayback(player, library.load);
    player.mountVideoView(fakeElement(false));
    await attachment.replaceAsync(STREAM);
    await attachment.replaceAsync(`${STREAM}&renewed=1`);
    expect(library.instances.map((hls) => hls.destroyed)).toEqual([true, false]);
    // Deliberately not awaited: this is the third replacement and it pauses while the library
    // loads. The `null` below becomes the fourth and releases the second stream. When the third
    // resumes, its number 3 no longer matches 4, so it returns without creating an instance.
    const stale = attachment.replaceAsync(`${STREAM}&late=1`);
    await attachment.replaceAsync(null);
    // The late call must have finished before the instances are counted, or one created afterwards
    // would go unnoticed.
    await stale;
    expect(library.instances).toHaveLength(2);
    expect(library.instances[1].destroyed).toBe(true);
    expect(player.src).toBeNull();
  });

  it('reports a stream that cannot load as an error, but not a passing hiccup', async () => {
    const player = fakePlayer();
    const library = fakeLibrary();
    const attachment = attachHlsPlayback(player, library.load);
    player.mountVideoView(fakeElement(false));
    await attachment.replaceAsync(STREAM);
    // Only a fatal error reaches the player's status; the library reports others while it can
    // still carry on.
    library.instances[0].fail(false);
    expect(player.status).toBeUndefined();
    library.instances[0].fail(true);
    expect(player.status).toBe('error');
  });

  it('leaves a refused play to the status events instead of an unhandled rejection', async () => {
    const player = fakePlayer();
    attachHlsPlayback(player, fakeLibrary().load);
    const element = fakeElement(true);
    player.mountVideoView(element);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // The attachment has replaced `play` on the player object, so this runs the guarded version,
    // which calls the element and swallows its rejection.
    player.play();
    // Unhandled rejections are reported once the promise jobs have run, before the next macrotask.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(element.play).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('releases the stream when its last element goes', async () => {
    const player = fakePlayer();
    const library = fakeLibrary();
    const attachment = attachHlsPlayback(player, library.load);
    const element = fakeElement(false);
    player.mountVideoView(element);
    await attachment.replaceAsync(STREAM);
    // Unmounting the only element leaves the set empty, and that is what destroys the stream; with
    // another element still mounted it would be kept.
    player.unmountVideoView(element);
    expect(library.instances[0].destroyed).toBe(true);
  });

  it('shows the wished subtitle track in the stream and on the element, and none when off', async () => {
    const player = fakePlayer();
    const library = fakeLibrary();
    const attachment = attachHlsPlayback(player, library.load);
    const element = fakeElement(false, [
      { language: 'en', label: 'English' },
      { language: 'id', label: 'Indonesia' },
    ]);
    player.mountVideoView(element);
    await attachment.replaceAsync(STREAM);
    // An empty object is enough as the wrapped player, since the proxy answers for the subtitle
    // members itself.
    const adapted = withHlsPlayback({} as PlatformVideoPlayer, attachment);
    // The language 'id' matches the second entry in the library's list and in the element's list,
    // so the library gets index 1 and the second text track is shown.
    adapted.subtitleTrack = { language: 'id', label: 'Indonesia' };
    expect(library.instances[0]).toMatchObject({ subtitleTrack: 1, subtitleDisplay: true });
    expect(element.textTracks.map((track) => track.mode)).toEqual(['disabled', 'showing']);
    expect(adapted.subtitleTrack).toEqual({ language: 'id', label: 'Indonesia' });
    adapted.subtitleTrack = null;
    // Without a wish the index is -1, which also turns the subtitle display off.
    expect(library.instances[0]).toMatchObject({ subtitleTrack: -1, subtitleDisplay: false });
    expect(element.textTracks.map((track) => track.mode)).toEqual(['disabled', 'disabled']);
  });

  it("reports the element's subtitle tracks and which one shows, as the player's own events", async () => {
    const player = fakePlayer();
    const attachment = attachHlsPlayback(player, fakeLibrary().load);
    const element = fakeElement(false, [
      { language: 'en', label: 'English' },
      { language: 'id', label: 'Indonesia' },
    ]);
    player.mountVideoView(element);
    // No source has been loaded, so there is no library instance and the tracks are read from the
    // element.
    const adapted = withHlsPlayback({} as PlatformVideoPlayer, attachment);
    const heard: unknown[] = [];
    const offTracks = adapted.addListener('availableSubtitleTracksChange', (payload) =>
      heard.push(payload),
    );
    adapted.addListener('subtitleTrackChange', (payload) => heard.push(payload));
    element.textTracks.fire('addtrack');
    expect(adapted.availableSubtitleTracks).toEqual([
      { id: '0', language: 'en', label: 'English' },
      { id: '1', language: 'id', label: 'Indonesia' },
    ]);
    // The learner turns a track on in the controls, then off again; an unchanged mode says nothing.
    element.textTracks[1].mode = 'showing';
    element.textTracks.fire('change');
    // Language and label are the same as in the last announcement, so this repeat is dropped.
    element.textTracks.fire('change');
    element.textTracks[1].mode = 'disabled';
    element.textTracks.fire('change');
    // Removed before the next `addtrack`, so that event must add nothing to `heard`. The other
    // listener stays, but `addtrack` does not announce the shown track.
    offTracks.remove();
    element.textTracks.fire('addtrack');
    expect(heard).toEqual([
      { availableSubtitleTracks: adapted.availableSubtitleTracks },
      { subtitleTrack: { id: '1', language: 'id', label: 'Indonesia' } },
      { subtitleTrack: null },
    ]);
  });

  it("reports the library's own subtitle tracks and their switches as the player's events", async () => {
    // hls.js draws a track into the element only once it is chosen: its own list is what the
    // stream offers, so a player that chose nothing yet still learns of the Indonesian track.
    const player = fakePlayer();
    const library = fakeLibrary();
    const attachment = attachHlsPlayback(player, library.load);
    player.mountVideoView(fakeElement(false));
    const adapted = withHlsPlayback({} as PlatformVideoPlayer, attachment);
    const heard: unknown[] = [];
    adapted.addListener('availableSubtitleTracksChange', (payload) => heard.push(payload));
    adapted.addListener('subtitleTrackChange', (payload) => heard.push(payload));
    // The subtitle handlers are registered on the library instance while the source is replaced,
    // so the events below can only be sent after this.
    await adapted.replaceAsync(STREAM);
    const [hls] = library.instances;
    hls.emit('hlsSubtitleTracksUpdated', { subtitleTracks: hls.subtitleTracks });
    const english = { id: '0', language: 'en', label: 'English' };
    const indonesian = { id: '1', language: 'id', label: 'Indonesia' };
    expect(adapted.availableSubtitleTracks).toEqual([english, indonesian]);
    // Setting the wish announces nothing in itself; the payload in `heard` comes from the
    // library's switch event that follows.
    adapted.subtitleTrack = indonesian;
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([1, true]);
    hls.emit('hlsSubtitleTrackSwitch', { id: 1 });
    hls.emit('hlsSubtitleTrackSwitch', { id: 1 });
    // The learner turns them off in the controls; then the stream is replaced.
    hls.subtitleTrack = -1;
    // The `id` in the event is not read. The attachment looks up `hls.subtitleTrack` in the
    // current list, and -1 finds no entry, so listeners get `null`.
    hls.emit('hlsSubtitleTrackSwitch', { id: -1 });
    // Emptied before the event, because the announcement takes the list from the instance at that
    // moment.
    hls.subtitleTracks = [];
    hls.emit('hlsSubtitleTracksCleared');
    expect(heard).toEqual([
      { availableSubtitleTracks: [english, indonesian] },
      { subtitleTrack: indonesian },
      { subtitleTrack: null },
      { availableSubtitleTracks: [] },
    ]);
  });

  it.each([
    [{ language: 'ID' }, { language: 'id', label: 'x' }, true],
    [{ language: 'en', label: 'Indonesia' }, { language: 'id', label: 'Indonesia' }, false],
    [{ label: 'Indonesia' }, { language: 'id', label: 'Indonesia' }, true],
    [{ language: '', label: 'Indonesia' }, { language: '', label: 'Indonesia' }, true],
  ])('track %p stands for %p: %p', (candidate, wished, expected) => {
    // When both sides name a language, it alone decides, ignoring case: 'ID' fits 'id' despite
    // different labels, and 'en' fails against 'id' although the labels agree. The label counts
    // only when a language is missing or empty.
    expect(matchesSubtitleTrack(candidate, wished)).toBe(expected);
  });
});
