/*
 * Checks under fake timers that settleWithin passes on an outcome that comes in time, and rejects
 * with the supplied error when the limit passes first.
 */
import { settleWithin } from './settleWithin';

describe('settleWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a value in time', (resolve: (v: string) => void) => resolve('done'), { value: 'done' }],
    [
      'a failure in time',
      (_: unknown, reject: (e: Error) => void) => reject(new Error('boom')),
      { error: 'boom' },
    ],
  ])('passes on %s and leaves no timer behind', async (_name, settle, expected) => {
    const operation = new Promise<string>((resolve, reject) => settle(resolve, reject));
    // Turns fulfilment and rejection into plain records, so one assertion serves both cases.
    const outcome = await settleWithin(operation, 1_000, () => new Error('late')).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(outcome).toEqual(expected);
    // The fake clock never moves in this test, so a count of zero means the timer was cleared, not
    // that it fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects with the time-out error once the limit passes and ignores the late outcome', async () => {
    let finish: (value: string) => void = () => undefined;
    const onTimeout = jest.fn(() => new Error('late'));
    const raced = settleWithin(
      new Promise<string>((resolve) => (finish = resolve)),
      1_000,
      onTimeout,
    );
    // 999 ms is still in time and the next one reaches the limit. Nothing is awaited between the
    // time-out and the assertion below, so the rejection gets its handler in the same turn.
    jest.advanceTimersByTime(999);
    expect(onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    finish('too late');
    await expect(raced).rejects.toThrow('late');
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});
