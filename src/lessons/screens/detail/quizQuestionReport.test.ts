/*
 * Checks the path of a quiz question report from the question on screen to the logged result. One
 * group covers how content, route and question become a report context, another how that context
 * is sent and logged through fake dependencies, and the last which question a report is about in
 * each quiz phase. The resolver has three outcomes, a full context, 'incomplete' and null, and the
 * cases keep them apart.
 */
import type { LessonQuizQuestion } from '@/lessons/data';

import {
  REPORT_CONTEXT_INVALID,
  resolveLessonQuestionReportContext,
  selectReportableLessonQuizQuestion,
  submitLessonQuizQuestionReport,
} from './quizQuestionReport';

const quiz = { id: '4123', title: 'Kuis Fungsi', type: 'quiz', moduleId: '412' };
const question = { id: 'q2' } as LessonQuizQuestion;

describe('the context of a lesson question report', () => {
  it('names the quiz, its module and the 1-based position', () => {
    // The content's own module 412 wins over the route's 9, and the 0-based index 1 becomes
    // position 2 both in the field and in the label.
    expect(
      resolveLessonQuestionReportContext({ content: quiz, routeModuleId: '9', question, index: 1 }),
    ).toEqual({
      sourceType: 'lesson',
      surface: 'lesson_quiz',
      lessonContentId: '4123',
      lessonModuleId: '412',
      questionId: 'q2',
      questionPosition: 2,
      contextLabel: 'Kuis Fungsi · Soal 2',
    });
  });

  // With an empty module id on the content the route's 9 is used; with neither, the resolver
  // answers 'incomplete' instead of a context with a blank module.
  it.each([
    ['the route module when the content has none', { ...quiz, moduleId: '' }, '9', '9'],
    ['nothing to go on', { ...quiz, moduleId: null }, '', 'incomplete'],
  ])('%s', (_case, content, routeModuleId, expected) => {
    const context = resolveLessonQuestionReportContext({
      content,
      routeModuleId,
      question,
      index: 0,
    });
    // The resolver may answer with a string or an object, so each row compares whichever came
    // back: the string itself, or the module id of the context.
    expect(typeof context === 'string' ? context : context?.lessonModuleId).toBe(expected);
  });

  // These rows expect null rather than 'incomplete', since there is no quiz question that a report
  // could name.
  it.each([
    ['no content', null, question],
    ['an article', { ...quiz, type: 'article' }, question],
    ['no question on screen', quiz, null],
  ])('%s reports nothing', (_case, content, shown) => {
    expect(
      resolveLessonQuestionReportContext({
        content,
        routeModuleId: '412',
        question: shown,
        index: 0,
      }),
    ).toBeNull();
  });
});

describe('sending a lesson question report', () => {
  // Shared by the sending tests. Its type still includes the 'incomplete' string, which is why
  // each use narrows it before passing it on.
  const context = resolveLessonQuestionReportContext({
    content: quiz,
    routeModuleId: '412',
    question,
    index: 1,
  });

  it('sends the report and logs what the backend said, with the note trimmed', async () => {
    // The fake backend reports a duplicate, which is still a success: the answer must come back
    // unchanged and the flag must reach the log.
    const submit = jest.fn().mockResolvedValue({ success: true, duplicate: true });
    const logSubmitted = jest.fn().mockResolvedValue(undefined);
    const answer = await submitLessonQuizQuestionReport(
      { submit, logSubmitted },
      typeof context === 'string' ? null : context,
      { reason: 'wrong_answer', description: '  kunci C  ' },
    );
    expect(answer.duplicate).toBe(true);
    expect(submit).toHaveBeenCalledWith({
      lessonContentId: '4123',
      lessonModuleId: '412',
      questionId: 'q2',
      questionPosition: 2,
      surface: 'lesson_quiz',
      reason: 'wrong_answer',
      description: 'kunci C',
    });
    // The logged length is that of the trimmed note: "kunci C" has 7 characters, while the raw
    // input with its four outer spaces has 11.
    expect(logSubmitted).toHaveBeenCalledWith(
      expect.objectContaining({
        duplicate: true,
        descriptionProvided: true,
        descriptionLength: 7,
        position: 2,
        contentId: '4123',
      }),
    );
  });

  it('refuses without a context and lets a failed send reach the sheet', async () => {
    const logSubmitted = jest.fn();
    // Without a context the promise rejects with the message meant for the learner, before the
    // submit function is called.
    await expect(
      submitLessonQuizQuestionReport({ submit: jest.fn(), logSubmitted }, null, {
        reason: 'other',
        description: null,
      }),
    ).rejects.toThrow(REPORT_CONTEXT_INVALID);
    // The backend's error has to come through unchanged so that the caller can show that the send
    // failed.
    await expect(
      submitLessonQuizQuestionReport(
        { submit: jest.fn().mockRejectedValue(new Error('503')), logSubmitted },
        typeof context === 'string' ? null : context,
        { reason: 'other', description: 'x' },
      ),
    ).rejects.toThrow('503');
    // Neither attempt got an answer from the backend, so nothing may be logged as submitted.
    expect(logSubmitted).not.toHaveBeenCalled();
  });
});

describe('the question a report is about', () => {
  const q = (id: string) => ({ id }) as LessonQuizQuestion;
  // Position 1 in [a, b] points at b. The rows below keep this position while changing the phase,
  // so a repair or review row that used it by mistake would give index 1 instead of its expected
  // 0.
  const base = {
    phase: 'taking' as const,
    questions: [q('a'), q('b')],
    position: 1,
    repairItem: null,
    reviewPosition: null,
    reviewQuestion: null,
  };
  // A result counts only while one of its questions is under review; a plain result and the intro
  // have no question on screen and give null.
  it.each([
    ['the question being answered', base, { id: 'b', index: 1 }],
    [
      'the question of a repair round',
      { ...base, phase: 'repair' as const, repairItem: { question: q('r'), position: 0 } },
      { id: 'r', index: 0 },
    ],
    [
      'the question reviewed on a result',
      { ...base, phase: 'result' as const, reviewPosition: 0, reviewQuestion: q('a') },
      { id: 'a', index: 0 },
    ],
    ['nothing on a result that is not reviewed', { ...base, phase: 'result' as const }, null],
    ['nothing before the quiz starts', { ...base, phase: 'intro' as const }, null],
  ])('%s', (_case, controller, expected) => {
    const found = selectReportableLessonQuizQuestion(controller);
    // Reduced to id and index so that a missing selection and a found one can be compared with the
    // same matcher.
    expect(found ? { id: found.question.id, index: found.index } : null).toEqual(expected);
  });
});
