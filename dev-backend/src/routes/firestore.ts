/*
 * Keeps documents in an in-memory map held in the backend context's state and serves them over
 * HTTP routes for reading, listening, querying and committing. Changes all go through
 * commitWrites, which checks preconditions and rules, resolves wire values, stages the results,
 * then publishes them under one new sequence number and wakes the listeners. That number ties the
 * parts together: reads return it, listeners send it back as "after", and transactions send it
 * back as a precondition. Failures are thrown through fail and turned into JSON answers by handle.
 * Control routes write and delete through the same commit path but skip the rules.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { readBearer } from './auth-tokens';
import { verifyIdToken } from './firebase-auth';

/*
 * Stand-in of the document database: documents by path, merge writes, dotted field updates,
 * server timestamps, atomic commits with read preconditions (transactions) and long-poll listeners.
 *
 * Wire values: JSON scalars and lists as they are; a map is {"$m": {...}}, a timestamp
 * {"$t": [seconds, nanoseconds]}, a geo point {"$g": [latitude, longitude]}; in writes only,
 * {"$st": true} is the server time of the commit, {"$inc": n} adds n to the stored number and
 * {"$del": true} removes the field.
 */

export type StoredValue =
  | null
  | boolean
  | number
  | string
  | StoredValue[]
  | { $m: StoredMap }
  | { $t: [number, number] }
  | { $g: [number, number] };

export type StoredMap = { [field: string]: StoredValue };

/**
 * A deleted document stays in the map as a record with exists false, empty data and null times,
 * but with the sequence of its deletion, so listeners and preconditions can tell it from the state
 * they saw before.
 */
interface StoredDocument {
  exists: boolean;
  data: StoredMap;
  /** Commit sequence of the last change; 0 for a document that never existed. */
  seq: number;
  /**
   * Milliseconds of the context clock, as is updateTime. Deleting clears both, so a document
   * created again at the same path gets a new createTime.
   */
  createTime: number | null;
  updateTime: number | null;
}

interface FirestoreSlice {
  /**
   * Holds deleted documents too, so code that walks the map has to test exists. Commits replace
   * entries with new objects instead of changing them in place.
   */
  docs: Map<string, StoredDocument>;
  /**
   * One counter for all documents. Each successful commit raises it by one and stamps the new
   * value on every document it wrote, so documents written together share a number.
   */
  seq: number;
  /**
   * Callbacks of pending long polls by document path. A commit removes the whole set of a path it
   * wrote and calls each callback once.
   */
  waiters: Map<string, Set<() => void>>;
  /** Transaction commits still to refuse as contended, so the client runs the body again. */
  contention: number;
  /** Users whose mission chest openings the rules refuse, as the production rules do once chests retire. */
  chestRefusals: Set<string>;
}

function firestoreSlice(ctx: BackendContext): FirestoreSlice {
  return ctx.state.slice<FirestoreSlice>('firestore', () => ({
    docs: new Map(),
    seq: 0,
    waiters: new Map(),
    contention: 0,
    chestRefusals: new Set(),
  }));
}

/**
 * Marks failures meant for the client: handle turns this type into a JSON error with the given
 * status and rethrows other errors. Features that call commitWrites or readDocument directly
 * receive it as an exception.
 */
class FirestoreFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * Adds the code prefix, so 'not-found' reaches the client as 'firestore/not-found'. The never
 * return type lets TypeScript narrow values after a check, as with the path in parseDocumentPath.
 */
function fail(code: string, message: string, status: number): never {
  throw new FirestoreFailure(`firestore/${code}`, message, status);
}

// ---------- paths and rules ----------

function parseDocumentPath(path: unknown): string[] {
  if (typeof path !== 'string') fail('invalid-argument', 'A document path is required.', 400);
  const segments = path.split('/');
  // Collections and documents alternate in a path, so a document path has an even number of
  // segments: "user/u1" passes, while "user" and "user/u1/log" are refused. The empty-segment test
  // also refuses leading, trailing and doubled slashes.
  if (
    segments.length < 2 ||
    segments.length % 2 !== 0 ||
    segments.some((s) => s.length === 0 || s.length > 1500)
  ) {
    fail('invalid-argument', `"${path}" is not a document path.`, 400);
  }
  return segments;
}

type FirestoreAccess = 'read' | 'write';

