/*
 * Drives the daily plan endpoints through a test backend: learner calls carry a session token,
 * while control calls name the learner by uid in the body. The suites cover the revision and
 * completion protocol, the concept the drill aims at, the lesson slot, and the learning-plan item
 * that can fill the same slot. The helpers each set up a backend and an account, so a test builds
 * its history first and asks for a plan afterwards. That order matters, because ensure returns a
 * stored day as it is and does not plan it again from later evidence.
 */
import { testBackend } from '../testing';
import { contractOf } from './daily-plan-contract';
import { DAILY_PLAN_BASE, jakartaDay } from './daily-plan';
import { rightAnswerOf, wrongAnswerOf } from './drill-session-model';
import { drillSlice, SUBTEST_NAMES } from './drill-state';
import { commitWrites, plainFields } from './firestore';

/**
 * Opens one account and returns closures bound to it, so a test can mix learner calls and control
 * calls on the same day record.
 */
async function learner() {
  const backend = testBackend();
  const { token, uid } = await backend.account('harian@example.com');
  // The key has to lie within one day of the backend's own Jakarta day, or ensure answers 422.
  const today = jakartaDay(Date.now());
  const call = (method: string, path: string, body?: unknown) =>
    backend.call(method, `${DAILY_PLAN_BASE}${path}`, token, body);
  // No token is passed, since the control routes take the learner from the body. They exist only
  // while the backend is not in production mode.
  const control = (path: string, body: Record<string, unknown>) =>
    backend.call('POST', `/__control/daily${path}`, undefined, { uid, ...body });
  const ensure = () =>
    call('POST', '/ensure', {
      programSlug: 'UTBK',
      dateKey: today,
      planVersion: 'home_missions_v2',
    });
  return { backend, call, control, ensure, today, uid };
}

/** A registration of one more bonus mission on top of the canonical plan. */
function successorBody(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a JSON answer read loosely
  base: Record<string, any>,
  overrides: Record<string, unknown> = {},
  extraId = 'extra',
) {
  // An answered plan carries its reasons as `reason`, but a registration must send them as
  // `typedReason`, so they are copied over. The added mission is a bonus: a second required one
  // would raise the count above the `requiredCount` taken from the base and be refused with 422.
  const missions = [
    ...base.missions.map((mission: Record<string, unknown>) => ({
      ...mission,
      typedReason: mission.reason,
    })),
    {
      ...base.missions[0],
      id: `${base.dateKey}:${extraId}`,
      role: 'bonus',
      typedReason: base.missions[0].reason,
    },
  ];
  // This is the function the route itself hashes with, so the body's plan hash and line hashes
  // agree with what the server computes, unless an override breaks them on purpose.
  const contract = contractOf(missions)!;
  // A base at revision 1 yields a body for revision 2 that names revision 1 and its hash as its
  // base. Overrides are spread last, so a test can spoil a single field while the rest stays
  // valid; the idempotency key keeps the computed hash even when `contractHash` is overridden.
  return {
    programSlug: 'UTBK',
    dateKey: base.dateKey,
    planVersion: 'home_missions_v2',
    planRevision: base.planRevision + 1,
    contractHash: contract.contractHash,
    baseRevision: base.planRevision,
    baseContractHash: base.contractHash,
    missions: missions.map((mission) => ({
      ...mission,
      contractLineHash: contract.lineHashes.get(mission.id),
    })),
    requiredCount: base.requiredCount,
    targeting: base.targeting,
    idempotencyKey: `UTBK:${base.dateKey}:plan:home_missions_v2:${base.planRevision + 1}:${contract.contractHash}`,
    ...overrides,
  };
}

