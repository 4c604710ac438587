/*
 * Drives the watch-session binding with a hand-moved clock and player, then checks which
 * checkpoints it stages, for whom, and when it flushes. Each test builds its own binding through
 * setup, changes the shared state object and calls the event handlers in the order a player would.
 * Staged checkpoints and flushes are collected in arrays, and the open session can be read through
 * current().
 */
import { createVideoWatchBinding, type VideoWatchBindingInputs } from './watchBinding';
import type { VideoWatchCheckpoint } from './watchModel';

function setup(over: Partial<VideoWatchBindingInputs> = {}) {
  // The binding reads these values at each event, so a test changes them first and then calls the
  // handler.
  const state = { monotonic: 0, positionMs: 0, durationMs: 40_000, enabled: true };
  const staged: [string, VideoWatchCheckpoint][] = [];
  const flushes: [string, boolean][] = [];
  // The spaces around the link id are deliberate: the first test expects them to be trimmed in the
  // checkpoint.
  const inputs: VideoWatchBindingInputs = {
    uid: 'u1',
    provider: 'r2',
    contentLinkId: ' link-427 ',
    videoAssetId: 'asset-427',
    surface: 'lesson_content',
    playbackMode: 'stream',
    clientProgramSlug: 'utbk',
    // Reads the state when called, so the binding sees the position of that moment and not the one
    // at setup.
    readPlayerMilliseconds: () => ({ positionMs: state.positionMs, durationMs: state.durationMs }),
    ...over,
  };
  const binding = createVideoWatchBinding({
    inputs: () => inputs,
    monotonicNow: () => state.monotonic,
    nowIso: () => new Date(Date.UTC(2026, 0, 1) + state.monotonic).toISOString(),
    platform: 'web',
    appVersion: '1.0.0',
    enabled: () => state.enabled,
    stage: (uid, checkpoint) => staged.push([uid, checkpoint]),
    flush: (uid, force) => flushes.push([uid, force]),
  });
  /** Plays for `seconds`, one tick a second. */
  const playFor = (seconds: number) => {
    // Clock and position move together before the tick, so each tick is a continuous run of 1,000
    // ms at rate 1.
    for (let i = 0; i < seconds; i += 1) {
      state.monotonic += 1000;
      state.positionMs += 1000;
      binding.onTimeUpdate();
    }
  };
  return { state, staged, flushes, binding, inputs, playFor };
}