interface FirestoreRule {
  /** Segments of a document path; "{name}" matches one segment, a final "**" any deeper path. */
  match: string[];
  /**
   * Receives the values bound by matchRule, keyed by placeholder name without braces. Returning
   * false is final: isAllowed does not go on to later rules.
   */
  allow(
    access: FirestoreAccess,
    auth: { uid: string } | null,
    params: Record<string, string>,
  ): boolean;
}

const ownerOnly =
  (param: string): FirestoreRule['allow'] =>
  (_access, auth, params) =>
    auth !== null && auth.uid === params[param];

/** The app's security rules, first match wins; unmatched documents are readable when signed in and never writable. */
const FIRESTORE_RULES: FirestoreRule[] = [
  { match: ['user', '{uid}'], allow: ownerOnly('uid') },
  { match: ['user', '{uid}', '**'], allow: ownerOnly('uid') },
  // The participant record is the server's: its owner reads it, only the backend writes it.
  {
    match: ['tryout', '{tryoutId}', 'Peserta', '{uid}'],
    allow: (access, auth, params) => access === 'read' && ownerOnly('uid')(access, auth, params),
  },
  { match: ['survey', '{kind}', '{year}', '{uid}'], allow: ownerOnly('uid') },
];

/**
 * Returns the bound placeholders when the path fits, or null when it does not. The pattern
 * user/{uid} against user/u1 gives { uid: 'u1' }. A pattern without "**" must have exactly as many
 * segments as the path, hence the length test at the end.
 */
function matchRule(rule: FirestoreRule, segments: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < rule.match.length; i += 1) {
    const part = rule.match[i];
    if (part === '**') return i < segments.length ? params : null;
    if (i >= segments.length) return null;
    if (part.startsWith('{') && part.endsWith('}')) params[part.slice(1, -1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return rule.match.length === segments.length ? params : null;
}

function isAllowed(
  segments: string[],
  access: FirestoreAccess,
  auth: { uid: string } | null,
): boolean {
  for (const rule of FIRESTORE_RULES) {
    const params = matchRule(rule, segments);
    // An empty params object is still truthy, so a rule without placeholders would count as a
    // match too.
    if (params) return rule.allow(access, auth, params);
  }
  return access === 'read' && auth !== null;
}

function requestAuth(ctx: BackendContext, c: Context): { uid: string } | null {
  const verified = verifyIdToken(ctx, readBearer(c.req.header('authorization')));
  return verified ? { uid: verified.uid } : null;
}

function assertAllowed(
  segments: string[],
  access: FirestoreAccess,
  auth: { uid: string } | null,
): void {
  if (!isAllowed(segments, access, auth)) {
    fail('permission-denied', 'Missing or insufficient permissions.', 403);
  }
}

// ---------- values ----------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Bounds the recursion of resolveValue and resolveMap. A top-level field value has depth 1 and
 * each enclosing map or list adds one, so a value inside 19 containers is accepted and one inside
 * 20 is refused.
 */
const MAX_DEPTH = 20;

/**
 * Checks one wire value and turns it into its stored form. A marker counts only when it is the
 * object's sole key and its content is well formed; everything else falls through to the final
 * failure. So {"a": 1} without "$m" is refused, and so is {"$t": [5, 1000000000]}, because
 * nanoseconds must stay below 1e9.
 */
function resolveValue(
  value: unknown,
  commitTime: [number, number],
  depth: number,
  allowDelete: boolean,
): StoredValue | typeof DELETE {
  if (depth > MAX_DEPTH) fail('invalid-argument', 'Value nests too deeply.', 400);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) fail('invalid-argument', 'Numbers must be finite.', 400);
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((item) => {
      // Passing false for allowDelete refuses deletions anywhere below a list, even inside a map
      // that is a list item.
      const resolved = resolveValue(item, commitTime, depth + 1, false);
      if (resolved === DELETE)
        fail('invalid-argument', 'A field deletion cannot stand in a list.', 400);
      return resolved;
    });
  }
  if (isRecord(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$st' && value.$st === true) {
      // The copy gives each timestamp its own array, so stored values do not share the commit's
      // tuple, which is also returned to the caller.
      return { $t: [...commitTime] as [number, number] };
    }
    if (keys.length === 1 && keys[0] === '$inc' && typeof value.$inc === 'number') {
      if (!Number.isFinite(value.$inc)) fail('invalid-argument', 'Numbers must be finite.', 400);
      // Kept as an instruction; the merge or update applies it to the stored number.
      return { $incBy: value.$inc } as unknown as StoredValue;
    }
    if (keys.length === 1 && keys[0] === '$del' && value.$del === true) {
      if (!allowDelete)
        fail('invalid-argument', 'A field deletion is only allowed in merges and updates.', 400);
      return DELETE;
    }
    if (keys.length === 1 && keys[0] === '$t' && Array.isArray(value.$t) && value.$t.length === 2) {
      const [seconds, nanos] = value.$t as unknown[];
      if (
        Number.isInteger(seconds) &&
        Number.isInteger(nanos) &&
        (nanos as number) >= 0 &&
        (nanos as number) < 1e9
      ) {
        return { $t: [seconds as number, nanos as number] };
      }
    }
    if (keys.length === 1 && keys[0] === '$g' && Array.isArray(value.$g) && value.$g.length === 2) {
      const [lat, lng] = value.$g as unknown[];
      if (
        typeof lat === 'number' &&
        typeof lng === 'number' &&
        Math.abs(lat) <= 90 &&
        Math.abs(lng) <= 180
      ) {
        return { $g: [lat, lng] };
      }
    }
    if (keys.length === 1 && keys[0] === '$m' && isRecord(value.$m)) {
      // Maps hand allowDelete on to their fields, so a merge or update accepts deletions inside
      // nested maps.
      return { $m: resolveMap(value.$m, commitTime, depth + 1, allowDelete) };
    }
  }
  fail('invalid-argument', 'Unsupported value.', 400);
}

