/*
 * Checks the gallery's titles and badges, its rename, delete and edit actions, and the hook that
 * holds a deletion back. The action tests store notebooks, run one action and then read back the
 * stored notebooks, the sync records and the files that remain. The cloud delete queue is replaced
 * only where a refusal is needed. Many tests share one user and the id `n1` and expect exact
 * lists, so each relies on starting from empty storage.
 */
import { act, renderHook } from '@testing-library/react-native';

import { filesTestControls } from '@/platform/files/memory';
import { FIXED_PNG_BASE64 } from '@/platform/view-capture/memory';

import {
  addScratchpadNotebook,
  listScratchpadNotebooks,
  SCRATCHPAD_DIRECTORY_URI,
  type ScratchpadNotebook,
} from '../notebookStore';
import { saveScratchpadPng } from '../pageFiles';
import * as syncQueue from '../syncQueue';
import { enqueueScratchpadUpsert, listScratchpadSyncRecords } from '../syncQueue';
import {
  markScratchpadCloudBackupInitialized,
  setScratchpadNotebookSyncMeta,
} from '../syncStorage';
import {
  deleteNotebookNow,
  GALLERY_TEXTS,
  NotebookEditRefusedError,
  renameNotebook,
  replaceEditedNotebook,
} from './actions';
import { normalizeTitleInput, notebookCellLabel, notebookDisplayTitle, syncBadgeOf } from './model';
import { usePendingDeletion } from './usePendingDeletion';

const UID = 'learner-1';
/**
 * The file name is the part after the last slash, here `a.png`. The page id is the same for every
 * page, so in these tests files are told apart by their `uri`.
 */
const page = (uri = `${SCRATCHPAD_DIRECTORY_URI}a.png`) => ({
  fileName: uri.slice(uri.lastIndexOf('/') + 1),
  uri,
  pageId: 'p1',
});
/**
 * `extra` is spread last, so it replaces the defaults, `pages` included. Each call builds a new
 * object, which works as an argument because the actions look the stored notebook up by id.
 */
const notebook = (extra: Partial<ScratchpadNotebook> = {}): ScratchpadNotebook => ({
  id: 'n1',
  createdAt: 1000,
  pages: [page()],
  ...extra,
});

describe('display titles', () => {
  // A drill without a position falls back to the general drill title. A custom title takes the
  // place of "Catatan Soal 12" but leaves the subject after it.
  it.each([
    [{ origin: 'drill', drillPosition: 4 }, 'Drill Soal 4'],
    [{ origin: 'drill' }, 'Catatan Drill'],
    [{ questionNumber: 12, subjectName: 'Penalaran Umum' }, 'Catatan Soal 12 • Penalaran Umum'],
    [
      { title: 'Rumus luas', questionNumber: 12, subjectName: 'Penalaran Umum' },
      'Rumus luas • Penalaran Umum',
    ],
    [{}, 'Catatan'],
  ] as const)('%p shows %s', (extra, title) => {
    expect(notebookDisplayTitle(notebook(extra))).toBe(title);
  });

  it('a one-page notebook is still labelled with its page count', () => {
    expect(notebookCellLabel(notebook())).toBe('Catatan, 1 halaman');
  });

  it('title input loses control characters and surrounding blanks', () => {
    // The line break, the control character and the blank between the two words end up as a single
    // space.
    expect(normalizeTitleInput('  Rumus\n\u0007 luas  ')).toBe('Rumus luas');
    expect(normalizeTitleInput('   ')).toBe('');
  });

  it('badges show only once the backup is initialised, and none for local notebooks', () => {
    // `x` has no state here and so plays the local notebook. `q` is tried with both flag values,
    // which shows that the flag alone hides its badge.
    const states = { q: 'queued', c: 'conflict' } as const;
    expect(syncBadgeOf({ cloudBackupInitialized: false, notebookStates: states }, 'q')).toBeNull();
    expect(syncBadgeOf({ cloudBackupInitialized: true, notebookStates: states }, 'q')?.label).toBe(
      'Menunggu',
    );
    expect(syncBadgeOf({ cloudBackupInitialized: true, notebookStates: states }, 'c')?.label).toBe(
      'Konflik',
    );
    expect(syncBadgeOf({ cloudBackupInitialized: true, notebookStates: states }, 'x')).toBeNull();
  });
});

