/*
 * Checks the texts, tones, haptics and engine calls behind the three download presses and the
 * action they share. The engine loader and the snapshot read are mocked while the rest of the
 * offline module stays real, so whether a video can be kept is judged by the real rules from its
 * address. A test sets the stored status through the snapshot (or hands it in) and the engine's
 * answer, runs the press, then compares what the learner was told with what the engine was asked.
 * The defaults set before each test describe a video with no record and an engine that accepts it.
 */
import { spyOnLog } from '@/core/telemetry/testing';
import {
  getOfflineDownloadActionSnapshot,
  loadOfflineDownloadEngine,
  type OfflineDownloadActionSnapshot,
  type OfflineDownloadStatus,
} from '@/lessons/offline';

import {
  getOfflineDownloadMessage,
  pressLessonOfflineDownload,
  runContentRowDownload,
  runOfflineDownloadAction,
  runOfflineModuleDownload,
} from './offlineDownloadAction';

/**
 * Holds the spy made for the current test; the failure cases read it to see that the thrown value
 * was logged.
 */
let warnings: ReturnType<typeof spyOnLog>;

// Jest lifts this call above the imports, so the module under test receives the mocked loader and
// snapshot read. Spreading the real module keeps the availability check real, which the streamed
// and missing-source cases depend on.
jest.mock('@/lessons/offline', () => ({
  ...jest.requireActual('@/lessons/offline'),
  loadOfflineDownloadEngine: jest.fn(),
  getOfflineDownloadActionSnapshot: jest.fn(),
}));

/**
 * The tests share these mocks, so the checks that a method was not called hold only when call
 * counts are cleared between tests.
 */
const engine = {
  resumeOfflineDownload: jest.fn(),
  retryOfflineDownload: jest.fn(),
  requestOfflineDownload: jest.fn(),
  requestOfflineDownloadBatch: jest.fn(),
};
/**
 * The .mp4 address makes this video downloadable under the real availability check; the .m3u8
 * addresses below are refused by it.
 */
const VIDEO = { id: '5301', type: 'video', videoUrl: 'https://cdn.test/5301.mp4' };
const request = { content: VIDEO, subjectSlug: 'penalaran-matematika', program: 'utbk-snbt' };
/**
 * Carries just the two fields that the action reads from an engine answer.
 */
const record = (status: OfflineDownloadStatus, error: string | null = null) => ({ status, error });

/**
 * A null status gives the "missing" kind with an empty owner; any other gives a "record" owned by
 * uid-unduh. The presses trust a status only when the kind is "record", so both must change
 * together.
 */
function snapshotOf(status: OfflineDownloadStatus | null): OfflineDownloadActionSnapshot {
  return {
    kind: status ? 'record' : 'missing',
    status,
    ownerUid: status ? 'uid-unduh' : '',
    error: null,
    localUri: null,
    playbackAccess: status === 'completed' ? 'available' : 'unavailable',
  };
}

beforeEach(() => {
  jest.mocked(loadOfflineDownloadEngine).mockResolvedValue(engine as never);
  jest.mocked(getOfflineDownloadActionSnapshot).mockReturnValue(snapshotOf(null));
  // Set again for each test, so a rejection from an earlier one does not carry over. Resume, retry
  // and batch have no default: a case that reaches them sets its own answer.
  engine.requestOfflineDownload.mockResolvedValue(undefined);
  warnings = spyOnLog('warn');
});

// A blank address (' ') counts as no source. An article has no text of its own and ends in the
// same general one as null content.
describe('why a video cannot go offline', () => {
  it.each([
    ['no content', null, 'Offline belum tersedia untuk video ini'],
    [
      'a streamed video',
      { type: 'video', videoUrl: 'https://cdn.test/a.m3u8' },
      'Video ini hanya tersedia online',
    ],
    ['a video without a source', { type: 'video', videoUrl: ' ' }, 'URL video belum tersedia'],
    ['an article', { type: 'article' }, 'Offline belum tersedia untuk video ini'],
  ])('%s', (_, content, text) => {
    expect(getOfflineDownloadMessage(content)).toBe(text);
  });
});

