/*
 * Pins down the rules for continuing a lesson, reading progress times, refetching on focus and
 * accepting a home curriculum. The small factories build a valid baseline, and each case overrides
 * just the fields its rule depends on, so a changed result points at that rule. Times are offsets
 * from a fixed NOW, which keeps the results independent of the clock.
 */
import { Timestamp } from '@/platform/firestore';

import { EMPTY_SUBJECT_TUTOR_SELECTION, type SubjectCurriculum } from './catalogRecords';
import {
  collectCompletedLessonContentMillis,
  decideLessonProgressFocus,
  getLessonHomeSubjectActivity,
  getLessonProgressActivityMillis,
  hasOtherTutorUnfinishedProgress,
  hasUnplacedLessonProgress,
  resolveLessonContinuation,
  resolveLessonHomeContents,
  resolveLessonHomeCurriculum,
  type LessonContentResolver,
} from './lessonContinuation';
import { emptyLessonProgressRecord, type LessonProgressRecord } from './progressRecords';

const NOW = 1_800_000_000_000;
const at = (ms: number) => Timestamp.fromMillis(ms);
/**
 * The baseline sits in module 412 of matematika, so a record is already placed unless a case
 * clears those fields.
 */
const record = (fields: Partial<LessonProgressRecord>): LessonProgressRecord => ({
  ...emptyLessonProgressRecord('412', 'matematika'),
  ...fields,
});
const subjects = [{ slug: 'matematika', name: 'Matematika' }];
/**
 * The content lookup finds nothing by default. Placement then has to come from the record itself
 * or from the module list, unless a case supplies its own lookup.
 */
const resolver = (fields: Partial<LessonContentResolver> = {}): LessonContentResolver => ({
  findContentMeta: () => null,
  getModules: () => [{ id: '412', title: 'Aljabar' }],
  getContents: () => [{ id: '7', title: 'Persamaan' }],
  ...fields,
});

describe('lesson continuation', () => {
  // Content 7 was updated an hour ago and 8 a minute ago, yet 7 wins because unfinished entries
  // come first. Its ratio is 30,000 / 120,000 = 0.25.
  it('prefers an unfinished content over a newer finished one', () => {
    const progress = {
      '7': record({
        updatedAt: at(NOW - 3_600_000),
        positionMillis: 30_000,
        durationMillis: 120_000,
      }),
      '8': record({ completed: true, updatedAt: at(NOW - 60_000) }),
    };
    expect(resolveLessonContinuation({ progress, subjects, resolver: resolver() })).toEqual({
      subject: subjects[0],
      subjectSlug: 'matematika',
      moduleId: '412',
      contentId: '7',
      contentTitle: 'Persamaan',
      moduleTitle: 'Aljabar',
      ratio: 0.25,
      isCompleted: false,
    });
  });

  // The article rows fix the boundary between the two scales: 40 is a percentage and gives 0.4,
  // 0.4 is already a fraction, and exactly 1 means fully read rather than 1 %.
  it.each([
    ['a finished record', record({ completed: true }), 1],
    ['article 40 %', record({ articleProgress: { maxPercentRead: 40 } as never }), 0.4],
    ['article fraction 0.4', record({ articleProgress: { maxPercentRead: 0.4 } as never }), 0.4],
    ['article fraction 1', record({ articleProgress: { maxPercentRead: 1 } as never }), 1],
    ['nothing read', record({}), 0],
  ])('%s gives ratio %s', (_name, base, ratio) => {
    // The update time is needed because an entry without any usable time is dropped before a ratio
    // is computed.
    const progress = { '7': { ...base, updatedAt: at(NOW) } };
    expect(resolveLessonContinuation({ progress, subjects, resolver: resolver() })?.ratio).toBe(
      ratio,
    );
  });

  // Record 9 is the newest but names neither module nor subject. The lookup supplies 'unit-500',
  // which normalises to '500', and the subject is then found by searching the module lists.
  it('places a record through the content lookup and skips one of no listed subject', () => {
    const progress = {
      '9': record({ moduleId: null, subjectSlug: null, updatedAt: at(NOW) }),
      '7': record({ moduleId: 'mod-x', subjectSlug: null, updatedAt: at(NOW - 5) }),
    };
    const getModules = jest.fn(() => [{ id: '500', title: 'Geometri' }]);
    const found = resolveLessonContinuation({
      progress,
      subjects,
      resolver: resolver({
        findContentMeta: (id) => (id === '9' ? { moduleId: 'unit-500' } : null),
        getModules,
      }),
    });
    expect(found).toMatchObject({ contentId: '9', moduleId: '500', moduleTitle: 'Geometri' });
    // The subject search and the module title lookup share one memoised list, so the resolver is
    // asked once for the subject.
    expect(getModules).toHaveBeenCalledTimes(1);
    // Record 7 alone has no subject, no lookup result and a module that matricks no listed one, so
    // nothing can be continued.
    expect(
      resolveLessonContinuation({
        progress: { '7': progress['7'] },
        subjects,
        resolver: resolver(),
      }),
    ).toBeNull();
  });
});

