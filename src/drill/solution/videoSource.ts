/* Choosing and renewing the source of a solution video. */

export const DRILL_VIDEO_REFRESH_MARGIN_MS = 60_000;
const DEFAULT_MIN_REFRESH_DELAY_MS = 30_000;
const MUX_STREAM_HOST = 'https://stream.mux.com';
const CLOUDFLARE_STREAM_BASE = 'https://videodelivery.net';

/**
 * The delay before a signed address is fetched again. `nowMs` must be on the same clock as the
 * expiry: the server's, for an expiry the server wrote.
 */
export function computeRefreshDelayMs(
  expiresAtMs: number,
  marginMs: number,
  { nowMs = Date.now(), minDelayMs = DEFAULT_MIN_REFRESH_DELAY_MS } = {},
): number {
  if (typeof expiresAtMs !== 'number' || !Number.isFinite(expiresAtMs)) return Number.NaN;
  return Math.max(minDelayMs, expiresAtMs - nowMs - marginMs);
}

export function resolveVideoPlaybackContentType(
  src: string | null | undefined,
  type: string | null | undefined,
): 'hls' | 'auto' {
  if (type === 'hls') return 'hls';
  return /\.m3u8(?:[?#].*)?$/i.test((src ?? '').trim()) ? 'hls' : 'auto';
}

/** Unpaired surrogates become U+FFFD so that the id can always be percent-encoded. */
function toWellFormedId(id: string): string {
  let out = '';
  for (let index = 0; index < id.length; index += 1) {
    const code = id.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = id.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += id[index] + id[index + 1];
        index += 1;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += id[index];
  }
  return out;
}

export interface DrillReviewVideo {
  provider?: string | null;
  videoId?: string | null;
  videoAssetId?: string | number | null;
  questionId?: string | number | null;
}

/** The native source from the older video fields; none for YouTube or a missing id. */
export function buildLegacyVideoSource(
  video: DrillReviewVideo,
  streamBase: string = CLOUDFLARE_STREAM_BASE,
): string | null {
  const provider = video.provider?.trim().toLowerCase();
  const id = video.videoId?.trim();
  if (!provider || provider === 'youtube' || !id) return null;
  const encoded = encodeURIComponent(toWellFormedId(id));
  if (provider === 'mux') return `${MUX_STREAM_HOST}/${encoded}.m3u8`;
  return `${streamBase}/${encoded}/manifest/video.m3u8`;
}

export const buildVideoContentKey = (video: DrillReviewVideo) =>
  [video.provider, video.videoId, video.videoAssetId]
    .map((part) => (part === null || part === undefined || part === '' ? 'none' : String(part)))
    .join('-');

/** Indonesian first, else the first track. */
export function pickDefaultSubtitleTrack<T extends { language: string }>(
  tracks: readonly T[],
): T | null {
  if (tracks.length === 0) return null;
  return tracks.find((track) => track.language.toLowerCase().startsWith('id')) ?? tracks[0];
}

export interface SavedPlayback {
  seconds: number | null;
  playing: boolean;
}

/**
 * What a new load restores: a renewal of the same video keeps its place and play wish; a new video
 * starts on its own from the beginning.
 */
export function resolveLoadRestore(
  isRefresh: boolean,
  saved: SavedPlayback | null,
): { seekSeconds: number | null; play: boolean } {
  if (!isRefresh || !saved) return { seekSeconds: null, play: true };
  return {
    seekSeconds: saved.seconds !== null && saved.seconds > 0 ? saved.seconds : null,
    play: saved.playing,
  };
}

const YOUTUBE_EMBED_HOSTS = new Set([
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
]);
// Only the characters of YouTube ids, so an id can never change the address around it.
const YOUTUBE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The embedded player page of a YouTube video: the service's embed address when it is an https
 * page of YouTube, else one built from a well-formed legacy id; null for anything else.
 */
export function resolveYouTubeEmbedUri(
  video: DrillReviewVideo,
  signed: { type?: string | null; src?: string | null } | null | undefined,
): string | null {
  if (signed?.type === 'youtube_embed' && signed.src) {
    try {
      const url = new URL(signed.src);
      if (url.protocol === 'https:' && YOUTUBE_EMBED_HOSTS.has(url.hostname.toLowerCase())) {
        return url.toString();
      }
    } catch {
      // Not an address: fall through to the legacy id.
    }
  }
  if (video.provider?.trim().toLowerCase() !== 'youtube') return null;
  const id = video.videoId?.trim() ?? '';
  if (!YOUTUBE_ID.test(id)) return null;
  return `https://www.youtube-nocookie.com/embed/${id}?playsinline=1&rel=0`;
}
