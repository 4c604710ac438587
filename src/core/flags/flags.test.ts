import { appConfigStore, kvstore, legacyDefaultStore } from '@/core/storage/stores';
import { spyOnLog } from '@/core/telemetry/testing';
import { getMobileUpdatePolicySnapshot } from '@/core/update/policyStore';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';
import { loadRemoteConfig } from '@/platform/remote-config';
import { remoteConfigTestControls } from '@/platform/remote-config/memory';

import { initializeFeatureFlags } from './initialize';
import { subscribeFeatureFlagChanges } from './listeners';
import { isFeatureFlagValue, parseRemoteFlagValue, type FeatureFlagDefinition } from './registry';
import { seedFeatureFlags } from './seeding';
import { overrideKey, sourceKey, valueKey } from './storage';
import {
  clearFeatureFlagOverride,
  getFeatureFlagValue,
  getFeatureFlagValueSource,
  hasFeatureFlagOverride,
  setFeatureFlagValue,
} from './values';

let warn: jest.SpyInstance;

beforeEach(() => {
  resetMemoryKeyValueStores();
  remoteConfigTestControls.reset();
  analyticsTestControls.reset();
  warn = spyOnLog('warn');
});
afterEach(() => warn.mockRestore());

describe('remote values', () => {
  it('turns a boolean flag on with " YES " and leaves it alone with "2"', async () => {
    remoteConfigTestControls.setServerValues({ widgets_enabled: ' YES ' });
    await initializeFeatureFlags();
    expect(getFeatureFlagValue('widgets-enabled')).toBe(true);
    expect(getFeatureFlagValueSource('widgets-enabled')).toBe('remote');

    // "2" does not parse as a boolean, so the true read below is still the value stored by the
    // first run.
    remoteConfigTestControls.setServerValues({ widgets_enabled: '2' });
    await initializeFeatureFlags();
    expect(getFeatureFlagValue('widgets-enabled')).toBe(true);
  });

  it('stores a new remote value under an override, which keeps winning until cleared', async () => {
    setFeatureFlagValue('peta-enabled', false);
    remoteConfigTestControls.setServerValues({ peta_enabled: 'true' });
    await initializeFeatureFlags();

    expect(getFeatureFlagValue('peta-enabled')).toBe(false);
    expect(getFeatureFlagValueSource('peta-enabled')).toBe('local_override');
    // Reads the raw key, because the public getter answers with the override and could not show
    // that the remote true was stored beneath it.
    expect(appConfigStore.getBoolean(valueKey('peta-enabled'))).toBe(true);

    clearFeatureFlagOverride('peta-enabled');
    expect(getFeatureFlagValue('peta-enabled')).toBe(true);
    expect(getFeatureFlagValueSource('peta-enabled')).toBe('remote');
  });

  it.each([
    ['on', 'true'],
    ['on', '1'],
    ['on', ' y '],
    ['off', 'OFF'],
    ['off', 'f'],
    [undefined, 'maybe'],
    [undefined, ''],
  ])('parses %p from %p', (expected, text) => {
    // Uses a definition written here, so the parser is tested apart from the registry. The table's
    // `undefined` means the text was refused, which must stay distinct from a parsed false: a
    // refused text leaves the stored value alone, while false would replace it.
    const parsed = parseRemoteFlagValue(
      {
        id: 'x',
        description: '',
        defaultValue: false,
        remoteConfigKey: 'x',
        treatments: [{ value: true }, { value: false }],
      },
      text,
    );
    expect(parsed).toBe(expected === undefined ? undefined : expected === 'on');
  });

  it('keeps stored values when setup fails, and reads the activated cache when the fetch fails', async () => {
    remoteConfigTestControls.failNextSetup();
    await initializeFeatureFlags();
    expect(warn).toHaveBeenCalledWith(
      '[FeatureFlags] Remote Config setup failed; keeping cached/default values',
      expect.any(Error),
    );

    // Planted as already activated, without a fetch. The in-app default of `survey_enabled` is
    // false, so the true read at the end can come just from this cache.
    remoteConfigTestControls.setActivatedValues({ survey_enabled: 'true' });
    remoteConfigTestControls.failNextFetch();
    await initializeFeatureFlags();
    expect(warn).toHaveBeenCalledWith(
      '[FeatureFlags] Remote Config fetch failed; checking activated cache',
      expect.any(Error),
    );
    expect(getFeatureFlagValue('survey_enabled')).toBe(true);
  });

  it('says nothing about a cancelled fetch', async () => {
    remoteConfigTestControls.cancelNextFetch();
    await initializeFeatureFlags();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('initializeFeatureFlags', () => {
  it('shares one run between concurrent calls and starts a new one afterwards', async () => {
    // Keeps the first run in flight so that the second call meets it; without the hold, nothing
    // would pin down the overlap. `toBe` then checks that both callers got the very same promise.
    const release = remoteConfigTestControls.holdFetches();
    const first = initializeFeatureFlags();
    const second = initializeFeatureFlags();
    expect(second).toBe(first);
    release();
    await first;
    expect(remoteConfigTestControls.fetchCalls()).toBe(1);

    // The first run has settled by now, so this call must fetch again and bring the count from 1
    // to 2.
    await initializeFeatureFlags();
    expect(remoteConfigTestControls.fetchCalls()).toBe(2);
  });

  it('tells listeners once of what seeding wrote, in a task after it, the values stored at once', async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeFeatureFlagChanges(listener);
    const run = initializeFeatureFlags();
    // Checked before `run` is awaited: seeding writes its values synchronously within the call, so
    // flags are readable straight away, while the listener hears of it later.
    expect(appConfigStore.contains(valueKey('widgets-enabled'))).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    await run;
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('hands the freshly activated configuration to the update policy', async () => {
    remoteConfigTestControls.setServerValues({
      mobile_update_policy: { enabled: true, mode: 'soft', revision: 'r9', softSnoozeDays: 2 },
    });
    await initializeFeatureFlags();
    expect(getMobileUpdatePolicySnapshot()).toMatchObject({ enabled: true, revision: 'r9' });
  });

  it('sets the in-app defaults from the registry', async () => {
    await initializeFeatureFlags();
    // Keyed by Remote Config key, not by flag id: `exam_open` belongs to the flag `exam-open`,
    // while `survey_enabled` is spelled the same in both.
    expect(remoteConfigTestControls.defaults()).toMatchObject({
      exam_open: true,
      survey_enabled: false,
    });
  });
});

describe('seeding', () => {
  it('turns a development-on flag on outside production until a remote value arrives', () => {
    // `null` means no Remote Config to read from, and the second argument says whether this is
    // production.
    seedFeatureFlags(null, false);
    expect(getFeatureFlagValue('repair-chain-enabled')).toBe(true);
    expect(getFeatureFlagValueSource('repair-chain-enabled')).toBe('default');
  });

  it('resets a development-on flag to false in production unless a remote value is stored', () => {
    // Leaves a stored true behind, so the production seeding that follows has something to reset.
    seedFeatureFlags(null, false);
    seedFeatureFlags(null, true);
    expect(getFeatureFlagValue('repair-chain-enabled')).toBe(false);

    appConfigStore.set(valueKey('repair-chain-enabled'), true);
    // The source decides the outcome: the same stored true was reset above while its source was
    // `default`, and survives here because it is marked `remote`.
    appConfigStore.set(sourceKey('repair-chain-enabled'), 'remote');
    seedFeatureFlags(null, true);
    expect(getFeatureFlagValue('repair-chain-enabled')).toBe(true);
  });

  it('takes an activated remote value for a reseeded flag', () => {
    // The flag's default is true, so reading false proves that the activated value was taken, even
    // though no fetch ran.
    remoteConfigTestControls.setActivatedValues({ exam_open: 'false' });
    seedFeatureFlags(loadRemoteConfig(), true);
    expect(getFeatureFlagValue('exam-open')).toBe(false);
    expect(getFeatureFlagValueSource('exam-open')).toBe('remote');
  });

  it('reseeds a stale false of a true-reseed flag', () => {
    appConfigStore.set(valueKey('exam-open'), false);
    // Marks the false as an earlier seeded default. A false with the source `remote`, as in the
    // previous test, is a legitimate value and stays.
    appConfigStore.set(sourceKey('exam-open'), 'default');
    seedFeatureFlags(null, true);
    expect(getFeatureFlagValue('exam-open')).toBe(true);
  });

  it('purges keys of flags the registry no longer has, in every store', () => {
    // Each store gets a different kind of key (a value, an override and a source), so the purge
    // has to look beyond one store and one prefix.
    appConfigStore.set(valueKey('home-v1-enabled'), true);
    kvstore.set(overrideKey('gone-flag'), true);
    legacyDefaultStore.set(sourceKey('gone-flag'), 'remote');
    seedFeatureFlags(null, false);
    expect(appConfigStore.contains(valueKey('home-v1-enabled'))).toBe(false);
    expect(kvstore.contains(overrideKey('gone-flag'))).toBe(false);
    expect(legacyDefaultStore.contains(sourceKey('gone-flag'))).toBe(false);
  });

  it('notifies listeners once for a seeding that wrote values', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeFeatureFlagChanges(listener);
    seedFeatureFlags(null, false);
    // One call for the whole seeding, however many flags it wrote. It has already arrived when
    // `seedFeatureFlags` returns, unlike in `initializeFeatureFlags`, where it comes in a later
    // task.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});

describe('reads and overrides', () => {
  it('answers false with a warning for an unregistered flag', () => {
    expect(getFeatureFlagValue('no-such-flag')).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      "Feature flag 'no-such-flag' not found. Returning default value false.",
    );
    expect(getFeatureFlagValueSource('no-such-flag')).toBe('default');
  });

  it.each([
    ['a text', 'yes'],
    ['a number', 1],
  ])('deletes a stored value of the wrong type (%s) and answers the default', (_label, stored) => {
    // Written straight to the store, since `setFeatureFlagValue` would refuse it. The number 1 is
    // not read as true: a stored value must already have the flag's type.
    appConfigStore.set(valueKey('survey_enabled'), stored);
    expect(getFeatureFlagValue('survey_enabled')).toBe(false);
    expect(appConfigStore.contains(valueKey('survey_enabled'))).toBe(false);
  });

  it('refuses overrides of unknown flags and invalid values', () => {
    setFeatureFlagValue('nope', true);
    // The double cast gets a text past the compiler to reach the runtime check.
    setFeatureFlagValue('survey_enabled', 'on' as unknown as boolean);
    clearFeatureFlagOverride('nope');
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      "Feature flag 'nope' not found. Value not set.",
      "Invalid value provided for feature flag 'survey_enabled'. Value not set.",
      "Feature flag 'nope' not found. Override not cleared.",
    ]);
    expect(hasFeatureFlagOverride('survey_enabled')).toBe(false);
  });

  it('treats an override equal to the default as an override and notifies only on change', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeFeatureFlagChanges(listener);
    // The default is already true, so this call changes no visible value, yet it creates an
    // override and notifies. The repeat finds the same override in place and stays silent, hence
    // one call.
    setFeatureFlagValue('exam-open', true);
    setFeatureFlagValue('exam-open', true);
    expect(hasFeatureFlagOverride('exam-open')).toBe(true);
    expect(getFeatureFlagValueSource('exam-open')).toBe('local_override');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('isolates a throwing listener', () => {
    const good = jest.fn();
    // Subscribed before `good`, so if listeners run in subscription order the throw comes first
    // and would cut off `good` unless it is caught per listener.
    const offBad = subscribeFeatureFlagChanges(() => {
      throw new Error('bad');
    });
    const offGood = subscribeFeatureFlagChanges(good);
    setFeatureFlagValue('widgets-enabled', true);
    expect(good).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[FeatureFlags] Listener error', expect.any(Error));
    offBad();
    offGood();
  });

  it('migrates legacy values on the first read of a process', async () => {
    let isolated!: typeof import('./values');
    let stores!: typeof import('@/core/storage/stores');
    // Migration happens on a process's first read, which earlier tests have already used up for
    // the modules imported above. Fresh copies start over, and both are required in the same
    // callback so that `values` works on the very stores this test fills.
    jest.isolateModules(() => {
      stores = jest.requireActual<typeof import('@/core/storage/stores')>('@/core/storage/stores');
      isolated = jest.requireActual<typeof import('./values')>('./values');
    });
    // The old values must be in place before the first read below, since that read triggers the
    // migration.
    stores.kvstore.set(valueKey('widgets-enabled'), true);
    stores.legacyDefaultStore.set(overrideKey('peta-enabled'), false);

    expect(isolated.getFeatureFlagValue('widgets-enabled')).toBe(true);
    expect(isolated.getFeatureFlagValue('peta-enabled')).toBe(false);
    expect(stores.appConfigStore.getBoolean(valueKey('widgets-enabled'))).toBe(true);
    // Migration moves values and does not copy them, so the old keys are gone afterwards.
    expect(stores.kvstore.contains(valueKey('widgets-enabled'))).toBe(false);
    expect(stores.legacyDefaultStore.contains(overrideKey('peta-enabled'))).toBe(false);
  });
});

describe('isFeatureFlagValue', () => {
  // The treatments list just 5, so accepting 7 shows that `numericRange` decides. Both ends are
  // included: 1 and 10 pass, 11 does not.
  const limit: FeatureFlagDefinition = {
    id: 'daily-limit',
    description: '',
    defaultValue: 5,
    treatments: [{ value: 5 }],
    numericRange: { min: 1, max: 10 },
    remoteConfigKey: 'daily_limit',
  };

  it.each([
    [7, true],
    [1, true],
    [10, true],
    [11, false],
    [Number.NaN, false],
    ['7', false],
  ])('a ranged number flag takes %p: %p', (value, expected) => {
    expect(isFeatureFlagValue(limit, value)).toBe(expected);
  });

  it('parses remote numbers and refuses blanks', () => {
    // " 8 " is trimmed and read as 8. "42" is a proper number but above the maximum of 10, so it
    // is refused with `undefined` just like a blank, not clamped to 10.
    expect(parseRemoteFlagValue(limit, ' 8 ')).toBe(8);
    expect(parseRemoteFlagValue(limit, ' ')).toBeUndefined();
    expect(parseRemoteFlagValue(limit, '42')).toBeUndefined();
  });
});
