/*
 * Drives the study-goal command endpoint through an in-process backend and checks both the HTTP
 * answers and the stored user document. Each case signs in on a backend built for it, so command
 * ids such as cmd-1 can recur from case to case. The requests are one valid save with parts
 * replaced, which ties a refusal to the part that changed. Control calls arrange faults before a
 * request and list the applied commands after it.
 */
import { testBackend } from '../testing';
import { goalCommandHash } from './studyGoal';

const PATH = '/api/user/study-goal/commands';

/**
 * `document` is a function so that the read happens when a test asks for it, after the write under
 * test. `control` sends no token, while the goal commands need the session behind `token`.
 */
async function signedIn(email = 'sekar@example.com') {
  const backend = testBackend();
  const call = (method: string, path: string, token?: string, body?: unknown) =>
    backend.call(method, path, token, body);
  const { token, uid } = await backend.account(email);
  const document = async () =>
    (await call('GET', `/__control/firestore/documents?path=user/${uid}`)).body;
  const control = (body: unknown) => call('POST', '/__control/study-goal', undefined, body);
  return { backend, call, document, control, token, uid };
}

/**
 * Carries each key the strict score schema requires, `originalEstimate: null` included, since that
 * key may be null but not absent.
 */
const SCORE = {
  value: 750,
  band: { min: 730, max: 770 },
  source: 'heuristic_acceptance_rate',
  confidence: 'medium',
  explanation: 'Estimasi.',
  generatedAtMs: 1,
  originalEstimate: null,
};

/**
 * `overrides` replaces top-level fields whole, while `goal` is merged one level deep into the
 * default goal. The default `expectedGoal: null` claims that the program has no goal yet, so it
 * fits a first save only.
 */
function save(
  uid: string,
  overrides: Record<string, unknown> = {},
  goal: Record<string, unknown> = {},
) {
  return {
    version: 1,
    expectedOwnerUid: uid,
    source: 'mobile',
    op: 'save_goal',
    programSlug: 'UTBK',
    commandId: 'cmd-1',
    expectedGoal: null,
    goal: {
      status: 'active',
      targetKind: 'utbk_jurusan',
      targetYear: 2026,
      examDate: '2026-04-23',
      examDateEstimated: true,
      examDateSource: 'estimated',
      utbkTargetSelection: { campusId: '3', jurusanId: '101' },
      targetScore: SCORE,
      dailyPreparation: {
        intensity: 'regular',
        targetMinutesPerDay: 45,
        targetQuestionsPerDay: 25,
        preferredStudyDays: [],
      },
      ...goal,
    },
    ...overrides,
  };
}

