/*
 * Checks the order, overlap and storage of autosave sends under fake timers. The harness gives the
 * queue a submit function whose promises stay open until the test releases them, oldest first, and
 * records what was in flight and stored when each send began. The first group overlaps flushes,
 * new answers, a failure and a reset with a running pass. The second looks at the answers kept in
 * the outbox.
 */
import { outboxStore } from '@/core/storage';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { TRYOUT_AUTOSAVE_DEBOUNCE_MS } from '../policies';
import type { DrillQuestionPayload } from '../questionPayload';
import type { DrillSubmitPipelineContext, DrillSubmitSnapshot } from './submitModel';
import { createSubmitState } from './submitState';
import { createTryoutAutoSaveQueue, type AutoSaveSubmit } from './tryoutAutoSaveQueue';

const sessionId = 'autosave-loops-session';

/**
 * Question ids follow the position, so position 3 gives 903, the id the stored answer below relies
 * on. The cast allows a payload with just these fields.
 */
function questionAt(position: number): DrillQuestionPayload {
  return {
    session: { id: sessionId, status: 'active', total: 5, answerFlowMode: 'tryout' },
    position,
    question: { questionId: 900 + position },
  } as unknown as DrillQuestionPayload;
}

/** A queue whose sends wait until the test answers them, one call at a time, in call order. */
function harness(userId: string | null = null) {
  // Kept in an object so that the snapshot follows whichever position was answered last.
  const screen = { position: 1 };
  const ctx: DrillSubmitPipelineContext = {
    userId,
    getSnapshot: (): DrillSubmitSnapshot => ({
      isTryoutFlow: true,
      isSessionActive: true,
      sessionId,
      questionData: questionAt(screen.position),
      draftState: null,
      currentAnswer: null,
      hasPendingAnswerChange: false,
      isSubmitPending: false,
    }),
    setDraftState: () => undefined,
    setSessionNotice: () => undefined,
    queryClient: createTestQueryClient(),
    activeQuestionKeyRef: { current: null },
    refetchQuestionData: () => undefined,
    timer: { getCurrentQuestionElapsedMs: () => 1000 },
  };
  // `ok` stays undefined while a send is out, which is how the checks tell open sends from settled
  // ones.
  const sent: { position: number; option: unknown; sequence: number; ok?: boolean }[] = [];
  const waiting: ((ok: boolean) => void)[] = [];
  /** Per send: its position, its option and the options of the sends still in flight then. */
  const alongside: [number, unknown, unknown[]][] = [];
  // Raised when a send begins and lowered when it is released, so even a brief overlap shows in
  // the highest count.
  let inFlight = 0;
  let mostInFlight = 0;
  /** The outbox keys stored when each send began. */
  const storedAtSend: string[][] = [];
  const submit: AutoSaveSubmit = (snapshot, autosave) => {
    // Read before anything else in the send, to show that storing came first. Sorting makes the
    // comparison independent of key order.
    storedAtSend.push(outboxStore.getAllKeys().sort());
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const send = {
      position: snapshot.questionData!.position,
      option: snapshot.currentAnswer,
      sequence: autosave.tryoutAutoSaveSequence ?? -1,
      ok: undefined as boolean | undefined,
    };
    sent.push(send);
    alongside.push([
      send.position,
      send.option,
      sent.filter((other) => other !== send && other.ok === undefined).map((other) => other.option),
    ]);
    return new Promise((resolve) =>
      waiting.push((ok) => {
        // The books are updated before the promise resolves, so the next send no longer sees this
        // one as in flight.
        inFlight -= 1;
        send.ok = ok;
        resolve(ok);
      }),
    );
  };
  const state = createSubmitState(ctx, () => false);
  const queue = createTryoutAutoSaveQueue(ctx, state, submit);
  return {
    queue,
    alongside,
    storedAtSend,
    /** What the pipeline does when the learner or the session changes. */
    resetPipeline() {
      // Raising the generation makes the pass still waiting on a send stop when that send
      // resolves.
      queue.reset();
      state.generation += 1;
    },
    sent,
    mostInFlight: () => mostInFlight,
    waitingCount: () => waiting.length,
    // The screen moves first because the queue takes the position from the snapshot.
    answer(position: number, option: number) {
      screen.position = position;
      expect(queue.queueTryoutAutoSave(option)).toBe(true);
    },
    /** Answers the oldest waiting send and lets the queue go on. */
    async release(ok = true) {
      const next = waiting.shift();
      if (!next) throw new Error('no send is waiting');
      next(ok);
      // Advancing by 0 ms lets promise callbacks and due timers run, so the next send can begin
      // before the caller goes on.
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

type Harness = ReturnType<typeof harness>;

describe('tryout autosave: flushes asked while a pass is sending', () => {
  beforeEach(() => {
    // The clock is faked along with the timers, so due times move with the advanced time. The
    // three named functions stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Each case starts a pass that holds its first send, then asks two flushes meanwhile.
  const cases: [string, (h: Harness) => Promise<void>][] = [
    ['nothing else happens', async () => undefined],
    [
      'a held position is answered again and its quiet period ends',
      async (h) => {
        // Position 2 is still waiting behind position 1, so option 4 replaces option 3 before it
        // was ever sent and keeps its place in line.
        h.answer(2, 4);
        await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 10);
      },
    ],
    [
      'the held send fails and a new answer arrives',
      async (h) => {
        // Position 1 turns failed and the pass goes on to position 2, which is held while position
        // 4 is answered.
        await h.release(false);
        h.answer(4, 1);
        await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 10);
      },
    ],
  ];

  it.each(cases)(
    'sends one position at a time, each revision once and in order, when %s',
    async (_, meanwhile) => {
      const h = harness();
      h.answer(1, 2);
      h.answer(2, 3);
      h.answer(3, 1);
      // All three answers are due after this, yet one send is waiting, because the pass awaits
      // position 1 before it takes position 2.
      await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 10);
      expect(h.waitingCount()).toBe(1);
      // Not awaited here: the flushes cannot finish until the held sends are released, so waiting
      // would hang the test.
      const flushes = [h.queue.flushTryoutAutoSaveQueue(), h.queue.flushTryoutAutoSaveQueue()];
      await meanwhile(h);
      // A failed send waits for the next flush; these two were asked before it failed.
      for (let turn = 0; turn < 20 && h.waitingCount() > 0; turn += 1) await h.release();
      // Answers given meanwhile may still be in their quiet period, so time moves past it and
      // another round releases what that starts. The limit of 20 turns ends the loop if sends keep
      // coming.
      await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 10);
      for (let turn = 0; turn < 20 && h.waitingCount() > 0; turn += 1) await h.release();
      const settled = await Promise.all(flushes);
      // A fresh flush rearms an entry whose send failed, so the queue can empty.
      if (h.queue.size() > 0) {
        const last = h.queue.flushTryoutAutoSaveQueue();
        for (let turn = 0; turn < 20 && h.waitingCount() > 0; turn += 1) await h.release();
        await last;
      }

      expect(h.mostInFlight()).toBe(1);
      // A revision goes again only after its send failed; the server takes each one once.
      const accepted = h.sent.filter((send) => send.ok).map((send) => send.sequence);
      // A sequence accepted twice would make the set smaller than the list.
      expect(new Set(accepted).size).toBe(accepted.length);
      expect(h.sent.filter((send) => send.ok === undefined)).toEqual([]);
      for (const position of new Set(h.sent.map((send) => send.position))) {
        const ofPosition = h.sent.filter((send) => send.position === position);
        // Sorting works in place, so it needs a copy; otherwise the list would be compared with
        // itself.
        const ordered = [...ofPosition].sort((a, b) => a.sequence - b.sequence);
        expect(ofPosition).toEqual(ordered);
      }
      expect(h.queue.size()).toBe(0);
      // The values are left open, since a flush resolves to false while entries remain queued.
      expect(settled).toHaveLength(2);
    },
  );

  it("sends a position's newer answer only after its older one settled when the pipeline resets while a pass waits", async () => {
    const h = harness();
    h.answer(1, 2);
    await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 10);
    const flushes = [h.queue.flushTryoutAutoSaveQueue(), h.queue.flushTryoutAutoSaveQueue()];
    // Position 1 is still out here. The reset forgets its pass, so position 2 can go without
    // waiting for it.
    h.resetPipeline();
    h.answer(2, 3);
    await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 10);
    h.answer(2, 4);
    await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 10);
    // Oldest first: option 2 settles, then option 3, and only then is option 4 sent, with nothing
    // else in flight.
    for (let turn = 0; turn < 20 && h.waitingCount() > 0; turn += 1) await h.release();
    await Promise.all(flushes);
    // Only the send from before the reset may still be out while the new session's sends go.
    expect(h.alongside).toEqual([
      [1, 2, []],
      [2, 3, [2]],
      [2, 4, []],
    ]);
    expect(h.queue.size()).toBe(0);
  });
});