describe('daily plan routes', () => {
  // Reading must not create a day, so the first GET reports `registered: false`. A new account has
  // no drill session and no open plan item, which is what leads ensure to the fallback at revision
  // 1.
  it('holds no plan until ensure, then the scoped fallback for a learner without drills', async () => {
    const { call, ensure, today } = await learner();
    const before = await call('GET', '?programSlug=UTBK&program=UTBK');
    expect(before.body).toMatchObject({ registered: false, serverTimeMs: expect.any(Number) });
    const ensured = await ensure();
    expect(ensured.body).toMatchObject({
      registered: true,
      planRevision: 1,
      requiredCount: 1,
      targeting: { source: 'none', coverage: 0, fallbackReason: 'server_scoped_fallback' },
      missions: [{ id: `${today}:scoped-drill`, kind: 'fallback_drill', mapelId: 16 }],
    });
    // a second ensure keeps the plan
    expect((await ensure()).body.contractHash).toBe(ensured.body.contractHash);
  });

  // Both builders are checked because each writes the subtest into several places: title, contract
  // target and link. For this new learner the full plan holds the calibrating drill, as there is
  // no missed concept to aim at.
  it.each(['fallback', 'full'] as const)(
    'names, in the %s plan, the subtest each drill mission drills',
    async (plan) => {
      const { control } = await learner();
      const day = (await control('/plan', { programSlug: 'UTBK', plan })).body;
      // Missions without a `mapelId`, such as an error review, name no subtest and are left out;
      // the next check keeps the loop from passing on an empty list.
      const drills = day.missions.filter((mission: { mapelId?: number }) => mission.mapelId);
      expect(drills.length).toBeGreaterThan(0);
      for (const mission of drills) {
        expect(mission.title).toContain(SUBTEST_NAMES[mission.mapelId].name);
        expect(mission.contractTarget.reference).toBe(`mapel:${mission.mapelId}`);
        expect(mission.href.params.prefillMapelId).toBe(mission.mapelId);
      }
    },
  );

  // The steps build on one another: revision 1 is ensured, revision 2 registered, and the
  // identical body sent again gets the stored answer, including its old server time. A body still
  // based on revision 1 is then stale.
  it('registers a successor once, answers a repeated key the same, refuses stale bases and bad hashes', async () => {
    const { call, ensure } = await learner();
    const base = (await ensure()).body;
    const body = successorBody(base);
    const first = await call('POST', '/plan', body);
    expect(first).toMatchObject({ status: 200, body: { planRevision: 2 } });
    expect(await call('POST', '/plan', body)).toEqual(first);
    // A new key is needed here, since the first one would replay the stored 200 before the base is
    // compared.
    const stale = await call('POST', '/plan', successorBody(base, { idempotencyKey: 'again' }));
    expect(stale).toMatchObject({ status: 409, body: { error: 'MISSION_PLAN_REVISION_MISMATCH' } });
    const current = (await call('GET', '?programSlug=UTBK')).body;
    // Built on the current revision 2, this body passes the base check and fails on its hash
    // alone. The zeros keep the hash well formed, so the refusal comes from the contract
    // comparison and not from the schema. The id suffix differs because the current plan already
    // holds the `extra` mission.
    const wrong = successorBody(current, { contractHash: `sha256:${'0'.repeat(64)}` }, 'more');
    expect(await call('POST', '/plan', wrong)).toMatchObject({
      status: 422,
      body: { error: 'MISSION_PLAN_CONTRACT_INVALID' },
    });
  });

  // Completion takes two kinds of call: one with a `missionId` marks that mission, and one without
  // it settles the day. The fallback has a single required mission, so marking it is enough for
  // the day to complete.
  it('corroborates missions and the day once, with its award', async () => {
    const { call, ensure, control } = await learner();
    const plan = (await ensure()).body;
    const identity = {
      programSlug: 'UTBK',
      dateKey: plan.dateKey,
      planVersion: 'home_missions_v2',
      planRevision: plan.planRevision,
      contractHash: plan.contractHash,
    };
    // With no count given, one completion is refused. The call with key `a` uses it up and gets a
    // normal answer with the mission still open; the call with key `b` then takes effect.
    await control('/refuse-corroboration', {});
    const refused = await call('POST', '/complete', {
      ...identity,
      missionId: plan.missions[0].id,
      idempotencyKey: 'a',
    });
    expect(refused.body.missions[0].isCompleted).toBe(false);
    await call('POST', '/complete', {
      ...identity,
      missionId: plan.missions[0].id,
      idempotencyKey: 'b',
    });
    const day = await call('POST', '/complete', { ...identity, idempotencyKey: 'c' });
    expect(day.body).toMatchObject({
      isDayComplete: true,
      award: { xpAmount: 50, status: 'granted' },
    });
    // The key is new, so `already_granted` must come from the day's own `awarded` flag and not
    // from a replayed answer.
    const again = await call('POST', '/complete', { ...identity, idempotencyKey: 'd' });
    expect(again.body.award.status).toBe('already_granted');
  });

  // The pin falls on today and program `UTBK` by default, so the GET has to use the same slug. No
  // plan needs to exist, as the pin is looked up before the day.
  it('answers 409 MISSION_ENGINE_PINNED on a pinned day', async () => {
    const { call, control } = await learner();
    await control('/pin', {});
    expect(await call('GET', '?programSlug=UTBK')).toMatchObject({
      status: 409,
      body: { error: 'MISSION_ENGINE_PINNED' },
    });
  });
});

