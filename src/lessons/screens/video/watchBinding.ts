/*
 * Holds at most one open watch session in closure variables and replaces it with the new record
 * each model operation returns. Player events add observations to that record; a first play, a
 * pause, an error, the background or an end turns it into a checkpoint, staged under the uid that
 * opened the session. A start that has not played yet waits apart in pendingStart and is reported
 * through a short-lived session of its own. Time updates count between a play and the next pause,
 * and not during a stall.
 */
import {
  acceptTick,
  closeInterval,
  createWatchSession,
  endWatchStall,
  recordWatchError,
  resetWatchBaseline,
  resumeWatchSession,
  shouldRotateWatchSession,
  startWatchStall,
  toCheckpoint,
  VIDEO_WATCH_PROVIDERS,
  type VideoWatchCheckpoint,
  type VideoWatchEndReason,
  type VideoWatchObservation,
  type VideoWatchSession,
  type VideoWatchSessionInput,
  type VideoWatchStartupOutcome,
} from './watchModel';

/*
 * The event logic behind useLessonVideoWatchSession: which player event starts, pauses, resumes,
 * stalls, fails, rotates or ends a watch session, and which checkpoint it stages. Kept free of React
 * so every transition can be driven directly.
 */

export interface VideoWatchBindingInputs {
  uid: string | null | undefined;
  provider: string | null | undefined;
  contentLinkId: string | null | undefined;
  videoAssetId: string | null | undefined;
  assetVersion?: string | null;
  surface: string;
  playbackMode: string;
  clientProgramSlug?: string | null;
  /** Position and length of the player in milliseconds (NaN when unknown). */
  readPlayerMilliseconds(): { positionMs: number; durationMs: number };
}

export interface VideoWatchBindingDeps {
  inputs(): VideoWatchBindingInputs;
  monotonicNow(): number;
  nowIso(): string;
  platform: string;
  appVersion: string;
  enabled(): boolean;
  stage(uid: string, checkpoint: VideoWatchCheckpoint): void;
  flush(uid: string, force: boolean): void;
}

export type AppStateName = 'active' | 'inactive' | 'background';

/**
 * Typed as a set of plain strings so that an arbitrary provider name can be looked up; "youtube",
 * for example, is not in it and is not measured.
 */
const MEASURED = new Set<string>(VIDEO_WATCH_PROVIDERS);

/**
 * A uid of nothing but spaces counts as signed out.
 */
const signedInUid = (deps: VideoWatchBindingDeps) => deps.inputs().uid?.trim() || null;

/** What a new session starts from, or null while the content or the learner is not known. */
function buildWatchSessionInput(
  deps: VideoWatchBindingDeps,
  outcome: VideoWatchStartupOutcome,
  known: { knownDurationMs: number | null; rate: number },
): VideoWatchSessionInput | null {
  // Read anew for each attempt, so content or a learner that arrives late is picked up by the next
  // event.
  const inputs = deps.inputs();
  const provider = inputs.provider && MEASURED.has(inputs.provider) ? inputs.provider : null;
  const contentLinkId = inputs.contentLinkId?.trim() ?? '';
  const videoAssetId = inputs.videoAssetId?.trim() ?? '';
  if (!signedInUid(deps) || !provider || !contentLinkId || !videoAssetId) return null;
  const player = inputs.readPlayerMilliseconds();
  // NaN, 0 and negative lengths become null. This is the fallback: a length reported by
  // onSourceLoad takes precedence over it below.
  const playerDuration =
    Number.isFinite(player.durationMs) && player.durationMs > 0
      ? Math.round(player.durationMs)
      : null;
  return {
    surface: inputs.surface,
    contentLinkId,
    videoAssetId,
    assetVersion: inputs.assetVersion ?? null,
    platform: deps.platform,
    appVersion: deps.appVersion,
    provider,
    playbackMode: inputs.playbackMode,
    clientProgramSlug: inputs.clientProgramSlug ?? null,
    durationMs: known.knownDurationMs ?? playerDuration,
    startedAt: deps.nowIso(),
    startedMonotonicMs: deps.monotonicNow(),
    initialPositionMs: player.positionMs,
    initialRate: known.rate,
    startupOutcome: outcome,
  };
}

/** The steps the event handlers take on the open watch session. */
export interface VideoWatchSessionSteps {
  buildSessionInput(outcome: VideoWatchStartupOutcome): VideoWatchSessionInput | null;
  /** Stages a checkpoint of the open session. */
  stageCurrentCheckpoint(endReason?: VideoWatchEndReason, endedAt?: string): void;
  /** Ends the open session and sends what it holds. */
  finalizeSession(endReason: VideoWatchEndReason): void;
  /** Checkpoints the open session as "background" and keeps it. */
  checkpointSessionForBackground(): void;
  /** Reports a start that never played. */
  stageStartupOnly(outcome: VideoWatchStartupOutcome, endReason: VideoWatchEndReason): void;
}

