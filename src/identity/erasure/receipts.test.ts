/*
 * Checks how stored receipts and the pending uid list are read back from the in-memory secure
 * store. Each case writes raw text under the real storage key and then calls the reader, so key
 * building, JSON parsing and shape checks run together. Absent data gives an empty result, while
 * damaged data must reject.
 */
import { memorySecureStore } from '@/platform/secure-store/memory';

import {
  ERASURE_PENDING_UIDS_KEY,
  loadReceipt,
  readPendingUids,
  RECEIPT_UNREADABLE_TEXT,
  receiptKey,
} from './receipts';

const UID = 'erasure-reader-1';
/**
 * The 43-character secret is the shortest the receipt schema accepts.
 */
const receipt = {
  uid: UID,
  clientRequestId: '0b7e3a52-8f0e-4c43-9a51-4c6f0f7f2d10',
  statusSecret: 'a'.repeat(43),
};

describe('reading a stored receipt', () => {
  it('reads nothing as no receipt', async () => {
    await expect(loadReceipt(UID)).resolves.toBeNull();
  });

  it.each([
    [
      'a full receipt',
      { ...receipt, requestId: receipt.clientRequestId, localCleanupComplete: true },
    ],
    ['a receipt with a field of a later build', { ...receipt, extra: 1 }],
  ])('reads %s with its own fields', async (_case, stored) => {
    await memorySecureStore.setItem(receiptKey(UID), JSON.stringify(stored));
    // Fields the schema does not know are dropped on reading, so the expectation leaves out extra.
    const { extra: _extra, ...expected } = stored as typeof stored & { extra?: number };
    await expect(loadReceipt(UID)).resolves.toEqual(expected);
  });

  // All of these parse as JSON. The foreign uid passes the schema and is caught by the comparison
  // with the requested uid; JSON null passes the nullable schema and is refused by the null check.
  it.each([
    ['another uid', JSON.stringify({ ...receipt, uid: 'someone-else' })],
    ['a short secret', JSON.stringify({ ...receipt, statusSecret: 'short' })],
    ['a request id that is no UUID', JSON.stringify({ ...receipt, requestId: 'r-1' })],
    ['JSON null', 'null'],
    ['a list', '[]'],
  ])('refuses %s as unreadable', async (_case, text) => {
    await memorySecureStore.setItem(receiptKey(UID), text);
    await expect(loadReceipt(UID)).rejects.toThrow(RECEIPT_UNREADABLE_TEXT);
  });

  it('lets the parse error of a text that is no JSON through', async () => {
    await memorySecureStore.setItem(receiptKey(UID), '{broken');
    await expect(loadReceipt(UID)).rejects.toThrow(SyntaxError);
  });
});

describe('reading the pending list', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['an empty list', '[]', []],
    ['two uids', '["u1","u2"]', ['u1', 'u2']],
  ])('reads %s as %j', async (_case, text, expected) => {
    // The undefined case writes nothing, which exercises the missing-key path instead of an empty
    // text.
    if (text !== undefined) await memorySecureStore.setItem(ERASURE_PENDING_UIDS_KEY, text);
    await expect(readPendingUids()).resolves.toEqual(expected);
  });

  it.each([
    ['a list holding a number', '["u1",2]', 'not a list of uids'],
    ['a record', '{"u1":true}', 'not a list of uids'],
    ['JSON null', 'null', 'not a list of uids'],
    ['a text that is no JSON', '["u1"', SyntaxError],
  ])('refuses %s', async (_case, text, error) => {
    await memorySecureStore.setItem(ERASURE_PENDING_UIDS_KEY, text);
    await expect(readPendingUids()).rejects.toThrow(error);
  });
});
