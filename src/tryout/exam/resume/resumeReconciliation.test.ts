/*
 * Exercises the choice between answer copies by building small mirror snapshots and candidates by
 * hand and checking which copy wins and what its answers look like afterwards. Answer arrays carry
 * the number of answers in slot 0 and question n in slot n, with 0 for a blank. The cases run from
 * the single rules (time gap, superset, source order) to whole reconciliations, and some feed the
 * reconciled result on into the live-state merge, as the two steps must agree on clears and unsent
 * changes.
 */
import { createEmptySnapshot, type ExamMirrorSnapshot } from '../mirror/snapshot';
import {
  countAnswersRestoredFromServer,
  findFreshnessWinner,
  findPriorityCandidate,
  findStrictSupersetWinner,
  locallyClearedSlotsOf,
  reconcileExamResumeState,
  resolveLiveRealtimeAnswers,
  type ResumeCandidate,
} from './resumeReconciliation';

/**
 * The session id is set at top level because the owner check reads that field before the one in
 * the metadata; a case can still override it through `over`.
 */
const local = (over: Partial<ExamMirrorSnapshot> = {}): ExamMirrorSnapshot => ({
  ...createEmptySnapshot('s1'),
  sessionId: 's1',
  ...over,
});

/**
 * Slot 0 is cut off before counting, since it holds the total and would otherwise be counted as an
 * answer itself.
 */
const candidate = (
  source: ResumeCandidate['source'],
  answers: (number | string)[],
  at: number | null = null,
): ResumeCandidate => ({
  source,
  answers,
  answeredCount: answers.slice(1).filter((value) => value !== 0).length,
  fingerprint: JSON.stringify(answers),
  currentIndex: null,
  lastAnswerMutationAt: at,
  hasPendingAnswerChanges: false,
});

describe('choosing the copy to continue from', () => {
  it.each([
    [1_000, null],
    [1_001, 'backend'],
  ])('two copies %i ms apart: freshness winner %p', (gap, winner) => {
    // The margin is exclusive: 11_000 against 10_000 is a gap of exactly 1_000 and gives no
    // winner, while 11_001 lets the backend win.
    const found = findFreshnessWinner([
      candidate('local', [1, 1, 0], 10_000),
      candidate('backend', [1, 0, 2], 10_000 + gap),
    ]);
    expect(found?.source ?? null).toBe(winner);
  });

  it('gives no superset win to a copy that changes an answer of another', () => {
    const other = candidate('local', [1, 3, 0, 0]);
    // This copy answers more questions, but slot 1 holds 4 where the other holds 3, so taking it
    // would silently replace an answer.
    const bigger = candidate('realtime', [2, 4, 2, 0]);
    expect(findStrictSupersetWinner([other, bigger])).toBeNull();
    // Slot 1 agrees on 3 and slot 2 adds an answer where the other copy is blank, which is what a
    // strict superset needs.
    const superset = candidate('backend', [2, 3, 2, 0]);
    expect(findStrictSupersetWinner([other, superset])?.source).toBe('backend');
  });

  it('falls back to the first copy when the filter leaves none', () => {
    const list = [candidate('backend', [0, 0]), candidate('realtime', [0, 0])];
    // No entry passes the filter, so list position decides and the backend comes back; without a
    // filter the source order puts realtime first.
    expect(findPriorityCandidate(list, (entry) => entry.answeredCount > 0)?.source).toBe('backend');
    expect(findPriorityCandidate(list)?.source).toBe('realtime');
  });

  it('restores nothing from a backend copy equal to the mirror, or from a live copy', () => {
    const mirror = local({ answers: [2, 1, 4, 0], lastAnswerMutationAt: 1 });
    const input = {
      sessionId: 's1',
      totalQuestions: 3,
      localSnapshot: mirror,
      backendAnswers: [2, 1, 4, 0],
      backendLastAnswerMutationAt: 50_000,
    };
    // Both copies have the same fingerprint, so source order names the mirror as winner despite
    // the backend's later time, and a local winner means nothing was restored.
    const result = reconcileExamResumeState(input);
    expect(
      countAnswersRestoredFromServer({
        result,
        localSnapshot: mirror,
        sessionId: 's1',
        totalQuestions: 3,
      }),
    ).toBe(0);
    // Slot 1 differs (1 against 2), so neither copy is a superset, and the live time of 90_000
    // against 1 wins on freshness. The count stays 0 because it covers backend results alone.
    const live = reconcileExamResumeState({
      ...input,
      backendAnswers: undefined,
      realtimeState: {
        answers: { 1: 2, 2: 3, 3: 1 },
        answeredCount: 3,
        lastClientMutationAt: 90_000,
      },
    });
    expect(live?.source).toBe('realtime');
    expect(
      countAnswersRestoredFromServer({
        result: live,
        localSnapshot: mirror,
        sessionId: 's1',
        totalQuestions: 3,
      }),
    ).toBe(0);
  });

  it('keeps local changes no checkpoint covers over a remote winner', () => {
    const mirror = local({
      answers: [3, 1, 0, '0.5'],
      lastAnswerMutationAt: 1_000,
      unenumeratedLocalChanges: true,
      pendingFlushes: [
        {
          flushId: 'f',
          checkpointVersion: 2,
          reason: 'periodic',
          deltas: [{ questionNumber: 2, answer: 0, recordedAt: 900 }],
          createdAt: 900,
          retries: 0,
        },
      ],
    });
    // The backend wins by 59 seconds, then the mirror's changes go on top. The pending delta
    // clears slot 2, and the unenumerated changes bring back 1 and '0.5' over 2 and 4.
    const result = reconcileExamResumeState({
      sessionId: 's1',
      totalQuestions: 3,
      localSnapshot: mirror,
      backendAnswers: [3, 2, 5, 4],
      backendLastAnswerMutationAt: 60_000,
    });
    // Slot 0 is 2, not the backend's 3, because the total has to match the merged answers.
    expect(result).toMatchObject({ source: 'backend', answers: [2, 1, 0, '0.5'] });
  });

  // After a reload the live copy lost the writes that failed while offline; the server holds
  // them (a checkpoint covered them) and this device's own next tap makes the live copy newest.
  it.each([
    [
      'the mirror keeps the answers a newer live copy never received',
      { 1: 3, 2: 3 },
      [4, 3, 3, 'B1;C2;B3', '0.5'],
    ],
    ['a clear a newer live copy holds stands', { 1: 3, 2: 3, 4: 0 }, [3, 3, 3, 'B1;C2;B3', 0]],
  ])('%s', (_name, live, expected) => {
    const mirror = local({
      answers: [4, 3, 3, 'B1;C2;B3', '0.5'],
      lastAnswerMutationAt: 70_000,
      lastCheckpointVersion: 3,
      verifiedAnswersMutationAt: 40_000,
      bufferedDeltas: [{ questionNumber: 2, answer: 3, recordedAt: 70_000 }],
      bufferedDeltaCount: 1,
    });
    // Slot 2 differs between mirror and backend, so there is no superset, and 70_004 against
    // 70_000 is inside the freshness margin. Source order then picks the live copy, whose missing
    // slots are filled from the mirror.
    const result = reconcileExamResumeState({
      sessionId: 's1',
      totalQuestions: 4,
      localSnapshot: mirror,
      realtimeState: { answers: live, answeredCount: 2, lastClientMutationAt: 70_004 },
      backendAnswers: [4, 3, 2, 'B1;C2;B3', '0.5'],
      backendLastAnswerMutationAt: 40_000,
    });
    // The live time 70_004 lies after both the checkpoint and the last local change, so the
    // reconciled answers pass through whole. Anything the reconciliation had dropped would be lost
    // here.
    const adopted = resolveLiveRealtimeAnswers({
      localAnswers: mirror.answers,
      reconciledAnswers: result!.answers,
      reconciledSource: result!.source,
      reconciledMutationAtMs: result!.lastAnswerMutationAt,
      localLastMutationAtMs: mirror.lastAnswerMutationAt,
      hasVerifiedCheckpoint: true,
      verifiedCheckpointAtMs: 40_000,
      locallyClearedSlots: locallyClearedSlotsOf(mirror),
    });
    expect(adopted).toEqual(expected);
  });

  it('ignores a mirror of another session or a submitted one', () => {
    for (const mirror of [
      local({ sessionId: 'other', answers: [1, 1] }),
      local({
        answers: [1, 1],
        metadata: { ...createEmptySnapshot('s1').metadata, sessionStatus: 'submitted' },
      }),
    ]) {
      // Each mirror is refused as a candidate and no other copy is given, so there is nothing to
      // continue from.
      expect(
        reconcileExamResumeState({ sessionId: 's1', totalQuestions: 1, localSnapshot: mirror }),
      ).toBeNull();
    }
  });
});

