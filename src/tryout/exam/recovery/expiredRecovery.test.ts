/*
 * Runs recovery attempts end to end against an exam opened by the testing helpers, then checks the
 * small pure rules around them. Each attempt test starts from leftExam, which leaves answers in
 * device storage and a remembered route, and then calls recoverExpiredTryoutExam. Passing `now`
 * makes the attempt judge the end by that time; omitting it sends the attempt through the time
 * service first. Results are read from the outcome, the submissions held for the session, and the
 * route, flags and answers still on the device.
 */
import { examStore } from '@/core/storage';
import { getServerOffset, resetTimeSync, syncServerTime } from '@/core/time';

import {
  getRememberedActiveTryoutExamRoute,
  rememberActiveTryoutExamRoute,
} from '../activeExamRoute';
import { examFlagsKey, examMirrorKey } from '../examStorageKeys';
import { writeExamFlags } from '../mirror/flags';
import { openStandInExam, standInControl, stopUsingStandIn } from '../testing';
import { isTryoutExamPathname } from './examPathname';
import { recoverExpiredTryoutExam } from './expiredRecovery';
import {
  getTryoutExamRecoveryErrorCode,
  shouldBootstrapTryoutExamRecoveryPending,
} from './recoveryErrors';
import { nextExpiredRecoveryDelayMs } from './useExpiredTryoutExamRecovery';

afterEach(stopUsingStandIn);

/**
 * Builds the state of a learner who walked away: a synced clock, two answers in device storage and
 * a remembered route. The end is set relative to the device clock, so the default lies one minute
 * in the past, which is still inside the 120 s grace, and a positive value lies ahead.
 */
async function leftExam(endInMs = -60_000) {
  const exam = await openStandInExam();
  // A proven server clock: the send gate lets a timeout submit out only past a provable end.
  await syncServerTime({ force: true });
  const buffer = exam.openBuffer();
  buffer.recordAnswer(1, 3, 8);
  buffer.recordAnswer(4, '0.5', 8);
  // Recovery opens a buffer of its own for the same exam, so this one is closed first and the
  // answers have to come back from storage.
  buffer.dispose();
  rememberActiveTryoutExamRoute({
    tryoutId: 5,
    mapelId: 11,
    sessionId: exam.sessionId,
    userId: exam.uid,
    endTimestampMs: Date.now() + endInMs,
  });
  // Reads the submissions afresh on each call; an unknown session gives an empty list, the same as
  // one never submitted.
  const submissions = async () =>
    (
      await standInControl<{ sessions: { id: string; submissions: { answerCount: number }[] }[] }>(
        '/exam/sessions',
      )
    ).sessions.find((session) => session.id === exam.sessionId)?.submissions ?? [];
  return { ...exam, submissions };
}

