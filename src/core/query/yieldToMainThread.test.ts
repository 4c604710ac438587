/*
 * Checks where yieldToMainThread resumes: behind a task that is already queued, and after the
 * pending micro-tasks have drained. The first is run with and without a scheduler.yield on the
 * global object, which is deleted after each test.
 */
import { yieldToMainThread } from './yieldToMainThread';

function queueMessageTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

describe('yieldToMainThread', () => {
  const host = globalThis as { scheduler?: unknown };
  afterEach(() => {
    delete host.scheduler;
  });

  it.each([
    ['a browser without scheduler.yield', undefined],
    // a prioritised continuation (resolved at once here) would run before the queued task
    ['a browser with scheduler.yield', { yield: () => Promise.resolve() }],
  ])('resumes behind the work already queued in %s', async (_name, scheduler) => {
    if (scheduler) host.scheduler = scheduler;
    const order: string[] = [];
    queueMessageTask(() => order.push('queued task'));
    await yieldToMainThread();
    order.push('resumed');
    expect(order).toEqual(['queued task', 'resumed']);
  });

  it('resumes in a later task, not in a micro-task of this one', async () => {
    let microtasksRan = 0;
    const spin = (left: number): void => {
      if (left === 0) return;
      microtasksRan += 1;
      void Promise.resolve().then(() => spin(left - 1));
    };
    // The first step counts at once and the other 49 each run in a micro-task queued by the one
    // before; resuming among them would show fewer than 50.
    spin(50);
    await yieldToMainThread();
    expect(microtasksRan).toBe(50);
  });
});
