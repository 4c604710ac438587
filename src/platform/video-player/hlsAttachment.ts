import type {
  PlatformVideoPlayer,
  VideoPlayerEventMap,
  VideoPlayerSubscription,
  VideoSubtitleTrack,
} from './types';

/* HLS in browsers without native HLS (Chromium): hls.js feeds the player's own <video> element
   through Media Source Extensions. hls.js loads only when the first HLS source is played. */

const HLS_MIME = 'application/vnd.apple.mpegurl';

/** The parts of an hls.js instance the player uses. */
interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on(event: 'hlsError', listener: (event: string, data: { fatal?: boolean }) => void): void;
  on(
    event: 'hlsSubtitleTracksUpdated' | 'hlsSubtitleTracksCleared' | 'hlsSubtitleTrackSwitch',
    listener: () => void,
  ): void;
  subtitleTrack: number;
  subtitleDisplay: boolean;
  readonly subtitleTracks: readonly { lang?: string; name?: string }[];
}

export interface HlsConstructor {
  new (config?: Record<string, unknown>): HlsInstance;
  isSupported(): boolean;
}

/** The parts of the browser player the attachment patches: its mounted elements and loading. */
export interface BrowserVideoPlayerLike {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
  replaceAsync(source: string | null): Promise<void>;
  pause(): void;
  play(): void;
  /** The source the player's surface draws; written when the element is loaded here. */
  src?: unknown;
  /** Written to report a stream that cannot play; the player tells its listeners. */
  status?: string;
}

