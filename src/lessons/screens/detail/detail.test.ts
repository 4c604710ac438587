/*
 * Exercises four planning functions around finishing a module: whether a completion raises a
 * moment, where an in-place move leads, which module comes next, and what the moment's primary
 * action does. The groups share a fixture each and vary parts of it to reach the other outcomes.
 * The set of shown modules passed to the first function is changed by the call, so a second call
 * with the same input gives another result.
 */
import type { LessonModuleNode } from '@/lessons/data';

import type { ArticleModuleCompletionMoment } from '../article';
import {
  planArticleModuleMomentPrimary,
  resolveInPlaceLessonTarget,
  resolveLessonModuleCompletionMoment,
  resolveNextLessonModule,
} from './moduleCompletion';

const done = { completed: true, completedAt: 1 };

describe('the module moment', () => {
  // The progress is the state before the completion: 4121 and 4122 are done and 4123 is being
  // finished, so 2 + 1 gives the 3 of 3 expected below.
  const base = {
    wasFirstCompletion: true as boolean | null,
    progressBefore: { '4121': done, '4122': done } as never,
    contentId: '4123',
    contentType: 'quiz' as const,
    moduleId: '412',
    subjectSlug: 'penalaran-matematika',
    moduleContentKeys: ['4121', '4122', '4123'],
  };

  it('shows once per module for a first completion that finishes it', () => {
    const shown = new Set<string>();
    expect(resolveLessonModuleCompletionMoment(shown, base)).toEqual({
      sourceContentId: '4123',
      moduleId: '412',
      subjectSlug: 'penalaran-matematika',
      completed: 3,
      total: 3,
      contentType: 'quiz',
    });
    expect(resolveLessonModuleCompletionMoment(shown, base)).toBeNull();
    // The key pairs the subject with the module, so the same module id under another subject gets
    // a different key.
    expect([...shown]).toEqual(['penalaran-matematika:412']);
  });

  // Each row spoils one condition of the base. With only 4121 done before, finishing 4123 makes 2
  // of 3, so the module is still open; a null first-completion flag counts as not first.
  it.each([
    ['a repeat completion', { wasFirstCompletion: false }],
    ['a queued completion', { wasFirstCompletion: null }],
    ['a module still open', { progressBefore: { '4121': done } }],
    ['no module contents', { moduleContentKeys: [] }],
    ['no module', { moduleId: '' }],
  ])('stays away for %s', (_, change) => {
    expect(
      resolveLessonModuleCompletionMoment(new Set(), { ...base, ...change } as never),
    ).toBeNull();
  });
});

describe('moving to another content in place', () => {
  const current = { subject: 'penalaran-matematika', module: '412', content: '4121', tutorId: '9' };

  it.each([
    ['the same content', { contentId: '4121' }, null],
    ['a node without a content', { contentId: '' }, null],
  ])('does nothing for %s', (_, node, expected) => {
    expect(resolveInPlaceLessonTarget(current, node)).toBe(expected);
  });

  // The node gives only a content id and its raw spelling; the subject, module 412 and tutor 9 are
  // carried over from the current target.
  it('keeps the current module and tutor for a node that names neither', () => {
    expect(
      resolveInPlaceLessonTarget(current, { contentId: '4122', rawContentId: 'c-4122' }),
    ).toEqual({
      subject: 'penalaran-matematika',
      module: '412',
      content: '4122',
      rawContentId: 'c-4122',
      tutorId: '9',
    });
  });

  // Neither the current target nor the node names a subject here, so there is nowhere to move to.
  it('does nothing without any subject', () => {
    expect(
      resolveInPlaceLessonTarget({ ...current, subject: '' }, { contentId: '4122' }),
    ).toBeNull();
  });
});

