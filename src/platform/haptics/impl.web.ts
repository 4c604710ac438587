import type { HapticsPort, ImpactStrength, NotificationKind } from './types';

// Browsers only offer the vibration motor (Android Chrome); elsewhere these are silent.
const IMPACT_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };
const NOTIFICATION_PATTERN: Record<NotificationKind, number[]> = {
  success: [15, 60, 15],
  warning: [30, 80, 30],
  error: [40, 60, 40, 60, 40],
};

function vibrate(pattern: number | number[]): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.vibrate === 'function') {
    try {
      nav.vibrate(pattern);
    } catch {
      // Some browsers throw before the first user gesture; haptics are best effort.
    }
  }
  return Promise.resolve();
}

export const haptics: HapticsPort = {
  system: {
    selection: () => vibrate(5),
    impact: (strength) => vibrate(IMPACT_MS[strength]),
    notification: (kind) => vibrate(NOTIFICATION_PATTERN[kind]),
  },
  hasRichEngine: () => false,
  loadRichEngine: () => null,
};
