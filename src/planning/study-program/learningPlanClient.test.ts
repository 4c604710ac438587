import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import { spyOnLog } from '@/core/telemetry/testing';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { standInControl } from '@/platform/testing';

import {
  fetchLearningPlan,
  resetLearningPlanBaseForTesting,
  updateLearningPlanItem,
  type LearningPlanData,
} from './learningPlanClient';
import { applyOptimisticLearningPlanStatus, learningPlanQueryKey } from './learningPlanQueries';

const SEEDED = 'peserta.rencana@contoh.id';
/**
 * The order follows the order in which the client sets its parameters, so the whole string can be
 * compared. Date and force are absent because the calls here pass neither.
 */
const QUERY = '?generate=1&range=week&programSlug=UTBK&program=UTBK';

async function requestsTo(path: string) {
  const { requests } = await standInControl<{ requests: { path: string; query: string }[] }>(
    `/requests?path=${encodeURIComponent(path)}`,
    undefined,
    'GET',
  );
  return requests;
}

/**
 * With a count of 1 only the next GET to the path fails, so a later request there is answered
 * normally.
 */
async function notFoundOnce(path: string) {
  await standInControl('/faults', { path, method: 'GET', status: 404, count: 1 });
}

let warn: jest.SpyInstance;

// The client's base must be forgotten before each case, or a base remembered earlier would change
// which path is asked first.
beforeEach(async () => {
  useStandInBackendForRequests();
  resetLearningPlanBaseForTesting();
  warn = spyOnLog('warn');
  await signInTestUser({ email: SEEDED });
});

afterEach(async () => {
  await standInControl('/reset', {});
  setHttpTransport(null);
  jest.restoreAllMocks();
});

describe('learning plan base paths', () => {
  it('moves to the bare path on a 404, remembers it, and moves back when it answers 404 too', async () => {
    await notFoundOnce('/api/learning-plan');
    const first = await fetchLearningPlan({ programSlug: 'UTBK' });
    expect(first.items.length).toBeGreaterThan(0);
    const bare = await requestsTo('/learning-plan');
    expect(bare.map((request) => request.query)).toEqual([QUERY]);

    // Remembered: the next request goes straight to the bare path.
    await fetchLearningPlan({ programSlug: 'UTBK' });
    // The first path still has its single failed request, while the bare path now has two: the
    // fallback and the direct one.
    expect(await requestsTo('/api/learning-plan')).toHaveLength(1);
    expect(await requestsTo('/learning-plan')).toHaveLength(2);

    // A 404 there forgets it and the same request moves on.
    await notFoundOnce('/learning-plan');
    // The bare path is asked first and answers 404, its third request; the same call then reaches
    // the first path, its second request.
    await fetchLearningPlan({ programSlug: 'UTBK' });
    expect(await requestsTo('/api/learning-plan')).toHaveLength(2);
    expect(await requestsTo('/learning-plan')).toHaveLength(3);
  });

  it('throws a server error without trying the other base', async () => {
    // A 500 is not a not-found answer, so the loop rethrows it at the first base and the bare path
    // records no request.
    await standInControl('/faults', { path: '/api/learning-plan', status: 500, count: 10 });
    await expect(fetchLearningPlan({ programSlug: 'UTBK' })).rejects.toMatchObject({
      statusCode: 500,
    });
    expect(await requestsTo('/learning-plan')).toHaveLength(0);
  }, 30_000);

  it('throws the 404 when both bases answer it', async () => {
    // Both bases fail once, so the second, being the last candidate, has its own error thrown to
    // the caller.
    await notFoundOnce('/api/learning-plan');
    await notFoundOnce('/learning-plan');
    await expect(fetchLearningPlan()).rejects.toMatchObject({ type: 'NOT_FOUND' });
  });
});

