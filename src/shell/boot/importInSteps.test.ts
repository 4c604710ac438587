import { importInSteps } from './importInSteps';

describe('importInSteps', () => {
  it('runs the parts in order, hands the thread back after each, then answers the module', async () => {
    const log: string[] = [];
    const step = (name: string) => async () => void log.push(name);
    const pause = async () => void log.push('pause');
    const module = await importInSteps(
      [step('a'), step('b')],
      async () => {
        log.push('last');
        return { ready: true };
      },
      pause,
    );
    expect(module).toEqual({ ready: true });
    expect(log).toEqual(['a', 'pause', 'b', 'pause', 'last']);
  });

  it('fails with a failed part and loads nothing after it', async () => {
    const after = jest.fn(async () => undefined);
    const last = jest.fn(async () => ({}));
    const failure = new Error('chunk missing');
    await expect(
      importInSteps([() => Promise.reject(failure), after], last, async () => undefined),
    ).rejects.toBe(failure);
    expect(after).not.toHaveBeenCalled();
    expect(last).not.toHaveBeenCalled();
  });
});
