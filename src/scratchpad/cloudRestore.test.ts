import { createHash } from 'crypto';

import { setHttpTransport } from '@/core/api';
import {
  memoryFirebaseAuth,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { bytesToBase64 } from '@/platform/files';
import { filesTestControls } from '@/platform/files/memory';
import { memoryNetwork } from '@/platform/network/memory';

import {
  parseScratchpadIndexEntry,
  purgeScratchpadCloudBackup,
  restoreScratchpadFromCloud,
  wipeScratchpadLocalData,
} from './cloudRestore';
import { computeScratchpadFingerprint } from './fingerprint';
import {
  SCRATCHPAD_DIRECTORY_URI,
  addScratchpadNotebook,
  getScratchpadNotebook,
  listScratchpadNotebooks,
} from './notebookStore';
import { sanitizeFileNamePart } from './pageFiles';
import { enqueueScratchpadUpsert, listScratchpadSyncRecords } from './syncQueue';
import { scratchpadNotebookHasConfirmedCloudCopy } from './syncEngine';
import {
  getScratchpadSyncMeta,
  getScratchpadSyncPrefs,
  setScratchpadNotebookSyncMeta,
  setScratchpadSyncPrefs,
} from './syncStorage';
import { resetScratchpadCloudTest, signInScratchpadLearner } from './testing';

/**
 * The eight bytes that open every PNG file. The rest of a test page is just its tag, so these
 * pages are not drawable images.
 */
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Equal tags give equal bytes and so equal digests; different tags give different pages. png('a')
 * is 9 bytes long: 8 of signature and 1 of tag.
 */
const png = (tag: string) => Uint8Array.from([...SIGNATURE, ...new TextEncoder().encode(tag)]);
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let uid = '';
let sent: string[] = [];
/**
 * While set, it answers the index request in place of the backend. Object requests are not
 * affected.
 */
let indexOverride: unknown = null;
const faults = () => standInBackend().ctx.faults;

/**
 * Puts pages straight into the backend's backup, without the upload path. The raw bytes travel as
 * base64 in `png`; setting `bytes` to undefined makes JSON.stringify leave that field out.
 */
async function seed(pages: { notebookId: string; pageId: string; bytes: Uint8Array }[]) {
  await standInBackend().app.request('/__control/scratchpad/backup', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      uid,
      pages: pages.map((page) => ({ ...page, bytes: undefined, png: bytesToBase64(page.bytes) })),
    }),
  });
}

/**
 * Stores page files and a notebook on the device, with page ids p0, p1 and so on.
 * localNotebook('nb-1', ['a']) therefore has the same page id and bytes as the default liveEntry,
 * which the matching test relies on.
 */
function localNotebook(id: string, tags: string[]) {
  const pages = tags.map((tag, i) => {
    const uri = `${SCRATCHPAD_DIRECTORY_URI}local_${id}_${i}.png`;
    filesTestControls.putBytes(uri, png(tag));
    return { fileName: `local_${id}_${i}.png`, uri, pageId: `p${i}` };
  });
  addScratchpadNotebook(uid, { id, createdAt: 1_000, pages });
  return pages;
}

/**
 * An index entry with one page, where `over` replaces whole fields. The fingerprint is computed
 * from the default page and stays so even when `over` brings other pages.
 */
const liveEntry = (over: Record<string, unknown> = {}) => {
  const page = { pageId: 'p0', sha256: sha(png('a')), bytes: png('a').length };
  return {
    notebookId: 'nb-1',
    state: 'live',
    contentFingerprint: computeScratchpadFingerprint([page]),
    createdAt: 5,
    pages: [page],
    ...over,
  };
};

beforeEach(async () => {
  sent = [];
  indexOverride = null;
  useStandInBackendForRequests();
  uid = await signInScratchpadLearner({
    transport: async (url, init) => {
      const path = new URL(url).pathname;
      sent.push(`${init?.method ?? 'GET'} ${path}`);
      // Compares the path alone, so every other request falls through to the backend after being
      // logged.
      if (indexOverride && path === '/scratchpad/sync/index') {
        return new Response(JSON.stringify({ success: true, data: indexOverride }), {
          status: 200,
        });
      }
      return memoryStandInFetch(url, init);
    },
    // Page files travel by a separate route from JSON calls. Logging both in `sent` lets a test
    // claim that nothing at all was sent, or that no object was fetched.
    onFileRequest: (url, init) => sent.push(`${init?.method ?? 'GET'} ${new URL(url).pathname}`),
  });
});