const DELETE = Symbol('delete');

/**
 * Resolves a bare field record and returns it without the "$m" wrapper; callers add the wrapper
 * where they need a value. The result may still hold increment and deletion instructions, so it
 * has to pass through mergeInto or stripDeleteMarks before it is stored.
 */
function resolveMap(
  map: Record<string, unknown>,
  commitTime: [number, number],
  depth: number,
  allowDelete: boolean,
): StoredMap {
  const out: StoredMap = {};
  for (const [key, raw] of Object.entries(map)) {
    if (key.length === 0) fail('invalid-argument', 'Field names must not be empty.', 400);
    const resolved = resolveValue(raw, commitTime, depth, allowDelete);
    // In a merge, a deletion marker is kept as an instruction; the merge below applies it.
    out[key] = resolved === DELETE ? (DELETE_MARK as unknown as StoredValue) : resolved;
  }
  return out;
}

/**
 * Compared by identity in isDeleteMark, so this very object must be passed along. A copy, for
 * instance from structuredClone, would no longer be recognised and would be kept as data.
 */
const DELETE_MARK = { $deleted: true } as const;

function isDeleteMark(value: unknown): boolean {
  return value === (DELETE_MARK as unknown);
}

function isMap(value: StoredValue | undefined): value is { $m: StoredMap } {
  return isRecord(value) && '$m' in value;
}

/**
 * Recognises the internal increment that resolveValue produces. Client data cannot be mistaken for
 * it: a bare {"$incBy": 5} is refused as unsupported, and a field of that name sits inside a "$m"
 * wrapper, where the object tested here has the key "$m".
 */
function incrementOf(value: unknown): number | null {
  return isRecord(value) && typeof value.$incBy === 'number' && Object.keys(value).length === 1
    ? value.$incBy
    : null;
}

/**
 * A missing or non-numeric current value counts as 0, so adding 3 to a string or to an absent
 * field stores 3.
 */
function incremented(current: StoredValue | undefined, by: number): StoredValue {
  return (typeof current === 'number' ? current : 0) + by;
}

/**
 * Merges recursively and returns a new map, leaving the target as it was so that a failed commit
 * changes nothing. With a stored map a holding x: 1 and y: 2, a patch of a with x incremented by 3
 * and y deleted leaves a with x: 4. Lists, scalars and timestamps replace the old value whole;
 * only two maps are merged field by field.
 */
function mergeInto(target: StoredMap, patch: StoredMap): StoredMap {
  const out: StoredMap = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const by = incrementOf(value);
    if (by !== null) {
      out[key] = incremented(out[key], by);
    } else if (isDeleteMark(value)) {
      delete out[key];
    } else if (isMap(value) && isMap(out[key])) {
      out[key] = { $m: mergeInto(out[key].$m, value.$m) };
    } else {
      // No stored map exists here to merge with, so the instructions inside the new value are
      // settled on their own.
      out[key] = stripDeleteMarks(value);
    }
  }
  return out;
}

/**
 * Settles instructions in a value that replaces what was stored: an increment becomes its own
 * amount, as if counted from 0, and fields marked for deletion are left out, at any map depth.
 */
