/*
 * Runs the buffer's checkpoint queue against a local exam backend, from recorded answers to what
 * the server ends up holding. A typical test opens an exam, prepares a stored mirror or a server
 * fault, awaits a flush, and then compares the server's session with the buffer or its mirror. The
 * last group calls the functions for merging and for reading conflicts directly, with plain
 * values. Buffers opened here are disposed at the end of their test, since a failed flush leaves a
 * retry timer behind.
 */
import { examStore } from '@/core/storage';

import { examMirrorKey } from '../examStorageKeys';
import { openStandInExam, stopUsingStandIn } from '../testing';
import { createSaveStateError } from '../bootstrap/examRequest';
import {
  getCheckpointConflictServerVersion,
  getCheckpointErrorCodes,
  resolveReceiptConflictVersion,
} from './ExamAnswerBuffer';
import { applyOwnAnswerDeltas, unionUnenumeratedLocalAnswers } from './serverBase';

afterEach(() => {
  stopUsingStandIn();
  jest.useRealTimers();
});

/**
 * Looks up the mirror by the exam's own user id, with the same tryout 5 and mapel 11 that the
 * tests use when they write one, and gives null when nothing is stored.
 */
function mirrorOf(uid: string) {
  return JSON.parse(examStore.getString(examMirrorKey(uid, 5, 11)) ?? 'null');
}

