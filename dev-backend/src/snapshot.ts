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

/**
 * A copy of the state that can be written: functions (the resolvers of waiting requests, timers)
 * die with the process and are left out, as are the entries holding them.
 */
function keepable(value: unknown, seen = new Map<object, unknown>()): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    const copy = new Map();
    seen.set(value, copy);
    for (const [key, entry] of value) {
      const kept = keepable(entry, seen);
      if (kept !== undefined) copy.set(key, kept);
    }
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set();
    seen.set(value, copy);
    for (const entry of value) {
      const kept = keepable(entry, seen);
      if (kept !== undefined) copy.add(kept);
    }
    return copy;
  }
  if (ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const entry of value) copy.push(keepable(entry, seen) ?? null);
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, entry] of Object.entries(value)) {
    const kept = keepable(entry, seen);
    if (kept !== undefined) copy[key] = kept;
  }
  return copy;
}

/** Writes the state whole to a neighbour file first, so a crash mid-write keeps the last copy. */
export function writeSnapshot(ctx: BackendContext, file: string): void {
  const kept: SnapshotFile = {
    version: 1,
    state: keepable(ctx.state.toSnapshot()) as BackendStateSnapshot,
    clockShiftMs: ctx.clock.getShift(),
  };
  mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, serialize(kept));
  renameSync(temporary, file);
}
