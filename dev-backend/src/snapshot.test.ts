/*
 * Exercises the snapshot round trip through whole backends: one is started on a file, changed, and
 * a second started on the same path stands in for a restarted process. The other case gives a
 * backend an unusable file or none and expects seed state. Each test works in its own temporary
 * directory, removed afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createBackend, createInProcessFetch } from './app';
import { testSettings } from './settings';

describe('snapshot file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kelvora-snapshot-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // testSettings draws a random signing key per call unless one is given, so the fixed default
  // keeps two starts alike.
  const start = (file: string | null, signingKey = 'k'.repeat(64)) => {
    const backend = createBackend(
      testSettings({ snapshotFile: file, tokenSigningKey: signingKey }),
    );
    return { ...backend, fetch: createInProcessFetch(backend.app) };
  };

  it('keeps state and the shifted clock across a restart on the same file', async () => {
    const file = path.join(dir, 'state.bin');
    const first = start(file);
    const control = (pathname: string, body: unknown) =>
      first.fetch(`/__control${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Filled before the clock request because slice() itself writes no file; the snapshot that
    // follows the request then holds both slices. Saving drops the function inside waiters but
    // keeps the emptied Set.
    first.ctx.state.slice('probe', () => new Map([['a', { n: 1, waiters: new Set([() => {}]) }]]));
    first.ctx.state.slice('listeners', () => ({ onChange: () => {} }));
    await control('/clock', { shiftMs: 60_000 });
    expect(first.ctx.clock.getShift()).toBe(60_000);

    const second = start(file);
    expect(second.ctx.clock.getShift()).toBe(60_000);
    // Waiting requests die with the process; the records stay.
    const kept = second.ctx.state.slice('probe', () => new Map()).get('a') as {
      n: number;
      waiters: Set<unknown>;
    };
    expect(kept.n).toBe(1);
    expect(kept.waiters.size).toBe(0);
    expect(Object.keys(second.ctx.state.slice('listeners', () => ({})) as object)).toEqual([]);
  });

  it('starts from the seed without a file, or with an unreadable one', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const file = path.join(dir, 'broken.bin');
    writeFileSync(file, 'not a snapshot');
    const backend = start(file);
    // The init callback runs only when no probe slice was restored.
    expect(backend.ctx.state.slice('probe', () => 'fresh')).toBe('fresh');
    expect(start(null).ctx.clock.getShift()).toBe(0);
    jest.restoreAllMocks();
  });
});
