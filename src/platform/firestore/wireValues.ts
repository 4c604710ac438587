/*
 * Translates field values to and from the tagged JSON sent over the wire. Going out, values that
 * JSON cannot carry become one-key objects such as `$t` for a timestamp, and unsupported values
 * throw before anything is sent. Coming back, only maps, timestamps and geo points have tags to
 * undo, since write instructions are never decoded here. Snapshots are built from the decoded
 * fields.
 */
import {
  FieldValue,
  FirestoreError,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
} from './types';
import type { Wire, WireCopy } from './localWrites';

/**
 * Accepts literals and prototype-less objects only; a class instance fails here, so `toWire`
 * rejects it instead of silently flattening it.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function invalid(message: string): FirestoreError {
  return new FirestoreError('firestore/invalid-argument', message);
}

export function toWire(value: unknown, allowDelete: boolean, field: string): Wire {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`Unsupported number in field "${field}"`);
    return value;
  }
  if (value instanceof FieldValue) {
    if (value.kind === 'serverTimestamp') return { $st: true };
    if (value.kind === 'increment') return { $inc: value.operand };
    if (!allowDelete)
      throw invalid(`deleteField() is only allowed in merges and updates (field "${field}")`);
    return { $del: true };
  }
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    const ts = Timestamp.fromDate(value);
    return { $t: [ts.seconds, ts.nanoseconds] };
  }
  if (value instanceof GeoPoint) return { $g: [value.latitude, value.longitude] };
  // List items are converted with `allowDelete` off, so `deleteField()` inside a list throws even
  // in a merge or an update.
  if (Array.isArray(value)) return value.map((item) => toWire(item, false, field));
  // Wrapping each nested map keeps its keys apart from the tags: a stored map `{ $t: 1 }` travels
  // as `{ $m: { $t: 1 } }`.
  if (isPlainObject(value)) return { $m: fieldsToWire(value, allowDelete, field) };
  throw invalid(
    `Unsupported field value in "${field}": ${value === undefined ? 'undefined' : typeof value}`,
  );
}

/**
 * `parent` only builds the dotted name for error messages: `{ a: { b: undefined } }` fails naming
 * field "a.b".
 */
export function fieldsToWire(
  data: Record<string, unknown>,
  allowDelete: boolean,
  parent = '',
): { [key: string]: Wire } {
  const out: { [key: string]: Wire } = {};
  for (const [key, value] of Object.entries(data))
    out[key] = toWire(value, allowDelete, parent ? `${parent}.${key}` : key);
  return out;
}

function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // `$m` is tested first because it marks a real map, whose own keys are then read as field
    // names. An object without a known tag is returned as it is.
    if ('$m' in record) return mapFromWire(record.$m);
    if ('$t' in record && Array.isArray(record.$t))
      return new Timestamp(Number(record.$t[0]), Number(record.$t[1]));
    if ('$g' in record && Array.isArray(record.$g))
      return new GeoPoint(Number(record.$g[0]), Number(record.$g[1]));
  }
  return value;
}

function mapFromWire(value: unknown): DocumentData {
  const out: DocumentData = {};
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value as Record<string, unknown>))
      out[key] = fromWire(inner);
  }
  return out;
}

/**
 * Decodes the fields once, up front; the id is the last path segment, so "user/u1" gives "u1".
 */
export function toSnapshot(wire: WireCopy, fromCache = false): DocumentSnapshot {
  const segments = wire.path.split('/');
  const data = wire.exists ? mapFromWire(wire.data) : undefined;
  return {
    id: segments[segments.length - 1],
    path: wire.path,
    exists: wire.exists,
    metadata: { fromCache, hasPendingWrites: false },
    // Each call hands out its own copy, so a caller cannot change what others read.
    data: () => (data === undefined ? undefined : (cloneValue(data) as DocumentData)),
  };
}

// Timestamps and geo points are immutable and shared; maps and lists are copied.
function cloneValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isPlainObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneValue(v)]));
  return value;
}
