/*
 * Writes the state of a running exam session to the realtime database: presence, events, metadata
 * and an index entry that leads from a session id to its user. Each writer first has `identityOf`
 * check the user and session ids and quietly does nothing when they are refused. The three
 * presence functions share `presenceWrite`, which can change the disconnect handler before it
 * stores the new state. Values pass through `sanitizeRecord` or an equal check for empty ids, and
 * updates go out by path, so presence and index fields that a write doesn't mention stay as they
 * were.
 */
import { getServerNow } from '@/core/time';
import { SERVER_TIMESTAMP } from '@/platform/realtime-database';

import {
  getRealtimeDatabase,
  getUserSessionPath,
  normalizeExamSessionIdentity,
} from './examSession';

/*
 * Where a running subtest is taken: the device's presence in the session, its presence events, the
 * session metadata and the index entry naming the owner of a session id.
 */

export interface ExamSessionContext {
  userId: string;
  tryoutId?: string | number | null;
  mapelId?: string | number | null;
  moduleId?: string | number | null;
}

export interface ExamPresenceUpdate {
  state: string;
  reason?: string;
  deviceId?: string;
  questionShuffleSeed?: string | number | null;
  clientUpdatedAt?: number;
}

type ContextValue = string | number;
type ServerTimestamp = typeof SERVER_TIMESTAMP;

/** The "presence" child of a session node; empty fields are left out, and the rest keep theirs. */
export type ExamSessionPresence = {
  state: string;
  connected: boolean;
  reason?: string;
  deviceId?: string;
  questionShuffleSeed?: string;
  clientUpdatedAt: number;
  updatedAt: ServerTimestamp;
  userId: string;
  tryoutId?: ContextValue;
  mapelId?: ContextValue;
  moduleId?: ContextValue;
  /** Only while not connected. */
  disconnectedAt?: ServerTimestamp;
};

/** One child of the session's "events", at a push key. */
export type ExamPresenceEvent = Record<string, unknown> & {
  meta: {
    userId: string;
    tryoutId?: ContextValue;
    mapelId?: ContextValue;
    moduleId?: ContextValue;
  };
  serverLoggedAt: ServerTimestamp;
};

/** The owner of a session id, keyed by the session id alone. */
export interface ExamSessionIndexEntry {
  tryoutId?: ContextValue;
  mapelId?: ContextValue;
  moduleId?: ContextValue;
  uid: string;
  /** The time of the latest metadata write. */
  createdAt: number;
}

/**
 * A state outside this set counts as connected, including `background` and any string not known
 * here. A new state that means the device has left must be added, or its presence is written with
 * `connected` true and no `disconnectedAt`.
 */
const NOT_CONNECTED = new Set(['inactive', 'submitted', 'disconnected']);

/**
 * Zero and false are not empty. The presence record depends on this, since `connected: false` has
 * to survive the clean-up.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A record as the database may store it: no empty fields, only plain values. */
function sanitizeRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (isEmpty(value) || typeof value === 'function') continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    // Only nested records are walked; an array goes in as it is. For example, { a: '', b: 0, c:
    // NaN, d: { e: null } } becomes { b: 0, d: {} }.
    if (typeof value === 'object' && !Array.isArray(value))
      out[key] = sanitizeRecord(value as Record<string, unknown>);
    else out[key] = value;
  }
  return out;
}

const getSessionIndexPath = (sessionId: string) => `examSessionIndex/${sessionId}`;
const getSessionPresencePath = (identity: { userId: string; sessionId: string }) =>
  `${getUserSessionPath(identity)}/presence`;

function buildPresenceUpdate(
  update: ExamPresenceUpdate,
  context: ExamSessionContext & { userId: string },
): ExamSessionPresence {
  const connected = !NOT_CONNECTED.has(update.state);
  // The seed becomes text, so 42 is stored as '42'; a missing one must stay undefined, because
  // String(undefined) would give the word 'undefined' and pass the clean-up. `clientUpdatedAt` is
  // fixed when the record is built, which for a disconnect handler is the moment of attaching.
  const record = {
    state: update.state,
    connected,
    reason: update.reason,
    deviceId: update.deviceId,
    questionShuffleSeed:
      update.questionShuffleSeed === undefined || update.questionShuffleSeed === null
        ? undefined
        : String(update.questionShuffleSeed),
    clientUpdatedAt: update.clientUpdatedAt ?? getServerNow(),
    updatedAt: SERVER_TIMESTAMP,
    userId: context.userId,
    tryoutId: context.tryoutId,
    mapelId: context.mapelId,
    moduleId: context.moduleId,
    ...(connected ? {} : { disconnectedAt: SERVER_TIMESTAMP }),
  };
  return sanitizeRecord(record) as unknown as ExamSessionPresence;
}

