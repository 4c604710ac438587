/*
 * Walks drill sessions through the HTTP routes of a test backend and checks what finishing one
 * returns, when the daily quests move, and which baseline and repair-chain data a learner can
 * read. A test signs an account in, sets up state through the `/__control` routes without a token,
 * and then acts as the learner with the token. The ids in the seed response feed the answer calls,
 * and the finish call has to come after them. State lives in the backend, so the order of calls
 * within a test matters.
 */
import { testBackend } from '../testing';

/**
 * Merges the backend's members with those of the new account so a test can destructure both at
 * once. On a shared name the account's value wins, because it is spread last.
 */
async function signedIn() {
  const backend = testBackend();
  return { ...backend, ...(await backend.account('wulan@example.com')) };
}

type Call = Awaited<ReturnType<typeof signedIn>>['call'];

/**
 * The control call carries no token, so the owner is named by `uid` in the body. The cast checks
 * nothing at run time; a rejected seed would first show as undefined ids.
 */
async function seed(call: Call, uid: string, body: Record<string, unknown>) {
  return (await call('POST', '/__control/drill/sessions', undefined, { uid, ...body })).body as {
    sessionId: string;
    questionIds: number[];
  };
}

/**
 * Sends option 1 whatever the key is, so callers may rely on how many questions were answered but
 * not on how many were right. Positions count from 1: index 0 is sent as position 1.
 */
async function answerAll(call: Call, token: string, sessionId: string, questionIds: number[]) {
  for (const [index, questionId] of questionIds.entries()) {
    await call('POST', `/drill/sessions/${sessionId}/answer`, token, {
      position: index + 1,
      questionId,
      selectedOption: 1,
      clientRevision: 1,
    });
  }
}

describe('drill finish', () => {
  it('ends a time attack by the backend clock: save state says timeout, finish gives its summary', async () => {
    const { call, token, uid } = await signedIn();
    const { sessionId } = await seed(call, uid, {
      count: 3,
      timeMode: 'time_attack',
      timeLimitMinutes: 5,
      answerFlowMode: 'instant',
    });
    const path = `/drill/sessions/${sessionId}`;
    expect((await call('POST', `${path}/saveState`, token, { position: 2 })).body.reason).toBe(
      'position_saved',
    );
    // Five minutes are 300,000 ms; the extra millisecond puts the session past its limit rather
    // than exactly on it.
    await call('POST', '/__control/clock', undefined, { shiftMs: 5 * 60_000 + 1 });
    expect((await call('POST', `${path}/saveState`, token, { position: 3 })).body).toMatchObject({
      ok: false,
      reason: 'timeout',
    });
    // Finishing still succeeds after the timeout. The count is 0 because the test only saved
    // positions and sent no answer.
    const finish = await call('POST', `${path}/finish`, token);
    expect(finish).toMatchObject({ status: 200, body: { status: 'finished', answered: 0 } });
  });

  it('answers a liga finish with its reward and rank, and a placement finish with neither', async () => {
    const { call, token, uid } = await signedIn();
    const liga = await seed(call, uid, { count: 2, purpose: 'competitive' });
    await answerAll(call, token, liga.sessionId, liga.questionIds);
    const finished = await call('POST', `/drill/sessions/${liga.sessionId}/finish`, token);
    expect(finished.body).toMatchObject({
      gamification: { xp: expect.any(Number), level: expect.any(Number), isReplay: false },
      competitiveRank: { movement: { movementState: 'placed' } },
      rankSettlementPending: false,
    });
    const placement = await seed(call, uid, { count: 1, purpose: 'placement' });
    await answerAll(call, token, placement.sessionId, placement.questionIds);
    const assessed = await call('POST', `/drill/sessions/${placement.sessionId}/finish`, token);
    // The two absences differ: the `gamification` key must be missing altogether, while
    // `competitiveRank` must be present and null.
    expect(assessed.body).not.toHaveProperty('gamification');
    expect(assessed.body.competitiveRank).toBeNull();
  });

  it('moves the daily quests only when a session with answers finishes', async () => {
    const { call, token, uid } = await signedIn();
    // A function, so that each use reads the quest again instead of comparing a stale copy.
    const progress = async () =>
      (await call('GET', '/drill/quests/today', token)).body.data.quests.find(
        (quest: { slot: string }) => quest.slot === 'volume',
      );
    const practice = await seed(call, uid, { count: 3 });
    await answerAll(call, token, practice.sessionId, practice.questionIds);
    // Three answers are already stored here, yet progress is 0 of 20; the finish call below turns
    // the same three into 3 of 20.
    expect(await progress()).toMatchObject({ progressCount: 0, targetCount: 20 });
    await call('POST', `/drill/sessions/${practice.sessionId}/finish`, token);
    expect(await progress()).toMatchObject({
      progressCount: 3,
      progressMetric: 'eligible_answers',
      isCompleted: false,
    });
  });

  it('names drill answers in the quests, as only those count toward them', async () => {
    const { call, token } = await signedIn();
    const { quests } = (await call('GET', '/drill/quests/today', token)).body.data;
    // `toEqual` fixes the number and order of the quests as well as their titles.
    expect(quests.map((quest: { title: string }) => quest.title)).toEqual([
      'Jawab 20 soal Drill',
      'Benar 10 soal Drill',
    ]);
  });
});

describe('baseline and repair chains', () => {
  const chainId = '3f0c9a4e-5d1b-4c1e-9a7d-2b8e6f1c0a11';
  it('serves what the control seeded for that uid only', async () => {
    const { call, token, uid, account } = await signedIn();
    const seeded = await call('POST', '/__control/drill/targeting', undefined, {
      uid,
      baselines: [
        {
          id: '9b2f6a1e-1c4d-4e8f-b5a7-3d2c1b0a9f88',
          mapelId: 11,
          origin: 'placement',
          sourceRef: 'att-1',
          createdAt: '2026-12-27T03:00:00.000Z',
        },
      ],
      placements: [{ attemptId: 'att-1', mapelId: 11, completedAt: '2026-12-27T03:00:00.000Z' }],
      repairChains: [
        {
          id: chainId,
          sourceTryoutId: 'to-77',
          mapelId: 16,
          conceptSlug: 'perbandingan',
          conceptName: 'Perbandingan',
        },
      ],
    });
    expect(seeded.status).toBe(200);
    const baseline = await call('GET', '/api/baseline?programSlug=UTBK', token);
    // The seed gave no `confirmationState` or `instrument`, so these values are filled in by the
    // backend.
    expect(baseline.body).toMatchObject({
      projectionRevision: 1,
      baselines: [{ userId: uid, origin: 'placement', confirmationState: 'unconfirmed' }],
      placements: [{ attemptId: 'att-1', instrument: 'staircase' }],
    });
    const chains = await call('GET', '/api/knowledge/repair-chains?programSlug=UTBK', token);
    expect(chains.body).toMatchObject({
      version: 'repair_chains_v1',
      active: { id: chainId, state: 'open' },
      closed: [],
      degraded: false,
    });

    // The second account lives on the same backend, so its empty answer shows that the data is
    // kept per uid.
    const other = await account('galih@example.com');
    const empty = await call('GET', '/api/baseline', other.token);
    expect(empty.body).toEqual({ projectionRevision: 0, baselines: [], placements: [] });
    // Without a `uid` the control rejects the body, even though the list itself is empty.
    expect(
      (await call('POST', '/__control/drill/targeting', undefined, { baselines: [] })).status,
    ).toBe(400);
  });
});
