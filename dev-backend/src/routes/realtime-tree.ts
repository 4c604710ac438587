/*
 * The stand-in's copy of the realtime tree, kept apart from the app's client code so that a fault on
 * one side shows against the other: plain records only (a written list is keyed by index), empty
 * records pruned, and the server-time placeholder replaced by the clock when a write lands.
 */

export type Tree = Record<string, unknown>;

const BAD_KEY = /[.#$[\]\u0000-\u001f\u007f]/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A path's keys; throws on a key the database refuses. */
export function splitPath(path: string): string[] {
  const keys = path.split('/').filter((key) => key !== '');
  const bad = keys.find((key) => BAD_KEY.test(key));
  if (bad !== undefined) throw new Error(`Invalid key "${bad}" in path "${path}"`);
  return keys;
}

/** What a write stores: null for nothing left (deletes), throws on a number JSON cannot hold. */
function stored(value: unknown, now: number): unknown {
  if (value === null || value === undefined) return null;
  if (isRecord(value) && value['.sv'] === 'timestamp' && Object.keys(value).length === 1)
    return now;
  if (typeof value === 'object') {
    const out: Tree = {};
    for (const [key, child] of Object.entries(value)) {
      const kept = stored(child, now);
      if (kept !== null) out[key] = kept;
    }
    return Object.keys(out).length === 0 ? null : out;
  }
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new Error('A stored number must be finite');
  return value;
}

export function readAt(root: Tree, path: string): unknown {
  let node: unknown = root;
  for (const key of splitPath(path)) node = isRecord(node) ? node[key] : undefined;
  return node === undefined ? null : node;
}

function writeAt(node: Tree, keys: string[], value: unknown): Tree {
  const [key, ...rest] = keys;
  const copy: Tree = { ...node };
  const next =
    rest.length === 0
      ? value
      : writeAt(isRecord(copy[key]) ? (copy[key] as Tree) : {}, rest, value);
  if (next === null || (isRecord(next) && Object.keys(next).length === 0)) delete copy[key];
  else copy[key] = next;
  return copy;
}

/** The tree after a multi-path update, in path order; all paths are checked before any lands. */
export function applyUpdate(root: Tree, values: Record<string, unknown>, now: number): Tree {
  const writes = Object.entries(values).map(
    ([path, value]) => [splitPath(path), stored(value, now)] as const,
  );
  let next = root;
  for (const [keys, value] of writes) {
    next = keys.length === 0 ? (isRecord(value) ? value : {}) : writeAt(next, keys, value);
  }
  return next;
}
