import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deserialize, serialize } from 'node:v8';

import type { BackendContext } from './context';
import type { BackendStateSnapshot } from './state';

interface SnapshotFile {
  version: 1;
  state: BackendStateSnapshot;
  clockShiftMs: number;
}

/** Reads the kept state into a fresh backend; a missing or unreadable file starts from the seed. */
export function restoreSnapshot(ctx: BackendContext, file: string): boolean {
  if (!existsSync(file)) return false;
  try {
    const kept = deserialize(readFileSync(file)) as SnapshotFile;
    if (kept?.version !== 1) return false;
    ctx.state.restore(kept.state);
    ctx.clock.setShift(kept.clockShiftMs);
    return true;
  } catch (error) {
    console.warn('[dev-backend] Snapshot unreadable, starting from the seed', error);
    return false;
  }
}

/** Writes the state whole to a neighbour file first, so a crash mid-write keeps the last copy. */
export function writeSnapshot(ctx: BackendContext, file: string): void {
  const kept: SnapshotFile = {
    version: 1,
    state: ctx.state.toSnapshot(),
    clockShiftMs: ctx.clock.getShift(),
  };
  mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, serialize(kept));
  renameSync(temporary, file);
}
