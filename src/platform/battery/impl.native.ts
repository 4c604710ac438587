/*
 * Reads the level and charge state through expo-battery at the same time and translates the
 * numeric state into the port's words.
 */
import * as Battery from 'expo-battery';

import type { BatteryChargeState, BatteryPort } from './types';

const STATES: Record<number, BatteryChargeState> = {
  [Battery.BatteryState.CHARGING]: 'charging',
  [Battery.BatteryState.FULL]: 'full',
  [Battery.BatteryState.UNPLUGGED]: 'unplugged',
};

export const battery: BatteryPort = {
  async read() {
    const [level, state] = await Promise.all([
      Battery.getBatteryLevelAsync(),
      Battery.getBatteryStateAsync(),
    ]);
    // A state missing from the table becomes 'unknown'; the level passes through unchanged.
    return { level, state: STATES[state] ?? 'unknown' };
  },
};
