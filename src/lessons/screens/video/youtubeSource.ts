/* YouTube links of lesson videos: which video, where to start, and what the player page says. */

export interface LessonYouTubeSource {
  videoId: string;
  /** The link used the privacy-enhanced host. */
  privacyEnhanced: boolean;
  /** Player parameters taken from the link; `start` in whole seconds. */
  playerVars: Record<string, string | number>;
}

export interface LessonYouTubeProgress {
  currentTimeSeconds: number;
  durationSeconds: number;
}

/** The player states the page reports. */
export const LESSON_YOUTUBE_PLAYER_STATES = [
  'unstarted',
  'ended',
  'playing',
  'paused',
  'buffering',
  'cued',
] as const;
export type LessonYouTubePlayerState = (typeof LESSON_YOUTUBE_PLAYER_STATES)[number];

export type LessonYouTubeBridgeMessage =
  | { type: 'ready' | 'progress' | 'ended'; progress: LessonYouTubeProgress }
  | { type: 'state'; state: LessonYouTubePlayerState; progress: LessonYouTubeProgress }
  | { type: 'error'; code?: number; message: string };

const YOUTUBE_LOAD_FAILED_TEXT = 'Video YouTube belum berhasil dimuat';
const YOUTUBE_NOT_FOUND_TEXT = 'Video YouTube tidak ditemukan atau sudah dihapus';
const YOUTUBE_EMBED_REFUSED_TEXT = 'Pemilik video tidak mengizinkan pemutaran di dalam aplikasi';
export const YOUTUBE_INVALID_LINK_TEXT = 'Tautan video YouTube tidak valid';

// Only the characters of YouTube ids, so an id can never change the address built around it.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const CANONICAL_HOSTS: Record<string, string> = {
  'youtube.com': 'www.youtube.com',
  'www.youtube.com': 'www.youtube.com',
  'm.youtube.com': 'www.youtube.com',
  'music.youtube.com': 'www.youtube.com',
  'youtube-nocookie.com': 'www.youtube-nocookie.com',
  'www.youtube-nocookie.com': 'www.youtube-nocookie.com',
  'youtu.be': 'youtu.be',
  'www.youtu.be': 'youtu.be',
};
const PRIVATE_HOST = 'www.youtube-nocookie.com';
const SHORT_HOST = 'youtu.be';
/** Link parameters the player understands and the lesson may set. */
const LESSON_YOUTUBE_PASSED_PLAYER_VARS = [
  'end',
  'cc_lang_pref',
  'cc_load_policy',
  'hl',
  'list',
] as const;

/** A link on one of the service's hosts, usable or not. */
export function isYouTubeHostLink(text: string | null | undefined): boolean {
  try {
    const url = new URL(text?.trim() ?? '');
    return url.hostname.toLowerCase() in CANONICAL_HOSTS;
  } catch {
    return false;
  }
}

function isValidYouTubeVideoId(text: string): boolean {
  return VIDEO_ID.test(text);
}

/** Whole seconds of "90", "90.7", "1h2m3s", "2m" or "45s"; null for anything else. */
export function parseTimeValue(value: string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const trimmed = value.trim();
  if (trimmed !== '' && /^[0-9.eE+]+$/.test(trimmed)) {
    const number = Number(trimmed);
    if (Number.isFinite(number) && number >= 0) return Math.floor(number);
  }
  const text = trimmed.toLowerCase();
  const match = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/.exec(text);
  if (!text || !match) return null;
  return Number(match[1] ?? 0) * 3600 + Number(match[2] ?? 0) * 60 + Number(match[3] ?? 0);
}

function idCandidate(url: URL, host: string): string {
  const segments = url.pathname.split('/').filter(Boolean);
  if (host === SHORT_HOST) return segments[0] ?? '';
  if (segments[0] === 'embed' || segments[0] === 'shorts') return segments[1] ?? '';
  if (url.pathname === '/watch') return url.searchParams.get('v') ?? '';
  return '';
}

/** A bare video id or a watch, short, embed or shorts address; null for anything else. */
export function parseLessonYouTubeSource(
  text: string | null | undefined,
): LessonYouTubeSource | null {
  const trimmed = text?.trim() ?? '';
  if (!trimmed) return null;
  if (isValidYouTubeVideoId(trimmed)) {
    return { videoId: trimmed, privacyEnhanced: false, playerVars: {} };
  }
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = CANONICAL_HOSTS[url.hostname.toLowerCase()];
  if (!host) return null;
  let videoId: string;
  try {
    videoId = decodeURIComponent(idCandidate(url, host));
  } catch {
    return null;
  }
  if (!isValidYouTubeVideoId(videoId)) return null;
  const playerVars: Record<string, string | number> = {};
  for (const name of LESSON_YOUTUBE_PASSED_PLAYER_VARS) {
    const value = url.searchParams.get(name);
    if (value) playerVars[name] = value;
  }
  const start =
    parseTimeValue(url.searchParams.get('start')) ?? parseTimeValue(url.searchParams.get('t'));
  if (start !== null) playerVars.start = start;
  return { videoId, privacyEnhanced: host === PRIVATE_HOST, playerVars };
}

function seconds(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

function toLessonYouTubeProgress(currentTime: unknown, duration: unknown): LessonYouTubeProgress {
  const durationSeconds = seconds(duration);
  const current = seconds(currentTime);
  return {
    currentTimeSeconds: durationSeconds > 0 ? Math.min(current, durationSeconds) : current,
    durationSeconds,
  };
}

/** The position of an IFrame API player; a player that throws reads as 0. */
export function getYouTubeProgress(player: {
  getCurrentTime(): unknown;
  getDuration(): unknown;
}): LessonYouTubeProgress {
  let current: unknown = 0;
  let duration: unknown = 0;
  try {
    current = player.getCurrentTime();
    duration = player.getDuration();
  } catch {
    // A player torn down mid-read has no position.
  }
  return toLessonYouTubeProgress(current, duration);
}

function isState(value: unknown): value is LessonYouTubePlayerState {
  return (LESSON_YOUTUBE_PLAYER_STATES as readonly unknown[]).includes(value);
}

/** A message of this player's page, or null for anything else. */
export function parseLessonYouTubeBridgeMessage(
  text: string,
  expectedNonce: string,
): LessonYouTubeBridgeMessage | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  if (!expectedNonce || message.bridgeNonce !== expectedNonce) return null;
  const progress = () =>
    toLessonYouTubeProgress(message.currentTimeSeconds, message.durationSeconds);
  switch (message.type) {
    case 'ready':
    case 'progress':
    case 'ended':
      return { type: message.type, progress: progress() };
    case 'state':
      return isState(message.state)
        ? { type: 'state', state: message.state, progress: progress() }
        : null;
    case 'error': {
      const text = typeof message.message === 'string' ? message.message.trim() : '';
      return {
        type: 'error',
        ...(typeof message.code === 'number' ? { code: message.code } : {}),
        message: text || YOUTUBE_LOAD_FAILED_TEXT,
      };
    }
    default:
      return null;
  }
}

/** The text a learner sees for a player error code. */
export function youtubeErrorText(code: number | null | undefined): string {
  if (code === 100) return YOUTUBE_NOT_FOUND_TEXT;
  if (code === 101 || code === 150) return YOUTUBE_EMBED_REFUSED_TEXT;
  return YOUTUBE_LOAD_FAILED_TEXT;
}

/** A finite, non-negative number of seconds, else 0. */
export function safeSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
