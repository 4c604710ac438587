/*
 * Keeps each load pending until the test settles it by hand, so the list of started names shows
 * exactly when the next one begins.
 */
import { loadOneAfterAnother } from './deferredLoads';

describe('loadOneAfterAnother', () => {
  it('starts each load once the one before settled, a failed one too', async () => {
    const started: string[] = [];
    const settles: Record<string, { resolve: () => void; reject: (e: Error) => void }> = {};
    const load = (name: string) => () =>
      new Promise<void>((resolve, reject) => {
        started.push(name);
        settles[name] = { resolve, reject };
      });
    const done = loadOneAfterAnother([load('listeners'), load('steps'), load('extras')]);
    await Promise.resolve();
    expect(started).toEqual(['listeners']);

    settles.listeners.reject(new Error('chunk failed'));
    // The rejection travels through promise reactions before the loop moves on; setImmediate fires
    // once those microtasks have drained, so the next start is visible.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(['listeners', 'steps']);

    settles.steps.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(['listeners', 'steps', 'extras']);
    settles.extras.resolve();
    await expect(done).resolves.toBeUndefined();
  });
});
