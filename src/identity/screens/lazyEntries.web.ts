// What the sign-in screens use only after a tap or a storage read, in chunks of their own: the
// public pages' opener and the erasure receipts with the erasure requests; neither belongs in the
// welcome screen's scripts. What is not asked for by a tap waits until the shell lets it go after
// the first screen, so that it does not compete with the first screen.
import { secureStore } from '@/platform/secure-store';

let release: () => void = () => {};
const released = new Promise<void>((resolve) => {
  release = resolve;
});

/** Lets the deferred loads start (the shell calls it once the first screen is shown). */
export function releaseSignInExtras(): void {
  release();
}

export const loadPublicWeb = () => import('@/core/links');
/** Loads the opener ahead of a tap: a browser lets a page open a tab only soon after the tap. */
export const preloadPublicWeb = (): void =>
  void released.then(() => import('@/core/links')).catch(() => undefined);
// Where the erasure receipts name the last erased account (receipts.ts; a test keeps the two the
// same). A device without it keeps no receipt: nothing to load. One with it loads them at once, as
// a signed-out start lets no deferred load go.
export const ERASURE_RECEIPT_MARK = 'account-erasure-v3.last-uid';
export const mayKeepErasureReceipt = (): boolean =>
  secureStore.mayHaveItem?.(ERASURE_RECEIPT_MARK) !== false;
export const loadErasureReceipts = () =>
  mayKeepErasureReceipt() ? import('@/identity/erasure') : Promise.resolve(null);