describe('learning plan answers', () => {
  it('reads the seeded week with normalised program slugs and the server day', async () => {
    // The slug is passed in lower case on purpose, while the payload below is expected in upper
    // case.
    const data = await fetchLearningPlan({ programSlug: 'utbk' });
    expect(data.plan).toMatchObject({ status: 'active' });
    expect(data.items.map((item) => item.type)).toEqual([
      'review',
      'lesson',
      'tryout',
      'practice',
      'tryout',
      'review',
      'practice',
    ]);
    // The first item is a review, so its payload goes through the drill branch that reads mapelId
    // and programSlug.
    expect(data.items[0].payload).toMatchObject({ mapelId: 16, programSlug: 'UTBK' });
    expect(data.reviewQueue).toHaveLength(3);
    expect(data.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('gives a new account no plan and no items', async () => {
    await signInTestUser({ email: 'baru.rencana@contoh.id' });
    expect(await fetchLearningPlan({ programSlug: 'UTBK' })).toMatchObject({
      plan: null,
      items: [],
      reviewQueue: [],
    });
  });

  const item = {
    id: 1,
    type: 'lesson',
    title: 'Bilangan',
    dueDate: '2025-05-05',
    status: 'pending',
    priority: 0,
  };
  const entry = {
    conceptSlug: null,
    conceptName: 'Bilangan',
    mastery: 0.5,
    lastPracticedAt: null,
    primarySubject: null,
    mapelId: null,
    programSlug: null,
  };
  // The patch replaces fields of an otherwise valid answer, so each rejection below can come only
  // from the patched field.
  const body = (patch: Record<string, unknown>) => ({
    plan: null,
    items: [item],
    reviewQueue: [entry],
    today: '2025-05-05',
    ...patch,
  });

  // Each row breaks one rule: 2024-02-30 has the form of a day key but names no real day, and a
  // list would pass a bare typeof object check.
  it.each([
    ['a day that is no date', body({ today: '2024-02-30' })],
    ['an item id 0', body({ items: [{ ...item, id: 0 }] })],
    ['a mastery above 1', body({ reviewQueue: [{ ...entry, mastery: 1.2 }] })],
    ['an unknown status', body({ items: [{ ...item, status: 'later' }] })],
    ['a payload that is a list', body({ items: [{ ...item, payload: [] }] })],
  ])('rejects the whole answer with %s', async (_label, answer) => {
    await standInControl('/faults', {
      path: '/api/learning-plan',
      status: 200,
      body: answer,
      count: 1,
    });
    // The caller sees a general message, while the schema sentence stays in originalError, so both
    // are checked.
    const failure = await fetchLearningPlan().catch((error: unknown) => error);
    expect(failure).toMatchObject({ type: 'UNKNOWN', message: 'Gagal memuat. Coba lagi.' });
    expect((failure as { originalError: Error }).originalError.message).toBe(
      'Respons learning plan tidak sesuai skema',
    );
    expect(warn).toHaveBeenCalledWith('Learning plan validation failed', expect.anything());
  });

  it('rejects the answer that carries an item with id 0 through the control', async () => {
    await standInControl('/learning-plan/zero-id-item', { enabled: true });
    await expect(fetchLearningPlan({ programSlug: 'UTBK' })).rejects.toMatchObject({
      type: 'UNKNOWN',
    });
  });
});

describe('learning plan status updates', () => {
  it('echoes the stored status', async () => {
    const data = await fetchLearningPlan({ programSlug: 'UTBK' });
    // The id is taken from the fetched plan, so the case does not depend on the numbers used in
    // the seed.
    const id = data.items[0].id;
    await expect(updateLearningPlanItem({ id, status: 'done' })).resolves.toEqual({
      success: true,
      id,
      status: 'done',
    });
    // A second fetch shows that the status was stored and not merely echoed.
    const again = await fetchLearningPlan({ programSlug: 'UTBK' });
    expect(again.items[0].status).toBe('done');
  });

  it('fails on another status in the echo and the cached plans roll back', async () => {
    const data = await fetchLearningPlan({ programSlug: 'UTBK' });
    const client = getQueryClient();
    // The key is built from the server's day, so it does not depend on the day the test runs.
    const key = learningPlanQueryKey('UTBK', 'week', data.today);
    client.setQueryData<LearningPlanData>(key, data);
    const id = data.items[0].id;
    // Skipped is a valid status, so the answer passes the schema and fails only in the comparison
    // with the requested one.
    await standInControl('/learning-plan/next-status', { status: 'skipped' });

    // The return value holds pairs of cache key and earlier data, which the rollback below needs.
    const previous = applyOptimisticLearningPlanStatus(client, { id, status: 'done' });
    expect(client.getQueryData<LearningPlanData>(key)?.items[0].status).toBe('done');
    const failure = await updateLearningPlanItem({ id, status: 'done' }).catch((e: unknown) => e);
    expect((failure as { originalError: Error }).originalError.message).toBe(
      'Respons update learning plan item tidak cocok dengan permintaan',
    );
    expect(warn).toHaveBeenCalledWith('Learning plan item update response mismatch', {
      requestedId: id,
      requestedStatus: 'done',
      responseId: id,
      responseStatus: 'skipped',
    });
    // The client call does not touch the query cache, so the case writes the earlier data back
    // itself.
    for (const [cacheKey, cached] of previous) client.setQueryData(cacheKey, cached);
    expect(client.getQueryData<LearningPlanData>(key)?.items[0].status).toBe('pending');
    // Emptying the client keeps the plan cached here from reaching later cases.
    client.clear();
  });
});
