/*
 * Exercises the notebook sync through its push, pull and control routes, judging each step by the
 * answers that come back. The early tests push their own items into a new account, while the last
 * two sign in with set email addresses whose first pull fills the feed by itself. Cursors from one
 * pull are fed into the next, which also checks that rows already sent do not come back.
 */
import { SEED_TRYOUTS } from '../seed/tryouts';
import { tryoutSubtestQuestions } from '../seed/tryoutExamQuestions';
import { testBackend } from '../testing';

/**
 * Builds an item that meets the push schema unless the caller passes an overlong note. Two calls
 * with the same question key give the same id, so they stand for two versions of one entry, told
 * apart by time and mutation id.
 */
const item = (
  questionKey: string,
  updatedAt: number,
  mutationId: string,
  noteMd: string | null = null,
) => ({
  id: `id-${questionKey}`,
  questionKey,
  mutationId,
  origin: 'drill',
  snapshot: { v: 1, prompt: 'Soal' },
  concepts: [],
  updatedAt,
  noteMd,
});

async function signedIn() {
  const { call, account } = testBackend();
  return { call, ...(await account('rina@example.com')) };
}

describe('error-notebook sync', () => {
  it('starts empty for a new account and needs a session', async () => {
    const { call, token } = await signedIn();
    expect((await call('GET', '/error-notebook/sync/pull?cursor=0')).status).toBe(401);
    expect((await call('GET', '/error-notebook/sync/pull?cursor=0', token)).body).toEqual({
      items: [],
      reviews: [],
      tryoutMisses: [],
      nextCursor: 0,
      hasMore: false,
    });
  });

  it('stores only newer versions and answers the rows it holds', async () => {
    const { call, token } = await signedIn();
    await call('POST', '/error-notebook/sync/push', token, {
      items: [item('k', 10, 'b')],
      reviews: [],
    });
    // Key `k` arrives with the stored time 10 but mutation id `a`, which sorts before the stored
    // `b`, so it loses the tie and is missing from the answer. Review `r2` has rating 4, outside
    // the schema's 1 to 3, and is dropped without failing the push.
    const answer = await call('POST', '/error-notebook/sync/push', token, {
      items: [item('k', 10, 'a'), item('j', 5, 'x')],
      reviews: [
        { id: 'r1', questionKey: 'k', rating: 3, reviewedAt: 4 },
        { id: 'r2', questionKey: 'k', rating: 4, reviewedAt: 4 },
      ],
    });
    expect(answer.body).toEqual({
      items: [{ questionKey: 'j', updatedAt: 5, mutationId: 'x' }],
      reviews: [{ id: 'r1', reviewedAt: 4 }],
    });
  });

  it('refuses a note longer than the app keeps, and stores one at the limit', async () => {
    const { call, token } = await signedIn();
    // The schema's limit is inclusive: 2,000 characters pass, 103,000 do not. The long note costs
    // only its own row, and the other item in the same push is still stored.
    const answer = await call('POST', '/error-notebook/sync/push', token, {
      items: [item('panjang', 1, 'a', 'x'.repeat(103_000)), item('pas', 1, 'b', 'y'.repeat(2_000))],
      reviews: [],
    });
    expect(answer.body.items).toEqual([{ questionKey: 'pas', updatedAt: 1, mutationId: 'b' }]);
    const pulled = await call('GET', '/error-notebook/sync/pull?cursor=0', token);
    expect(pulled.body.items.map((row: { questionKey: string }) => row.questionKey)).toEqual([
      'pas',
    ]);
  });

  it('pages the feed after a cursor under the set page size', async () => {
    const { call, token } = await signedIn();
    await call('POST', '/error-notebook/sync/push', token, {
      items: [item('a', 1, 'a'), item('b', 2, 'b'), item('c', 3, 'c')],
      reviews: [],
    });
    await call('POST', '/__control/error-notebook/page-size', undefined, { size: 2 });
    // The asked limit of 50 is cut to the page size of 2, so rows 1 and 2 come back and
    // `nextCursor` is 2. The next pull then finds only row 3 and has nothing left over.
    const first = await call('GET', '/error-notebook/sync/pull?cursor=0&limit=50', token);
    expect(first.body).toMatchObject({ nextCursor: 2, hasMore: true });
    const second = await call(
      'GET',
      `/error-notebook/sync/pull?cursor=${first.body.nextCursor}`,
      token,
    );
    expect(second.body.items.map((row: { questionKey: string }) => row.questionKey)).toEqual(['c']);
    expect(second.body.hasMore).toBe(false);
  });

  it('refuses a uid with the disabled code and seeds another device’s notebook', async () => {
    const { call, token, uid } = await signedIn();
    await call('POST', '/__control/error-notebook/refuse', undefined, { uid });
    // The body is empty but valid, so the 403 comes from the refusal and not from body validation,
    // which would answer 400.
    const refused = await call('POST', '/error-notebook/sync/push', token, {
      items: [],
      reviews: [],
    });
    expect(refused).toEqual({ status: 403, body: { error: 'ERROR_NOTEBOOK_SYNC_DISABLED' } });
    await call('POST', '/__control/error-notebook/refuse', undefined, { uid, refused: false });
    const seeded = await call('POST', '/__control/error-notebook/seed', undefined, { uid });
    expect(seeded.body.seeded).toBe(12);
    const page = await call('GET', '/error-notebook/sync/pull?cursor=0', token);
    const origins = new Set(page.body.items.map((row: { origin: string }) => row.origin));
    expect([...origins].sort()).toEqual(['article', 'drill', 'lesson_quiz', 'tryout']);
    expect(page.body.tryoutMisses).toHaveLength(1);
    // The seeded figure is one the backend serves.
    const figures = JSON.stringify(page.body.items).match(/\/media\/[^)"\\]+/g) ?? [];
    // With no match the loop below would run zero times and prove nothing.
    expect(figures.length).toBeGreaterThan(0);
    for (const figure of figures) expect((await call('GET', figure)).status).toBe(200);
    const key = page.body.items[0].questionKey;
    const rewritten = await call('POST', '/__control/error-notebook/remote-write', undefined, {
      uid,
      questionKey: key,
      patch: { noteMd: 'dari perangkat lain' },
    });
    // Holds even if the clock has not moved, because the route uses at least the held time plus 1.
    expect(rewritten.body.item.updatedAt).toBeGreaterThan(page.body.items[0].updatedAt);
  });

  it('derives tryout misses from the wrong answers of a graded tryout, once each', async () => {
    const { call, account } = testBackend();
    const { token } = await account('peserta.hasil@contoh.id');
    const first = await call('GET', '/error-notebook/sync/pull?cursor=0', token);
    const misses = first.body.tryoutMisses as {
      captureKey: string;
      tryoutId: string;
      mapelId: number;
      questionNumber: number;
      questionKey: string;
      selectedAnswer: number;
      hydrated: boolean;
    }[];
    // Also makes sure the list is not empty, so the checks in the loop really run.
    expect(new Set(misses.map((miss) => miss.tryoutId)).has('101')).toBe(true);
    for (const miss of misses) {
      expect(miss.hydrated).toBe(false);
      expect(miss.captureKey).toBe(
        `tryout:${miss.tryoutId}:${miss.mapelId}:${miss.questionNumber}`,
      );
      // The question that number holds in the subtest's own list.
      const tryout = SEED_TRYOUTS.find((row) => String(row.id) === miss.tryoutId)!;
      const count = tryout.modules.find((module) => module.mapel === miss.mapelId)!.amount_question;
      // Question numbers count from 1, so number 1 is index 0 of the list.
      const question = tryoutSubtestQuestions(tryout.id, miss.mapelId, count)[
        miss.questionNumber - 1
      ];
      expect(miss.questionKey).toBe(`tryout:q:${question.id}`);
      // Exam grading reads 0 as "not answered", and a blank must not be filed as a wrong answer.
      expect(miss.selectedAnswer).not.toBe(0);
    }
    const again = await call(
      'GET',
      `/error-notebook/sync/pull?cursor=${first.body.nextCursor}`,
      token,
    );
    expect(again.body.tryoutMisses).toEqual([]);

    const fresh = await account('tanpa.tryout@contoh.id');
    const none = await call('GET', '/error-notebook/sync/pull?cursor=0', fresh.token);
    expect(none.body.tryoutMisses).toEqual([]);
  });

  it("files the seeded learner's past wrong answers once, the latest answer of each question", async () => {
    const { call, account } = testBackend();
    const { token } = await account('peserta.drill@contoh.id');
    const first = await call('GET', '/error-notebook/sync/pull?cursor=0&limit=500', token);
    const items = first.body.items as {
      questionKey: string;
      origin: string;
      snapshot: { correctOption: string; selectedOption: string; prompt: string };
    }[];
    expect(items.length).toBeGreaterThan(5);
    for (const item of items) {
      expect(item.origin).toBe('drill');
      expect(item.snapshot.prompt.length).toBeGreaterThan(3);
      expect(item.snapshot.selectedOption).not.toBe(item.snapshot.correctOption);
    }
    expect(new Set(items.map((item) => item.questionKey)).size).toBe(items.length);
    // This pull runs the filing step a second time; an empty list shows that it added no new rows
    // behind the cursor.
    const again = await call(
      'GET',
      `/error-notebook/sync/pull?cursor=${first.body.nextCursor}`,
      token,
    );
    expect(again.body.items).toEqual([]);

    const fresh = await account('tanpa.latihan@contoh.id');
    const none = await call('GET', '/error-notebook/sync/pull?cursor=0', fresh.token);
    expect(none.body.items).toEqual([]);
  });
});
