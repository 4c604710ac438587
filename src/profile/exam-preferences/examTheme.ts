/*
 * Keeps the light, dark or system choice for the exam screens in device storage and turns it into
 * a palette for React components. The hook reads the stored mode on its first render, follows the
 * platform scheme while the mode is 'system', and persists each change before updating its own
 * state. Reading also migrates, moving a valid value from either older store into the device
 * store. The mode is state of each hook instance, so two mounted callers do not see each other's
 * changes.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { scheduleOnRN } from 'react-native-worklets';

import { devicePreferenceStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';
import { appearance } from '@/platform/appearance';
import { EASE } from '@/ui/motion';
import { darkColors, lightColors, type ExamThemeColors } from '@/ui/theme/examPalettes';

import { persistDevicePreference } from './examPreferences';

// The drill's question screens draw with the same palettes, so they sit with the theme tokens.
export { darkColors, lightColors, type ExamThemeColors } from '@/ui/theme/examPalettes';

export type ExamThemeMode = 'light' | 'dark' | 'system';
export const EXAM_THEME_STORAGE_KEY = 'exam_theme_preference';
const MODES: readonly ExamThemeMode[] = ['light', 'dark', 'system'];

function isMode(value: unknown): value is ExamThemeMode {
  return MODES.includes(value as ExamThemeMode);
}

export function readExamThemePreference(): ExamThemeMode {
  try {
    const own = devicePreferenceStore.getString(EXAM_THEME_STORAGE_KEY);
    if (isMode(own)) {
      // A valid device value wins, and stale copies in the older stores are dropped so that they
      // cannot come back later.
      kvstore.remove(EXAM_THEME_STORAGE_KEY);
      legacyDefaultStore.remove(EXAM_THEME_STORAGE_KEY);
      return own;
    }
    if (devicePreferenceStore.contains(EXAM_THEME_STORAGE_KEY)) {
      // The key exists but holds no known mode, so it is cleared before the older stores are
      // tried.
      devicePreferenceStore.remove(EXAM_THEME_STORAGE_KEY);
    }
    const fromKv = kvstore.getString(EXAM_THEME_STORAGE_KEY);
    const fromDefault = legacyDefaultStore.getString(EXAM_THEME_STORAGE_KEY);
    // The kvstore value comes before the default store's, but only if valid: 'blue' and 'dark'
    // give 'dark'.
    const legacy = isMode(fromKv) ? fromKv : isMode(fromDefault) ? fromDefault : undefined;
    kvstore.remove(EXAM_THEME_STORAGE_KEY);
    legacyDefaultStore.remove(EXAM_THEME_STORAGE_KEY);
    if (!legacy) return 'system';
    devicePreferenceStore.set(EXAM_THEME_STORAGE_KEY, legacy);
    trimMMKVStore(devicePreferenceStore);
    return legacy;
  } catch {
    return 'system';
  }
}

export function persistExamThemePreference(mode: ExamThemeMode): void {
  persistDevicePreference(EXAM_THEME_STORAGE_KEY, mode);
}

export function nextToggledExamTheme(mode: ExamThemeMode): ExamThemeMode {
  // Both 'dark' and 'system' lead to 'light', so toggling never returns to 'system'; setTheme can.
  return mode === 'light' ? 'dark' : 'light';
}

function usePlatformColorScheme() {
  return useSyncExternalStore(
    appearance.subscribe,
    () => appearance.getColorScheme(),
    () => appearance.getColorScheme(),
  );
}

export interface ExamThemeBinding {
  isDark: boolean;
  themeMode: ExamThemeMode;
  colors: Readonly<ExamThemeColors>;
  toggleTheme: () => void;
  setTheme: (mode: ExamThemeMode) => void;
  isTransitioning: boolean;
  themeTransitionStyle: ReturnType<typeof useAnimatedStyle>;
  transitionProgress: SharedValue<number>;
}

export function useExamTheme(): ExamThemeBinding {
  // The function itself is passed, not its result, so storage is not read again on later renders.
  const [themeMode, setThemeMode] = useState<ExamThemeMode>(readExamThemePreference);
  const [isTransitioning, setIsTransitioning] = useState(false);
  const scheme = usePlatformColorScheme();
  const transitionProgress = useSharedValue(1);

  const isDark = themeMode === 'system' ? scheme === 'dark' : themeMode === 'dark';

  const setTheme = useCallback((mode: ExamThemeMode) => {
    persistExamThemePreference(mode);
    setThemeMode(mode);
  }, []);

  const toggleTheme = useCallback(() => {
    setIsTransitioning(true);
    const finish = () => setIsTransitioning(false);
    // Dips from 1 to 0.92 and back in two steps of 150 ms. Opacity and scale read the same value,
    // so they move together.
    transitionProgress.set(
      withSequence(
        withTiming(0.92, { duration: 150, easing: Easing.out(Easing.cubic) }),
        withTiming(1, { duration: 150, easing: EASE.out }, (done) => {
          // The animation callback runs on the UI thread, while React state must be set on the
          // React Native one.
          if (done !== undefined) scheduleOnRN(finish);
        }),
      ),
    );
    // The mode changes at once, without waiting for the animation to end.
    const next = nextToggledExamTheme(themeMode);
    persistExamThemePreference(next);
    setThemeMode(next);
  }, [themeMode, transitionProgress]);

  const themeTransitionStyle = useAnimatedStyle(() => ({
    opacity: transitionProgress.get(),
    transform: [{ scale: transitionProgress.get() }],
  }));

  return {
    isDark,
    themeMode,
    colors: isDark ? darkColors : lightColors,
    toggleTheme,
    setTheme,
    isTransitioning,
    themeTransitionStyle,
    transitionProgress,
  };
}
