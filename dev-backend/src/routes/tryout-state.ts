/*
 * Keeps the shared state behind the tryout routes: a state slice with the tryout rows and retry
 * bookkeeping, and one participant document per learner and tryout. A learner's call starts in
 * openLearnerRequest, which authenticates, brings in seeded records, reads the input and finds the
 * tryout, and hands back a finished Response at the first step that fails. Callers must therefore
 * test for a Response before using the result. Participant records are read and written through
 * one pair of functions, which convert between stored fields and plain JSON.
 */
import type { Context } from 'hono';

import type { BackendContext } from '../context';
import { SEED_TRYOUT_LEARNERS, SEED_TRYOUTS, type SeedTryout } from '../seed/tryouts';
import { getAccount } from './firebase-auth';
import { commitWrites, plainFields, readDocument, toPlainJson } from './firestore';
import { authenticateSession } from './identity';

/**
 * A seeded tryout whose relative offsets have been replaced by absolute ISO times; a null offset
 * stays a null time.
 */
export type TryoutRow = Omit<SeedTryout, 'openOffsetMs' | 'startOffsetMs' | 'closeOffsetMs'> & {
  opened_at: string | null;
  start_at: string | null;
  closed_at: string | null;
  [field: string]: unknown;
};

export type Participant = Record<string, unknown>;

interface TryoutSlice {
  tryouts: Map<number, TryoutRow>;
  /** Answers of subtest retries by uid and retry request id: a repeat gets the same answer. */
  subtestRetries: Map<string, unknown>;
  /** Every `retryRequestId` a subtest retry carried, in arrival order (failed ones included). */
  retryRequestIds: string[];
  /** Subtest retries still to be answered 503 after they were recorded. */
  retrySubtestFailures: number;
  attempts: Map<string, Record<string, unknown>[]>;
  /**
   * Uids already looked up among the seeded learners, including those for whom nothing was found.
   */
  materialised: Set<string>;
  reports: Map<string, string>;
}

const iso = (base: number, offset: number | null) =>
  offset === null ? null : new Date(base + offset).toISOString();

export function tryoutSlice(ctx: BackendContext): TryoutSlice {
  return ctx.state.slice<TryoutSlice>('tryouts', (seed) => {
    // The offsets are resolved against the clock once, as the slice is built. Moving the clock
    // later can open or close a tryout but does not shift its dates.
    const now = ctx.clock.now();
    // The clone keeps edits to nested parts of a row, such as its modules, from reaching the
    // shared seed.
    const rows = seed.name === 'empty' ? [] : structuredClone(SEED_TRYOUTS);
    return {
      tryouts: new Map(
        rows.map(({ openOffsetMs, startOffsetMs, closeOffsetMs, ...rest }) => [
          rest.id,
          {
            ...rest,
            opened_at: iso(now, openOffsetMs),
            start_at: iso(now, startOffsetMs),
            closed_at: iso(now, closeOffsetMs),
          },
        ]),
      ),
      subtestRetries: new Map(),
      retryRequestIds: [],
      retrySubtestFailures: 0,
      attempts: new Map(),
      materialised: new Set(),
      reports: new Map(),
    };
  });
}

function participantPath(tryoutId: number, uid: string): string {
  return `tryout/${tryoutId}/Peserta/${uid}`;
}

export function readParticipant(
  ctx: BackendContext,
  tryoutId: number,
  uid: string,
): Participant | null {
  const data = readDocument(ctx, participantPath(tryoutId, uid));
  // The fields are wrapped as one map value under `$m`, so a single toPlainJson call converts the
  // whole record.
  return data === null ? null : (toPlainJson({ $m: data }) as Participant);
}

/** Server-side write of the participant record; listeners of the document see it. */
export function writeParticipant(
  ctx: BackendContext,
  tryoutId: number,
  uid: string,
  data: Participant,
  merge = true,
): void {
  commitWrites(
    ctx,
    {
      writes: [{ op: 'set', path: participantPath(tryoutId, uid), data: plainFields(data), merge }],
    },
    null,
    true,
  );
}

/**
 * Turns the relative finish offset into one absolute time, used for both submission and grading. A
 * record without a numeric offset gets neither field, and the offset itself is not stored.
 */
function seedRecordAt(now: number, record: Record<string, unknown>): Participant {
  const { finishedOffsetMs, ...rest } = structuredClone(record);
  if (typeof finishedOffsetMs !== 'number') return rest;
  const at = new Date(now + finishedOffsetMs).toISOString();
  return { ...rest, lastSubmittedAt: at, gradedAt: at };
}

/** Seeded learners' records appear for the account with that e-mail on its first tryout call. */
export function materialiseSeedLearner(ctx: BackendContext, uid: string): void {
  const slice = tryoutSlice(ctx);
  if (slice.materialised.has(uid)) return;
  // Marked before the lookup, so an account without seeded records is not searched again on each
  // call.
  slice.materialised.add(uid);
  // The address is lowercased before the lookup, so the keys of SEED_TRYOUT_LEARNERS have to be
  // lower case to match.
  const email = getAccount(ctx, uid)?.email?.toLowerCase();
  const records = email ? SEED_TRYOUT_LEARNERS[email] : undefined;
  if (!records) return;
  for (const [tryoutId, record] of Object.entries(records)) {
    const id = Number(tryoutId);
    // An existing record wins: the write below replaces the whole document and would wipe the
    // learner's progress.
    if (readParticipant(ctx, id, uid)) continue;
    const tryout = slice.tryouts.get(id);
    // The seeded record is spread last, so its own values override the registration defaults above
    // it.
    writeParticipant(
      ctx,
      id,
      uid,
      {
        registered: true,
        uid,
        tryoutId: id,
        examProgramSlug: tryout?.examProgramSlug ?? null,
        registeredAt: new Date(ctx.clock.now()).toISOString(),
        ...seedRecordAt(ctx.clock.now(), record),
      },
      false,
    );
  }
}

