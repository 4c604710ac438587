// Under jest, which runs no dynamic import, and on phones, which carry one bundle: the same
// module, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type Invalidate = typeof import('./invalidate');

export const loadInvalidate = (): Promise<Invalidate> =>
  Promise.resolve().then(() => require('./invalidate') as Invalidate);
