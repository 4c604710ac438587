import {
  createDrillPositionSaveQueue,
  DRILL_POSITION_RETRY_WARNING,
  DRILL_POSITION_TIMEOUT_MESSAGE,
  type DrillPositionSaveQueueInputs,
} from './positionSaveQueue';

function setup(save: DrillPositionSaveQueueInputs['saveState']) {
  const screen = {
    position: 0,
    warning: null as string | null,
    pending: null as number | null,
    timedOut: [] as string[],
    reloads: 0,
  };
  const inputs: DrillPositionSaveQueueInputs = {
    userId: null,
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
    queue.queuePositionSave(3);
    queue.queuePositionSave(4);
    release();
    await queue.flushQueuedPositionSave();
    await queue.flushQueuedPositionSave();
    expect(save.mock.calls.map((call) => call[1])).toEqual([2, 4]);
    queue.queuePositionSave(4);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('moves the screen to the position the server holds', async () => {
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
    queue.forgetSession();
    release();
    await run;
    expect(screen.position).toBe(0);
  });
});