/** The learner of the session token (seeded records materialised), or the 401 answer. */
export function learnerOf(ctx: BackendContext, c: Context): { uid: string } | Response {
  const auth = authenticateSession(ctx, c);
  if (auth instanceof Response) return auth;
  materialiseSeedLearner(ctx, auth.uid);
  return auth;
}

/** A body `uid` that names someone else than the token's user is refused. */
export function uidMismatch(c: Context, auth: { uid: string }, bodyUid: unknown): Response | null {
  // A missing or null uid passes, because the session already says who is calling.
  if (bodyUid === undefined || bodyUid === null || bodyUid === auth.uid) return null;
  return c.json(
    { success: false, error: 'UID_MISMATCH', message: 'Akun tidak sesuai dengan sesi.' },
    403,
  );
}

export function readTryoutId(value: unknown): number | null {
  // Query values arrive as strings, so plain digits are accepted: "12" gives 12, while "-5", "4.5"
  // and "1e3" stay strings and end as null, as does 0.
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

export function windowOf(ctx: BackendContext, tryout: TryoutRow) {
  const now = ctx.clock.now();
  const opened = tryout.opened_at ? Date.parse(tryout.opened_at) : Number.NaN;
  const closed = tryout.closed_at ? Date.parse(tryout.closed_at) : Number.NaN;
  // A tryout without an opening time counts as opened, and one without a closing time does not
  // close. The closing moment itself is already closed: with closed_at 10:00, isOpen is true at
  // 09:59 and false at 10:00.
  const hasOpened = !Number.isFinite(opened) || now >= opened;
  const isClosed = Number.isFinite(closed) && now >= closed;
  return { hasOpened, isClosed, isOpen: hasOpened && !isClosed };
}

export function sequenceOf(tryout: TryoutRow): number[] {
  return tryout.modules.map((module) => module.mapel);
}

export function isFinished(participant: Participant | null): boolean {
  return participant?.selesai === true || participant?.isFinished === true;
}

/**
 * Returns a copy, so callers can extend it without touching the record. A missing, array or
 * non-object value gives an empty map.
 */
export function statusesOf(participant: Participant | null): Record<string, string> {
  const raw = participant?.subtestStatus;
  return raw && typeof raw === 'object' && !Array.isArray(raw)
    ? ({ ...(raw as Record<string, string>) } as Record<string, string>)
    : {};
}

export function publicTryout(tryout: TryoutRow): Record<string, unknown> {
  const { modules: _modules, ...rest } = tryout;
  return rest;
}

export async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  // Malformed JSON becomes an empty object, so the caller's field checks answer it instead of an
  // exception.
  const parsed: unknown = await c.req.json().catch(() => null);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

export function findTryout(ctx: BackendContext, id: unknown): TryoutRow | null {
  const tryoutId = readTryoutId(id);
  return tryoutId === null ? null : (tryoutSlice(ctx).tryouts.get(tryoutId) ?? null);
}

export const tryoutNotFound = (c: Context) =>
  c.json({ success: false, error: 'TRYOUT_NOT_FOUND', message: 'Tryout tidak ditemukan.' }, 404);

export function isSubtestCompleted(participant: Participant | null, mapelId: number): boolean {
  return !!participant && statusesOf(participant)[String(mapelId)] === 'completed';
}

export interface LearnerRequest {
  auth: { uid: string };
  input: Record<string, unknown>;
  tryout: TryoutRow;
}

/**
 * The common start of a learner's tryout call: the session's user, the JSON body (or the query),
 * a body `uid` that must be that user, and the tryout named by `idField`.
 */
export async function openLearnerRequest(
  ctx: BackendContext,
  c: Context,
  idField: string,
  from: 'body' | 'query' = 'body',
): Promise<LearnerRequest | Response> {
  // The order of checks decides the answer: 401 comes before the body is read, and a foreign uid
  // gets 403 even when the tryout does not exist either.
  const auth = learnerOf(ctx, c);
  if (auth instanceof Response) return auth;
  const input =
    from === 'body' ? await readJsonBody(c) : (c.req.query() as Record<string, unknown>);
  const mismatch = uidMismatch(c, auth, input.uid);
  if (mismatch) return mismatch;
  const tryout = findTryout(ctx, input[idField]);
  return tryout ? { auth, input, tryout } : tryoutNotFound(c);
}

/**
 * An opened exam session marks its subtest as under way on the participant record, as the live
 * service does, so a learner who leaves or reloads mid-subtest is offered to continue it.
 */
export function markSubtestStarted(
  ctx: BackendContext,
  tryoutId: number,
  uid: string,
  mapel: number,
  openedAt: number,
): void {
  const participant = readParticipant(ctx, tryoutId, uid);
  // Reopening a completed subtest must not put it back to in progress.
  if (isSubtestCompleted(participant, mapel)) return;
  const entry = participant?.[String(mapel)];
  // An earlier start time is kept, so opening the subtest again does not restart it.
  const startedAt =
    entry && typeof entry === 'object' && typeof (entry as Participant).started_at === 'string'
      ? ((entry as Participant).started_at as string)
      : new Date(openedAt).toISOString();
  // With '11' completed, opening 14 writes { '11': 'completed', '14': 'in_progress' } and
  // nextMapel 14.
  writeParticipant(ctx, tryoutId, uid, {
    subtestStatus: { ...statusesOf(participant), [String(mapel)]: 'in_progress' },
    nextMapel: mapel,
    [String(mapel)]: { started_at: startedAt },
  });
}
