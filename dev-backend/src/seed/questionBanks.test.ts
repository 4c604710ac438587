/*
 * Checks the seeded questions for content mistakes that types cannot catch, such as a right answer
 * that sits in one place or can be guessed from the wording. The drill banks are built once and
 * shared by the drill tests, which only read them; the tryout tests ask for the questions of each
 * subtest. Most tests collect the ids of offending questions and compare them with an empty list,
 * so a failure names what to correct.
 */
import { buildDrillQuestionBanks, DRILL_SEED_MAPEL_IDS } from './drillQuestions';
import { tryoutSubtestQuestions } from './tryoutExamQuestions';
import { SEED_TRYOUTS } from './tryouts';

const banks = buildDrillQuestionBanks();
/**
 * Single-choice questions only; those marked `broken` are left out, as the rules below are not
 * meant for them.
 */
const choices = banks.filter((question) => question.type === 0 && !question.broken);

/** Words that say nothing of an option's content. */
const FUNCTION_WORDS = new Set(['adalah', 'dengan', 'tersebut', 'sesuai', 'which', 'according']);

/** Content words of five letters or more, lower case. */
const words = (text: string) =>
  new Set(
    text
      .toLowerCase()
      .split(/[^a-z\u00c0-\u024f]+/)
      .filter((word) => word.length >= 5 && !FUNCTION_WORDS.has(word)),
  );

describe('the drill banks', () => {
  it.each([...DRILL_SEED_MAPEL_IDS])('spread the right option of bank %i over A to E', (mapel) => {
    // `correct` counts from 1, so 1 to 5 stand for A to E. A null would enter the set and fail the
    // comparison.
    const keys = new Set(choices.filter((q) => q.mapelId === mapel).map((q) => q.correct));
    expect([...keys].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('show the text a question asks about', () => {
    // The word boundaries keep "konteks" from counting as "teks". The search runs over all
    // question types, not just single choices.
    const asking = banks.filter((q) => !q.broken && /\b(teks|text)\b/i.test(q.prompt));
    // Without this, a bank with no such questions would pass the test with nothing checked.
    expect(asking.length).toBeGreaterThan(0);
    // With the `m` flag, `^` matches at the start of any line, so a quoted line anywhere in the
    // prompt will do.
    const textless = asking.filter((q) => !/^> \S/m.test(q.prompt)).map((q) => q.id);
    expect(textless).toEqual([]);
  });

  it('never mark the right option by the words of the question', () => {
    const giveaways = choices.flatMap((question) => {
      // Only the last non-empty line is taken as the question, so words of a quoted passage above
      // it do not count.
      const ask = words(question.prompt.split('\n').filter(Boolean).pop() ?? '');
      const options = question.options.map((option) => words(option ?? ''));
      const right = options[(question.correct ?? 1) - 1];
      const wrong = options.filter((_, i) => i !== (question.correct ?? 1) - 1);
      // A word gives the answer away when the question and the right option share it and no wrong
      // option has it.
      const marked = [...right].filter(
        (word) => ask.has(word) && !wrong.some((option) => option.has(word)),
      );
      // A label like "Option A:" the wrong options share only with other labels gives it away too.
      const labelled = (question.options ?? []).some((option) =>
        /^(Pernyataan|Option) [A-E]:/.test(option ?? ''),
      );
      return marked.length > 0 || labelled ? [question.id] : [];
    });
    expect(giveaways).toEqual([]);
  });

  it('move the right option within every kind of question', () => {
    const byKind = new Map<string, Set<number | null>>();
    for (const q of choices) {
      const kind = `${q.mapelId}:${q.concept.slug}`;
      // `Set.add` returns the set itself, so one expression both creates and extends the entry.
      byKind.set(kind, (byKind.get(kind) ?? new Set()).add(q.correct));
    }
    // A kind with a single question also has one key and is reported, so each kind needs at least
    // two.
    const fixed = [...byKind].filter(([, keys]) => keys.size === 1).map(([kind]) => kind);
    expect(fixed).toEqual([]);
  });

  it('offer five different options in every single choice', () => {
    // Fails on duplicates and on fewer or more than five distinct options.
    const repeated = choices.filter((q) => new Set(q.options).size !== 5).map((q) => q.id);
    expect(repeated).toEqual([]);
  });
});

describe('the tryout subtests', () => {
  const subtests = SEED_TRYOUTS.flatMap((tryout) =>
    tryout.modules.map((module) => ({ tryout, module })),
  );

  it('hold as many questions as each count says, each once', () => {
    const off = subtests.flatMap(({ tryout, module }) => {
      const questions = tryoutSubtestQuestions(tryout.id, module.mapel, module.amount_question);
      const ids = new Set(questions.map((question) => question.id));
      // Both halves matter: the length catches a short subtest, the id set catches one filled up
      // with repeats.
      return questions.length === module.amount_question && ids.size === questions.length
        ? []
        : [`${tryout.id}:${module.mapel} ${questions.length}/${module.amount_question}`];
    });
    expect(off).toEqual([]);
  });

  it.each([
    [5, 11],
    [5, 14],
    [101, 17],
    [6, 41],
    [17, 550],
  ])(
    'of tryout %i, subtest %i, key every question and spread single choices over A to E',
    (id, mapel) => {
      // The `!` here and on the next line assumes the pair exists; removing a listed tryout or
      // subtest makes the test throw.
      const tryout = SEED_TRYOUTS.find((row) => row.id === id)!;
      const count = tryout.modules.find((module) => module.mapel === mapel)!.amount_question;
      const questions = tryoutSubtestQuestions(id, mapel, count);
      expect(questions.every((q) => q.key !== '' && q.key !== 0)).toBe(true);
      const keys = new Set(questions.filter((q) => q.question_type === 0).map((q) => q.key));
      expect([...keys].sort()).toEqual([1, 2, 3, 4, 5]);
      expect(questions.every((q) => (q.solution ?? '').length > 0)).toBe(true);
    },
  );
});
