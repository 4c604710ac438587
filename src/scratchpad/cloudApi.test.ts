/*
 * Runs the scratchpad cloud calls against an in-memory backend and checks both the round trip and
 * how failures are reported. Each case starts with a signed-in learner and a page file in the
 * memory file store. Uploads must follow a reservation, and a commit names the pages by the same
 * hash and size. Failure cases inject faults into the backend or swap the fetch, then check the
 * error's code, status and classification.
 */
import { createHash } from 'crypto';

import { setHttpTransport } from '@/core/api';
import {
  signInTestUser,
  standInBackend,
  testEmail,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { filesTestControls } from '@/platform/files/memory';

import {
  classifyScratchpadCloudError,
  commitScratchpadNotebook,
  deleteScratchpadNotebookRemote,
  downloadScratchpadObject,
  fetchScratchpadIndex,
  purgeScratchpadBackup,
  reserveScratchpadUpload,
  SCRATCHPAD_SYNC_ERROR_CODES,
  uploadScratchpadObject,
} from './cloudApi';
import { signInScratchpadLearner } from './testing';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
/**
 * Reservation, upload and commit name the page by this hash and its length of 11 bytes, so both
 * are taken from the one array.
 */
const SHA = createHash('sha256').update(PNG).digest('hex');
const FILE = 'file:///documents/scratchpad/p.png';
/**
 * Set again by each sign-in before a case; transfers pass it as the account they expect.
 */
let uid = '';

const faults = () => standInBackend().ctx.faults;

async function control(path: string, body: unknown) {
  await standInBackend().app.request(`/__control/scratchpad/backup${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Stops before the commit, so a case can look at the upload alone. A second run in the same case
 * passes its own operation id.
 */
async function reserveAndUpload(operationId = 'op-1') {
  await reserveScratchpadUpload({
    operationId,
    notebookId: 'nb-1',
    pages: [{ sha256: SHA, bytes: PNG.length }],
  });
  return uploadScratchpadObject({
    expectedUid: uid,
    operationId,
    notebookId: 'nb-1',
    sha256: SHA,
    fileUri: FILE,
  });
}

beforeEach(async () => {
  // The upload takes a file URI and not bytes, so the page has to exist in the memory store first.
  filesTestControls.putBytes(FILE, PNG);
  useStandInBackendForRequests();
  uid = await signInScratchpadLearner();
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

describe('the backup round trip', () => {
  it('reserves, uploads, commits, lists, downloads, deletes and purges', async () => {
    // A learner with no backup gets an empty index at revision 0, not an error.
    await expect(fetchScratchpadIndex()).resolves.toEqual({
      revision: 0,
      purgeAfter: null,
      entries: [],
    });
    await expect(reserveAndUpload()).resolves.toEqual({
      objectKey: `nb-1/${SHA}`,
      bytes: PNG.length,
      deduped: false,
    });
    await commitScratchpadNotebook({
      operationId: 'op-1',
      notebookId: 'nb-1',
      createdAt: 10,
      pages: [{ pageId: 'p0', sha256: SHA, bytes: PNG.length }],
    });
    // The server holds the object now: a second reservation asks for no upload.
    await expect(
      reserveScratchpadUpload({
        operationId: 'op-2',
        notebookId: 'nb-1',
        pages: [{ sha256: SHA, bytes: PNG.length }],
      }),
    ).resolves.toEqual({ objectKeys: {} });

    const dest = 'file:///cache/scratchpad-tmp/d.png';
    await downloadScratchpadObject({
      expectedUid: uid,
      notebookId: 'nb-1',
      sha256: SHA,
      destUri: dest,
    });
    // Comparing the bytes shows that the stored object came back whole, beyond the call merely
    // succeeding.
    expect(filesTestControls.bytes(dest)).toEqual(PNG);

    await deleteScratchpadNotebookRemote({ notebookId: 'nb-1', deleteOperationId: 'd-1' });
    // Deleting a notebook leaves its entry in the index, marked as deleted.
    expect((await fetchScratchpadIndex()).entries).toMatchObject([{ state: 'deleted' }]);
    // With the only notebook already deleted, the purge succeeds and counts 0.
    await expect(purgeScratchpadBackup()).resolves.toEqual({ deleted: 0 });
  });
});

describe('failures', () => {
  // Without a code in the body the error code is built from the status, as in HTTP_404. A code
  // from the server wins: a plain 400 is fatal, but a 400 with OBJECT_NOT_RESERVED is retryable.
  it.each([
    [
      'a 2xx answer with success false',
      { status: 200, body: { success: false } },
      'HTTP_200',
      'retryable',
      200,
    ],
    [
      'a 400 answer that is no JSON',
      { status: 400, body: 'oops', raw: true },
      'HTTP_400',
      'fatal',
      400,
    ],
    [
      'a 400 with a retryable code',
      { status: 400, body: { success: false, error: 'OBJECT_NOT_RESERVED' } },
      'OBJECT_NOT_RESERVED',
      'retryable',
      400,
    ],
    ['a 404 without a code', { status: 404, body: {} }, 'HTTP_404', 'fatal', 404],
    ['a 429 without a code', { status: 429, body: {} }, 'HTTP_429', 'retryable', 429],
    [
      'a conflict code',
      { status: 409, body: { success: false, error: 'NOTEBOOK_DELETED' } },
      'NOTEBOOK_DELETED',
      'conflict',
      409,
    ],
  ])('%s', async (_, fault, code, classification, status) => {
    // One faulted answer is enough here, as the first failure is expected to reach the caller.
    faults().addFault({ path: '/scratchpad/sync/index', remaining: 1, ...fault });
    await expect(fetchScratchpadIndex()).rejects.toMatchObject({
      name: 'ScratchpadCloudError',
      code,
      classification,
      status,
    });
  });

  it('turns a refused session into AUTH and a lost connection into NETWORK', async () => {
    // The fault lasts for two requests, so a single repeat would meet the same refusal.
    faults().addFault({ path: '/scratchpad/sync/index', remaining: 2, status: 401, body: {} });
    await expect(fetchScratchpadIndex()).rejects.toMatchObject({
      code: 'AUTH',
      status: 401,
      classification: 'auth',
    });
    // A dropped connection has no HTTP status, so the error carries 0.
    faults().addFault({ path: '/scratchpad/sync/index', remaining: 2, drop: true });
    await expect(fetchScratchpadIndex()).rejects.toMatchObject({
      code: 'NETWORK',
      status: 0,
      classification: 'retryable',
      message: 'Network error',
    });
  });

  it('repeats an object transfer once with a fresh token and then reports HTTP_401', async () => {
    // One refusal is used up by the first try, and the repeat goes through.
    await control('/faults', { uid, transfer401: 1 });
    await expect(reserveAndUpload()).resolves.toMatchObject({ bytes: PNG.length });
    // Two refusals use up the first try and its one repeat. The code is then HTTP_401, unlike the
    // AUTH of a refused index call, though both classify as auth.
    await control('/faults', { uid, transfer401: 2 });
    await expect(reserveAndUpload('op-2')).rejects.toMatchObject({
      code: 'HTTP_401',
      classification: 'auth',
    });
  });

  it('reports a missing object as OBJECT_NOT_FOUND', async () => {
    // This notebook was never uploaded. The 404 stays retryable because of its code; a 404 without
    // one is fatal.
    await expect(
      downloadScratchpadObject({
        expectedUid: uid,
        notebookId: 'nb-9',
        sha256: SHA,
        destUri: 'file:///t',
      }),
    ).rejects.toMatchObject({ code: 'OBJECT_NOT_FOUND', status: 404, classification: 'retryable' });
  });

  it('ends a transfer with AUTH when another account signs in meanwhile', async () => {
    // The other account signs in after the server has answered but before the client sees the
    // response, so a transfer that worked on the wire must still be rejected.
    filesTestControls.useFetch(async (url, init) => {
      const response = await memoryStandInFetch(url, init);
      await signInTestUser({ email: testEmail('bayu') });
      return response;
    });
    await expect(reserveAndUpload()).rejects.toMatchObject({
      code: 'AUTH',
      status: 401,
      classification: 'auth',
      message: `Firebase user changed during scratchpad transfer for ${uid}`,
    });
  });

  it('classifies by code first, then by status', () => {
    // The first pair shows the order: status 500 alone would be retryable, but INVALID_HASH makes
    // it fatal. The others have no code, so the status decides: 422 is fatal, while 0, 503 and 302
    // may be retried.
    expect(
      [
        [500, 'INVALID_HASH'],
        [401, null],
        [0, null],
        [503, null],
        [422, null],
        [302, null],
      ].map(
        ([status, code]) =>
          classifyScratchpadCloudError(status as number, code as string | null).classification,
      ),
    ).toEqual(['fatal', 'auth', 'retryable', 'retryable', 'fatal', 'retryable']);
  });

  it.each([
    ['retryable', ['INDEX_CONFLICT', 'SYNC_WRITES_DISABLED', 'INDEX_CORRUPT', 'NO_RESERVATION']],
    ['retryable', ['RESERVATION_EXPIRED', 'OBJECT_NOT_RESERVED', 'OBJECT_NOT_FOUND']],
    ['conflict', ['NOTEBOOK_ID_CONFLICT', 'NOTEBOOK_DELETED']],
    ['fatal', ['PAGE_TOO_LARGE', 'TOO_MANY_PAGES', 'INDEX_TOO_LARGE', 'OPERATION_ID_CONFLICT']],
    ['fatal', ['INVALID_PAGE', 'INVALID_HASH', 'INVALID_NOTEBOOK']],
  ] as const)('names every server code, each %s whatever the status', (expected, codes) => {
    for (const code of codes) {
      const named: Record<string, string> = SCRATCHPAD_SYNC_ERROR_CODES;
      // Each key equals its value, so a code can be looked up by the text the server sends.
      expect(named[code]).toBe(code);
      // Status 401 alone would give auth, which none of these rows expects, so a match proves that
      // the code decided.
      expect(classifyScratchpadCloudError(401, named[code]).classification).toBe(expected);
    }
  });

  it("names no code beyond the server's sixteen", () => {
    // The table above lists 4 + 3 + 2 + 4 + 3 = 16 codes, so a code added to the constant needs a
    // row there and a new count here.
    expect(Object.keys(SCRATCHPAD_SYNC_ERROR_CODES)).toHaveLength(16);
  });
});
