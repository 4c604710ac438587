import { examStore } from '@/core/storage';
import {
  overflowValue,
  overflowWritesSettled,
  resetStorageOverflow,
  restoreStorageOverflow,
} from '@/core/storage/overflow';
import { createMemoryOverflowStore } from '@/platform/overflow-store';

import { fetchExam } from './bootstrap/examRequest';
import { openStandInExam, stopUsingStandIn } from './testing';

afterEach(stopUsingStandIn);

it('keeps every answer through a lost connection and a restart, then proves them on the server', async () => {
  const exam = await openStandInExam();
  const first = exam.openBuffer();
  first.recordAnswer(1, 3, 8);
  await first.flushNow('periodic');
  expect(first.getReceiptSnapshot().confirmedQuestions).toEqual([1]);

  // The connection drops (the request and its one retry).
  await exam.fault({ drop: true, count: 2 });
  // These two answers belong to the flush that fails and stays queued. Question 3 is recorded
  // after it, so the restart has to recover both a queued flush and a change not yet in any flush.
  first.recordAnswer(2, 2, 8);
  first.recordAnswer(4, ' 0.5 ', 8);
  await first.flushNow('background');
  // The id is kept to prove later that the very same flush is sent again after the restart, not a
  // new one with the same answers.
  const queuedFlushId = first.getSnapshot().pendingFlushes[0].flushId;
  first.recordAnswer(3, '212', 8);
  first.recordNavigation(3, 4_000, 4);
  expect(first.getReceiptSnapshot()).toMatchObject({
    confirmedQuestions: [1],
    pendingQuestions: [2, 3, 4],
  });
  // The app is killed: only the device mirror outlives it.
  first.dispose();

  const restarted = exam.openBuffer();
  // Slot 0 holds the number of answered questions and slot n the answer to question n, so 8
  // questions give 9 slots, with 0 for unanswered. The text ' 0.5 ' comes back trimmed, and index
  // 4 is where the last navigation led.
  expect(restarted.hydrateFromLocal(8)).toEqual({
    answers: [4, 3, 2, '212', '0.5', 0, 0, 0, 0],
    index: 4,
  });
  expect(restarted.getSnapshot()).toMatchObject({
    bufferedDeltaCount: 1,
    pendingFlushes: [{ flushId: queuedFlushId, checkpointVersion: 2, retries: 1 }],
  });

  // The exam screen opens again: the server still holds only the first checkpoint.
  const session = (await fetchExam({ tryoutId: 5, mapelId: 11, uid: exam.uid })).examSession;
  expect(session).toMatchObject({ id: exam.sessionId, checkpointVersion: 1 });
  restarted.seedServerCheckpoint(session?.checkpointVersion);
  await restarted.adoptServerCheckpointReceipt({
    checkpointVersion: session?.checkpointVersion,
    answers: session?.answers,
    checksum: session?.checksum,
  });
  // Adopting the server's receipt must confirm question 1 only. The answers restored from the
  // mirror may not count as confirmed until the server has them.
  expect(restarted.getReceiptSnapshot().confirmedQuestions).toEqual([1]);

  await restarted.flushNow('reconnect');
  const server = await exam.serverSession();
  expect(server?.answers).toEqual([4, 3, 2, '212', '0.5', 0, 0, 0, 0]);
  expect(server?.receipts.map((receipt) => receipt.flushId)).toContain(queuedFlushId);
  // The server had version 1; the queued flush takes version 2 and the later answer to question 3
  // version 3.
  expect(restarted.getReceiptSnapshot()).toMatchObject({
    confirmedQuestions: [1, 2, 3, 4],
    pendingQuestions: [],
    receiptCheckpointVersion: 3,
  });
  expect(restarted.getSnapshot()).toMatchObject({
    pendingFlushes: [],
    hasUncheckpointedChanges: false,
  });
  restarted.dispose();
});

