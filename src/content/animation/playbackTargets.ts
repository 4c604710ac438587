/** A seek target within the video: negative moments go to 0, moments past a known end to the end. */
function clampToVideo(seconds: number, duration: number): number {
  const raised = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  return Number.isFinite(duration) && duration > 0 ? Math.min(raised, duration) : raised;
}

/** Where a chapter jump lands; a chapter without a number starts the video. */
export function chapterTarget(t: unknown, duration: number): number {
  return clampToVideo(typeof t === 'number' && Number.isFinite(t) ? t : 0, duration);
}

/** Where a press `offsetX` points into a progress bar `barWidth` points wide leads. */
export function progressTarget(offsetX: number, barWidth: number, duration: number): number {
  const fraction = Math.min(1, Math.max(0, offsetX / barWidth));
  return clampToVideo(duration * fraction, duration);
}

/** "m:ss", or "h:mm:ss" past the hour; unknown times show as 0:00. */
export function formatPlaybackTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** The video has played to its end (within the last quarter second the player reports). */
export function hasReachedEnd(position: number, duration: number): boolean {
  return duration > 0 && position >= duration - 0.25;
}
