/*
 * The device's copy of a document after one of its own writes went through. Without this, a read
 * that falls back to the copy (offline, or a request cut off by leaving the page) answers with the
 * document as it was before the write and undoes the learner's change on screen.
 */

export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };
type WireFields = { [key: string]: Wire };

export interface WireCopy {
  path: string;
  exists: boolean;
  data?: unknown;
  seq: number;
  unchanged?: boolean;
}

export type WireWrite =
  | { op: 'set'; path: string; data: WireFields; merge?: boolean }
  | { op: 'update'; path: string; fields: WireFields }
  | { op: 'delete'; path: string };

// What only the server can settle (its clock, a sum over writes this copy may have missed).
const UNKNOWN = Symbol('unknown');

function isMap(value: unknown): value is { $m: WireFields } {
  return typeof value === 'object' && value !== null && '$m' in value;
}

/** The stored value a written one leaves behind, given what was there; undefined deletes. */
function resolve(written: Wire, before: Wire | undefined, merge: boolean): Wire | undefined {
  if (typeof written !== 'object' || written === null || Array.isArray(written)) return written;
  if ('$st' in written || '$inc' in written) throw UNKNOWN;
  if ('$del' in written) return undefined;
  if (!isMap(written)) return written;
  const base = merge && isMap(before) ? before.$m : {};
  return { $m: applyFields(base, written.$m, merge) };
}

function applyFields(base: WireFields, written: WireFields, merge: boolean): WireFields {
  const out: WireFields = merge ? { ...base } : {};
  for (const [key, value] of Object.entries(written)) {
    const next = resolve(value, base[key], merge);
    if (next === undefined) delete out[key];
    else out[key] = next;
  }
  return out;
}

function applyUpdate(base: WireFields, fields: WireFields): WireFields {
  const out: WireFields = { ...base };
  for (const [fieldPath, value] of Object.entries(fields)) {
    const parts = fieldPath.split('.');
    let level = out;
    for (const part of parts.slice(0, -1)) {
      const inner = level[part];
      const copy: WireFields = isMap(inner) ? { ...inner.$m } : {};
      level[part] = { $m: copy };
      level = copy;
    }
    const last = parts[parts.length - 1];
    // An update replaces the value at its path; maps inside it are not merged.
    const next = resolve(value, level[last], false);
    if (next === undefined) delete level[last];
    else level[last] = next;
  }
  return out;
}

/**
 * The copy after `write` succeeded, or null when it cannot be known here (no copy to merge into,
 * a server timestamp or an increment). The copy keeps its sequence: it is the server's last word plus ours.
 */
export function applyWriteToCopy(copy: WireCopy | undefined, write: WireWrite): WireCopy | null {
  const seq = copy?.seq ?? -1;
  try {
    if (write.op === 'delete') return { path: write.path, exists: false, seq };
    const before =
      copy?.exists && typeof copy.data === 'object' && copy.data !== null
        ? (copy.data as WireFields)
        : null;
    if (write.op === 'set') {
      if (write.merge && !copy) return null;
      const data = applyFields(before ?? {}, write.data, write.merge === true);
      return { path: write.path, exists: true, data, seq };
    }
    if (!before) return null;
    return { path: write.path, exists: true, data: applyUpdate(before, write.fields), seq };
  } catch (error) {
    if (error === UNKNOWN) return null;
    throw error;
  }
}
