/*
 * Runs account erasure end to end against an in-memory backend, secure store and Firebase account,
 * covering submission, lost answers, interrupted clean-up and the status reader. A recording
 * transport notes each deletion request, can make chosen ones hang, and otherwise forwards to the
 * backend. The central rule under test is that a receipt exists in the secure store before
 * anything is sent, so that a later call can carry on from it. Several tests force a failing
 * sign-out to leave the server request accepted but the local clean-up unfinished.
 */
import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memorySecureStore } from '@/platform/secure-store/memory';

import { memoryFirebaseAuth, signInTestUser, useStandInBackendForRequests } from '../testing';
import {
  encodeErasureUid,
  ERASURE_LAST_UID_KEY,
  ERASURE_PENDING_UIDS_KEY,
  receiptKey,
  type AccountErasureReceipt,
} from './receipts';
import {
  readLatestAccountErasureStatus,
  recoverLatestAccountErasure,
  requestCurrentAccountErasure,
  resetAccountErasureStateForTesting,
} from './erasure';
import { ERASURE_REQUEST_TIMEOUT_MS, setErasureRequestTimeoutForTesting } from './wire';

const PASSWORD = 'rahasia-uji-123';
type Sent = { url: string; headers: Record<string, string>; body: Record<string, unknown> };

let sent: Sent[] = [];
/**
 * Undefined means no submission has been seen yet, while null means one arrived with no receipt in
 * the store. Only the first submission of a test is sampled.
 */
let receiptAtSubmit: string | null | undefined;
/** Paths whose next requests hang until aborted. */
let hanging: string[] = [];

function recordingTransport() {
  setHttpTransport(async (input, init) => {
    const url = String(input);
    // Lowercases the header names, so the assertions can read authorization whatever casing the
    // client used.
    const headers = Object.fromEntries(
      Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [
        k.toLowerCase(),
        v,
      ]),
    );
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    if (url.includes('/auth/account-deletion/')) {
      sent.push({ url, headers, body });
      // The status path ends in /requests/status and so does not match; the store is read at the
      // moment the submission arrives, before any answer exists.
      if (url.endsWith('/requests') && receiptAtSubmit === undefined) {
        const uid = String(body.expectedOwnerUid);
        receiptAtSubmit = await memorySecureStore.getItem(receiptKey(uid));
      }
      const index = hanging.findIndex((path) => url.endsWith(path));
      if (index >= 0) {
        // Each entry is used up by its first match, so listing a path once makes one request hang
        // and lets the next through.
        hanging.splice(index, 1);
        // Settles only through the abort signal, as a silent server would: the client's own
        // timeout has to end it.
        return new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => {
            const error = new Error('aborted');
            error.name = 'AbortError';
            reject(error);
          });
        });
      }
    }
    return memoryStandInFetch(input, init);
  });
}

beforeEach(() => {
  sent = [];
  hanging = [];
  receiptAtSubmit = undefined;
  resetAccountErasureStateForTesting();
  useStandInBackendForRequests();
  recordingTransport();
});

afterEach(() => {
  setHttpTransport(null);
  setErasureRequestTimeoutForTesting(null);
  jest.restoreAllMocks();
});

async function storedReceipt(uid: string): Promise<AccountErasureReceipt> {
  return JSON.parse((await memorySecureStore.getItem(receiptKey(uid))) as string);
}

