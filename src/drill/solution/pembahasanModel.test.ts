/*
 * Runs the pure functions behind the solution view on small hand-made questions, with no rendering
 * and no server. The first group builds a model from a review, a question and an attempt, then
 * checks the verdict, answer rows, options and concepts that come out, as well as the tone each
 * option gets from that model. The second group follows a learner's answer to its option key and
 * on to an explanation. The last one hands a fake router to the closing function and counts which
 * exit was used.
 */
import {
  buildDrillPembahasanModel,
  closeDrillPembahasan,
  mapUserAnswerToOptionKey,
  resolveDrillPembahasanOptionTone,
  resolveMistakeExplanation,
} from './pembahasanModel';

/**
 * A type 0 question, the type for which the model lists options. Overrides land in the inner
 * payload, so a test can blank one option; the padded prompt must come out trimmed.
 */
const question = (over: Record<string, string> = {}) => ({
  question: {
    question_type: 0,
    prompt: '  Berapa 2 + 2?  ',
    question_a: '1',
    question_b: '2',
    question_c: '3',
    question_d: '4',
    question_e: '5',
    ...over,
  },
  session: { mapelName: 'Penalaran Umum' },
});
const review = (correctOption: string | null, concepts: { slug: string; name: string }[] = []) => ({
  correctOption,
  concepts,
});

describe('solution model', () => {
  it.each([
    ['a right pick, key as a letter', 'A', 1, true, ['key', 'plain', 'plain', 'plain', 'plain']],
    ['a right pick, key as a number', '1', '1', true, ['key', 'plain', 'plain', 'plain', 'plain']],
    ['a right pick, key not known', null, 1, true, ['key', 'plain', 'plain', 'plain', 'plain']],
    ['a wrong pick', 'D', 'B', false, ['plain', 'picked-wrong', 'plain', 'key', 'plain']],
    ['a pick without a verdict', 'D', 'B', null, ['plain', 'picked', 'plain', 'key', 'plain']],
  ])('draws the options of %s', (_name, key, picked, isCorrect, tones) => {
    const model = buildDrillPembahasanModel({
      review: review(key),
      question: question(),
      selectedOption: picked === null ? null : String(picked),
      isCorrect,
      position: 1,
    });
    // Tones are read in option order 1 to 5. Key D with pick B makes option 2 a wrong pick and
    // option 4 the key; with no known key, a correct verdict alone turns option 1 into the key.
    expect(
      model.options.map((option) => resolveDrillPembahasanOptionTone(model, option.value)),
    ).toEqual(tones);
  });

  it('a wrong answer shows the learner row then the key row', () => {
    const model = buildDrillPembahasanModel({
      review: review('4'),
      question: question(),
      selectedOption: '2',
      isCorrect: false,
      position: 3,
    });
    expect(model).toMatchObject({
      verdict: 'incorrect',
      title: 'Belum tepat',
      contextLine: 'Soal 3 · Penalaran Umum',
      prompt: 'Berapa 2 + 2?',
      pickedValue: 2,
      keyValue: 4,
    });
    expect(model.answerRows.map((row) => [row.label, row.option?.value])).toEqual([
      ['Jawabanmu', 2],
      ['Kunci jawaban', 4],
    ]);
  });

  it.each([
    ['unanswered', { selectedOption: null, isCorrect: null }, 'Tidak dijawab', ['Kunci jawaban']],
    ['answered, not judged', { selectedOption: '2', isCorrect: null }, null, []],
    ['unknown attempt', { selectedOption: '2', isCorrect: false, attemptKnown: false }, null, []],
  ])('%s', (_name, attempt, title, labels) => {
    // The first two cases leave attemptKnown out, so its default of true applies. In the third it
    // is false, and that outweighs isCorrect being false: no title and no rows.
    const model = buildDrillPembahasanModel({
      review: review('4'),
      question: question(),
      position: 1,
      ...attempt,
    });
    expect(model.title).toBe(title);
    expect(model.answerRows.map((row) => row.label)).toEqual(labels);
  });

  it('without a review keeps the verdict and the learner row only', () => {
    const model = buildDrillPembahasanModel({
      review: null,
      question: question(),
      selectedOption: '2',
      isCorrect: false,
      position: 1,
    });
    expect(model.title).toBe('Belum tepat');
    expect(model.answerRows.map((row) => row.label)).toEqual(['Jawabanmu']);
  });

  it('a correct answer without a key builds its row from the pick; gaps keep option values', () => {
    // Option 3 is blank, so the list has no entry for the pick. The row survives through its value
    // label C, and option 4 is still 4 rather than moving up to 3.
    const model = buildDrillPembahasanModel({
      review: review(null),
      question: question({ question_c: '  ' }),
      selectedOption: '3',
      isCorrect: true,
      position: null,
    });
    expect(model.options.map((option) => option.value)).toEqual([1, 2, 4, 5]);
    expect(model.answerRows).toEqual([
      {
        kind: 'picked',
        state: 'correct',
        label: 'Jawabanmu · Benar',
        valueLabel: 'C',
        option: null,
      },
    ]);
    expect(model.contextLine).toBe('Penalaran Umum');
  });

  it('drops rows that contradict themselves and keeps six distinct concepts', () => {
    const concepts = Array.from({ length: 7 }, (_, i) => ({
      slug: `k${i}`,
      name: i < 2 ? 'Sama' : `K ${i}`,
    }));
    // Pick and key are both 2 while the verdict says wrong, so neither row is shown. Of the seven
    // concepts the first two share a name, which leaves exactly the six that fit.
    const model = buildDrillPembahasanModel({
      review: review('2', concepts),
      question: question(),
      selectedOption: '2',
      isCorrect: false,
      position: 1,
    });
    expect(model.answerRows).toEqual([]);
    expect(model.concepts).toEqual(['Sama', 'K 2', 'K 3', 'K 4', 'K 5', 'K 6']);
  });
});

