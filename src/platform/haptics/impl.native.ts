/*
 * Plays haptics through Expo, translating the port's own strength and kind names into the
 * library's enums by table lookup. The promises are handed back as they come, so a rejection
 * reaches the caller.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsPort, ImpactStrength, NotificationKind } from './types';

/**
 * Typed as a full `Record`, so adding a strength to the port's type fails to compile until it is
 * mapped here.
 */
const IMPACT: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const NOTIFICATION: Record<NotificationKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

export const haptics: HapticsPort = {
  system: {
    selection: () => Haptics.selectionAsync(),
    impact: (strength) => Haptics.impactAsync(IMPACT[strength]),
    notification: (kind) => Haptics.notificationAsync(NOTIFICATION[kind]),
  },
  // No rich haptics engine ships with this build; every haptic takes the system path.
  hasRichEngine: () => false,
  loadRichEngine: () => null,
};
