/*
 * Checks the home screen's smaller pieces: row wording, section grouping, the program switch list
 * and the continue card's logging. The first three call plain functions with hand-made or registry
 * data, while the logging hook is mounted alone and rerendered with new props, its events read
 * back from the in-memory analytics. No screen is rendered.
 */
import { renderHook } from '@testing-library/react-native';

import { buildLessonSubjectSections, filterLessonSubjectsForProgram } from '@/catalog/presentation';
import { getExamProgramMetadata } from '@/catalog/registry';
import { analyticsTestControls } from '@/platform/analytics/memory';

import { offeredLessonPrograms } from './LessonProgramSwitchMenu';
import { useResumeCardAnalytics } from './LessonsHome';
import { describeLessonSubjectRow } from './LessonSubjectRow';

describe('subject rows', () => {
  // Defaults describe a known, unstarted subject with no total, so a table row names just what it
  // changes.
  const row = (fields: Partial<Parameters<typeof describeLessonSubjectRow>[0]>) =>
    describeLessonSubjectRow({
      label: 'Penalaran Matematika',
      completed: 0,
      progressKnown: true,
      progressPending: false,
      isStarted: false,
      ...fields,
    });

  // The first three rows cover awkward totals: 5 of 3 is held at a full bar, while a total of 0 or
  // none keeps the completed count in the subtitle but gives no fraction and no done mark. The
  // last two differ in progressPending alone: pending blanks the subtitle, settled but unknown
  // still shows that the subject was started.
  it.each([
    [{ completed: 5, total: 3 }, '3 materi selesai', 1, true],
    [{ completed: 2, total: 0 }, '2 materi selesai', 0, false],
    [{ completed: 2 }, '2 materi selesai', 0, false],
    [{ completed: 0, total: 4, isStarted: true }, 'Sedang dipelajari', 0, false],
    [{ completed: 0, total: 4 }, 'Belum dipelajari', 0, false],
    [{ progressKnown: false, progressPending: true, isStarted: true }, undefined, 0, false],
    [{ progressKnown: false, isStarted: true }, 'Sedang dipelajari', 0, false],
  ])('%j → %j', (fields, subtitle, fraction, done) => {
    expect(row(fields)).toMatchObject({ subtitle, fraction, done });
  });

  it('reads the label, the subtitle and the done mark', () => {
    expect(row({ completed: 3, total: 3 }).accessibilityLabel).toBe(
      'Penalaran Matematika. 3 materi selesai. Selesai.',
    );
  });
});

describe('subject sections', () => {
  const utbkSlugs = [
    'penalaran-matematika',
    'penalaran-umum',
    'literasi-dalam-bahasa-inggris',
    'pengetahuan-kuantitatif',
  ];
  it('gives UTBK its two sections in order', () => {
    const subjects = utbkSlugs.map((slug, id) => ({ id, slug, name: slug }));
    const program = getExamProgramMetadata('UTBK');
    const { sections } = buildLessonSubjectSections(
      filterLessonSubjectsForProgram(subjects, program),
      program,
    );
    expect(sections.map((section) => section.title)).toEqual([
      'Tes Potensi Skolastik',
      'Literasi & Penalaran Matematika',
    ]);
  });

  it('puts the required TKA subjects first', () => {
    const program = getExamProgramMetadata('TKA_SMA');
    const { sections } = buildLessonSubjectSections(
      filterLessonSubjectsForProgram([], program),
      program,
    );
    // Expected even though the filter was given an empty subject list.
    expect(sections[0]?.title).toBe('Mata Pelajaran Wajib');
  });
});

describe('program switch', () => {
  it('offers only other programs that have lessons', () => {
    const programs = [
      { slug: 'UTBK', label: 'UTBK', hasLessons: true },
      { slug: 'TKA_SMA', label: 'TKA SMA', hasLessons: true },
      { slug: 'CPNS_SKD', label: 'CPNS', hasLessons: true },
    ] as const;
    expect(offeredLessonPrograms(programs, 'UTBK').map((program) => program.slug)).toEqual([
      'TKA_SMA',
    ]);
    // With the active program as the single entry, nothing is left to offer.
    expect(offeredLessonPrograms(programs.slice(0, 1), 'UTBK')).toEqual([]);
  });
});

describe('continue card analytics', () => {
  const continuation = {
    subject: { slug: 'penalaran-matematika' },
    subjectSlug: 'penalaran-matematika',
    moduleId: '412',
    contentId: '4121',
    ratio: 0.5,
    isCompleted: false,
    isStarted: true,
    otherTutorUnfinished: false,
    tutorId: '7',
  };

  it('logs once per continuation, and again after it left and came back', () => {
    const { rerender } = renderHook(
      ({ shown, loading }: { shown: typeof continuation | null; loading: boolean }) =>
        useResumeCardAnalytics(shown, loading),
      { initialProps: { shown: continuation, loading: true } },
    );
    // Still loading, so nothing may be logged although a continuation is present.
    expect(analyticsTestControls.events('materi_resume_card_shown')).toHaveLength(0);
    rerender({ shown: continuation, loading: false });
    // The copy is a new object and reruns the effect, but its marker is still
    // 'penalaran-matematika:412:4121:false', so the count stays at one.
    rerender({ shown: { ...continuation }, loading: false });
    expect(analyticsTestControls.events('materi_resume_card_shown')).toHaveLength(1);
    // Null clears the remembered marker, which makes the next appearance count as the second
    // event.
    rerender({ shown: null, loading: false });
    rerender({ shown: continuation, loading: false });
    const events = analyticsTestControls.events('materi_resume_card_shown');
    expect(events).toHaveLength(2);
    expect(events[0]?.params).toMatchObject({
      action: 'resume',
      subject: 'penalaran-matematika',
      tutor_id: '7',
      other_tutor_unfinished: false,
    });
  });
});
