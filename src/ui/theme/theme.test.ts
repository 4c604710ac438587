/*
 * Checks how the theme preference is read, migrated, stored and turned into a theme record,
 * through plain calls and through hooks. Cases seed the stores or the in-memory appearance
 * control, run the code, and then look at the result and at what each store still holds. The
 * stores, the held preference and the appearance are shared between cases, which therefore rely on
 * the reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { devicePreferenceStore, kvstore, legacyDefaultStore } from '@/core/storage';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { resetKitState } from '@/ui/testing/resetKitState';

import { getAppTheme, useAppTheme } from './appTheme';
import {
  APP_THEME_PREFERENCE_STORAGE_KEY as KEY,
  readAppThemePreference,
  setAppThemePreference,
  subscribeAppThemePreference,
  useAppThemePreference,
} from './themePreference';

// The first migration case leaves 'light' in the device store; without a reset, the next case
// would read that instead of its own 'dark'.
beforeEach(resetKitState);

describe('readAppThemePreference', () => {
  it('gives "system" and writes nothing when nothing is stored', () => {
    expect(readAppThemePreference()).toBe('system');
    expect(devicePreferenceStore.getAllKeys()).toEqual([]);
  });

  it('deletes an invalid stored value and migrates a legacy "light" from kvstore', () => {
    // Seeding all three stores fixes the order of precedence: 'blue' fails the check and is
    // removed, then kvstore wins over legacyDefaultStore, whose 'dark' is dropped.
    devicePreferenceStore.set(KEY, 'blue');
    kvstore.set(KEY, 'light');
    legacyDefaultStore.set(KEY, 'dark');
    expect(readAppThemePreference()).toBe('light');
    expect(devicePreferenceStore.getString(KEY)).toBe('light');
    expect(kvstore.contains(KEY)).toBe(false);
    expect(legacyDefaultStore.contains(KEY)).toBe(false);
  });

  it('moves "dark" found only in legacyDefaultStore', () => {
    legacyDefaultStore.set(KEY, 'dark');
    expect(readAppThemePreference()).toBe('dark');
    expect(devicePreferenceStore.getString(KEY)).toBe('dark');
    expect(legacyDefaultStore.contains(KEY)).toBe(false);
  });

  it('keeps a valid own value and drops stale legacy copies', () => {
    // A valid own value makes the reader return early, so the differing 'light' in kvstore is
    // removed without being considered.
    devicePreferenceStore.set(KEY, 'dark');
    kvstore.set(KEY, 'light');
    expect(readAppThemePreference()).toBe('dark');
    expect(kvstore.contains(KEY)).toBe(false);
  });

  it('falls back to "system" when the store throws', () => {
    // The error is thrown inside the reader's try block, so it is logged and the default comes
    // back instead of reaching the caller.
    const spy = jest.spyOn(devicePreferenceStore, 'getString').mockImplementation(() => {
      throw new Error('disk');
    });
    expect(readAppThemePreference()).toBe('system');
    spy.mockRestore();
  });
});

describe('setAppThemePreference', () => {
  it('stores, applies and notifies a change; re-applies an unchanged one silently', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAppThemePreference(listener);
    setAppThemePreference('dark');
    expect(devicePreferenceStore.getString(KEY)).toBe('dark');
    expect(appearanceTestControls.override()).toBe('dark');
    expect(listener).toHaveBeenCalledTimes(1);

    // The spy is placed after the first change, so it sees only the writes of the calls that
    // follow.
    const write = jest.spyOn(devicePreferenceStore, 'set');
    setAppThemePreference('dark');
    expect(write).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    // Two entries for two calls: an unchanged preference skips storage and listeners but still
    // reaches the platform appearance.
    expect(appearanceTestControls.setCalls()).toEqual(['dark', 'dark']);

    setAppThemePreference('system');
    // 'system' is handed to the platform as null, which lifts the override.
    expect(appearanceTestControls.override()).toBeNull();
    write.mockRestore();
    unsubscribe();
  });

  it('keeps the new preference in force when the write fails', () => {
    // The setter updates the held value before it writes, and catches the error around the write
    // alone. Listeners are therefore still notified, and the hook renders again with 'light'.
    const spy = jest.spyOn(devicePreferenceStore, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const { result } = renderHook(() => useAppThemePreference());
    act(() => result.current.setThemePreference('light'));
    expect(result.current.themePreference).toBe('light');
    spy.mockRestore();
  });
});

describe('getAppTheme', () => {
  // The calls in this table run while Jest collects the tests, before any `beforeEach`, so a row
  // cannot depend on state that a hook or a case sets up.
  it.each([
    [
      'forceLight beats a dark preference',
      getAppTheme({ forceLight: true, preference: 'dark' }),
      'light',
    ],
    [
      'a preference other than system beats the scheme',
      getAppTheme('dark', { preference: 'light' }),
      'light',
    ],
    ['system follows a dark scheme', getAppTheme('dark', { preference: 'system' }), 'dark'],
    ['system with no scheme is light', getAppTheme(null, { forceLight: false }), 'light'],
    ['a given scheme turns forceLight off by default', getAppTheme('dark'), 'dark'],
    [
      'no scheme follows the preference by default',
      getAppTheme(undefined, { preference: 'dark' }),
      'dark',
    ],
  ])('%s', (_label, theme, scheme) => {
    expect(theme.colorScheme).toBe(scheme);
    expect(theme.isDark).toBe(scheme === 'dark');
    expect(theme.nativeGlassColorScheme).toBe(scheme);
    // The status bar style names the colour of its text, so it is the opposite of the scheme.
    expect(theme.statusBarStyle).toBe(scheme === 'dark' ? 'light' : 'dark');
  });

  it('gives forceLight with preference dark a light record with dark status bar text', () => {
    // A status bar style taken from the preference instead of the resolved scheme would put light
    // text on a light screen.
    const theme = getAppTheme({ forceLight: true, preference: 'dark' });
    expect(theme).toMatchObject({ colorScheme: 'light', isDark: false, statusBarStyle: 'dark' });
  });

  it('hands out one record per input', () => {
    // `toBe` compares identity: the short form and the options form of the same request must share
    // one record, so that memoised consumers see no change.
    expect(getAppTheme('dark')).toBe(getAppTheme({ colorScheme: 'dark', forceLight: false }));
  });
});

describe('useAppTheme', () => {
  it('follows the device under "system" and the stored preference otherwise', () => {
    appearanceTestControls.setDeviceColorScheme('dark');
    const { result, rerender } = renderHook(() => useAppTheme({ forceLight: false }));
    expect(result.current.colorScheme).toBe('dark');
    // The hook gets a new options object on every render, so the identity check shows that the
    // record depends on the values and not on that object.
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);

    act(() => appearanceTestControls.setDeviceColorScheme(null));
    expect(result.current.colorScheme).toBe('light');

    // The device reports no scheme at this point, so 'dark' can come only from the preference.
    act(() => setAppThemePreference('dark'));
    expect(result.current).toMatchObject({ colorScheme: 'dark', preference: 'dark' });
  });

  it('lets a forced scheme win over the held preference', () => {
    devicePreferenceStore.set(KEY, 'light');
    const { result } = renderHook(() => useAppTheme({ colorScheme: 'dark', forceLight: false }));
    expect(result.current.colorScheme).toBe('dark');
    // The stored 'light' must not appear here: the record carries 'system', the preference under
    // which a given scheme takes effect.
    expect(result.current.preference).toBe('system');
  });

  it('follows the stored preference by default, and stays light only when forced', () => {
    // The held preference is read from storage on first use, so the store has to be seeded before
    // the hook renders.
    devicePreferenceStore.set(KEY, 'dark');
    const { result } = renderHook(() => useAppTheme());
    expect(result.current.colorScheme).toBe('dark');
    expect(result.current.forceLight).toBe(false);
    const forced = renderHook(() => useAppTheme({ forceLight: true }));
    expect(forced.result.current.colorScheme).toBe('light');
  });
});
