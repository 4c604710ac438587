import { loadIconFontsForTesting } from './loadIconFonts';
import { resetKitState } from './resetKitState';

/** Every test of the file starts from a fresh kit on fake timers, with the icon fonts loaded. */
export function runKitOnFakeTimers(): void {
  beforeAll(loadIconFontsForTesting);
  beforeEach(() => {
    resetKitState();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());
}
