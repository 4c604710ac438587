/*
 * Checks the tutor preference retry policy as plain functions, then runs the three mutation hooks
 * in a rendered query client against an in-memory backend. Requests go through a transport wrapper
 * that counts the tutor preference calls, so a test can tell attempts of the mutation from
 * requests sent. The quiz and completion tests look at both the query cache and the sync queue,
 * since a write touches the two separately. Transport, network state and backend are shared by the
 * tests, and the teardown puts them back each time.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { cancelLearningSync, getLearningSyncSnapshot, lessonKeys } from '@/lessons/data';
import { memoryNetwork, standInControl } from '@/platform/testing';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import {
  shouldRetrySubjectTutorPreference,
  subjectTutorPreferenceRetryDelay,
  useSaveSubjectTutorPreferenceMutation,
  useSubmitLessonQuizMutation,
  useCompleteLessonContentMutation,
} from './lessonMutations';
import * as mutations from './index';

/**
 * Raised by the transport, below the request layer, so it counts requests and not attempts of the
 * mutation.
 */
let preferenceCalls = 0;
beforeEach(() => {
  preferenceCalls = 0;
  setHttpTransport(async (input, init) => {
    if (String(input).includes('/course/subject/tutor-preference')) preferenceCalls += 1;
    return memoryStandInFetch(input, init);
  });
});
// Runs even when a test fails half way, so the fake clock of the 503 test cannot leak into the
// cleanup requests or the next test.
afterEach(async () => {
  jest.useRealTimers();
  setHttpTransport(null);
  cancelLearningSync();
  memoryNetwork.reset();
  await standInControl('/reset', {});
});
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

/**
 * Hands back the client beside the render result, so a test can seed and read the same cache the
 * hook writes to. Each call makes its own client, so no cached map passes between tests.
 */
function hookWith<T>(useHook: () => T) {
  const { client, wrapper } = createQueryClientWrapper();
  return { client, ...renderHook(useHook, { wrapper }) };
}

describe('tutor preference retries', () => {
  // The count is the number of failures before the current one: 1 is under the budget of 2 and
  // retries, 2 is not. The 401 row falls through the type test and then misses the 500 threshold.
  // The bare text 'SERVER' is refused because it is not an object, although it spells a retried
  // type.
  it.each([
    [0, { type: 'NETWORK' }, true],
    [1, { type: 'SERVER' }, true],
    [0, { statusCode: 503 }, true],
    [2, { type: 'SERVER' }, false],
    [0, { type: 'AUTH', statusCode: 401 }, false],
    [0, { statusCode: 404 }, false],
    [0, new Error('Pengguna belum login'), false],
    [0, 'SERVER', false],
  ])('after %i failures, %p → retry %p', (count, error, expected) => {
    expect(shouldRetrySubjectTutorPreference(count, error)).toBe(expected);
  });

  it('offers its budget of two retries to callers by name', () => {
    expect(mutations.SUBJECT_TUTOR_PREFERENCE_MAX_RETRIES).toBe(2);
    expect(mutations.shouldRetrySubjectTutorPreference(1, { type: 'NETWORK' })).toBe(true);
    expect(mutations.shouldRetrySubjectTutorPreference(2, { type: 'NETWORK' })).toBe(false);
  });

  it('waits 500, then 1,000 ms, never more than 2,000', () => {
    // The wait doubles from 500: attempt 2 gives 2,000, and attempt 3 would give 4,000 but is held
    // at the cap. With two retries, only the first two values come into use.
    expect([0, 1, 2, 3].map(subjectTutorPreferenceRetryDelay)).toEqual([500, 1_000, 2_000, 2_000]);
  });

  it('sends the chosen tutor and answers the saved ids', async () => {
    await signInTestUser({ email: 'tutor@contoh.id' });
    const { result } = hookWith(useSaveSubjectTutorPreferenceMutation);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync({
        programSlug: 'UTBK',
        subjectSlug: 'penalaran-matematika',
        tutorId: 9,
      });
    });
    expect(answer).toMatchObject({ success: true, tutorId: 9 });
  });

  it('fails a guest at once, without a request', async () => {
    await memoryFirebaseAuth.signOut();
    const { result } = hookWith(useSaveSubjectTutorPreferenceMutation);
    await act(async () => {
      await expect(
        result.current.mutateAsync({
          programSlug: 'UTBK',
          subjectSlug: 'penalaran-matematika',
          tutorId: 9,
        }),
      ).rejects.toMatchObject({ statusCode: 401 });
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // One failure means the 401 was not retried, and the zero calls below show that it arose
    // before the transport was reached.
    expect(result.current.failureCount).toBe(1);
    expect(preferenceCalls).toBe(0);
  });
});

/**
 * The numbers agree with each other: 4 of 5 correct is a score of 80. Only the content id varies
 * between tests.
 */
