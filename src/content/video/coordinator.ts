// One video plays at a time, app-wide. A newcomer pauses the current owner at once (same frame) and
// waits for its disposal through a queue; a disposal that hangs holds the queue for at most
// VIDEO_PLAYBACK_DISPOSAL_TIMEOUT_MS. Whether a claim is still current is decided when its turn
// comes, so of several claims made before a turn the last one wins.

import { logWarning } from '@/core/telemetry/logger';

export const VIDEO_PLAYBACK_DISPOSAL_TIMEOUT_MS = 2000;

export interface VideoPlaybackLifecycle {
  /** Stops playback at once. */
  pause(): void;
  /** Tears the player down; may settle later. */
  dispose(): void | Promise<void>;
}

/** Any value unique per player component, compared by identity. */
export type VideoPlaybackOwner = symbol | object;

export interface VideoPlaybackClaim {
  readonly owner: VideoPlaybackOwner;
  lifecycle: VideoPlaybackLifecycle;
  /** Settles when this claim's turn has come. */
  readonly ready: Promise<void>;
  /** Confirmed current after `ready`; only a granted claim may play. */
  granted: boolean;
}

let active: VideoPlaybackClaim | null = null;
let queue: Promise<void> = Promise.resolve();

function pauseAtOnce(claim: VideoPlaybackClaim): void {
  try {
    claim.lifecycle.pause();
  } catch (error) {
    logWarning('[VideoPlaybackCoordinator] Failed to pause previous video.', error);
  }
}

function disposeWithTimeout(claim: VideoPlaybackClaim): Promise<void> {
  return new Promise<void>((resolve) => {
    let result: void | Promise<void>;
    try {
      result = claim.lifecycle.dispose();
    } catch (error) {
      logWarning('[VideoPlaybackCoordinator] Failed to dispose previous video.', error);
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      logWarning(
        '[VideoPlaybackCoordinator] Timed out while disposing previous video; releasing the queue.',
      );
      resolve();
    }, VIDEO_PLAYBACK_DISPOSAL_TIMEOUT_MS);
    const finish = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.resolve(result).then(finish, (error: unknown) => {
      logWarning('[VideoPlaybackCoordinator] Failed to dispose previous video.', error);
      finish();
    });
  });
}

function enqueueDisposal(claim: VideoPlaybackClaim): Promise<void> {
  queue = queue.then(() => disposeWithTimeout(claim));
  return queue;
}

function confirm(claim: VideoPlaybackClaim): boolean {
  if (active !== claim) return false;
  claim.granted = true;
  return true;
}

/** true when the caller may play now; false when another claim, a deactivation or a release came first. */
export function claimVideoPlayback(
  owner: VideoPlaybackOwner,
  lifecycle: VideoPlaybackLifecycle,
): Promise<boolean> {
  const previous = active;
  if (previous && previous.owner === owner) {
    previous.lifecycle = lifecycle;
    return previous.ready.then(() => confirm(previous));
  }
  let ready: Promise<void>;
  if (previous?.granted) {
    pauseAtOnce(previous);
    ready = enqueueDisposal(previous);
  } else if (previous) {
    // The newcomer takes the waiting claim's place in line; that claim will get false.
    ready = previous.ready;
  } else {
    ready = queue;
  }
  const claim: VideoPlaybackClaim = { owner, lifecycle, ready, granted: false };
  active = claim;
  return ready.then(() => confirm(claim));
}

function endClaim(claim: VideoPlaybackClaim): Promise<void> {
  active = null;
  if (!claim.granted) return claim.ready;
  pauseAtOnce(claim);
  return enqueueDisposal(claim);
}

/** Settles once the owner's player has been paused and disposed (at once when it holds no claim). */
export function deactivateVideoPlayback(owner: VideoPlaybackOwner): Promise<void> {
  if (!active || active.owner !== owner) return Promise.resolve();
  return endClaim(active);
}

/** Forgets the owner's claim without pausing or disposing: the owner tears its player down itself. */
export function releaseVideoPlayback(owner: VideoPlaybackOwner): void {
  if (active?.owner === owner) active = null;
}

/** Ends whatever claim is active, whoever owns it. */
export function destroyActiveVideoPlayback(): Promise<void> {
  return active ? endClaim(active) : queue;
}

/** Forgets every claim and queued disposal; for tests, which share one process. */
export function resetVideoPlaybackCoordinator(): void {
  active = null;
  queue = Promise.resolve();
}