function stripDeleteMarks(value: StoredValue): StoredValue {
  const by = incrementOf(value);
  if (by !== null) return by;
  if (!isMap(value)) return value;
  const out: StoredMap = {};
  for (const [key, inner] of Object.entries(value.$m))
    if (!isDeleteMark(inner)) out[key] = stripDeleteMarks(inner);
  return { $m: out };
}

function parseFieldPath(path: string): string[] {
  const segments = path.split('.');
  if (segments.some((s) => s.length === 0))
    fail('invalid-argument', `"${path}" is not a field path.`, 400);
  return segments;
}

/**
 * Sets or deletes one nested field by copying each map along the path, so the maps passed in stay
 * unchanged. A parent that is missing or is not a map becomes a new map: setting a.b to 1 when a
 * is 5 gives a map a holding b: 1.
 */
function applyFieldUpdate(
  data: StoredMap,
  segments: string[],
  value: StoredValue | typeof DELETE,
): StoredMap {
  const [head, ...rest] = segments;
  const out: StoredMap = { ...data };
  if (rest.length === 0) {
    if (value === DELETE) delete out[head];
    else out[head] = value;
    return out;
  }
  const current = out[head];
  const inner = isMap(current) ? current.$m : {};
  // Deleting below something that is not a map has nothing to remove. Without this return, the
  // next line would replace a scalar, or create a missing parent, with an empty map.
  if (value === DELETE && !isMap(current)) return out;
  out[head] = { $m: applyFieldUpdate(inner, rest, value) };
  return out;
}

/**
 * Wraps the document in "$m" so that the top level is walked like any nested map. A missing field
 * or a step through a value that is not a map gives undefined, which incremented then treats as 0.
 */
function readPath(data: StoredMap, segments: string[]): StoredValue | undefined {
  let current: StoredValue | undefined = { $m: data };
  for (const segment of segments) {
    if (!isMap(current)) return undefined;
    current = current.$m[segment];
  }
  return current;
}

// ---------- documents ----------

function emptyDocument(): StoredDocument {
  return { exists: false, data: {}, seq: 0, createTime: null, updateTime: null };
}

/**
 * Unknown paths get a fresh empty document that is not stored, so reading never adds entries to
 * the map.
 */
function getStored(ctx: BackendContext, path: string): StoredDocument {
  return firestoreSlice(ctx).docs.get(path) ?? emptyDocument();
}

/**
 * The data is cloned so that the answer shares nothing with the stored document. The sequence is
 * included for missing documents too, since a client needs it to listen for their creation or to
 * use it as a precondition.
 */
function snapshotAnswer(path: string, doc: StoredDocument) {
  return doc.exists
    ? {
        path,
        exists: true,
        data: structuredClone(doc.data),
        seq: doc.seq,
        updateTime: doc.updateTime,
      }
    : { path, exists: false, seq: doc.seq };
}

const writeSchema = z.discriminatedUnion('op', [
  z.object({
    op: z.literal('set'),
    path: z.string(),
    data: z.record(z.string(), z.unknown()),
    merge: z.boolean().optional(),
  }),
  z.object({
    op: z.literal('update'),
    path: z.string(),
    fields: z.record(z.string(), z.unknown()),
  }),
  z.object({ op: z.literal('delete'), path: z.string() }),
]);

/**
 * Checks only the shape of a request. Field values stay unknown at this point and are checked by
 * resolveValue while the commit is staged, as are paths by parseDocumentPath.
 */
const commitSchema = z.object({
  writes: z.array(writeSchema).max(500),
  preconditions: z
    .array(z.object({ path: z.string(), seq: z.number().int().nonnegative() }))
    .optional(),
});

type CommitRequest = z.infer<typeof commitSchema>;

/**
 * The set is taken out of the map before its callbacks run, so each one fires for a single change,
 * and a listener that comes back afterwards starts a new set.
 */
function notify(ctx: BackendContext, paths: Iterable<string>): void {
  const waiters = firestoreSlice(ctx).waiters;
  for (const path of paths) {
    const set = waiters.get(path);
    if (!set) continue;
    waiters.delete(path);
    set.forEach((wake) => wake());
  }
}