describe('lesson progress times', () => {
  // The two readings differ on purpose: activity stops at a present but unparsable lastAdvancedAt
  // and gives 0, while the continuation order does not read that field and still uses updatedAt.
  it('reads no activity from an unusable advance time, while the continuation still orders by updates', () => {
    const stale = record({ lastAdvancedAt: 'not a date' as never, updatedAt: at(NOW) });
    expect(getLessonProgressActivityMillis(stale)).toBe(0);
    expect(getLessonProgressActivityMillis(record({ updatedAt: at(NOW) }))).toBe(NOW);
    expect(
      resolveLessonContinuation({ progress: { '7': stale }, subjects, resolver: resolver() }),
    ).not.toBeNull();
  });

  // 'video-7' and '7' normalise to the same id, and the later time, NOW, is kept over NOW - 10.
  // Record 8 belongs to an unlisted subject, and 9 has a completion time but is not marked
  // completed.
  it('keeps the latest completion per normalised content of listed subjects', () => {
    const progress = {
      '7': record({ completed: true, completedAt: at(NOW - 10) }),
      'video-7': record({ completed: true, completedAt: at(NOW) }),
      '8': record({ completed: true, completedAt: at(NOW), subjectSlug: 'fisika' }),
      '9': record({ completedAt: at(NOW) }),
    };
    expect(collectCompletedLessonContentMillis({ progress, subjects })).toEqual({ '7': NOW });
  });

  // The key with value 0 matters, because the home treats its presence as a started subject.
  // Record 8 has an empty subject slug and so adds no key.
  it('lists a located subject with no usable time at 0 and spots unplaced progress', () => {
    const progress = { '7': record({}), '8': record({ moduleId: null }) };
    expect(
      getLessonHomeSubjectActivity(progress, {
        '7': { moduleId: '412', subjectSlug: 'matematika' },
        '8': { moduleId: '', subjectSlug: '' },
      }),
    ).toEqual({ matematika: 0 });
    expect(hasUnplacedLessonProgress(progress)).toBe(true);
    expect(hasUnplacedLessonProgress({ '7': record({}) })).toBe(false);
  });
});

describe('focus refetch of lesson progress', () => {
  // An enabled, idle query fetched at this very moment: it needs neither overlay nor refetch, so
  // each row's patch alone causes its result.
  const base = {
    enabled: true,
    sync: { pendingCount: 0, isSyncing: false },
    dirtySinceMs: null,
    dataUpdatedAt: NOW,
    isInvalidated: false,
    now: NOW,
  };

  // Both limits are inclusive. Pending writes refetch at 600,000 ms but not at 300,000, and idle
  // data refetches at 60 s but not at 59. Syncing without a dirty time counts as having waited
  // long enough.
  it.each([
    [
      'pending for 300,000 ms',
      { sync: { pendingCount: 1, isSyncing: false }, dirtySinceMs: NOW - 300_000 },
      true,
      false,
    ],
    [
      'pending for 600,000 ms',
      { sync: { pendingCount: 1, isSyncing: false }, dirtySinceMs: NOW - 600_000 },
      true,
      true,
    ],
    ['syncing without a dirty time', { sync: { pendingCount: 0, isSyncing: true } }, true, true],
    ['nothing pending at 59 s', { now: NOW + 59_000 }, false, false],
    ['nothing pending at 60 s', { now: NOW + 60_000 }, false, true],
    ['an invalidated query', { isInvalidated: true }, false, true],
    ['forced', { forceRefetchOnFocus: true }, false, true],
    ['disabled', { enabled: false, isInvalidated: true }, false, false],
  ])('%s', (_name, patch, patchOverlay, refetch) => {
    expect(decideLessonProgressFocus({ ...base, ...patch })).toEqual({ patchOverlay, refetch });
  });
});

