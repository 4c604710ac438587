import { createHash } from 'crypto';

import { setFeatureFlagValue } from '@/core/flags';
import { outboxStore } from '@/core/storage';
import {
  memoryFirebaseAuth,
  signInTestUser,
  standInBackend,
  setAuthUserForTesting,
  testEmail,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { spyOnLog } from '@/core/telemetry/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { filesTestControls } from '@/platform/files/memory';
import { memoryNetwork } from '@/platform/network/memory';

import {
  SCRATCHPAD_DIRECTORY_URI,
  addScratchpadNotebook,
  getScratchpadNotebook,
} from './notebookStore';
import {
  clearScratchpadSyncQueueForUser,
  enqueueScratchpadDelete,
  enqueueScratchpadUpsert,
  listScratchpadSyncRecords,
  markScratchpadSyncProcessing,
} from './syncQueue';
import {
  cancelScratchpadSync,
  evaluateScratchpadSyncPolicy,
  fingerprintOf,
  retryScratchpadSyncWork,
  SCRATCHPAD_SYNC_BACKFILL_LIMIT,
  scratchpadNotebookHasConfirmedCloudCopy,
  scratchpadNotebookNeedsCloudDelete,
  triggerScratchpadSync,
} from './syncEngine';
import {
  getScratchpadSyncMeta,
  markScratchpadCloudBackupInitialized,
  setScratchpadNotebookSyncMeta,
  setScratchpadSyncPrefs,
} from './syncStorage';
import { resetScratchpadCloudTest, signInScratchpadLearner } from './testing';

/**
 * The PNG signature; a page file that does not begin with it is refused as INVALID_PAGE.
 */
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Builds a page with the signature, then the tag, then zeros up to the size. By default the size
 * just fits: png('a') has 8 + 1 = 9 bytes. For a smaller size the tag is cut, since writing past
 * the end of the array would throw. Different tags give different digests as long as enough of the
 * tag fits.
 */
const png = (tag: string, size = SIGNATURE.length + tag.length) => {
  const bytes = new Uint8Array(size);
  bytes.set(SIGNATURE);
  bytes.set(new TextEncoder().encode(tag).slice(0, size - SIGNATURE.length), SIGNATURE.length);
  return bytes;
};
/**
 * Computed with Node's own crypto, so the expected digests do not depend on the app's digest code.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let uid = '';
let sent: { method: string; path: string; body: unknown }[] = [];
/**
 * Compares the path alone, without the query, because the recording hooks keep only the pathname.
 */
const sentTo = (path: string) => sent.filter((entry) => entry.path === path);

/**
 * Reads the cloud's state straight from the backend, past the recording hooks, so looking at it
 * adds nothing to the recorded requests. The default owner is evaluated at each call and follows
 * the current uid.
 */
async function cloud(owner = uid) {
  const res = await standInBackend().app.request(`/__control/scratchpad/backup?uid=${owner}`);
  return (await res.json()) as {
    index: { entries: { notebookId: string; state: string; pages: { sha256: string }[] }[] };
    objects: { key: string }[];
  };
}

/**
 * Sets up a fault for this uid. It also goes past the recording hooks, so it does not count as
 * something the engine sent.
 */
async function control(body: Record<string, unknown>) {
  await standInBackend().app.request('/__control/scratchpad/backup/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, ...body }),
  });
}

/**
 * Saves a notebook whose pages get ids by position: the second page of 'nb-1' is 'nb-1-p1'. No
 * digest is stored with them, so the first upload has to compute them. It does not queue anything.
 */
function saveNotebook(id: string, pages: Uint8Array[], createdAt = 1_000) {
  const stored = pages.map((bytes, i) => {
    const uri = `${SCRATCHPAD_DIRECTORY_URI}${id}_${i}.png`;
    filesTestControls.putBytes(uri, bytes);
    return { fileName: `${id}_${i}.png`, uri, pageId: `${id}-p${i}` };
  });
  addScratchpadNotebook(uid, { id, createdAt, pages: stored });
}

/**
 * Undefined means that the record has left the queue, whether it was uploaded or dropped.
 */
