// Under jest, which runs no dynamic import: the same module, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type Bootstrap = typeof import('./DrillSessionOutboxBootstrap');

export const loadDrillSessionOutboxBootstrap = (): Promise<Bootstrap> =>
  Promise.resolve().then(() => require('./DrillSessionOutboxBootstrap') as Bootstrap);