describe('home curriculum', () => {
  const tutor = { tutorId: 3, subjectTutorId: 30, name: 'Kak Rina', profilePhoto: '' };
  // Selected tutor 3 is in the tutor list and the choice came from a preference, so this baseline
  // is accepted from both the network and the cache. The refused rows each change one of those
  // conditions.
  const curriculum = (fields: Partial<SubjectCurriculum> = {}): SubjectCurriculum => ({
    subject: { id: 1, programSlug: 'UTBK', slug: 'matematika', name: 'Matematika' },
    tutors: [tutor],
    selection: {
      ...EMPTY_SUBJECT_TUTOR_SELECTION,
      state: 'selected',
      source: 'preference',
      selectedTutorId: 3,
    },
    units: [
      { id: '412', subjectSlug: 'matematika', title: 'Aljabar', iconUrl: null, contentCount: 2 },
    ],
    ...fields,
  });
  const subject = { slug: 'matematika' };

  // The two cached rows differ only in selection.source: a tutor the caller requested is refused,
  // a stored preference is accepted. In the last row the module's '4' is text and is converted to
  // a number before it is compared with tutor 3.
  it.each([
    ['a network answer', 'network', curriculum(), true],
    ['a fallback', 'fallback', curriculum(), false],
    [
      'a cached answer for a requested tutor',
      'cache',
      curriculum({ selection: { ...curriculum().selection, source: 'requested' } }),
      false,
    ],
    ['a cached preference', 'cache', curriculum(), true],
    [
      'a required choice',
      'network',
      curriculum({ selection: { ...curriculum().selection, state: 'choice_required' } }),
      false,
    ],
    [
      'a module of another tutor',
      'network',
      curriculum({
        units: [
          { id: '1', subjectSlug: 'matematika', title: 'x', iconUrl: null, selectedTutorId: '4' },
        ],
      }),
      false,
    ],
  ])('%s is used: %s', (_name, source, data, used) => {
    expect(resolveLessonHomeCurriculum(subject, { source, data }) !== null).toBe(used);
  });

  // The same mixed list is refused from the cache but passed through whole from the network, since
  // the tutor check applies to cached contents alone.
  it('takes cached contents only when every item is the tutor’s', () => {
    const mine = { id: '7', selectedTutorId: 3, selectedSubjectTutorId: 30 };
    const other = { id: '8', selectedTutorId: 4, selectedSubjectTutorId: 40 };
    expect(
      resolveLessonHomeContents({ source: 'cache', items: [mine, other] }, tutor),
    ).toBeUndefined();
    expect(
      resolveLessonHomeContents({ source: 'network', items: [mine, other] }, tutor),
    ).toHaveLength(2);
    expect(resolveLessonHomeContents({ source: 'cache', items: [mine] }, tutor)).toHaveLength(1);
  });

  // Module 999 is outside the curriculum, so unfinished work there counts at once. In module 412
  // undefined contents mean still loading and prove nothing; once a list is present, the result
  // depends on whether content 7 is in it.
  it.each([
    ['unfinished progress in a module outside the curriculum', record({}), '999', undefined, true],
    ['finished progress there', record({ completed: true }), '999', undefined, false],
    ['unfinished progress in a module still loading', record({}), '412', undefined, false],
    ['unfinished progress not among the loaded contents', record({}), '412', [{ id: '8' }], true],
    ['unfinished progress among the loaded contents', record({}), '412', [{ id: '7' }], false],
  ])('%s → %s', (_name, progressRecord, moduleId, contents, expected) => {
    // The curriculum comes from the real resolver, so these cases also depend on its accepting the
    // baseline.
    const home = resolveLessonHomeCurriculum(subject, { source: 'network', data: curriculum() });
    expect(home).not.toBeNull();
    expect(
      hasOtherTutorUnfinishedProgress({
        curriculum: home!,
        moduleContents: home!.modules.map((module) => ({ module, contents: contents as never })),
        progress: { '7': progressRecord },
        locations: { '7': { moduleId, subjectSlug: 'matematika' } },
      }),
    ).toBe(expected);
  });
});