const recordOf = (notebookId: string) =>
  listScratchpadSyncRecords(uid).find((record) => record.notebookId === notebookId);

// The uid must be known before the preferences are written, as they are kept per user. Marking the
// backup as initialised also enables the backfill, so a notebook that is merely saved may be
// queued by the next drain.
beforeEach(async () => {
  sent = [];
  useStandInBackendForRequests();
  uid = await signInScratchpadLearner({
    transport: async (url, init) => {
      // API bodies are parsed so that tests can compare fields; a request without a text body is
      // recorded with undefined.
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      sent.push({ method: init?.method ?? 'GET', path: new URL(url).pathname, body });
      return memoryStandInFetch(url, init);
    },
    // File transfers bypass the transport above, so without this hook the PUT requests would not
    // be seen.
    onFileRequest: (url, init) =>
      sent.push({ method: init?.method ?? 'GET', path: new URL(url).pathname, body: undefined }),
  });
  setFeatureFlagValue('scratchpad-cloud-sync-enabled', true);
  setScratchpadSyncPrefs(uid, { backupEnabled: true, wifiOnly: false });
  markScratchpadCloudBackupInitialized(uid);
});

afterEach(resetScratchpadCloudTest);

describe('upload policy', () => {
  // Every condition is met here, even Wi-Fi with Wi-Fi only, so each case below shows the effect
  // of what it changes.
  const base = {
    flagEnabled: true,
    backupEnabled: true,
    isConnected: true,
    isInternetReachable: true,
    wifiOnly: true,
    isWifi: true,
  };
  // Several cases break two conditions at once to fix the order of the checks: the flag comes
  // before the backup switch, the switch before the connection, and the connection before Wi-Fi.
  // An unknown reachability (null) counts as offline.
  it.each([
    [{ flagEnabled: false, backupEnabled: false }, 'flag_off'],
    [{ backupEnabled: false, isConnected: false }, 'backup_off'],
    [{ isInternetReachable: null }, 'offline'],
    [{ isConnected: false, isWifi: false }, 'offline'],
    [{ isWifi: false }, 'wifi_required'],
    [{ wifiOnly: false, isWifi: false }, 'ok'],
    [{}, 'ok'],
  ] as const)('%j gives %s', (change, reason) => {
    expect(evaluateScratchpadSyncPolicy({ ...base, ...change })).toEqual({
      allowed: reason === 'ok',
      reason,
    });
  });
});

