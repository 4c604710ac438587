/*
 * Handles the start of drill practice: it previews how many questions fit a choice, creates the
 * session, and lists a learner's sessions. Creation goes through fixed stages: a repeated request
 * id returns the earlier session, then running sessions block or are replaced, then the question
 * count is settled, and only then is a record stored. All routes work on the shared drill slice,
 * where the control routes may have set faults that creation acts out. Creation, the list and the
 * active lookup call settleExpiry before they read a session's status.
 */
import { randomUUID } from 'node:crypto';

import type { Hono } from 'hono';

import type { BackendContext } from '../context';
import { authenticateSession } from './identity';
import {
  correctOf,
  createSessionRecord,
  drillSlice,
  sessionsOf,
  settleExpiry,
  SUBTEST_NAMES,
  toListItem,
} from './drill-state';
import { availabilityOf, candidatesFor } from './drill-session-model';
import { listedSessionsOf } from './drill-seeded-history';
import { toSessionResponse } from './drill-session-responses';
import { createSchema, fail } from './drill-session-schemas';

/* Creating a drill session (with its receipt and the active-session conflict) and listing them. */

export function registerDrillSessionCreation(app: Hono, ctx: BackendContext) {
  app.post('/drill/session-preview', async (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const parsed = createSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return fail(c, 422, 'VALIDATION', 'Pilihan latihan tidak valid.');
    const programSlug =
      parsed.data.programSlug ?? SUBTEST_NAMES[parsed.data.mapelId]?.programSlug ?? 'UTBK';
    // Called for its effect, not its result: it files a seeded learner's past sessions on first
    // use, so that the availability below is worked out with those answers present.
    listedSessionsOf(ctx, auth.uid);
    return c.json({ data: availabilityOf(drillSlice(ctx), parsed.data, programSlug, auth.uid) });
  });

  app.post('/drill/sessions', async (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const parsed = createSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return fail(c, 422, 'VALIDATION', 'Pilihan latihan tidak valid.');
    const input = parsed.data;
    if (!SUBTEST_NAMES[input.mapelId])
      return fail(c, 404, 'SUBTEST_NOT_FOUND', 'Subtes tidak dikenal.');
    const slice = drillSlice(ctx);
    listedSessionsOf(ctx, auth.uid);
    // Logged before the lookup of repeated ids, so a retry that creates nothing still appears in
    // the log.
    slice.creationRequests.push(input.creationRequestId ?? null);
    const now = ctx.clock.now();
    // Swaps in a foreign creation id once when the switch is on. A request without an id has
    // nothing to mismatch, so it passes unchanged and leaves the switch on for a later one.
    const echo = (body: ReturnType<typeof toSessionResponse>) => {
      if (!slice.echoOtherCreationId || !input.creationRequestId) return body;
      slice.echoOtherCreationId = false;
      return { ...body, creationRequestId: randomUUID() };
    };
    // Makes creation repeatable: the same learner and id get the stored session back, whatever its
    // status. This has to come before the check for active sessions, or a retry after a lost
    // answer would be refused because of the very session it created. The uid in the key keeps
    // equal ids of two learners apart.
    if (input.creationRequestId) {
      const existing = slice.sessions.get(
        slice.byCreationId.get(`${auth.uid}:${input.creationRequestId}`) ?? '',
      );
      if (existing) return c.json(echo(toSessionResponse(existing, true)));
    }
    const programSlug = input.programSlug ?? SUBTEST_NAMES[input.mapelId].programSlug;
    const purpose = input.sessionPurpose ?? input.purpose ?? 'practice';
    // The expiry is settled inside the filter because it can change the status read on the next
    // line.
    const active = sessionsOf(slice, auth.uid).filter((session) => {
      settleExpiry(session, now);
      return session.status === 'active';
    });
    const replaced: { sessionId: string; answered: number; outcome: 'discarded' | 'abandoned' }[] =
      [];
    if (active.length > 0) {
      const blocking = active[0];
      const conflict = () =>
        fail(
          c,
          409,
          blocking.purpose === 'competitive'
            ? 'ACTIVE_COMPETITIVE_SESSION_EXISTS'
            : 'ACTIVE_SESSION_EXISTS',
          'Masih ada sesi latihan yang berjalan.',
          { activeSessionId: blocking.id, activeSession: toListItem(blocking) },
        );
      if (!input.replaceActiveSession) return conflict();
      // The app names the session it means to replace; if another one is running by now, nothing
      // is touched and the conflict reports the current one.
      if (input.expectedReplacementSessionId && input.expectedReplacementSessionId !== blocking.id)
        return conflict();
      // Consulted only when no expected session was named. One answer in any of the active
      // sessions is enough to refuse; a request that names the right session replaces it even with
      // answers.
      if (
        !input.expectedReplacementSessionId &&
        input.replaceOnlyIfUnanswered &&
        active.some((s) => s.answers.size > 0)
      ) {
        return conflict();
      }
      // Ends every active session, not just the reported one, so the new session will be the
      // learner's only active one. The stored status is 'abandoned' in each case; 'discarded'
      // appears only in the response, for a session without answers.
      for (const session of active) {
        session.status = 'abandoned';
        session.finishedReason = 'abandon';
        session.finishedAt = now;
        session.updatedAt = now;
        replaced.push({
          sessionId: session.id,
          answered: session.answers.size,
          outcome: session.answers.size === 0 ? 'discarded' : 'abandoned',
        });
      }
    }
    const availability = availabilityOf(slice, input, programSlug, auth.uid);
    const acceptance = input.shortageAcceptance ?? null;
    let count = input.count;
    // A shorter session needs the learner's consent to exactly this shortage. With 10 asked and 7
    // available, an acceptance of 7 with the current digest gives a session of 7; an acceptance of
    // 6, or one with an older digest, gets a 409 with the fresh availability to decide on.
    if (availability.availableCount < input.count) {
      if (
        !acceptance ||
        acceptance.configurationDigest !== availability.configurationDigest ||
        acceptance.acceptedCount !== availability.availableCount
      ) {
        return fail(c, 409, 'INSUFFICIENT_QUESTIONS', 'Soal untuk pilihan ini belum cukup.', {
          availability,
        });
      }
      count = acceptance.acceptedCount;
    }
    const pool = candidatesFor(slice, input, auth.uid).filter(
      (question) => !question.broken && !question.showcase,
    );
    // The plain pool is used when it is large enough, otherwise the full candidate list. For 5
    // questions with 4 in the pool and 6 candidates, the first 5 of the 6 are taken, in the order
    // candidatesFor gives.
    const picked = (pool.length >= count ? pool : candidatesFor(slice, input, auth.uid)).slice(
      0,
      count,
    );
    // The selection receipt keeps the requested count next to the actual one, so a session
    // shortened from 10 to 7 can still be explained later.
    const session = createSessionRecord(slice, {
      uid: auth.uid,
      programSlug,
      mapelId: input.mapelId,
      mode: input.mode,
      answerFlowMode: input.answerFlowMode,
      timeMode: input.timeMode,
      timeLimitMinutes: input.timeLimitMinutes,
      purpose,
      questionIds: picked.map((question) => question.id),
      creationRequestId: input.creationRequestId ?? null,
      selection: {
        selectionPolicy: 'strict_v1',
        originalRequestedCount: input.count,
        actualCount: picked.length,
        shortageAccepted: acceptance !== null,
        configurationDigest: availability.configurationDigest,
        reasonCodes: availability.reasonCodes,
      },
      now,
    });
    // Comes after the record is stored on purpose: a retry with the same creation id then finds
    // the session and returns it. The status is 200 but the body is broken JSON.
    if (slice.dropNextCreateAnswer) {
      // The session exists, but the answer is cut off: the app cannot read what was created.
      slice.dropNextCreateAnswer = false;
      return c.body('{"data":{"sessionId":', 200, { 'Content-Type': 'application/json' });
    }
    return c.json(echo(toSessionResponse(session, false, replaced)));
  });

  app.get('/drill/sessions', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    // A missing, non-numeric or zero limit becomes 20; other values are held between 1 and 100, so
    // -5 gives 1 and 500 gives 100.
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 20));
    const offset = Math.max(0, Number(c.req.query('offset')) || 0);
    const status = c.req.query('status');
    const program = c.req.query('programSlug');
    const now = ctx.clock.now();
    // Expiry is settled before the status filter, so a session is matched by its status as of now.
    // The summary and paging below both work on this filtered list.
    const all = listedSessionsOf(ctx, auth.uid).filter((session) => {
      settleExpiry(session, now);
      return (
        (!status || session.status === status) && (!program || session.programSlug === program)
      );
    });
    // The next offset grows by what was returned, not by the limit: with 45 sessions and limit 20,
    // offset 40 gives 5 items, nextOffset 45 and hasMore false.
    const page = all.slice(offset, offset + limit).map(toListItem);
    const finished = all.filter((session) => session.status === 'finished');
    // Leaves out sessions without a figure instead of counting them as 0: 0.5, null and 1 average
    // to 0.75. With no known value the answer is null, which also avoids dividing by zero.
    const avg = (values: (number | null)[]) => {
      const known = values.filter((value): value is number => value !== null);
      return known.length ? known.reduce((a, b) => a + b, 0) / known.length : null;
    };
    const items = finished.map(toListItem);
    return c.json({
      data: page,
      summary: {
        finishedSessions: finished.length,
        activeSessions: all.filter((session) => session.status === 'active').length,
        avgCompletionAccuracy: avg(items.map((item) => item.completionAccuracy)),
        avgAnsweredAccuracy: avg(items.map((item) => item.answeredAccuracy)),
        // Over every listed session, not just this page.
        answeredQuestions: all.reduce((sum, session) => sum + session.answers.size, 0),
        correctAnswers: all.reduce((sum, session) => sum + correctOf(session), 0),
      },
      pagination: {
        limit,
        offset,
        nextOffset: offset + page.length,
        hasMore: offset + page.length < all.length,
      },
    });
  });

  app.get('/drill/sessions/active', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    // A missing or empty program means 'UTBK' here, whereas the list above then applies no program
    // filter.
    const program = c.req.query('programSlug') || 'UTBK';
    const now = ctx.clock.now();
    // Reads the learner's own sessions without filing the seeded past, whose sessions are finished
    // and could not be active.
    const active = sessionsOf(drillSlice(ctx), auth.uid).find((session) => {
      settleExpiry(session, now);
      return session.status === 'active' && session.programSlug === program;
    });
    return c.json({
      data: { activeProgramSlug: program, activeSession: active ? toListItem(active) : null },
    });
  });
}
