/* YouTube links of lesson videos: which video, where to start, and the page that plays it. */

export interface LessonYouTubeSource {
  videoId: string;
  /** The link used the privacy-enhanced host. */
  privacyEnhanced: boolean;
  /** Player parameters taken from the link; only those the embed understands. */
  playerVars: Record<string, string | number>;
}

// Only the characters of YouTube ids, so an id can never change the address built around it.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
]);
const PRIVATE_HOSTS = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com']);
const SHORT_HOSTS = new Set(['youtu.be', 'www.youtu.be']);
const PASSED_VARS = ['end', 'cc_lang_pref', 'cc_load_policy', 'hl'] as const;

/** Seconds of a start time written "90", "90s" or "1h2m3s"; null when it is neither. */
export function parseYouTubeStartSeconds(value: string | null | undefined): number | null {
  const text = value?.trim().toLowerCase() ?? '';
  if (/^\d+s?$/.test(text)) return Number.parseInt(text, 10);
  const match = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/.exec(text);
  if (!text || !match || (!match[1] && !match[2] && !match[3])) return null;
  return Number(match[1] ?? 0) * 3600 + Number(match[2] ?? 0) * 60 + Number(match[3] ?? 0);
}

function idFromPath(url: URL): string | null {
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  if (SHORT_HOSTS.has(host)) return segments[0] ?? null;
  if (!WATCH_HOSTS.has(host) && !PRIVATE_HOSTS.has(host)) return null;
  if (segments[0] === 'watch') return url.searchParams.get('v');
  if (['embed', 'shorts', 'live', 'v'].includes(segments[0] ?? '')) return segments[1] ?? null;
  return null;
}

/** A bare video id or a watch, short, embed or shorts address; null for anything else. */
export function parseLessonYouTubeSource(
  text: string | null | undefined,
): LessonYouTubeSource | null {
  const trimmed = text?.trim() ?? '';
  if (!trimmed) return null;
  if (VIDEO_ID.test(trimmed)) return { videoId: trimmed, privacyEnhanced: false, playerVars: {} };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const videoId = idFromPath(url);
  if (!videoId || !VIDEO_ID.test(videoId)) return null;
  const playerVars: Record<string, string | number> = {};
  const start =
    parseYouTubeStartSeconds(url.searchParams.get('start')) ??
    parseYouTubeStartSeconds(url.searchParams.get('t'));
  if (start !== null) playerVars.start = start;
  for (const name of PASSED_VARS) {
    const value = url.searchParams.get(name)?.trim();
    if (value && /^[A-Za-z0-9_-]{1,16}$/.test(value)) playerVars[name] = value;
  }
  return {
    videoId,
    privacyEnhanced: PRIVATE_HOSTS.has(url.hostname.toLowerCase()),
    playerVars,
  };
}

/** The embed page; always on the privacy-enhanced host, inline, without other channels' videos. */
export function buildLessonYouTubeEmbedUri(
  source: LessonYouTubeSource,
  options: { autoplay?: boolean; startSeconds?: number | null } = {},
): string {
  const query = new URLSearchParams({ playsinline: '1', rel: '0' });
  if (options.autoplay) query.set('autoplay', '1');
  for (const [name, value] of Object.entries(source.playerVars)) query.set(name, String(value));
  const start = options.startSeconds;
  if (typeof start === 'number' && Number.isFinite(start) && start > 0) {
    query.set('start', String(Math.floor(start)));
  }
  return `https://www.youtube-nocookie.com/embed/${source.videoId}?${query.toString()}`;
}
