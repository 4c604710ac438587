/*
 * Exercises the builders that turn drill and lesson-quiz misses into notebook captures, and the
 * merge of a new copy with a stored one. The drill cases build a capture twice, from the live
 * answer and from the solutions list, and merge the two. The merge cases reuse a drill snapshot as
 * either side, and the quiz cases vary one question list against its answers.
 */
import { buildDrillCaptureFromAnswer, buildDrillCaptureFromSolutionItem } from './drillCapture';
import { buildLessonQuizMissCaptures } from './lessonQuizCapture';
import { mergeSnapshot, type ErrorNotebookQuestionSnapshot } from './snapshot';

const QUESTION = {
  questionId: 101,
  prompt: 'Nilai $\\lim_{x \\to 2} \\frac{x^2-4}{x-2}$ adalah …',
  question_a: '2',
  question_b: '4',
  question_c: null,
  question_d: null,
  question_e: null,
  question_type: 0,
};
/**
 * The hint is a preview of one step out of three, so a capture made from it knows a total of 3 but
 * holds a single step.
 */
const REVIEW = {
  correctOption: 'b',
  hint: { title: null, body: 'Faktorkan pembilangnya.', hintType: null },
  hintMeta: { hasHints: true, source: 'question_hints', totalSteps: 3, previewStep: 1 },
  optionExplanations: [{ option: 'a', explanation: 'Itu nilai x, bukan limitnya.' }],
  solution: { body: '$(x-2)(x+2)/(x-2) = x+2 = 4$' },
  concepts: [{ slug: 'limit', name: 'Limit' }],
};
const SCOPE = { sessionId: 's-9', mapelId: 16, programSlug: 'UTBK' };

describe('drill captures', () => {
  it('files a live miss and its solution-list copy under one question and capture key', () => {
    const live = buildDrillCaptureFromAnswer(QUESTION, { review: REVIEW }, 'A', {
      ...SCOPE,
      position: 4,
    });
    // The list item has the same question, session and position but no review, so its copy lacks
    // the right option, the solution and the hints.
    const listed = buildDrillCaptureFromSolutionItem(
      { position: 4, question: QUESTION, review: null, attempt: { selectedOption: 'A' } },
      SCOPE,
    );
    // If the two builders made different keys, one miss would be filed as two.
    expect([live.questionKey, live.captureKey]).toEqual([listed.questionKey, listed.captureKey]);
    expect(live).toMatchObject({ questionKey: 'drill:101', captureKey: 'drill:s-9:4' });
    expect(live.snapshot).toMatchObject({
      sourceLabel: 'Drill · No. 4',
      optionExplanations: { a: 'Itu nilai x, bukan limitnya.' },
      hints: { totalSteps: 3, steps: [{ stepNumber: 1 }] },
      originRef: { sessionId: 's-9', position: 4, questionId: 101 },
    });
    // The later copy without a review keeps what the first one knew.
    const merged = mergeSnapshot(listed.snapshot, live.snapshot) as ErrorNotebookQuestionSnapshot;
    // The newer copy is the first argument and the stored one the second; what the newer lacks is
    // filled from the stored.
    expect(merged).toMatchObject({ correctOption: 'b', solutionMd: REVIEW.solution.body });
    expect(merged.hints?.steps).toHaveLength(1);
  });
});

describe('snapshot merge', () => {
  const base = buildDrillCaptureFromAnswer(QUESTION, { review: REVIEW }, 'a', {
    ...SCOPE,
    position: 4,
  }).snapshot as ErrorNotebookQuestionSnapshot;

  it('never lets a bare "Drill" label replace a specific one', () => {
    expect(mergeSnapshot({ ...base, sourceLabel: 'Drill' }, base)).toMatchObject({
      sourceLabel: 'Drill · No. 4',
    });
    // A label with a number is specific, so the new No. 9 does replace the stored No. 4.
    expect(mergeSnapshot({ ...base, sourceLabel: 'Drill · No. 9' }, base)).toMatchObject({
      sourceLabel: 'Drill · No. 9',
    });
  });

  it('keeps a stored hint exposure when the new copy has none', () => {
    const stored = { ...base, hintExposure: { reviewAnchor: 'new:0', hintStepsUsed: 2 } };
    expect(mergeSnapshot(base, stored)).toMatchObject({
      hintExposure: { reviewAnchor: 'new:0', hintStepsUsed: 2 },
    });
    // A new exposure wins as the newer one, even though its step count of 1 is below the stored 2.
    const next = { ...base, hintExposure: { reviewAnchor: '5:1', hintStepsUsed: 1 } };
    expect(mergeSnapshot(next, stored)).toMatchObject({ hintExposure: { reviewAnchor: '5:1' } });
  });

  it('returns the one article copy unchanged when the shapes differ', () => {
    const articleCopy = {
      v: 1 as const,
      question: 'Suku?',
      options: ['1', '2'],
      answerIndex: 0,
      explanation: '',
      contentId: 'c',
      contentTitle: 't',
      moduleId: null,
      subjectSlug: null,
    };
    // `toBe` compares identity: the very same article object has to come back from either
    // position, with nothing of the question copy mixed in.
    expect(mergeSnapshot(articleCopy, base)).toBe(articleCopy);
    expect(mergeSnapshot(base, articleCopy)).toBe(articleCopy);
  });
});

describe('lesson quiz captures', () => {
  // The notebook is switched on and this is no replay, so an empty result below is due to the
  // question or its answer.
  const base = {
    errorNotebookEnabled: true,
    isReplay: false,
    attemptId: 'a1',
    contentId: 'c1',
    contentTitle: '',
    moduleId: null,
    subjectSlug: null,
    mapelId: null,
    programSlug: null,
  };
  const q = (id: string, choices = ['1', '2', '3']) => ({
    id,
    prompt: id,
    choices,
    correctIndex: 0,
  });

  // Each row fails for its own reason. In the last one q2 has a valid pick, but the first-attempt
  // results passed below know only q1, and an unknown result must not count as a miss.
  it.each([
    ['six choices', [q('q1', ['1', '2', '3', '4', '5', '6'])], { q1: 2 }],
    ['a chosen number 0', [q('q1')], { q1: 0 }],
    ['no first-attempt result', [q('q2')], { q2: 2 }],
  ])('captures nothing for %s', (_, questions, answers) => {
    expect(
      buildLessonQuizMissCaptures({
        ...base,
        questions,
        answersByQuestion: answers,
        firstAttemptCorrectness: { q1: false },
      }),
    ).toEqual([]);
  });

  it('numbers a miss by its place among all questions', () => {
    // Only q3 is missed, yet it is No. 3 and not No. 1, since the place is taken before the right
    // answers are left out. Chosen numbers count from 1: 3 is the last of three choices, and 0 is
    // none.
    const [capture] = buildLessonQuizMissCaptures({
      ...base,
      questions: [q('q1'), q('q2'), q('q3')],
      answersByQuestion: { q1: 1, q2: 1, q3: 3 },
      firstAttemptCorrectness: { q1: true, q2: true, q3: false },
    });
    expect(capture?.snapshot).toMatchObject({
      sourceLabel: 'Kuis materi · No. 3',
      originRef: { position: 3 },
    });
  });
});