describe('mistake explanation', () => {
  // Letters must already be lowercase, and numbers count from 1, so 3 is c while 0, 6 and 3.5 have
  // no key.
  it.each([
    ['c', 'c'],
    ['C', null],
    [3, 'c'],
    [3.5, null],
    [0, null],
    [6, null],
  ])('%p maps to %p', (answer, key) => {
    expect(mapUserAnswerToOptionKey(answer)).toBe(key);
  });

  it('explains only a wrong pick that has an explanation', () => {
    const optionExplanations = { b: 'Karena b salah.' };
    expect(
      resolveMistakeExplanation({ isCorrect: false, userAnswer: 2, optionExplanations }),
    ).toEqual({
      optionKey: 'b',
      explanation: 'Karena b salah.',
    });
    expect(
      resolveMistakeExplanation({ isCorrect: true, userAnswer: 2, optionExplanations }),
    ).toBeNull();
    expect(
      resolveMistakeExplanation({ isCorrect: false, userAnswer: 3, optionExplanations }),
    ).toBeNull();
  });
});

describe('closing the solution', () => {
  const routerOf = (canDismiss: boolean, canGoBack: boolean) => ({
    canDismiss: () => canDismiss,
    dismiss: jest.fn(),
    canGoBack: () => canGoBack,
    back: jest.fn(),
    replace: jest.fn(),
  });

  it.each([
    ['a presented solution is dismissed', true, true, 'dismiss'],
    ['a pushed one goes back', false, true, 'back'],
    ['one opened without history goes to the drill home', false, false, 'replace'],
  ] as const)('%s', (_name, canDismiss, canGoBack, used) => {
    const router = routerOf(canDismiss, canGoBack);
    closeDrillPembahasan(router);
    // Counting all three exits, not just the expected one, also catches a close that leaves twice.
    for (const action of ['dismiss', 'back', 'replace'] as const) {
      expect(router[action]).toHaveBeenCalledTimes(action === used ? 1 : 0);
    }
  });
});