export function createVideoWatchBinding(deps: VideoWatchBindingDeps) {
  let session: VideoWatchSession | null = null;
  // The uid that opened the session. Checkpoints go to it even if another learner signs in before
  // the session ends.
  let owner: string | null = null;
  // The start prepared when a source loads, kept until a play, a report or the end of a session
  // clears it.
  let pendingStart: VideoWatchSessionInput | null = null;
  let knownDurationMs: number | null = null;
  let playing = false;
  // Set when a source loads while the session is paused: the next play then takes a new starting
  // point without counting as another play.
  let rebase = false;
  let rate = 1;
  let appState: AppStateName = 'active';

  // The default is evaluated at each call, so it is the rate in force at that moment.
  const observe = (withRate = rate): VideoWatchObservation => ({
    positionMs: deps.inputs().readPlayerMilliseconds().positionMs,
    monotonicMs: deps.monotonicNow(),
    rate: withRate,
    eventAt: deps.nowIso(),
  });

  const signedIn = () => signedInUid(deps);

  // Prefers the owner of the open session and falls back to the signed-in learner; with neither,
  // nothing is sent.
  function flush(force: boolean, uid = owner ?? signedIn()) {
    if (uid) deps.flush(uid, force);
  }

  // Credits the run up to now and ends an open stall. Starting a stall has already dropped the
  // baseline, so stalled time is added to stallMs and not to playback.
  function closeNow(): VideoWatchObservation | null {
    if (!session) return null;
    const observation = observe();
    session = closeInterval(session, observation);
    if (session.stallStartedMonotonicMs !== null) {
      session = endWatchStall(session, observation.monotonicMs, observation.eventAt);
    }
    return observation;
  }

  const steps: VideoWatchSessionSteps = {
    buildSessionInput(outcome) {
      return buildWatchSessionInput(deps, outcome, { knownDurationMs, rate });
    },

    stageCurrentCheckpoint(endReason, endedAt) {
      if (!session || !owner) return;
      const taken = toCheckpoint(session, {
        ...(endReason ? { endReason } : {}),
        ...(endedAt ? { endedAt, lastEventAt: endedAt } : {}),
      });
      // The returned session carries the raised seq; without keeping it, the next checkpoint would
      // repeat the number.
      session = taken.session;
      deps.stage(owner, taken.checkpoint);
    },

    finalizeSession(endReason) {
      if (!session) return;
      // Has to come before staging, so that the last checkpoint includes the run up to this
      // moment. The assertion holds because a session was just found open.
      const observation = closeNow()!;
      const uid = owner;
      steps.stageCurrentCheckpoint(endReason, observation.eventAt);
      if (uid) deps.flush(uid, true);
      // Cleared after staging and flushing, which still need the session and its owner. The rate,
      // the known length and the app state stay for the next session.
      session = null;
      owner = null;
      playing = false;
      rebase = false;
      pendingStart = null;
    },

    checkpointSessionForBackground() {
      if (!session) return;
      closeNow();
      // The player may not report a pause of its own here. With playing off, the next play goes
      // through the resume branch and counts as a play.
      playing = false;
      rebase = false;
      steps.stageCurrentCheckpoint('background');
      flush(true);
    },

    stageStartupOnly(outcome, endReason) {
      // The prepared start keeps the time at which the source loaded. Without one, an input is
      // built now, and if that fails too nothing is reported.
      const input = pendingStart ?? steps.buildSessionInput(outcome);
      const uid = signedIn();
      if (!input || !uid) return;
      // pendingStart was built as "abandoned", so the outcome passed in replaces it. The session
      // is used for one checkpoint, always seq 1, and never becomes the open one.
      const created = createWatchSession({ ...input, startupOutcome: outcome });
      const taken = toCheckpoint(created, { endReason, endedAt: deps.nowIso() });
      deps.stage(uid, taken.checkpoint);
      deps.flush(uid, true);
      pendingStart = null;
    },
  };

  return {
    onPlayingChange(isPlaying: boolean) {
      if (!deps.enabled()) return;
      if (!isPlaying) {
        // A repeated "not playing" is ignored, so one pause gives one checkpoint.
        if (!playing || !session) return;
        playing = false;
        session = closeInterval(session, observe());
        steps.stageCurrentCheckpoint('paused');
        return;
      }
      // Runs before the session is reused: finalizing sets it to null, so the block below opens a
      // new one in the same call. A play after a 31-minute pause therefore stages "idle" for the
      // old session and then seq 1 for the new.
      if (session) {
        const rotation = shouldRotateWatchSession(session, deps.monotonicNow());
        if (rotation) steps.finalizeSession(rotation);
      }
      if (!session) {
        const input = steps.buildSessionInput('played');
        const uid = signedIn();
        if (!input || !uid) return;
        session = createWatchSession(input);
        owner = uid;
        rebase = false;
        pendingStart = null;
        // Staged at once, with no end reason, so that a play is on record before the first pause.
        steps.stageCurrentCheckpoint();
      } else if (!playing) {
        if (rebase) {
          // With the baseline removed, this tick credits nothing and just sets the new starting
          // point, so the jump to the new position is not a seek.
          session = acceptTick(resetWatchBaseline(session), observe());
          rebase = false;
        } else {
          session = resumeWatchSession(session, observe());
        }
      }
      // Reached only with an open session; the early return above leaves it false, and later time
      // updates are then ignored.
      playing = true;
    },
    /** A look at the player while it plays: credits the run since the previous look. */
    onTimeUpdate() {
      if (!deps.enabled() || !session || !playing) return;
      // A tick would put a baseline back and let the waiting time count as playback.
      if (session.stallStartedMonotonicMs !== null) return;
      session = acceptTick(session, observe());
    },
    onRateChange(next: number) {
      const normalized = Number.isFinite(next) && next > 0 ? next : 1;
      if (session && playing && normalized !== rate) {
        // Split at one instant: the run so far is closed at the old rate and a new one starts from
        // the same position and time at the new rate, so neither part is credited at the wrong
        // speed.
        const before = observe(rate);
        session = closeInterval(session, before);
        session = acceptTick(session, { ...before, rate: normalized });
      }
      // Stored even while nothing plays, because a new session takes it as its initial rate.
      rate = normalized;
    },
    onSourceLoad(durationSeconds: number) {
      if (!session && Number.isFinite(durationSeconds) && durationSeconds > 0) {
        // Seconds to milliseconds: 40 becomes 40,000.
        knownDurationMs = Math.round(durationSeconds * 1000);
      }
      if (session) {
        // Loading during playback needs no flag: the next time update sets the new baseline
        // itself.
        if (!playing) rebase = true;
        if (session.stallStartedMonotonicMs !== null) {
          session = endWatchStall(session, deps.monotonicNow(), deps.nowIso());
        }
        // Without this, the distance between the old and the new source position would be judged
        // as playback or a seek.
        session = resetWatchBaseline(session);
      }
      // Built as "abandoned" because that is what it amounts to if no play or error follows.
      if (deps.enabled()) pendingStart = steps.buildSessionInput('abandoned');
    },
    onStatusChange(status: string) {
      if (!deps.enabled()) return;
      if (status === 'loading') {
        // Waiting before the first play or during a pause is no stall, and a repeated "loading"
        // leaves the open one as it is.
        if (playing && session && session.stallStartedMonotonicMs === null) {
          session = startWatchStall(session, observe());
        }
      } else if (status === 'readyToPlay') {
        if (session && session.stallStartedMonotonicMs !== null) {
          session = endWatchStall(session, deps.monotonicNow(), deps.nowIso());
        }
      } else if (status === 'error') {
        if (session) {
          // The session stays open after an error, so a later play or end still belongs to it.
          session = recordWatchError(session, deps.nowIso());
          steps.stageCurrentCheckpoint('error');
          flush(false);
        } else {
          steps.stageStartupOnly('failed', 'error');
        }
      }
    },
    onAppStateChange(next: AppStateName) {
      // Does not ask whether measuring is enabled, so checkpoints staged earlier are still sent
      // after it has been switched off.
      if (next === 'active') {
        const uid = signedIn();
        if (uid) deps.flush(uid, true);
      } else if (appState === 'active') {
        if (session) steps.checkpointSessionForBackground();
        else if (pendingStart) steps.stageStartupOnly('abandoned', 'background');
      }
      // Updated last, because the branches above compare with the previous state.
      appState = next;
    },
    /** Leaving the content or the end of the media. */
    end(reason: 'navigated' | 'ended') {
      // With no open session, "ended" does nothing; a prepared start is reported as abandoned only
      // when the learner navigates away.
      if (session) steps.finalizeSession(reason);
      else if (pendingStart && reason === 'navigated')
        steps.stageStartupOnly('abandoned', 'navigated');
    },
    /** For tests and diagnostics: the open session, if any. */
    current: () => session,
  };
}