describe('answers from the live node after a verified checkpoint', () => {
  // Local and remote agree on slot 1, while slots 2 and 3 are filled on the remote side alone;
  // this shows whether a case kept the local array or let remote answers in.
  const base = {
    localAnswers: [1, 2, 0, 0],
    reconciledAnswers: [3, 2, 4, 1],
    reconciledSource: 'realtime' as const,
    hasVerifiedCheckpoint: true,
    verifiedCheckpointAtMs: 1_000,
  };

  // The last case merges slot by slot, unlike the first and third, which take the remote array
  // whole. The result looks the same because the local answer in slot 1 equals the remote one.
  it.each([
    [
      'no verified checkpoint',
      { hasVerifiedCheckpoint: false, reconciledMutationAtMs: 5 },
      [3, 2, 4, 1],
    ],
    ['an older live state', { reconciledMutationAtMs: 900 }, [1, 2, 0, 0]],
    [
      'a state newer than every local change',
      { reconciledMutationAtMs: 3_000, localLastMutationAtMs: 2_000 },
      [3, 2, 4, 1],
    ],
    [
      'a state between checkpoint and last local change',
      { reconciledMutationAtMs: 1_500, localLastMutationAtMs: 2_000 },
      [3, 2, 4, 1],
    ],
  ])('%s', (_name, change, expected) => {
    expect(resolveLiveRealtimeAnswers({ ...base, ...change })).toEqual(expected);
  });

  it('leaves a slot cleared here since the checkpoint blank', () => {
    const snapshot = local({
      bufferedDeltas: [
        { questionNumber: 2, answer: 4, recordedAt: 1 },
        { questionNumber: 2, answer: 0, recordedAt: 2 },
      ],
    });
    // Question 2 was answered and then cleared, and the later delta decides. With the order
    // reversed the set would be empty.
    const cleared = locallyClearedSlotsOf(snapshot);
    expect([...cleared]).toEqual([2]);
    // Slot 2 stays 0 although the remote copy holds 4, slot 3 takes the remote 1, and the total
    // becomes 2.
    expect(
      resolveLiveRealtimeAnswers({
        ...base,
        reconciledMutationAtMs: 1_500,
        localLastMutationAtMs: 2_000,
        locallyClearedSlots: cleared,
      }),
    ).toEqual([2, 2, 0, 1]);
  });
});
