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
    first.ctx.state.slice('probe', () => new Map([['a', { n: 1 }]]));
    await control('/clock', { shiftMs: 60_000 });
    expect(first.ctx.clock.getShift()).toBe(60_000);

    const second = start(file);
    expect(second.ctx.clock.getShift()).toBe(60_000);
    expect(second.ctx.state.slice('probe', () => new Map()).get('a')).toEqual({ n: 1 });
  });

  it('starts from the seed without a file, or with an unreadable one', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const file = path.join(dir, 'broken.bin');
    writeFileSync(file, 'not a snapshot');
    const backend = start(file);
    expect(backend.ctx.state.slice('probe', () => 'fresh')).toBe('fresh');
    expect(start(null).ctx.clock.getShift()).toBe(0);
    jest.restoreAllMocks();
  });
});