afterEach(resetScratchpadCloudTest);

describe('index entries are checked before use', () => {
  // The last column says whether the entry is usable. The size row is one byte over the limit: 8
  // MiB is 8 × 1024 × 1024 = 8,388,608. A tombstone needs neither pages nor a fingerprint.
  it.each([
    ['a valid live entry', liveEntry(), true],
    ['a tombstone', { notebookId: 'nb-1', state: 'deleted' }, true],
    [
      'an upper-case digest',
      liveEntry({ pages: [{ pageId: 'p0', sha256: 'A'.repeat(64), bytes: 9 }] }),
      false,
    ],
    ['a path in the id', liveEntry({ notebookId: '../nb' }), false],
    ['an id of 257 characters', liveEntry({ notebookId: 'a'.repeat(257) }), false],
    [
      'a page of 0 bytes',
      liveEntry({ pages: [{ pageId: 'p0', sha256: 'a'.repeat(64), bytes: 0 }] }),
      false,
    ],
    [
      'a page above 8 MiB',
      liveEntry({ pages: [{ pageId: 'p0', sha256: 'a'.repeat(64), bytes: 8_388_609 }] }),
      false,
    ],
    ['no pages', liveEntry({ pages: [] }), false],
    [
      '65 pages',
      liveEntry({
        pages: Array.from({ length: 65 }, (_, i) => ({
          pageId: `p${i}`,
          sha256: 'a'.repeat(64),
          bytes: 9,
        })),
      }),
      false,
    ],
    ['another state', liveEntry({ state: 'gone' }), false],
  ])('%s', (_name, entry, usable) => {
    expect(parseScratchpadIndexEntry(entry) !== null).toBe(usable);
  });

  it('skips a failing entry and restores the others', async () => {
    await seed([{ notebookId: 'nb-good', pageId: 'p0', bytes: png('g') }]);
    // The seeded index is read back so that the override can hold a real entry, whose object the
    // backend can still serve, beside a broken one.
    const real = (await (
      await standInBackend().app.request(`/__control/scratchpad/backup?uid=${uid}`)
    ).json()) as { index: { revision: number; entries: unknown[] } };
    // The broken entry comes first: a restore that stopped at the first failure would never reach
    // nb-good.
    indexOverride = {
      ...real.index,
      entries: [liveEntry({ notebookId: 'bad/../id' }), ...real.index.entries],
    };
    const result = await restoreScratchpadFromCloud(uid);
    expect(result).toMatchObject({ restored: 1, conflicts: 0 });
    expect(listScratchpadNotebooks(uid).map((n) => n.id)).toEqual(['nb-good']);
  });

  // Joined without sanitizing, both pairs would read a_b_c and one page file could overwrite the
  // other.
  it('gives two id pairs that join alike two file names', () => {
    const a = `${sanitizeFileNamePart('a_b')}_${sanitizeFileNamePart('c')}`;
    const b = `${sanitizeFileNamePart('a')}_${sanitizeFileNamePart('b_c')}`;
    expect(a).not.toBe(b);
    expect(sanitizeFileNamePart('x'.repeat(256)).length).toBeLessThanOrEqual(80);
    // Cutting to 80 characters alone would make these two names equal, so the shortened form must
    // still depend on the whole id.
    expect(sanitizeFileNamePart('x'.repeat(256))).not.toBe(sanitizeFileNamePart('x'.repeat(255)));
  });
});

