/*
 * Picks the drawing engine from the platform, its version and a feature flag. The decision is a
 * pure function of its input, and a thin wrapper feeds it the live values.
 */
import { Platform } from 'react-native';

import { getFeatureFlagValue } from '@/core/flags';

export type ScratchpadEngine = 'paperkit' | 'stroke';

const PAPERKIT_MIN_MAJOR = 26;

function majorVersionOf(version: number | string): number | null {
  if (typeof version === 'number') return Number.isFinite(version) ? Math.trunc(version) : null;
  if (typeof version !== 'string') return null;
  const text = version.trim();
  // Digits in dot-separated groups only: '26.0.1' gives 26, while an empty string or '26-beta'
  // gives null, which the caller turns into the stroke engine.
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  const major = Number(text.split('.')[0]);
  return Number.isInteger(major) ? major : null;
}

/** The markup engine runs only on iOS 26 and later, and only behind its flag. */
export function resolveScratchpadEngine(input: {
  platformOS: string;
  platformVersion: number | string;
  paperKitFlagEnabled: boolean;
}): ScratchpadEngine {
  if (input.paperKitFlagEnabled !== true || input.platformOS !== 'ios') return 'stroke';
  const major = majorVersionOf(input.platformVersion);
  return major !== null && major >= PAPERKIT_MIN_MAJOR ? 'paperkit' : 'stroke';
}

/**
 * Reads the flag on each call, so the answer can change between calls.
 */
export function getCurrentScratchpadEngine(): ScratchpadEngine {
  return resolveScratchpadEngine({
    platformOS: Platform.OS,
    platformVersion: Platform.Version,
    paperKitFlagEnabled: getFeatureFlagValue('scratchpad-paperkit-enabled') === true,
  });
}
