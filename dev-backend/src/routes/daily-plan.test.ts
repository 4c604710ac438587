import { testBackend } from '../testing';
import { contractOf } from './daily-plan-contract';
import { DAILY_PLAN_BASE, jakartaDay } from './daily-plan';
import { SUBTEST_NAMES } from './drill-state';

async function learner() {
  const backend = testBackend();
  const { token, uid } = await backend.account('harian@example.com');
  const today = jakartaDay(Date.now());
  const call = (method: string, path: string, body?: unknown) =>
    backend.call(method, `${DAILY_PLAN_BASE}${path}`, token, body);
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
  const contract = contractOf(missions)!;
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

  it.each(['fallback', 'full'] as const)(
    'names, in the %s plan, the subtest each drill mission drills',
    async (plan) => {
      const { control } = await learner();
      const day = (await control('/plan', { programSlug: 'UTBK', plan })).body;
      const drills = day.missions.filter((mission: { mapelId?: number }) => mission.mapelId);
      expect(drills.length).toBeGreaterThan(0);
      for (const mission of drills) {
        expect(mission.title).toContain(SUBTEST_NAMES[mission.mapelId].name);
        expect(mission.contractTarget.reference).toBe(`mapel:${mission.mapelId}`);
        expect(mission.href.params.prefillMapelId).toBe(mission.mapelId);
      }
    },
  );

  it('registers a successor once, answers a repeated key the same, refuses stale bases and bad hashes', async () => {
    const { call, ensure } = await learner();
    const base = (await ensure()).body;
    const body = successorBody(base);
    const first = await call('POST', '/plan', body);
    expect(first).toMatchObject({ status: 200, body: { planRevision: 2 } });
    expect(await call('POST', '/plan', body)).toEqual(first);
    const stale = await call('POST', '/plan', successorBody(base, { idempotencyKey: 'again' }));
    expect(stale).toMatchObject({ status: 409, body: { error: 'MISSION_PLAN_REVISION_MISMATCH' } });
    const current = (await call('GET', '?programSlug=UTBK')).body;
    const wrong = successorBody(current, { contractHash: `sha256:${'0'.repeat(64)}` }, 'more');
    expect(await call('POST', '/plan', wrong)).toMatchObject({
      status: 422,
      body: { error: 'MISSION_PLAN_CONTRACT_INVALID' },
    });
  });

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
    const again = await call('POST', '/complete', { ...identity, idempotencyKey: 'd' });
    expect(again.body.award.status).toBe('already_granted');
  });

  it('answers 409 MISSION_ENGINE_PINNED on a pinned day', async () => {
    const { call, control } = await learner();
    await control('/pin', {});
    expect(await call('GET', '?programSlug=UTBK')).toMatchObject({
      status: 409,
      body: { error: 'MISSION_ENGINE_PINNED' },
    });
  });
});
