/*
 * Converts profile values to a JSON-friendly tagged form and back. Primitives pass through as they
 * are, while everything else becomes an object whose kind tells the decoder what to rebuild. Both
 * directions recurse with the same depth limit and throw a RecoveryValueError instead of dropping
 * or repairing a value, so a copy is either complete or refused.
 */
import { isPlainObject } from '@/core/values/plainObject';
import { GeoPoint, Timestamp } from '@/platform/firestore';

/*
 * A tagged encoding of profile values that survives JSON: dates, database timestamps and geo points
 * keep their kind, records keep their key order. Anything else is refused, both ways.
 */

export type RecoveryValue =
  | null
  | boolean
  | number
  | string
  | { kind: 'date'; iso: string }
  | { kind: 'timestamp'; seconds: number; nanoseconds: number }
  | { kind: 'geopoint'; latitude: number; longitude: number }
  | { kind: 'array'; values: RecoveryValue[] }
  | { kind: 'object'; entries: [string, RecoveryValue][] };

/**
 * The outermost value is level 0, so levels 0 to 20 are accepted and level 21 throws.
 */
const MAX_RECOVERY_DEPTH = 20;

class RecoveryValueError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RecoveryValueError';
  }
}

/**
 * For example, { tags: ['a'] } becomes { kind: 'object', entries: [['tags', { kind: 'array',
 * values: ['a'] }]] }.
 */
export function encodeRecoveryValue(value: unknown, level = 0): RecoveryValue {
  if (level > MAX_RECOVERY_DEPTH) throw new RecoveryValueError('value nests too deeply');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify would write NaN and Infinity as null, silently changing the value.
    if (!Number.isFinite(value)) throw new RecoveryValueError('number is not finite');
    return value;
  }
  // Tagged because JSON would turn a date into a bare string, which could not be told from a text
  // field afterwards.
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new RecoveryValueError('invalid date');
    return { kind: 'date', iso: value.toISOString() };
  }
  // Seconds and nanoseconds are kept apart, as going through a Date would cut the time to
  // milliseconds.
  if (value instanceof Timestamp)
    return { kind: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (value instanceof GeoPoint)
    return { kind: 'geopoint', latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value))
    return { kind: 'array', values: value.map((item) => encodeRecoveryValue(item, level + 1)) };
  if (isPlainObject(value)) {
    // Key and value pairs keep the profile's own names away from the tags, so a profile field
    // called "kind" cannot be taken for one.
    return {
      kind: 'object',
      entries: Object.keys(value).map((key) => [key, encodeRecoveryValue(value[key], level + 1)]),
    };
  }
  // An undefined field is refused too: JSON would drop it from a record and write null for it in a
  // list.
  throw new RecoveryValueError(value === undefined ? 'absent value' : 'unsupported value');
}

/**
 * Equal counts plus the presence of every expected key rule out extra keys: { kind, iso, note }
 * has three keys against two and fails.
 */
function hasExactKeys(record: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(record);
  return (
    own.length === keys.length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(record, key))
  );
}

/**
 * Takes unknown input because the stored text may hold anything; each kind is checked for its
 * exact keys and value types before it is rebuilt.
 */
export function decodeRecoveryValue(value: unknown, level = 0): unknown {
  if (level > MAX_RECOVERY_DEPTH) throw new RecoveryValueError('value nests too deeply');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RecoveryValueError('number is not finite');
    return value;
  }
  // Bare arrays and untagged records are refused, since the encoder does not produce them.
  if (!isPlainObject(value)) throw new RecoveryValueError('untagged value');
  switch (value.kind) {
    case 'date': {
      if (!hasExactKeys(value, ['kind', 'iso']) || typeof value.iso !== 'string')
        throw new RecoveryValueError('invalid date');
      const date = new Date(value.iso);
      // Only the exact form toISOString writes is accepted: "2025-06-01" parses, but turns into
      // "2025-06-01T00:00:00.000Z" and is refused.
      if (Number.isNaN(date.getTime()) || date.toISOString() !== value.iso)
        throw new RecoveryValueError('invalid date');
      return date;
    }
    case 'timestamp': {
      if (!hasExactKeys(value, ['kind', 'seconds', 'nanoseconds']))
        throw new RecoveryValueError('invalid timestamp');
      // These checks also prove that both values are numbers, which the type system does not
      // infer, hence the casts below.
      if (!Number.isSafeInteger(value.seconds) || !Number.isInteger(value.nanoseconds)) {
        throw new RecoveryValueError('invalid timestamp');
      }
      return new Timestamp(value.seconds as number, value.nanoseconds as number);
    }
    case 'geopoint': {
      if (!hasExactKeys(value, ['kind', 'latitude', 'longitude']))
        throw new RecoveryValueError('invalid geo point');
      if (typeof value.latitude !== 'number' || typeof value.longitude !== 'number') {
        throw new RecoveryValueError('invalid geo point');
      }
      return new GeoPoint(value.latitude, value.longitude);
    }
    case 'array': {
      if (!hasExactKeys(value, ['kind', 'values']) || !Array.isArray(value.values))
        throw new RecoveryValueError('invalid list');
      return value.values.map((item) => decodeRecoveryValue(item, level + 1));
    }
    case 'object': {
      if (!hasExactKeys(value, ['kind', 'entries']) || !Array.isArray(value.entries)) {
        throw new RecoveryValueError('invalid record');
      }
      const seen = new Set<string>();
      const entries: [string, unknown][] = [];
      for (const entry of value.entries) {
        if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') {
          throw new RecoveryValueError('invalid record entry');
        }
        // Object.fromEntries would keep the last of two equal keys, so [['a', 1], ['a', 2]] would
        // quietly lose the 1.
        if (seen.has(entry[0])) throw new RecoveryValueError('repeated record key');
        seen.add(entry[0]);
        entries.push([entry[0], decodeRecoveryValue(entry[1], level + 1)]);
      }
      // fromEntries defines own properties, so a "__proto__" key stays a plain field.
      return Object.fromEntries(entries);
    }
    default:
      throw new RecoveryValueError('unknown kind');
  }
}
