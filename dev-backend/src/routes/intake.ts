/*
 * Keeps one intake record per user in a shared state slice and serves reading, creating and
 * changing it over HTTP. A request first passes the session and rate-limit gate; a command is then
 * checked against its own hash and run through a replay store, so its work happens at most once
 * per mutation id. Records are replaced, not edited in place, so a stored answer keeps showing the
 * record as it was. The exported placement hooks change the record without a command and raise the
 * revision too, which makes commands prepared earlier stale.
 */
import { createHash } from 'node:crypto';

import type { Context } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { authenticateSession } from './identity';

/*
 * The "Cek level" intake service of the UTBK program. It owns one record per user; the app changes
 * it only by commands. Every change raises `revision`; a command is known by its mutation id (the
 * same id answers its first answer again); a command prepared against another revision is refused
 * with the current record. The if-then arm walks commitment → readiness → ceklevel → result, the
 * minutes arm starts at readiness.
 */

const PROGRAM = 'UTBK';
const BASE = `/intake/${PROGRAM}`;
const READINESS_ANSWERS = ['siap', 'ragu', 'belum_siap'];
const DAY_MS = 86_400_000;

type Eligibility = 'modal' | 'retro' | 'none';
type IntakeRecord = Record<string, unknown> & {
  id: string;
  revision: number;
  step: string;
  state: string;
  arm: 'ifthen' | 'minutes';
  commitment: (Record<string, unknown> & { revision: number }) | null;
};

interface IntakeSlice {
  records: Map<string, IntakeRecord>;
  /**
   * Keyed by uid and mutation id. The hash kept beside the answer tells a plain resend from an id
   * reused for different content.
   */
  answers: Map<string, { payloadHash: string; status: number; body: unknown }>;
  disabled: boolean;
  eligibility: Eligibility | null;
  /**
   * Read only when a record is created; changing it leaves existing records on the arm they were
   * given.
   */
  arm: 'ifthen' | 'minutes';
  /**
   * How many further commands are carried out and stored but answered 503, as if the reply had
   * been lost on its way.
   */
  failAfterApply: number;
  /**
   * How many further signed-in requests are turned away with 429.
   */
  rateLimit: number;
  serial: number;
}

function slice(ctx: BackendContext): IntakeSlice {
  return ctx.state.slice<IntakeSlice>('intake', () => ({
    records: new Map(),
    answers: new Map(),
    disabled: false,
    eligibility: null,
    arm: 'ifthen',
    failAfterApply: 0,
    rateLimit: 0,
    serial: 0,
  }));
}

/** The client's canonical form: sorted keys, absent members left out, no white space. */
function canonical(value: unknown): string {
  // JSON.stringify gives undefined for undefined itself, so such an array element becomes null. An
  // object member with that value is left out further down instead.
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const record = value as Record<string, unknown>;
  // Compares by code unit, not by locale, so the order is the same on any machine. For example,
  // {b: 1, a: undefined, B: [2]} becomes {"B":[2],"b":1}.
  const keys = Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
}

/**
 * Hashes everything except the mutation id and the hash itself. A field added to a command
 * therefore changes its hash, and both sides must build the same canonical text or the command is
 * refused.
 */
function intakePayloadHash(command: Record<string, unknown>): string {
  const { mutationId: _id, payloadHash: _hash, ...payload } = command;
  return createHash('sha256').update(canonical(payload), 'utf8').digest('hex');
}

/**
 * Decides whether a new record may be created. Without a forced value the result is modal or
 * retro; none can come only from the control route.
 */
function eligibilityFor(ctx: BackendContext, examDate: unknown): Eligibility {
  const forced = slice(ctx).eligibility;
  if (forced) return forced;
  const at = typeof examDate === 'string' ? Date.parse(`${examDate}T00:00:00+07:00`) : NaN;
  const now = ctx.clock.now();
  // The date is read as midnight at UTC+7, and the one-day allowance keeps the exam day itself
  // eligible: at 10:00 that day the exam lies 10 hours back, still within 24. A missing or
  // unreadable date gives NaN and falls to retro, as does one more than 365 days ahead.
  return Number.isFinite(at) && at >= now - DAY_MS && at - now <= 365 * DAY_MS ? 'modal' : 'retro';
}

/**
 * Judges an existing record by its state, not by its exam date: only one in progress is modal,
 * while skipped, completed and absent records read as retro.
 */
