/*
 * Checks the learning cache by writing through its functions and reading back through getters or
 * raw store keys. The cases follow an entry's life: how its key is built, when a read rejects it,
 * how entries left in the older store are cleared, what the sign-out purge spares, and how saved
 * snapshots are limited and refreshed. Some write raw JSON to a store to set up states the cache
 * functions would not produce themselves. Several expect whole lists or empty ones, so each needs
 * stores free of entries from earlier tests.
 */
import { kvstore, learningCacheStore } from '@/core/storage';

import type { LessonContentItem } from './catalogRecords';
import {
  cacheLastChosenSubjectTutor,
  cacheLessonContentDetail,
  cacheLessonContents,
  cacheLessonModules,
  cacheLessonSubjects,
  cacheLessonTranscript,
  cacheSubjectTutorRoster,
  clearCachedLastChosenSubjectTutor,
  clearUserLearningContentCaches,
  getCachedLastChosenSubjectTutor,
  getCachedLessonContents,
  getCachedLessonContentsAcrossContexts,
  getCachedLessonModules,
  getCachedLessonSubjects,
  getLessonCurriculumCacheSnapshot,
  lessonContentsCacheKey,
} from './learningCache';
import { LEARNING_CACHE_MAX_AGE_MS, LEARNING_CACHE_VERSION } from './learningCacheStore';
import {
  getOfflineContent,
  cacheOfflineContentSnapshots,
  getRecentOfflineContentMeta,
  measureUtf8Bytes,
  OFFLINE_SNAPSHOT_LIMITS,
  removeOfflineContent,
} from './offlineSnapshots';
import { EMPTY_SUBJECT_TUTOR_SELECTION } from './catalogRecords';

/**
 * Lies in module `412` unless a test spreads another `moduleId` over it.
 */
const article = (id: string, body = 'isi'): LessonContentItem => ({
  id,
  moduleId: '412',
  title: `Artikel ${id}`,
  type: 'article',
  body,
});

describe('content cache keys and envelopes', () => {
  // A tutor without a subject tutor still writes `subjectTutor:none`. In the last row the blank
  // program and tutor 0 add nothing, and the slug `aljabar-412` shortens to its id, so it shares
  // the key of plain `412`.
  it.each([
    ['412', 'UTBK', { tutorId: 7 }, 'learning:contents:412:program:UTBK:tutor:7:subjectTutor:none'],
    ['412', undefined, undefined, 'learning:contents:412'],
    ['aljabar-412', ' ', { tutorId: 0 }, 'learning:contents:412'],
  ])('module %j, program %j, tutor %j lie under %j', (module, program, tutor, key) => {
    // The function takes the tutor before the program, the reverse of the table's columns.
    expect(lessonContentsCacheKey(module, tutor, program)).toBe(key);
  });

  // The stamps are computed while the table is built. Time passing before a test runs only makes
  // an entry older, so one millisecond past the maximum age is enough.
  it.each([
    ['another envelope version', { version: LEARNING_CACHE_VERSION + 1, storedAt: Date.now() }],
    [
      'past the maximum age',
      { version: LEARNING_CACHE_VERSION, storedAt: Date.now() - LEARNING_CACHE_MAX_AGE_MS - 1 },
    ],
    ['a text storing time', { version: LEARNING_CACHE_VERSION, storedAt: 'kemarin' }],
  ])('an entry with %s reads null and is gone', (_label, stamp) => {
    // Written raw so that the bad stamp reaches the store as it is.
    learningCacheStore.set(
      'learning:contents:9',
      JSON.stringify({ data: [article('1')], ...stamp }),
    );
    // The read must come first, since it is what deletes the rejected entry; the next check would
    // fail without it.
    expect(getCachedLessonContents('9')).toBeNull();
    expect(learningCacheStore.contains('learning:contents:9')).toBe(false);
  });

  // The first row has both an asset id and an address and loses the address. The second has only
  // its address, and dropping that would leave nothing to play the video from.
  it('keeps a video address only when no asset id resolves the video', () => {
    cacheLessonContents('412', [
      {
        id: '1',
        moduleId: '412',
        title: 'A',
        type: 'video',
        videoAssetId: 'a1',
        videoUrl: 'https://x/a.m3u8',
      },
      { id: '2', moduleId: '412', title: 'B', type: 'video', videoUrl: 'https://x/b.m3u8' },
    ]);
    const rows = getCachedLessonContents('412')?.data ?? [];
    expect(rows.map((row) => row.videoUrl)).toEqual([undefined, 'https://x/b.m3u8']);
  });

  // Content 2 lies under two keys, one without a program and one for `UTBK`. It must come back
  // once, here with the title of the program's copy, which was also written last.
  it('collects a module across program and tutor contexts, each content once', () => {
    cacheLessonContents('412', [article('1'), article('2')]);
    cacheLessonContents('412', [{ ...article('2'), title: 'Baru' }], { programSlug: 'UTBK' });
    expect(getCachedLessonContentsAcrossContexts('412').map((row) => row.title)).toEqual([
      'Artikel 1',
      'Baru',
    ]);
  });
});