describe('the next module', () => {
  const leaf = (id: string, extra: Partial<LessonModuleNode> = {}): LessonModuleNode => ({
    id,
    subjectSlug: 'penalaran-matematika',
    title: `Modul ${id}`,
    iconUrl: null,
    contentCount: 3,
    ...extra,
  });
  // Read in order, the leaves are 411, 412, 420, 421 and 430: two units with children, then one
  // module at the top level. 420 is empty, 421 has a blank title and 430 names its own tutor, and
  // the cases below rely on these differences.
  const curriculum = (selectedTutorId?: number) => ({
    units: [
      { ...leaf('u1'), children: [leaf('411'), leaf('412')] },
      { ...leaf('u2'), children: [leaf('420', { contentCount: 0 }), leaf('421', { title: '  ' })] },
      leaf('430', { selectedTutorId: '7', subjectTutorId: '70' }),
    ],
    selection: { selectedTutorId: selectedTutorId ?? null } as never,
  });
  const next = (moduleId: string, requestedTutor: Record<string, string> = {}, chosen?: number) =>
    resolveNextLessonModule(curriculum(chosen), {
      moduleId,
      subjectSlug: 'penalaran-matematika',
      requestedTutor,
    });

  // After 412 comes 420, skipped for its zero contents, then 421 in the next unit, whose blank
  // title becomes null. After 421 comes 430, whose two tutor ids become route parameters.
  it.each([
    [
      'across a unit, past an empty module',
      '412',
      { moduleId: '421', title: null, tutorRouteParams: {} },
    ],
    [
      'with the tutor the module names',
      '421',
      {
        moduleId: '430',
        title: 'Modul 430',
        tutorRouteParams: { tutorId: '7', subjectTutorId: '70' },
      },
    ],
  ])('follows the curriculum %s', (_, moduleId, expected) => {
    expect(next(moduleId)).toEqual({ subjectSlug: 'penalaran-matematika', ...expected });
  });

  // 430 has no successor. An unknown id such as 999 has no position to continue from, and the
  // result is null rather than the first module.
  it.each([
    ['after the last module', '430'],
    ['for a module the curriculum lacks', '999'],
    ['without a module', ''],
  ])('is none %s', (_, moduleId) => {
    expect(next(moduleId)).toBeNull();
  });

  it('is none while the curriculum is unknown', () => {
    expect(
      resolveNextLessonModule(undefined, { moduleId: '411', subjectSlug: 'x', requestedTutor: {} }),
    ).toBeNull();
  });

  // Both cases start from 411, whose successor 412 names no tutor. The requested '5' beats the
  // earlier choice 9; without a request the number 9 becomes the string '9' for the route.
  it.each([
    ['the tutor the route asked for', { tutorId: '5' }, 9, { tutorId: '5' }],
    ['the subject tutor chosen before', {}, 9, { tutorId: '9' }],
  ])('keeps %s for a module without its own', (_, requested, chosen, expected) => {
    expect(next('411', requested, chosen)?.tutorRouteParams).toEqual(expected);
  });
});

describe('the primary action of an article module moment', () => {
  const moment: ArticleModuleCompletionMoment = {
    sourcePresentationScopeKey: 'lesson:4123',
    sourceContentId: '4123',
    moduleId: '412',
    subjectSlug: 'penalaran-matematika',
    programSlug: 'utbk-snbt',
    completed: 3,
    total: 3,
    routeProgramSlug: '',
    materiOrigin: 'tab',
    tutorRouteParams: { tutorId: '9' },
    nextModule: null,
  };
  const base = { subject: 'penalaran-matematika', module_id: '412', source: 'lesson_content' };

  // The moment carries tutor 9 but the next module names subject tutor 70, and the prefetch holds
  // only 70. The link takes the route's program, 'tka-sma', while the prefetch takes the moment's
  // own, 'utbk-snbt'.
  it('opens the next module with its own tutor and title, warming it first', () => {
    const plan = planArticleModuleMomentPrimary({
      ...moment,
      routeProgramSlug: 'tka-sma',
      nextModule: {
        moduleId: '421',
        subjectSlug: 'penalaran-matematika',
        title: 'Peluang',
        tutorRouteParams: { subjectTutorId: '70' },
      },
    });
    expect(plan).toEqual({
      href: expect.objectContaining({
        params: expect.objectContaining({
          module: '421',
          subjectTutorId: '70',
          moduleTitle: 'Peluang',
          programSlug: 'tka-sma',
        }),
      }),
      event: 'lesson_module_next_opened',
      params: { ...base, next_module_id: '421' },
      prefetch: {
        subjectSlug: 'penalaran-matematika',
        moduleId: '421',
        programSlug: 'utbk-snbt',
        subjectTutorId: '70',
      },
    });
  });

  // With a subject the link goes to it and keeps tutor 9; with an empty slug the origin picks
  // between the tab's home and the root one.
  it.each([
    [
      'to the subject with the tutor',
      moment,
      {
        pathname: '/homepage/materi/[subject]',
        params: { subject: 'penalaran-matematika', tutorId: '9' },
      },
    ],
    ['to the lessons home without a subject', { ...moment, subjectSlug: '' }, '/homepage/materi'],
    [
      'to the root lessons home from outside the tab',
      { ...moment, subjectSlug: '', materiOrigin: 'root' },
      '/lessons',
    ],
  ])('returns %s after the last module', (_, shown, href) => {
    // Going back warms nothing, so prefetch is null. The event reports the moment's subject even
    // when it is empty.
    expect(planArticleModuleMomentPrimary(shown)).toEqual({
      href,
      event: 'lesson_module_completion_returned',
      params: { ...base, subject: shown.subjectSlug },
      prefetch: null,
    });
  });
});
