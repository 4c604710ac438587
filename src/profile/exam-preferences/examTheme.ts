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

import { persistDevicePreference } from './examPreferences';

export type ExamThemeMode = 'light' | 'dark' | 'system';
export const EXAM_THEME_STORAGE_KEY = 'exam_theme_preference';
const MODES: readonly ExamThemeMode[] = ['light', 'dark', 'system'];

function isMode(value: unknown): value is ExamThemeMode {
  return MODES.includes(value as ExamThemeMode);
}

export interface ExamThemeColors {
  background: string;
  surface: string;
  surfaceElevated: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  border: string;
  borderLight: string;
  primary: string;
  primaryText: string;
  success: string;
  successText: string;
  warning: string;
  warningBg: string;
  warningText: string;
  danger: string;
  dangerBg: string;
  dangerText: string;
  successOnTint: string;
  dangerOnTint: string;
  successSolid: string;
  dangerSolid: string;
  primarySolid: string;
  onSolidText: string;
  info: string;
  infoBg: string;
  infoText: string;
  flagActive: string;
  flagInactive: string;
  shadow: string;
  headerBg: string;
  navBg: string;
  buttonSecondaryBg: string;
  answerBorder: string;
  answerSelectedBg: string;
  answerSelectedBorder: string;
  progressBg: string;
  progressFill: string;
  skeleton: string;
}

export const lightColors: Readonly<ExamThemeColors> = Object.freeze({
  background: '#fafafa',
  surface: '#ffffff',
  surfaceElevated: '#ffffff',
  text: '#0f172a',
  textSecondary: '#374151',
  textMuted: '#64748b',
  border: '#e2e8f0',
  borderLight: '#f1f5f9',
  primary: '#3b82f6',
  primaryText: '#ffffff',
  success: '#10b981',
  successText: '#ffffff',
  warning: '#f59e0b',
  warningBg: '#fef3c7',
  warningText: '#b45309',
  danger: '#ef4444',
  dangerBg: '#fee2e2',
  dangerText: '#dc2626',
  successOnTint: '#047857',
  dangerOnTint: '#b91c1c',
  successSolid: '#047857',
  dangerSolid: '#dc2626',
  primarySolid: '#2563eb',
  onSolidText: '#ffffff',
  info: '#3b82f6',
  infoBg: '#e0f2fe',
  infoText: '#2563eb',
  flagActive: '#f59e0b',
  flagInactive: '#9ca3af',
  shadow: '#64748b',
  headerBg: '#ffffff',
  navBg: '#ffffff',
  buttonSecondaryBg: '#f1f5f9',
  answerBorder: '#e2e8f0',
  answerSelectedBg: '#f0f9ff',
  answerSelectedBorder: '#3b82f6',
  progressBg: '#f1f5f9',
  progressFill: '#10b981',
  skeleton: '#e2e8f0',
});

export const darkColors: Readonly<ExamThemeColors> = Object.freeze({
  background: '#09090b',
  surface: '#18181b',
  surfaceElevated: '#27272a',
  text: '#f1f5f9',
  textSecondary: '#cbd5e1',
  textMuted: '#94a3b8',
  border: '#3f3f46',
  borderLight: '#27272a',
  primary: '#60a5fa',
  primaryText: '#0f172a',
  success: '#34d399',
  successText: '#0f172a',
  warning: '#fbbf24',
  warningBg: '#422006',
  warningText: '#fbbf24',
  danger: '#f87171',
  dangerBg: '#450a0a',
  dangerText: '#fca5a5',
  successOnTint: '#34d399',
  dangerOnTint: '#fca5a5',
  successSolid: '#34d399',
  dangerSolid: '#f87171',
  primarySolid: '#60a5fa',
  onSolidText: '#0f172a',
  info: '#60a5fa',
  infoBg: '#172554',
  infoText: '#93c5fd',
  flagActive: '#fbbf24',
  flagInactive: '#64748b',
  shadow: '#000000',
  headerBg: '#18181b',
  navBg: '#18181b',
  buttonSecondaryBg: '#27272a',
  answerBorder: '#3f3f46',
  answerSelectedBg: '#1e3a5f',
  answerSelectedBorder: '#60a5fa',
  progressBg: '#27272a',
  progressFill: '#34d399',
  skeleton: '#27272a',
});

export function readExamThemePreference(): ExamThemeMode {
  try {
    const own = devicePreferenceStore.getString(EXAM_THEME_STORAGE_KEY);
    if (isMode(own)) {
      kvstore.remove(EXAM_THEME_STORAGE_KEY);
      legacyDefaultStore.remove(EXAM_THEME_STORAGE_KEY);
      return own;
    }
    if (devicePreferenceStore.contains(EXAM_THEME_STORAGE_KEY)) {
      devicePreferenceStore.remove(EXAM_THEME_STORAGE_KEY);
    }
    const fromKv = kvstore.getString(EXAM_THEME_STORAGE_KEY);
    const fromDefault = legacyDefaultStore.getString(EXAM_THEME_STORAGE_KEY);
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
    transitionProgress.set(
      withSequence(
        withTiming(0.92, { duration: 150, easing: Easing.out(Easing.cubic) }),
        withTiming(1, { duration: 150, easing: EASE.out }, (done) => {
          if (done !== undefined) scheduleOnRN(finish);
        }),
      ),
    );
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
