import {
  resolveInPlaceLessonTarget,
  resolveLessonModuleCompletionMoment,
} from './moduleCompletion';

const done = { completed: true, completedAt: 1 };

describe('the module moment', () => {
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
    expect([...shown]).toEqual(['penalaran-matematika:412']);
  });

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

  it('does nothing without any subject', () => {
    expect(
      resolveInPlaceLessonTarget({ ...current, subject: '' }, { contentId: '4122' }),
    ).toBeNull();
  });
});