export function isHlsSource(source: string | null | undefined): source is string {
  if (!source) return false;
  const path = source.split(/[?#]/, 1)[0] ?? '';
  return /\.m3u8$/i.test(path);
}

/** Whether a subtitle track of the page stands for the wished one (language first, then label). */
export function matchesSubtitleTrack(
  candidate: { language?: string; label?: string },
  wished: VideoSubtitleTrack,
): boolean {
  const language = (candidate.language ?? '').toLowerCase();
  const wanted = wished.language.toLowerCase();
  if (language && wanted) return language === wanted;
  return Boolean(candidate.label) && candidate.label === wished.label;
}

type SubtitleEvents = Pick<
  VideoPlayerEventMap,
  'subtitleTrackChange' | 'availableSubtitleTracksChange'
>;
type SubtitleEventName = keyof SubtitleEvents;

function isSubtitleEvent(event: string): event is SubtitleEventName {
  return event === 'subtitleTrackChange' || event === 'availableSubtitleTracksChange';
}

interface ElementTextTrack {
  kind?: string;
  language?: string;
  label?: string;
  mode: TextTrackMode;
}

const isSubtitleKind = (track: ElementTextTrack) =>
  !track.kind || track.kind === 'subtitles' || track.kind === 'captions';

const loadHlsLibrary = async (): Promise<HlsConstructor> =>
  (await import('hls.js')).default as unknown as HlsConstructor;

/**
 * Patches one browser player so HLS sources play through hls.js where the element cannot play
 * them itself; other sources, and browsers with native HLS, keep the player's own loading.
 * Returns the replacement `replaceAsync` and subtitle selection for our player object.
 */
export function attachHlsPlayback(
  player: BrowserVideoPlayerLike,
  loadLibrary: () => Promise<HlsConstructor> = loadHlsLibrary,
) {
  const elements = new Set<HTMLVideoElement>();
  let hls: HlsInstance | null = null;
  let wished: VideoSubtitleTrack | null = null;
  let generation = 0;
  const originalReplace = player.replaceAsync.bind(player);
  const originalMount = player.mountVideoView.bind(player);
  const originalUnmount = player.unmountVideoView.bind(player);

  const release = () => {
    hls?.destroy();
    hls = null;
  };
  const first = () => [...elements][0] ?? null;

  // The browser player reports no subtitles of its own. With hls.js its track list and its chosen
  // track are what the stream offers and shows (it draws a track into the element only once it is
  // chosen); otherwise the element's text tracks and their modes are.
  const subtitleListeners: { [E in SubtitleEventName]: Set<(payload: SubtitleEvents[E]) => void> } =
    {
      subtitleTrackChange: new Set(),
      availableSubtitleTracksChange: new Set(),
    };
  const elementTracks = (): ElementTextTrack[] => {
    const tracks = first()?.textTracks;
    if (!tracks) return [];
    const list: ElementTextTrack[] = [];
    for (let i = 0; i < tracks.length; i += 1) {
      const track = tracks[i] as ElementTextTrack;
      if (isSubtitleKind(track)) list.push(track);
    }
    return list;
  };
  const asSubtitle = (track: ElementTextTrack, index: number): VideoSubtitleTrack => ({
    id: String(index),
    language: track.language ?? '',
    label: track.label ?? '',
  });
  const libraryTracks = (instance: HlsInstance): VideoSubtitleTrack[] =>
    instance.subtitleTracks.map((track, index) => ({
      id: String(index),
      language: track.lang ?? '',
      label: track.name ?? '',
    }));
  const availableSubtitleTracks = () =>
    hls ? libraryTracks(hls) : elementTracks().map(asSubtitle);
  const shownSubtitle = (): VideoSubtitleTrack | null => {
    if (hls) return libraryTracks(hls)[hls.subtitleTrack] ?? null;
    const tracks = elementTracks();
    const index = tracks.findIndex((track) => track.mode === 'showing');
    return index >= 0 ? asSubtitle(tracks[index]!, index) : null;
  };
  let shownKey: string | null = null;
  const announceTracks = () => {
    const list = availableSubtitleTracks();
    subtitleListeners.availableSubtitleTracksChange.forEach((listener) =>
      listener({ availableSubtitleTracks: list }),
    );
  };
  const announceShown = () => {
    const shown = shownSubtitle();
    const key = shown ? `${shown.language}\u0000${shown.label}` : '';
    if (key === shownKey) return;
    shownKey = key;
    subtitleListeners.subtitleTrackChange.forEach((listener) => listener({ subtitleTrack: shown }));
  };
  const onTracksChanged = () => {
    applySubtitles();
    announceTracks();
  };
  const addSubtitleListener = (
    event: SubtitleEventName,
    listener: (payload: never) => void,
  ): VideoPlayerSubscription => {
    const set = subtitleListeners[event] as Set<(payload: never) => void>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };

  const applySubtitles = () => {
    const element = first();
    if (hls) {
      const index = wished
        ? hls.subtitleTracks.findIndex((track) =>
            matchesSubtitleTrack({ language: track.lang, label: track.name }, wished!),
          )
        : -1;
      hls.subtitleTrack = index;
      hls.subtitleDisplay = index >= 0;
    }
    const tracks = element?.textTracks;
    if (!tracks) return;
    for (let i = 0; i < tracks.length; i += 1) {
      const track = tracks[i];
      track.mode = wished && matchesSubtitleTrack(track, wished) ? 'showing' : 'disabled';
    }
  };

  // The browser player starts playback without handling its refusal (an unplayable source, no
  // user gesture): the refusal is left to the status events instead of surfacing as a page error.
  player.play = () => {
    elements.forEach((video) => {
      void Promise.resolve(video.play()).catch(() => {});
    });
  };
  // Loads a source into the elements as the player would, without its unguarded autoplay.
  const loadIntoElements = async (source: string | null) => {
    if (elements.size === 0) return originalReplace(source);
    elements.forEach((video) => {
      video.pause();
      if (source) video.setAttribute('src', source);
      else video.removeAttribute('src');
      video.load();
    });
    player.src = source === null ? null : { uri: source };
  };

  player.mountVideoView = (video) => {
    elements.add(video);
    originalMount(video);
    video.textTracks?.addEventListener?.('addtrack', onTracksChanged);
    video.textTracks?.addEventListener?.('removetrack', announceTracks);
    video.textTracks?.addEventListener?.('change', announceShown);
  };
  player.unmountVideoView = (video) => {
    elements.delete(video);
    video.textTracks?.removeEventListener?.('addtrack', onTracksChanged);
    video.textTracks?.removeEventListener?.('removetrack', announceTracks);
    video.textTracks?.removeEventListener?.('change', announceShown);
    originalUnmount(video);
    if (elements.size === 0) release();
  };

  const replaceAsync = async (source: string | null) => {
    const run = ++generation;
    const element = first();
    const needsLibrary =
      isHlsSource(source) && element !== null && element.canPlayType(HLS_MIME) === '';
    if (!needsLibrary) {
      release();
      await loadIntoElements(source);
      return;
    }
    const Hls = await loadLibrary();
    // A newer source, or an unmount, came while the library loaded.
    if (run !== generation || !elements.has(element)) return;
    if (!Hls.isSupported()) {
      release();
      await loadIntoElements(source);
      return;
    }
    player.pause();
    release();
    const created = new Hls({ renderTextTracksNatively: true });
    hls = created;
    // A stream that cannot load (missing playlist, lost connection) never errors the element
    // itself: the player is told, so the screen can say so instead of loading forever.
    created.on('hlsError', (_event, data) => {
      if (data?.fatal && hls === created) player.status = 'error';
    });
    const ifCurrent = (step: () => void) => () => {
      if (hls === created) step();
    };
    created.on('hlsSubtitleTracksUpdated', ifCurrent(onTracksChanged));
    created.on('hlsSubtitleTracksCleared', ifCurrent(announceTracks));
    created.on('hlsSubtitleTrackSwitch', ifCurrent(announceShown));
    created.attachMedia(element);
    created.loadSource(source);
    applySubtitles();
  };

  const selectSubtitleTrack = (track: VideoSubtitleTrack | null) => {
    wished = track;
    applySubtitles();
  };

  return {
    replaceAsync,
    selectSubtitleTrack,
    release,
    availableSubtitleTracks,
    addSubtitleListener,
  };
}

/** Our player object with HLS through the attachment; every other member is the player's own. */
export function withHlsPlayback(
  adapted: PlatformVideoPlayer,
  attachment: ReturnType<typeof attachHlsPlayback>,
): PlatformVideoPlayer {
  let subtitle: VideoSubtitleTrack | null = null;
  return new Proxy(adapted, {
    get(target, key, receiver) {
      if (key === 'replaceAsync') return attachment.replaceAsync;
      if (key === 'subtitleTrack') return subtitle;
      if (key === 'availableSubtitleTracks') return attachment.availableSubtitleTracks();
      if (key === 'addListener') {
        const addListener: PlatformVideoPlayer['addListener'] = (event, listener) =>
          isSubtitleEvent(event)
            ? attachment.addSubtitleListener(event, listener as (payload: never) => void)
            : target.addListener(event, listener);
        return addListener;
      }
      return Reflect.get(target, key, receiver);
    },
    set(target, key, value, receiver) {
      if (key === 'subtitleTrack') {
        subtitle = (value as VideoSubtitleTrack | null) ?? null;
        attachment.selectSubtitleTrack(subtitle);
        return true;
      }
      return Reflect.set(target, key, value, receiver);
    },
  });
}