describe('uploading a notebook', () => {
  it('commits every page, marks the notebook synced and empties the queue', async () => {
    saveNotebook('nb-1', [png('a'), png('b')]);
    enqueueScratchpadUpsert(uid, 'nb-1');
    await triggerScratchpadSync(uid);
    const { index } = await cloud();
    expect(index.entries).toEqual([expect.objectContaining({ notebookId: 'nb-1', state: 'live' })]);
    // Compared as a list, so the pages must also arrive in notebook order.
    expect(index.entries[0].pages.map((page) => page.sha256)).toEqual([
      sha(png('a')),
      sha(png('b')),
    ]);
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(true);
    expect(getScratchpadSyncMeta(uid).lastSuccessfulSyncAt).toEqual(expect.any(Number));
    // The digests computed for the upload are kept on the notebook.
    expect(getScratchpadNotebook(uid, 'nb-1')?.pages[0]).toMatchObject({
      sha256: sha(png('a')),
      byteLength: png('a').length,
    });
  });

  // Each limit is tried at its last accepted value and one beyond it. 8,388,608 bytes is 8 × 1024
  // × 1024.
  it.each([
    ['64 pages', 64, 8, null],
    ['65 pages', 65, 8, 'TOO_MANY_PAGES'],
    ['a page of 8,388,608 bytes', 1, 8_388_608, null],
    ['a page of 8,388,609 bytes', 1, 8_388_609, 'PAGE_TOO_LARGE'],
  ])('%s', async (_name, count, size, code) => {
    // The size of 8 in the page-count cases would leave no room for the tag, and all pages would
    // share one digest. Raised to 20, the signature and the longest tag, 'page-64', fit in 8 + 7 =
    // 15 bytes, so every page is distinct.
    const pages = Array.from({ length: count }, (_, i) => png(`page-${i}`, Math.max(size, 20)));
    saveNotebook('nb-big', pages);
    enqueueScratchpadUpsert(uid, 'nb-big');
    await triggerScratchpadSync(uid);
    const { index } = await cloud();
    if (code === null) {
      expect(index.entries[0]?.pages).toHaveLength(count);
      expect(recordOf('nb-big')).toBeUndefined();
    } else {
      expect(index.entries).toEqual([]);
      expect(recordOf('nb-big')).toMatchObject({ status: 'failed', lastErrorCode: code });
      expect(getScratchpadSyncMeta(uid).notebooks['nb-big']?.lastErrorCode).toBe(code);
      // The limits are checked on the device, before the cloud is asked to reserve anything.
      expect(sentTo('/scratchpad/sync/uploads')).toHaveLength(0);
    }
  });

  it('reserves and uploads a digest shared by two pages once, and commits both pages', async () => {
    saveNotebook('nb-dup', [png('same'), png('same'), png('other')]);
    enqueueScratchpadUpsert(uid, 'nb-dup');
    await triggerScratchpadSync(uid);
    const [reservation] = sentTo('/scratchpad/sync/uploads');
    // Three pages with two different digests give two reserved objects, in the order in which the
    // digests first appear.
    expect((reservation.body as { pages: unknown[] }).pages).toEqual([
      { sha256: sha(png('same')), bytes: png('same').length },
      { sha256: sha(png('other')), bytes: png('other').length },
    ]);
    expect(sent.filter((entry) => entry.method === 'PUT')).toHaveLength(2);
    const [commit] = sentTo('/scratchpad/sync/commit');
    // The commit still lists all three pages; the first two simply name the same digest.
    expect((commit.body as { pages: { pageId: string }[] }).pages.map((p) => p.pageId)).toEqual([
      'nb-dup-p0',
      'nb-dup-p1',
      'nb-dup-p2',
    ]);
  });

  it('sends nothing for a notebook whose content the cloud already holds', async () => {
    saveNotebook('nb-1', [png('a')]);
    // The fingerprint is made from page ids and digests, so this hand-made list matches what the
    // engine computes from the stored file.
    const pages = [{ pageId: 'nb-1-p0', sha256: sha(png('a')) }];
    setScratchpadNotebookSyncMeta(uid, 'nb-1', { lastSyncedFingerprint: fingerprintOf(pages) });
    enqueueScratchpadUpsert(uid, 'nb-1');
    await triggerScratchpadSync(uid);
    expect(sent).toEqual([]);
    // The record is removed although nothing was sent: there was nothing left for it to do.
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
  });

  it('removes the record of a notebook that no longer exists', async () => {
    // No notebook with this id was saved, so the record points at nothing.
    enqueueScratchpadUpsert(uid, 'gone');
    await triggerScratchpadSync(uid);
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('fails a page that is not a PNG for good, and a missing file for a later retry', async () => {
    // These bytes lack the PNG signature, so trying again cannot help until the file changes.
    saveNotebook('nb-jpeg', [Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
    // Added without putting any bytes at the uri, so reading the page fails.
    addScratchpadNotebook(uid, {
      id: 'nb-missing',
      createdAt: 500,
      pages: [{ fileName: 'x.png', uri: `${SCRATCHPAD_DIRECTORY_URI}x.png`, pageId: 'p' }],
    });
    enqueueScratchpadUpsert(uid, 'nb-jpeg');
    enqueueScratchpadUpsert(uid, 'nb-missing');
    await triggerScratchpadSync(uid);
    expect(recordOf('nb-jpeg')).toMatchObject({ status: 'failed', lastErrorCode: 'INVALID_PAGE' });
    // A failed read is retryable: the record returns to the queue with one retry counted and a
    // time for its next attempt.
    expect(recordOf('nb-missing')).toMatchObject({
      status: 'pending',
      retryCount: 1,
      lastErrorCode: 'READ_FAILED',
      nextAttemptAt: expect.any(Number),
    });
  });
});

describe('failures by class', () => {
  it('a conflict drops the record and marks the notebook; the drain goes on', async () => {
    saveNotebook('nb-1', [png('a')], 2_000);
    saveNotebook('nb-2', [png('b')], 1_000);
    enqueueScratchpadUpsert(uid, 'nb-1');
    enqueueScratchpadUpsert(uid, 'nb-2');
    // The fault hits the next commit, so the expectations below hold only if 'nb-1' is sent before
    // 'nb-2'.
    await control({ nextCommitCode: 'NOTEBOOK_ID_CONFLICT' });
    await triggerScratchpadSync(uid);
    expect(recordOf('nb-1')).toBeUndefined();
    // An exact comparison: there is no lastSyncedFingerprint, so the notebook does not pass for
    // backed up.
    expect(getScratchpadSyncMeta(uid).notebooks['nb-1']).toEqual({
      conflictCode: 'NOTEBOOK_ID_CONFLICT',
      lastErrorCode: 'NOTEBOOK_ID_CONFLICT',
    });
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-2')).toBe(true);
  });

  it('refused writes go back to the backoff, and a drain before the next attempt sends nothing', async () => {
    saveNotebook('nb-1', [png('a')]);
    enqueueScratchpadUpsert(uid, 'nb-1');
    // The cloud now refuses writes, which is a retryable failure and not a final one.
    await control({ writesDisabled: true });
    await triggerScratchpadSync(uid);
    expect(recordOf('nb-1')).toMatchObject({
      status: 'pending',
      retryCount: 1,
      lastErrorCode: 'SYNC_WRITES_DISABLED',
    });
    // The next attempt lies in the future: a drain now sends nothing.
    sent = [];
    await triggerScratchpadSync(uid);
    expect(sent).toEqual([]);
  });

  it('a failed record stays failed across drains until the learner retries it', async () => {
    saveNotebook('nb-1', [Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
    enqueueScratchpadUpsert(uid, 'nb-1');
    await triggerScratchpadSync(uid);
    // The second drain must neither send the failed record nor queue the notebook anew; the
    // backfill skips notebooks that have a record of any status.
    await triggerScratchpadSync(uid);
    expect(recordOf('nb-1')).toMatchObject({ status: 'failed', lastErrorCode: 'INVALID_PAGE' });
    // Replaces the file at the same uri. The failed attempt stored no digest, so the retry reads
    // the new bytes.
    filesTestControls.putBytes(getScratchpadNotebook(uid, 'nb-1')!.pages[0].uri, png('fixed'));
    // The return value is the number of records put back in line, here the single failed one.
    expect(retryScratchpadSyncWork(uid)).toBe(1);
    // The retry started a drain; a trigger joins it.
    await triggerScratchpadSync(uid);
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(true);
  });

  it('an account switch mid-upload gives the record back untried and stops the drain', async () => {
    saveNotebook('nb-1', [png('a')]);
    enqueueScratchpadUpsert(uid, 'nb-1');
    const record = recordOf('nb-1')!;
    // Signs out after the backend has stored the object but before the engine sees the answer, so
    // the switch falls between the upload and the commit.
    filesTestControls.useFetch(async (url, init) => {
      const answer = await memoryStandInFetch(url, init);
      await memoryFirebaseAuth.signOut();
      return answer;
    });
    const warn = spyOnLog('warn');
    await triggerScratchpadSync(uid);
    // The record is 'pending', not 'processing', so it was handed back through the auth path. A
    // retryCount of 0 shows that the switch did not count as a failed attempt.
    expect(recordOf('nb-1')).toMatchObject({ id: record.id, status: 'pending', retryCount: 0 });
    expect(sentTo('/scratchpad/sync/commit')).toHaveLength(0);
    // The drain ends by throwing a stop internally, which must not be logged as a failure.
    expect(warn).not.toHaveBeenCalledWith('[ScratchpadSync] drain failed', expect.anything());
  });

  it('a cancel during the object loop commits nothing, and the next drain starts it over', async () => {
    saveNotebook('nb-1', [png('a'), png('b')]);
    enqueueScratchpadUpsert(uid, 'nb-1');
    // Cancels after the first of two objects has been answered, so the check before the second one
    // has to end the loop.
    filesTestControls.useFetch(async (url, init) => {
      const answer = await memoryStandInFetch(url, init);
      cancelScratchpadSync(uid);
      return answer;
    });
    await triggerScratchpadSync(uid);
    // Unlike an auth failure, a cancel leaves the record in 'processing'; the next drain's
    // preparation puts it back in line.
    expect(recordOf('nb-1')).toMatchObject({ status: 'processing' });
    expect(sentTo('/scratchpad/sync/commit')).toHaveLength(0);
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(false);

    // Restores the plain fetch; otherwise the second drain would be cancelled as well.
    filesTestControls.useFetch((url, init) => memoryStandInFetch(url, init));
    await triggerScratchpadSync(uid);
    expect(recordOf('nb-1')).toBeUndefined();
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(true);
  });

  it('a cancel during one record ends the whole drain: the next record waits untouched', async () => {
    saveNotebook('nb-1', [png('a')], 1_000);
    saveNotebook('nb-2', [png('b')], 2_000);
    // The explicit times put 'nb-1' ahead of 'nb-2' in the queue.
    enqueueScratchpadUpsert(uid, 'nb-1', 1_000);
    enqueueScratchpadUpsert(uid, 'nb-2', 2_000);
    filesTestControls.useFetch(async (url, init) => {
      const answer = await memoryStandInFetch(url, init);
      cancelScratchpadSync(uid);
      return answer;
    });
    await triggerScratchpadSync(uid);
    // The single reservation belongs to 'nb-1'. Its processing returns normally after the cancel,
    // so it takes the extra look at the signal afterwards to keep 'nb-2' from being started.
    expect(sentTo('/scratchpad/sync/uploads')).toHaveLength(1);
    expect(recordOf('nb-2')).toMatchObject({ status: 'pending', retryCount: 0 });
  });

  it('an upload answered 401 twice is an auth failure', async () => {
    saveNotebook('nb-1', [png('a')]);
    enqueueScratchpadUpsert(uid, 'nb-1');
    await control({ transfer401: 2 });
    await triggerScratchpadSync(uid);
    // A retryCount of 0 tells this apart from a retryable failure, which would have counted one.
    expect(recordOf('nb-1')).toMatchObject({ status: 'pending', retryCount: 0 });
  });
});

describe('what a drain takes', () => {
  // The upsert is queued first, yet the delete is what goes out. With the backup off the upsert is
  // held back before it is marked, so it remains 'pending'.
  it('sends deletes with the backup off and stops at the first upsert', async () => {
    saveNotebook('nb-up', [png('a')]);
    enqueueScratchpadUpsert(uid, 'nb-up');
    enqueueScratchpadDelete(uid, 'nb-del');
    setScratchpadNotebookSyncMeta(uid, 'nb-del', { lastSyncedFingerprint: 'fp1:00000000000001' });
    setScratchpadSyncPrefs(uid, { backupEnabled: false });
    await triggerScratchpadSync(uid);
    expect(sentTo('/scratchpad/sync/delete')).toHaveLength(1);
    expect(sentTo('/scratchpad/sync/uploads')).toHaveLength(0);
    expect(recordOf('nb-up')).toMatchObject({ status: 'pending' });
    // Once the cloud has confirmed the delete, nothing about the notebook is kept on the device.
    expect(getScratchpadSyncMeta(uid).notebooks['nb-del']).toBeUndefined();
    // The cloud keeps an entry with the state 'deleted' even for a notebook it never held.
    expect((await cloud()).index.entries).toEqual([
      expect.objectContaining({ notebookId: 'nb-del', state: 'deleted' }),
    ]);
  });

  it('holds uploads back on a cellular connection with Wi-Fi only', async () => {
    setScratchpadSyncPrefs(uid, { wifiOnly: true });
    memoryNetwork.setState({ type: 'cellular' });
    saveNotebook('nb-1', [png('a')]);
    // The notebook was saved but not queued, so only the backfill could have made a record for it.
    await triggerScratchpadSync(uid);
    // No backfill either: uploads are not allowed.
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('sends nothing offline', async () => {
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    // A delete is free of the backup switch and the Wi-Fi rule, but it still needs a connection.
    enqueueScratchpadDelete(uid, 'nb-del');
    await triggerScratchpadSync(uid);
    expect(sent).toEqual([]);
    expect(recordOf('nb-del')).toMatchObject({ status: 'pending' });
  });

  it('joins a running drain instead of starting a second one', async () => {
    saveNotebook('nb-1', [png('a')]);
    enqueueScratchpadUpsert(uid, 'nb-1');
    const first = triggerScratchpadSync(uid);
    // Compares the promises themselves: the second call has to return the very same one, not a new
    // one that ends at the same time.
    expect(triggerScratchpadSync(uid)).toBe(first);
    await first;
    expect(sentTo('/scratchpad/sync/commit')).toHaveLength(1);
  });

  it('picks up a record a killed app left processing', async () => {
    saveNotebook('nb-1', [png('a')]);
    const record = enqueueScratchpadUpsert(uid, 'nb-1')!;
    // Marks the record without running a drain, which leaves the queue as it is when the app dies
    // in the middle of an upload.
    markScratchpadSyncProcessing(uid, record.id);
    await triggerScratchpadSync(uid);
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(true);
  });

  it('a delete queued during the upload stops the upsert before its commit', async () => {
    saveNotebook('nb-1', [png('a')]);
    enqueueScratchpadUpsert(uid, 'nb-1');
    filesTestControls.useFetch(async (url, init) => {
      const answer = await memoryStandInFetch(url, init);
      // The delete arrives after the object is stored and before the commit, the gap that the
      // engine covers by reading the queue again. Other methods are passed through, so the delete
      // is queued just once here.
      if (init?.method === 'PUT') enqueueScratchpadDelete(uid, 'nb-1');
      return answer;
    });
    await triggerScratchpadSync(uid);
    expect(sentTo('/scratchpad/sync/commit')).toHaveLength(0);
    // The same drain goes on to send the delete, since it reads the queue afresh for its next
    // record.
    expect(sentTo('/scratchpad/sync/delete')).toHaveLength(1);
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
  });
});

describe('backfill', () => {
  it('queues the eight newest notebooks never uploaded, and skips queued or synced ones', async () => {
    // The notebooks are created at 1,000 to 1,010, so 'nb-10' is the newest. It counts as synced
    // and 'nb-9' has a queued delete, which leaves 'nb-8' down to 'nb-1' for the eight places and
    // 'nb-0' outside.
    for (let i = 0; i < 11; i++) saveNotebook(`nb-${i}`, [png(`p${i}`)], 1_000 + i);
    setScratchpadNotebookSyncMeta(uid, 'nb-10', { lastSyncedFingerprint: 'fp1:00000000000001' });
    setScratchpadSyncPrefs(uid, { backupEnabled: false });
    enqueueScratchpadDelete(uid, 'nb-9');
    setScratchpadSyncPrefs(uid, { backupEnabled: true });
    memoryNetwork.setState({ isConnected: false });
    await triggerScratchpadSync(uid);
    memoryNetwork.reset();
    // Offline: no backfill yet.
    expect(listScratchpadSyncRecords(uid).map((r) => r.notebookId)).toEqual(['nb-9']);
    // With writes refused, the queued uploads fail but stay in the queue, where they can be
    // counted; successful ones would be gone.
    await control({ writesDisabled: true });
    await triggerScratchpadSync(uid);
    const upserts = listScratchpadSyncRecords(uid).filter((r) => r.operation === 'upsert');
    expect(upserts).toHaveLength(SCRATCHPAD_SYNC_BACKFILL_LIMIT);
    expect(upserts.map((r) => r.notebookId).sort()).toEqual(
      ['nb-1', 'nb-2', 'nb-3', 'nb-4', 'nb-5', 'nb-6', 'nb-7', 'nb-8'].sort(),
    );
  });

  it('queues nothing before the backup is initialised', async () => {
    // The shared setup has already initialised the backup of the first learner, so this case needs
    // another one. The uid is reassigned so that the helpers work on the new learner.
    const other = await signInTestUser({ email: testEmail('bayu') });
    setAuthUserForTesting({ uid: other.uid });
    uid = other.uid;
    setScratchpadSyncPrefs(uid, { backupEnabled: true, wifiOnly: false });
    saveNotebook('nb-1', [png('a')]);
    await triggerScratchpadSync(uid);
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
  });
});

describe('notebook predicates', () => {
  // The columns after the setup are the confirmed copy and the need for a cloud delete. They
  // differ for a queued record: nothing is confirmed yet, but an upload may already be under way,
  // so a delete must still be sent.
  it.each([
    ['no uid', null, false, false],
    ['nothing known', 'none', false, false],
    ['a queue record only', 'queued', false, true],
    ['a confirmed copy', 'synced', true, true],
  ] as const)('%s', (_name, setup, confirmed, needsDelete) => {
    if (setup === 'queued') enqueueScratchpadUpsert(uid, 'nb-1');
    if (setup === 'synced') {
      setScratchpadNotebookSyncMeta(uid, 'nb-1', { lastSyncedFingerprint: 'fp1:00000000000001' });
    }
    const owner = setup === null ? null : uid;
    expect(scratchpadNotebookHasConfirmedCloudCopy(owner, 'nb-1')).toBe(confirmed);
    expect(scratchpadNotebookNeedsCloudDelete(owner, 'nb-1')).toBe(needsDelete);
  });
});

describe('a queue stored before this version of the app', () => {
  // The key and the layout are written out by hand instead of coming from the queue's code, so
  // changing either in the code makes these tests fail.
  const queueKey = (owner: string) => `scratchpad-sync-queue:v1:${owner}`;
  /** The queue as the app writes it: one upload that has not gone out yet. */
  const storedQueue = (owner: string) =>
    JSON.stringify([
      {
        schemaVersion: 1,
        id: 'op-stored-1',
        uid: owner,
        notebookId: 'nb-1',
        operation: 'upsert',
        status: 'pending',
        retryCount: 0,
        createdAt: 1_000,
      },
    ]);

  it('loads the stored upload, sends it under its own id and removes the queue', async () => {
    saveNotebook('nb-1', [png('a')]);
    outboxStore.set(queueKey(uid), storedQueue(uid));
    await triggerScratchpadSync(uid);
    // The stored id must be kept as the operation id; a new id would make the cloud see a
    // different operation.
    expect(sentTo('/scratchpad/sync/commit').map(({ body }) => body)).toEqual([
      expect.objectContaining({ operationId: 'op-stored-1', notebookId: 'nb-1' }),
    ]);
    // The key itself is gone once the queue is empty; no empty list stays behind.
    expect(outboxStore.getString(queueKey(uid))).toBeUndefined();
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(true);
  });

  it('keeps a signed-out owner’s uploads for their return; only account deletion clears them', async () => {
    saveNotebook('nb-1', [png('a')]);
    outboxStore.set(queueKey(uid), storedQueue(uid));
    // Another learner signs in while uid still names the first one, so the trigger below is for
    // someone who is not signed in.
    await signInTestUser({ email: testEmail('other') });
    await triggerScratchpadSync(uid);
    // The stored text must be exactly the same: the drain may not even mark or rewrite the records
    // of an absent owner.
    expect([sent, outboxStore.getString(queueKey(uid))]).toEqual([[], storedQueue(uid)]);
    await signInScratchpadLearner();
    await triggerScratchpadSync(uid);
    expect(sentTo('/scratchpad/sync/commit')).toHaveLength(1);
    // The upload has just emptied the queue, so a delete is added to give the clearing something
    // to remove.
    enqueueScratchpadDelete(uid, 'nb-1');
    clearScratchpadSyncQueueForUser(uid);
    expect(outboxStore.getString(queueKey(uid))).toBeUndefined();
  });
});
