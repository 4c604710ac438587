/*
 * Checks how answers queued on the device are delivered later, either by a replay over everything
 * an owner has pending or by a flush of one session. Tests put entries in the outbox, run one of
 * the two, then compare the run's result, the entries still queued and the answers the server
 * holds. The main rules are that an entry leaves the queue only once it is settled, that a higher
 * revision replaces a lower one, and that a run belongs to one sign-in of its owner. Replaced
 * transports create the awkward moments, such as a sign-out during a request.
 */
import { setHttpTransport } from '@/core/api';
import { outboxStore, resetStoreWriteFailures } from '@/core/storage';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { crashReportingTestControls } from '@/platform/crash-reporting/memory';

import { abandonDrillSession, submitDrillAnswer } from '../drillClient';
import { countDrillSessionOutboxAnswers, deleteDrillSessionOutboxEntries } from '../drillOutbox';
import { DRILL_REQUEST_TIMEOUT_MS } from '../drillRequest';
import {
  enqueueDrillAnswerOutboxEntry,
  getPendingDrillSessionOutboxEntries,
} from '../outbox/drillAnswerOutbox';
import {
  flushDrillAnswerOutboxForSessionDetailed,
  replayPendingDrillSessionOutbox,
  subscribeToDrillAnswerReplayAcknowledgements,
} from '../outbox/drillOutboxReplay';
import {
  activateDrillSessionOutboxOwner,
  deactivateDrillSessionOutboxOwner,
} from '../outbox/ownerRegistry';
import {
  answerPayload,
  drillFaults,
  heldDrillAnswers,
  seedDrillSession,
  setDrillBatchMode,
  signInDrillLearnerBeforeEach,
} from '../testing';

let uid: string;

signInDrillLearnerBeforeEach((signedIn) => (uid = signedIn));

/** The batch route answers once with these results, the session at two of three answered. */
function batchAnswersOnce(sessionId: string, results: Record<string, unknown>[]) {
  // The reply is canned, so the server stores nothing. Only the client's reading of the results
  // and of the session is tested.
  drillFaults().addFault({
    path: `/drill/sessions/${sessionId}/answers/batch`,
    status: 200,
    body: {
      data: {
        results,
        session: {
          id: sessionId,
          status: 'active',
          answered: 2,
          currentPosition: 1,
          totalQuestions: 3,
        },
      },
    },
    remaining: 1,
  });
}

/**
 * Puts an answer in the device's queue without sending it. Reusing a position with a higher
 * revision is how the tests imitate a changed answer.
 */
function enqueue(
  sessionId: string,
  position: number,
  questionId: number,
  revision = 1,
  option: number | string = 1,
) {
  return enqueueDrillAnswerOutboxEntry({
    userId: uid,
    sessionId,
    payload: answerPayload(position, questionId, revision, option),
  });
}

/**
 * Counts attempts, failed ones included, so it shows repeated sending that the stored answers
 * alone would not reveal.
 */
const answerPosts = (sessionId: string) =>
  drillFaults().requests({ path: `/drill/sessions/${sessionId}/answer`, method: 'POST' }).length;

