/*
 * Holds the shared parts open by hand, then settles them either way to see when the release comes.
 */
import { releaseAfterParts } from './signInExtras';

describe('releaseAfterParts', () => {
  it.each([
    ['loaded', (settle: { resolve: () => void; reject: (e: Error) => void }) => settle.resolve()],
    [
      'failed',
      (settle: { resolve: () => void; reject: (e: Error) => void }) =>
        settle.reject(new Error('chunk failed')),
    ],
  ])('releases once, only after the parts %s', async (_case, finish) => {
    const release = jest.fn();
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    const parts = () =>
      new Promise<void>((resolve, reject) => {
        // Set while `releaseAfterParts` calls `parts`, so it is filled before `finish` uses it.
        settle = { resolve, reject };
      });
    const done = releaseAfterParts(parts, release);
    // Gives a release that did not wait a turn to show itself.
    await Promise.resolve();
    expect(release).not.toHaveBeenCalled();
    finish(settle);
    await done;
    expect(release).toHaveBeenCalledTimes(1);
  });
});