it('keeps answers the full device refused, says so, and proves them once the server is back', async () => {
  const exam = await openStandInExam('ujian.penuh@contoh.id');
  const buffer = exam.openBuffer();
  buffer.recordAnswer(1, 3, 8);
  const failing = jest.fn();
  buffer.subscribeMirrorWrite(failing);

  // The device is full and the server unreachable.
  const quota = Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
  });
  // From here each write to the exam store throws, while reads still work. Question 1 was recorded
  // before this and is the only answer the stored mirror can hold.
  const set = jest.spyOn(examStore, 'set').mockImplementation(() => {
    throw quota;
  });
  await exam.fault({ drop: true, count: 2 });
  // A refused mirror write must not look like a refused answer: recording still returns true, and
  // navigation and app events do not throw.
  expect(buffer.recordAnswer(2, 2, 8)).toBe(true);
  expect(() => buffer.recordNavigation(2, 1_000, 3)).not.toThrow();
  expect(buffer.recordAnswer(3, '212', 8)).toBe(true);
  expect(() => buffer.recordAppEvent('background', 5)).not.toThrow();
  await buffer.flushNow('background');
  expect(buffer.isMirrorWriteFailing()).toBe(true);
  // Several writes have failed by now but the listener ran once, because it reports a change of
  // state and not each failure. The recovery further down brings the second call.
  expect(failing).toHaveBeenCalledTimes(1);
  expect(buffer.getReceiptSnapshot().pendingQuestions).toEqual([1, 2, 3]);

  // Back online, still full: the answers held in memory reach the server.
  await buffer.flushNow('reconnect');
  expect((await exam.serverSession())?.answers).toEqual([3, 3, 2, '212', 0, 0, 0, 0, 0]);
  expect(buffer.getReceiptSnapshot().confirmedQuestions).toEqual([1, 2, 3]);

  // Room again: the next write catches the mirror up and the warning goes.
  set.mockRestore();
  buffer.updateCurrentIndex(4);
  expect(buffer.isMirrorWriteFailing()).toBe(false);
  expect(failing).toHaveBeenCalledTimes(2);
  expect(JSON.parse(examStore.getString(buffer.storageKey) ?? 'null')).toMatchObject({
    answers: [3, 3, 2, '212', 0, 0, 0, 0, 0],
    currentIndex: 4,
  });
});

it('keeps answers the full device refused through a restart and sends them from there', async () => {
  // The overflow store is replaced before the exam opens, so everything the full device refuses
  // lands in this memory store and can be read back after the simulated reload.
  resetStorageOverflow(createMemoryOverflowStore());
  const exam = await openStandInExam('ujian.penuh.muatulang@contoh.id');
  const first = exam.openBuffer();
  first.recordAnswer(1, 3, 8);
  await first.flushNow('periodic');

  // Full and unreachable: two more answers live only in the page, then the page reloads.
  const quota = Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
  });
  const set = jest.spyOn(examStore, 'set').mockImplementation(() => {
    throw quota;
  });
  await exam.fault({ drop: true, count: 2 });
  first.recordAnswer(2, 2, 8);
  first.recordAnswer(3, '212', 8);
  await first.flushNow('background');
  first.dispose();
  // Overflow writes finish asynchronously, so they must settle before the reset and restore that
  // play the page reload; otherwise the last answers might not be there to restore.
  await overflowWritesSettled();
  resetStorageOverflow();
  await restoreStorageOverflow();

  const restarted = exam.openBuffer();
  // The store still refuses writes at this point, so answers 2 and 3 cannot come from the ordinary
  // mirror or the server. Only the restored overflow can supply them.
  expect(restarted.hydrateFromLocal(8).answers).toEqual([3, 3, 2, '212', 0, 0, 0, 0, 0]);
  await restarted.flushNow('reconnect');
  expect((await exam.serverSession())?.answers).toEqual([3, 3, 2, '212', 0, 0, 0, 0, 0]);

  // Room again: the mirror lands in its own store and nothing is left aside.
  set.mockRestore();
  // Any successful mirror write will do here. It stores the whole answer list again, after which
  // the overflow copy must be gone so that it cannot shadow newer answers.
  restarted.updateCurrentIndex(4);
  expect(overflowValue(examStore.id, restarted.storageKey)).toBeUndefined();
  expect(JSON.parse(examStore.getString(restarted.storageKey) ?? 'null')).toMatchObject({
    answers: [3, 3, 2, '212', 0, 0, 0, 0, 0],
  });
});