describe('renaming', () => {
  it('a never-synced notebook keeps its id, and an empty title removes the title', () => {
    addScratchpadNotebook(UID, notebook({ title: 'Lama' }));
    // The argument lacks the stored title "Lama" on purpose: the rename starts from the stored
    // entry with this id, not from the object passed in.
    const result = renameNotebook(UID, notebook(), '  ');
    expect(result.ok && result.open).toEqual(notebook());
    expect(listScratchpadNotebooks(UID)).toEqual([notebook()]);
  });

  it('a synced notebook gets a new id, a delete for the old id and an upload for the new', () => {
    // Without an initialised backup the rename would skip the upload, and the `upsert` record
    // expected below would be missing.
    markScratchpadCloudBackupInitialized(UID);
    // This sync entry sends the rename down the path with a new id; the notebook in the test above
    // has none and keeps its id.
    setScratchpadNotebookSyncMeta(UID, 'n1', { lastSyncedFingerprint: 'fp1:0bdcb81aee8d83' });
    addScratchpadNotebook(UID, notebook());
    const result = renameNotebook(UID, notebook(), 'Baru');
    // Narrows the result type for the lines below and shows the refusal text if the rename fails.
    if (!result.ok) throw new Error(result.message);
    expect(result.open).toMatchObject({ title: 'Baru', createdAt: 1000, pages: [page()] });
    expect(result.open?.id).not.toBe('n1');
    expect(listScratchpadNotebooks(UID).map((entry) => entry.id)).toEqual([result.open?.id]);
    expect(
      listScratchpadSyncRecords(UID).map((record) => [record.operation, record.notebookId]),
    ).toEqual([
      ['delete', 'n1'],
      ['upsert', result.open?.id],
    ]);
  });

  it.each([
    ['no user', null, GALLERY_TEXTS.renameNoUser],
    ['a notebook no longer stored', UID, GALLERY_TEXTS.notFound],
  ])('%s changes nothing', (_name, uid, message) => {
    // A missing user is refused before the store is read. In the second case nothing is stored
    // under `n1`, so the lookup stops the rename.
    expect(renameNotebook(uid, notebook(), 'Baru')).toEqual({ ok: false, message });
  });
});

describe('deleting', () => {
  it('removes the notebook and its files but keeps files another notebook uses', async () => {
    const own = await saveScratchpadPng(FIXED_PNG_BASE64, 'own.png');
    const shared = await saveScratchpadPng(FIXED_PNG_BASE64, 'shared.png');
    // This notebook refers to `shared.png` as well. The files in use are collected from the
    // notebooks left after the removal, so the target's own references do not protect its files.
    addScratchpadNotebook(UID, notebook({ id: 'other', pages: [page(shared.uri)] }));
    const target = notebook({ pages: [page(own.uri), page(shared.uri)] });
    addScratchpadNotebook(UID, target);
    const result = await deleteNotebookNow(UID, target);
    expect(result.ok && result.notebooks.map((entry) => entry.id)).toEqual(['other']);
    expect(filesTestControls.list()).toEqual([shared.uri]);
  });

  it('a queued notebook is only removed once its cloud delete is queued; a refusal keeps it', async () => {
    addScratchpadNotebook(UID, notebook());
    // There is no sync entry here; the waiting upload alone is enough to require a cloud delete.
    enqueueScratchpadUpsert(UID, 'n1');
    const ok = await deleteNotebookNow(UID, notebook());
    expect(ok.ok).toBe(true);
    // The delete takes the place of the waiting upload, so one record is left for this notebook.
    expect(listScratchpadSyncRecords(UID).map((record) => record.operation)).toEqual(['delete']);

    addScratchpadNotebook(UID, notebook({ id: 'n2' }));
    setScratchpadNotebookSyncMeta(UID, 'n2', { lastSyncedFingerprint: 'fp1:1' });
    // A null record is what the action treats as a refusal. It then returns before removing the
    // notebook.
    const refusing = jest.spyOn(syncQueue, 'enqueueScratchpadDelete').mockReturnValue(null);
    const refused = await deleteNotebookNow(UID, notebook({ id: 'n2' }));
    // Restored before the expectations, so a failing one cannot leave the queue refusing in later
    // tests.
    refusing.mockRestore();
    expect(refused).toEqual({ ok: false, message: 'Gagal menghapus catatan. Coba lagi.' });
    // `n1` was deleted in the first half, so the one notebook left is `n2`.
    expect(listScratchpadNotebooks(UID)).toHaveLength(1);
  });
});

