import { testBackend } from '../testing';
import { goalPayloadHash } from './studyGoal';

async function signedIn() {
  const backend = testBackend();
  // Reads are GETs; a body, or a sign-in route, makes the call a POST.
  const call = (path: string, token?: string, body?: unknown, headers?: Record<string, string>) =>
    backend.call(
      body === undefined && !path.startsWith('/auth/') ? 'GET' : 'POST',
      path,
      token,
      body,
      headers,
    );
  const { token, uid } = await backend.account('sekar@example.com');
  const document = async () => (await call(`/__control/firestore/documents?path=user/${uid}`)).body;
  return { call, document, token, uid };
}

const GOAL = {
  targetCampus: { id: null, name: 'Universitas Indonesia' },
  targetMajor: { id: null, name: 'Kedokteran' },
  targetScore: {
    value: 720,
    band: 'menantang',
    source: 'manual',
    confidence: null,
    manualOverride: true,
  },
  examDate: null,
  dailyPreparation: { intensity: 'seimbang', minutesPerDay: 60 },
};

function command(uid: string, overrides: Record<string, unknown> = {}) {
  const base = {
    version: 1 as const,
    op: 'set_goal' as const,
    commandId: 'goal_0b6f2a1c-1111-4222-8333-444455556666',
    expectedOwnerUid: uid,
    programSlug: 'UTBK' as const,
    source: 'profile',
    goal: GOAL,
    ...overrides,
  };
  return { ...base, payloadHash: goalPayloadHash(base as Parameters<typeof goalPayloadHash>[0]) };
}

const PATH = '/api/user/study-goal/commands';

describe('study goal commands', () => {
  it('needs a session', async () => {
    const { call, uid } = await signedIn();
    expect((await call(PATH, undefined, command(uid))).status).toBe(401);
  });

  it('writes the goal and its write state into the user document', async () => {
    const { call, token, uid, document } = await signedIn();
    const first = await call(PATH, token, command(uid));
    expect(first.status).toBe(200);
    expect(first.body.receipt).toMatchObject({ revision: 1, replayed: false });
    const doc = await document();
    expect(doc.data.studyGoalsByProgram.UTBK).toMatchObject({
      ...GOAL,
      programSlug: 'UTBK',
    });
    expect(doc.data.studyGoalWriteStateByProgram.UTBK).toMatchObject({
      revision: 1,
      lastCommandId: command(uid).commandId,
    });
  });

  it('answers a repeated command with its first receipt and refuses a reused id', async () => {
    const { call, token, uid } = await signedIn();
    await call(PATH, token, command(uid));
    const replay = await call(PATH, token, command(uid));
    expect(replay.status).toBe(200);
    expect(replay.body.receipt).toMatchObject({ revision: 1, replayed: true });

    const other = command(uid, { goal: { ...GOAL, targetMajor: { id: null, name: 'Hukum' } } });
    const reused = await call(PATH, token, other);
    expect(reused.status).toBe(409);
    expect(reused.body.error).toBe('IDEMPOTENCY_KEY_REUSED');

    const next = await call(PATH, token, {
      ...other,
      ...command(uid, {
        commandId: 'goal_99999999-1111-4222-8333-444455556666',
        goal: other.goal,
      }),
    });
    expect(next.body.receipt.revision).toBe(2);
  });

  it.each([
    ['another owner', (uid: string) => command(`${uid}-x`), 403],
    ['a wrong hash', (uid: string) => ({ ...command(uid), payloadHash: 'a'.repeat(64) }), 400],
    [
      'a score beyond the scale',
      (uid: string) =>
        command(uid, {
          programSlug: 'TKA_SMA',
          goal: { ...GOAL, targetScore: { ...GOAL.targetScore, value: 720 } },
        }),
      400,
    ],
    ['an unknown field', (uid: string) => command(uid, { goal: { ...GOAL, isAdmin: true } }), 400],
    ['an unknown program', (uid: string) => command(uid, { programSlug: 'SBMPTN' }), 400],
  ])('refuses %s', async (_label, build, status) => {
    const { call, token, uid, document } = await signedIn();
    expect((await call(PATH, token, build(uid))).status).toBe(status);
    expect((await document()).data?.studyGoalsByProgram).toBeUndefined();
  });

  it('refuses an idempotency header that names another command', async () => {
    const { call, token, uid } = await signedIn();
    const res = await call(PATH, token, command(uid), { 'Idempotency-Key': 'goal_other' });
    expect(res.status).toBe(400);
  });
});