describe('account erasure', () => {
  it('writes the receipt before sending, submits protocol 3 and signs out', async () => {
    const user = await signInTestUser({ password: PASSWORD });
    const result = await requestCurrentAccountErasure({
      expectedUid: user.uid,
      password: PASSWORD,
    });

    // Any string proves the order of steps: the receipt was already stored when the submission
    // reached the transport.
    expect(receiptAtSubmit).toEqual(expect.any(String));
    const receipt = await storedReceipt(user.uid);
    expect(receipt.statusSecret).toMatch(/^[0-9a-f]{64}$/);
    const submit = sent.find((entry) => entry.url.endsWith('/auth/account-deletion/requests'));
    // The ids are compared with the stored receipt, so what went over the wire is what a later
    // attempt can read back. The secret is 64 hex digits, or 32 bytes.
    expect(submit?.body).toEqual({
      deletionProtocolVersion: 3,
      expectedOwnerUid: user.uid,
      clientRequestId: receipt.clientRequestId,
      statusSecret: receipt.statusSecret,
      confirmation: 'DELETE_ACCOUNT_AND_DATA',
    });
    expect(submit?.headers.authorization).toMatch(/^Bearer /);
    expect(result).toMatchObject({
      status: 'accepted',
      strategy: 'password',
      localCleanupPending: false,
      appleRevocation: 'not_needed',
    });
    // Finished clean-up shows in two places: the receipt is marked complete, and the uid has left
    // the pending list.
    expect(receipt).toMatchObject({ requestId: result.requestId, localCleanupComplete: true });
    expect(
      JSON.parse((await memorySecureStore.getItem(ERASURE_PENDING_UIDS_KEY)) as string),
    ).toEqual([]);
    // The last uid stays recorded although the pending list is now empty.
    expect(await memorySecureStore.getItem(ERASURE_LAST_UID_KEY)).toBe(user.uid);
    expect(memoryFirebaseAuth.currentUser).toBeNull();
    // The account is gone: signing in again fails.
    await expect(
      memoryFirebaseAuth.signInWithEmailAndPassword(user.email as string, PASSWORD),
    ).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
  });

  // Every code point becomes six hex digits. The letter a is U+0061 and gives 000061; the emoji is
  // the single code point U+1F600 and gives 01f600, not two groups for its surrogate halves.
  it.each([
    ['a', '000061'],
    ['Ab', '000041000062'],
    ['x😀', '00007801f600'],
  ])('encodes uid %p as %p', (uid, encoded) => {
    expect(encodeErasureUid(uid)).toBe(encoded);
    expect(receiptKey(uid)).toBe(`account-erasure-v3.${encoded}`);
  });

  it('waits 15 s per wire request', () => {
    expect(ERASURE_REQUEST_TIMEOUT_MS).toBe(15_000);
  });

  it('reports an unknown outcome after the wire timeout and resends the same ids next time', async () => {
    const user = await signInTestUser({ password: PASSWORD });
    // The status read hangs as well, since an answered one could still settle the outcome and the
    // error would not arise.
    hanging = ['/auth/account-deletion/requests', '/auth/account-deletion/requests/status'];
    // Shortens the wait from 15 seconds to 40 milliseconds, once for the submission and once for
    // the status read.
    setErasureRequestTimeoutForTesting(40);
    await expect(
      requestCurrentAccountErasure({ expectedUid: user.uid, password: PASSWORD }),
    ).rejects.toMatchObject({ code: 'DELETION_RESPONSE_UNKNOWN' });
    expect(sent.map((entry) => entry.url.split('/').pop())).toEqual(['requests', 'status']);
    setErasureRequestTimeoutForTesting(null);

    const first = sent.find((entry) => entry.url.endsWith('/requests'))?.body;
    const pending = JSON.parse(
      (await memorySecureStore.getItem(ERASURE_PENDING_UIDS_KEY)) as string,
    );
    // With the outcome unknown, the uid stays pending and the user stays signed in, so the same
    // account can try again.
    expect(pending).toEqual([user.uid]);
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(user.uid);

    sent = [];
    await requestCurrentAccountErasure({ expectedUid: user.uid, password: PASSWORD });
    const second = sent.find((entry) => entry.url.endsWith('/requests'))?.body;
    // Equal ids tie the second submission to the first; new ones would make it a separate request.
    expect(second?.clientRequestId).toBe(first?.clientRequestId);
    expect(second?.statusSecret).toBe(first?.statusSecret);
  });

  it('confirms a submission whose answer was lost through the status read', async () => {
    const user = await signInTestUser({ password: PASSWORD });
    setHttpTransport(async (input, init) => {
      // The backend handles the submission before the error is thrown, so the server holds the
      // request although the client never sees the answer. The status path does not match the
      // condition and gets through.
      const response = await memoryStandInFetch(input, init);
      if (String(input).endsWith('/auth/account-deletion/requests')) {
        throw new TypeError('Network request failed');
      }
      return response;
    });
    const result = await requestCurrentAccountErasure({
      expectedUid: user.uid,
      password: PASSWORD,
    });
    // This status comes from the follow-up read; a submission answered directly reports accepted
    // instead.
    expect(result.status).toBe('completed');
    expect(result.localCleanupPending).toBe(false);
    expect(memoryFirebaseAuth.currentUser).toBeNull();
  });

  it('leaves another signed-in account alone and finishes once it signs out', async () => {
    const a = await signInTestUser({ password: PASSWORD });
    // The purge fails for A, so A's clean-up stays pending although the server holds the request.
    memoryFirebaseAuth.failNextSignOut();
    const first = await requestCurrentAccountErasure({ expectedUid: a.uid, password: PASSWORD });
    expect(first.localCleanupPending).toBe(true);
    // The forced failure applied to one sign-out only, so this one succeeds and makes room for the
    // second account.
    await memoryFirebaseAuth.signOut();

    const b = await signInTestUser({ password: PASSWORD });
    await recoverLatestAccountErasure();
    // Recovery for the first account must not sign out the second, so the first receipt stays
    // unfinished for now.
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(b.uid);
    expect((await storedReceipt(a.uid)).localCleanupComplete).toBeUndefined();

    await memoryFirebaseAuth.signOut();
    // With nobody signed in, the same call can complete the first account's clean-up.
    await recoverLatestAccountErasure();
    expect((await storedReceipt(a.uid)).localCleanupComplete).toBe(true);
    expect(
      JSON.parse((await memorySecureStore.getItem(ERASURE_PENDING_UIDS_KEY)) as string),
    ).toEqual([]);
  });

  it('needs no password for a request the server already holds', async () => {
    const user = await signInTestUser({ password: PASSWORD });
    memoryFirebaseAuth.failNextSignOut();
    await requestCurrentAccountErasure({ expectedUid: user.uid, password: PASSWORD });
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(user.uid);
    // The server already accepted the request, so this call only finishes the local part. That is
    // why it works without a password and reports the recovered strategy.
    const again = await requestCurrentAccountErasure({ expectedUid: user.uid });
    expect(again).toMatchObject({ strategy: 'recovered', localCleanupPending: false });
    expect(memoryFirebaseAuth.currentUser).toBeNull();
  });

  it('refuses a request for another account before reauthenticating', async () => {
    await signInTestUser({ password: PASSWORD });
    await expect(
      requestCurrentAccountErasure({ expectedUid: 'someone-else', password: PASSWORD }),
    ).rejects.toMatchObject({
      code: 'auth/session-changed',
      message: 'Sesi akun berubah. Masuk lagi untuk melanjutkan.',
    });
    // No deletion request was recorded, so the refusal came before anything was submitted.
    expect(sent).toHaveLength(0);
  });

  it('skips an unreadable receipt and still recovers the next candidate', async () => {
    const user = await signInTestUser({ password: PASSWORD });
    memoryFirebaseAuth.failNextSignOut();
    await requestCurrentAccountErasure({ expectedUid: user.uid, password: PASSWORD });
    await memoryFirebaseAuth.signOut();
    // Stored under the key for one uid but naming another, and without the remaining fields, so it
    // cannot serve as a receipt.
    await memorySecureStore.setItem(receiptKey('broken'), JSON.stringify({ uid: 'other' }));
    // The bad entry is listed first, so an error that escaped from it could keep the good one from
    // being reached.
    await memorySecureStore.setItem(ERASURE_PENDING_UIDS_KEY, JSON.stringify(['broken', user.uid]));
    await recoverLatestAccountErasure();
    expect((await storedReceipt(user.uid)).localCleanupComplete).toBe(true);
  });

  it('answers the status reader from a complete receipt, and null without one', async () => {
    expect(await readLatestAccountErasureStatus()).toBeNull();
    const user = await signInTestUser({ password: PASSWORD });
    await requestCurrentAccountErasure({ expectedUid: user.uid, password: PASSWORD });
    const status = await readLatestAccountErasureStatus();
    expect(status).toMatchObject({ status: 'completed', strategy: 'recovered' });
    // The erasure has signed the user out, so the last status read is authorised by the 64-digit
    // status secret and not by a bearer token.
    const statusCall = sent.filter((entry) => entry.url.endsWith('/status')).at(-1);
    expect(statusCall?.headers.authorization).toMatch(/^DeletionStatus [0-9a-f]{64}$/);
  });
});
