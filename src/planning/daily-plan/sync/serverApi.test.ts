/*
 * Checks the server API from both sides: what the payload builder and the task checks refuse, and
 * what the request functions really send. The pure checks work on a fixture plan and its
 * successor. The request tests sign in a test user and replace the HTTP transport with one that
 * records mission requests and answers them with an unregistered day. The recorded list is emptied
 * before each test, so its positions and counts refer to that test alone.
 */
import { setFeatureFlagValue } from '@/core/flags';
import { setHttpTransport } from '@/core/api';
import { signInTestUser } from '@/identity/testing';
import { pinMissionEngineToBoard } from '@/planning/missions';

import { toDailyPlanV2Identity, type DailyPlanV2Identity } from '../record/contract';
import {
  assertDailyPlanV2TaskWireContract,
  buildPlanProgramScopedPath,
  buildServerDailyPlanV2RegistrationPayload,
  completeServerMissionDay,
  ensureServerDailyPlanV2,
  getServerDailyMissionPlanV2,
  prefetchServerDailyMissionPlanV2,
} from './serverApi';
import { isTerminalContractError } from './serverSyncRules';
import { fixturePlan, fixtureTask } from '../testing';

/**
 * The successor is revision 2 on a base of revision 1, so the pair passes the one-step rule and
 * each refusal below needs only its own defect.
 */
const base = fixturePlan([fixtureTask()], { revision: 1 });
const baseIdentity = toDailyPlanV2Identity(base);
const successor = fixturePlan([fixtureTask(), fixtureTask({ id: 't2', role: 'bonus' })], {
  revision: 2,
});

describe('registration payload checks', () => {
  // Each row holds a name, a build that must throw and the expected message. The builder stops at
  // its first failed check, so a row has to pass the checks before its own: the stale line hash
  // row, for instance, must still match the plan hash.
  const refusals: [string, () => unknown, string][] = [
    [
      'revision 3 on base 1',
      () =>
        buildServerDailyPlanV2RegistrationPayload(
          fixturePlan([fixtureTask()], { revision: 3 }),
          baseIdentity,
        ),
      'Daily Plan v2 enrichment must advance exactly one revision from its base',
    ],
    [
      'an upper-case base hash',
      () =>
        buildServerDailyPlanV2RegistrationPayload(successor, {
          ...baseIdentity,
          contractHash: baseIdentity.contractHash.replace(/[a-f]/, 'A'),
        }),
      'Daily Plan v2 base identity is invalid',
    ],
    [
      'base revision 0',
      () =>
        buildServerDailyPlanV2RegistrationPayload(successor, { ...baseIdentity, planRevision: 0 }),
      'Daily Plan v2 base identity is invalid',
    ],
    [
      'a stale line hash under a matching plan hash',
      () =>
        buildServerDailyPlanV2RegistrationPayload(
          {
            ...successor,
            tasks: successor.tasks.map((task, i) =>
              i === 0 ? { ...task, contractLineHash: `sha256:${'0'.repeat(64)}` } : task,
            ),
          },
          baseIdentity,
        ),
      'Daily Plan v2 registration contains an invalid task line hash',
    ],
    [
      'a wrong required count',
      () =>
        buildServerDailyPlanV2RegistrationPayload({ ...successor, requiredCount: 2 }, baseIdentity),
      'Daily Plan v2 required count does not match its frozen tasks',
    ],
  ];
  it.each(refusals)('refuses %s', (_name, build, message) => {
    expect(build).toThrow(message);
  });

  it('refuses as a terminal contract error, so a broken successor is never retried', () => {
    // Stays undefined when the builder does not throw, and the match below then fails instead of
    // passing unnoticed.
    let error: unknown;
    try {
      buildServerDailyPlanV2RegistrationPayload(successor, { ...baseIdentity, planRevision: 0 });
    } catch (caught) {
      error = caught;
    }
    expect(error).toMatchObject({ type: 'VALIDATION', code: 'MISSION_PLAN_CONTRACT_INVALID' });
    expect(isTerminalContractError(error)).toBe(true);
  });

  it('builds the payload with its idempotency key and mission fields in order', () => {
    const payload = buildServerDailyPlanV2RegistrationPayload(successor, baseIdentity);
    expect(payload.idempotencyKey).toBe(
      `UTBK:2025-03-10:plan:home_missions_v2:2:${successor.contractHash}`,
    );
    expect(payload).toMatchObject({ baseRevision: 1, baseContractHash: baseIdentity.contractHash });
    const keys = Object.keys(payload.missions[0]);
    // The optional fields sit between the first thirteen keys and the last five, so these two
    // slices hold whichever of them the fixture sets.
    expect(keys.slice(0, 13)).toEqual([
      'id',
      'kind',
      'loop',
      'role',
      'title',
      'reason',
      'ctaLabel',
      'chipLabel',
      'accentColor',
      'href',
      'completionRule',
      'completionPolicy',
      'isCompleted',
    ]);
    expect(keys.slice(-5)).toEqual([
      'typedReason',
      'contractTarget',
      'duration',
      'nativeReward',
      'contractLineHash',
    ]);
    // The plain text goes out as `reason`, while the structured reason travels as `typedReason`.
    expect(payload.missions[0].reason).toBe('Latih area lemah.');
  });
});

