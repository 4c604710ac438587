import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { flushMicrotasks } from '@/ui/testing/flush';

import { startWhenInteractive } from './launchGate';

function starter() {
  const log: string[] = [];
  const start = () => {
    log.push('start');
    return () => log.push('stop');
  };
  return { log, start };
}

afterEach(() => memoryAppLifecycle.reset());

describe('startWhenInteractive', () => {
  it('starts at once for a launch with an interface and stops what it started', async () => {
    const { log, start } = starter();
    const stop = startWhenInteractive(start);
    await flushMicrotasks();
    expect(log).toEqual(['start']);
    stop();
    stop();
    expect(log).toEqual(['start', 'stop']);
  });

  it('waits through a headless launch and starts once the learner opens the app', async () => {
    notificationsTestControls.setHeadless(true);
    memoryAppLifecycle.setState('background');
    const { log, start } = starter();
    const stop = startWhenInteractive(start);
    await flushMicrotasks();
    memoryAppLifecycle.setState('inactive');
    expect(log).toEqual([]);
    memoryAppLifecycle.setState('active');
    // Going to the background and returning must not start a second time.
    memoryAppLifecycle.setState('background');
    memoryAppLifecycle.setState('active');
    expect(log).toEqual(['start']);
    stop();
    expect(log).toEqual(['start', 'stop']);
  });

  it('starts nothing when stopped during a headless wait or before the launch state is read', async () => {
    notificationsTestControls.setHeadless(true);
    memoryAppLifecycle.setState('background');
    const waiting = starter();
    const stopWaiting = startWhenInteractive(waiting.start);
    await flushMicrotasks();
    stopWaiting();

    const early = starter();
    // Stops in the same tick, before the launch state can arrive, so no start may follow.
    startWhenInteractive(early.start)();
    await flushMicrotasks();

    memoryAppLifecycle.setState('active');
    expect([...waiting.log, ...early.log]).toEqual([]);
  });
});
