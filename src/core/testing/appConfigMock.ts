/**
 * Test-only: gives expo-constants the real app config, which jest-expo's native mock leaves empty.
 * Import it first in a test file whose modules read the environment constants at load.
 */
jest.mock('expo-constants', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: { expoConfig: (require('../../../app.config.js') as { expo: unknown }).expo },
}));

export {};
