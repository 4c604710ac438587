/*
 * Pins down how buildLessonHomeProgress turns curricula, loaded content lists and a progress map
 * into counts per subject and one continuation to resume. The cases share one base input and
 * spread it, replacing the progress map and, in one case, the loaded lists. Since the fixtures are
 * shared, an added module or content shifts the expected totals and the choice of the next
 * content.
 */
import { Timestamp } from '@/platform/firestore';

import type { LessonContentItem, LessonModuleNode, LessonSubjectTutor } from './catalogRecords';
import { buildLessonHomeProgress, type LessonHomeCurriculum } from './lessonContinuation';
import { emptyLessonProgressRecord, type LessonProgressRecord } from './progressRecords';

/**
 * Records belong to module 412 unless a case overrides moduleId, so progress on contents of
 * modules 413 and 499 has to name its module explicitly.
 */
const record = (fields: Partial<LessonProgressRecord>): LessonProgressRecord => ({
  ...emptyLessonProgressRecord('412', 'penalaran-matematika'),
  ...fields,
});
const at = (ms: number) => Timestamp.fromMillis(ms);
const subject = { slug: 'penalaran-matematika', name: 'Penalaran Matematika' };
const other = { slug: 'penalaran-umum', name: 'Penalaran Umum' };
const tutor: LessonSubjectTutor = {
  tutorId: 9,
  subjectTutorId: 31,
  name: 'Sari Wulandari, S.Pd.',
  profilePhoto: '/media/tutors/sari.png',
  isPrimary: false,
};
const module = (id: string, fields: Partial<LessonModuleNode> = {}): LessonModuleNode => ({
  id,
  subjectSlug: subject.slug,
  title: `Modul ${id}`,
  iconUrl: null,
  ...fields,
});
/**
 * The cast goes through unknown because just these four fields are filled in; a builder that reads
 * another field of a content would find undefined here.
 */
const content = (id: string): LessonContentItem =>
  ({ id, contentId: id, title: `Materi ${id}`, type: 'video' }) as unknown as LessonContentItem;

/**
 * The three modules cover three ways to get a total: 412 has no count of its own but a loaded list
 * of three, 413 has no list but a count of 4, and 414 has a loaded list that is empty. Together
 * they give 3 + 4 + 0 = 7.
 */
const curriculum: LessonHomeCurriculum<typeof subject> = {
  subject,
  tutor,
  modules: [module('412'), module('413', { contentCount: 4 }), module('414')],
};
/**
 * Content 4991 points at module 499, which the curriculum above does not hold; that is what makes
 * it another tutor's work. Content 4123 has no entry, though its records carry module 412 by
 * default.
 */
const locations = {
  '4121': { moduleId: '412', subjectSlug: subject.slug },
  '4122': { moduleId: '412', subjectSlug: subject.slug },
  '4131': { moduleId: '413', subjectSlug: subject.slug },
  '4991': { moduleId: '499', subjectSlug: subject.slug },
};