describe('the download action of the content screen', () => {
  // Each row holds the stored status, the engine method it must lead to, that method's answer and
  // the expected result. A resume succeeds only when the record comes back pending or downloading,
  // so one still "paused" is an error. A retry under way pairs a success haptic with the calmer
  // "info" tone.
  it.each([
    [
      'resumed',
      'paused',
      'resumeOfflineDownload',
      record('downloading'),
      ['success', 'success', 'Unduhan dilanjutkan'],
    ],
    [
      'resume refused',
      'paused',
      'resumeOfflineDownload',
      record('failed', 'Penyimpanan penuh'),
      ['error', 'error', 'Penyimpanan penuh'],
    ],
    [
      'resume without a record',
      'paused',
      'resumeOfflineDownload',
      null,
      ['error', 'error', 'Tidak bisa melanjutkan unduhan'],
    ],
    [
      'resume left paused',
      'paused',
      'resumeOfflineDownload',
      record('paused'),
      ['error', 'error', 'Tidak bisa melanjutkan unduhan'],
    ],
    [
      'retry done at once',
      'failed',
      'retryOfflineDownload',
      record('completed'),
      ['success', 'success', 'Video sudah tersimpan offline'],
    ],
    [
      'retry under way',
      'failed',
      'retryOfflineDownload',
      record('pending'),
      ['success', 'info', 'Mengulangi unduhan video…'],
    ],
    [
      'retry failing again',
      'failed',
      'retryOfflineDownload',
      record('failed'),
      ['error', 'error', 'Tidak bisa mengulangi unduhan'],
    ],
  ] as const)('%s', async (_, status, call, answer, [haptic, tone, message]) => {
    // The method name in the row picks the mock to answer, and the same name is checked for its
    // arguments below.
    engine[call].mockResolvedValue(answer);
    await expect(
      runOfflineDownloadAction({ downloadStatus: status, ownerUid: 'uid-unduh', request }),
    ).resolves.toEqual({ haptic, tone, message });
    expect(engine[call]).toHaveBeenCalledWith('5301', 'uid-unduh');
    // Guards against a paused or failed record falling through to a fresh request.
    expect(engine.requestOfflineDownload).not.toHaveBeenCalled();
  });

  // The owner may be empty here because a fresh request passes only the request object on; resume
  // and retry are the calls that need an owner.
  it('queues a video without a record', async () => {
    await expect(
      runOfflineDownloadAction({ downloadStatus: null, ownerUid: '', request }),
    ).resolves.toEqual({ haptic: 'success', tone: 'success', message: 'Ditambahkan ke unduhan' });
    expect(engine.requestOfflineDownload).toHaveBeenCalledWith(request);
  });

  // An Error's own message reaches the learner, while a thrown string has none to show and gets
  // the general text. The log receives the thrown value unchanged in both cases.
  it.each([
    ['an error', new Error('Kuota unduhan habis'), 'Kuota unduhan habis'],
    ['a bare value', 'boom', 'Gagal memulai unduhan. Coba lagi.'],
  ])('turns %s thrown into an error toast', async (_, thrown, message) => {
    engine.requestOfflineDownload.mockRejectedValue(thrown);
    await expect(
      runOfflineDownloadAction({ downloadStatus: null, ownerUid: '', request }),
    ).resolves.toEqual({ haptic: 'error', tone: 'error', message });
    expect(warnings).toHaveBeenCalledWith('[Lessons] Failed to enqueue offline download', thrown);
  });
});