/** Applies writes atomically; `auth` null with `bypassRules` is the server's own (admin) access. */
export function commitWrites(
  ctx: BackendContext,
  request: CommitRequest,
  auth: { uid: string } | null,
  bypassRules = false,
): { seq: number; commitTime: [number, number] } {
  // From here to the return nothing is awaited, so no other request can run between the
  // precondition checks and the publishing of the result. Adding an await in between would break
  // that atomicity.
  const slice = firestoreSlice(ctx);
  const now = ctx.clock.now();
  // Splits milliseconds into seconds and nanoseconds: 1700000000123 gives [1700000000, 123000000].
  // Every server timestamp in the commit gets this same time.
  const commitTime: [number, number] = [Math.floor(now / 1000), (now % 1000) * 1_000_000];

  // A precondition names a document the transaction read and the sequence it saw, and need not be
  // among the writes. Sequence 0 requires that the path has never been written; a deleted document
  // has a higher number and fails that test.
  for (const pre of request.preconditions ?? []) {
    parseDocumentPath(pre.path);
    if (getStored(ctx, pre.path).seq !== pre.seq) {
      fail('aborted', 'The transaction read a document that changed before it committed.', 409);
    }
  }

  // Stage every write on copies first: a failing write leaves nothing applied.
  const staged = new Map<string, StoredDocument>();
  // Looks at staged results first, so later writes see earlier ones to the same path. Two merges
  // that each add 1 to a stored 4 end at 6.
  const current = (path: string) => staged.get(path) ?? getStored(ctx, path);
  for (const write of request.writes) {
    const segments = parseDocumentPath(write.path);
    if (!bypassRules) assertAllowed(segments, 'write', auth);
    const before = current(write.path);
    if (write.op === 'delete') {
      // Staged as a record instead of being dropped from the map, so the deletion gets a sequence
      // number and wakes listeners. Deleting a path that does not exist is accepted in the same
      // way.
      staged.set(write.path, { ...emptyDocument(), seq: before.seq });
      continue;
    }
    let data: StoredMap;
    if (write.op === 'set') {
      const resolved = resolveMap(write.data, commitTime, 1, write.merge === true);
      // A merge into a missing or deleted document starts from no fields. A plain set discards the
      // old data, so its increments also count from 0.
      data = write.merge
        ? mergeInto(before.exists ? before.data : {}, resolved)
        : (stripDeleteMarks({ $m: resolved }) as { $m: StoredMap }).$m;
    } else {
      if (!before.exists) fail('not-found', `No document to update: ${write.path}`, 404);
      data = before.data;
      // Fields are applied in turn to the result of the previous one. With stats.count stored as
      // 4, the entry "stats.count": {"$inc": 2} reads 4 through readPath and writes 6, leaving the
      // other fields of stats alone.
      for (const [fieldPath, raw] of Object.entries(write.fields)) {
        const value = resolveValue(raw, commitTime, 1, true);
        const segments = parseFieldPath(fieldPath);
        const by = value === DELETE ? null : incrementOf(value);
        data = applyFieldUpdate(
          data,
          segments,
          value === DELETE
            ? DELETE
            : by !== null
              ? incremented(readPath(data, segments), by)
              : stripDeleteMarks(value),
        );
      }
    }
    staged.set(write.path, {
      exists: true,
      data,
      seq: before.seq,
      createTime: before.exists ? before.createTime : now,
      updateTime: now,
    });
  }

  // Runs once all writes are staged and compares the final state with the stored one, so it judges
  // the commit as a whole. The pattern covers user documents themselves and not those nested below
  // them.
  for (const [path, doc] of staged) {
    const uid = /^user\/([^/]+)$/.exec(path)?.[1];
    if (!bypassRules && uid && slice.chestRefusals.has(uid)) {
      const before = getStored(ctx, path);
      if (openedChestsOf(before.exists ? before.data : {}) !== openedChestsOf(doc.data)) {
        fail('permission-denied', 'Missing or insufficient permissions.', 403);
      }
    }
  }

  slice.seq += 1;
  // The sequence carried by a staged copy is replaced by the new one here. Publishing must come
  // before notify, because woken listeners read the document again from this map.
  for (const [path, doc] of staged) slice.docs.set(path, { ...doc, seq: slice.seq });
  notify(ctx, staged.keys());
  return { seq: slice.seq, commitTime };
}

const CHEST_FIELDS = ['openedChestsByDate', 'openedChestsByPeriod'];
const MISSION_META_FIELDS = [
  'homeMissionMetaByProgram',
  'homeMissionMeta',
  'homeMissionWeeklyMetaByProgram',
  'homeMissionMonthlyMetaByProgram',
];