describe('lessons home progress', () => {
  const base = {
    subjects: [subject, other],
    curricula: new Map([
      [subject.slug, curriculum],
      [other.slug, null],
    ]),
    contentsByModule: new Map([
      ['412', [content('4121'), content('4122'), content('4123')]],
      ['414', []],
    ]),
    locations,
  };

  it('counts finished contents per module, from loaded lists or the module count', () => {
    const { bySubject } = buildLessonHomeProgress({
      ...base,
      progress: {
        '4121': record({ completed: true }),
        '4122': record({ positionMillis: 1_000, durationMillis: 4_000, updatedAt: at(5) }),
        '4131': record({ moduleId: '413', completed: true }),
      },
    });
    // The two completed contents are 4121 and 4131; 4122 is a quarter watched and adds nothing to
    // the count. Module 413 counts although its contents were not loaded, since the record names
    // the module.
    expect(bySubject[subject.slug]).toEqual({
      completed: 2,
      total: 7,
      isStarted: true,
      isKnown: true,
    });
    // no usable curriculum (a tutor choice is pending): nothing settled
    expect(bySubject[other.slug]).toEqual({ completed: 0, isStarted: false, isKnown: false });
  });

  it('leaves the count unsettled while a module has neither contents nor a count', () => {
    const { bySubject } = buildLessonHomeProgress({
      ...base,
      contentsByModule: new Map([['412', [content('4121')]]]),
      progress: {},
    });
    // Module 413 can still fall back on its count of 4, but 414 has lost its empty list and
    // carries no count, so the subject's total cannot be settled.
    expect(bySubject[subject.slug]).toMatchObject({ isKnown: false });
  });

  it('continues the latest unfinished content with its tutor', () => {
    const { continuation } = buildLessonHomeProgress({
      ...base,
      progress: {
        '4121': record({ completed: true, updatedAt: at(9_000) }),
        '4122': record({ positionMillis: 1_000, durationMillis: 4_000, updatedAt: at(5_000) }),
      },
    });
    // Content 4121 has the later time, 9000 against 5000, but it is completed, so the unfinished
    // 4122 wins. Its ratio is 1000 / 4000 = 0.25, and the numeric tutor ids 9 and 31 come out as
    // strings.
    expect(continuation).toMatchObject({
      subjectSlug: subject.slug,
      moduleId: '412',
      contentId: '4122',
      contentTitle: 'Materi 4122',
      moduleTitle: 'Modul 412',
      ratio: 0.25,
      isCompleted: false,
      isStarted: true,
      tutorId: '9',
      subjectTutorId: '31',
      tutorName: 'Sari Wulandari, S.Pd.',
      otherTutorUnfinished: false,
    });
  });

  // Both rows finish 4123, the last content of module 412, at the latest time. The search then
  // restarts from the top of the module: 4121 if it is open, else 4122. The chosen content has no
  // record yet, hence ratio 0 and not started.
  it.each([
    [
      'the first unread content',
      { '4123': record({ completed: true, updatedAt: at(9_000) }) },
      '4121',
    ],
    [
      'the first content still open',
      {
        '4121': record({ completed: true, updatedAt: at(2_000) }),
        '4123': record({ completed: true, updatedAt: at(9_000) }),
      },
      '4122',
    ],
  ])('goes on from a finished content to %s of its module', (_name, progress, contentId) => {
    const { continuation } = buildLessonHomeProgress({ ...base, progress });
    expect(continuation).toMatchObject({
      moduleId: '412',
      contentId,
      contentTitle: `Materi ${contentId}`,
      ratio: 0,
      isCompleted: false,
      isStarted: false,
    });
  });

  it('offers a finished content again only when its whole module is done', () => {
    const { continuation } = buildLessonHomeProgress({
      ...base,
      progress: {
        '4121': record({ completed: true, updatedAt: at(1_000) }),
        '4122': record({ completed: true, updatedAt: at(2_000) }),
        '4123': record({ completed: true, updatedAt: at(9_000) }),
      },
    });
    // With nothing open in module 412, the most recently finished content is offered. Its ratio is
    // 1 although the record sets no position or duration.
    expect(continuation).toMatchObject({ contentId: '4123', isCompleted: true, ratio: 1 });
  });

  it('tells unfinished work in a module the current tutor does not teach', () => {
    const { continuation } = buildLessonHomeProgress({
      ...base,
      progress: {
        '4122': record({ updatedAt: at(5_000), positionMillis: 10, durationMillis: 100 }),
        '4991': record({
          moduleId: '499',
          updatedAt: at(1_000),
          positionMillis: 10,
          durationMillis: 100,
        }),
      },
    });
    // The unfinished record in module 499 raises the flag without replacing the continuation,
    // which stays in a module of the current curriculum.
    expect(continuation).toMatchObject({ contentId: '4122', otherTutorUnfinished: true });
  });

  it('has no continuation without progress', () => {
    // A null progress map is accepted as input and means there is nothing to resume.
    expect(buildLessonHomeProgress({ ...base, progress: null }).continuation).toBeNull();
  });
});
