/*
 * Covers the path of a lesson origin from route parameters to a recorded session. The parameters
 * come from the same builder the practice nudge uses, so reading them back tests both ends
 * together. The reading cases separate what makes the whole origin absent from what only blanks
 * one field. The recording cases then follow one start into the nudge record, the analytics event
 * and the one-time subject lookup.
 */
import { buildLessonPracticeNudgeDrillRouteParams } from '@/drill/home';
import {
  consumeLessonPracticeSessionSubjectSlug,
  getLessonPracticeNudgeRecord,
} from '@/lessons/data';
import { analyticsTestControls } from '@/platform/analytics/memory';

import { readLessonPracticeStart, recordLessonPracticeSessionStart } from './lessonPracticeStart';
import { PENALARAN_UMUM_QUIZ_NUDGE } from './testing';

/**
 * Shared base for the cases below, which spread it and override single parameters, so a failing
 * case points at the parameter it changed.
 */
const nudgeParams = buildLessonPracticeNudgeDrillRouteParams({
  ...PENALARAN_UMUM_QUIZ_NUDGE,
  evidenceLastAttemptAtMs: 1_766_000_000_000,
});

describe('reading the lesson origin of a drill start', () => {
  it('reads everything a practice nudge sends', () => {
    // The lesson's own fields come through as the nudge sent them.
    const { mapelId: _mapelId, programSlug: _programSlug, ...lesson } = PENALARAN_UMUM_QUIZ_NUDGE;
    // Numbers are expected although the reader accepts only text: the mapel id comes back as the
    // number 11 under originMapelId, which is why the two renamed or normalised fields are left
    // out of the spread.
    expect(readLessonPracticeStart(nudgeParams)).toEqual({
      ...lesson,
      entryPoint: 'lesson_practice_nudge',
      originMapelId: 11,
      programSlug: 'UTBK',
      evidenceLastAttemptAtMs: 1_766_000_000_000,
    });
  });

  // Two gates decide absence: the source must be exactly "lesson", and the subject must normalise
  // to a slug. Each row fails at least one of them, however complete the other parameters are.
  it.each([
    ['no route parameters', {}],
    ['a start from the drill home', { mapelId: '11', source: 'home_primary' }],
    ['lesson parameters without the lesson source', { ...nudgeParams, source: 'deep_link' }],
    ['the lesson source without a subject', { source: 'lesson', mapelId: '11' }],
    ['a subject that is no slug', { ...nudgeParams, lessonSubjectSlug: '../../x' }],
    ['a blank subject', { ...nudgeParams, lessonSubjectSlug: '   ' }],
  ])('is absent for %s', (_case, params) => {
    expect(readLessonPracticeStart(params)).toBeNull();
  });

  // A bad optional value costs only its own field. "140" is a whole number but exceeds the limit
  // of 100, "-3" and "12.5" fail the digits-only pattern, and "0" parses but an origin id must be
  // above zero. An unknown entry point falls back to the nudge's instead of null, and a repeated
  // parameter gives its first value.
  it.each([
    ['an unknown entry point', { entryPoint: '<b>x</b>' }, { entryPoint: 'lesson_practice_nudge' }],
    [
      'the quiz result entry point',
      { entryPoint: 'lesson_quiz_result' },
      { entryPoint: 'lesson_quiz_result' },
    ],
    ['a mapel id that is no number', { mapelId: 'abc' }, { originMapelId: null }],
    ['a mapel id of zero', { mapelId: '0' }, { originMapelId: null }],
    [
      'an accuracy above 100',
      { baselineAccuracyPercent: '140' },
      { baselineAccuracyPercent: null },
    ],
    ['a negative total', { baselineTotalQuestions: '-3' }, { baselineTotalQuestions: null }],
    ['a fractional time', { evidenceLastAttemptAtMs: '12.5' }, { evidenceLastAttemptAtMs: null }],
    ['an unknown scope', { evidenceScope: 'world' }, { evidenceScope: null }],
    ['an unknown program', { programSlug: 'nowhere' }, { programSlug: null }],
    ['a content id with markup', { lessonContentId: '<script>' }, { contentId: null }],
    ['repeated values', { lessonModuleId: ['7', '8'] }, { moduleId: '7' }],
  ])('still reads the subject with %s', (_case, change, expected) => {
    const start = readLessonPracticeStart({ ...nudgeParams, ...change });
    expect(start).toMatchObject({ subjectSlug: 'penalaran-umum', ...expected });
  });
});

describe('recording a session begun from a lesson', () => {
  const start = readLessonPracticeStart(nudgeParams)!;
  const NOW = 1_766_100_000_000;

  // The event reports a match only for a known mapel id equal to the origin's 11, so null counts
  // as no match. The practice is recorded in all three cases.
  it.each([
    ['on the lesson subtest', 11, true],
    ['on another subtest', 14, false],
    ['on a subtest not known yet', null, false],
  ])('stamps the practice and logs the start %s', (_case, mapelId, matches) => {
    recordLessonPracticeSessionStart({ uid: 'u1', start, sessionId: 's1', mapelId, nowMs: NOW });
    // Recording a practice is expected to set the shown time as well, both to the moment passed
    // in.
    expect(getLessonPracticeNudgeRecord('u1', 'penalaran-umum')).toEqual({
      lastShownAtMs: NOW,
      lastPracticeAtMs: NOW,
    });
    const [event] = analyticsTestControls.events('lesson_practice_nudge_session_started');
    expect(event.params).toMatchObject({
      entry_point: 'lesson_practice_nudge',
      subject_slug: 'penalaran-umum',
      module_id: '501',
      content_id: 'c1',
      origin_mapel_id: 11,
      session_id: 's1',
      baseline_accuracy_percent: 20,
      evidence_scope: 'module',
      matches_origin_subtest: matches,
    });
    // The summary of that session finds the subject once, and only that session's.
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's2')).toBeNull();
    // The other session is asked for first, to prove that a mismatched id does not use up the
    // entry; the matching read then removes it, so a repeat gives null.
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's1')).toBe('penalaran-umum');
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's1')).toBeNull();
  });

  it.each([
    ['without a learner', '', 's1'],
    ['without a session', 'u1', '  '],
  ])('records and logs nothing %s', (_case, uid, sessionId) => {
    // A blank uid or session id returns before both the record and the event; the two spaces count
    // as blank because the id is trimmed. The checks need records and events of earlier cases to
    // be gone, since those use the same learner.
    recordLessonPracticeSessionStart({ uid, start, sessionId, mapelId: 11, nowMs: NOW });
    expect(getLessonPracticeNudgeRecord('u1', 'penalaran-umum')).toBeNull();
    expect(analyticsTestControls.events('lesson_practice_nudge_session_started')).toHaveLength(0);
  });
});