describe('replay', () => {
  it('sends only the highest revision of one position', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    enqueue(sessionId, 1, questionIds[0], 1, 1);
    enqueue(sessionId, 1, questionIds[0], 2, 2);
    enqueue(sessionId, 1, questionIds[0], 3, 4);
    // Three revisions were queued, but attempted is 1: the older two are not sent and do not
    // appear as dropped either.
    await expect(replayPendingDrillSessionOutbox(uid)).resolves.toEqual({
      attempted: 1,
      acknowledged: 1,
      failed: 0,
      dropped: 0,
    });
    expect(answerPosts(sessionId)).toBe(1);
    expect(await heldDrillAnswers(sessionId)).toEqual([
      expect.objectContaining({ position: 1, clientRevision: 3, selectedOption: 4, writes: 1 }),
    ]);
  });

  it('goes on after a time-out on the second entry', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    [1, 2, 3].forEach((position) => enqueue(sessionId, position, questionIds[position - 1]));
    // Only the answer at position 2 hangs, until the client's own time-out aborts it. A request
    // without a text body has no position and goes through.
    setHttpTransport((url, init) => {
      const body =
        typeof init?.body === 'string' ? (JSON.parse(init.body) as { position?: number }) : {};
      if (!url.includes('/answer') || body.position !== 2) return memoryStandInFetch(url, init);
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        ),
      );
    });
    // Faked before the replay starts, so that the time-out of the second request is set on the
    // clock advanced below.
    jest.useFakeTimers();
    const summary = replayPendingDrillSessionOutbox(uid);
    await jest.advanceTimersByTimeAsync(DRILL_REQUEST_TIMEOUT_MS + 1_000);
    await expect(summary).resolves.toEqual({
      attempted: 3,
      acknowledged: 2,
      failed: 1,
      dropped: 0,
    });
    jest.useRealTimers();
    expect((await heldDrillAnswers(sessionId)).map((answer) => answer.position)).toEqual([1, 3]);
    // A time-out is a failure that may pass, so the entry stays queued for the next run while its
    // neighbours are settled.
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([
      expect.objectContaining({ position: 2 }),
    ]);
  });

  it('counts a refusal for good as dropped, records it and still refreshes its session', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    enqueue(sessionId, 1, questionIds[0]);
    // Ending the session after the answer was queued makes the server refuse it for good, since no
    // retry could succeed.
    await abandonDrillSession(sessionId);
    const acknowledgements: unknown[] = [];
    subscribeToDrillAnswerReplayAcknowledgements((ack) => acknowledgements.push(ack));
    await expect(replayPendingDrillSessionOutbox(uid)).resolves.toEqual({
      attempted: 1,
      acknowledged: 0,
      failed: 0,
      dropped: 1,
    });
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
    // The session is named although nothing was acknowledged. Listeners still need to refresh,
    // because the answer they may be showing was never stored.
    expect(acknowledgements).toEqual([{ userId: uid, sessionIds: [sessionId] }]);
    expect(crashReportingTestControls.errors()).toEqual([
      expect.objectContaining({
        attributes: expect.objectContaining({
          operation: 'drill_outbox_replay_drop',
          code: 'SESSION_NOT_ACTIVE',
        }),
      }),
    ]);
  });

  // The three ways an answer can be sent, behind one signature so the conflict table can run
  // against each. Replay covers all the owner's entries, while the flushes cover a single session.
  const roads = {
    replay: () => replayPendingDrillSessionOutbox(uid),
    'session flush': (sessionId: string) =>
      flushDrillAnswerOutboxForSessionDetailed(uid, sessionId),
    // A second queued answer sends the two as one batch, whose result names no tap time.
    'batch flush': (sessionId: string, questionIds: number[]) => {
      enqueue(sessionId, 2, questionIds[1], 1, 3);
      return flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
    },
  };
  // Columns: the road, a label, which side writes first, then the option and revision the server
  // must hold at the end. The side that writes second has the later tap and wins.
  it.each([
    ['replay', 'the queued tap is the later one: it is sent above the server', 'server', 2, 2],
    [
      'replay',
      'the other device tapped later: its answer stays, the queued one goes',
      'queued',
      4,
      1,
    ],
    ['session flush', 'the queued tap is the later one', 'server', 2, 2],
    ['session flush', 'the other device tapped later', 'queued', 4, 1],
    ['batch flush', 'the queued tap is the later one', 'server', 2, 2],
    ['batch flush', 'the other device tapped later', 'queued', 4, 1],
  ] as const)(
    'settles a conflict with another device on the same revision (%s): %s',
    async (road, _label, first, option, revision) => {
      const { sessionId, questionIds } = await seedDrillSession(uid, 3);
      const acknowledgements: unknown[] = [];
      subscribeToDrillAnswerReplayAcknowledgements((ack) => acknowledgements.push(ack));
      let now = Date.parse('2027-01-04T02:00:00Z');
      // Only Date.now is replaced; timers keep running. The two writes lie exactly 60 seconds
      // apart, which makes it certain which tap is later.
      const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
      try {
        // Sends directly and bypasses the outbox, as another device would. It uses revision 1 like
        // the queued answer, so the revision number alone cannot decide between them.
        const serverWrite = () =>
          submitDrillAnswer(sessionId, answerPayload(1, questionIds[0], 1, 4), {
            expectedUid: uid,
          });
        if (first === 'server') await serverWrite();
        else enqueue(sessionId, 1, questionIds[0], 1, 2);
        now += 60_000;
        // If the server wrote first, option 2 is queued a minute later and ends up stored as
        // revision 2, above the server's 1. In the other order option 4 stays at revision 1 and
        // the queued answer is discarded.
        if (first === 'server') enqueue(sessionId, 1, questionIds[0], 1, 2);
        else await serverWrite();
        await roads[road](sessionId, questionIds);
      } finally {
        // The clock is restored even when a step throws, so a frozen time does not leak into later
        // tests.
        clock.mockRestore();
      }
      const held = await heldDrillAnswers(sessionId);
      expect(held.filter((answer) => answer.position === 1)).toEqual([
        expect.objectContaining({ position: 1, selectedOption: option, clientRevision: revision }),
      ]);
      // The conflict at position 1 must not cost its companion in the batch: option 3 at position
      // 2 is stored as well.
      if (road === 'batch flush') {
        expect(held).toContainEqual(expect.objectContaining({ position: 2, selectedOption: 3 }));
      }
      expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
      if (road === 'replay') {
        expect(acknowledgements).toEqual([{ userId: uid, sessionIds: [sessionId] }]);
      }
    },
  );

  it('keeps the newer revision written while the older one was on its way', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    enqueue(sessionId, 1, questionIds[0], 1, 1);
    setHttpTransport(async (url, init) => {
      if (url.endsWith('/answer') && answerPosts(sessionId) === 0)
        enqueue(sessionId, 1, questionIds[0], 2, 3);
      return memoryStandInFetch(url, init);
    });
    const summary = await replayPendingDrillSessionOutbox(uid);
    // The server took revision 1, but by then the queue held revision 2. The attempt counts as
    // neither acknowledged nor failed, and the newer entry must not be removed by the older one's
    // reply.
    expect(summary).toMatchObject({ attempted: 1, acknowledged: 0, failed: 0 });
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([
      expect.objectContaining({
        position: 1,
        revision: 2,
        payload: expect.objectContaining({ selectedOption: 3 }),
      }),
    ]);
    // A second run delivers the revision that stayed behind.
    await replayPendingDrillSessionOutbox(uid);
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
    expect(await heldDrillAnswers(sessionId)).toEqual([
      expect.objectContaining({ position: 1, clientRevision: 2, selectedOption: 3 }),
    ]);
  });

  it('stops at the next entry when the owner signs out, and shares one run per owner', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    [1, 2, 3].forEach((position) => enqueue(sessionId, position, questionIds[position - 1]));
    setHttpTransport(async (url, init) => {
      const response = await memoryStandInFetch(url, init);
      // The owner is signed out after the server has replied but before the run sees the reply, so
      // the first answer is done and the run stops ahead of the second.
      if (url.includes('/answer')) deactivateDrillSessionOutboxOwner(uid);
      return response;
    });
    const first = replayPendingDrillSessionOutbox(uid);
    // The same promise, not just an equal result: a second call during a run joins it, so no entry
    // is sent by two runs at once.
    expect(replayPendingDrillSessionOutbox(uid)).toBe(first);
    const summary = await first;
    expect(summary.attempted).toBe(1);
    expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(2);
  });

  it('stops a run begun before a sign-out and back in; a replay after it runs on its own', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    [1, 2, 3].forEach((position) => enqueue(sessionId, position, questionIds[position - 1]));
    let again: Promise<unknown> | null = null;
    setHttpTransport(async (url, init) => {
      const response = await memoryStandInFetch(url, init);
      // The check on `again` limits this to the first answer. Otherwise the new run's own answers
      // would sign the owner out again and stop it too.
      if (url.includes('/answer') && !again) {
        deactivateDrillSessionOutboxOwner(uid);
        // By the time the old run looks again, the same uid is active once more. Checking the uid
        // alone would let it go on beside the new run, so a run has to be tied to the sign-in it
        // began under.
        activateDrillSessionOutboxOwner(uid);
        again = replayPendingDrillSessionOutbox(uid);
      }
      return response;
    });
    const first = replayPendingDrillSessionOutbox(uid);
    await expect(first).resolves.toMatchObject({ attempted: 1, acknowledged: 1 });
    expect(again).not.toBe(first);
    // The old run settled one entry before it stopped, which leaves two for the new one and none
    // sent twice.
    await expect(again).resolves.toMatchObject({ attempted: 2, acknowledged: 2 });
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
    expect((await heldDrillAnswers(sessionId)).map((answer) => answer.position)).toEqual([1, 2, 3]);
  });

  it('sends an answer once per run even when the device refuses to remove it', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    enqueue(sessionId, 1, questionIds[0]);
    // With removal failing, the sent entry stays in the store. A run that simply took the next
    // stored entry would find the same one again and again, so it has to remember what it has
    // already sent.
    const remove = jest.spyOn(outboxStore, 'remove').mockImplementation(() => {
      throw new Error('disk');
    });
    try {
      await expect(replayPendingDrillSessionOutbox(uid)).resolves.toMatchObject({ attempted: 1 });
      expect(answerPosts(sessionId)).toBe(1);
    } finally {
      // The spy sits on the shared outboxStore, so it is undone even when an assertion fails;
      // later tests need working removal.
      remove.mockRestore();
      resetStoreWriteFailures();
    }
  });
});