describe('the full plan aims its drill at concepts the learner missed', () => {
  /** A learner answers one session of six questions, missing those of the concepts `miss` names. */
  async function drilledLearner(email: string, mapelId: number, miss: (slug: string) => boolean) {
    const backend = testBackend();
    const { token, uid } = await backend.account(email);
    const drill = (
      await backend.call('POST', '/__control/drill/sessions', undefined, { uid, count: 6, mapelId })
    ).body as { sessionId: string; questionIds: number[] };
    // A set, because several of the six questions may belong to one concept.
    const missed = new Set<string>();
    for (const [index, questionId] of drill.questionIds.entries()) {
      // The question is read from the backend's drill state to learn its concept and to pick an
      // option that is surely right or surely wrong.
      const question = drillSlice(backend.backend.ctx).byId.get(questionId)!;
      const wrong = miss(question.concept.slug);
      if (wrong) missed.add(question.concept.slug);
      await backend.call('POST', `/drill/sessions/${drill.sessionId}/answer`, token, {
        position: index + 1,
        questionId,
        selectedOption: wrong ? wrongAnswerOf(question) : rightAnswerOf(question),
        clientRevision: 1,
      });
    }
    // Ensure runs before the control call. In the other order it would find the day already stored
    // and return that plan, and the learner's ordinary path would go untested.
    const ensured = await backend.call('POST', `${DAILY_PLAN_BASE}/ensure`, token, {
      programSlug: 'UTBK',
      dateKey: jakartaDay(Date.now()),
      planVersion: 'home_missions_v2',
    });
    const control = await backend.call('POST', '/__control/daily/plan', undefined, {
      uid,
      plan: 'full',
    });
    // The first plan is the one ensure built at revision 1, the second the control's replacement
    // at revision 2; both should draw the same conclusions from the answers.
    return { missed, plans: [ensured.body, control.body] };
  }
  type PlanMission = { kind: string; title: string; mapelId?: number; conceptSlugs?: string[] };

  // The calibrating drill shares the kind `fallback_drill` with the scoped fallback, so the kind
  // alone does not tell them apart.
  it('offers no weak-area drill after an all-correct session, but a calibrating drill', async () => {
    const { plans } = await drilledLearner('harian.semua.benar@contoh.id', 16, () => false);
    for (const plan of plans) {
      const missions = plan.missions as PlanMission[];
      expect(missions.map((mission) => mission.kind)).not.toContain('weak_area_drill');
      // nor a review of wrong answers the learner does not have
      expect(missions.map((mission) => mission.kind)).not.toContain('error_review');
      // The phrase is part of the weak-area reason text; searching the serialized plan finds it in
      // whatever field it might appear.
      expect(JSON.stringify(plan)).not.toContain('paling sering salah');
      expect(missions[0]).toMatchObject({ kind: 'fallback_drill', mapelId: 16 });
      expect(plan.targeting).toMatchObject({ source: 'none', coverage: 0 });
    }
  });

  // Subtest 11 is used because the calibrating drill is fixed on 16, so a plan that ignored the
  // learner's answers would fail here.
  it('names the missed concept and its own subtest, not a fixed one', async () => {
    let first: string | null = null;
    const { missed, plans } = await drilledLearner('harian.satu.salah@contoh.id', 11, (slug) => {
      // The first question's concept is remembered and each question of it is missed. With
      // concepts A, B, A the first and third answers are wrong, and `missed` still holds one slug,
      // matching the single entry in `conceptSlugs`.
      first ??= slug;
      return slug === first;
    });
    for (const plan of plans) {
      const weak = (plan.missions as PlanMission[]).find((m) => m.kind === 'weak_area_drill');
      expect(weak).toMatchObject({
        mapelId: 11,
        conceptSlugs: [...missed],
        title: `Latih area lemah ${SUBTEST_NAMES[11].name}`,
      });
      expect(plan.targeting).toMatchObject({ source: 'mastery', fallbackReason: null });
      expect((plan.missions as PlanMission[]).map((m) => m.kind)).toContain('error_review');
    }
  });
});

