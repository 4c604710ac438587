/*
 * Drives the weekly plan through backend calls, with one learner per case. A case usually sends
 * some work first (a drill, a notebook push, a lesson) and then reads the plan, because the read
 * itself builds the week and marks its items. Order therefore matters: work sent before the first
 * read decides whether a week exists, and later work shows at the next read. Control calls name
 * the learner by uid, while the learner's own calls carry the token.
 */
import { testBackend } from '../testing';

type Item = {
  type: string;
  title: string;
  status: string;
  payload: { mapelId?: number } | null;
};

describe('weekly learning plan', () => {
  async function learner(email: string) {
    const { call, account, backend } = testBackend();
    const { token, uid } = await account(email);
    // This GET is not a plain read: it stores a week if the learner has studied, then marks
    // finished work, so each call can change what the next one sees.
    const plan = async () =>
      (await call('GET', '/api/learning-plan?programSlug=UTBK', token)).body as {
        plan: { start_date: string } | null;
        items: Item[];
        reviewQueue: unknown[];
      };
    // The mapelId links the drill to the practice items whose payload holds the same number.
    const finishDrill = (mapelId: number) =>
      call('POST', '/__control/drill/sessions', undefined, {
        uid,
        mapelId,
        count: 4,
        finished: true,
      });
    // Sends no items, so the push names no concept and only `reviewedAt` can make the week appear.
    const pushReview = (reviewedAt: number) =>
      call('POST', '/error-notebook/sync/push', token, {
        items: [],
        reviews: [
          {
            id: `r-${reviewedAt}`,
            questionKey: 'drill:1',
            rating: 2,
            wasCorrect: false,
            elapsedMs: 1,
            reviewedAt,
          },
        ],
      });
    // Both kinds are matched to a lesson item by moduleId against the payload's lessonId; only the
    // rest of the body differs.
    const sendLesson = (kind: 'completion' | 'quiz', moduleId: number) =>
      call(
        'POST',
        `/api/knowledge/lessons/${kind}`,
        token,
        kind === 'quiz'
          ? { moduleId, contentKey: 'kuis-1', totalQuestions: 3, correctCount: 3 }
          : { moduleId, contentKey: 'artikel-1', dwellMs: 60_000 },
      );
    /** Files a notebook entry under a concept and hands over a review of it made now. */
    const reviewConcept = (questionKey: string, concept: { slug: string; name: string }) =>
      call('POST', '/error-notebook/sync/push', token, {
        items: [
          {
            id: `item-${questionKey}`,
            questionKey,
            mutationId: `m-${questionKey}`,
            origin: 'drill',
            snapshot: {},
            concepts: [concept],
            updatedAt: Date.now(),
          },
        ],
        reviews: [
          {
            id: `r-${questionKey}`,
            questionKey,
            rating: 3,
            wasCorrect: true,
            elapsedMs: 1,
            reviewedAt: Date.now(),
          },
        ],
      });
    const giveItem = (body: Record<string, unknown>) =>
      call('POST', '/__control/learning-plan/items', undefined, { uid, ...body });
    return { backend, plan, finishDrill, pushReview, sendLesson, reviewConcept, giveItem };
  }

  it('gives a new account no plan until it studies', async () => {
    // With no activity in the last seven days nothing is stored, so the plan is null and the items
    // fall back to an empty list.
    const { plan } = await learner('rencana.kosong@example.com');
    expect(await plan()).toMatchObject({ plan: null, items: [] });
  });

  it('builds the week once the learner practises, its practice of that subtest done', async () => {
    const { plan, finishDrill } = await learner('rencana.drill@example.com');
    await finishDrill(11);
    const week = await plan();
    expect(week.plan).not.toBeNull();
    expect(week.items.length).toBeGreaterThan(0);
    const practice = week.items.filter(
      (item) => item.type === 'practice' && item.payload?.mapelId === 11,
    );
    // The built week already has one practice for 11, so the drill marks that item. A list of
    // exactly one status also rules out a second item being added for the same subtest.
    expect(practice.map((item) => item.status)).toEqual(['done']);
    // Nothing else is done or skipped for a learner who has not done it.
    expect(week.items.filter((item) => item.status !== 'pending')).toEqual(practice);
    // Its review queue names no practice this learner never did.
    expect(week.reviewQueue).toEqual([]);
    // The same week is read again, not rebuilt.
    expect(await plan()).toEqual(week);
  });

  // The window is seven days back from now: 0 days falls inside it and 8 days outside, so only the
  // first row gets a week.
  it.each([
    ['counts', 'today', 0, true],
    ['does not count', 'eight days ago', 8, false],
  ])('%s a notebook review a device handed over %s as study', async (_c, _w, daysAgo, built) => {
    const { plan, pushReview } = await learner(`rencana.ulasan.${daysAgo}@example.com`);
    // The push must be accepted in both rows, or a missing plan could come from a refused request
    // instead of the review's age.
    expect((await pushReview(Date.now() - daysAgo * 86_400_000)).status).toBe(200);
    expect((await plan()).plan !== null).toBe(built);
  });

  // Keeps the order of the items, so comparisons with a list check order and count as well as
  // status.
  const statusOf = (items: Item[], type: string) =>
    items.filter((item) => item.type === type).map((item) => `${item.title}: ${item.status}`);

  // The built lesson has lessonId 42, so work on module 42 finishes it, while 412 matches no item
  // and leaves it pending.
  it.each([
    ['a completion of its module', 'completion', 42, 'done'],
    ['a quiz of its module', 'quiz', 42, 'done'],
    ['a completion of another module', 'completion', 412, 'pending'],
  ] as const)('sets the week lesson after %s', async (_name, kind, moduleId, status) => {
    const { plan, finishDrill, sendLesson } = await learner(
      `rencana.materi.${kind}.${moduleId}@example.com`,
    );
    // The drill brings the week into being without touching its lesson, which gives a pending
    // state to compare with.
    await finishDrill(11);
    expect(statusOf((await plan()).items, 'lesson')).toEqual(['Barisan dan Deret: pending']);
    expect((await sendLesson(kind, moduleId)).status).toBe(200);
    expect(statusOf((await plan()).items, 'lesson')).toEqual([`Barisan dan Deret: ${status}`]);
  });

  describe('an item a control gives', () => {
    const lesson = {
      type: 'lesson',
      title: 'Barisan dan Deret',
      payload: { subject: 'pengetahuan-kuantitatif', lessonId: 42 },
    };

    it('makes a week of its own for a learner who never studied, moved by their work', async () => {
      const { backend, plan, giveItem, sendLesson } = await learner('rencana.beri@example.com');
      const given = await giveItem(lesson);
      expect(given.status).toBe(200);
      // Shifting by seven hours before cutting the date gives the Jakarta day: 18:00 UTC on the
      // 1st is already the 2nd there.
      const today = new Date(backend.ctx.clock.now() + 7 * 3_600_000).toISOString().slice(0, 10);
      const week = await plan();
      expect(week.plan).toMatchObject({ start_date: today });
      // Exactly one item shows that the read found the given week and did not build the usual
      // seven items over it.
      expect(week.items).toEqual([
        expect.objectContaining({
          ...lesson,
          status: 'pending',
          dueDate: today,
          id: given.body.item.id,
        }),
      ]);
      // A second item joins the same week.
      await giveItem({
        type: 'practice',
        title: 'Latihan Penalaran Umum',
        payload: { mapelId: 11, programSlug: 'UTBK' },
        dueInDays: 1,
      });
      expect(statusOf((await plan()).items, 'practice')).toEqual([
        'Latihan Penalaran Umum: pending',
      ]);
      expect((await plan()).items).toHaveLength(2);
      // The lesson's quiz is the learner's own work on that module: the item is done.
      await sendLesson('quiz', 42);
      expect(statusOf((await plan()).items, 'lesson')).toEqual(['Barisan dan Deret: done']);
    });

    // The rows break one rule each: a type outside the four allowed, a title shorter than one
    // character, and day 7 where the last allowed offset is 6.
    it.each([
      ['an unknown type', { type: 'quiz', title: 'Kuis', payload: null }],
      ['no title', { type: 'lesson', title: '', payload: null }],
      ['a due day past the week', { ...lesson, dueInDays: 7 }],
    ])('refuses %s', async (_case, body) => {
      const { plan, giveItem } = await learner(
        `rencana.tolak.${_case.replace(/\W+/g, '-')}@example.com`,
      );
      expect((await giveItem(body)).status).toBe(400);
      // The body is checked before a week is made, so a refused item leaves no empty week behind.
      expect((await plan()).plan).toBeNull();
    });
  });

  it('marks the review of a concept done once a notebook review of that concept arrives', async () => {
    const { plan, reviewConcept } = await learner('rencana.tinjau@example.com');
    // An entry of another concept builds the week and leaves its reviews as they are.
    await reviewConcept('drill:7', { slug: 'perbandingan', name: 'Perbandingan' });
    // Silogisme starts as done in the seeded learner's week, but any other account has every item
    // reset to pending, so both reviews are open here.
    expect(statusOf((await plan()).items, 'review')).toEqual([
      'Persamaan Linear: pending',
      'Silogisme: pending',
    ]);
    // The concept's name is compared in lower case with the item's conceptName, so only this
    // review changes.
    await reviewConcept('drill:8', { slug: 'persamaan-linear', name: 'Persamaan Linear' });
    expect(statusOf((await plan()).items, 'review')).toEqual([
      'Persamaan Linear: done',
      'Silogisme: pending',
    ]);
  });
});
