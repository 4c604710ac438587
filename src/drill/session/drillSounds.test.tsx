/*
 * Tests the sound switch and the hook that plays drill sounds, against an in-memory sound platform
 * that records its calls. The cached switch and the preload state outlive a single test, so both
 * are reset before each one. Fake timers drive the spacing between sounds and the delayed release
 * of players.
 */
import { act, renderHook } from '@testing-library/react-native';

import { devicePreferenceStore } from '@/core/storage';
import { memoryClock } from '@/platform/clock/memory';
import { soundTestControls } from '@/platform/sound/memory';

import {
  DEFAULT_DRILL_SOUND_ENABLED,
  DRILL_SOUND_ENABLED_STORAGE_KEY,
  getDrillSoundEnabled,
  readDrillSoundEnabled,
  resetDrillSoundPreferenceCache,
  setDrillSoundEnabled,
  useDrillSoundPreference,
} from './drillSoundPreference';
import { resetDrillSoundPreloadForTests, useDrillSoundEffects } from './useDrillSoundEffects';

const kinds = () => soundTestControls.calls().map((call) => call.kind);

beforeEach(() => {
  jest.useFakeTimers();
  resetDrillSoundPreferenceCache();
  resetDrillSoundPreloadForTests();
});
afterEach(() => {
  jest.useRealTimers();
  // Brings back the real store methods after the test that makes four of them throw.
  jest.restoreAllMocks();
});

describe('drill sound preference', () => {
  it('holds true for a fresh store and writes it under its key', () => {
    expect(getDrillSoundEnabled()).toBe(true);
    expect(devicePreferenceStore.getBoolean(DRILL_SOUND_ENABLED_STORAGE_KEY)).toBe(true);
  });

  it('replaces a stored text with true', () => {
    // Written straight to the store, past the setter, so the cache is still empty and the first
    // get has to deal with the text.
    devicePreferenceStore.set(DRILL_SOUND_ENABLED_STORAGE_KEY, 'off');
    expect(getDrillSoundEnabled()).toBe(true);
    expect(devicePreferenceStore.getBoolean(DRILL_SOUND_ENABLED_STORAGE_KEY)).toBe(true);
  });

  it('keeps a stored false and reads the store once', () => {
    devicePreferenceStore.set(DRILL_SOUND_ENABLED_STORAGE_KEY, false);
    const read = jest.spyOn(devicePreferenceStore, 'getBoolean');
    expect(getDrillSoundEnabled()).toBe(false);
    expect(getDrillSoundEnabled()).toBe(false);
    // Two gets, one store read: the second is answered from the cache, even though the value is
    // false.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads the store again on request and caches what it finds, the default being on', () => {
    expect(DEFAULT_DRILL_SOUND_ENABLED).toBe(true);
    expect(getDrillSoundEnabled()).toBe(true);
    devicePreferenceStore.set(DRILL_SOUND_ENABLED_STORAGE_KEY, false);
    // The store now says false, but the cached true still answers until readDrillSoundEnabled goes
    // to the store and refreshes the cache.
    expect(getDrillSoundEnabled()).toBe(true);
    expect(readDrillSoundEnabled()).toBe(false);
    expect(getDrillSoundEnabled()).toBe(false);
  });

  it('with a store that throws shows on, and an off switch holds until restart', () => {
    for (const method of ['getBoolean', 'contains', 'remove', 'set'] as const) {
      jest.spyOn(devicePreferenceStore, method).mockImplementation(() => {
        throw new Error('store down');
      });
    }
    expect(getDrillSoundEnabled()).toBe(true);
    setDrillSoundEnabled(false);
    expect(getDrillSoundEnabled()).toBe(false);
    // Dropping the cache stands for a restart: the false was held in memory only, so the default
    // comes back.
    resetDrillSoundPreferenceCache();
    expect(getDrillSoundEnabled()).toBe(true);
  });

  it('redraws on a change and not on setting the same value again', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useDrillSoundPreference();
    });
    expect(result.current.drillSoundEnabled).toBe(true);
    // Counted after mounting, so the comparison covers only what the setter causes.
    const before = renders;
    const write = jest.spyOn(devicePreferenceStore, 'set');
    act(() => result.current.setDrillSoundEnabled(true));
    expect(renders).toBe(before);
    expect(write).toHaveBeenCalledWith(DRILL_SOUND_ENABLED_STORAGE_KEY, true);
    act(() => result.current.setDrillSoundEnabled(false));
    expect(result.current.drillSoundEnabled).toBe(false);
  });
});

