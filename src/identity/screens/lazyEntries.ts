// On a phone (one bundle) and under jest (no dynamic import): the same modules, required when
// first asked for and never held back. The browser build loads them as chunks (lazyEntries.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
type Links = typeof import('@/core/links');
type Erasure = typeof import('@/identity/erasure');

export function releaseSignInExtras(): void {}

export const loadPublicWeb = (): Promise<Links> =>
  Promise.resolve().then(() => require('@/core/links') as Links);
export const preloadPublicWeb = (): void => {};
export const loadErasureReceipts = (): Promise<Erasure | null> =>
  Promise.resolve().then(() => require('@/identity/erasure') as Erasure);
