/*
 * Runs made-up steps against a fake clock, so pauses depend on the listed costs and not on the
 * machine's speed. Steps, pauses and the final load write to one log, whose order is compared.
 */
import { importInSteps } from './importInSteps';

describe('importInSteps', () => {
  // Each step moves a fake clock on by its cost, in ms.
  const run = async (costs: readonly number[]) => {
    const log: string[] = [];
    let clock = 0;
    const steps = costs.map((cost, i) => async () => {
      clock += cost;
      log.push(String.fromCharCode(97 + i));
    });
    const pause = async () => void log.push('pause');
    const module = await importInSteps(
      steps,
      async () => {
        log.push('last');
        return { ready: true };
      },
      pause,
      () => clock,
    );
    return { module, log };
  };

  // With costs 4, 4, 4 the run continues at 8 ms and pauses at 12, after c. Counting then starts
  // afresh, so d and e add only 2 ms and the last load follows directly. At 30 ms each step spends
  // a slice, so a pause also precedes the last load.
  it.each([
    ['each step a long one', [30, 30], ['a', 'pause', 'b', 'pause', 'last']],
    // Parts already run by the first screen cost next to nothing: no queue round each.
    ['cheap steps', [0, 1, 0, 1], ['a', 'b', 'c', 'd', 'last']],
    [
      'cheap steps until the slice is spent',
      [4, 4, 4, 1, 1],
      ['a', 'b', 'c', 'pause', 'd', 'e', 'last'],
    ],
  ] as const)(
    'runs the parts in order, handing the thread back once a slice is spent: %s',
    async (_, costs, expected) => {
      const { module, log } = await run(costs);
      expect(module).toEqual({ ready: true });
      expect(log).toEqual(expected);
    },
  );

  it('fails with a failed part and loads nothing after it', async () => {
    const after = jest.fn(async () => undefined);
    const last = jest.fn(async () => ({}));
    const failure = new Error('chunk missing');
    // The caller gets the very same error object, not a wrapped one.
    await expect(
      importInSteps([() => Promise.reject(failure), after], last, async () => undefined),
    ).rejects.toBe(failure);
    expect(after).not.toHaveBeenCalled();
    expect(last).not.toHaveBeenCalled();
  });
});
