/*
 * Tests the plain functions behind the downloads screens by passing in records and comparing what
 * comes back, with no rendering and no stored data. Two builders supply complete records, so a
 * test names only the fields it is about. The cases cover the section layout, the status badges
 * and storage bar, the video links and feedback messages, and the quiz scoring. Many expectations
 * hold the exact Indonesian text shown to learners, so rewording a message means changing it here
 * as well.
 */
import type { LessonQuizQuestion, OfflineContentMeta } from '@/lessons/data';
import type { OfflineDownloadRecord } from '@/lessons/offline';

import {
  SAVED_EMPTY_TEXT_LIBRARY,
  buildOfflineDownloadsSections,
  downloadStatusBadge,
  pinFeedback,
  removeFeedback,
  resumeFeedback,
  retryFeedback,
  storageBarFill,
  videoDownloadHref,
} from './libraryModel';
import { scoreOfflineQuiz } from './readerScoring';

/**
 * A finished video with subject and module filled in, so by default it can be opened. The patch is
 * spread last and overrides any field, including with null or undefined.
 */
function video(patch: Partial<OfflineDownloadRecord> = {}): OfflineDownloadRecord {
  return {
    ownerUid: 'u1',
    contentId: '427',
    moduleId: '42',
    subjectSlug: 'matematika',
    type: 'video',
    status: 'completed',
    progress: 1,
    videoAssetId: null,
    contentLinkId: null,
    program: 'utbk',
    title: 'Rumus Suku ke-n',
    sourceUrl: null,
    sourceExpiresAt: null,
    sourceResolvedAt: null,
    localUri: null,
    resumeData: null,
    requestedAt: 1,
    updatedAt: 1,
    ...patch,
  };
}

/**
 * The id also goes into the title. Each test places the record itself in the pinned or recent list
 * that matches its retention.
 */
function saved(contentId: string, retention: 'pinned' | 'recent'): OfflineContentMeta {
  return {
    contentId,
    moduleId: '42',
    title: `Konten ${contentId}`,
    type: 'article',
    programSlug: null,
    storedAt: 1,
    snapshotVersion: 2,
    retention,
  };
}

describe('library sections', () => {
  it('with nothing at all shows both placeholders and the text about Materi', () => {
    // The destructuring relies on the order of the result: the saved section comes first and the
    // recent one second.
    const [savedSection, recent] = buildOfflineDownloadsSections({
      downloads: [],
      pinned: [],
      recent: [],
    });
    expect(savedSection!.data).toEqual([
      { kind: 'saved-empty', key: 'saved-empty', libraryEmpty: true },
    ]);
    expect(recent!.data).toEqual([{ kind: 'recent-empty', key: 'recent-empty' }]);
    expect(SAVED_EMPTY_TEXT_LIBRARY).toContain('Materi');
  });

  // Timestamps 9, 5 and missing must come out as b, a, c, and the pinned content follows the
  // videos whatever its own time.
  it('orders videos newest first, then pinned contents; recent ones go below', () => {
    const [savedSection, recent] = buildOfflineDownloadsSections({
      downloads: [
        video({ contentId: 'a', updatedAt: 5 }),
        video({ contentId: 'b', updatedAt: 9 }),
        video({ contentId: 'c', updatedAt: undefined as unknown as number }),
      ],
      pinned: [{ record: saved('p', 'pinned'), sizeBytes: 10 }],
      recent: [{ record: saved('r', 'recent'), sizeBytes: 20 }],
    });
    // Keys carry a prefix by kind, so a video and a content with the same id would not clash in
    // the rendered list.
    expect(savedSection!.data.map((item) => item.key)).toEqual([
      'video-b',
      'video-a',
      'video-c',
      'offline-p',
    ]);
    expect(recent!.data.map((item) => item.key)).toEqual(['offline-r']);
  });

  // A single recent content is enough to turn libraryEmpty off, though the saved section still
  // shows its placeholder.
  it('an empty saved section beside recent contents is not the empty library', () => {
    const [savedSection] = buildOfflineDownloadsSections({
      downloads: [],
      pinned: [],
      recent: [{ record: saved('r', 'recent'), sizeBytes: 1 }],
    });
    expect(savedSection!.data[0]).toMatchObject({ kind: 'saved-empty', libraryEmpty: false });
  });
});

describe('badges and storage', () => {
  // The last row uses a status that does not exist: an unknown value reads the same as pending
  // instead of failing.
  it.each([
    ['completed', 'Siap offline', 'green'],
    ['downloading', 'Mengunduh', 'blue'],
    ['paused', 'Dijeda', 'amber'],
    ['pending', 'Menunggu', 'slate'],
    ['failed', 'Gagal', 'red'],
    ['exploded', 'Menunggu', 'slate'],
  ])('status %s reads "%s"', (status, label, hue) => {
    expect(downloadStatusBadge(status)).toEqual({ label, hue });
  });

  // The rows sit on the edges: 80 percent does not warn yet and 81 does, 150 of 100 is capped at
  // 100, and a total of zero gives 0 percent rather than a division by zero.
  it.each([
    [80, 100, 80, false],
    [81, 100, 81, true],
    [150, 100, 100, true],
    [5, 0, 0, false],
    [0, 100, 0, false],
  ])('%d of %d fills %d%% (warn %s)', (used, total, percent, warn) => {
    expect(storageBarFill(used, total)).toEqual({ percent, warn });
  });
});