function currentEligibility(ctx: BackendContext, record: IntakeRecord | null): Eligibility {
  const forced = slice(ctx).eligibility;
  if (forced) return forced;
  return record && record.state === 'in_progress' ? 'modal' : 'retro';
}

/**
 * Lower bounds are inclusive: exactly 30 days gives 30-90d and exactly 180 gives >180d. An
 * unreadable date counts as 365 days and so lands in the last block, while a past date gives a
 * negative number and lands in the first.
 */
function blockOf(examDate: unknown, now: number): string {
  const at = typeof examDate === 'string' ? Date.parse(`${examDate}T00:00:00+07:00`) : NaN;
  const days = Number.isFinite(at) ? (at - now) / DAY_MS : 365;
  return days < 30 ? '<30d' : days < 90 ? '30-90d' : days < 180 ? '90-180d' : '>180d';
}

/** The next record after an operation, or null when the operation is not legal now. */
function applyOperation(
  record: IntakeRecord,
  body: Record<string, unknown>,
  now: number,
): IntakeRecord | null {
  const op = body.op;
  // A copy, so the held record stays untouched when the operation turns out to be illegal and null
  // is returned.
  const next = { ...record, revision: record.revision + 1 };
  const inProgress = record.state === 'in_progress';
  switch (op) {
    case 'commitment':
      if (!inProgress || record.step !== 'commitment') return null;
      // The revision comes after the spread, so a value sent by the client cannot replace it. This
      // counter belongs to the commitment and runs apart from the record's own.
      return {
        ...next,
        step: 'readiness',
        commitment: { ...(body.commitment as object), revision: 1 },
      };
    // Needs only an existing commitment, whatever the step or state, so it works after a skip or
    // completion too. The minutes arm skips the commitment step and is refused here.
    case 'reschedule':
      if (!record.commitment) return null;
      return {
        ...next,
        commitment: { ...(body.commitment as object), revision: record.commitment.revision + 1 },
      };
    case 'readiness':
      if (
        !inProgress ||
        record.step !== 'readiness' ||
        !READINESS_ANSWERS.includes(String(body.answer))
      )
        return null;
      return { ...next, step: 'ceklevel', readiness: body.answer };
    case 'skip':
      if (!inProgress || record.step !== 'readiness') return null;
      // The step stays at readiness; only the state changes. The next offer is dated seven days
      // from the backend clock.
      return { ...next, state: 'skipped', nextOfferAt: new Date(now + 7 * DAY_MS).toISOString() };
    case 'resume':
      // The offer date is not consulted, so a skipped intake can be resumed before the seven days
      // are over.
      if (record.state !== 'skipped') return null;
      return { ...next, state: 'in_progress', nextOfferAt: null, step: 'readiness' };
    case 'advance':
      if (!inProgress || record.step !== 'ceklevel') return null;
      return {
        ...next,
        step: 'result',
        completedWithoutPlacement: Object.keys(record.placements as object).length === 0,
      };
    case 'complete':
      if (!inProgress || record.step !== 'result') return null;
      return { ...next, state: 'completed' };
    default:
      return null;
  }
}

/**
 * Returns null for anything but a plain object with a well-formed mutation id and a matching hash.
 * Callers turn that into a 400 before the replay store is touched, so a malformed command leaves
 * its id unused.
 */
function readCommand(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const command = raw as Record<string, unknown>;
  if (
    typeof command.mutationId !== 'string' ||
    !/^[A-Za-z0-9_:.-]{1,128}$/.test(command.mutationId)
  )
    return null;
  if (typeof command.payloadHash !== 'string' || intakePayloadHash(command) !== command.payloadHash)
    return null;
  return command;
}

/**
 * Runs the work once per user and mutation id. The work is synchronous, so no other request can
 * slip in between the lookup and the storing.
 */
function answerOnce(
  c: Context,
  ctx: BackendContext,
  uid: string,
  command: Record<string, unknown>,
  work: () => { status: number; body: unknown },
): Response {
  const s = slice(ctx);
  const key = `${uid}:${command.mutationId as string}`;
  const seen = s.answers.get(key);
  // This lookup must come before the revision check inside the work: a resent command that was
  // already applied still names the old revision and would otherwise be refused as stale.
  if (seen) {
    if (seen.payloadHash !== command.payloadHash)
      return c.json({ error: 'mutation_id_reused' }, 409);
    return c.json(seen.body as object, seen.status as 200);
  }
  const result = work();
  // Refusals are stored as well, so a client that was told stale_revision needs a new mutation id
  // for its next try. Storing before the 503 below lets a retry with the same id receive the real
  // 200.
  s.answers.set(key, { payloadHash: command.payloadHash as string, ...result });
  if (result.status === 200 && s.failAfterApply > 0) {
    s.failAfterApply -= 1;
    return c.json({ error: 'unavailable' }, 503);
  }
  return c.json(result.body as object, result.status as 200);
}

