/*
 * Checks the mastery model from two sides. The first group plays whole sessions through the routes
 * and reads the analytics overview back; the second folds nextMastery over strings of answers
 * without any backend. The first group's tests share one backend, so each uses its own account.
 */
import { testBackend } from '../testing';

import { MASTERY_START, masteryBandOf, nextMastery } from './drill-mastery';
import { rightAnswerOf, wrongAnswerOf } from './drill-session-model';
import { drillSlice } from './drill-state';

describe('weak concepts come from missed answers, not from the starting mastery', () => {
  const { backend, call, account } = testBackend();

  /** A new learner answers six questions of Penalaran Umum, missing those of the missed concepts. */
  async function practise(email: string, missConcept: (index: number, slug: string) => boolean) {
    const { uid, token } = await account(email);
    const drill = (
      await call('POST', '/__control/drill/sessions', undefined, { uid, count: 6, mapelId: 11 })
    ).body as { sessionId: string; questionIds: number[] };
    // The slice is read in process because the test needs each question's concept and its right
    // option to choose an answer.
    const slice = drillSlice(backend.ctx);
    const missed = new Set<string>();
    for (const [index, questionId] of drill.questionIds.entries()) {
      const question = slice.byId.get(questionId)!;
      const miss = missConcept(index, question.concept.slug);
      if (miss) missed.add(question.concept.slug);
      // Answers are awaited one at a time, and positions are one-based while the loop index starts
      // at 0.
      await call('POST', `/drill/sessions/${drill.sessionId}/answer`, token, {
        position: index + 1,
        questionId,
        selectedOption: miss ? wrongAnswerOf(question) : rightAnswerOf(question),
        clientRevision: 1,
      });
    }
    const overview = (await call('GET', '/drill/analytics/overview?programSlug=UTBK', token)).body
      .data as {
      progressSummary: { nextAction: { kind: string; conceptSlugs: string[] } };
      subtests: { mapelId: number; weakConcepts: { slug: string }[] }[];
    };
    const weak = overview.subtests.find((s) => s.mapelId === 11)!.weakConcepts.map((c) => c.slug);
    return { missed, weak, nextAction: overview.progressSummary.nextAction };
  }

  it('names no weak concept for a learner who answered every question right', async () => {
    const { weak, nextAction } = await practise('semua.benar.mastery@contoh.id', () => false);
    // Untouched concepts start at 0.3 and one right answer gives only 0.42, still under the 0.6
    // weak line, so the list stays empty only because nothing was missed.
    expect(weak).toEqual([]);
    expect(nextAction.kind).not.toBe('practice_weak');
  });

  it('names only the concepts the learner missed', async () => {
    let first: string | null = null;
    const { missed, weak, nextAction } = await practise(
      'satu.salah.mastery@contoh.id',
      (i, slug) => {
        // Fixes the first question's concept as the target; later questions of that concept are
        // missed as well.
        first ??= slug;
        return slug === first;
      },
    );
    expect(weak).toEqual([...missed]);
    expect(nextAction).toMatchObject({ kind: 'practice_weak', conceptSlugs: [...missed] });
  });
});

describe('a band follows how often the concept is answered right', () => {
  // R a right answer, W a wrong one, from a concept never practised before.
  it.each([
    ['five right in a row', 'RRRRR', 'dikuasai'],
    ['right every second time', 'RWRWRWRWRWRW', 'baru'],
    ['right three times in five', 'RRWRW'.repeat(3), 'familiar'],
    ['right four times in five', 'RRRWR'.repeat(3), 'dikuasai'],
    ['two misses after a mastered run', 'RRRRRRWW', 'mahir'],
  ])('%s', (_case, answers, band) => {
    // Traces from 0.3: RRWRW goes 0.42, 0.54, 0.36, 0.48, 0.3, so repeating it stays put. RRRRRRWW
    // is capped at 1, then drops to 0.82 and 0.64. Alternating answers lose 0.06 a pair until the
    // floor of 0.
    const mastery = [...answers].reduce(
      (m, answer) => nextMastery(m, answer === 'R'),
      MASTERY_START,
    );
    expect(masteryBandOf(mastery)).toBe(band);
  });
});