describe('entries stored by an earlier run', () => {
  // Written by hand as the device stores them: one key per answer revision and per position.
  function storeByHand(sessionId: string, questionId: number) {
    // The uid and session id are encoded, so a colon inside either cannot be mistaken for a
    // separator in the key.
    const prefix = `drill:session-outbox:v1:${encodeURIComponent(uid)}:${encodeURIComponent(sessionId)}`;
    const answer = {
      version: 1,
      kind: 'answer',
      userId: uid,
      sessionId,
      position: 1,
      revision: 2,
      createdAt: 1_000,
      payload: { position: 1, selectedOption: 3, clientRevision: 2, questionId, timeSpentMs: 900 },
    };
    const position = {
      version: 1,
      kind: 'position',
      userId: uid,
      sessionId,
      position: 2,
      revision: 1,
      createdAt: 2_000,
    };
    // In `a:1:2` the numbers are the answer's position 1 and revision 2. The key `p:1` carries the
    // position entry's revision, and the position itself, 2, is only in the value.
    outboxStore.set(`${prefix}:a:1:2`, JSON.stringify(answer));
    outboxStore.set(`${prefix}:p:1`, JSON.stringify(position));
    return [`${prefix}:a:1:2`, `${prefix}:p:1`];
  }

  it('are sent once their owner is signed in, and leave the store once the server took them', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    const keys = storeByHand(sessionId, questionIds[0]);
    // Both kinds of entry count: the answer is one attempt and the saved position another.
    await expect(replayPendingDrillSessionOutbox(uid)).resolves.toMatchObject({
      attempted: 2,
      acknowledged: 2,
      failed: 0,
    });
    expect(await heldDrillAnswers(sessionId)).toEqual([
      expect.objectContaining({ position: 1, clientRevision: 2, selectedOption: 3, writes: 1 }),
    ]);
    expect(keys.filter((key) => outboxStore.contains(key))).toEqual([]);
  });

  it('wait for their owner through a sign-out; only erasing the account drops them', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    const keys = storeByHand(sessionId, questionIds[0]);
    // Signing out only stops sending. The replay attempts nothing and both keys stay in the store
    // for the owner's return.
    deactivateDrillSessionOutboxOwner(uid);
    await expect(replayPendingDrillSessionOutbox(uid)).resolves.toMatchObject({ attempted: 0 });
    expect(answerPosts(sessionId)).toBe(0);
    expect(keys.filter((key) => outboxStore.contains(key))).toEqual(keys);
    // Two entries are stored but the count is 1, because a saved position is not an answer.
    expect(countDrillSessionOutboxAnswers(uid)).toBe(1);
    // Deletion selects entries by owner through a predicate, so other accounts on the device can
    // keep theirs.
    deleteDrillSessionOutboxEntries((owner) => owner === uid);
    expect(keys.filter((key) => outboxStore.contains(key))).toEqual([]);
  });
});

