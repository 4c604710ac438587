/*
 * Maps the accessibility port onto React Native's AccessibilityInfo, branching where iOS and
 * Android differ. Queries pass straight through, and subscriptions become functions that remove
 * the listener.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { AccessibilityPort } from './types';

export const accessibility: AccessibilityPort = {
  liveRegionSupport: Platform.OS === 'ios' ? 'announce' : 'live-region',
  groupsLabelledContent: true,
  announce(message, { queue }) {
    // Only the iOS branch passes `queue` on; elsewhere the message goes out without it, so callers
    // cannot count on its order there.
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue });
    } else {
      AccessibilityInfo.announceForAccessibility(message);
    }
  },
  isReduceMotionEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribeReduceMotion(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
  // Reduce transparency is an iOS setting; Android has none and reports false.
  isReduceTransparencyEnabled: () =>
    Platform.OS === 'ios'
      ? AccessibilityInfo.isReduceTransparencyEnabled()
      : Promise.resolve(false),
  subscribeReduceTransparency(listener) {
    // Other platforms get a function that does nothing, so callers can unsubscribe without
    // checking the platform; the listener is never called there.
    if (Platform.OS !== 'ios') return () => {};
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', listener);
    return () => subscription.remove();
  },
  isScreenReaderEnabled: () => AccessibilityInfo.isScreenReaderEnabled(),
  subscribeScreenReader(listener) {
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
    return () => subscription.remove();
  },
};
