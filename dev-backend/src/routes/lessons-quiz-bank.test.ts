/*
 * Checks how a quiz backed by a question bank is answered: a random sample of gradable questions
 * by default, or a fixed list once the control sets one. The fixed list is stored by content id
 * and applies to both the detail and the module list until an empty list removes it.
 */
import { testBackend } from '../testing';

describe('the bank quiz of "Barisan dan Deret"', () => {
  it('answers seven gradable questions of its bank, never the broken key', async () => {
    const { call, account } = testBackend();
    const learner = await account('bank@contoh.id');
    const seen = new Set<string>();
    // Each request draws again, so repeated reads gather ids in `seen`. One draw gives 7, so a
    // total above 7 proves that the draws differed.
    for (let index = 0; index < 12; index += 1) {
      const answer = await call('GET', '/course/content?id=423', learner.token);
      const { questions, quizMode, questionBank } = answer.body.data;
      expect(quizMode).toBe('tuntas');
      expect(questionBank).toBeUndefined();
      expect(questions).toHaveLength(7);
      for (const question of questions) {
        expect(question.correctIndex).toBeLessThan(question.choices.length);
        seen.add(question.id);
      }
    }
    expect(seen.has('bd-12')).toBe(false);
    expect(seen.size).toBeGreaterThan(7);
  });

  it('keeps a fixed sample until it is released, in the detail and the module list', async () => {
    const { call, account } = testBackend();
    const learner = await account('fixed@contoh.id');
    // Includes bd-12, which random draws leave out: a fixed sample is looked up by id without the
    // gradable filter.
    const ids = ['bd-1', 'bd-2', 'bd-3', 'bd-4', 'bd-5', 'bd-6', 'bd-12'];
    const fix = await call('PUT', '/__control/lessons/quiz-sample', undefined, {
      contentId: '423',
      questionIds: ids,
    });
    expect(fix.status).toBe(200);
    const detail = await call('GET', '/course/content?id=423', learner.token);
    // The answer follows the order of the requested ids, not that of the bank.
    expect(detail.body.data.questions.map((q: { id: string }) => q.id)).toEqual(ids);
    const list = await call(
      'GET',
      '/course/subject/module-content?id=42&subjectSlug=pengetahuan-kuantitatif',
      learner.token,
    );
    const row = list.body.data[0].contents.find((item: { id: number }) => item.id === 423);
    expect(row.questions.map((q: { id: string }) => q.id)).toEqual(ids);
    await call('PUT', '/__control/lessons/quiz-sample', undefined, {
      contentId: '423',
      questionIds: [],
    });
    const free = await call('GET', '/course/content?id=423', learner.token);
    // Checks for bd-12 because a random draw can never hold it, while other ids could repeat by
    // chance.
    expect(free.body.data.questions.map((q: { id: string }) => q.id)).not.toContain('bd-12');
  });

  // The first id is not all digits and the second body lacks its list, so both fail validation.
  it.each([[{ contentId: '../x', questionIds: [] }], [{ contentId: '423' }]])(
    'refuses the control body %o',
    async (body) => {
      const { call } = testBackend();
      expect((await call('PUT', '/__control/lessons/quiz-sample', undefined, body)).status).toBe(
        400,
      );
    },
  );
});
