// Under jest, which runs no dynamic import: the module, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type ResultGateModule = typeof import('./ResultGate');

export const loadResultGate = (): Promise<ResultGateModule> =>
  Promise.resolve().then(() => require('./ResultGate') as ResultGateModule);
