import { createListenerSet } from '@/platform/listeners';

import { registerMemoryReset } from '../memory-reset';
import type { AppearancePort, ColorScheme } from './types';

const listeners = createListenerSet<void>('Appearance');
const state = {
  device: 'light' as ColorScheme | null,
  override: null as ColorScheme | null,
  setCalls: [] as (ColorScheme | null)[],
};

const current = () => state.override ?? state.device;

export const appearance: AppearancePort = {
  getColorScheme: current,
  setColorScheme(scheme) {
    const before = current();
    state.override = scheme;
    state.setCalls.push(scheme);
    if (current() !== before) listeners.emit();
  },
  subscribe: (listener) => listeners.add(() => listener()),
};

export const appearanceTestControls = {
  /** Changes the device setting (null: the device reports neither light nor dark). */
  setDeviceColorScheme(scheme: ColorScheme | null): void {
    const before = current();
    state.device = scheme;
    if (current() !== before) listeners.emit();
  },
  /** Every scheme the app asked the platform to fix (null: follow the device). */
  setCalls(): readonly (ColorScheme | null)[] {
    return state.setCalls;
  },
  override(): ColorScheme | null {
    return state.override;
  },
  reset(): void {
    state.device = 'light';
    state.override = null;
    state.setCalls = [];
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => appearanceTestControls.reset());
