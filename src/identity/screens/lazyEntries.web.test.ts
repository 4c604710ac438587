/*
 * Checks that the browser build's copy of the receipt key matches the real one, and that its
 * presence in storage decides whether the receipts module may load.
 */
import { ERASURE_LAST_UID_KEY } from '@/identity/erasure/receipts';
import { memorySecureStore } from '@/platform/secure-store/memory';

import {
  ERASURE_RECEIPT_MARK,
  loadErasureReceipts,
  mayKeepErasureReceipt,
} from './lazyEntries.web';

describe('the welcome screen erasure receipts in the browser', () => {
  it('look for the key the receipts are kept under', () => {
    expect(ERASURE_RECEIPT_MARK).toBe(ERASURE_LAST_UID_KEY);
  });

  it.each([
    ['keeps no receipt', false],
    ['keeps one', true],
  ])('load only on a device that %s', async (_case, kept) => {
    // Only the presence of the key matters to the check, so any uid would do.
    if (kept) await memorySecureStore.setItem(ERASURE_LAST_UID_KEY, 'u1');
    expect(mayKeepErasureReceipt()).toBe(kept);
    // Without a receipt nothing is loaded: the welcome screen hides the entry.
    if (!kept) await expect(loadErasureReceipts()).resolves.toBeNull();
  });
});