describe('restoring', () => {
  it('offline answers nothing, sends nothing and leaves the metadata', async () => {
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    await expect(restoreScratchpadFromCloud(uid)).resolves.toEqual({
      restored: 0,
      conflicts: 0,
      tombstoned: 0,
      revision: 0,
    });
    expect(sent).toEqual([]);
    // The offline answer looks like that of an empty backup, with revision 0 and no counts. This
    // flag tells the two apart, so it must not be set when the index was not read.
    expect(getScratchpadSyncMeta(uid).cloudBackupInitialized).toBe(false);
  });

  it('an empty index still initialises the backup', async () => {
    indexOverride = { revision: 7, purgeAfter: 123, entries: [] };
    await expect(restoreScratchpadFromCloud(uid)).resolves.toMatchObject({ revision: 7 });
    // Revision and purgeAfter are stored even with no entries to process; having read the index is
    // what counts.
    expect(getScratchpadSyncMeta(uid)).toMatchObject({
      cloudBackupInitialized: true,
      lastRemoteRevision: 7,
      purgeAfter: 123,
    });
  });

  it('downloads, verifies and adds a missing notebook, confirmed', async () => {
    await seed([
      { notebookId: 'nb-1', pageId: 'p0', bytes: png('a') },
      { notebookId: 'nb-1', pageId: 'p1', bytes: png('b') },
    ]);
    const result = await restoreScratchpadFromCloud(uid);
    expect(result).toMatchObject({ restored: 1, conflicts: 0, tombstoned: 0 });
    const notebook = getScratchpadNotebook(uid, 'nb-1')!;
    // Two pages with different contents show that the order is kept and that each page gets its
    // own bytes, as the check on the second page confirms.
    expect(notebook.pages.map((page) => page.pageId)).toEqual(['p0', 'p1']);
    expect(filesTestControls.bytes(notebook.pages[1].uri)).toEqual(png('b'));
    expect(notebook.pages[1].uri.startsWith(SCRATCHPAD_DIRECTORY_URI)).toBe(true);
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(true);
    // Downloads pass through a temporary folder, which must hold nothing once the pages are in
    // place.
    expect(filesTestControls.list().filter((uri) => uri.includes('scratchpad-tmp'))).toEqual([]);
  });

  it('a tombstone removes notebook, page files, queued upsert and metadata', async () => {
    const pages = localNotebook('nb-1', ['a']);
    // The queued upsert and the metadata are set up first so that their absence afterwards proves
    // a removal. A leftover upsert would still be waiting to send a notebook that the cloud has
    // declared deleted.
    enqueueScratchpadUpsert(uid, 'nb-1');
    setScratchpadNotebookSyncMeta(uid, 'nb-1', { lastErrorCode: 'X' });
    indexOverride = {
      revision: 3,
      purgeAfter: null,
      entries: [{ notebookId: 'nb-1', state: 'deleted' }],
    };
    await expect(restoreScratchpadFromCloud(uid)).resolves.toMatchObject({ tombstoned: 1 });
    expect(getScratchpadNotebook(uid, 'nb-1')).toBeNull();
    expect(filesTestControls.bytes(pages[0].uri)).toBeUndefined();
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
    expect(getScratchpadSyncMeta(uid).notebooks['nb-1']).toBeUndefined();
  });

  it('a tombstone keeps the page files a renamed copy still uses', async () => {
    const pages = localNotebook('old', ['a']);
    // Both notebooks point to the same page file. Removing the old one may delete only files that
    // no remaining notebook uses.
    addScratchpadNotebook(uid, { id: 'renamed', createdAt: 2_000, title: 'Baru', pages });
    indexOverride = {
      revision: 4,
      purgeAfter: null,
      entries: [{ notebookId: 'old', state: 'deleted' }],
    };
    await expect(restoreScratchpadFromCloud(uid)).resolves.toMatchObject({ tombstoned: 1 });
    expect(listScratchpadNotebooks(uid).map((n) => n.id)).toEqual(['renamed']);
    expect(filesTestControls.bytes(pages[0].uri)).toEqual(png('a'));
  });

  it('a matching local notebook is confirmed without a download; another one is a conflict', async () => {
    localNotebook('nb-1', ['a']);
    // Same page id as the cloud entry but other bytes, so the fingerprints differ. nb-1 holds
    // png('a'), exactly what liveEntry describes.
    localNotebook('nb-2', ['mine']);
    indexOverride = {
      revision: 2,
      purgeAfter: null,
      entries: [liveEntry(), liveEntry({ notebookId: 'nb-2' })],
    };
    await expect(restoreScratchpadFromCloud(uid)).resolves.toMatchObject({
      restored: 0,
      conflicts: 1,
    });
    // Neither case may fetch a page: a match has nothing to fetch, and a conflict leaves the local
    // notebook as it is.
    expect(sent.filter((line) => line.includes('/objects/'))).toEqual([]);
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(true);
    expect(getScratchpadSyncMeta(uid).notebooks['nb-2']).toMatchObject({
      conflictCode: 'NOTEBOOK_ID_CONFLICT',
      lastErrorCode: 'NOTEBOOK_ID_CONFLICT',
    });
    expect(getScratchpadNotebook(uid, 'nb-2')?.pages[0].pageId).toBe('p0');
  });

  it.each([
    ['an object that answers 404', 'missing'],
    ['a corrupted object', 'corrupt'],
  ])('skips an entry with %s, leaving no file, and restores the others', async (_n, fault) => {
    // In nb-bad the first page is good and the second fails, so the test also covers removing a
    // page that could be fetched before the failure.
    await seed([
      { notebookId: 'nb-bad', pageId: 'p0', bytes: png('ok') },
      { notebookId: 'nb-bad', pageId: 'p1', bytes: png('broken') },
      { notebookId: 'nb-good', pageId: 'p0', bytes: png('g') },
    ]);
    if (fault === 'missing') {
      // The fault is tied to the digest of the second page and used up after one request, so the
      // other objects answer normally.
      faults().addFault({
        path: `/scratchpad/sync/objects/nb-bad/${sha(png('broken'))}`,
        status: 404,
        remaining: 1,
      });
    } else {
      await standInBackend().app.request('/__control/scratchpad/backup/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          uid,
          corruptObject: { notebookId: 'nb-bad', sha256: sha(png('broken')) },
        }),
      });
    }
    await expect(restoreScratchpadFromCloud(uid)).resolves.toMatchObject({ restored: 1 });
    expect(listScratchpadNotebooks(uid).map((n) => n.id)).toEqual(['nb-good']);
    const left = filesTestControls.list();
    expect(left.filter((uri) => uri.includes('scratchpad-tmp'))).toEqual([]);
    // Page file names contain the sanitized notebook id, which is how leftovers are found here.
    // The next check finds the one file of nb-good the same way and so shows that the search
    // works.
    expect(left.filter((uri) => uri.includes(sanitizeFileNamePart('nb-bad')))).toEqual([]);
    expect(left.filter((uri) => uri.includes(sanitizeFileNamePart('nb-good')))).toHaveLength(1);
  });

  it('signing out during a download fails the restore as an auth failure, adding nothing', async () => {
    await seed([{ notebookId: 'nb-1', pageId: 'p0', bytes: png('a') }]);
    // Signs out after the answer has arrived but before it is handed back. The download itself
    // succeeds, so only the uid check after the transfer can stop it.
    filesTestControls.useFetch(async (url, init) => {
      const answer = await memoryStandInFetch(url, init);
      await memoryFirebaseAuth.signOut();
      return answer;
    });
    // A missing or corrupt object costs one entry, but a lost session rejects the whole restore.
    await expect(restoreScratchpadFromCloud(uid)).rejects.toMatchObject({
      classification: 'auth',
    });
    expect(listScratchpadNotebooks(uid)).toEqual([]);
  });
});

