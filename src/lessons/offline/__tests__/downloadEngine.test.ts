/*
 * Drives offline downloads from request to stored file, along with the record store, the scheduler
 * and the repair of a queue after a restart. A typical test signs in a learner, serves a video or
 * writes a queue straight into storage, calls an operation and then waits for a status, because a
 * run goes on after the request has resolved. Holding the file controls keeps runs open so that a
 * test can act in the middle of a download; the returned function lets them continue. Records are
 * kept per uid, so the signed-in account decides what can be seen or written.
 */
import { waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { learningCacheStore } from '@/core/storage';
import { memoryFirebaseAuth, signInTestUser, testEmail } from '@/identity/testing';
import { offlineFileSystem, offlineFilesTestControls } from '@/platform/files/offline';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

import {
  extensionOf,
  getOfflineDirectory,
  MISSING_DOWNLOAD_FILE_TEXT,
  reconcilePersistedQueue,
} from '../downloadFiles';
import {
  findRecord,
  getAvailabilityErrorMessage,
  getQueue,
  isOwnerQueueUnreadable,
  offlineDownloadRecordsKey,
  writeQueue,
  type OfflineDownloadRecord,
  writeRecordsIfUnchanged,
} from '../downloadRecords';
import {
  getDownloadsSnapshot,
  getOfflineDownloadActionSnapshot,
  getOfflineVideoAssetId,
  getOfflineVideoUri,
  initializeOfflineDownloads,
  pauseOfflineDownload,
  removeOfflineDownload,
  requestOfflineDownload,
  requestOfflineDownloadBatch,
  resumeOfflineDownload,
  retryOfflineDownload,
  rememberOfflineVideoAssetId,
  resumePendingOfflineDownloads,
} from '../downloadOperations';
import { resetOfflinePlaybackForTesting } from '../offlinePlayback';
import { OFFLINE_DOWNLOAD_STORAGE_CAP_BYTES, schedulerStateForTesting } from '../downloadScheduler';
import {
  resetOfflineDownloads,
  serveVideo,
  storedRecord,
  storeQueue,
  video,
  waitForStatus,
} from './support';

beforeEach(() => {
  resetOfflineDownloads();
});

afterEach(() => {
  // One test installs its own transport and another spies on the file system; both are undone here
  // so that they cannot leak into the next test.
  setHttpTransport(null);
  jest.restoreAllMocks();
});

const MP4_ONE = 'https://media.contoh.id/1.mp4';

/**
 * Calling it again with the default address signs the same learner in; another address switches
 * the account, which the fencing test relies on.
 */
async function learner(email = testEmail('unduh')) {
  return (await signInTestUser({ email })).uid;
}

describe('download records', () => {
  it('treats "video-12" and "12" as one record', async () => {
    const uid = await learner();
    serveVideo('https://media.contoh.id/video-12.mp4');
    const first = await requestOfflineDownload({ content: video('video-12') });
    // Both ids name content 12, so the second request must find the first record and not queue a
    // second file.
    const again = await requestOfflineDownload({ content: video('12') });
    expect(again.contentId).toBe(first.contentId);
    expect(getQueue(uid)).toHaveLength(1);
  });

  it('drops a stored foreign record and marks the owner until the next write', async () => {
    const uid = await learner();
    storeQueue(uid, [
      storedRecord('someone-else', { contentId: '1' }),
      storedRecord(uid, { contentId: '2' }),
    ]);
    // Reading already filters out the foreign record, but storage still holds it, which is why the
    // owner stays marked until the filtered queue is written back.
    expect(getQueue(uid).map((record) => record.contentId)).toEqual(['2']);
    expect(isOwnerQueueUnreadable(uid)).toBe(true);
    writeQueue(uid, getQueue(uid));
    expect(isOwnerQueueUnreadable(uid)).toBe(false);
    // The raw text is parsed to show that the write removed the foreign record from storage and
    // did not just hide it on reading.
    expect(JSON.parse(learningCacheStore.getString(offlineDownloadRecordsKey(uid))!)).toHaveLength(
      1,
    );
  });

  it('removes the key for an empty queue', async () => {
    const uid = await learner();
    storeQueue(uid, [storedRecord(uid, { contentId: '2' })]);
    writeQueue(uid, []);
    expect(learningCacheStore.contains(offlineDownloadRecordsKey(uid))).toBe(false);
  });

  it('refuses a fenced write after an account switch, naming no latest record', async () => {
    const uid = await learner();
    storeQueue(uid, [storedRecord(uid, { contentId: '2', status: 'paused' })]);
    const expected = findRecord(uid, '2')!;
    // Switching accounts is the only change: the stored record still equals `expected`, so the
    // refusal comes from the owner check. A null `latest` keeps the former owner's record from
    // reaching the new session.
    await learner(testEmail('lain'));
    const results = writeRecordsIfUnchanged(uid, [
      { contentId: '2', expected, mutate: () => ({ status: 'pending' }) },
    ]);
    expect(results).toEqual([{ applied: false, latest: null }]);
    expect(
      JSON.parse(learningCacheStore.getString(offlineDownloadRecordsKey(uid))!)[0].status,
    ).toBe('paused');
  });

  it('refuses a second insert of the same content in one fenced batch', async () => {
    const uid = await learner();
    const record = storedRecord(uid, { contentId: '5' }) as never;
    // An `expected` of null means "insert only if there is no such record". "video-5" counts as
    // content 5, so the second write meets the one just inserted by the same batch and gets it
    // back as `latest`.
    const [first, second] = writeRecordsIfUnchanged(uid, [
      { contentId: '5', expected: null, insert: record },
      { contentId: 'video-5', expected: null, insert: record },
    ]);
    expect(first!.applied).toBe(true);
    expect(second).toMatchObject({ applied: false, latest: { contentId: '5' } });
  });

  it('keeps the same snapshot object while nothing changed', async () => {
    const uid = await learner();
    storeQueue(uid, [storedRecord(uid, { contentId: '2', status: 'paused' })]);
    const one = getOfflineDownloadActionSnapshot(uid, '2');
    // Identity matters and not just equal fields: a React external-store subscriber that got a new
    // object on each read would keep rendering.
    expect(getOfflineDownloadActionSnapshot(uid, '2')).toBe(one);
    expect(one).toMatchObject({ kind: 'record', status: 'paused', playbackAccess: 'unavailable' });
  });
});

describe('download runs', () => {
  it('downloads into the owner directory and plays the file', async () => {
    const uid = await learner();
    serveVideo('https://media.contoh.id/427.mp4', 100);
    await requestOfflineDownload({ content: video('427') });
    const done = await waitForStatus('427');
    expect(done).toMatchObject({ status: 'completed', progress: 1, bytesWritten: 100 });
    // The file is named after the content id with the extension of its address, inside the owner's
    // directory.
    expect(done.localUri).toBe(`${getOfflineDirectory(uid)!.uri}427.mp4`);
    expect(getOfflineVideoUri('427')).toBe(done.localUri);
  });

  it('names the saved video’s asset once it is complete, for a watch offline after a reload', async () => {
    await learner();
    serveVideo('https://media.contoh.id/428.mp4', 100);
    // With the run held open, the null below shows that the asset id is not offered before the
    // file is complete, even though the request already carried it.
    const release = offlineFilesTestControls.hold();
    await requestOfflineDownload({ content: { ...video('428'), videoAssetId: 'asset-428' } });
    expect(getOfflineVideoAssetId('428')).toBeNull();
    release();
    await waitForStatus('428');
    expect(getOfflineVideoAssetId('428')).toBe('asset-428');
    expect(getOfflineVideoAssetId('999')).toBeNull();
  });

  it('learns the asset of a video saved from a plain address only once its run has finished', async () => {
    await learner();
    serveVideo('https://media.contoh.id/427.mp4', 100);
    const release = offlineFilesTestControls.hold();
    await requestOfflineDownload({ content: video('427') });
    // The resolver answers while the file is still coming: the run's fenced writes must still land.
    rememberOfflineVideoAssetId('427', 'asset-427');
    release();
    // The early call left no trace: the record completes with a null asset id, so it neither
    // changed the record under the run nor was saved for later.
    expect(await waitForStatus('427')).toMatchObject({ status: 'completed', videoAssetId: null });
    // After completion the id is trimmed and stored. The first one stays, so the different id that
    // follows is ignored.
    rememberOfflineVideoAssetId('427', ' asset-427 ');
    rememberOfflineVideoAssetId('427', 'asset-other');
    expect(getOfflineVideoAssetId('427')).toBe('asset-427');
  });

  it('frees a paused run’s slot at once for the next waiting download', async () => {
    await learner();
    for (const id of ['1', '2', '3']) serveVideo(`https://media.contoh.id/${id}.mp4`, 64);
    const release = offlineFilesTestControls.hold();
    for (const id of ['1', '2', '3']) await requestOfflineDownload({ content: video(id) });
    // Two runs fill the slots, so the third request has to wait.
    expect(schedulerStateForTesting().waiting).toEqual(['3']);
    const uid = memoryFirebaseAuth.currentUser!.uid;
    const pausing = pauseOfflineDownload('1', uid);
    release();
    const paused = await pausing;
    expect(paused?.status).toBe('paused');
    // The part of a run key after the colon is the content id. Download 3 holds the freed slot by
    // the time the pause has resolved.
    expect(schedulerStateForTesting().running.map((key) => key.split(':')[1])).toEqual(['2', '3']);
    await waitForStatus('3');
  });

  it.each([
    [
      'a playlist address',
      'https://media.contoh.id/a.M3U8?sig=1',
      {},
      'Offline belum tersedia untuk tipe video ini',
    ],
    [
      'a missing file',
      'https://media.contoh.id/hilang.mp4',
      { status: 404, body: new Uint8Array([1]) },
      'Download gagal (HTTP 404)',
    ],
    [
      'an empty file',
      'https://media.contoh.id/kosong.mp4',
      { body: new Uint8Array() },
      'File unduhan kosong atau tidak ditemukan',
    ],
  ])('fails %s', async (_, url, answer, text) => {
    const uid = await learner();
    offlineFilesTestControls.serve(url, answer);
    // The record goes straight into storage because a request for a playlist address is refused up
    // front; this way the run itself has to detect it. "a.M3U8?sig=1" counts as a playlist despite
    // its capitals and query.
    storeQueue(uid, [storedRecord(uid, { contentId: '9', sourceUrl: url, resumeData: 'old' })]);
    resumePendingOfflineDownloads();
    const failed = await waitForStatus('9');
    expect(failed).toMatchObject({ status: 'failed', error: text });
    // Resume data is of no use for a file type that cannot be downloaded, so the playlist failure
    // clears the "old" value.
    if (url.includes('M3U8')) expect(failed.resumeData).toBeNull();
  });

  it('stops a download that would exceed the storage cap and deletes its partial file', async () => {
    const uid = await learner();
    serveVideo('https://media.contoh.id/8.mp4', 64);
    // A paused record counts with its full expected size, not with the bytes it has. That leaves
    // 10 bytes under the cap, and the 64-byte video does not fit.
    storeQueue(uid, [
      storedRecord(uid, {
        contentId: '1',
        status: 'paused',
        totalBytesExpected: OFFLINE_DOWNLOAD_STORAGE_CAP_BYTES - 10,
      }),
    ]);
    await requestOfflineDownload({ content: video('8') });
    const failed = await waitForStatus('8');
    expect(failed).toMatchObject({ error: 'Penyimpanan unduhan offline penuh', progress: 0 });
    // Deleting the partial file may finish after the record has turned to failed, so storage is
    // polled.
    await waitFor(() =>
      expect(offlineFilesTestControls.stored().filter((uri) => uri.endsWith('/8.mp4'))).toEqual([]),
    );
  });

  it('fails a playlist the resolver hands back for an asset-only video', async () => {
    const uid = await learner('aset@contoh.id');
    // The video has no address of its own, so this transport has to answer the lookup by asset id.
    setHttpTransport(memoryStandInFetch);
    await requestOfflineDownload({
      content: {
        id: '429',
        type: 'video',
        title: 'Jumlah n Suku Pertama',
        videoAssetId: 'asset-429',
      },
    });
    const failed = await waitForStatus('429');
    expect(failed).toMatchObject({
      status: 'failed',
      error: 'Offline belum tersedia untuk tipe video ini',
      resumeData: null,
    });
    // The resolved address is kept on the failed record, and it shows the playlist type that
    // caused the failure.
    expect(findRecord(uid, '429')?.sourceUrl).toMatch(/\.m3u8\?/);
  });
});

describe('restart reconciliation', () => {
  it('merges, repairs and resumes the stored queue, deleting only unused files', async () => {
    const uid = await learner();
    const dir = getOfflineDirectory(uid)!.uri;
    // Four files meet six records: 7 belongs to a completed record, 3 to a failed one, 4 to a
    // paused one and the last to none. Only 7 and 4 may survive.
    offlineFilesTestControls.write(`${dir}7.mp4`, new Uint8Array([1, 2]));
    offlineFilesTestControls.write(`${dir}3.mp4`, new Uint8Array([1]));
    offlineFilesTestControls.write(`${dir}4.mp4`, new Uint8Array([1]));
    offlineFilesTestControls.write(`${dir}orphan.mp4`, new Uint8Array([1]));
    // "video-7" and "7" are one content and merge into the completed record, in the place of the
    // first. Record 2 claims a file that does not exist. Record 5 was cut off while downloading
    // and goes back to pending with its resume data.
    storeQueue(uid, [
      storedRecord(uid, { contentId: 'video-7', status: 'paused', updatedAt: 5_000 }),
      storedRecord(uid, { contentId: '7', status: 'completed', localUri: `${dir}7.mp4` }),
      storedRecord(uid, { contentId: '2', status: 'completed', localUri: `${dir}2.mp4` }),
      storedRecord(uid, { contentId: '3', status: 'failed', error: 'x', localUri: `${dir}3.mp4` }),
      storedRecord(uid, { contentId: '4', status: 'paused', localUri: `${dir}4.mp4` }),
      storedRecord(uid, { contentId: '5', status: 'downloading', resumeData: 'resume-5' }),
    ]);
    const release = offlineFilesTestControls.hold();
    // Without auto-resume, record 5 stays pending and can be checked before any run picks it up.
    await initializeOfflineDownloads({ autoResume: false });
    const records = getDownloadsSnapshot();
    const byId = Object.fromEntries(records.map((record) => [record.contentId, record]));
    expect(records.map((record) => record.contentId)).toEqual(['7', '2', '3', '4', '5']);
    expect(byId['7']).toMatchObject({ status: 'completed', localUri: `${dir}7.mp4` });
    expect(byId['2']).toMatchObject({ status: 'failed', error: MISSING_DOWNLOAD_FILE_TEXT });
    expect(byId['5']).toMatchObject({ status: 'pending', resumeData: 'resume-5' });
    // The paused record's partial file is kept, while the failed record's file goes together with
    // the orphan.
    expect(offlineFilesTestControls.stored().sort()).toEqual([`${dir}4.mp4`, `${dir}7.mp4`]);
    release();
  });

  it.each([
    ['kept while the file exists', true, 'completed'],
    ['failed once the file is known to be gone', false, 'failed'],
  ])('a saved video read before the file index loads is %s', async (_label, fileKept, settled) => {
    const uid = await learner();
    const dir = getOfflineDirectory(uid)!.uri;
    offlineFilesTestControls.write(`${dir}7.mp4`, new Uint8Array([1, 2]));
    storeQueue(uid, [
      storedRecord(uid, { contentId: '7', status: 'completed', localUri: `${dir}7.mp4` }),
    ]);
    // Removes the file but leaves the record claiming it is complete.
    if (!fileKept) offlineFilesTestControls.reset();
    // A page load: the stored files are not indexed yet.
    offlineFileSystem.reset();
    resetOfflinePlaybackForTesting();
    // Before the index is loaded, a file that cannot be found is unknown and not missing: no
    // address is given, but the record must stay completed. Failing it here would lose good
    // downloads on each reload.
    expect(getOfflineVideoUri('7')).toBeUndefined();
    expect(findRecord(uid, '7')?.status).toBe('completed');
    await offlineFileSystem.ready();
    // Gives callbacks that also wait for the index one more turn before the result is read.
    await Promise.resolve();
    expect(getOfflineVideoUri('7')).toBe(fileKept ? `${dir}7.mp4` : undefined);
    expect(findRecord(uid, '7')?.status).toBe(settled);
  });

  it.each([
    ['a waiting record', 'pending', 'https://x.id/a.m3u8', 'stream_manifest'],
    ['a failed record', 'failed', 'https://x.id/a.m3u8', 'stream_manifest'],
    ['a failed record', 'failed', 'https://x.id/a.mp4', null],
  ] as const)('%s (%s) from %p takes the reason %p', (_label, status, url, reason) => {
    // Calls the reconciler directly, without storage or files. A playlist address replaces even an
    // existing error with its own reason, while the failed mp4 keeps "old".
    const [record] = reconcilePersistedQueue(
      [
        storedRecord('u', {
          contentId: '8',
          status,
          sourceUrl: url,
          error: 'old',
        }) as unknown as OfflineDownloadRecord,
      ],
      9_000,
    );
    expect(record).toMatchObject({
      status: 'failed',
      localUri: null,
      error: reason ? getAvailabilityErrorMessage(reason) : 'old',
    });
  });

  it('deletes nothing for a queue it cannot read whole', async () => {
    const uid = await learner();
    const dir = getOfflineDirectory(uid)!.uri;
    offlineFilesTestControls.write(`${dir}1.mp4`, new Uint8Array([1]));
    // With text that does not parse, nothing tells which files are still in use, so none may count
    // as an orphan.
    learningCacheStore.set(offlineDownloadRecordsKey(uid), '{not json');
    await initializeOfflineDownloads({ autoResume: true });
    expect(offlineFilesTestControls.stored()).toEqual([`${dir}1.mp4`]);
  });

  // The extension is lower-cased and the query ignored; an address without one, or no address,
  // falls back to mp4.
  it.each([
    ['https://x.id/a.MP4?x=1', 'mp4'],
    ['https://x.id/a', 'mp4'],
    ['https://x.id/a.webm', 'webm'],
    [null, 'mp4'],
  ])('names the file of %p with %p', (url, extension) => {
    expect(extensionOf(url)).toBe(extension);
  });

  it('encodes an owner uid holding a "/" into one directory level', () => {
    const dir = getOfflineDirectory('a/b')!;
    // Left unencoded, the slash would place this owner's files one level down, inside the
    // directory of an owner named "a".
    expect(dir.uri.endsWith('/a%2Fb/')).toBe(true);
    expect(offlineFileSystem.Paths.document).not.toBeNull();
  });
});

describe('download operations', () => {
  it('asks to sign in without a learner', async () => {
    await memoryFirebaseAuth.signOut();
    await expect(requestOfflineDownload({ content: video('1') })).rejects.toThrow(
      'Masuk ke akun untuk mengunduh video offline',
    );
  });

  // These are refused at the request itself, so the caller gets the message as a rejection. An id
  // made only of spaces counts as no id.
  it.each([
    [{ id: '5', type: 'article', title: 'Artikel' }, 'Unduhan manual hanya tersedia untuk video'],
    [video('6', 'https://x.id/a.m3u8'), 'Offline belum tersedia untuk tipe video ini'],
    [{ id: '  ', type: 'video' }, 'Konten tidak valid'],
  ])('refuses %o', async (content, text) => {
    await learner();
    await expect(requestOfflineDownload({ content })).rejects.toThrow(text);
  });

  it('settles a batch item by item', async () => {
    const uid = await learner();
    // Keeps the started runs from finishing while the batch is settled.
    const release = offlineFilesTestControls.hold();
    storeQueue(uid, [
      storedRecord(uid, { contentId: '1', status: 'completed', localUri: 'file:///x/1.mp4' }),
      storedRecord(uid, { contentId: '2', status: 'paused' }),
      storedRecord(uid, { contentId: '3', status: 'failed', error: 'x' }),
    ]);
    const summary = await requestOfflineDownloadBatch([
      { content: video('1') },
      { content: video('2') },
      { content: video('3') },
      { content: video('4') },
      { content: video('video-4') },
    ]);
    // The answers follow the order of the input. "video-4" is the same content as "4" earlier in
    // the batch, so it is a duplicate and gets no second run.
    expect(summary.items.map((item) => item.status)).toEqual([
      'existing',
      'resumed',
      'retried',
      'queued',
      'duplicate',
    ]);
    // Resumed, retried and queued make the 3 processed items; the existing and the duplicate one
    // make the 2 unchanged.
    expect([summary.processedCount, summary.unchangedCount, summary.failedCount]).toEqual([
      3, 2, 0,
    ]);
    release();
  });

  it('leaves neither record nor file after a removal during a pause', async () => {
    const uid = await learner();
    serveVideo('https://media.contoh.id/1.mp4', 64);
    const release = offlineFilesTestControls.hold();
    await requestOfflineDownload({ content: video('1') });
    await waitForStatus('1', ['downloading']);
    // Neither call is awaited before the release, so the removal arrives while the pause is still
    // unsettled. The pause still resolves as paused, and the late end of its run must not bring
    // the record or the file back.
    const pausing = pauseOfflineDownload('1', uid);
    const removing = removeOfflineDownload('1', uid);
    release();
    expect((await pausing)?.status).toBe('paused');
    await removing;
    await waitFor(() => expect(getDownloadsSnapshot()).toEqual([]));
    await waitFor(() => expect(offlineFilesTestControls.stored()).toEqual([]));
  });

  it.each([
    ['a pause', 'pause'],
    ['a removal', 'remove'],
  ] as const)(
    'downloads the video again after %s the platform could not carry out',
    async (_, action) => {
      const uid = await learner();
      serveVideo(MP4_ONE, 64);
      storeQueue(uid, [storedRecord(uid, { contentId: '1', sourceUrl: MP4_ONE })]);
      // Taken before the spy replaces it, so that the mock can call the real function and not
      // itself. The mock serves one call only, so the run started later gets an ordinary handle.
      const real = offlineFileSystem.createDownloadResumable;
      jest.spyOn(offlineFileSystem, 'createDownloadResumable').mockImplementationOnce((...args) => {
        const handle = real(...args);
        return {
          ...handle,
          // The transfer really stops before the error is thrown, so the run is over although the
          // operation sees its pause refused.
          pauseAsync: async () => {
            await handle.pauseAsync();
            throw new Error('pause refused');
          },
        };
      });
      const release = offlineFilesTestControls.hold();
      resumePendingOfflineDownloads();
      await waitForStatus('1', ['downloading']);
      const stopping =
        action === 'pause' ? pauseOfflineDownload('1', uid) : removeOfflineDownload('1', uid);
      release();
      await stopping;
      // The two actions end differently: a refused pause leaves a failed record that can be
      // retried, while a removal leaves none, so the video has to be requested anew.
      if (action === 'pause') {
        expect(findRecord(uid, '1')).toMatchObject({
          status: 'failed',
          error: 'Gagal menjeda unduhan',
        });
        await retryOfflineDownload('1', uid);
      } else {
        expect(findRecord(uid, '1')).toBeNull();
        await requestOfflineDownload({ content: video('1') });
      }
      // The stopped run must not keep the content from starting again.
      expect(findRecord(uid, '1')?.status).toBe('downloading');
      // All 64 bytes from the second run show that the first one neither blocks the content nor
      // spoils its file.
      expect(await waitForStatus('1')).toMatchObject({ status: 'completed', bytesWritten: 64 });
    },
  );

  it('resumes a paused download from where it stopped', async () => {
    const uid = await learner();
    // Range support and an etag let the second request ask for the rest of the same file version.
    serveVideo('https://media.contoh.id/1.mp4', 64, { ranges: true, headers: { etag: '"v1"' } });
    // The chunks wait until the pause has been asked for, so it lands mid-download.
    const release = offlineFilesTestControls.hold();
    await requestOfflineDownload({ content: video('1') });
    await waitForStatus('1', ['downloading']);
    const pausing = pauseOfflineDownload('1', uid);
    release();
    const paused = await pausing;
    // The resume data is JSON text, so the quotes that belong to the etag appear escaped inside
    // it.
    expect(paused?.resumeData).toContain('"etag":"\\"v1\\""');
    await resumeOfflineDownload('1', uid);
    const done = await waitForStatus('1');
    expect(done.bytesWritten).toBe(64);
    const ranged = offlineFilesTestControls.requests().filter((request) => request.headers.range);
    // Either no ranged request or a single one is accepted. The total of exactly 64 bytes is the
    // firm check: a resume that appended the whole file to a partial one would exceed it.
    expect(ranged.length).toBeLessThanOrEqual(1);
  });

  it('hides a signed-out learner’s downloads until they sign in again', async () => {
    const uid = await learner();
    storeQueue(uid, [storedRecord(uid, { contentId: '2', status: 'paused' })]);
    expect(getDownloadsSnapshot()).toHaveLength(1);
    // Signing out only empties the view. The stored queue stays under its uid, so the same learner
    // finds the record again after the next sign-in.
    await memoryFirebaseAuth.signOut();
    expect(getDownloadsSnapshot()).toEqual([]);
    await learner();
    expect(getDownloadsSnapshot()).toHaveLength(1);
  });
});