/**
 * Returns the session's uid or a finished response, which callers must return as it stands. Failed
 * sign-ins do not use up the rate-limit count, and a 429 is never stored as a command's answer.
 */
function gate(c: Context, ctx: BackendContext): { uid: string } | Response {
  const auth = authenticateSession(ctx, c);
  if (auth instanceof Response) return auth;
  const s = slice(ctx);
  if (s.rateLimit > 0) {
    s.rateLimit -= 1;
    return c.json({ error: 'rate_limited', retryAfterSeconds: 120 }, 429, { 'Retry-After': '120' });
  }
  return auth;
}

export const intakeFeature: BackendFeature = {
  name: 'intake',
  register(app, ctx) {
    app.get(`${BASE}/record`, (c) => {
      const auth = gate(c, ctx);
      if (auth instanceof Response) return auth;
      const record = slice(ctx).records.get(auth.uid) ?? null;
      return c.json({ record, eligibility: currentEligibility(ctx, record) });
    });

    app.post(`${BASE}/create`, async (c) => {
      const auth = gate(c, ctx);
      if (auth instanceof Response) return auth;
      const command = readCommand(await c.req.json().catch(() => null));
      if (!command || typeof command.goalSnapshot !== 'object')
        return c.json({ error: 'invalid_command' }, 400);
      const s = slice(ctx);
      return answerOnce(c, ctx, auth.uid, command, () => {
        // A user who already has a record gets that one back, even under a new mutation id, so
        // creating twice neither restarts the walk nor draws another serial.
        const existing = s.records.get(auth.uid) ?? null;
        if (s.disabled)
          return {
            status: 403,
            body: { error: 'intake_disabled', record: existing, eligibility: 'none' },
          };
        if (existing)
          return {
            status: 200,
            body: { record: existing, eligibility: currentEligibility(ctx, existing) },
          };
        const snapshot = command.goalSnapshot as Record<string, unknown>;
        const eligibility = eligibilityFor(ctx, snapshot.examDate);
        if (eligibility === 'none')
          return { status: 409, body: { error: 'intake_not_eligible', record: null, eligibility } };
        // Retro is a successful answer without a record, so the client must check for null even on
        // a 200.
        if (eligibility === 'retro') return { status: 200, body: { record: null, eligibility } };
        s.serial += 1;
        const now = ctx.clock.now();
        const record: IntakeRecord = {
          id: `intake-${createHash('sha256').update(auth.uid).digest('hex').slice(0, 10)}-${s.serial}`,
          revision: 1,
          userId: auth.uid,
          programSlug: PROGRAM,
          version: 'intake_v1',
          allocationVersion: 'intake_allocation_v1',
          arm: s.arm,
          examBlockAtAssignment: blockOf(snapshot.examDate, now),
          state: 'in_progress',
          step: s.arm === 'ifthen' ? 'commitment' : 'readiness',
          nextOfferAt: null,
          commitment: null,
          activeAssessment: null,
          placements: {},
          completedWithoutPlacement: false,
          createdAt: new Date(now).toISOString(),
        };
        s.records.set(auth.uid, record);
        return { status: 200, body: { record, eligibility } };
      });
    });

    app.post(`${BASE}/mutate`, async (c) => {
      const auth = gate(c, ctx);
      if (auth instanceof Response) return auth;
      const command = readCommand(await c.req.json().catch(() => null));
      if (
        !command ||
        typeof command.op !== 'string' ||
        !Number.isSafeInteger(command.expectedRevision)
      ) {
        return c.json({ error: 'invalid_command' }, 400);
      }
      const s = slice(ctx);
      return answerOnce(c, ctx, auth.uid, command, () => {
        const record = s.records.get(auth.uid) ?? null;
        const eligibility = currentEligibility(ctx, record);
        // The checks run from the broadest to the narrowest. The revision is compared before
        // legality, so an outdated command is reported as stale even if its operation would be
        // illegal now.
        if (s.disabled)
          return { status: 403, body: { error: 'intake_disabled', record, eligibility: 'none' } };
        if (!record)
          return { status: 409, body: { error: 'intake_not_eligible', record: null, eligibility } };
        if (command.expectedRevision !== record.revision) {
          return { status: 409, body: { error: 'stale_revision', record, eligibility } };
        }
        const next = applyOperation(record, command, ctx.clock.now());
        if (!next)
          return { status: 409, body: { error: 'illegal_operation', record, eligibility } };
        s.records.set(auth.uid, next);
        // Eligibility is worked out again from the new record, because skip, resume and complete
        // change the state it depends on.
        return { status: 200, body: { record: next, eligibility: currentEligibility(ctx, next) } };
      });
    });

    // In production mode registration ends here, so the control route below does not exist there.
    if (ctx.settings.mode === 'production') return;
    app.post(`${CONTROL_PREFIX}/intake`, async (c) => {
      const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
      const s = slice(ctx);
      if (typeof body.disabled === 'boolean') s.disabled = body.disabled;
      // Null clears the forced value, while an absent field turns into the text "undefined",
      // matches nothing and leaves the setting alone.
      if (
        body.eligibility === null ||
        ['modal', 'retro', 'none'].includes(String(body.eligibility))
      ) {
        s.eligibility = (body.eligibility as Eligibility | null) ?? null;
      }
      if (body.arm === 'ifthen' || body.arm === 'minutes') s.arm = body.arm;
      if (typeof body.failAfterApply === 'number')
        s.failAfterApply = Math.max(0, Math.trunc(body.failAfterApply));
      if (typeof body.rateLimit === 'number') s.rateLimit = Math.max(0, Math.trunc(body.rateLimit));
      // Removes the record only. Stored answers stay, so a fresh create needs a new mutation id.
      if (typeof body.resetUid === 'string') s.records.delete(body.resetUid);
      if (typeof body.newIntakeIdFor === 'string') {
        const record = s.records.get(body.newIntakeIdFor);
        if (record) {
          s.serial += 1;
          // Acts as if the intake had been replaced elsewhere. With serial 3 and revision 4, the
          // id gains "-r4" and the revision becomes 5, so a command prepared against 4 is refused.
          s.records.set(body.newIntakeIdFor, {
            ...record,
            id: `${record.id}-r${s.serial}`,
            revision: record.revision + 1,
          });
        }
      }
      return c.json({ ok: true, disabled: s.disabled, eligibility: s.eligibility, arm: s.arm });
    });
  },
};