describe('session flush', () => {
  it('sends a session in one batch and gives a receipt per entry', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    [1, 2, 3].forEach((position) => enqueue(sessionId, position, questionIds[position - 1]));
    const result = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
    expect(result.complete).toBe(true);
    expect(result.receipts.map((receipt) => receipt.status)).toEqual([
      'applied',
      'applied',
      'applied',
    ]);
    expect(result.session).toMatchObject({ id: sessionId, answered: 3 });
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
  });

  it('removes nothing when the batch answers fewer results than it was sent', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    [1, 2, 3].forEach((position) => enqueue(sessionId, position, questionIds[position - 1]));
    // The reply covers positions 1 and 2 of the three sent. It cannot be matched to the request in
    // full, so it is set aside as a whole: no receipts are given, and even the two applied answers
    // stay queued.
    batchAnswersOnce(
      sessionId,
      [1, 2].map((position) => ({
        position,
        clientRevision: 1,
        questionId: questionIds[position - 1],
        status: 'applied',
      })),
    );
    const result = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
    expect(result).toMatchObject({ complete: false, receipts: [] });
    expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(3);
  });

  it.each(['404', '405'] as const)(
    'sends the answers one by one when the batch answers %s',
    async (mode) => {
      const { sessionId, questionIds } = await seedDrillSession(uid, 3);
      enqueue(sessionId, 1, questionIds[0]);
      enqueue(sessionId, 2, questionIds[1]);
      // Pairs position 3 with the question of position 1. The server refuses that mismatch for
      // good, which gives the table its dropped answer.
      enqueue(sessionId, 3, questionIds[0]);
      await setDrillBatchMode(mode);
      const result = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
      // Complete means that nothing is left to send, so a run that dropped an answer can still be
      // complete.
      expect(result.complete).toBe(true);
      expect(result.receipts.map((receipt) => [receipt.entry.position, receipt.status])).toEqual([
        [1, 'serial_acknowledged'],
        [2, 'serial_acknowledged'],
        [3, 'serial_dropped'],
      ]);
      expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
    },
  );

  it('keeps a rejected entry whose reason may pass while the applied ones go', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    [1, 2, 3].forEach((position) => enqueue(sessionId, position, questionIds[position - 1]));
    // Position 2 is rejected as 'busy', a reason that may pass, so its entry is kept for another
    // try while positions 1 and 3 leave the queue.
    batchAnswersOnce(
      sessionId,
      [1, 2, 3].map((position) => ({
        position,
        clientRevision: 1,
        questionId: questionIds[position - 1],
        status: position === 2 ? 'rejected' : 'applied',
        reason: position === 2 ? 'busy' : null,
      })),
    );
    const result = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
    // One entry that stays is enough to make the flush incomplete, yet the session from the reply
    // is still handed on.
    expect(result).toMatchObject({
      complete: false,
      hadRejectedEntry: true,
      session: { answered: 2 },
    });
    expect(result.receipts.map((receipt) => receipt.status)).toEqual([
      'applied',
      'rejected',
      'applied',
    ]);
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([
      expect.objectContaining({ position: 2 }),
    ]);
  });

  it('sends an answer without a question id on its own, and nothing for a bad session id', async () => {
    const { sessionId } = await seedDrillSession(uid, 3);
    // Built without the enqueue helper because that one takes a question id. An answer lacking one
    // goes through the single-answer route instead of the batch.
    enqueueDrillAnswerOutboxEntry({
      userId: uid,
      sessionId,
      payload: { position: 1, selectedOption: 2, clientRevision: 1 },
    });
    const result = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
    expect(result.receipts.map((receipt) => receipt.status)).toEqual(['serial_acknowledged']);
    // The id contains a control character. The flush resolves as complete with no receipts instead
    // of throwing, so a caller needs no special case for it.
    await expect(flushDrillAnswerOutboxForSessionDetailed(uid, 'a\u0001b')).resolves.toEqual({
      complete: true,
      receipts: [],
      hadRejectedEntry: false,
    });
  });
});
