import { RealtimeDatabaseError, type RealtimeValue } from './types';

/*
 * The tree the realtime clients keep: plain records, no arrays of their own (numeric children stay
 * keyed by text), empty records pruned, and the server-time placeholder resolved when a write lands.
 */

export type Tree = Record<string, RealtimeValue>;

const FORBIDDEN_SEGMENT = /[.#$[\]\u0000-\u001f\u007f]/;

export function splitPath(path: string): string[] {
  const segments = path.split('/').filter(Boolean);
  for (const segment of segments) {
    if (FORBIDDEN_SEGMENT.test(segment))
      throw new RealtimeDatabaseError('invalid-argument', `Invalid key in path "${path}"`);
  }
  return segments;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isServerTimestamp(value: unknown): boolean {
  return isRecord(value) && value['.sv'] === 'timestamp' && Object.keys(value).length === 1;
}

/** A written value as stored: placeholders resolved, lists keyed by index, blanks dropped. */
function resolve(value: RealtimeValue, now: number): RealtimeValue | null {
  if (value === undefined || value === null) return null;
  if (isServerTimestamp(value)) return now;
  if (Array.isArray(value) || isRecord(value)) {
    const out: Tree = {};
    for (const [key, child] of Object.entries(value)) {
      const stored = resolve(child, now);
      if (stored !== null) out[key] = stored;
    }
    return Object.keys(out).length > 0 ? out : null;
  }
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new RealtimeDatabaseError('invalid-argument', 'A stored number must be finite');
  return value;
}

export function readAt(root: Tree, path: string): RealtimeValue | null {
  let node: RealtimeValue = root;
  for (const segment of splitPath(path)) {
    if (!isRecord(node)) return null;
    node = node[segment];
  }
  return node === undefined ? null : node;
}

function setAt(node: Tree, segments: string[], value: RealtimeValue | null): Tree {
  const [head, ...rest] = segments;
  const copy: Tree = { ...node };
  if (rest.length === 0) {
    if (value === null) delete copy[head];
    else copy[head] = value;
  } else {
    const child = isRecord(copy[head]) ? (copy[head] as Tree) : {};
    const next = setAt(child, rest, value);
    if (Object.keys(next).length === 0) delete copy[head];
    else copy[head] = next;
  }
  return copy;
}

/** The tree after a multi-path update; the input is left unchanged. Throws on an invalid path. */
export function applyUpdate(root: Tree, values: Record<string, RealtimeValue>, now: number): Tree {
  const entries = Object.entries(values).map(
    ([path, value]) => [splitPath(path), resolve(value, now)] as const,
  );
  let next = root;
  for (const [segments, value] of entries) {
    if (segments.length === 0) {
      next = isRecord(value) ? (value as Tree) : {};
      continue;
    }
    next = setAt(next, segments, value);
  }
  return next;
}

/** Child updates under one path, as absolute paths. */
export function underPath(path: string, values: Record<string, RealtimeValue>) {
  const base = splitPath(path).join('/');
  const out: Record<string, RealtimeValue> = {};
  for (const [key, value] of Object.entries(values)) out[`${base}/${key}`] = value;
  return out;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastPushAt = 0;
let lastRandom: number[] = [];

/** 20 characters: 8 of time, 12 random, rising within one millisecond. */
export function makePushKey(now: number): string {
  let time = now;
  const head: string[] = [];
  for (let index = 0; index < 8; index += 1) {
    head.unshift(PUSH_CHARS.charAt(time % 64));
    time = Math.floor(time / 64);
  }
  if (now === lastPushAt) {
    let index = 11;
    while (index >= 0 && lastRandom[index] === 63) {
      lastRandom[index] = 0;
      index -= 1;
    }
    if (index >= 0) lastRandom[index] += 1;
  } else {
    lastRandom = Array.from({ length: 12 }, () => Math.floor(Math.random() * 64));
  }
  lastPushAt = now;
  return head.join('') + lastRandom.map((digit) => PUSH_CHARS.charAt(digit)).join('');
}
