/** Slack every advance gets: timer jitter and the player's coarse position reports. */
const CONTINUOUS_PLAYBACK_BASE_TOLERANCE_MS = 500;
/** Slack that grows with the gap: buffering hiccups and rate rounding. */
const CONTINUOUS_PLAYBACK_RELATIVE_TOLERANCE = 0.25;

/**
 * Whether a position advance between two looks at the player is ordinary playback at `rate` over
 * the wall time between them; anything further off is a jump (seek, skip, restart).
 */
export function isContinuousPlaybackAdvance(input: {
  wallDeltaMs: number;
  positionDeltaMs: number;
  rate: number;
}): boolean {
  const { wallDeltaMs, positionDeltaMs } = input;
  if (!Number.isFinite(wallDeltaMs) || !Number.isFinite(positionDeltaMs)) return false;
  if (wallDeltaMs <= 0 || positionDeltaMs < 0) return false;
  const rate = Number.isFinite(input.rate) && input.rate > 0 ? input.rate : 1;
  const expected = wallDeltaMs * rate;
  const tolerance =
    CONTINUOUS_PLAYBACK_BASE_TOLERANCE_MS + CONTINUOUS_PLAYBACK_RELATIVE_TOLERANCE * expected;
  return Math.abs(positionDeltaMs - expected) <= tolerance;
}
