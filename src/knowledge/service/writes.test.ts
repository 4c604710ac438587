/*
 * Tests how mastery results and lesson evidence are sent, how answers become results, and what a
 * finished sync does to the cache. Only requestWithAuth is replaced; the rest of the api module
 * stays real, so errors are built as in the app. Setup signs in through the real request function
 * and then clears the mock, leaving each test to supply its own answers. Refusals, queued states
 * and server errors are kept apart because callers treat a resolved result and a thrown error
 * differently.
 */
import { createApiError } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { knowledgeKeys, learnerContextQueryKeys } from '../keys';
import { applyKnowledgeMasterySync } from './hooks';
import { readPersistedTryoutMasteryImpact } from './masteryImpact';
import { repairChainKeys } from './repairChains';
import {
  syncKnowledgeMastery,
  syncLessonCompletionKnowledge,
  syncLessonQuizKnowledge,
} from './writes';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * whose names start with mock, so the prefix is required.
 */
const mockRequestWithAuth = jest.fn();
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  // The wrapper looks the mock up at call time. Passing it directly would read the constant while
  // the factory runs, before it is set.
  requestWithAuth: (...args: unknown[]) => mockRequestWithAuth(...args),
}));

/**
 * Offers only json(), the one part of a response these tests supply.
 */
const answer = (body: unknown) => Promise.resolve({ json: () => Promise.resolve(body) });
/**
 * A function, so the rejected promise is created when the request is made and not earlier, where
 * nothing would handle it.
 */
const failure = (status: number) => Promise.reject(createApiError(new Error('x'), status));

let uid: string;
beforeEach(async () => {
  setFeatureFlagValue('knowledge-mastery-enabled', true);
  // Signing in reaches the stand-in; the calls under test get the answers given below.
  useStandInBackendForRequests();
  // Sign-in needs working requests, so the mock forwards to the real function for now.
  mockRequestWithAuth.mockImplementation(jest.requireActual('@/core/api').requestWithAuth);
  uid = (await signInTestUser({ email: 'ayu@contoh.id' })).uid;
  // Drops both the forwarding and the recorded sign-in calls. Without it the checks for no request
  // would count those calls.
  mockRequestWithAuth.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearFeatureFlagOverride('knowledge-mastery-enabled');
});

describe('tryout mastery sync', () => {
  // The same call resolves for a 404 and rejects for a 500, so a missing endpoint does not surface
  // as an error.
  it('reads an endpoint refusal as queued and throws a server error', async () => {
    mockRequestWithAuth.mockImplementationOnce(() => failure(404));
    await expect(syncKnowledgeMastery({ tryoutId: 7 }, uid)).resolves.toMatchObject({
      status: 'queued',
      message: 'Knowledge mastery sync endpoint unavailable.',
    });
    mockRequestWithAuth.mockImplementationOnce(() => failure(500));
    await expect(syncKnowledgeMastery({ tryoutId: 7 }, uid)).rejects.toMatchObject({
      statusCode: 500,
    });
  });

  it('queues without a request while the flag is off', async () => {
    setFeatureFlagValue('knowledge-mastery-enabled', false);
    await expect(syncKnowledgeMastery({ tryoutId: 7 }, uid)).resolves.toMatchObject({
      status: 'queued',
    });
    expect(mockRequestWithAuth).not.toHaveBeenCalled();
  });

  // The changes are 0.05 up and 0.4 down, listed smallest first. The expected order below
  // therefore needs sorting by size regardless of sign.
  const synced = {
    status: 'synced',
    message: '',
    conceptsUpdated: 2,
    masteryUpdates: [
      { conceptSlug: 'kecil', masteryBefore: 0.4, masteryAfter: 0.45 },
      { conceptSlug: 'besar', masteryBefore: 0.7, masteryAfter: 0.3 },
    ],
  };

  function cacheWithEntries(owner: string) {
    const client = createTestQueryClient();
    const keys = {
      mastery: knowledgeKeys.mastery(owner, 20, 'UTBK'),
      recommendations: knowledgeKeys.knowledgeRecommendations(owner, 5),
      rootCause: ['tryout', 'result', 'root-cause', '7', owner],
      otherRootCause: ['tryout', 'result', 'root-cause', '8', owner],
      chains: repairChainKeys.program(owner, 'UTBK'),
      context: learnerContextQueryKeys.source(owner, 'UTBK'),
      foreignMastery: knowledgeKeys.mastery('someone-else', 20, 'UTBK'),
    };
    // The value is irrelevant; an entry only has to exist so that its invalidated flag can be
    // read.
    for (const key of Object.values(keys)) client.setQueryData(key, 1);
    // Reads the flags afresh at each call, by entry name, so a failure shows which entry differs.
    const stale = () =>
      Object.fromEntries(
        Object.entries(keys).map(([name, key]) => [name, client.getQueryState(key)?.isInvalidated]),
      );
    return { client, stale };
  }

  it('stores the impact, largest change first, and marks the owner and the root cause stale', async () => {
    const { client, stale } = cacheWithEntries(uid);
    // Cached entries and the call share one owner here. Tryout 8 and the other user's mastery
    // serve as controls that must stay fresh.
    applyKnowledgeMasterySync(client, uid, { tryoutId: 7 }, synced, '2026-12-29T00:00:00.000Z');
    const impact = readPersistedTryoutMasteryImpact(uid, '7');
    expect(impact?.updates.map((update) => update.conceptSlug)).toEqual(['besar', 'kecil']);
    // The impact is both persisted and cached, and the two copies must agree.
    expect(client.getQueryData(knowledgeKeys.syncImpact(7))).toEqual(impact);
    expect(readPersistedTryoutMasteryImpact(uid, '8')).toBeUndefined();
    await Promise.resolve();
    expect(stale()).toEqual({
      mastery: true,
      recommendations: true,
      rootCause: true,
      otherRootCause: false,
      chains: true,
      context: true,
      foreignMastery: false,
    });
  });

  // The word 'self' stands in for the uid because the table is built before beforeEach has signed
  // anyone in.
  it.each([
    ['a result that arrives after an account switch', 'other-owner', synced],
    ['a queued result', 'self', { ...synced, status: 'queued' }],
  ])('%s changes nothing', async (_, owner, result) => {
    const { client, stale } = cacheWithEntries(uid);
    // The cache belongs to the signed-in user in both rows; only the owner named by the result, or
    // its status, differs.
    applyKnowledgeMasterySync(
      client,
      owner === 'self' ? uid : 'other-owner',
      { tryoutId: 7 },
      result,
    );
    await Promise.resolve();
    expect(Object.values(stale()).every((value) => value === false)).toBe(true);
    // Looks under the signed-in uid, so a late result must not be stored for whoever is using the
    // app now.
    expect(readPersistedTryoutMasteryImpact(uid, '7')).toBeUndefined();
  });
});

