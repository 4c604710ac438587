import type { AppRouter } from '@/core/navigation';

/** A router double for screens handed a `router`: every call is a jest mock and there is no way back. */
export function createStubRouter() {
  return {
    back: jest.fn(),
    canGoBack: jest.fn(() => false),
    replace: jest.fn(),
    navigate: jest.fn(),
    dismissTo: jest.fn(),
  } satisfies AppRouter;
}
