/*
 * Wraps calls on a video player so that a throwing player does not break its caller. Commands run
 * through one helper that sorts a failure into two kinds: a player already released, which stays
 * silent, and anything else, which is logged. Unloading pauses first and goes on to drop the
 * source only if the pause did not find the player released. Reads swallow an error without a log
 * and give a neutral value instead.
 */
import { logWarning } from '@/core/telemetry/logger';
import type { PlatformVideoPlayer, VideoSubtitleTrack } from '@/platform/video-player';

// A player whose native object is gone (its screen unmounted mid-call) throws one of these.
const RELEASED_MARKERS = [
  'NativeSharedObjectNotFoundException',
  'Cannot use shared object that was already released',
  'Unable to find the native shared object',
  'SharedObjectNotFoundException',
  'not found in the registry',
];

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // String() can itself throw, for example on an object with a null prototype, so the conversion
  // has its own guard.
  try {
    return String(error);
  } catch {
    return '';
  }
}

export function isReleasedSharedObjectError(error: unknown): boolean {
  const text = errorText(error);
  return RELEASED_MARKERS.some((marker) => text.includes(marker));
}

/**
 * 'released' is a truthy string, so callers must compare with it by name; a plain truth test would
 * take a released player for a success.
 */
function attempt(run: () => void, warning: string): boolean | 'released' {
  try {
    run();
    return true;
  } catch (error) {
    if (isReleasedSharedObjectError(error)) return 'released';
    logWarning(warning, error);
    return false;
  }
}

/** false only when the player is already released; any other failure is logged and counts as paused. */
export function safelyPauseVideoPlayer(player: PlatformVideoPlayer): boolean {
  return attempt(() => player.pause(), 'Gagal menjeda video player.') !== 'released';
}

/** Pauses, then unloads the source, unless the player is already released. */
export async function safelyUnloadVideoPlayer(player: PlatformVideoPlayer): Promise<void> {
  if (!safelyPauseVideoPlayer(player)) return;
  try {
    await player.replaceAsync(null);
  } catch (error) {
    if (!isReleasedSharedObjectError(error)) logWarning('Gagal membongkar video player.', error);
  }
}

export function safelyPlayVideoPlayer(player: PlatformVideoPlayer): void {
  attempt(() => player.play(), 'Gagal memutar video player.');
}

export function safelySeekVideoPlayer(player: PlatformVideoPlayer, seconds: number): void {
  attempt(() => {
    player.currentTime = seconds;
  }, 'Gagal memindahkan posisi video player.');
}

export function safelySelectSubtitleTrack(
  player: PlatformVideoPlayer,
  track: VideoSubtitleTrack | null,
): void {
  attempt(() => {
    player.subtitleTrack = track;
  }, 'Gagal memilih subtitle video.');
}

function read<T>(run: () => T, neutral: T): T {
  try {
    return run();
  } catch {
    return neutral;
  }
}

export function readVideoPlayerSeconds(player: PlatformVideoPlayer): number | null {
  return read(() => {
    const seconds = player.currentTime;
    // NaN and infinite positions become null, as does a read that throws, so a number returned
    // from here is finite.
    return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : null;
  }, null);
}

export function readVideoPlayerPlaying(player: PlatformVideoPlayer): boolean {
  return read(() => player.playing === true, false);
}

export function readVideoPlayerStatus(player: PlatformVideoPlayer): string {
  return read(() => player.status, 'idle');
}