describe('player watch-session binding', () => {
  it('stages the first play, a pause and counts the resume as a play', () => {
    const t = setup();
    t.binding.onPlayingChange(true);
    t.playFor(10);
    t.binding.onPlayingChange(false);
    t.binding.onPlayingChange(true);
    // Two checkpoints for three events: the first play and the pause are staged, while the resume
    // just raises the play count.
    expect(t.staged.map(([, cp]) => [cp.seq, cp.endReason])).toEqual([
      [1, null],
      [2, 'paused'],
    ]);
    // Ten ticks of 1,000 ms. The pause comes at the same clock time as the last tick and adds
    // nothing.
    expect(t.staged[1]![1]).toMatchObject({ uniqueMediaMs: 10_000, activePlaybackMs: 10_000 });
    expect(t.binding.current()?.playCount).toBe(2);
    expect(t.staged[0]![1].ref.contentLinkId).toBe('link-427');
  });

  it('re-anchors after a source loaded while paused without counting a play', () => {
    const t = setup();
    t.binding.onPlayingChange(true);
    t.playFor(5);
    t.binding.onPlayingChange(false);
    // Loading while paused marks the next play as a continuation, which is why playCount stays at
    // 1 below.
    t.binding.onSourceLoad(40);
    t.state.positionMs = 30_000;
    t.binding.onPlayingChange(true);
    t.playFor(2);
    const session = t.binding.current()!;
    expect(session.playCount).toBe(1);
    // The stretch from 5,000 to 30,000 was jumped over and must not appear as watched.
    expect(session.intervals).toEqual([
      { startMs: 0, endMs: 5_000 },
      { startMs: 30_000, endMs: 32_000 },
    ]);
  });

  it('counts one stall for two loading reports and adds its length when ready', () => {
    const t = setup();
    t.binding.onPlayingChange(true);
    t.binding.onStatusChange('loading');
    t.state.monotonic += 500;
    // The stall is already open, so this second report neither counts nor restarts it: 500 + 1,500
    // gives 2,000 ms.
    t.binding.onStatusChange('loading');
    t.state.monotonic += 1500;
    t.binding.onStatusChange('readyToPlay');
    expect([t.binding.current()!.stallCount, t.binding.current()!.stallMs]).toEqual([1, 2000]);
  });

  it('credits each rate at its own speed', () => {
    const t = setup();
    t.binding.onPlayingChange(true);
    t.playFor(4);
    t.binding.onRateChange(2);
    for (let i = 0; i < 4; i += 1) {
      t.state.monotonic += 1000;
      t.state.positionMs += 2000;
      t.binding.onTimeUpdate();
    }
    // 4 s at rate 1 and 4 s at rate 2 give (4 + 8) / 8 = 1.5, and 4,000 + 8,000 ms of media.
    const session = t.binding.current()!;
    expect(session.rateWeightedTotal / session.rateWeightedDurationMs).toBe(1.5);
    expect(session.playedMediaMs).toBe(12_000);
  });

  it('reports an error before any play as one failed start', () => {
    const t = setup();
    t.binding.onSourceLoad(40);
    // No session is open yet, so the error is reported through the start prepared by onSourceLoad
    // and flushed at once.
    t.binding.onStatusChange('error');
    expect(t.staged).toHaveLength(1);
    expect(t.staged[0]![1]).toMatchObject({
      seq: 1,
      startupOutcome: 'failed',
      errorCount: 1,
      playCount: 0,
      endReason: 'error',
    });
    expect(t.flushes).toEqual([['u1', true]]);
  });

  it('reports a loaded video left for the background before any play as abandoned', () => {
    const t = setup();
    t.binding.onSourceLoad(40);
    t.binding.onAppStateChange('inactive');
    // The app has already left "active" with the previous call, so this second step adds no
    // checkpoint.
    t.binding.onAppStateChange('background');
    expect(t.staged.map(([, cp]) => [cp.startupOutcome, cp.endReason])).toEqual([
      ['abandoned', 'background'],
    ]);
  });

  it('checkpoints a playing session once for the background and resumes it', () => {
    const t = setup();
    t.binding.onPlayingChange(true);
    t.playFor(3);
    t.binding.onAppStateChange('inactive');
    t.binding.onAppStateChange('background');
    t.binding.onAppStateChange('active');
    // The session survived the background, so this play resumes it and raises the count to 2
    // without staging.
    t.binding.onPlayingChange(true);
    expect(t.staged.map(([, cp]) => cp.endReason)).toEqual([null, 'background']);
    expect(t.binding.current()!.playCount).toBe(2);
    expect(t.flushes.at(-1)).toEqual(['u1', true]);
  });

  it('ends an idle session at the next play and starts a new one', () => {
    const t = setup();
    t.binding.onPlayingChange(true);
    t.binding.onPlayingChange(false);
    const first = t.binding.current()!.sessionId;
    // One minute more than the 30-minute pause limit, so the next play closes the old session as
    // idle.
    t.state.monotonic += 31 * 60 * 1000;
    t.binding.onPlayingChange(true);
    const reasons = t.staged.map(([, cp]) => [cp.sessionId === first, cp.endReason]);
    // The old session gets a third checkpoint on its way out before the new one stages its first.
    expect(reasons).toEqual([
      [true, null],
      [true, 'paused'],
      [true, 'idle'],
      [false, null],
    ]);
  });

  it('keeps staging for the learner who started the session', () => {
    const t = setup();
    t.binding.onPlayingChange(true);
    // Another learner signs in while the session is open; its checkpoints must still go to u1.
    t.inputs.uid = 'u2';
    t.binding.onPlayingChange(false);
    t.binding.end('navigated');
    expect(t.staged.map(([uid, cp]) => [uid, cp.endReason])).toEqual([
      ['u1', null],
      ['u1', 'paused'],
      ['u1', 'navigated'],
    ]);
  });

  // Each row takes away one thing a session needs, so no input can be built and even the error
  // stages nothing.
  it.each([
    ['no learner', { uid: null }],
    ['an unmeasured provider', { provider: 'youtube' }],
    ['a blank link id', { contentLinkId: '  ' }],
  ])('measures nothing with %s', (_, over) => {
    const t = setup(over);
    t.binding.onSourceLoad(40);
    t.binding.onPlayingChange(true);
    t.binding.onStatusChange('error');
    expect(t.staged).toEqual([]);
  });

  it('stages nothing while switched off, yet still flushes on return', () => {
    const t = setup();
    t.state.enabled = false;
    t.binding.onSourceLoad(40);
    t.binding.onPlayingChange(true);
    t.binding.onAppStateChange('background');
    t.binding.onAppStateChange('active');
    expect(t.staged).toEqual([]);
    // The flush on return does not depend on the switch, so checkpoints staged earlier can still
    // be sent.
    expect(t.flushes).toEqual([['u1', true]]);
  });
});
