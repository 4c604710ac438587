/*
 * Pins down how the guarded player calls behave when the player fails. A released player counts as
 * an ordinary end of life and yields quiet defaults, while other failures are logged with an
 * Indonesian message and not thrown. The fake player records its calls and can be told to fail a
 * named operation, and the spy on warnings tells the two cases apart.
 */
import { spyOnLog } from '@/core/telemetry/testing';
import { FakeVideoPlayer, RELEASED_PLAYER_MESSAGE } from '@/platform/video-player/memory';

import {
  isReleasedSharedObjectError,
  readVideoPlayerPlaying,
  readVideoPlayerSeconds,
  readVideoPlayerStatus,
  safelyPauseVideoPlayer,
  safelyPlayVideoPlayer,
  safelySeekVideoPlayer,
  safelySelectSubtitleTrack,
  safelyUnloadVideoPlayer,
} from './safePlayerCalls';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = spyOnLog('warn');
});
afterEach(() => warn.mockRestore());

/**
 * Releases the player before handing it over, so the guarded calls meet one that is already gone.
 */
function released(): FakeVideoPlayer {
  const player = new FakeVideoPlayer('https://cdn.kelvora.id/a.mp4');
  player.release();
  return player;
}

describe('released shared object errors', () => {
  // The error can be known by its message, by its name alone (the third row's message is just "x")
  // or from a bare string. The last two rows check that an unrelated error and null do not match.
  it.each([
    [new Error('NativeSharedObjectNotFoundException: gone'), true],
    [new Error(RELEASED_PLAYER_MESSAGE), true],
    [Object.assign(new Error('x'), { name: 'SharedObjectNotFoundException' }), true],
    ['Unable to find the native shared object 12', true],
    [new Error('Player 4 not found in the registry'), true],
    [new Error('Network request failed'), false],
    [null, false],
  ])('%p → %p', (error, expected) => {
    expect(isReleasedSharedObjectError(error)).toBe(expected);
  });
});

describe('safe player calls', () => {
  it('treats a released player as stopped, silently', async () => {
    const player = released();
    expect(safelyPauseVideoPlayer(player)).toBe(false);
    safelyPlayVideoPlayer(player);
    safelySeekVideoPlayer(player, 12);
    safelySelectSubtitleTrack(player, { language: 'id', label: 'Indonesia' });
    await safelyUnloadVideoPlayer(player);
    expect(readVideoPlayerStatus(player)).toBe('idle');
    expect(readVideoPlayerSeconds(player)).toBeNull();
    expect(readVideoPlayerPlaying(player)).toBe(false);
    // Nothing recorded and nothing logged: a released player is an expected state, not a failure.
    expect(player.calls).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The pause row also checks the result: true although the pause failed, because false is kept
  // for a released player, as in the test above.
  it.each([
    [
      'pause',
      (p: FakeVideoPlayer) => expect(safelyPauseVideoPlayer(p)).toBe(true),
      'Gagal menjeda video player.',
    ],
    ['play', (p: FakeVideoPlayer) => safelyPlayVideoPlayer(p), 'Gagal memutar video player.'],
    [
      'seek',
      (p: FakeVideoPlayer) => safelySeekVideoPlayer(p, 3),
      'Gagal memindahkan posisi video player.',
    ],
    [
      'subtitle',
      (p: FakeVideoPlayer) => safelySelectSubtitleTrack(p, null),
      'Gagal memilih subtitle video.',
    ],
  ] as const)('warns in Indonesian when %s fails for another reason', (operation, call, text) => {
    const player = new FakeVideoPlayer(null);
    // Set up before the call, so the fake fails the operation that the row's wrapper uses.
    player.failNext(operation);
    call(player);
    expect(warn).toHaveBeenCalledWith(text, expect.any(Error));
  });

  it('unloads by replacing the source with none once the pause went through', async () => {
    const player = new FakeVideoPlayer(null);
    // Gives the player a source first, which accounts for the first entry in the list below. The
    // final "replace:" has nothing after the colon because unloading passes no source, and it must
    // come after the pause.
    await player.replaceAsync('https://cdn.kelvora.id/a.mp4');
    await safelyUnloadVideoPlayer(player);
    expect(player.calls).toEqual(['replace:https://cdn.kelvora.id/a.mp4', 'pause', 'replace:']);
    expect(player.status).toBe('idle');

    player.failNext('replace');
    await safelyUnloadVideoPlayer(player);
    expect(warn).toHaveBeenCalledWith('Gagal membongkar video player.', expect.any(Error));
  });

  it('reads a position that is not a finite number as unknown', () => {
    const player = new FakeVideoPlayer(null);
    player.advanceTo(Number.NaN);
    expect(readVideoPlayerSeconds(player)).toBeNull();
    // A fractional position passes through unrounded, so null is kept for values such as NaN.
    player.advanceTo(7.5);
    expect(readVideoPlayerSeconds(player)).toBe(7.5);
  });
});
