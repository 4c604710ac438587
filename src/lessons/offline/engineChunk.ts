// Under jest, which runs no dynamic import: the same module, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type Engine = typeof import('./downloadOperations');

export const loadOfflineDownloadEngine = (): Promise<Engine> =>
  Promise.resolve().then(() => require('./downloadOperations') as Engine);
