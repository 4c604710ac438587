import { act, screen } from '@testing-library/react-native';

import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';

import { resetKitState } from './resetKitState';

/** Every test of the file starts from a fresh kit and reduce-motion state, on fake timers. */
export function runKitMotionOnFakeTimers(): void {
  beforeEach(() => {
    resetKitState();
    resetLiveReduceMotionForTesting();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Decorative layers are hidden from the screen reader, so queries must include hidden elements.
export const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
export const maybeById = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true });