describe('task wire contract', () => {
  // The evidence source and the task's targeting source are set together because the check
  // requires both to be `baseline_estimate`; the rows then vary the reference alone.
  const baseline = (reference: string) =>
    fixtureTask({
      targetingSource: 'baseline_estimate',
      reason: { code: 'b', text: 'b', evidence: { source: 'baseline_estimate', reference } },
    });
  // `extra` is spread last, so a row can add a second selector to an otherwise valid session task.
  const session = (reference: string, extra = {}) =>
    fixtureTask({
      sessionId: 'abc',
      contractTarget: { ...fixtureTask().contractTarget, type: 'drill_session', reference },
      ...extra,
    });
  // A null message means the task must pass. The pair `drill:abc` and `drill:xabc` shows that the
  // selector has to follow a colon: both end in `abc`, but only the first ends in `:abc`.
  it.each([
    [
      'a baseline reference of version 12 with an upper-case UUID',
      baseline('3F2B1C4D-5E6F-4A8B-9C0D-1E2F3A4B5C6D@12'),
      null,
    ],
    [
      'a baseline reference of version 0',
      baseline('3f2b1c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d@0'),
      'Baseline tasks require mapel-scoped versioned evidence',
    ],
    [
      'a baseline reference without version',
      baseline('3f2b1c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d'),
      'Baseline tasks require mapel-scoped versioned evidence',
    ],
    ['session abc on drill:abc', session('drill:abc'), null],
    [
      'session abc on drill:xabc',
      session('drill:xabc'),
      'Drill session selector is missing or invalid: t1',
    ],
    [
      'a session and a recommendation',
      session('drill:abc', { recommendationId: 'r1' }),
      'selector disagrees with contract target: t1',
    ],
    [
      'a policy that disagrees with its target',
      fixtureTask({
        completionPolicy: {
          version: null,
          metric: 'exact_correct',
          target: 4,
          requiresFinishedSession: false,
        },
      }),
      'completion policy disagrees with contract target: t1',
    ],
  ])('%s', (_name, task, message) => {
    if (message === null) expect(() => assertDailyPlanV2TaskWireContract(task)).not.toThrow();
    else expect(() => assertDailyPlanV2TaskWireContract(task)).toThrow(message);
  });
});

