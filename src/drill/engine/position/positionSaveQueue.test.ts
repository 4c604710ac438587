/*
 * Drives the position save queue with a fake send step and a plain object that records what the
 * queue tells the screen. The function each test gives to setup decides the path: a saved or
 * corrected position, a timeout, an unknown reason, a rejection, or a reply held back until
 * released. The first group passes no user id, so it covers the in-memory queue alone; the second
 * passes one and reads the device store directly.
 */
import { outboxStore } from '@/core/storage';

import {
  createDrillPositionSaveQueue,
  DRILL_POSITION_RETRY_WARNING,
  DRILL_POSITION_TIMEOUT_MESSAGE,
  type DrillPositionSaveQueueInputs,
} from './positionSaveQueue';

/**
 * A null user id makes the queue skip the outbox. The callbacks write to screen, so tests can
 * assert on its fields without rendering anything.
 */
function setup(save: DrillPositionSaveQueueInputs['saveState'], userId: string | null = null) {
  const screen = {
    position: 0,
    warning: null as string | null,
    pending: null as number | null,
    timedOut: [] as string[],
    reloads: 0,
  };
  const inputs: DrillPositionSaveQueueInputs = {
    userId,
    sessionId: 's-1',
    isSessionActive: () => true,
    isTryoutFlow: () => true,
    setPosition: (position) => (screen.position = position),
    transitionTimedOutSession: (message) => screen.timedOut.push(message),
    refreshSessionLifecycle: () => (screen.reloads += 1),
    setPendingPosition: (position) => (screen.pending = position),
    setWarning: (warning) => (screen.warning = warning),
    saveState: save,
  };
  return { queue: createDrillPositionSaveQueue(() => inputs), screen, inputs };
}

const saved = (position: number) => ({ reason: 'position_saved', position });

describe('position save queue', () => {
  it('sends the first position and then only the newest', async () => {
    // Stays a no-op until the save of 2 has started and put its own resolver here. The test thus
    // needs queuePositionSave(2) to begin sending at once; otherwise release() would do nothing
    // and the save would hang.
    let release: () => void = () => undefined;
    const save = jest.fn((_session: string, position: number) =>
      position === 2
        ? new Promise<{ reason: string; position: number }>((resolve) => {
            release = () => resolve(saved(2));
          })
        : Promise.resolve(saved(position)),
    );
    const { queue } = setup(save);
    queue.queuePositionSave(2);
    // Both arrive while 2 is out. The queue has one slot, so 4 replaces 3 and the loop sends it
    // after 2 returns.
    queue.queuePositionSave(3);
    queue.queuePositionSave(4);
    release();
    await queue.flushQueuedPositionSave();
    await queue.flushQueuedPositionSave();
    expect(save.mock.calls.map((call) => call[1])).toEqual([2, 4]);
    // 4 is now the last saved position and nothing is queued, so the request is dropped without
    // another call.
    queue.queuePositionSave(4);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('moves the screen to the position the server holds', async () => {
    // The server answers 5 with 6, and the screen must follow the server.
    const { queue, screen } = setup(async () => ({ reason: 'noop', position: 6 }));
    queue.queuePositionSave(5);
    await queue.flushQueuedPositionSave();
    expect(screen.position).toBe(6);
    expect(screen.pending).toBeNull();
  });

  it('hands a timed-out session to its summary with nothing queued', async () => {
    const { queue, screen } = setup(async () => ({ reason: 'timeout' }));
    queue.queuePositionSave(5);
    await queue.flushQueuedPositionSave();
    expect(screen.timedOut).toEqual([DRILL_POSITION_TIMEOUT_MESSAGE]);
    expect(queue.hasQueuedPositionSave()).toBe(false);
  });

  // The last column is the expected number of lifecycle refreshes: a rejected request asks for
  // none, while a reply with an unknown reason asks for one.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Network request failed')), 0],
    ['an unexpected reason', async () => ({ reason: 'weird' }), 1],
  ])('keeps the position queued after %s', async (_name, save, reloads) => {
    const { queue, screen } = setup(save);
    queue.queuePositionSave(5);
    await queue.flushQueuedPositionSave();
    expect(queue.hasQueuedPositionSave()).toBe(true);
    expect(screen.warning).toBe(DRILL_POSITION_RETRY_WARNING);
    expect(screen.reloads).toBe(reloads);
  });

  it('lets a save of a left session change nothing', async () => {
    let release: () => void = () => undefined;
    const { queue, screen } = setup(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ reason: 'noop', position: 9 });
        }),
    );
    queue.queuePositionSave(2);
    const run = queue.flushQueuedPositionSave();
    // The reply with position 9 arrives after the session was forgotten. Without the generation
    // check it would move the screen from 0 to 9.
    queue.forgetSession();
    release();
    await run;
    expect(screen.position).toBe(0);
  });
});

describe('positions stored on the device', () => {
  const uid = 'uid:position-stored';
  // Encoding turns the colon inside the user id into %3A, so it cannot be mistaken for the
  // separators of the key.
  const prefix = `drill:session-outbox:v1:${encodeURIComponent(uid)}:s-1`;
  // Here 'meta' stands before the session id, so the counter does not share the entries' prefix
  // and stays out of the final key check.
  const counterKey = `drill:session-outbox:v1:${encodeURIComponent(uid)}:meta:s-1:position-revision`;

  it('stores a position above the revision an earlier run counted, before it is sent, and drops it once saved', async () => {
    // As an earlier run left them: the counter at 7 and its unsent position.
    outboxStore.set(counterKey, 7);
    const earlier = {
      version: 1,
      kind: 'position',
      userId: uid,
      sessionId: 's-1',
      position: 3,
      revision: 7,
      createdAt: 1_000,
    };
    outboxStore.set(`${prefix}:p:7`, JSON.stringify(earlier));
    const storedAtSend: (string | undefined)[] = [];
    const { queue } = setup(async (_session, position) => {
      // Read inside the send step, which proves the entry was on the device before the request
      // went out. Its key ends in 8 because the counter stood at 7.
      storedAtSend.push(outboxStore.getString(`${prefix}:p:8`));
      return saved(position);
    }, uid);
    queue.queuePositionSave(4);
    await queue.flushQueuedPositionSave();
    expect(storedAtSend.map((text) => JSON.parse(text ?? 'null'))).toEqual([
      {
        version: 1,
        kind: 'position',
        userId: uid,
        sessionId: 's-1',
        position: 4,
        revision: 8,
        createdAt: expect.any(Number),
      },
    ]);
    expect(outboxStore.getNumber(counterKey)).toBe(8);
    // The earlier entry with revision 7 must be gone as well as the new one, while the counter
    // stays at 8.
    expect(outboxStore.getAllKeys().filter((key) => key.startsWith(`${prefix}:`))).toEqual([]);
  });
});