/** The opened-chest records of a user document, as one comparable text. */
function openedChestsOf(data: StoredMap): string {
  const plain = toPlainJson({ $m: data }) as Record<string, unknown>;
  const found: unknown[] = [];
  const collect = (value: unknown) => {
    if (!isRecord(value)) return;
    for (const [key, inner] of Object.entries(value)) {
      if (!CHEST_FIELDS.includes(key)) collect(inner);
      else if (isRecord(inner) && Object.keys(inner).length > 0) found.push([key, inner]);
    }
  };
  for (const field of MISSION_META_FIELDS) collect(plain[field]);
  return JSON.stringify(found);
}

/** Refuses (or allows again) the user's writes that open a mission chest. */
export function setMissionChestRefusal(ctx: BackendContext, uid: string, refused: boolean): void {
  const refusals = firestoreSlice(ctx).chestRefusals;
  if (refused) refusals.add(uid);
  else refusals.delete(uid);
}

/** Server-side read for other features (no rules). */
export function readDocument(ctx: BackendContext, path: string): StoredMap | null {
  parseDocumentPath(path);
  const doc = getStored(ctx, path);
  return doc.exists ? structuredClone(doc.data) : null;
}

/** Paths of existing documents whose path begins with the prefix. */
export function listDocuments(ctx: BackendContext, prefix: string): string[] {
  return [...firestoreSlice(ctx).docs.entries()]
    .filter(([path, doc]) => doc.exists && path.startsWith(prefix))
    .map(([p]) => p);
}

/** Plain JSON of a stored value (timestamps as ms, geo points as records), for checks and admin reads. */
export function toPlainJson(value: StoredValue): unknown {
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isRecord(value)) {
    if ('$m' in value)
      return Object.fromEntries(
        Object.entries(value.$m as StoredMap).map(([k, v]) => [k, toPlainJson(v)]),
      );
    if ('$t' in value) {
      const [s, ns] = value.$t as [number, number];
      return { timestampMs: s * 1000 + Math.floor(ns / 1e6) };
    }
    if ('$g' in value) {
      const [latitude, longitude] = value.$g as [number, number];
      return { latitude, longitude };
    }
  }
  return value;
}

// ---------- routes ----------

const LISTEN_TIMEOUT_MS = 25_000;

/**
 * The await inside the try matters: returning the promise directly would let rejections of async
 * bodies get past the catch.
 */
async function handle(c: Context, body: () => Promise<Response> | Response): Promise<Response> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof FirestoreFailure) {
      return c.json({ error: { code: error.code, message: error.message } }, error.status as 400);
    }
    throw error;
  }
}

/**
 * Resolves on the first of three events: a commit to the path, the timeout, or the client's abort.
 * It does not say which, so the caller compares sequence numbers afterwards.
 */
function waitForChange(
  ctx: BackendContext,
  path: string,
  signal: AbortSignal | undefined,
): Promise<void> {
  return new Promise((resolve) => {
    const waiters = firestoreSlice(ctx).waiters;
    let set = waiters.get(path);
    if (!set) {
      set = new Set();
      waiters.set(path, set);
    }
    // Cleans up for all three outcomes, so neither the timer nor the abort listener outlives the
    // wait. After a commit, notify has already removed the set, and the deletion here finds
    // nothing.
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      waiters.get(path)?.delete(done);
      resolve();
    };
    const timer = setTimeout(done, LISTEN_TIMEOUT_MS);
    // An idle listener must not keep a test process alive.
    (timer as { unref?: () => void }).unref?.();
    signal?.addEventListener('abort', done, { once: true });
    set.add(done);
  });
}

type DocumentReadHook = (segments: readonly string[], auth: { uid: string } | null) => void;

/**
 * Keyed weakly by context, so each backend instance has its own hooks and they can be collected
 * along with it.
 */
const readHooks = new WeakMap<BackendContext, DocumentReadHook[]>();

/** Runs before every client read of a document, for features that create documents on demand. */
export function beforeDocumentRead(ctx: BackendContext, hook: DocumentReadHook): void {
  const hooks = readHooks.get(ctx) ?? [];
  hooks.push(hook);
  readHooks.set(ctx, hooks);
}

/**
 * Hooks run synchronously in the order they were added, and one that throws stops the read. Routes
 * call this after the access check and before looking at the store, so documents a hook creates
 * appear in the same answer. For collection reads the segments name the collection, so their count
 * is odd.
 */
function runReadHooks(
  ctx: BackendContext,
  segments: readonly string[],
  auth: { uid: string } | null,
): void {
  for (const hook of readHooks.get(ctx) ?? []) hook(segments, auth);
}