describe('video actions', () => {
  // The program 'utbk' of the record appears as 'UTBK' in the link. A null module gives no link at
  // all, which the screen answers with a toast.
  it('opens the lesson with its program, and not without a module', () => {
    expect(videoDownloadHref(video())).toEqual({
      pathname: '/lessons/[subject]/[module]/[content]',
      params: { programSlug: 'UTBK', subject: 'matematika', module: '42', content: '427' },
    });
    expect(videoDownloadHref(video({ moduleId: null }))).toBeNull();
    // An unknown program does not block the link. The partial match leaves programSlug unchecked
    // and only requires the lesson's own parameters.
    expect(videoDownloadHref(video({ program: 'nonsense' }))).toMatchObject({
      params: { subject: 'matematika', module: '42', content: '427' },
    });
  });

  // A failed record normally shows its own error text, but the full store gets a message that says
  // what to do. With no record there is only the general text, and a pending one counts as
  // information, not yet as success.
  it.each([
    ['nothing back', null, 'error', 'Tidak bisa mengulangi unduhan'],
    [
      'a full store',
      video({ status: 'failed', error: 'Penyimpanan unduhan offline penuh' }),
      'error',
      'Penyimpanan unduhan penuh, hapus beberapa video dulu.',
    ],
    [
      'another failure',
      video({ status: 'failed', error: 'Download gagal (HTTP 404)' }),
      'error',
      'Download gagal (HTTP 404)',
    ],
    ['completed', video({ status: 'completed' }), 'success', 'Video siap ditonton offline'],
    ['pending', video({ status: 'pending' }), 'info', 'Mengulangi unduhan…'],
  ])('retry with %s says %s "%s"', (_label, record, variant, text) => {
    expect(retryFeedback(record)).toMatchObject({ variant, text });
  });

  // Both pending and downloading count as resumed. A record that comes back still paused is an
  // error, even though the call itself returned something.
  it.each([
    ['pending', video({ status: 'pending' }), 'success', 'Unduhan dilanjutkan'],
    ['downloading', video({ status: 'downloading' }), 'success', 'Unduhan dilanjutkan'],
    ['still paused', video({ status: 'paused' }), 'error', 'Tidak bisa melanjutkan unduhan'],
    [
      'failed',
      video({ status: 'failed', error: 'File unduhan tidak ditemukan' }),
      'error',
      'File unduhan tidak ditemukan',
    ],
    ['nothing back', null, 'error', 'Tidak bisa melanjutkan unduhan'],
  ])('resume with %s says %s "%s"', (_label, record, variant, text) => {
    expect(resumeFeedback(record)).toMatchObject({ variant, text });
  });

  // The flag is the one performRemove takes from the listed downloads before it calls the engine.
  it('removal tells whether the record was still listed', () => {
    expect(removeFeedback(true)).toEqual({
      haptic: 'medium',
      variant: 'muted',
      text: 'Menghapus unduhan',
    });
    expect(removeFeedback(false)).toMatchObject({
      variant: 'error',
      text: 'Unduhan tidak ditemukan',
    });
  });

  // Pinning something already pinned reads as a success, so a repeated press does not look like a
  // failure.
  it.each([
    ['pinned', 'success', 'Konten disimpan'],
    ['already_pinned', 'success', 'Konten disimpan'],
    ['limit_exceeded', 'error', 'Penyimpanan konten tersimpan penuh.'],
    ['not_found', 'error', 'Konten tidak ditemukan'],
  ])('pin result %s says %s "%s"', (status, variant, text) => {
    expect(pinFeedback(status)).toMatchObject({ variant, text });
  });
});

describe('offline quiz scoring', () => {
  // The correctIndex counts from 0, while answers are 1-based strings: for q2 with correctIndex 1,
  // the right answer is '2'.
  const question = (id: string, correctIndex: number): LessonQuizQuestion => ({
    id,
    prompt: `Soal ${id}`,
    choices: ['A', 'B', 'C'],
    correctIndex,
  });
  const three = [question('q1', 0), question('q2', 1), question('q3', 2)];

  // Two of three is 66.67 percent, rounded to 67. Unanswered questions count as wrong and stay in
  // the total. In the garbage row 'x' is no number and '0' lies below the first option, so neither
  // can match, not even q3 through an odd index.
  it.each([
    ['two of three', { q1: '1', q2: '2', q3: '1' }, { score: 67, correct: 2, total: 3 }],
    ['none answered', {}, { score: 0, correct: 0, total: 3 }],
    ['all right', { q1: '1', q2: '2', q3: '3' }, { score: 100, correct: 3, total: 3 }],
    ['garbage answers', { q1: 'x', q2: '', q3: '0' }, { score: 0, correct: 0, total: 3 }],
  ])('%s', (_label, answers, result) => {
    expect(scoreOfflineQuiz(three, answers)).toEqual(result);
  });

  // Null instead of a zero score keeps "nothing to grade" apart from "all wrong"; the reader's
  // submit handler stops on it before showing a toast.
  it('has nothing to score without gradable questions', () => {
    expect(scoreOfflineQuiz([], { q1: '1' })).toBeNull();
  });
});