describe('the header download press', () => {
  // Describes a press that would queue a new video; a case overrides just what it is about, since
  // the change is spread last. It waits for the press to finish before reading the mocks. Haptic
  // calls are flattened, so [['success']] becomes ['success'], while toasts stay as [text,
  // variant] pairs.
  const press = (change: Partial<Parameters<typeof pressLessonOfflineDownload>[0]> = {}) => {
    const toast = jest.fn();
    const haptic = jest.fn();
    const done = pressLessonOfflineDownload({
      available: true,
      content: VIDEO,
      ownerUid: 'uid-unduh',
      moduleId: '530',
      subjectSlug: 'penalaran-matematika',
      programSlug: 'utbk-snbt',
      toast,
      haptic,
      ...change,
    });
    return done.then(() => ({ toasts: toast.mock.calls, haptics: haptic.mock.calls.flat() }));
  };

  // These presses all end before the engine is asked for anything. A running or waiting download
  // stays silent, hence the two empty lists, and so does a press without content.
  it.each([
    [
      'a build without downloads',
      { available: false },
      null,
      ['warning'],
      [['Unduhan offline belum tersedia', 'info']],
    ],
    [
      'a quiz',
      { content: { id: '5302', type: 'quiz' } },
      null,
      ['warning'],
      [['Offline belum tersedia untuk video ini', 'info']],
    ],
    [
      'a streamed video',
      { content: { ...VIDEO, videoUrl: 'https://cdn.test/a.m3u8' } },
      null,
      ['warning'],
      [['Video ini hanya tersedia online', 'info']],
    ],
    [
      'a stored video',
      {},
      'completed',
      ['success'],
      [['Video sudah tersimpan offline', 'success']],
    ],
    ['a download under way', {}, 'downloading', [], []],
    ['a download waiting its turn', {}, 'pending', [], []],
    ['no content', { content: null }, null, [], []],
  ] as const)('%s', async (_, change, status, haptics, toasts) => {
    jest.mocked(getOfflineDownloadActionSnapshot).mockReturnValue(snapshotOf(status));
    await expect(press(change)).resolves.toEqual({ toasts, haptics });
    expect(engine.requestOfflineDownload).not.toHaveBeenCalled();
  });

  it('queues a new video with its module, subject and program', async () => {
    await expect(press()).resolves.toEqual({
      toasts: [['Ditambahkan ke unduhan', 'success']],
      haptics: ['success'],
    });
    // The press takes programSlug, but the engine's request names the same value program.
    expect(engine.requestOfflineDownload).toHaveBeenCalledWith({
      content: VIDEO,
      moduleId: '530',
      subjectSlug: 'penalaran-matematika',
      program: 'utbk-snbt',
    });
  });

  it('resumes a paused record as its owner, and says so with an error haptic when refused', async () => {
    jest.mocked(getOfflineDownloadActionSnapshot).mockReturnValue(snapshotOf('paused'));
    // With null as the answer there is no error text to pass on, so the fallback message is
    // expected.
    engine.resumeOfflineDownload.mockResolvedValue(null);
    await expect(press({ moduleId: null })).resolves.toEqual({
      toasts: [['Tidak bisa melanjutkan unduhan', 'error']],
      haptics: ['error'],
    });
    expect(engine.resumeOfflineDownload).toHaveBeenCalledWith('5301', 'uid-unduh');
  });
});

describe('the download press of a module row', () => {
  // The row press returns nothing and has no haptics, so the toast is its only visible result. The
  // retry cases differ only in the returned status: "completed" says the video is saved,
  // "downloading" says the retry has begun.
  it.each([
    [
      'a paused video resumed',
      'paused',
      'resumeOfflineDownload',
      record('pending'),
      ['Unduhan dilanjutkan', 'success'],
    ],
    [
      'a resume without a record',
      'paused',
      'resumeOfflineDownload',
      null,
      ['Tidak bisa melanjutkan unduhan', 'error'],
    ],
    [
      'a failed video retried into place',
      'failed',
      'retryOfflineDownload',
      record('completed'),
      ['Video sudah tersimpan offline', 'success'],
    ],
    [
      'a failed video retried',
      'failed',
      'retryOfflineDownload',
      record('downloading'),
      ['Mengulangi unduhan video…', 'info'],
    ],
  ] as const)('%s', async (_, status, call, answer, expected) => {
    jest.mocked(getOfflineDownloadActionSnapshot).mockReturnValue(snapshotOf(status));
    engine[call].mockResolvedValue(answer);
    const toast = jest.fn();
    await runContentRowDownload({ ownerUid: 'uid-unduh', request, toast });
    expect(toast.mock.calls).toEqual([expected]);
  });

  // Both presses share one toast mock, so the expected list is in press order: the first is
  // accepted, the second meets the rejection set between them.
  it('queues a new video with its own text, and logs a failure to queue', async () => {
    const toast = jest.fn();
    await runContentRowDownload({ ownerUid: 'uid-unduh', request, toast });
    engine.requestOfflineDownload.mockRejectedValue(new Error('Ruang penyimpanan tidak cukup'));
    await runContentRowDownload({ ownerUid: 'uid-unduh', request, toast });
    expect(toast.mock.calls).toEqual([
      ['Video ditambahkan ke daftar unduhan', 'success'],
      ['Ruang penyimpanan tidak cukup', 'error'],
    ]);
    expect(warnings).toHaveBeenCalledWith('[Lessons] Failed to queue download', expect.any(Error));
  });
});