function registerClientRoutes(app: Hono, ctx: BackendContext): void {
  app.get('/firestore/doc', (c) =>
    handle(c, () => {
      const path = c.req.query('path');
      const segments = parseDocumentPath(path);
      const auth = requestAuth(ctx, c);
      assertAllowed(segments, 'read', auth);
      runReadHooks(ctx, segments, auth);
      return c.json(snapshotAnswer(path as string, getStored(ctx, path as string)));
    }),
  );

  app.get('/firestore/listen', (c) =>
    handle(c, async () => {
      const path = c.req.query('path');
      const segments = parseDocumentPath(path);
      const auth = requestAuth(ctx, c);
      assertAllowed(segments, 'read', auth);
      runReadHooks(ctx, segments, auth);
      const after = Number(c.req.query('after'));
      c.header('Cache-Control', 'no-store');
      // Answers at once if the client's number is missing, malformed or differs from the stored
      // one. No await lies between this comparison and the registration in waitForChange, so a
      // commit cannot slip in unnoticed.
      if (!Number.isInteger(after) || getStored(ctx, path as string).seq !== after) {
        return c.json(snapshotAnswer(path as string, getStored(ctx, path as string)));
      }
      await waitForChange(ctx, path as string, c.req.raw.signal);
      // Read again because a commit replaces the stored object. An equal sequence means that the
      // wait ended by timeout or abort.
      const doc = getStored(ctx, path as string);
      if (doc.seq === after) return c.json({ path, unchanged: true, seq: after });
      // Rules are checked again: the token may have expired while waiting.
      assertAllowed(segments, 'read', requestAuth(ctx, c) ?? auth);
      return c.json(snapshotAnswer(path as string, doc));
    }),
  );

  // Collection reads: the documents directly under the collection, under the same rules.
  app.get('/firestore/collection/*', (c) =>
    handle(c, () => {
      const path = decodeURIComponent(c.req.path.slice('/firestore/collection/'.length));
      const segments = path.split('/');
      if (segments.length % 2 !== 1 || segments.some((s) => s.length === 0 || s.length > 1500)) {
        fail('invalid-argument', `"${path}" is not a collection path.`, 400);
      }
      const auth = requestAuth(ctx, c);
      // Checked for any document of the collection, so an empty one is refused alike.
      assertAllowed([...segments, '*'], 'read', auth);
      runReadHooks(ctx, segments, auth);
      // The trailing slash keeps a collection "log" from also matching "logs". The test for a
      // further slash then leaves out documents of nested collections.
      const prefix = `${path}/`;
      const docs = [...firestoreSlice(ctx).docs.entries()]
        .filter(([docPath, doc]) => {
          if (!doc.exists || !docPath.startsWith(prefix)) return false;
          return !docPath.slice(prefix.length).includes('/');
        })
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      const ordered = orderCollection(docs, c.req.query('orderBy'), c.req.query('direction'));
      const limitText = c.req.query('limit');
      let limited = ordered;
      if (limitText !== undefined) {
        const limit = Number(limitText);
        if (!Number.isInteger(limit) || limit < 1) {
          fail('invalid-argument', 'limit must be a whole number of at least 1.', 400);
        }
        limited = ordered.slice(0, limit);
      }
      return c.json({ docs: limited.map(([docPath, doc]) => snapshotAnswer(docPath, doc)) });
    }),
  );

  app.post('/firestore/commit', (c) =>
    handle(c, async () => {
      // An unreadable body becomes null, which fails the schema and gives a 400 answer instead of
      // an unhandled error.
      const parsed = commitSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) fail('invalid-argument', 'Invalid commit request.', 400);
      const slice = firestoreSlice(ctx);
      // Another device's write in between, as the real database reports it: only transactions
      // (commits with read preconditions) are contended.
      if (slice.contention > 0 && (parsed.data.preconditions?.length ?? 0) > 0) {
        slice.contention -= 1;
        fail('aborted', 'The transaction read a document that changed before it committed.', 409);
      }
      return c.json(commitWrites(ctx, parsed.data, requestAuth(ctx, c)));
    }),
  );
}

/*
 * Ordering by one top-level field, as the real database does: documents lacking the field are left
 * out, values of different kinds sort by kind (null, booleans, numbers, timestamps, strings), and
 * ties keep the document-path order.
 */