describe('an entry still in the older store', () => {
  // A function, so the storing time is taken when a case runs and the entry is still fresh when
  // read.
  const stamp = () => ({ storedAt: Date.now(), version: LEARNING_CACHE_VERSION });
  it.each([
    [
      'a cleared tutor choice',
      'learning:subject-tutor-choice:program:UTBK:subject:penalaran-umum',
      () => ({ data: { tutorId: '7', storedAt: Date.now() }, ...stamp() }),
      () => clearCachedLastChosenSubjectTutor('UTBK', 'penalaran-umum'),
      () => getCachedLastChosenSubjectTutor('UTBK', 'penalaran-umum'),
    ],
    [
      'a removed saved article',
      'learning:offline-content:4188',
      () => ({ data: article('4188'), subjectSlug: 'penalaran-umum', ...stamp() }),
      () => removeOfflineContent('4188'),
      () => getOfflineContent('4188'),
    ],
  ])('%s stays gone when nothing was read before', (_label, key, value, clear, read) => {
    // A first start after an update: nothing has been moved from the older store yet.
    learningCacheStore.remove('learning:cache-migrated:v1');
    kvstore.set(key, JSON.stringify(value()));
    // Clearing is the first call to touch the cache here. If it removed the key only from the
    // newer store, the read after it could bring the older entry back.
    clear();
    expect(read()).toBeNull();
    kvstore.remove(key);
  });
});

describe('sign-out purge', () => {
  it('drops contents, transcripts, tutor choices and rosters; keeps subjects, modules, snapshots', () => {
    cacheLessonSubjects([{ id: 1, slug: 'penalaran-umum', name: 'PU' }]);
    cacheLessonModules('penalaran-umum', [
      { id: '412', subjectSlug: 'penalaran-umum', title: 'M', iconUrl: null },
    ]);
    cacheLessonContents('412', [article('4122')], { subjectSlug: 'penalaran-umum' });
    // Opening the detail is what leaves the recent snapshot expected at the end; caching the
    // module list alone leaves none.
    cacheLessonContentDetail(article('4122'), { subjectSlug: 'penalaran-umum' });
    cacheLessonTranscript('4121', { segments: [] });
    cacheLastChosenSubjectTutor('UTBK', 'penalaran-umum', { tutorId: 7 });
    cacheSubjectTutorRoster('UTBK', 'penalaran-umum', {
      tutors: [],
      selection: EMPTY_SUBJECT_TUTOR_SELECTION,
    });
    clearUserLearningContentCaches();
    // Raw keys are checked because a getter returning null would not prove that the entry is gone.
    // The last prefix stops short of `choice`, so it covers more than the tutor choice keys.
    const left = learningCacheStore.getAllKeys();
    for (const prefix of [
      'learning:contents:',
      'learning:transcript:',
      'learning:subject-tutor-',
    ]) {
      expect(left.filter((key) => key.startsWith(prefix))).toEqual([]);
    }
    expect(getCachedLastChosenSubjectTutor('UTBK', 'penalaran-umum')).toBeNull();
    expect(getCachedLessonSubjects()?.data).toHaveLength(1);
    expect(getCachedLessonModules('penalaran-umum')?.data).toHaveLength(1);
    expect(getRecentOfflineContentMeta().map((entry) => entry.contentId)).toEqual(['4122']);
  });
});