function identityOf(sessionId: string, context: ExamSessionContext) {
  // The returned context carries the normalized user id, so the id inside the records matches the
  // one in the path.
  const identity = normalizeExamSessionIdentity(context.userId, sessionId);
  return identity ? { identity, context: { ...context, userId: identity.userId } } : null;
}

function writePresence(path: string, record: ExamSessionPresence) {
  // One path per field, sent in a single update. Writing the record as one value at `path` would
  // drop fields it lacks, such as the seed stored by an earlier update.
  const values: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) values[`${path}/${field}`] = value;
  return getRealtimeDatabase().update(values);
}

async function presenceWrite(
  sessionId: string,
  update: ExamPresenceUpdate,
  context: ExamSessionContext,
  before?: (path: string, known: NonNullable<ReturnType<typeof identityOf>>) => Promise<void>,
): Promise<void> {
  const known = identityOf(sessionId, context);
  if (!known) return;
  const path = getSessionPresencePath(known.identity);
  // The handler is changed first, and a failure here stops the presence write. On attach, the
  // session is thus never written as connected before its disconnect mark is registered; on
  // detach, the mark is cancelled before the final state goes in, so a later drop can't replace
  // `submitted` with `disconnected`.
  if (before) await before(path, known);
  await writePresence(path, buildPresenceUpdate(update, known.context));
}

/** The database marks the session disconnected when this client's connection drops. */
export const attachExamSessionPresence = (
  sessionId: string,
  update: ExamPresenceUpdate,
  context: ExamSessionContext,
) =>
  presenceWrite(sessionId, update, context, (path, known) =>
    getRealtimeDatabase()
      .onDisconnect(path)
      .update(
        buildPresenceUpdate(
          { ...update, state: 'disconnected', reason: 'socket_disconnect' },
          known.context,
        ),
      ),
  );

/**
 * Leaves the disconnect handler untouched, so a mark registered by an earlier attach still applies
 * after this update.
 */
export const updateExamSessionPresence = (
  sessionId: string,
  update: ExamPresenceUpdate,
  context: ExamSessionContext,
) => presenceWrite(sessionId, update, context);

/**
 * Writes whatever state the caller passes; `connected` turns false only if that state is in
 * `NOT_CONNECTED`, as `submitted` is.
 */
export const detachExamSessionPresence = (
  sessionId: string,
  update: ExamPresenceUpdate,
  context: ExamSessionContext,
) =>
  presenceWrite(sessionId, update, context, (path) =>
    getRealtimeDatabase().onDisconnect(path).cancel(),
  );

export async function recordExamPresenceEvent(
  sessionId: string,
  event: Record<string, unknown>,
  context: ExamSessionContext,
): Promise<void> {
  const known = identityOf(sessionId, context);
  if (!known) return;
  const database = getRealtimeDatabase();
  const { userId, tryoutId, mapelId, moduleId } = known.context;
  // `meta` and `serverLoggedAt` come after the spread, so fields of the same name in the event
  // can't override them.
  const logged: ExamPresenceEvent = {
    ...sanitizeRecord(event),
    meta: sanitizeRecord({ userId, tryoutId, mapelId, moduleId }) as ExamPresenceEvent['meta'],
    serverLoggedAt: SERVER_TIMESTAMP,
  };
  await database.update({
    [`${getUserSessionPath(known.identity)}/events/${database.pushKey()}`]: logged,
  });
}

export async function updateExamSessionMetadata(
  sessionId: string,
  metadata: Record<string, unknown>,
  context: ExamSessionContext,
): Promise<void> {
  const known = identityOf(sessionId, context);
  if (!known) return;
  const session = getUserSessionPath(known.identity);
  const index = getSessionIndexPath(known.identity.sessionId);
  const now = getServerNow();
  // `metadata` is written as one value, so each call has to bring all the fields that should
  // remain there. The `meta` fields have their own paths and are kept from call to call. The
  // single `now` gives both places and the index entry the same time.
  const values: Record<string, unknown> = {
    [`${session}/meta/lastUpdated`]: now,
    [`${session}/meta/userId`]: known.identity.userId,
    [`${session}/metadata`]: { ...sanitizeRecord(metadata), updatedAt: now },
  };
  const entry: Partial<ExamSessionIndexEntry> = {};
  // An empty id adds no path at all. With tryoutId 5, mapelId 11 and an empty moduleId, 5 and 11
  // go to both the session and the index, and a module id already stored there is left alone.
  for (const field of ['tryoutId', 'mapelId', 'moduleId'] as const) {
    const value = known.context[field];
    if (value === undefined || value === null || value === '') continue;
    values[`${session}/meta/${field}`] = value;
    entry[field] = value;
  }
  entry.uid = known.identity.userId;
  entry.createdAt = now;
  // Field by field: the entry's other fields, written by an earlier session write, stay.
  for (const [field, value] of Object.entries(entry)) values[`${index}/${field}`] = value;
  // Session and index paths travel in the same update, so the index entry is not left to a second
  // call that could fail by itself.
  await getRealtimeDatabase().update(values);
}