/** The user's intake record as the service holds it, for the goal writer's commitment check. */
export function intakeRecordOf(ctx: BackendContext, uid: string): IntakeRecord | null {
  return slice(ctx).records.get(uid) ?? null;
}

/** A placement started while the intake waits at its cek level becomes its active assessment. */
export function noteIntakePlacementStarted(
  ctx: BackendContext,
  uid: string,
  attempt: { attemptId: string; sessionId: string; mapelId: number; stageIndex: number },
): void {
  const s = slice(ctx);
  const record = s.records.get(uid);
  // A placement started at another step or state is ignored without an error, so callers need not
  // check first.
  if (!record || record.state !== 'in_progress' || record.step !== 'ceklevel') return;
  s.records.set(uid, {
    ...record,
    revision: record.revision + 1,
    activeAssessment: { ...attempt, startedAt: new Date(ctx.clock.now()).toISOString() },
  });
}

/** The finish of the intake's placement stores its level and moves the intake to its result. */
export function noteIntakePlacementFinished(
  ctx: BackendContext,
  uid: string,
  sessionId: string,
  servingLevel: unknown,
): void {
  const s = slice(ctx);
  const record = s.records.get(uid);
  const active = record?.activeAssessment as { attemptId: string; sessionId: string } | null;
  // Only the session noted at the start may finish the intake. Since the finish clears the active
  // assessment, a second call for the same session changes nothing.
  if (!record || !active || active.sessionId !== sessionId) return;
  s.records.set(uid, {
    ...record,
    revision: record.revision + 1,
    activeAssessment: null,
    step: 'result',
    placements: {
      ...(record.placements as object),
      [active.attemptId]: {
        ...active,
        servingLevel,
        completedAt: new Date(ctx.clock.now()).toISOString(),
      },
    },
  });
}