describe('requests', () => {
  const sent: { url: string; init?: RequestInit }[] = [];
  let uid: string;
  const scoped = { programSlug: 'UTBK', planVersion: 'home_missions_v2' as const };
  const identity: DailyPlanV2Identity = baseIdentity;

  beforeEach(async () => {
    sent.length = 0;
    uid = (await signInTestUser({ email: 'kirim@contoh.id' })).uid;
    // Token requests are answered but not recorded, so `sent[0]` is the first mission request and
    // an empty `sent` means that no mission request went out.
    setHttpTransport(async (url, init) => {
      if (url.includes('/auth/')) {
        return new Response(JSON.stringify({ sessionToken: 'token', expiresIn: 3600 }), {
          status: 200,
        });
      }
      sent.push({ url, init });
      // A plain read accepts this unregistered answer. Ensure and completion reject it after
      // sending, which is why some tests below expect or swallow a rejection.
      return new Response(JSON.stringify({ registered: false, serverTimeMs: 1 }), { status: 200 });
    });
  });
  // Both settings outlive a single test, so they are put back even after a test that failed
  // between switching the flag off and on.
  afterEach(() => {
    setHttpTransport(null);
    setFeatureFlagValue('mission-board-enabled', true);
  });

  // A `programSlug` already in the path is replaced where it stands and `program` is appended. A
  // blank slug leaves the path untouched.
  it.each([
    ['/daily', ' UTBK ', '/daily?programSlug=UTBK&program=UTBK'],
    ['/daily', '  ', '/daily'],
    ['/daily?programSlug=X&a=1', 'SKD', '/daily?programSlug=SKD&a=1&program=SKD'],
  ])('scopes %s to %j', (path, slug, expected) => {
    expect(buildPlanProgramScopedPath(path, slug)).toBe(expected);
  });

  it('fetches with both program parameters and answers an unregistered day as it is', async () => {
    const answer = await getServerDailyMissionPlanV2(' UTBK ', undefined, uid);
    expect(answer).toMatchObject({ registered: false, serverTimeMs: 1 });
    expect(sent[0].url).toMatch(/\/api\/missions\/daily\?programSlug=UTBK&program=UTBK$/);
  });

  describe('a read of the day started ahead', () => {
    // The question mark limits the count to reads, since the paths of ensure and completion carry
    // no query.
    const reads = () => sent.filter((request) => request.url.includes('/daily?'));
    afterEach(() => jest.useRealTimers());

    it('answers the next read of the same learner and program, once', async () => {
      prefetchServerDailyMissionPlanV2('UTBK', uid);
      await expect(getServerDailyMissionPlanV2('UTBK', undefined, uid)).resolves.toMatchObject({
        registered: false,
      });
      expect(reads()).toHaveLength(1);
      // Taken: a later read asks the server again.
      await getServerDailyMissionPlanV2('UTBK', undefined, uid);
      expect(reads()).toHaveLength(2);
    });

    it.each([
      // Sent, for the other program.
      ['another program', () => getServerDailyMissionPlanV2('SKD', undefined, uid), 2],
      // Refused before sending: not the signed-in learner.
      ['another learner', () => getServerDailyMissionPlanV2('UTBK', undefined, 'someone-else'), 1],
    ])('is left by a read of %s for its own', async (_name, read, sentReads) => {
      // The read started ahead counts as one. The other program adds a second and the refused
      // learner adds none; the last read takes the one started ahead, so the totals stay 2 and 1.
      prefetchServerDailyMissionPlanV2('UTBK', uid);
      // The read for the other learner rejects, and only its effect on the waiting read matters
      // here.
      await read().catch(() => undefined);
      await getServerDailyMissionPlanV2('UTBK', undefined, uid);
      expect(reads()).toHaveLength(sentReads);
    });

    it('is not taken once old, nor when it failed', async () => {
      // Both times fall on the same Jakarta day, 10:00 and 10:01, so the key still matches and age
      // alone makes the read unusable.
      jest.useFakeTimers({ now: Date.parse('2025-03-10T03:00:00Z') });
      prefetchServerDailyMissionPlanV2('UTBK', uid);
      jest.setSystemTime(Date.parse('2025-03-10T03:01:00Z'));
      await getServerDailyMissionPlanV2('UTBK', undefined, uid);
      expect(reads()).toHaveLength(2);

      setHttpTransport(async (url, init) => {
        if (url.includes('/auth/')) {
          return new Response(JSON.stringify({ sessionToken: 'token', expiresIn: 3600 }), {
            status: 200,
          });
        }
        sent.push({ url, init });
        // The list still holds the two reads from above, so the third is the new read started
        // ahead. It gets the 503, and the read that follows becomes the fourth and succeeds.
        return reads().length === 3
          ? new Response('{}', { status: 503 })
          : new Response(JSON.stringify({ registered: false, serverTimeMs: 2 }), { status: 200 });
      });
      prefetchServerDailyMissionPlanV2('UTBK', uid);
      await expect(getServerDailyMissionPlanV2('UTBK', undefined, uid)).resolves.toMatchObject({
        serverTimeMs: 2,
      });
      expect(reads()).toHaveLength(4);
    });
  });

  it('refuses a malformed ensure and an unregistered ensure answer', async () => {
    // February 30 has the right form but is no calendar day, so it is refused before anything is
    // sent. The second call has a real day, goes out, and fails on the unregistered answer.
    await expect(
      ensureServerDailyPlanV2({ ...scoped, dateKey: '2025-02-30' }, undefined, uid),
    ).rejects.toThrow('Daily Plan v2 ensure payload is invalid');
    expect(sent).toHaveLength(0);
    await expect(
      ensureServerDailyPlanV2({ ...scoped, dateKey: '2025-03-10' }, undefined, uid),
    ).rejects.toThrow('not registered');
  });

  it('leaves out the mission and the reason of a day acknowledgement', async () => {
    // The unregistered answer makes this reject after the request is recorded; the test looks only
    // at the body that was sent.
    await completeServerMissionDay({
      programSlug: 'UTBK',
      dateKey: '2025-03-10',
      planIdentity: identity,
      expectedUid: uid,
    }).catch(() => {});
    const body = JSON.parse(String(sent[0].init?.body));
    expect(Object.keys(body)).toEqual([
      'programSlug',
      'dateKey',
      'planVersion',
      'planRevision',
      'contractHash',
      'idempotencyKey',
    ]);
  });

  // The flag is read for each send, so switching it between two calls changes the second one. The
  // off case comes first and is therefore `headers[0]`.
  it('sends the board headers only while the board client is on', async () => {
    setFeatureFlagValue('mission-board-enabled', false);
    await getServerDailyMissionPlanV2('UTBK', undefined, uid);
    setFeatureFlagValue('mission-board-enabled', true);
    await getServerDailyMissionPlanV2('UTBK', undefined, uid);
    const headers = sent.map((entry) => new Headers(entry.init?.headers));
    expect(headers[0].get('X-Kelvora-Mission-Board')).toBeNull();
    expect(headers[1].get('X-Kelvora-Mission-Board')).toBe('1');
    expect(headers[1].get('X-Kelvora-Client-Version')).toMatch(/\+/);
  });

  it('sends nothing when the board owns the day', async () => {
    // The refusal arises on the client, before the transport is reached. The pin names the same
    // learner, program and day as the request below, since it holds for that scope.
    pinMissionEngineToBoard({ userId: uid, programSlug: 'UTBK', dateKey: '2025-03-10' });
    await expect(
      ensureServerDailyPlanV2({ ...scoped, dateKey: '2025-03-10' }, undefined, uid),
    ).rejects.toMatchObject({ statusCode: 409, code: 'MISSION_ENGINE_PINNED' });
    expect(sent).toHaveLength(0);
  });
});