const quiz = (contentId: string) => ({
  contentId,
  moduleId: '412',
  subjectSlug: 'penalaran-matematika',
  attemptId: 'a1',
  score: 80,
  totalQuestions: 5,
  correct: 4,
});

describe('quiz and completion writes', () => {
  it('refuse an empty content id before anything is staged or shown', async () => {
    const { uid } = await signInTestUser({ email: 'kosong@contoh.id' });
    const { result, client } = hookWith(() => ({
      quiz: useSubmitLessonQuizMutation(),
      done: useCompleteLessonContentMutation(),
    }));
    // Seeding an empty map makes a leftover optimistic record visible as a key. The blank id '  '
    // below is refused just like the empty one.
    client.setQueryData(lessonKeys.progress(uid), {});
    await act(async () => {
      await expect(
        result.current.quiz.mutateAsync({ userId: uid, payload: quiz('  ') }),
      ).rejects.toThrow('Content ID is required');
      await expect(
        result.current.done.mutateAsync({
          userId: uid,
          params: { contentId: '', moduleId: '412' },
        }),
      ).rejects.toThrow('Content ID is required');
    });
    expect(getLearningSyncSnapshot(uid).pendingCount).toBe(0);
    expect(client.getQueryData(lessonKeys.progress(uid))).toEqual({});
  });

  it('queue a quiz offline and keep its optimistic record', async () => {
    const { uid } = await signInTestUser({ email: 'luring@contoh.id' });
    // The mutation runs in network mode 'always', so being offline does not pause it: the promise
    // resolves with 'queued'. That counts as success, so no rollback runs and the optimistic
    // record stays.
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    const { result, client } = hookWith(useSubmitLessonQuizMutation);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync({ userId: uid, payload: quiz('4122') });
    });
    expect(answer).toEqual({ syncState: 'queued', wasFirstCompletion: null });
    expect(getLearningSyncSnapshot(uid).pendingCount).toBe(1);
    const map = client.getQueryData<Record<string, { quiz?: unknown }>>(lessonKeys.progress(uid));
    expect(map?.['4122']?.quiz).toBeTruthy();
  });

  it('refuse a write for a learner who is no longer signed in, leaving the map alone', async () => {
    const { uid } = await signInTestUser({ email: 'lama@contoh.id' });
    // The second sign-in replaces the first, while the write below still names the old learner's
    // uid.
    await signInTestUser({ email: 'baru@contoh.id' });
    const { result, client } = hookWith(useCompleteLessonContentMutation);
    await act(async () => {
      await expect(
        result.current.mutateAsync({ userId: uid, params: { contentId: '4121', moduleId: '412' } }),
      ).rejects.toThrow('Learning progress owner changed');
    });
    // A rollback would have left an empty map here. Undefined therefore shows that the write was
    // refused at staging, before the optimistic record was put in the cache.
    expect(client.getQueryData(lessonKeys.progress(uid))).toBeUndefined();
  });

  it('deliver a completion online and tell a first completion', async () => {
    const { uid } = await signInTestUser({ email: 'daring@contoh.id' });
    const { result } = hookWith(useCompleteLessonContentMutation);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync({
        userId: uid,
        params: { contentId: '4121', moduleId: '412', type: 'article' },
      });
    });
    expect(answer).toEqual({ syncState: 'persisted', wasFirstCompletion: true });
    expect(getLearningSyncSnapshot(uid).pendingCount).toBe(0);
  });
});

describe('a save answered 503', () => {
  it('is tried three times, 500 and 1,000 ms apart', async () => {
    await signInTestUser({ email: 'gagal@contoh.id' });
    // Twenty faults outlast the six requests made here, so no attempt can succeed by running out
    // of them.
    await standInControl('/faults', {
      path: '/course/subject/tutor-preference',
      status: 503,
      count: 20,
    });
    const { result } = hookWith(useSaveSubjectTutorPreferenceMutation);
    // The fake clock moves along with real time, so the 500 and 1,000 ms waits pass without being
    // advanced by hand.
    jest.useFakeTimers({ advanceTimers: true });
    let failure: unknown;
    await act(async () => {
      // Turning the rejection into a value lets it be inspected after act has finished.
      failure = await result.current
        .mutateAsync({ programSlug: 'UTBK', subjectSlug: 'penalaran-matematika', tutorId: 9 })
        .catch((error: unknown) => error);
    });
    expect(failure).toBeTruthy();
    expect(failure).toMatchObject({ type: 'SERVER', statusCode: 503 });
    // One first try plus two retries gives 3 failures; at two requests each, that makes the 6
    // calls below.
    await waitFor(() => expect(result.current.failureCount).toBe(3));
    // each attempt also carries the request layer's own retry
    expect(preferenceCalls).toBe(6);
  });
});
