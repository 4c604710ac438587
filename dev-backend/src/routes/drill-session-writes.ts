/*
 * Registers the POST handlers that change a learner's drill session. Apart from the batch route's
 * early mode check, each handler starts with `sessionFor`, which returns either the caller's own
 * record with expiry already settled or a finished error response to pass on. Handlers then change
 * that record in place, with no separate save step. Single and batch answers share `applyAnswer`,
 * and finishing a placement session also informs the intake code.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext } from '../context';
import { drillSlice } from './drill-state';
import { applyAnswer } from './drill-session-model';
import { answerResult, summaryOf } from './drill-session-responses';
import { noteIntakePlacementFinished } from './intake';
import { answerSchema, fail, sessionFor } from './drill-session-schemas';

/* Writing to a drill session: answers (one or a batch), position, skips, reports, abandon, finish. */

export function registerDrillSessionWrites(app: Hono, ctx: BackendContext) {
  app.post('/drill/sessions/:id/answer', async (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    // Unreadable JSON becomes null, which the schema refuses, so the caller gets a 422 instead of
    // an exception.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const parsed = answerSchema.safeParse(body);
    if (!parsed.success) return fail(c, 422, 'INVALID_ANSWER', 'Jawaban tidak valid.');
    // This looks at the raw body because the schema drops keys it doesn't know, so
    // `clientAnswerKey` is already gone from `parsed.data`.
    if (session.purpose !== 'practice' && body && 'clientAnswerKey' in body) {
      return fail(c, 422, 'ANSWER_KEY_NOT_ALLOWED', 'Kunci jawaban hanya untuk latihan biasa.');
    }
    const outcome = applyAnswer(ctx, slice, session, parsed.data);
    if (!outcome.ok) {
      // A conflict names what the server holds, so the writer can settle on one answer.
      const extra = outcome.held
        ? {
            serverAnswer: {
              position: outcome.held.position,
              selectedOption: outcome.held.selectedOption,
              clientRevision: outcome.held.clientRevision,
              attemptedAt: outcome.held.attemptedAt,
            },
          }
        : {};
      return fail(c, outcome.status, outcome.error, outcome.message, extra);
    }
    return c.json({ data: answerResult(session, slice, outcome, ctx) });
  });

  app.post('/drill/sessions/:id/answers/batch', async (c) => {
    const slice = drillSlice(ctx);
    // The mode is checked before the session is looked up, so a switched-off batch route answers
    // 404 or 405 whoever calls. That is also why the slice comes straight from `ctx`.
    if (slice.batchMode !== 'ok') {
      const status = slice.batchMode === '404' ? 404 : 405;
      return c.json({ error: status === 404 ? 'NOT_FOUND' : 'METHOD_NOT_ALLOWED' }, status);
    }
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    const parsed = z
      .object({
        answers: z
          .array(answerSchema.extend({ questionId: z.number().int().positive() }))
          .min(1)
          .max(100),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return fail(c, 422, 'INVALID_ANSWER', 'Jawaban tidak valid.');
    // Entries are applied in order to the same record, and a refused one neither stops the rest
    // nor undoes earlier ones. With three questions, entries for positions 1, 2 and 9 can give
    // applied, applied, rejected, still under status 200.
    const results = parsed.data.answers.map((input) => {
      const outcome = applyAnswer(ctx, slice, session, input);
      return {
        position: input.position,
        clientRevision: input.clientRevision,
        questionId: input.questionId,
        status: outcome.ok ? outcome.status : 'rejected',
        reason: outcome.ok ? null : outcome.reason,
        attemptedAt: outcome.ok ? outcome.answer.attemptedAt : null,
      };
    });
    return c.json({
      data: {
        results,
        session: {
          id: session.id,
          status: session.status,
          answered: session.answers.size,
          currentPosition: session.currentPosition,
          totalQuestions: session.questionIds.length,
        },
      },
    });
  });

  app.post('/drill/sessions/:id/saveState', async (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    const body = (await c.req.json().catch(() => null)) as { position?: unknown } | null;
    // A missing position becomes NaN and null becomes 0, and both fail the check below. A numeric
    // string such as "3" passes as 3.
    const position = Number(body?.position);
    if (!Number.isInteger(position) || position < 1 || position > session.questionIds.length) {
      return fail(c, 422, 'POSITION_OUT_OF_RANGE', 'Nomor soal tidak ada di sesi ini.');
    }
    // An ended session is a normal reply with `ok: false` and the stored position, not an error
    // status. The range check comes first, so a bad position is a 422 even then.
    if (session.status !== 'active') {
      const reason = session.finishedReason === 'timeout' ? 'timeout' : 'not_active';
      return c.json({ ok: false, updated: false, reason, position: session.currentPosition });
    }
    if (session.currentPosition === position)
      return c.json({ ok: true, updated: false, reason: 'noop', position });
    session.currentPosition = position;
    session.updatedAt = ctx.clock.now();
    return c.json({ ok: true, updated: true, reason: 'position_saved', position });
  });

  app.post('/drill/sessions/:id/skip', async (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    if (session.status !== 'active')
      return fail(c, 409, 'SESSION_NOT_ACTIVE', 'Sesi ini sudah berakhir.');
    const body = (await c.req.json().catch(() => null)) as {
      position?: unknown;
      questionId?: unknown;
    } | null;
    const position = Number(body?.position);
    // The lookup doubles as the range check: position 0, 1.5, NaN or 6 of 5 finds undefined, which
    // never equals a number.
    if (session.questionIds[position - 1] !== Number(body?.questionId)) {
      return fail(c, 422, 'QUESTION_MISMATCH', 'Soal tidak cocok dengan posisi ini.');
    }
    session.skipped.add(position);
    // Capped at the last question: of five, skipping 3 moves to 4, while skipping 5 stays on 5.
    session.currentPosition = Math.min(position + 1, session.questionIds.length);
    session.updatedAt = ctx.clock.now();
    return c.json({ data: { position, nextPosition: session.currentPosition, skipped: true } });
  });

  app.post('/drill/sessions/:id/report', async (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    const body = (await c.req.json().catch(() => null)) as {
      questionId?: unknown;
      reason?: unknown;
    } | null;
    const questionId = Number(body?.questionId);
    if (!session.questionIds.includes(questionId) || typeof body?.reason !== 'string') {
      return fail(c, 422, 'INVALID_REPORT', 'Laporan soal tidak valid.');
    }
    // Question and reason together form the key, so repeating a report returns the first id, while
    // another reason for the same question gets a new one.
    const key = `${questionId}:${body.reason}`;
    const existing = session.reports.get(key);
    if (existing) return c.json({ data: { reportId: existing, duplicate: true } });
    const reportId = `rep_${session.id}_${session.reports.size + 1}`;
    session.reports.set(key, reportId);
    return c.json({ data: { reportId, duplicate: false } });
  });

  app.post('/drill/sessions/:id/abandon', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    // Stays null when the session had already ended, so a repeated call succeeds without stamping
    // new times. Either way the stored status is `abandoned`; `discarded` appears only in the
    // reply, for a session without answers.
    let outcome: 'abandoned' | 'discarded' | null = null;
    if (session.status === 'active') {
      const now = ctx.clock.now();
      session.status = 'abandoned';
      session.finishedReason = 'abandon';
      session.finishedAt = now;
      session.updatedAt = now;
      outcome = session.answers.size === 0 ? 'discarded' : 'abandoned';
    }
    return c.json({ ok: true, sessionId: session.id, status: session.status, outcome });
  });

  app.post('/drill/sessions/:id/finish', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    // Only an abandoned session is refused. One already finished skips the block below and just
    // gets its summary, so the intake code isn't told twice.
    if (session.status === 'abandoned')
      return fail(c, 409, 'SESSION_NOT_ACTIVE', 'Sesi ini sudah dibatalkan.');
    if (session.status === 'active') {
      // Skipping adds nothing to `answers`, so a skipped question without an answer counts here:
      // ten questions with seven answers leave 3. Instant practice may finish with such gaps.
      const unanswered = session.questionIds.length - session.answers.size;
      const strict = session.answerFlowMode === 'tryout' || session.purpose === 'competitive';
      if (strict && unanswered > 0) {
        const code =
          session.purpose === 'competitive'
            ? 'COMPETITIVE_SESSION_UNANSWERED'
            : 'UNANSWERED_REMAINING';
        return fail(c, 409, code, 'Masih ada soal yang belum dijawab.', { unanswered });
      }
      const now = ctx.clock.now();
      session.status = 'finished';
      session.finishedReason = 'manual';
      session.finishedAt = now;
      session.updatedAt = now;
      if (session.purpose === 'placement') {
        // The summary is taken after the status changes, so it describes the finished session.
        // Intake hears of it only when the placement result is `completed`.
        const result = (summaryOf(session, slice, ctx) as Record<string, unknown>)
          .placementResult as { status?: string; resultingLevel?: unknown } | undefined;
        if (result?.status === 'completed')
          noteIntakePlacementFinished(ctx, session.uid, session.id, result.resultingLevel);
      }
    }
    return c.json(summaryOf(session, slice, ctx));
  });
}