describe('the full plan offers a lesson to continue only to a learner who opened one', () => {
  async function planOf(email: string, progress?: Record<string, Record<string, unknown>>) {
    const backend = testBackend();
    const { uid } = await backend.account(email);
    if (progress) {
      // Progress is written straight into the document that the plan reads. The writes share
      // module 412 and merge, so several contents can sit side by side, and an entry may replace
      // the default `updatedAt` because it is spread last.
      commitWrites(
        backend.backend.ctx,
        {
          writes: Object.entries(progress).map(([contentId, entry]) => ({
            op: 'set' as const,
            path: `user/${uid}/moduleProgress/412`,
            merge: true,
            data: plainFields({
              contents: {
                [contentId]: { moduleId: '412', updatedAt: { $serverTimestamp: true }, ...entry },
              },
            }),
          })),
        } as never,
        null,
        true,
      );
    }
    // The full plan is asked for through the control route, since an opened lesson alone does not
    // move ensure off the fallback, which has no lesson slot.
    const body = (
      await backend.call('POST', '/__control/daily/plan', undefined, { uid, plan: 'full' })
    ).body as { missions: Record<string, unknown>[]; requiredCount: number };
    // Learning-plan missions also have the loop `lesson`, so an empty list means that neither kind
    // filled the slot.
    return { body, lessons: body.missions.filter((mission) => mission.loop === 'lesson') };
  }

  it('has no lesson mission for a learner who never opened a lesson', async () => {
    const { body, lessons } = await planOf('harian.tanpa.materi@contoh.id');
    expect(lessons).toEqual([]);
    expect(JSON.stringify(body)).not.toContain('Lanjutkan materi');
    expect(body.requiredCount).toBe(body.missions.filter((m) => m.role === 'required').length);
  });

  // The title comes from the seeded content 4122 of module 412, not from the progress entry. The
  // content id appears in the link, while the contract reference stops at subject and module.
  it('names the opened lesson, links to its content and uses the lesson kind the app knows', async () => {
    const { lessons } = await planOf('harian.buka.materi@contoh.id', {
      '4122': { subjectSlug: 'penalaran-matematika', type: 'article', completed: false },
    });
    expect(lessons).toEqual([
      expect.objectContaining({
        kind: 'resume_lesson',
        role: 'required',
        title: 'Lanjutkan Titik Puncak Parabola',
        completionRule: 'lesson_progress_today',
        href: {
          pathname: '/lessons/[subject]/[module]/[content]',
          params: { subject: 'penalaran-matematika', module: '412', content: '4122' },
        },
        contractTarget: expect.objectContaining({
          type: 'lesson_content',
          reference: 'penalaran-matematika:412',
          metric: 'progress',
          value: 1,
        }),
      }),
    ]);
  });

  // Content 4121 is the learner's only entry, so skipping it for `completed: true` leaves nothing
  // to resume.
  it('offers nothing to continue once every opened lesson is completed', async () => {
    const { lessons } = await planOf('harian.materi.tuntas@contoh.id', {
      '4121': { subjectSlug: 'penalaran-matematika', type: 'video', completed: true },
    });
    expect(lessons).toEqual([]);
  });
});