describe('tryout autosave: the answers stored on the device', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The id contains a colon, which encoding turns into %3A, so it cannot be taken for a separator
  // in the key.
  const uid = 'uid:autosave-stored';
  const prefix = `drill:session-outbox:v1:${encodeURIComponent(uid)}:${sessionId}`;

  it('reads an answer an earlier run stored, and stores each new one before it is sent', async () => {
    // As an earlier run stored it: position 3, revision 4, option 2.
    const earlier = {
      version: 1,
      kind: 'answer',
      userId: uid,
      sessionId,
      position: 3,
      revision: 4,
      createdAt: 5_000,
      payload: { position: 3, selectedOption: 2, clientRevision: 4, questionId: 903 },
    };
    // The key ends in position and revision: position 3 at revision 4 gives `a:3:4`.
    outboxStore.set(`${prefix}:a:3:4`, JSON.stringify(earlier));
    const h = harness(uid);
    // Nothing has been queued in this run, so the selection can come only from the outbox.
    expect(h.queue.getQueuedSelection({ sessionId, position: 3, questionId: 903 })).toEqual({
      sessionId,
      position: 3,
      questionId: 903,
      selectedOption: 2,
      clientRevision: 4,
    });

    h.answer(2, 1);
    const key = `${prefix}:a:2:1`;
    // Checked before time advances, so the answer was stored on queueing. A missing key parses to
    // null and fails the comparison instead of throwing.
    expect(JSON.parse(outboxStore.getString(key) ?? 'null')).toEqual({
      version: 1,
      kind: 'answer',
      userId: uid,
      sessionId,
      position: 2,
      revision: 1,
      createdAt: expect.any(Number),
      payload: {
        position: 2,
        questionId: 902,
        selectedOption: 1,
        clientRevision: 1,
        timeSpentMs: 1000,
        responseMode: 'legacy',
      },
    });
    await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 10);
    // One inner list means one send. The earlier answer is still stored but was not queued by this
    // run.
    expect(h.storedAtSend).toEqual([[`${prefix}:a:2:1`, `${prefix}:a:3:4`]]);
    await h.release();
  });
});
