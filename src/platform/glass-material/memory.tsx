/*
 * Stands in for the glass material with a plain view whose test id carries the colour scheme.
 * Availability is one shared flag, off by default, which tests switch and each memory reset
 * clears.
 */
import { View } from 'react-native';

import { registerMemoryReset } from '../memory-reset';
import type { GlassMaterialPort, GlassViewProps } from './types';

const state = { available: false };

function MemoryGlassView({ style, children, colorScheme }: GlassViewProps) {
  return (
    <View testID={`glass-view-${colorScheme}`} style={style}>
      {children}
    </View>
  );
}

export const glassMaterial: GlassMaterialPort = {
  isAvailable: () => state.available,
  // A getter, so the component follows the flag at each read and is null exactly when
  // `isAvailable` is false.
  get GlassView() {
    return state.available ? MemoryGlassView : null;
  },
};

export const glassMaterialTestControls = {
  setAvailable(available: boolean): void {
    state.available = available;
  },
  reset(): void {
    state.available = false;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => glassMaterialTestControls.reset());