describe('downloading a whole module', () => {
  // These two are refused on different grounds, the first by its address and the second by its
  // type, so together they exercise both halves of the module filter.
  const STREAMED = { id: '5303', type: 'video', videoUrl: 'https://cdn.test/5303.m3u8' };
  const ARTICLE = { id: '5304', type: 'article' };
  const batchItem = (contentId: string, status: string, error?: string) => ({
    contentId,
    status,
    ...(error ? { error } : {}),
  });
  // Derives the counts from the items so the two cannot disagree. Queued, queued, resumed and
  // failed give 3 processed, 0 unchanged and 1 failed.
  const summaryOf = (items: ReturnType<typeof batchItem>[]) => ({
    items,
    processedCount: items.filter((item) => ['queued', 'resumed', 'retried'].includes(item.status))
      .length,
    unchangedCount: items.filter((item) => ['existing', 'duplicate'].includes(item.status)).length,
    failedCount: items.filter((item) => item.status === 'failed').length,
  });
  // The default list mixes one downloadable video with two that are filtered out, so the batch is
  // still called. The items in the mocked summary need not match these contents.
  const run = async (contents: object[] = [VIDEO, STREAMED, ARTICLE], available = true) => {
    const toast = jest.fn();
    await runOfflineModuleDownload({
      available,
      contents: contents as never,
      moduleId: '530',
      subjectSlug: 'penalaran-matematika',
      program: 'utbk-snbt',
      toast,
    });
    return toast.mock.calls;
  };

  // The failure cases show the order of choice: counts when some videos went through, otherwise
  // the first failed item's reason, otherwise the general text.
  it.each([
    [
      'three queued and one failed',
      [
        batchItem('1', 'queued'),
        batchItem('2', 'queued'),
        batchItem('3', 'resumed'),
        batchItem('4', 'failed', 'Penyimpanan penuh'),
      ],
      ['3 video diproses, 1 gagal', 'warning'],
    ],
    [
      'every one failed',
      [batchItem('1', 'failed', 'Penyimpanan penuh'), batchItem('2', 'failed')],
      ['Penyimpanan penuh', 'warning'],
    ],
    [
      'every one failed without a reason',
      [batchItem('1', 'failed')],
      ['Sebagian unduhan gagal diproses', 'warning'],
    ],
    ['all queued', [batchItem('1', 'queued')], ['Unduhan video sedang diproses', 'success']],
    ['all saved before', [batchItem('1', 'existing')], ['Semua video sudah diproses', 'success']],
  ])('%s', async (_, items, expected) => {
    engine.requestOfflineDownloadBatch.mockResolvedValue(summaryOf(items));
    await expect(run()).resolves.toEqual([expected]);
  });

  // The video claims module 999 while the screen is on 530. The request must carry 530 beside the
  // content, and the content itself must pass through unchanged.
  it('queues only the videos that can be kept, with the module of the screen', async () => {
    engine.requestOfflineDownloadBatch.mockResolvedValue(summaryOf([batchItem('1', 'queued')]));
    await run([{ ...VIDEO, moduleId: '999' }, STREAMED, ARTICLE]);
    expect(engine.requestOfflineDownloadBatch).toHaveBeenCalledWith([
      {
        content: { ...VIDEO, moduleId: '999' },
        moduleId: '530',
        subjectSlug: 'penalaran-matematika',
        program: 'utbk-snbt',
      },
    ]);
  });

  // Both cases must stop before the batch call, so an empty list is never sent to the engine.
  it.each([
    ['downloads are unavailable', [VIDEO], false, ['Unduhan offline belum tersedia', 'info']],
    [
      'no video can be kept',
      [STREAMED, ARTICLE],
      true,
      ['Tidak ada video yang bisa diunduh offline pada modul ini', 'info'],
    ],
  ])('says so when %s', async (_, contents, available, expected) => {
    await expect(run(contents, available)).resolves.toEqual([expected]);
    expect(engine.requestOfflineDownloadBatch).not.toHaveBeenCalled();
  });

  // The rejection is only reached because the default contents include a video that can be kept.
  it.each([
    ['an error', new Error('Antrean unduhan rusak'), 'Antrean unduhan rusak'],
    ['a bare value', 'boom', 'Sebagian unduhan gagal diproses'],
  ])('turns %s thrown by the batch into one warning', async (_, thrown, text) => {
    engine.requestOfflineDownloadBatch.mockRejectedValue(thrown);
    await expect(run()).resolves.toEqual([[text, 'warning']]);
    expect(warnings).toHaveBeenCalledWith('[Lessons] Bulk download failed', thrown);
  });
});