describe('saved snapshots', () => {
  // The emoji is two UTF-16 units but one four-byte character, so units cannot be counted
  // separately. A lone surrogate counts three, the size of the replacement character an encoder
  // writes for it.
  it.each([
    ['abc', 3],
    ['é', 2],
    ['😀', 4],
    ['\ud800', 3],
  ])('%j measures %p bytes', (text, bytes) => {
    expect(measureUtf8Bytes(text)).toBe(bytes);
  });

  it('cuts past the count limit, then trims from the end to the byte budget', () => {
    // Replaces the value on the shared limits object, so the code under test sees it too.
    jest.replaceProperty(OFFLINE_SNAPSHOT_LIMITS, 'recentCount', 3);
    cacheOfflineContentSnapshots([article('1'), article('2')], undefined, null);
    // Measured from the stored text, so the budget follows the real size of a snapshot instead of
    // a fixed number.
    const oneSnapshot = measureUtf8Bytes(
      learningCacheStore.getString('learning:offline-content:v2:1'),
    );
    // Two more rows, one with a body of "é" that counts two bytes each.
    jest.replaceProperty(OFFLINE_SNAPSHOT_LIMITS, 'recentLimitBytes', oneSnapshot * 2 + 40);
    // Twenty "é" take 40 bytes against 3 for `isi`, so article 3 is 37 bytes larger than the
    // measured one. Articles 3 and 4 together fit into two snapshots plus 40 bytes, and a third
    // does not.
    cacheOfflineContentSnapshots(
      [
        { ...article('3', 'é'.repeat(20)), moduleId: '413' },
        { ...article('4'), moduleId: '413' },
      ],
      undefined,
      null,
    );
    // From newest to oldest the four are 4, 3, 2, 1. The count limit of 3 cuts article 1, then the
    // byte budget drops article 2.
    const kept = getRecentOfflineContentMeta().map((entry) => entry.contentId);
    expect(kept).toEqual(['4', '3']);
    expect(learningCacheStore.contains('learning:offline-content:v2:1')).toBe(false);
    expect(learningCacheStore.contains('learning:offline-content:v2:2')).toBe(false);
  });

  it('keeps as recent only what was opened; a module list refreshes those in place', () => {
    cacheLessonContents('412', [article('1'), article('2'), article('3')]);
    expect(getRecentOfflineContentMeta()).toEqual([]);
    cacheLessonContentDetail(article('2'));
    cacheLessonContentDetail(article('3'));
    cacheLessonContents('412', [
      { ...article('1'), title: 'Satu' },
      { ...article('2'), title: 'Dua' },
      { ...article('3'), title: 'Tiga' },
    ]);
    // The refresh changes titles but not the order: article 3 was opened last and stays first,
    // although the list names article 2 before it.
    expect(getRecentOfflineContentMeta().map((entry) => [entry.contentId, entry.title])).toEqual([
      ['3', 'Tiga'],
      ['2', 'Dua'],
    ]);
    // Article 1 was in both lists but never opened, so it has no snapshot to refresh and none is
    // made.
    expect(getOfflineContent('1')).toBeNull();
    expect(getOfflineContent('2')?.data.title).toBe('Dua');
  });
});

describe('curriculum snapshot', () => {
  it("walks only the program's subjects of the cached list, and keeps the list whole", () => {
    const subjects = [
      { id: '19', slug: 'penalaran-matematika', name: 'Penalaran Matematika' },
      { id: '40', slug: 'tka-matematika', name: 'Matematika' },
    ];
    cacheLessonSubjects(subjects as never);
    cacheLessonModules(
      'penalaran-matematika',
      [{ id: '412', title: 'Fungsi' }] as never,
      null,
      'UTBK',
    );
    // Modules of both subjects are cached under `UTBK`, so the second one's absence below comes
    // from the program's own subjects and not from an empty cache.
    cacheLessonModules('tka-matematika', [{ id: '901', title: 'Limit' }] as never, null, 'UTBK');
    const snapshot = getLessonCurriculumCacheSnapshot('UTBK');
    // The subject list is not narrowed to the program; only the modules are.
    expect(snapshot.subjects.map((subject) => subject.slug)).toEqual([
      'penalaran-matematika',
      'tka-matematika',
    ]);
    expect(Object.keys(snapshot.modulesBySubjectSlug)).toEqual(['penalaran-matematika']);
    // A slug that names no program walks the whole list.
    expect(
      Object.keys(getLessonCurriculumCacheSnapshot('bukan-program').modulesBySubjectSlug),
    ).toEqual(['penalaran-matematika', 'tka-matematika']);
  });
});