describe("the plan offers the week's open learning-plan item", () => {
  // The lesson id is a number here but a string in the expected link, because the planner turns
  // payload values into route parameters.
  const lessonItem = {
    type: 'lesson',
    title: 'Barisan dan Deret',
    payload: { subject: 'pengetahuan-kuantitatif', lessonId: 42 },
  };

  async function withItems(email: string, items: Record<string, unknown>[]) {
    const backend = testBackend();
    const { token, uid } = await backend.account(email);
    const ids: number[] = [];
    for (const item of items) {
      const given = await backend.call('POST', '/__control/learning-plan/items', undefined, {
        uid,
        ...item,
      });
      ids.push(given.body.item.id);
    }
    // Taken from the backend's clock, the same one that ensure checks the key against.
    const today = jakartaDay(backend.backend.ctx.clock.now());
    // Returned as a function so that a test can still change the learner's state before the day is
    // planned.
    const ensure = async () =>
      (
        await backend.call('POST', `${DAILY_PLAN_BASE}/ensure`, token, {
          programSlug: 'UTBK',
          dateKey: today,
          planVersion: 'home_missions_v2',
        })
      ).body as { missions: Record<string, unknown>[]; requiredCount: number };
    return { backend, token, uid, ids, today, ensure };
  }

  // The open item alone makes ensure build a full plan, although the learner has no drill session.
  // The mission sits beside the calibrating drill, giving two required missions.
  it('gives a learner without drills but with an open item a plan holding it, linked to its lesson', async () => {
    const { ids, today, ensure } = await withItems('harian.rencana@contoh.id', [lessonItem]);
    const plan = await ensure();
    const id = String(ids[0]);
    expect(plan.missions).toContainEqual(
      expect.objectContaining({
        id: `${today}:learning-plan:${id}`,
        kind: 'learning_plan',
        loop: 'lesson',
        role: 'required',
        title: 'Barisan dan Deret',
        completionRule: 'learning_plan_item_done',
        learningPlanItemId: id,
        href: {
          pathname: '/lessons/[subject]/[module]',
          params: { subject: 'pengetahuan-kuantitatif', module: '42' },
        },
        contractTarget: expect.objectContaining({
          type: 'learning_plan_item',
          reference: id,
          metric: 'completed',
          value: 1,
        }),
      }),
    );
    expect(plan.requiredCount).toBe(plan.missions.filter((m) => m.role === 'required').length);
    // The plan's contract is the stand-in's own, so the app's registrations build on it.
    expect(contractOf(plan.missions as never)).not.toBeNull();
  });

  it('offers the item of highest priority, and none once it is done', async () => {
    const practice = {
      type: 'practice',
      title: 'Latihan Penalaran Umum',
      payload: { mapelId: 11, programSlug: 'UTBK' },
      priority: 3,
    };
    // The practice item is added second, so being offered first shows that its priority decides,
    // not the order of creation. One item fills the slot and the lesson is left out.
    const first = await withItems('harian.rencana.urutan@contoh.id', [lessonItem, practice]);
    const offered = (await first.ensure()).missions.filter((m) => m.kind === 'learning_plan');
    expect(offered.map((m) => m.title)).toEqual(['Latihan Penalaran Umum']);
    expect(offered[0]!.href).toMatchObject({
      pathname: '/homepage/drill',
      params: expect.objectContaining({ prefillMapelId: '11', source: 'learning-plan' }),
    });

    // The lesson's quiz done before the day is planned: nothing of the plan is left to offer.
    const done = await withItems('harian.rencana.tuntas@contoh.id', [lessonItem]);
    // The quiz names module 42, the lesson in the item's payload. It has to come before ensure,
    // because a plan already stored would keep offering the item.
    await done.backend.call('POST', '/api/knowledge/lessons/quiz', done.token, {
      moduleId: 42,
      contentKey: 'kuis-1',
      totalQuestions: 3,
      correctCount: 3,
    });
    const plan = await done.ensure();
    expect(plan.missions.filter((m) => m.kind === 'learning_plan')).toEqual([]);
  });
});
