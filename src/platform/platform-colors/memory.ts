/*
 * Serves whatever colour roles a test has set, the same for both schemes, and counts the reads,
 * including those that answer null.
 */
import { registerMemoryReset } from '../memory-reset';
import type { PlatformColorRoles, PlatformColorsPort } from './types';

const state = { roles: null as PlatformColorRoles | null, reads: 0 };

export const platformColors: PlatformColorsPort = {
  readDynamicColors() {
    state.reads += 1;
    return state.roles;
  },
};

export const platformColorsTestControls = {
  setDynamicColors(roles: PlatformColorRoles | null): void {
    state.roles = roles;
  },
  reads(): number {
    return state.reads;
  },
  reset(): void {
    state.roles = null;
    state.reads = 0;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => platformColorsTestControls.reset());