describe('purge and wipe', () => {
  it('purges the backup, forgets the sync state and keeps the preferences', async () => {
    await seed([{ notebookId: 'nb-1', pageId: 'p0', bytes: png('a') }]);
    // Restoring first makes the copy confirmed and the backup initialised, so the false values
    // expected below are real changes.
    await restoreScratchpadFromCloud(uid);
    setScratchpadSyncPrefs(uid, { backupEnabled: true });
    enqueueScratchpadUpsert(uid, 'nb-1');
    await expect(purgeScratchpadCloudBackup(uid)).resolves.toEqual({ deleted: 1 });
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(false);
    expect(getScratchpadSyncMeta(uid).cloudBackupInitialized).toBe(false);
    expect(listScratchpadSyncRecords(uid)).toEqual([]);
    expect(getScratchpadSyncPrefs(uid).backupEnabled).toBe(true);
    // The purge concerns the cloud copy: the notebook on the device stays.
    expect(getScratchpadNotebook(uid, 'nb-1')).not.toBeNull();
  });

  it('sends nothing without a signed-in owner, and a failed purge changes nothing here', async () => {
    await expect(purgeScratchpadCloudBackup('')).resolves.toEqual({ deleted: 0 });
    // A synced fingerprint alone makes the copy count as confirmed; no local notebook is needed.
    // It serves as a marker that the failed purge must leave in place.
    setScratchpadNotebookSyncMeta(uid, 'nb-1', { lastSyncedFingerprint: 'fp1:00000000000001' });
    faults().addFault({ path: '/scratchpad/sync/all', status: 403, remaining: 1 });
    await expect(purgeScratchpadCloudBackup(uid)).rejects.toMatchObject({
      status: 403,
      classification: 'fatal',
    });
    expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(true);
    await memoryFirebaseAuth.signOut();
    // The failed purge has already been logged, so the log is emptied before checking that the
    // signed-out call sends nothing.
    sent = [];
    await expect(purgeScratchpadCloudBackup(uid)).resolves.toEqual({ deleted: 0 });
    expect(sent).toEqual([]);
  });

  // Each row pairs the data the server sends with the result expected from the purge. Objects are
  // passed on whatever their fields, and null becomes 0 deleted.
  it.each([
    [
      { deleted: 2, objects: 5 },
      { deleted: 2, objects: 5 },
    ],
    [{ removed: 'all' }, { removed: 'all' }],
    [null, { deleted: 0 }],
  ])(
    'after a confirmed purge answering %j gives the answer on and forgets the sync state',
    async (data, expected) => {
      // Takes the place of the logging transport for this test. The envelope says success in each
      // row, which confirms the purge even when data is null.
      setHttpTransport(async (url, init) =>
        new URL(url).pathname === '/scratchpad/sync/all'
          ? new Response(JSON.stringify({ success: true, data }), { status: 200 })
          : memoryStandInFetch(url, init),
      );
      setScratchpadNotebookSyncMeta(uid, 'nb-1', { lastSyncedFingerprint: 'fp1:00000000000001' });
      enqueueScratchpadUpsert(uid, 'nb-1');
      await expect(purgeScratchpadCloudBackup(uid)).resolves.toEqual(expected);
      expect(scratchpadNotebookHasConfirmedCloudCopy(uid, 'nb-1')).toBe(false);
      expect(listScratchpadSyncRecords(uid)).toEqual([]);
    },
  );

  it.each([
    [true, 'keeps every record'],
    [false, 'clears them anyway'],
  ])('a wipe (strict %s) whose file deletion fails %s', async (strict) => {
    localNotebook('nb-1', ['a']);
    enqueueScratchpadUpsert(uid, 'nb-1');
    setScratchpadSyncPrefs(uid, { backupEnabled: true });
    // From here on file deletion fails, which is the point where the two modes part.
    filesTestControls.failDeletes(true);
    const wipe = wipeScratchpadLocalData(uid, { strict });
    // Strict mode reports the failure to the caller; the other mode must finish without throwing.
    if (strict) await expect(wipe).rejects.toBeTruthy();
    else await wipe;
    // Strict leaves 1 notebook, 1 queue record and the preference on, so the wipe can be repeated
    // with its records intact. Otherwise both counts are 0 and the preference reads false again,
    // although the page file could not be deleted.
    expect(listScratchpadNotebooks(uid)).toHaveLength(strict ? 1 : 0);
    expect(listScratchpadSyncRecords(uid)).toHaveLength(strict ? 1 : 0);
    expect(getScratchpadSyncPrefs(uid).backupEnabled).toBe(strict);
  });
});