describe('checkpoints against the local backend', () => {
  // The mirror was acknowledged up to 4, so this flush is 5. Deltas travel in the order of the
  // taps (1, 4, 3), whereas the resulting list is placed by question number, with the count 3 at
  // index 0. The stored list of three entries has to grow to nine for the total of 8.
  it('sends the buffered changes as the next version and keeps only the proven receipt', async () => {
    const exam = await openStandInExam();
    examStore.set(
      examMirrorKey(exam.uid, 5, 11),
      JSON.stringify({ sessionId: exam.sessionId, answers: [0, 0, 0], lastCheckpointVersion: 4 }),
    );
    const buffer = exam.openBuffer();
    buffer.recordAnswer(1, 3, 8);
    buffer.recordAnswer(4, '0.5', 8);
    buffer.recordAnswer(3, '121', 8);
    await buffer.flushNow('periodic');
    const server = await exam.serverSession();
    expect(server?.checkpoints.map((c) => [c.checkpointVersion, c.reason])).toEqual([
      [5, 'periodic'],
    ]);
    expect(server?.checkpoints[0].deltas).toMatchObject([
      { questionNumber: 1, answer: 3 },
      { questionNumber: 4, answer: '0.5' },
      { questionNumber: 3, answer: '121' },
    ]);
    expect(server?.answers).toEqual([3, 3, 0, '121', '0.5', 0, 0, 0, 0]);
    expect(mirrorOf(exam.uid)).toMatchObject({
      lastCheckpointVersion: 5,
      pendingFlushes: [],
      bufferedDeltaCount: 0,
      hasUncheckpointedChanges: false,
    });
    expect(buffer.getReceiptSnapshot()).toMatchObject({
      confirmedQuestions: [1, 3, 4],
      pendingQuestions: [],
      receiptCheckpointVersion: 5,
    });
    buffer.dispose();
  });

  it('replays the checkpoints a stored mirror holds, oldest first, under their own flush ids', async () => {
    const exam = await openStandInExam('ujian-simpan@contoh.id');
    // Gives each flush an id that is easy to recognise and a past of 2 retries, as if it had
    // already failed before the app was closed.
    const flush = (version: number, questionNumber: number, answer: number) => ({
      flushId: `stored-${version}`,
      checkpointVersion: version,
      reason: 'periodic',
      deltas: [{ questionNumber, answer, recordedAt: 1_000 + version }],
      createdAt: 1_000 + version,
      retries: 2,
    });
    // A mirror as the device stores it: two checkpoints queued after version 4 was acknowledged.
    examStore.set(
      examMirrorKey(exam.uid, 5, 11),
      JSON.stringify({
        sessionId: exam.sessionId,
        answers: [2, 3, 1, 0, 0, 0, 0, 0, 0],
        durations: { '1': 4_000 },
        currentIndex: 2,
        lastSeenAt: 1_010,
        schemaVersion: 3,
        hasUncheckpointedChanges: true,
        bufferedDeltaCount: 0,
        lastCheckpointVersion: 4,
        pendingFlushes: [flush(5, 1, 3), flush(6, 2, 1)],
        metadata: { sessionId: exam.sessionId, sessionStatus: 'active', checkpointVersion: 6 },
        appEvents: [],
      }),
    );
    // The session is unchanged, so ids and versions must be taken over as stored; compare a change
    // of session, where both are renewed. The queue still holds two flushes here, before anything
    // is sent.
    const buffer = exam.openBuffer();
    expect(buffer.getSnapshot().pendingFlushes.map((f) => f.flushId)).toEqual([
      'stored-5',
      'stored-6',
    ]);
    // One call empties the whole queue. Version 5 must land before 6, and the id of the last one
    // is remembered in the mirror.
    await buffer.flushNow('reconnect');
    const server = await exam.serverSession();
    expect(server?.checkpoints.map((c) => [c.flushId, c.checkpointVersion])).toEqual([
      ['stored-5', 5],
      ['stored-6', 6],
    ]);
    expect(server?.answers).toEqual([2, 3, 1, 0, 0, 0, 0, 0, 0]);
    expect(mirrorOf(exam.uid)).toMatchObject({
      lastCheckpointVersion: 6,
      lastSuccessfulFlushId: 'stored-6',
      pendingFlushes: [],
      hasUncheckpointedChanges: false,
    });
    buffer.dispose();
  });

  // Queueing after each tap makes two separate flushes, versions 1 and 2. The server is already at
  // 12, so they have to become 13 and 14, in the same order, or they would be refused again.
  it('renumbers its queue above a stale-checkpoint refusal before sending it again', async () => {
    const exam = await openStandInExam();
    const buffer = exam.openBuffer();
    buffer.recordAnswer(1, 2, 8);
    buffer.applyDeltaBufferToQueue('periodic');
    buffer.recordAnswer(2, 4, 8);
    buffer.applyDeltaBufferToQueue('periodic');
    // The code comes with blanks and in lower case and must still be understood. The server's base
    // has an answer the device lacks, 5 on question 6. It survives the merge with the device's 2
    // and 4, which gives a count of 3.
    await exam.fault({
      status: 409,
      body: {
        error: ' stale_checkpoint ',
        serverCheckpointVersion: 12,
        serverBase: { answers: [1, 0, 0, 0, 0, 0, 5, 0, 0] },
      },
    });
    await buffer.flushNow('manual');
    const server = await exam.serverSession();
    expect(server?.checkpoints.map((c) => c.checkpointVersion)).toEqual([13, 14]);
    expect(server?.answers).toEqual([3, 2, 4, 0, 0, 0, 5, 0, 0]);
    expect(buffer.getSnapshot()).toMatchObject({ lastCheckpointVersion: 14, pendingFlushes: [] });
    buffer.dispose();
  });

  // A status of 200 is no proof that answers were saved: without a readable receipt the flush
  // stays queued and no question is confirmed.
  it.each([
    ['a dropped connection', { drop: true, count: 2 }],
    ['an empty 200', { status: 200, raw: true, body: '' }],
    ['an HTML page', { status: 200, raw: true, body: '<html>Bad gateway</html>' }],
    ['a reply without receipt', { status: 200, body: { success: true, status: 'ok' } }],
  ])('after %s keeps the head with its flush id and counts a retry', async (_case, rule) => {
    const exam = await openStandInExam();
    const buffer = exam.openBuffer();
    buffer.recordAnswer(1, 2, 8);
    await exam.fault(rule);
    await buffer.flushNow('periodic');
    const [head] = buffer.getSnapshot().pendingFlushes;
    expect(head).toMatchObject({ checkpointVersion: 1, retries: 1 });
    expect(buffer.getReceiptSnapshot().confirmedQuestions).toEqual([]);
    // The second attempt succeeds. The server's single receipt carries the id of the kept head,
    // which shows that the retry resent the same flush instead of making a new one.
    await buffer.flushNow('reconnect');
    expect(buffer.getSnapshot().pendingFlushes).toEqual([]);
    const server = await exam.serverSession();
    expect(server?.receipts.map((r) => r.flushId)).toEqual([head.flushId]);
    buffer.dispose();
  });

  // The waits double from 2 s (2, 4, 8 and so on up to 256) and then stay at 300 s, because the
  // next step of 512 would pass the 5 minute limit.
  it('backs off from 2 s, doubling, for as long as the buffer lives', async () => {
    const exam = await openStandInExam();
    const buffer = exam.openBuffer();
    buffer.recordAnswer(1, 2, 8);
    // Twelve bad replies cover the first flush and the eleven rounds of the loop below.
    await exam.fault({ status: 200, raw: true, body: '', count: 12 });
    const timers = jest.spyOn(global, 'setTimeout');
    // Shorter timers may come from other code, so only delays of at least the base wait count as
    // planned retries.
    const retries = () => timers.mock.calls.filter((call) => Number(call[1]) >= 2_000);
    await buffer.flushNow('periodic');
    for (let round = 1; round < 12; round += 1) {
      // Runs the planned retry by hand instead of waiting minutes for it, then lets the event loop
      // turn until the next one is planned. The limit of 200 turns keeps a missing retry from
      // hanging the test.
      (retries()[round - 1][0] as () => void)();
      for (let spin = 0; spin < 200 && retries().length <= round; spin += 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    const delays = retries().map((call) => call[1]);
    expect(delays.slice(0, 4)).toEqual([2_000, 4_000, 8_000, 16_000]);
    expect(delays.slice(-2)).toEqual([300_000, 300_000]);
    // Twelve sends have failed, yet the stored count stops at 10. Retrying itself goes on, as the
    // delays above show.
    expect(buffer.getSnapshot().pendingFlushes[0].retries).toBe(10);
    // The retries above ran by hand; their real timers would otherwise keep the worker alive.
    timers.mock.calls.forEach((call, index) => {
      if (Number(call[1]) >= 2_000) clearTimeout(timers.mock.results[index].value);
    });
    timers.mockRestore();
    buffer.dispose();
  });

  // A timer that outlived its buffer would send for an exam screen that is gone. The planned retry
  // is found by its delay of 2 s, and its handle must be the one that `dispose` clears.
  it('drops its planned retry once the buffer is disposed', async () => {
    const exam = await openStandInExam('ujian-tutup@contoh.id');
    const buffer = exam.openBuffer();
    buffer.recordAnswer(1, 2, 8);
    await exam.fault({ status: 200, raw: true, body: '', count: 1 });
    const timers = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    await buffer.flushNow('periodic');
    const planned = timers.mock.results.filter((_, i) => timers.mock.calls[i][1] === 2_000);
    expect(planned).toHaveLength(1);
    buffer.dispose();
    expect(cleared).toHaveBeenCalledWith(planned[0].value);
    timers.mockRestore();
    cleared.mockRestore();
  });

  // Expiry and submission differ in effect. An expired session rejects the call that waits for an
  // acknowledgement and tells the subscriber once, but a later flush still runs. A submitted one
  // empties the queue and closes the buffer to further taps.
  it('ends the buffer on a submitted session and flags an expired one', async () => {
    const exam = await openStandInExam();
    const buffer = exam.openBuffer();
    const expired = jest.fn();
    buffer.subscribeServerExpired(expired);
    buffer.recordAnswer(1, 2, 8);
    await exam.control({ endInMs: -121_000 });
    await expect(buffer.ensureCheckpointAcknowledged('timeout')).rejects.toMatchObject({
      code: 'EXAM_EXPIRED',
    });
    expect(expired).toHaveBeenCalledTimes(1);
    await exam.control({ endInMs: 60_000, status: 'submitted' });
    await buffer.flushNow('manual');
    expect(buffer.getSnapshot()).toMatchObject({
      pendingFlushes: [],
      metadata: { sessionStatus: 'submitted' },
    });
    expect(buffer.recordAnswer(2, 1, 8)).toBe(false);
    buffer.dispose();
  });

  // The server holds 4 and 2 from another device at version 9. Question 1 keeps the 4, question 2
  // takes the local 3, and the result is saved as version 10. Subscribers receive the merged list,
  // so a screen can show the answer it did not know.
  it('takes over a newer checkpoint from another device without losing its own change', async () => {
    const exam = await openStandInExam();
    const buffer = exam.openBuffer();
    await exam.control({
      checkpoint: { answers: [2, 4, 2, 0, 0, 0, 0, 0, 0], checkpointVersion: 9 },
    });
    const merges = jest.fn();
    buffer.subscribeServerMerge(merges);
    buffer.recordAnswer(2, 3, 8);
    await buffer.flushNow('periodic');
    const server = await exam.serverSession();
    expect(server?.answers).toEqual([2, 4, 3, 0, 0, 0, 0, 0, 0]);
    expect(server?.checkpointVersion).toBe(10);
    expect(merges).toHaveBeenCalledWith([2, 4, 3, 0, 0, 0, 0, 0, 0]);
    buffer.dispose();
  });
});

describe('merge rules', () => {
  // Queued changes win over the server's answers. Without such a list, a local answer wins only
  // where it is not 0: question 1 keeps the server's 4, question 2 takes the local 5. The last
  // argument bounds the entries, index 0 included: 1 leaves only the count, and with 5 a change to
  // question 5 is dropped while the count is corrected from 0 to 4.
  it('replays queued changes over the server answers, or keeps unlisted local ones', () => {
    const queued = [{ questionNumber: 2, answer: 3, recordedAt: 1 }];
    expect(applyOwnAnswerDeltas([2, 4, 2], queued, 3)).toEqual([2, 4, 3]);
    expect(unionUnenumeratedLocalAnswers([2, 4, 2], [1, 0, 5], 3)).toEqual([2, 4, 5]);
    expect(unionUnenumeratedLocalAnswers([2, 4, 2], [1, 0, 5], 1)).toEqual([0]);
    expect(
      applyOwnAnswerDeltas([0, 1, 1, 1, 1], [{ questionNumber: 5, answer: 2, recordedAt: 1 }], 5),
    ).toEqual([4, 1, 1, 1, 1]);
  });

  it('reads a stale-ignored reply or a different newer receipt as a conflict', async () => {
    const receipt = (version: number, answerCount: number, checksum: string) => ({
      checkpointVersion: version,
      answerCount,
      checksum,
      checksumAlgorithm: 'sha256:answers-v1',
    });
    // Takes the real checksum function, so `sum` truly matches [1, 2], the answers compared in
    // each case below.
    const { checksumCheckpointAnswers } = jest.requireActual('../checkpoint/checkpointAnswers');
    const sum = await checksumCheckpointAnswers([1, 2]);
    // The reply names two versions. The conflict is reported at 5, where the server's answers
    // stand, not at the receipt's 3.
    await expect(
      resolveReceiptConflictVersion(
        { status: 'stale_ignored', receipt: receipt(3, 1, sum), answersCheckpointVersion: 5 },
        [1, 2],
        4,
      ),
    ).resolves.toBe(5);
    // A receipt newer than the 6 that was sent is harmless while its count and checksum fit the
    // own answers. In the next case only the count differs, 2 against 1, and that alone makes
    // version 7 a conflict.
    await expect(
      resolveReceiptConflictVersion({ receipt: receipt(7, 1, sum) }, [1, 2], 6),
    ).resolves.toBeNull();
    await expect(
      resolveReceiptConflictVersion({ receipt: receipt(7, 2, sum) }, [1, 2], 6),
    ).resolves.toBe(7);
  });

  // The order of the codes matters to a caller that acts on the first one it knows, and repeated
  // codes are kept. A server version given as the text '12' is not taken as a number, and a
  // failure that is no record yields no codes at all.
  it('reads the codes of a refusal from its details first, trimmed and upper-cased', () => {
    const refusals: [string, unknown, string[], number | null][] = [
      [
        'a save-state reply whose status comes first',
        createSaveStateError({
          status: 'conflict',
          code: 'CHECKPOINT_CONFLICT',
          serverCheckpointVersion: 7,
        }),
        ['CHECKPOINT_CONFLICT', 'CONFLICT', 'CONFLICT', 'CONFLICT'],
        7,
      ],
      [
        'details with a lower-case code and blanks',
        {
          code: 'SAVE_STATE_FAILED',
          details: { error: ' stale_checkpoint ', serverCheckpointVersion: 12 },
        },
        ['STALE_CHECKPOINT', 'SAVE_STATE_FAILED'],
        12,
      ],
      [
        'a conflict without a usable server version',
        { details: { code: 'CHECKPOINT_CONFLICT', serverCheckpointVersion: '12' } },
        ['CHECKPOINT_CONFLICT'],
        null,
      ],
      ['a network failure', { type: 'NETWORK', message: 'offline' }, ['NETWORK'], null],
      ['no record', 'timeout', [], null],
    ];
    for (const [, failure, codes, version] of refusals) {
      expect(getCheckpointErrorCodes(failure)).toEqual(codes);
      expect(getCheckpointConflictServerVersion(failure)).toBe(version);
    }
  });
});