describe('replacing an edited notebook', () => {
  // Promise.all keeps the order of `names`, which lets callers destructure the files by position.
  async function stored(names: string[]) {
    return Promise.all(names.map((name) => saveScratchpadPng(FIXED_PNG_BASE64, name)));
  }

  it('stores the replacement, drops the old one and deletes only the files nothing uses', async () => {
    const [keptFile, oldFile, newFile] = await stored(['kept.png', 'old.png', 'new.png']);
    const previous = notebook({ pages: [page(keptFile.uri), page(oldFile.uri)] });
    addScratchpadNotebook(UID, previous);
    // `kept.png` is in both notebooks, `old.png` only in the previous one and `new.png` only here,
    // so `old.png` is the single file to go.
    const replacement = notebook({ id: 'n2', pages: [page(keptFile.uri), page(newFile.uri)] });
    const result = await replaceEditedNotebook(UID, previous, replacement);
    expect(result.open).toBe(replacement);
    expect(listScratchpadNotebooks(UID).map((entry) => entry.id)).toEqual(['n2']);
    expect(filesTestControls.list().sort()).toEqual([keptFile.uri, newFile.uri].sort());
    // Never synced and no backup: nothing goes to the cloud.
    expect(listScratchpadSyncRecords(UID)).toEqual([]);
  });

  it('a synced notebook queues the delete of its old id before the upload of the new one', async () => {
    markScratchpadCloudBackupInitialized(UID);
    addScratchpadNotebook(UID, notebook());
    // The sync entry calls for the delete of `n1`, while the initialised backup lets the upload of
    // `n2` be queued; both records need their own setup.
    setScratchpadNotebookSyncMeta(UID, 'n1', { lastSyncedFingerprint: 'fp1:1' });
    await replaceEditedNotebook(UID, notebook(), notebook({ id: 'n2' }));
    expect(
      listScratchpadSyncRecords(UID).map((record) => [record.operation, record.notebookId]),
    ).toEqual([
      ['delete', 'n1'],
      ['upsert', 'n2'],
    ]);
  });

  it.each([
    ['no user', null, false, 'SCRATCHPAD_EDIT_USER_MISSING', GALLERY_TEXTS.editNoUser],
    [
      'a source no longer stored',
      UID,
      false,
      'SCRATCHPAD_EDIT_SOURCE_MISSING',
      GALLERY_TEXTS.notFound,
    ],
    [
      'a refused cloud delete',
      UID,
      true,
      'SCRATCHPAD_EDIT_DELETE_QUEUE_FAILED',
      GALLERY_TEXTS.editQueueFailed,
    ],
  ])('%s refuses the edit and stores nothing', async (_name, uid, storedSynced, code, message) => {
    // Only the refused delete needs a stored, synced notebook. The other rows leave the store
    // empty, which is also what makes the source missing.
    if (storedSynced) {
      addScratchpadNotebook(UID, notebook());
      setScratchpadNotebookSyncMeta(UID, 'n1', { lastSyncedFingerprint: 'fp1:1' });
      jest.spyOn(syncQueue, 'enqueueScratchpadDelete').mockReturnValueOnce(null);
    }
    const before = listScratchpadNotebooks(UID);
    // The promise is kept so that both checks look at the same single call.
    const refusal = replaceEditedNotebook(uid, notebook(), notebook({ id: 'n2' }));
    await expect(refusal).rejects.toBeInstanceOf(NotebookEditRefusedError);
    await expect(refusal).rejects.toMatchObject({ message: code, userMessage: message });
    expect(listScratchpadNotebooks(UID)).toEqual(before);
  });
});

describe('pending deletion', () => {
  // The timers must be faked before a test schedules a deletion, or its delay would run on the
  // real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a second scheduled deletion commits the first; undo then brings back only the second', () => {
    const commits: string[] = [];
    const { result } = renderHook(() => usePendingDeletion<string>());
    act(() => result.current.schedule({ item: 'a', commit: () => commits.push('a') }));
    act(() => result.current.schedule({ item: 'b', commit: () => commits.push('b') }));
    expect(commits).toEqual(['a']);
    let undone: string | null = null;
    // `void` makes the callback return undefined, as a synchronous `act` expects, while the
    // assignment still captures what undo returns.
    act(() => void (undone = result.current.undo()));
    expect(undone).toBe('b');
    // Twice the default delay: a timer that survived the undo would have committed `b` by now.
    act(() => jest.advanceTimersByTime(10_000));
    expect(commits).toEqual(['a']);
    expect(result.current.isPending).toBe(false);
  });

  it('commits after the default 5,000 ms, once, and on unmount when still pending', () => {
    const commit = jest.fn();
    const { result, unmount } = renderHook(() => usePendingDeletion<string>());
    act(() => result.current.schedule({ item: 'a', commit }));
    // 4,999 ms plus the 1 ms below reach the limit exactly.
    act(() => jest.advanceTimersByTime(4_999));
    expect(commit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(commit).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    act(() => result.current.schedule({ item: 'b', commit: later }));
    // No time passes after the second schedule, so its commit can only come from the unmount.
    unmount();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a zero timeout commits on the next timer turn and flush commits at once', () => {
    const commit = jest.fn();
    const { result } = renderHook(() => usePendingDeletion<string>({ timeoutMs: 0 }));
    act(() => result.current.schedule({ item: 'a', commit }));
    expect(commit).not.toHaveBeenCalled();
    // Zero still goes through a timer rather than committing inside `schedule`; advancing by 0 ms
    // is enough to fire it.
    act(() => jest.advanceTimersByTime(0));
    expect(commit).toHaveBeenCalledTimes(1);
    const flushed = jest.fn();
    act(() => result.current.schedule({ item: 'b', commit: flushed }));
    act(() => result.current.flush());
    expect(flushed).toHaveBeenCalledTimes(1);
    // The second flush finds nothing pending and must not commit again.
    act(() => result.current.flush());
    expect(flushed).toHaveBeenCalledTimes(1);
  });
});