describe('one recovery attempt', () => {
  it('submits what the learner left on the device and forgets the route and the marks', async () => {
    const exam = await leftExam();
    // Flags are written here only so that the last assertion can show a successful submit removing
    // them.
    writeExamFlags({ userId: exam.uid, tryoutId: 5, mapelId: 11 }, exam.sessionId, new Set([2]));
    // Both calls build the same key from user, tryout, mapel and session, so the second joins the
    // first one's promise. Two outcomes but a single submission prove it.
    const [first, second] = await Promise.all([
      recoverExpiredTryoutExam({ userId: exam.uid, now: Date.now() }),
      recoverExpiredTryoutExam({ userId: exam.uid, now: Date.now() }),
    ]);
    expect([first, second]).toEqual(['submitted', 'submitted']);
    expect(await exam.submissions()).toEqual([expect.objectContaining({ answerCount: 2 })]);
    expect(getRememberedActiveTryoutExamRoute({ userId: exam.uid })).toBeNull();
    expect(examStore.getString(examFlagsKey(exam.uid, 5, 11))).toBeUndefined();
  });

  it('does nothing without a route or before the end', async () => {
    // Ten minutes ahead of the `now` passed below, so the attempt stops before it opens a buffer
    // or sends anything.
    const exam = await leftExam(600_000);
    await expect(recoverExpiredTryoutExam({ userId: exam.uid, now: Date.now() })).resolves.toBe(
      'not_expired',
    );
    // Kept after the first check because each call begins by purging the retained exam work of
    // every user but its own.
    await expect(recoverExpiredTryoutExam({ userId: 'someone-else' })).resolves.toBe('no_route');
    expect(await exam.submissions()).toEqual([]);
  });

  // Both refusals end the recovery, but under different outcomes: only the 409 code means that the
  // server already holds the subtest as done.
  it.each([
    [409, 'SUBTEST_ALREADY_DONE', 'already_submitted'],
    [410, 'EXAM_EXPIRED', 'terminal_rejected'],
  ])(
    'settles a %s %s as %s, forgetting the route but keeping the answers',
    async (status, error, outcome) => {
      const exam = await leftExam();
      await standInControl('/faults', {
        path: '/tryout/exam/submit',
        method: 'POST',
        status,
        body: { success: false, error, message: 'Tidak bisa' },
      });
      await expect(recoverExpiredTryoutExam({ userId: exam.uid, now: Date.now() })).resolves.toBe(
        outcome,
      );
      expect(getRememberedActiveTryoutExamRoute({ userId: exam.uid })).toBeNull();
      // A refusal skips markSubmitted, so the mirror still holds the '0.5' recorded by leftExam.
      expect(examStore.getString(examMirrorKey(exam.uid, 5, 11))).toContain('0.5');
    },
  );

  it('asks the time service when the launch has not synced yet and the device clock lags', async () => {
    // Still 10 minutes ahead by this device's clock, past by the server's, with an answer that
    // never reached a checkpoint.
    const exam = await leftExam(600_000);
    const buffer = exam.openBuffer();
    buffer.recordAnswer(5, 2, 8);
    buffer.dispose();
    // Server time becomes device time plus 660 s, while the remembered end is device time plus 600
    // s: the end passed about 60 s ago by the server, though the device still sees ten minutes
    // left.
    await standInControl('/clock', { shiftMs: 660_000 });
    await exam.control({ endInMs: -60_000 });
    // leftExam has already synced the clock. Dropping that sync makes the clock uncertain again,
    // so the call without `now` must ask the time service instead of returning 'not_expired'
    // early.
    resetTimeSync();
    await expect(recoverExpiredTryoutExam({ userId: exam.uid })).resolves.toBe('submitted');
    expect(getServerOffset()).toBeGreaterThan(600_000);
    // Two answers from leftExam plus the one recorded above.
    expect(await exam.submissions()).toEqual([expect.objectContaining({ answerCount: 3 })]);
    expect(getRememberedActiveTryoutExamRoute({ userId: exam.uid })).toBeNull();
  });

  it('leaves an exam alone whose end lies ahead by the synced server clock', async () => {
    const exam = await leftExam(600_000);
    // With the sync gone and no `now` given, the route's end alone may not decide; the outcome
    // comes from the confirmed server time, which agrees that the end lies ahead.
    resetTimeSync();
    await expect(recoverExpiredTryoutExam({ userId: exam.uid })).resolves.toBe('not_expired');
    expect(await exam.submissions()).toEqual([]);
    expect(getRememberedActiveTryoutExamRoute({ userId: exam.uid })).not.toBeNull();
  });

  it('keeps the route for a later attempt after a passing failure', async () => {
    const exam = await leftExam();
    // A 503 is not among the settled codes, so the attempt rejects instead of returning an
    // outcome, and the remembered route survives for the second call.
    await standInControl('/faults', {
      path: '/tryout/exam/submit',
      method: 'POST',
      status: 503,
      count: 2,
    });
    await expect(
      recoverExpiredTryoutExam({ userId: exam.uid, now: Date.now() }),
    ).rejects.toMatchObject({
      statusCode: 503,
    });
    expect(getRememberedActiveTryoutExamRoute({ userId: exam.uid })).not.toBeNull();
    await expect(recoverExpiredTryoutExam({ userId: exam.uid, now: Date.now() })).resolves.toBe(
      'submitted',
    );
  });
});

describe('recovery rules', () => {
  // The path needs two segments between /tryout and /exam, so '/tryout/12/exam' fails; 'examx'
  // fails because only a slash or the end may follow 'exam'.
  it.each([
    ['/tryout/12/14/exam', true],
    ['/tryout/12/14/exam/review', true],
    ['/tryout/12/exam', false],
    ['/tryout/12/14/examx', false],
    ['/homepage', false],
  ])('%s is an exam path: %s', (path, expected) => {
    expect(isTryoutExamPathname(path)).toBe(expected);
  });

  it('retries after 5, 10, 20, 40, 60, 60 s, shortened to when the end is provable', () => {
    expect([0, 1, 2, 3, 4, 5].map((index) => nextExpiredRecoveryDelayMs(index, null))).toEqual([
      5_000, 10_000, 20_000, 40_000, 60_000, 60_000,
    ]);
    // Index 2 would wait 20 s; a proof due in 300 ms shortens that, but not below the 1 s floor.
    // In the next case the proof comes after the scheduled 5 s, so the schedule wins.
    expect(nextExpiredRecoveryDelayMs(2, 300)).toBe(1_000);
    expect(nextExpiredRecoveryDelayMs(0, 7_000)).toBe(5_000);
  });

  // The first candidate that is neither undefined nor null decides, even when it is unusable: the
  // numeric code 5 gives null and does not fall through to 'SERVER'.
  it.each([
    [{ code: ' exam_expired ' }, 'EXAM_EXPIRED'],
    [{ details: { error: 'SESSION_COMPLETED' }, type: 'SERVER' }, 'SESSION_COMPLETED'],
    [{ type: 'NETWORK' }, 'NETWORK'],
    [{ code: 5, type: 'SERVER' }, null],
    [new Error('plain'), null],
    [['CODE'], null],
  ])('reads the code of %p as %p', (error, code) => {
    expect(getTryoutExamRecoveryErrorCode(error)).toBe(code);
  });

  it('asks for a bootstrap only for an empty pending checkpoint and no local answers', () => {
    // The reason is upper-cased before it is compared, so the lower-case spelling matches.
    const error = { code: 'EXAM_RECOVERY_PENDING', details: { reason: 'empty_checkpoint' } };
    expect(shouldBootstrapTryoutExamRecoveryPending({ error, localRecordedAnswerCount: 0 })).toBe(
      true,
    );
    expect(shouldBootstrapTryoutExamRecoveryPending({ error, localRecordedAnswerCount: 1 })).toBe(
      false,
    );
  });
});