describe('goal writer', () => {
  it('builds the canonical goal from the majors seed and answers with a full receipt', async () => {
    const { call, token, uid, document } = await signedIn();
    const first = await call('POST', PATH, token, save(uid));
    expect(first.status).toBe(200);
    const goal = first.body.studyGoalsByProgram.UTBK;
    expect(goal).toMatchObject({
      programSlug: 'UTBK',
      targetKind: 'utbk_jurusan',
      utbkTarget: {
        campusName: 'Universitas Indonesia',
        jurusanName: 'Pendidikan Dokter',
        acceptanceRate: 1.4,
      },
    });
    // The hash is taken here from the command as sent and in the handler from the parsed one. They
    // agree because the save schema adds no defaults and key order does not count.
    expect(first.body.receipt).toMatchObject({
      ownerUid: uid,
      coverage: 'explicit_command',
      payloadHash: goalCommandHash(save(uid)),
      outcome: 'created',
      currentGoal: { id: goal.id, updatedAtMs: goal.updatedAtMs },
    });
    expect((await document()).data.studyGoalsByProgram.UTBK.id).toBe(goal.id);
  });

  it('answers a repeated command with its first answer and refuses a reused id', async () => {
    const { call, token, uid } = await signedIn();
    const first = await call('POST', PATH, token, save(uid));
    // The journal is checked before the expected goal, so the stale base does not matter here.
    const again = await call('POST', PATH, token, save(uid));
    expect(again.body).toEqual(first.body);
    // Same cmd-1, but the year 2027 changes the payload hash.
    const reused = await call('POST', PATH, token, save(uid, {}, { targetYear: 2027 }));
    expect(reused).toMatchObject({ status: 409, body: { error: 'COMMAND_ID_REUSED' } });
  });

  it('refuses a stale expected goal with the goals it holds', async () => {
    const { call, token, uid } = await signedIn();
    const first = await call('POST', PATH, token, save(uid));
    // A new command id gets past the journal, so its null expected goal is compared with the
    // stored goal and refused.
    const stale = await call('POST', PATH, token, save(uid, { commandId: 'cmd-2' }));
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ error: 'STUDY_GOAL_CONFLICT', ownerUid: uid });
    expect(stale.body.studyGoalsByProgram.UTBK.id).toBe(first.body.studyGoal.id);
    const goal = first.body.studyGoal;
    const next = await call(
      'POST',
      PATH,
      token,
      save(uid, {
        commandId: 'cmd-3',
        expectedGoal: { id: goal.id, updatedAtMs: goal.updatedAtMs },
      }),
    );
    // The base is right this time, but the content equals the stored goal apart from its times, so
    // nothing is written.
    expect(next.body.receipt.outcome).toBe('noop');
  });

  // The first row fails the schema. The other two pass it: one fails when the major is looked up
  // under its campus, the other because a manual score needs a `manualValue` equal to its value.
  it.each([
    ['a goal that breaks the schema', { goal: { status: 'lost' } }, 'INVALID_STUDY_GOAL'],
    [
      'a major of another campus',
      {},
      'INVALID_STUDY_GOAL',
      { utbkTargetSelection: { campusId: '4', jurusanId: '101' } },
    ],
    [
      'a manual score without its value',
      {},
      'UNTRUSTED_SCORE_METADATA',
      { targetScore: { ...SCORE, source: 'manual' } },
    ],
  ] as [string, Record<string, unknown>, string, Record<string, unknown>?][])(
    'answers 400 for %s',
    async (_label, overrides, error, goal = {}) => {
      const { call, token, uid } = await signedIn();
      const body = { ...save(uid, {}, goal), ...overrides };
      expect(await call('POST', PATH, token, body)).toMatchObject({ status: 400, body: { error } });
    },
  );

  it('stamps the TKA policy on a TKA target', async () => {
    const { call, token, uid } = await signedIn();
    // Only UTBK may carry a target selection, so it is unset here; 650 lies within the TKA range
    // of 200 to 800.
    const tka = save(
      uid,
      { programSlug: 'TKA_SMA' },
      {
        utbkTargetSelection: undefined,
        targetKind: 'exam_program',
        targetScore: { ...SCORE, value: 650 },
      },
    );
    const answer = await call('POST', PATH, token, tka);
    expect(answer.body.studyGoal.targetScore.tkaPolicyVersion).toBe('tka_sma_2026_simulation_v1');
  });

  it('applies then drops, rate-limits and lists the commands it applied', async () => {
    const { call, token, uid, control } = await signedIn();
    // Without a count a rule covers one request, so the replay below is answered normally.
    await control({ mode: 'apply-drop' });
    await expect(call('POST', PATH, token, save(uid))).rejects.toThrow();
    const replay = await call('POST', PATH, token, save(uid));
    // Still 'created': the lost request had been applied and journaled, and the replay returns
    // that first answer.
    expect(replay.body.receipt.outcome).toBe('created');
    await control({ mode: 'rate-limit', retryAfterSeconds: 120 });
    const limited = await call('POST', PATH, token, save(uid));
    expect(limited).toMatchObject({ status: 429, body: { retryAfterSeconds: 120 } });
    const listed = await call('GET', `/__control/study-goal/commands?uid=${uid}`);
    // One entry, because the replay adds none and the rate-limited request ends before the
    // journal.
    expect(listed.body.commands).toHaveLength(1);
  });
});