describe('lesson evidence calls', () => {
  // Deliberately untidy: a padded content key, a blank subject and a fractional time, for the body
  // test below to see cleaned.
  const completion = { moduleId: 42, contentKey: ' 4201 ', subject: ' ', dwellMs: 1234.6 };
  const quiz = { moduleId: 42, contentKey: '4203', totalQuestions: 4, correctCount: 3 };

  // The calls are wrapped in functions so uid is read when the test runs. Each row spoils one
  // field of an otherwise valid input.
  it.each([
    [
      'module id 0',
      () => syncLessonCompletionKnowledge({ ...completion, moduleId: 0 }, uid),
      'skipped',
      'invalid_module_id',
    ],
    [
      'a blank content key',
      () => syncLessonCompletionKnowledge({ ...completion, contentKey: '  ' }, uid),
      'skipped',
      'invalid_content_key',
    ],
    [
      '5 correct of 4',
      () => syncLessonQuizKnowledge({ ...quiz, correctCount: 5 }, uid),
      'skipped',
      'invalid_quiz_counts',
    ],
  ])('%s is refused without a request', async (_, send, status, reason) => {
    // Bad input resolves as skipped rather than rejecting, so it ends as a result and not as an
    // error.
    await expect(send()).resolves.toEqual({ status, reason });
    expect(mockRequestWithAuth).not.toHaveBeenCalled();
  });

  it('is queued while the flag is off', async () => {
    setFeatureFlagValue('knowledge-mastery-enabled', false);
    await expect(syncLessonQuizKnowledge(quiz, uid)).resolves.toEqual({
      status: 'queued',
      reason: 'feature_flag_disabled',
    });
  });

  // Three outcomes are told apart: a duplicate counts as synced, a refusal such as 409 is skipped,
  // and an unfinished or unreadable answer asks for a retry. A skip without a reason uses its
  // status as the reason, and the bare text 'ok' has no status to read, giving unknown.
  it.each([
    ['"deduped"', () => answer({ status: 'deduped' }), { status: 'synced', reason: null }],
    [
      '"skipped" without reason',
      () => answer({ status: 'skipped' }),
      { status: 'skipped', reason: 'skipped' },
    ],
    ['a 409', () => failure(409), { status: 'skipped', reason: 'http_409' }],
    ['"pending"', () => answer({ status: 'pending' }), { status: 'retry', reason: 'pending' }],
    ['an unreadable body', () => answer('ok'), { status: 'retry', reason: 'unknown' }],
  ])('an answer %s maps to its result', async (_, reply, expected) => {
    mockRequestWithAuth.mockImplementationOnce(reply);
    await expect(syncLessonCompletionKnowledge(completion, uid)).resolves.toEqual(expected);
  });

  it('sends the completion body trimmed, and the quiz without a time it does not have', async () => {
    mockRequestWithAuth.mockImplementation(() => answer({ status: 'written' }));
    await syncLessonCompletionKnowledge(completion, uid);
    await syncLessonQuizKnowledge(quiz, uid);
    // The second argument of each call holds the request options, whose body is JSON text; the
    // third holds the expected uid.
    const [first, second] = mockRequestWithAuth.mock.calls.map((call) => JSON.parse(call[1].body));
    // Shows the cleaning: ' 4201 ' loses its spaces, the blank subject becomes null and 1234.6
    // rounds to 1235. The module id is sent under both names.
    expect(first).toEqual({
      lessonId: 42,
      moduleId: 42,
      contentKey: '4201',
      subject: null,
      dwellMs: 1235,
      completedAtClient: null,
    });
    // The field is absent altogether, unlike the completion, which sends it as null.
    expect(second).not.toHaveProperty('completedAtClient');
    // Ties the request to the account that earned the evidence.
    expect(mockRequestWithAuth.mock.calls[0][2]).toMatchObject({ expectedUid: uid });
  });

  it('throws a server error for the outbox to count', async () => {
    // Unlike the 409 above, which resolves as skipped, a 500 must reach the caller as an error
    // with its status intact.
    mockRequestWithAuth.mockImplementationOnce(() => failure(500));
    await expect(syncLessonQuizKnowledge(quiz, uid)).rejects.toMatchObject({ statusCode: 500 });
  });
});
