import { devicePreferenceStore, kvstore, legacyDefaultStore } from '@/core/storage';
import { memoryClock } from '@/platform/clock/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { resetKitState } from '@/ui/testing/resetKitState';

import {
  HAPTICS_ENABLED_STORAGE_KEY as KEY,
  LEGACY_HAPTICS_ENABLED_STORAGE_KEY as LEGACY,
  readHapticsEnabled,
  setHapticsEnabled,
  subscribeHapticsEnabled,
} from './hapticsPreference';
import {
  errorHaptic,
  flagHaptic,
  lightHaptic,
  selectionHaptic,
  successHaptic,
} from './namedHaptics';
import { getRichEngineState } from './richEngine';
import { HAPTIC_THROTTLE_MS } from './triggerHaptic';

beforeEach(() => {
  resetKitState();
  memoryClock.setNow(1_000_000);
});
afterEach(() => memoryClock.useRealTime());

const played = () => hapticsTestControls.played();

describe('haptics switch', () => {
  it('migrates a legacy true from kvstore and removes the legacy key from all three stores', () => {
    // The two stores disagree on purpose: a result of true shows that `kvstore` is asked before
    // `legacyDefaultStore`.
    kvstore.set(LEGACY, true);
    legacyDefaultStore.set(LEGACY, false);
    expect(readHapticsEnabled()).toBe(true);
    expect(devicePreferenceStore.getBoolean(KEY)).toBe(true);
    for (const store of [devicePreferenceStore, kvstore, legacyDefaultStore]) {
      expect(store.contains(LEGACY)).toBe(false);
    }
  });

  // Each row arranges the stores and names the expected switch. Whatever the source, the result
  // must also end up under the app-wide key, including the default when nothing was stored.
  it.each([
    ['nothing stored', () => {}, true],
    [
      'a legacy false in the device store wins',
      () => {
        devicePreferenceStore.set(LEGACY, false);
        kvstore.set(LEGACY, true);
      },
      false,
    ],
    [
      'a non-boolean own value is dropped before migrating',
      () => {
        // A string under a boolean key reads as undefined although the key exists, so the entry is
        // removed and the search goes on to the legacy stores.
        devicePreferenceStore.set(KEY, 'yes');
        legacyDefaultStore.set(LEGACY, false);
      },
      false,
    ],
    [
      'a non-boolean legacy value in the device store is dropped',
      () => {
        devicePreferenceStore.set(LEGACY, 'off');
        kvstore.set(LEGACY, false);
      },
      false,
    ],
  ])('%s', (_label, arrange, expected) => {
    arrange();
    expect(readHapticsEnabled()).toBe(expected);
    expect(devicePreferenceStore.getBoolean(KEY)).toBe(expected);
    expect(devicePreferenceStore.contains(LEGACY)).toBe(false);
  });

  it('keeps the default in memory when the store fails', () => {
    // The very first read throws, so no value has been found and the default true is used.
    const spy = jest.spyOn(devicePreferenceStore, 'getBoolean').mockImplementation(() => {
      throw new Error('locked');
    });
    expect(readHapticsEnabled()).toBe(true);
    spy.mockRestore();
  });

  it('notifies only on a change but always writes', () => {
    // Loads the value first: before any read the held value is null, and setting true would then
    // count as a change and call the listener.
    readHapticsEnabled();
    const listener = jest.fn();
    subscribeHapticsEnabled(listener);
    const write = jest.spyOn(devicePreferenceStore, 'set');
    setHapticsEnabled(true);
    expect(write).toHaveBeenCalledWith(KEY, true);
    expect(listener).not.toHaveBeenCalled();
    setHapticsEnabled(false);
    expect(listener).toHaveBeenCalledTimes(1);
    write.mockRestore();
  });
});

