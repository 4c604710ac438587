/*
 * Checks what the tryout code does to cached data after a submission, a retry or a registration,
 * and how it reads loosely typed participant fields. Most tests seed a fresh query client through
 * tryoutKeys, run one operation and compare the entries left behind. The distinction that matters
 * is between an entry removed, one kept but marked stale, and one left alone. The retry test also
 * looks at the exam mirrors in examStore, and the last group checks the polling interval as a
 * plain function of data and update count.
 */
import { QueryClient } from '@tanstack/react-query';

import { examStore } from '@/core/storage';

import {
  applyTryoutRegistrationParticipantCountOptimisticCache,
  buildTryoutWholeRetryPatch,
  invalidateTryoutRegistrationCaches,
  invalidateTryoutSubmissionCaches,
  mergeTryoutParticipantState,
  resolveParticipantBoolean,
  resolveParticipantFinishBoolean,
  resolvePreGradeRefetchInterval,
  resolveRetryMirrorStorageIds,
  tryoutKeys,
} from '..';
import { resetTryoutRetryCaches } from '@/tryout/detail/retryReset';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

function client() {
  return createTestQueryClient();
}

/**
 * Looks at the cache entry itself, so a test can see the stale mark as well as the data. Gives
 * undefined when no entry has exactly this key.
 */
const stateOf = (queryClient: QueryClient, key: readonly unknown[]) =>
  queryClient.getQueryCache().find({ queryKey: key, exact: true })?.state;

