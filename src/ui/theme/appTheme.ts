/*
 * Turns a scheme, a preference and a force-light flag into one frozen theme record with palette,
 * elevation and bar style. `getAppTheme` accepts two argument shapes and fills in defaults, and
 * `build` settles the scheme and looks the record up in a module-wide cache. `useAppTheme`
 * subscribes to the device appearance and the stored preference, picks between them and its
 * options, then goes through the same path. Equal inputs therefore share one object, which can
 * serve as a memo or effect dependency.
 */
import { useSyncExternalStore } from 'react';

import { appearance, type ColorScheme } from '@/platform/appearance';

import {
  appDarkElevation,
  appDarkPalette,
  appLightElevation,
  appLightPalette,
  type AppThemeColors,
  type AppThemeElevation,
} from './palettes';
import {
  type AppThemePreference,
  DEFAULT_APP_THEME_PREFERENCE,
  getAppThemePreference,
  subscribeAppThemePreference,
} from './themePreference';

export type AppColorScheme = ColorScheme;

/** Every screen follows the learner's scheme; a piece that must stay light passes `forceLight`. */
export const DEFAULT_FORCE_LIGHT = false;

export interface AppTheme {
  preference: AppThemePreference;
  colorScheme: AppColorScheme;
  isDark: boolean;
  colors: Readonly<AppThemeColors>;
  elevation: Readonly<AppThemeElevation>;
  forceLight: boolean;
  nativeGlassColorScheme: AppColorScheme;
  /**
   * The tone of the bar's content, hence the opposite of the scheme: "light" on a dark theme.
   */
  statusBarStyle: 'light' | 'dark';
}

export interface AppThemeOptions {
  forceLight?: boolean;
  preference?: AppThemePreference;
}

export interface AppThemeRecordInput extends AppThemeOptions {
  colorScheme?: AppColorScheme | null;
}

/**
 * Entries are never evicted; the key's parts take so few values that the map stays small.
 */
const cache = new Map<string, AppTheme>();

function build(
  scheme: AppColorScheme | null | undefined,
  forceLight: boolean,
  preference: AppThemePreference,
): AppTheme {
  let resolved: AppColorScheme;
  // `forceLight` beats even a "dark" preference, and the scheme counts only under "system", where
  // null or undefined falls to light.
  if (forceLight) resolved = 'light';
  else if (preference === 'system') resolved = scheme === 'dark' ? 'dark' : 'light';
  else resolved = preference;

  // The key holds the preference too, since the record exposes it: "light|false|system" and
  // "light|false|light" look the same on screen but are separate records.
  const key = `${resolved}|${forceLight}|${preference}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const isDark = resolved === 'dark';
  const theme: AppTheme = Object.freeze({
    preference,
    colorScheme: resolved,
    isDark,
    colors: isDark ? appDarkPalette : appLightPalette,
    elevation: isDark ? appDarkElevation : appLightElevation,
    forceLight,
    nativeGlassColorScheme: resolved,
    statusBarStyle: isDark ? 'light' : 'dark',
  });
  cache.set(key, theme);
  return theme;
}

/**
 * Builds a theme record, either as `getAppTheme(scheme, { forceLight, preference })` or as
 * `getAppTheme({ colorScheme, forceLight, preference })`. Equal inputs give the identical record.
 */
export function getAppTheme(input?: AppThemeRecordInput): AppTheme;
export function getAppTheme(
  colorScheme: AppColorScheme | null | undefined,
  options?: AppThemeOptions,
): AppTheme;
export function getAppTheme(
  first?: AppColorScheme | null | AppThemeRecordInput,
  options: AppThemeOptions = {},
): AppTheme {
  // `typeof null` is "object", so null is ruled out first and goes on as an unknown scheme.
  if (first !== null && typeof first === 'object') {
    return build(
      first.colorScheme,
      first.forceLight ?? DEFAULT_FORCE_LIGHT,
      first.preference ?? DEFAULT_APP_THEME_PREFERENCE,
    );
  }
  const hasScheme = first === 'light' || first === 'dark';
  return build(
    first,
    options.forceLight ?? (hasScheme ? false : DEFAULT_FORCE_LIGHT),
    options.preference ?? DEFAULT_APP_THEME_PREFERENCE,
  );
}

export interface UseAppThemeOptions {
  /** Force this scheme. */
  colorScheme?: AppColorScheme;
  /** Resolve as if this were the stored preference. */
  preference?: AppThemePreference;
  forceLight?: boolean;
}

const readDeviceScheme = () => appearance.getColorScheme();

/** The resolved theme; follows the stored preference and the device appearance. */
export function useAppTheme(options: UseAppThemeOptions = {}): AppTheme {
  // The third argument is the server snapshot, without which React throws when rendering on a
  // server.
  const device = useSyncExternalStore(appearance.subscribe, readDeviceScheme, readDeviceScheme);
  const held = useSyncExternalStore(
    subscribeAppThemePreference,
    getAppThemePreference,
    getAppThemePreference,
  );
  // A forced scheme sets the stored preference aside: with a stored "light" passed along, `build`
  // would answer light to a forced "dark".
  const preference =
    options.preference ?? (options.colorScheme ? DEFAULT_APP_THEME_PREFERENCE : held);
  const scheme: AppColorScheme =
    options.colorScheme ??
    (preference === 'light' || preference === 'dark'
      ? preference
      : device === 'dark'
        ? 'dark'
        : 'light');
  // getAppTheme hands out one record per input triple, so identity is stable across renders.
  return getAppTheme(scheme, { forceLight: options.forceLight ?? DEFAULT_FORCE_LIGHT, preference });
}