describe('triggerHaptic', () => {
  it('plays nothing while the switch is off or the caller passes false', async () => {
    setHapticsEnabled(false);
    successHaptic();
    // Passing true does not override the stored switch, which is still off here.
    lightHaptic(true);
    setHapticsEnabled(true);
    errorHaptic(false);
    await flushMicrotasks();
    expect(played()).toEqual([]);
  });

  it('plays the basic kind through the system haptics and throttles repeats per name', async () => {
    selectionHaptic();
    // Dropped: same name at the same instant, so 0 ms have passed, less than the throttle. The
    // success and flag haptics have their own names and still play.
    selectionHaptic();
    successHaptic();
    flagHaptic(true);
    await flushMicrotasks();
    expect(played()).toEqual([
      { kind: 'selection' },
      { kind: 'notification', type: 'success' },
      { kind: 'impact', strength: 'medium' },
    ]);
    // Exactly the throttle interval is enough, because only a smaller gap is dropped; this makes
    // the fourth haptic.
    memoryClock.advance(HAPTIC_THROTTLE_MS);
    selectionHaptic();
    await flushMicrotasks();
    expect(played()).toHaveLength(4);
  });

  it('does not count a failed haptic against the throttle', async () => {
    hapticsTestControls.failNext(1);
    lightHaptic();
    // Needed between the two calls: the failure is handled asynchronously, and only then is the
    // throttle entry of the first call taken back. The clock has not moved, so the second call
    // would otherwise be dropped.
    await flushMicrotasks();
    lightHaptic();
    await flushMicrotasks();
    expect(played()).toEqual([{ kind: 'impact', strength: 'light' }]);
  });

  it('never probes a missing rich engine twice', async () => {
    lightHaptic();
    // Moves past the throttle so the second call really reaches the playback step.
    memoryClock.advance(1000);
    lightHaptic();
    await flushMicrotasks();
    expect(getRichEngineState()).toBe('unavailable');
    // Zero, not one: the check for an engine already answers no, so loading is not attempted.
    expect(hapticsTestControls.loadRichEngineCalls()).toBe(0);
    expect(played()).toHaveLength(2);
  });

  it('prefers the rich engine and falls back for good after a preset fails', async () => {
    const presets: string[] = [];
    let fail = false;
    const engine = {
      getSupportLevel: jest.fn(() => 2),
      setCacheEnabled: jest.fn(),
      preload: jest.fn(),
      // The lookup itself always succeeds; the failure happens when the returned trigger runs,
      // which is the step whose error switches the engine off.
      getPreset: (name: string) => () => {
        if (fail) throw new Error('preset broke');
        presets.push(name);
      },
    };
    hapticsTestControls.registerRichEngine(engine);
    successHaptic();
    // More rounds than elsewhere, because the support probe, cache setup, preload and trigger are
    // awaited one after another.
    await flushMicrotasks(10);
    expect(presets).toEqual(['confirm']);
    expect(played()).toEqual([]);
    expect(engine.preload).toHaveBeenCalledTimes(1);

    fail = true;
    // Without this the second success haptic would fall to the throttle and the broken preset
    // would not be tried.
    memoryClock.advance(1000);
    successHaptic();
    await flushMicrotasks(10);
    expect(played()).toEqual([{ kind: 'notification', type: 'success' }]);
    // The failed haptic is still played by the system, and the engine stays out of use for later
    // ones.
    expect(getRichEngineState()).toBe('unavailable');
  });

  it.each([
    [
      'reports no support',
      {
        // Zero is the "no support" level when the engine does not name its own, so this otherwise
        // complete engine is turned down. The second row has a good level but lacks the other
        // three functions.
        getSupportLevel: (): number => 0,
        setCacheEnabled() {},
        preload() {},
        getPreset: () => () => {},
      },
    ],
    ['has the wrong shape', { getSupportLevel: (): number => 2 }],
  ] as [string, object][])('uses the system haptics when the engine %s', async (_label, engine) => {
    hapticsTestControls.registerRichEngine(engine);
    errorHaptic();
    await flushMicrotasks(10);
    expect(played()).toEqual([{ kind: 'notification', type: 'error' }]);
    expect(getRichEngineState()).toBe('unavailable');
  });
});