function orderCollection(
  docs: [string, StoredDocument][],
  field: string | undefined,
  direction: string | undefined,
): [string, StoredDocument][] {
  if (field === undefined) return docs;
  if (!field || field.includes('.')) fail('invalid-argument', 'orderBy names one field.', 400);
  if (direction !== 'asc' && direction !== 'desc') {
    fail('invalid-argument', 'direction must be "asc" or "desc".', 400);
  }
  const rank = (value: StoredValue): [number, number | string] | null => {
    if (value === null) return [0, 0];
    if (typeof value === 'boolean') return [1, value ? 1 : 0];
    if (typeof value === 'number') return [2, value];
    if (typeof value === 'string') return [4, value];
    if (!Array.isArray(value) && '$t' in value) return [3, value.$t[0] * 1e9 + value.$t[1]];
    return null;
  };
  const keyed = docs.flatMap((entry) => {
    const data = entry[1].data as Record<string, StoredValue> | undefined;
    if (!data || !(field in data)) return [];
    const key = rank(data[field]);
    return key ? [{ entry, key }] : [];
  });
  const sign = direction === 'desc' ? -1 : 1;
  keyed.sort((a, b) => {
    // Descending order reverses the kinds too, so strings come first and null last. Ties return 0
    // either way and rely on the stable sort to stay in path order.
    if (a.key[0] !== b.key[0]) return (a.key[0] - b.key[0]) * sign;
    if (a.key[1] === b.key[1]) return 0;
    return (a.key[1] < b.key[1] ? -1 : 1) * sign;
  });
  return keyed.map(({ entry }) => entry);
}

function registerControlRoutes(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/firestore`);

  control.get('/documents', (c) =>
    handle(c, () => {
      const path = c.req.query('path');
      if (path) {
        parseDocumentPath(path);
        const data = readDocument(ctx, path);
        return c.json({
          path,
          exists: data !== null,
          data: data === null ? null : toPlainJson({ $m: data }),
        });
      }
      return c.json({ paths: listDocuments(ctx, c.req.query('prefix') ?? '') });
    }),
  );

  // {"count": n}: the next n transaction commits are refused as contended.
  control.post('/contention', (c) =>
    handle(c, async () => {
      const body = (await c.req.json().catch(() => null)) as { count?: unknown } | null;
      // An unreadable body or a missing count means 1. The number replaces whatever was left from
      // an earlier call, so 0 ends the refusals.
      const count = body?.count ?? 1;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100) {
        fail('invalid-argument', 'count must be a whole number from 0 to 100.', 400);
      }
      firestoreSlice(ctx).contention = count;
      return c.json({ contention: count });
    }),
  );

  control.put('/documents', (c) =>
    handle(c, async () => {
      const body = z
        .object({
          path: z.string(),
          data: z.record(z.string(), z.unknown()),
          merge: z.boolean().optional(),
        })
        .safeParse(await c.req.json().catch(() => null));
      if (!body.success) fail('invalid-argument', 'Invalid document.', 400);
      const data = plainFields(body.data.data);
      // Runs with the rules bypassed, which also skips the chest refusals, but paths, depth and
      // values are checked as for client writes, and listeners are woken.
      return c.json(
        commitWrites(
          ctx,
          { writes: [{ op: 'set', path: body.data.path, data, merge: body.data.merge }] },
          null,
          true,
        ),
      );
    }),
  );

  control.delete('/documents', (c) =>
    handle(c, () => {
      const path = c.req.query('path');
      parseDocumentPath(path);
      return c.json(
        commitWrites(ctx, { writes: [{ op: 'delete', path: path as string }] }, null, true),
      );
    }),
  );
}

/** Control writes take plain JSON: objects become maps, {"$serverTimestamp": true} the commit time. */
function plainToWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainToWire);
  if (isRecord(value)) {
    if (Object.keys(value).length === 1 && value.$serverTimestamp === true) return { $st: true };
    return { $m: plainFields(value) };
  }
  return value;
}

/**
 * The outer record stays unwrapped because a write takes bare fields as its data: { a: { b: 1 } }
 * becomes { a: { $m: { b: 1 } } }.
 */
export function plainFields(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, inner]) => [key, plainToWire(inner)]),
  );
}

export const firestoreFeature: BackendFeature = {
  name: 'firestore',
  register(app, ctx) {
    registerClientRoutes(app, ctx);
    // Control routes read and write without any rule check, so they are not registered in
    // production mode.
    if (ctx.settings.mode !== 'production') registerControlRoutes(app, ctx);
  },
};
