import { testBackend } from '../testing';
import type { DrillSeedQuestion } from '../seed/drillQuestions';
import { createSessionRecord, drillSlice, type DrillSessionRecord } from './drill-state';
import {
  answerShapeRefusal,
  applyAnswer,
  availabilityOf,
  discloses,
  rightAnswerOf,
  wrongAnswerOf,
} from './drill-session-model';
import { createSchema } from './drill-session-schemas';

/**
 * The overrides are spread last, so a test can replace any creation field, while `mapelId` feeds
 * both the question filter and the session and keeps the two in step. Broken and showcase
 * questions are left out so that the right and wrong answer helpers work on ordinary ones.
 */
function setUp(overrides: Partial<Parameters<typeof createSessionRecord>[1]> = {}, mapelId = 16) {
  const { ctx } = testBackend().backend;
  const slice = drillSlice(ctx);
  const bank = slice.questions.filter(
    (question) => question.mapelId === mapelId && !question.broken && !question.showcase,
  );
  const session = createSessionRecord(slice, {
    uid: 'learner-1',
    programSlug: 'UTBK',
    mapelId,
    mode: 'random',
    questionIds: bank.slice(0, 3).map((question) => question.id),
    now: ctx.clock.now(),
    ...overrides,
  });
  // Positions count from 1 and `questionIds` from 0, hence the subtraction; position 1 reads index
  // 0.
  const question = (position: number) =>
    slice.byId.get(session.questionIds[position - 1]) as DrillSeedQuestion;
  const answer = (position: number, selectedOption: number | string, clientRevision = 1) =>
    applyAnswer(ctx, slice, session, { position, selectedOption, clientRevision });
  return { ctx, slice, session, question, answer };
}

/**
 * Builds just `type` and `options`, the two fields `answerShapeRefusal` reads. The cast to `never`
 * lets the partial object pass as a full question.
 */
const choice = (type: number, options = 5) =>
  ({ type, options: Array.from({ length: options }, (_, i) => `Opsi ${i + 1}`) }) as never;

describe('drill session model', () => {
  // Option answers are bounded by the options present, so 5 passes with five options and fails
  // with four. For type 1 the text needs one digit from 0 to 2 per statement at most: '120' fits
  // three statements, '1201' has four marks and does not. Type 2 ignores options, so its count is
  // 0 here.
  it.each([
    // what, question type, option count, answer, refused with
    ['an option it has', 0, 5, 3, null],
    ['option 99 of five', 0, 5, 99, 'INVALID_OPTION'],
    ['option E of four', 0, 4, 5, 'INVALID_OPTION'],
    ['a fraction of an option', 0, 5, '2.5', 'INVALID_OPTION'],
    ['a mark for each statement', 1, 3, '120', null],
    ['a mark past its statements', 1, 3, '1201', 'INVALID_OPTION'],
    ['a decimal comma', 2, 0, '10,5', null],
    ['513 characters', 2, 0, 'x'.repeat(513), 'ANSWER_TOO_LONG'],
    ['a control character', 2, 0, 'ada\u0007', 'INVALID_ANSWER'],
  ])('an answer of %s: type %i, %i options', (_what, type, options, selected, refused) => {
    // An accepted answer returns null, and the fallback turns the missing `error` into the null
    // the table expects.
    expect(answerShapeRefusal(choice(type, options), selected)?.error ?? null).toBe(refused);
  });

  it('keeps the first verdict of an instant question, a newer revision its check, and ignores an older one', () => {
    const { session, question, answer } = setUp();
    const wrong = answer(1, wrongAnswerOf(question(1)));
    expect(wrong).toMatchObject({ ok: true, status: 'applied', answer: { isCorrect: false } });
    // Revision 2 is graded afresh into `checkIsCorrect`, while `isCorrect` is carried over from
    // the held answer, so the two verdicts differ from here on.
    const retried = answer(1, rightAnswerOf(question(1)), 2);
    expect(retried).toMatchObject({
      ok: true,
      status: 'applied',
      answer: { isCorrect: false, checkIsCorrect: true, writes: 2 },
    });
    // Revision 1 is below the held 2, so the call returns before grading and the held answer stays
    // as it was.
    expect(answer(1, wrongAnswerOf(question(1)), 1)).toMatchObject({ status: 'stale_revision' });
    // A repeat of the same revision is the same write, not a second one; with another choice it
    // is a second writer, refused as a conflict that names what is held.
    expect(answer(1, rightAnswerOf(question(1)), 2)).toMatchObject({ answer: { writes: 2 } });
    expect(answer(1, wrongAnswerOf(question(1)), 2)).toMatchObject({
      ok: false,
      status: 409,
      error: 'ANSWER_REVISION_CONFLICT',
      held: { selectedOption: rightAnswerOf(question(1)), clientRevision: 2, writes: 2 },
    });
    // Answering position 1 moves the session to min(1 + 1, 3) = 2, and the later writes to the
    // same position compute 2 again.
    expect(session.currentPosition).toBe(2);
  });

  // The session has three questions, so position 4 reads past the list. The finished case uses a
  // valid position, which leaves the status as the sole ground for refusal.
  it.each([
    ['a position past the end', 4, 'POSITION_OUT_OF_RANGE'],
    ['a finished session', 1, 'SESSION_NOT_ACTIVE'],
  ])('refuses an answer to %s', (name, position, error) => {
    const { session, question, answer } = setUp();
    if (name === 'a finished session') session.status = 'finished';
    expect(answer(position, rightAnswerOf(question(1)))).toMatchObject({ ok: false, error });
  });

  it.each([
    // purpose, answer flow, status, discloses the key
    ['practice', 'instant', 'active', true],
    ['practice', 'tryout', 'active', false],
    ['practice', 'tryout', 'finished', true],
    ['competitive', 'instant', 'active', false],
    ['placement', 'instant', 'active', false],
    ['gate', 'instant', 'finished', true],
  ] as const)('a %s session in %s flow, %s, discloses: %p', (purpose, flow, status, expected) => {
    // `discloses` reads these three fields and nothing else, so the cast from a partial object is
    // enough.
    const session = { purpose, answerFlowMode: flow, status } as DrillSessionRecord;
    expect(discloses(session)).toBe(expected);
  });

  it('reports a shortage against the bank and digests the same configuration alike', () => {
    const { slice } = setUp();
    const input = (count: number, conceptSlugs: string[] = []) =>
      createSchema.parse({ mapelId: 16, count, conceptSlugs });
    const enough = availabilityOf(slice, input(1), 'UTBK');
    // This needs a bank with between 1 and 99 matching questions: none would report 'empty', and
    // 100 or more 'available'.
    const short = availabilityOf(slice, input(100), 'UTBK');
    expect(enough).toMatchObject({ status: 'available', suggestedCount: 1, reasonCodes: [] });
    expect(short.status).toBe('shortage');
    expect(short.suggestedCount).toBe(short.availableCount);
    // Concept slugs are sorted before digesting, so both orders become a, b. The slugs need not
    // exist in the bank, because the number of matches is not part of the digest.
    expect(availabilityOf(slice, input(5, ['b', 'a']), 'UTBK').configurationDigest).toBe(
      availabilityOf(slice, input(5, ['a', 'b']), 'UTBK').configurationDigest,
    );
  });
});