describe('invalidation sets', () => {
  it('after a submission drops the grading state and keeps the participant as stale', async () => {
    const queryClient = client();
    const participantKey = tryoutKeys.participant(5, 'u1');
    const preGradeKey = tryoutKeys.participantPreGrade(5, 'u1');
    queryClient.setQueryData(participantKey, { registered: true, nextMapel: 14 });
    queryClient.setQueryData(preGradeKey, { preGraded: false });
    queryClient.setQueryData(tryoutKeys.solution(5, 14, 'u1'), { questions: [] });
    queryClient.setQueryData(tryoutKeys.solution(5, 11, 'u1'), { questions: [] });
    await invalidateTryoutSubmissionCaches({ tryoutId: 5, userId: 'u1', mapelId: 14, queryClient });
    // Removed rather than marked stale, so an old "not graded" answer cannot be shown while the
    // new grading runs. The participant below keeps its data and is only due for a refetch.
    expect(queryClient.getQueryData(preGradeKey)).toBeUndefined();
    expect(stateOf(queryClient, participantKey)).toMatchObject({
      data: { nextMapel: 14 },
      isInvalidated: true,
    });
    // Only the submitted subtest, 14, has a new solution to fetch; the entry for 11 stays fresh.
    expect(stateOf(queryClient, tryoutKeys.solution(5, 14, 'u1'))?.isInvalidated).toBe(true);
    expect(stateOf(queryClient, tryoutKeys.solution(5, 11, 'u1'))?.isInvalidated).toBe(false);
  });

  it('after a subtest retry removes that learner’s solutions and keeps others and the lookup', async () => {
    const queryClient = client();
    queryClient.setQueryData(tryoutKeys.participant(5, 'u1'), {
      registered: true,
      selesai: true,
      subtestSequence: [11, 14],
      subtestStatus: { '11': 'completed', '14': 'completed' },
      '11': { selesai: true },
    });
    // The retry is for subtest 11 alone, yet both of u1's solutions in this tryout are expected to
    // go. The entry of u2 shows that the removal is bound to the user.
    const solutions = [
      tryoutKeys.solution(5, 11, 'u1'),
      tryoutKeys.solution(5, 14, 'u1'),
      tryoutKeys.solution(5, 11, 'u2'),
    ];
    solutions.forEach((key) => queryClient.setQueryData(key, { questions: [] }));
    const lookup = tryoutKeys.leaderboard.lookup({ campusIds: [3] });
    const board = tryoutKeys.leaderboard.globalRank(5, 'u1');
    queryClient.setQueryData(lookup, { names: {} });
    queryClient.setQueryData(board, { rank: 3 });
    examStore.set('exam-mirror:u1:5:11', '{}');
    examStore.set('exam-mirror:u1:5:14', '{}');

    await resetTryoutRetryCaches({ tryoutId: 5, userId: 'u1', mapelId: 11, queryClient });

    expect(solutions.map((key) => queryClient.getQueryData(key) !== undefined)).toEqual([
      false,
      false,
      true,
    ]);
    // The lookup holds names and does not depend on a learner's score, so it stays fresh, while
    // the rank becomes stale.
    expect(stateOf(queryClient, lookup)?.isInvalidated).toBe(false);
    expect(stateOf(queryClient, board)?.isInvalidated).toBe(true);
    // Mirrors, unlike solutions, are dropped per subtest: the one for 14 survives a retry of 11.
    expect([
      examStore.contains('exam-mirror:u1:5:11'),
      examStore.contains('exam-mirror:u1:5:14'),
    ]).toEqual([false, true]);
    // The cached participant is rewritten in place: the whole tryout is no longer finished and 11
    // comes next with its record cleared, while 14 stays completed and the registration holds.
    expect(queryClient.getQueryData(tryoutKeys.participant(5, 'u1'))).toMatchObject({
      registered: true,
      selesai: false,
      nextMapel: 11,
      '11': null,
      subtestStatus: { '11': 'not_started', '14': 'completed' },
    });
  });

  // Without a user id there is no learner whose entries could be picked out, so only the shared
  // list and detail become stale.
  it('a registration without a user leaves the learner’s results and solutions alone', async () => {
    const queryClient = client();
    const keys = [
      tryoutKeys.lists(),
      tryoutKeys.detail(5),
      tryoutKeys.result.bundle(5, 'u1'),
      tryoutKeys.solution(5, 11, 'u1'),
    ];
    keys.forEach((key) => queryClient.setQueryData(key, {}));
    await invalidateTryoutRegistrationCaches({ tryoutId: 5, queryClient });
    expect(keys.map((key) => stateOf(queryClient, key)?.isInvalidated)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('participant field readings', () => {
  // Each row holds the raw value, its reading as a plain flag and its reading as a finish flag.
  // Null means "cannot tell", which callers must keep apart from false. Words such as "Done" count
  // only for the finish reading. Padding is accepted around "YES" but not around "1", and the
  // number 2 is no flag at all.
  it.each<[unknown, boolean | null, boolean | null]>([
    [true, true, true],
    [0, false, false],
    ['1', true, true],
    [' YES ', true, true],
    ['no', false, false],
    [' 1 ', null, null],
    [2, null, null],
    ['Done', null, true],
    ['not-submitted', null, false],
    ['in  progress', null, false],
    ['selesai', null, null],
    [null, null, null],
  ])('reads %j as %j, and as a finish flag %j', (value, flag, finished) => {
    expect(resolveParticipantBoolean(value)).toBe(flag);
    expect(resolveParticipantFinishBoolean(value)).toBe(finished);
  });
});

describe('participant merges', () => {
  // The text "0" reads as false, yet in a server record it does not undo a registration already
  // cached. A patch is the one way here to set it back to false.
  it('never lets a server record revoke a cached registration, while a patch may', () => {
    const previous = { registered: true };
    expect(
      mergeTryoutParticipantState({ previous, participant: { registered: '0' } })?.registered,
    ).toBe(true);
    expect(
      mergeTryoutParticipantState({
        previous,
        participant: { registered: '0' },
        patch: { registered: false },
      })?.registered,
    ).toBe(false);
  });

  it('resets every known subtest on a whole retry, or clears the order when one must be chosen again', () => {
    const queryClient = client();
    // Stored under a key with a program, which the builder below is not given and has to manage
    // without. The subtests are known from different places: 11 only from the sequence, 15 only
    // from its own record, 14 from both.
    queryClient.setQueryData(tryoutKeys.participant(5, 'u1', 'UTBK'), {
      subtestSequence: [11, 14],
      '14': {},
      '15': {},
      retryQuota: 2,
    });
    // All three subtests are cleared, the order is kept, and its first entry, 11, becomes the next
    // one. The quota comes from remainingQuota, 1, not from the cached 2.
    expect(
      buildTryoutWholeRetryPatch({ queryClient, tryoutId: 5, userId: 'u1', remainingQuota: 1 }),
    ).toMatchObject({
      '11': null,
      '14': null,
      '15': null,
      nextMapel: 11,
      subtestSequence: [11, 14],
      retryQuota: 1,
    });
    expect(
      buildTryoutWholeRetryPatch({
        queryClient,
        tryoutId: 5,
        userId: 'u1',
        requiresSequenceSelection: true,
      }),
    ).toMatchObject({ subtestSequence: [], nextMapel: null });
    // Nothing is cached for tryout 6, so there is no state to build a patch from.
    expect(buildTryoutWholeRetryPatch({ queryClient, tryoutId: 6, userId: 'u1' })).toBeNull();
  });

  it('finds every storage id of a retried subtest’s mirror', () => {
    const queryClient = client();
    // Cached under the text "5" but asked for with the number 5, so both forms have to lead to the
    // same entry.
    queryClient.setQueryData(tryoutKeys.detail('5'), {
      tryout: { modules: [{ id: 1 }, { id: 2 }, { id: 77 }] },
      subtests: [{ no: 16, moduleIndex: 2 }],
      modules: [{ id: 5 }, { id: 6 }, { id: 42 }, { id: 'm-9', mapel: 16 }],
    });
    // Subtest 16 has moduleIndex 2, the third place in either module list, which gives 77 and 42.
    // The id "m-9" is found by its mapel of 16, and the subtest's own number comes first. A mirror
    // may sit under any of these ids, so missing one would leave old answers behind.
    expect(resolveRetryMirrorStorageIds({ queryClient, tryoutId: 5, mapelId: 16 })).toEqual([
      '16',
      '77',
      '42',
      'm-9',
    ]);
  });

  it('raises the participant count in the detail and in every list, keeping unrelated values', () => {
    const queryClient = client();
    const list = { nowTryout: [{ id: 6 }], availableTryout: [{ id: '5', participantCount: 9 }] };
    const other = { nowTryout: [{ id: 7 }] };
    queryClient.setQueryData(tryoutKeys.detail(5), { tryout: { id: 5 } });
    queryClient.setQueryData(tryoutKeys.list('u1', 'UTBK'), list);
    queryClient.setQueryData(tryoutKeys.publishedList('UTBK'), other);
    applyTryoutRegistrationParticipantCountOptimisticCache({ tryoutId: 5, queryClient });
    // A detail without a count is taken as 0, so one registration makes it 1.
    expect(queryClient.getQueryData(tryoutKeys.detail(5))).toEqual({
      tryout: { id: 5, participant_count: 1 },
    });
    // The list names the tryout by the text "5" and still matches the number. The count goes from
    // 9 to 10 under both spellings, so readers of either one agree.
    expect(queryClient.getQueryData(tryoutKeys.list('u1', 'UTBK'))).toMatchObject({
      availableTryout: [{ participant_count: 10, participantCount: 10 }],
    });
    // The same object, not just an equal one: a list without this tryout gives its readers no new
    // value.
    expect(queryClient.getQueryData(tryoutKeys.publishedList('UTBK'))).toBe(other);
  });
});

describe('pre-grade polling', () => {
  const finished = { selesai: true, isFinished: true };
  // Builds only the two parts of the query state that the interval depends on; the cast stands for
  // the rest of the query object.
  const poll = (data: Record<string, unknown> | null, updates: number, pollUntilGraded: boolean) =>
    resolvePreGradeRefetchInterval(
      { state: { data, dataUpdateCount: updates } } as never,
      pollUntilGraded,
    );

  // The rows sit on both sides of each step. If every update took just its wait, 15 waits of 2 s,
  // 18 of 5 s and 32 of 15 s would add up to 600 s before polling stops at update 65.
  it.each([
    [0, 2_000],
    [14, 2_000],
    [15, 5_000],
    [32, 5_000],
    [33, 15_000],
    [64, 15_000],
    [65, false],
  ])('until graded, after %p updates waits %p', (updates, interval) => {
    expect(poll(finished, updates, true)).toBe(interval);
  });

  it.each([
    [
      'a stalled grading',
      { ...finished, gradingFailed: true, gradingFailureReason: 'timeout' },
      3,
      false,
    ],
    ['65 updates', finished, 65, false],
    ['a ready result', { ...finished, preGraded: true }, 3, false],
    ['an unfinished participant', { selesai: false }, 3, false],
    ['a finished one still grading', finished, 3, 2_000],
  ])('without polling until graded, %s gives %p', (_case, data, updates, interval) => {
    expect(poll(data, updates, false)).toBe(interval);
  });

  // Missing parameters lift the limit: at 200 updates, far past 65, it still waits 30 s. A
  // recorded failure outranks this and stops polling even after a single update.
  it('keeps waiting for item-response parameters whatever the update count', () => {
    expect(poll({ ...finished, gradingMissingIRT: true }, 200, true)).toBe(30_000);
    expect(
      poll(
        { ...finished, gradingMissingIRT: true, gradingFailed: 'yes', gradingFailureReason: 'x' },
        1,
        true,
      ),
    ).toBe(false);
  });
});