describe('drill sound effects', () => {
  it('preloads the three files once, even for a second screen', () => {
    renderHook(() => useDrillSoundEffects());
    renderHook(() => useDrillSoundEffects());
    expect(kinds()).toEqual(['preload', 'preload', 'preload']);
  });

  it('with sound off preloads nothing and plays nothing; turning it on preloads once', () => {
    setDrillSoundEnabled(false);
    const { result } = renderHook(() => useDrillSoundEffects());
    result.current.playCorrectAnswer();
    expect(kinds()).toEqual([]);
    // On, off, on: the second switch-on must not add to the three preloads of the first.
    act(() => setDrillSoundEnabled(true));
    act(() => setDrillSoundEnabled(false));
    act(() => setDrillSoundEnabled(true));
    expect(kinds()).toEqual(['preload', 'preload', 'preload']);
  });

  // The two plays are different sounds, so the gap is shared between them: the second is dropped
  // at 50 ms and sounds at 100 ms.
  it.each([
    [50, 1],
    [100, 2],
  ])('two plays %i ms apart sound %i times', (gap, times) => {
    const { result } = renderHook(() => useDrillSoundEffects());
    result.current.playCorrectAnswer();
    jest.advanceTimersByTime(gap);
    result.current.playRetrySuccess();
    expect(kinds().filter((kind) => kind === 'play')).toHaveLength(times);
  });

  it('plays at the table volume and releases the player after 1,800 ms', () => {
    const { result } = renderHook(() => useDrillSoundEffects());
    result.current.playWrongAnswer();
    expect(soundTestControls.calls()).toContainEqual({ kind: 'volume', player: 1, volume: 0.28 });
    // 1,799 + 1 reaches 1,800 ms exactly, which pins the release to that moment and not to some
    // time before it.
    jest.advanceTimersByTime(1_799);
    expect(kinds()).not.toContain('release');
    jest.advanceTimersByTime(1);
    expect(kinds()).toContain('release');
  });

  it('releases a playing sound at once when the screen goes away', () => {
    const { result, unmount } = renderHook(() => useDrillSoundEffects());
    result.current.playCorrectAnswer();
    jest.advanceTimersByTime(500);
    unmount();
    expect(kinds().at(-1)).toBe('release');
    // 500 + 2,000 ms runs past the 1,800 ms release, so a timer left alive by the unmount would
    // show up as a second release.
    jest.advanceTimersByTime(2_000);
    expect(kinds().filter((kind) => kind === 'release')).toHaveLength(1);
  });

  it('spaces sounds on the monotonic clock, so a wall clock set back does not silence them', () => {
    const { result } = renderHook(() => useDrillSoundEffects());
    result.current.playCorrectAnswer();
    // One hour back: measured on the wall clock, the second play would come 3,599,900 ms before
    // the first and count as too early.
    memoryClock.jumpWallClock(-3_600_000);
    jest.advanceTimersByTime(100);
    result.current.playCorrectAnswer();
    expect(kinds().filter((kind) => kind === 'play')).toHaveLength(2);
  });

  it('never fails when the player throws on every call', () => {
    const { result } = renderHook(() => useDrillSoundEffects());
    // Set after the hook has rendered, so the errors strike the play itself.
    soundTestControls.failEveryCall();
    expect(() => result.current.playCorrectAnswer()).not.toThrow();
  });
});
