import { renderHook, waitFor } from '@testing-library/react-native';

import { getHttpTransport, setHttpTransport } from '@/core/api';
import { signInTestUser, standInBackend } from '@/identity/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import { invalidateLearnerContextCaches } from '../learner';
import {
  learnerContextMasteryQueryOptions,
  useKnowledgeMastery,
  useKnowledgeRecommendations,
  useKnowledgeReviewsDue,
  useKnowledgeRollout,
} from './hooks';
import { getKnowledgeMastery } from './mastery';
import { getKnowledgeRecommendations } from './reads';
import { installStandInServiceTestLifecycle } from './testing';

const faults = () => standInBackend().ctx.faults;
const requests = (path: string) =>
  faults()
    .requests({ path })
    .map((request) => request.query);

installStandInServiceTestLifecycle();

describe('knowledge reads', () => {
  // The cap depends on the program: 500 is cut to 200 with one and to 50 without. No limit gives
  // 20, and a program of blanks counts as none while the limit of 30 stays.
  it.each([
    [500, 'UTBK', 'limit=200&programSlug=UTBK'],
    [500, null, 'limit=50'],
    [undefined, undefined, 'limit=20'],
    [30, '   ', 'limit=30'],
  ])('mastery with limit %p and program %p asks %s', async (limit, program, query) => {
    const { uid } = await signInTestUser({ email: 'peserta.peta@contoh.id' });
    await getKnowledgeMastery(program, limit, uid);
    expect(requests('/api/knowledge/mastery').at(-1)).toContain(query);
  });

  it('refuses a missing owner with 401 before any request', async () => {
    await signInTestUser({ email: 'peserta.peta@contoh.id' });
    await expect(getKnowledgeMastery('UTBK', 20, null)).rejects.toMatchObject({ statusCode: 401 });
    // A 401 sent by the backend would also satisfy the expectation above; the empty request log
    // shows that the refusal came first.
    expect(requests('/api/knowledge/mastery')).toHaveLength(0);
  });

  it('reads a status outside the four words as "unknown"', async () => {
    const { uid } = await signInTestUser({ email: 'peserta.peta@contoh.id' });
    const seeded = await getKnowledgeRecommendations(5, 'pending', uid);
    // Copies a row that has just passed the schema and changes its status alone, so nothing else
    // can explain the result.
    const archived = { ...seeded.data[0], status: 'archived' };
    faults().addFault({
      path: '/api/knowledge/recommendations',
      status: 200,
      body: { count: 1, data: [archived] },
      remaining: 1,
    });
    const read = await getKnowledgeRecommendations(5, 'pending', uid);
    expect(read.data.map((item) => item.status)).toEqual(['unknown']);
    expect(seeded.data.find((item) => item.moduleId === 101)).toMatchObject({
      subjectSlug: 'kemampuan-memahami-bacaan-dan-menulis',
      lesson: { slug: 'memahami-bacaan' },
    });
  });
});

// Another learner signs in while the answer of the first is on its way.
function switchAccountDuring(path: string) {
  // The sign-in is awaited before the response is handed on, so the reader's next owner check
  // already sees the other account.
  const send = getHttpTransport();
  setHttpTransport(async (input, init) => {
    const response = await send(input, init);
    if (String(input).includes(path)) await signInTestUser({ email: 'orang.lain@contoh.id' });
    return response;
  });
}

describe('an account switch during a per-user read', () => {
  it.each([
    [
      'mastery',
      '/api/knowledge/mastery',
      (userId: string) => useKnowledgeMastery({ userId, programSlug: 'UTBK' }),
    ],
    [
      'reviews due',
      '/api/knowledge/reviews/due',
      (userId: string) => useKnowledgeReviewsDue(userId, 'UTBK'),
    ],
    [
      'recommendations',
      '/api/knowledge/recommendations',
      (userId: string) => useKnowledgeRecommendations({ userId }),
    ],
  ] as const)('leaves no %s under the first learner', async (_, path, use) => {
    const { uid } = await signInTestUser({ email: 'peserta.peta@contoh.id' });
    switchAccountDuring(path);
    const { wrapper } = createQueryClientWrapper();
    // The hook reports an error only after its retry, whose delay has to fit into the 4000 ms
    // allowed below.
    const hook = renderHook(() => use(uid), { wrapper });
    // The hook's one retry runs for the new learner and is refused before its request.
    await waitFor(() => expect(hook.result.current.isError).toBe(true), { timeout: 4000 });
    expect(hook.result.current.error).toMatchObject({ statusCode: 401 });
    // Shows that the answer fetched for the first learner was not stored under that learner's key.
    expect(hook.result.current.data).toBeUndefined();
  });

  // This read turns failures into a value, so the same switch ends in success with a disabled
  // rollout, where the hooks above end in an error.
  it('gives the disabled rollout', async () => {
    const { uid } = await signInTestUser({ email: 'peserta.peta@contoh.id' });
    switchAccountDuring('/api/knowledge/rollout');
    const { wrapper } = createQueryClientWrapper();
    const hook = renderHook(() => useKnowledgeRollout({ userId: uid }), { wrapper });
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    expect(hook.result.current.data).toMatchObject({ enabled: false, reason: 'error' });
  });
});

describe('the learner-context mastery source', () => {
  it('refuses an answer that arrives after the context changed', async () => {
    const { uid } = await signInTestUser({ email: 'peserta.peta@contoh.id' });
    const client = createTestQueryClient();
    const send = getHttpTransport();
    // The same learner stays signed in and only the context is invalidated while the response is
    // on its way, which is why 409 is expected here and not 401.
    setHttpTransport(async (input, init) => {
      const response = await send(input, init);
      await invalidateLearnerContextCaches({ queryClient: client, ownerUid: uid });
      return response;
    });
    await expect(
      client.fetchQuery(learnerContextMasteryQueryOptions(uid, 'UTBK')),
    ).rejects.toMatchObject({
      statusCode: 409,
      originalError: new Error('Konteks belajar telah berubah. Silakan coba lagi.'),
    });
    // Without the plain transport back in place, the second fetch would invalidate the context
    // again and be refused too.
    setHttpTransport(send);
    const fresh = await client.fetchQuery(learnerContextMasteryQueryOptions(uid, 'UTBK'));
    // More than 30 rows also shows that this source asks for more than the 20 that a read without
    // a limit gets.
    expect(fresh.data.length).toBeGreaterThan(30);
    // Program slugs are case-sensitive here: the lower-case form leaves the query switched off.
    expect(learnerContextMasteryQueryOptions(uid, 'utbk').enabled).toBe(false);
  });
});
