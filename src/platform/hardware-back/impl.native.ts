/*
 * Passes back presses from React Native's `BackHandler` to the handler until the returned function
 * removes it.
 */
import { BackHandler } from 'react-native';

import type { HardwareBackPort } from './types';

export const hardwareBack: HardwareBackPort = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
