import type { BatteryPort } from './types';

interface BatteryManagerLike {
  level: number;
  charging: boolean;
}

/** The Battery Status API where the browser offers it; elsewhere an unknown level. */
export const battery: BatteryPort = {
  async read() {
    const nav =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> });
    if (!nav?.getBattery) return { level: -1, state: 'unknown' };
    const manager = await nav.getBattery();
    if (manager.charging)
      return { level: manager.level, state: manager.level >= 1 ? 'full' : 'charging' };
    return { level: manager.level, state: 'unplugged' };
  },
};
