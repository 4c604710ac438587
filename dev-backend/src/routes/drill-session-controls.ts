/*
 * Registers control routes that let a test put drill practice into a wanted state without going
 * through the learner's routes. Some build or inspect sessions directly in the shared drill slice;
 * others set switches in that slice which the normal drill routes read later. The routes that take
 * a body check it before changing anything, so a refused request leaves the state as it was. They
 * take no session token and name the learner by uid where one is needed.
 */
import type { Hono } from 'hono';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext } from '../context';
import type { DrillSeedQuestion } from '../seed/drillQuestions';
import {
  createSessionRecord,
  drillSlice,
  sessionsOf,
  SUBTEST_NAMES,
  toListItem,
} from './drill-state';
import { applyAnswer, rightAnswerOf, wrongAnswerOf } from './drill-session-model';
import { seedSessionSchema } from './drill-session-schemas';

/* Development controls of drill sessions: seeded sessions, answer keys and switches for faults. */

export function registerDrillSessionControls(app: Hono, ctx: BackendContext) {
  const base = `${CONTROL_PREFIX}/drill`;

  // A session of N questions for a uid, cycling through its subject's bank when N is larger.
  app.post(`${base}/sessions`, async (c) => {
    const parsed = seedSessionSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_SEED_SESSION', issues: parsed.error.issues }, 400);
    const input = parsed.data;
    const slice = drillSlice(ctx);
    const bank = slice.questions.filter(
      (question) => question.mapelId === input.mapelId && !question.broken && !question.showcase,
    );
    // Two separate sets: the input showcase is found by its questionSet, and the general one holds
    // showcase questions that belong to no named set.
    const showcase = slice.questions.filter((question) =>
      input.questionSet === 'input-showcase'
        ? question.questionSet === 'input-showcase'
        : question.showcase && !question.questionSet,
    );
    // Explicit ids win over the question set, which wins over the subject's bank. Only the bank is
    // cycled: with a count of 5 and a bank of a, b, c the session holds a, b, c, a, b. A showcase
    // set smaller than count gives a shorter session.
    const ids =
      input.questionIds ??
      (input.questionSet === 'showcase' || input.questionSet === 'input-showcase'
        ? showcase.slice(0, input.count).map((question) => question.id)
        : Array.from({ length: input.count }, (_, i) => bank[i % bank.length]?.id));
    // Also catches a subject with an empty bank: i % 0 is NaN, the lookup gives undefined, and the
    // request ends here instead of creating a session with holes.
    if (ids.some((id) => id === undefined || !slice.byId.has(id)))
      return c.json({ error: 'UNKNOWN_QUESTION' }, 400);
    const session = createSessionRecord(slice, {
      uid: input.uid,
      programSlug: SUBTEST_NAMES[input.mapelId]?.programSlug ?? 'UTBK',
      mapelId: input.mapelId,
      mode: 'random',
      answerFlowMode: input.answerFlowMode,
      timeMode: input.timeMode,
      timeLimitMinutes: input.timeLimitMinutes,
      purpose: input.purpose,
      questionIds: ids as number[],
      now: ctx.clock.now(),
    });
    // The answers go in while the session still has the status it was created with; it is marked
    // finished after the loop.
    if (input.finished) {
      const now = ctx.clock.now();
      session.questionIds.forEach((questionId, index) => {
        // Positions count from 1, so index 0 is position 1.
        if (input.unansweredPositions.includes(index + 1)) return;
        const question = slice.byId.get(questionId) as DrillSeedQuestion;
        // Odd positions are answered right and even ones wrong: five questions with none left out
        // give right answers at 1, 3 and 5, so 3 of 5 correct.
        applyAnswer(ctx, slice, session, {
          position: index + 1,
          questionId,
          selectedOption: index % 2 === 1 ? wrongAnswerOf(question) : rightAnswerOf(question),
          clientRevision: 1,
          timeSpentMs: 20_000,
        });
      });
      session.status = 'finished';
      session.finishedReason = 'manual';
      session.finishedAt = now;
      session.updatedAt = now;
    }
    // Moves the whole session into the past after it was built at the current time. All its
    // timestamps shift by the same amount, so the gaps between them stay: daysAgo 2 takes
    // 172,800,000 ms off each. A session that is not finished keeps finishedAt null, and
    // attemptedAt is an ISO string, so it is parsed and written back.
    if (input.daysAgo > 0) {
      const shift = input.daysAgo * 86_400_000;
      session.createdAt -= shift;
      session.updatedAt -= shift;
      if (session.finishedAt !== null) session.finishedAt -= shift;
      for (const answer of session.answers.values()) {
        answer.attemptedAt = new Date(Date.parse(answer.attemptedAt) - shift).toISOString();
      }
    }
    return c.json({ sessionId: session.id, questionIds: session.questionIds });
  });

  app.get(`${base}/sessions/:id/answers`, (c) => {
    const slice = drillSlice(ctx);
    const session = slice.sessions.get(c.req.param('id'));
    if (!session) return c.json({ error: 'SESSION_NOT_FOUND' }, 404);
    // Sorted into question order, since the Map yields entries in the order they were inserted,
    // which need not follow the positions.
    const answers = [...session.answers.values()].sort((a, b) => a.position - b.position);
    return c.json({
      sessionId: session.id,
      status: session.status,
      currentPosition: session.currentPosition,
      answers,
      // The keys, so a journey can answer a session the app created right or wrong on purpose.
      questions: session.questionIds.map((questionId, index) => ({
        position: index + 1,
        questionId,
        correct: slice.byId.get(questionId)?.correct ?? null,
      })),
    });
  });

  app.post(`${base}/batch`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { mode?: unknown } | null;
    const mode = body?.mode;
    if (mode !== 'ok' && mode !== '404' && mode !== '405')
      return c.json({ error: 'INVALID_BATCH_MODE' }, 400);
    drillSlice(ctx).batchMode = mode;
    return c.json({ ok: true, mode });
  });

  // The next strict creation answers with another creation id (a receipt that cannot be confirmed).
  app.post(`${base}/creation-echo`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { wrong?: unknown } | null;
    // Needs a real boolean, so a missing body or the string "false" is refused rather than read as
    // a setting. The creation route turns the switch off again once it has used it.
    if (typeof body?.wrong !== 'boolean') return c.json({ error: 'INVALID_ECHO_SWITCH' }, 400);
    drillSlice(ctx).echoOtherCreationId = body.wrong;
    return c.json({ ok: true, wrong: body.wrong });
  });

  // One entry for each valid create request for a known subtest, repeats included, with null where
  // the request carried no id. A test can thus see how often the app tried.
  app.get(`${base}/creations`, (c) =>
    c.json({ creationRequestIds: drillSlice(ctx).creationRequests }),
  );
  // Every session of a uid, newest first, with its creation id and selection receipt.
  app.get(`${base}/sessions-of/:uid`, (c) => {
    // Asks without the seeded-history option, so the filed past of a seeded learner is not part of
    // this list.
    const sessions = sessionsOf(drillSlice(ctx), c.req.param('uid')).map((session) => ({
      ...toListItem(session),
      creationRequestId: session.creationRequestId,
    }));
    return c.json({ sessions });
  });

  // The next create is stored but its answer is cut off.
  app.post(`${base}/drop-next-create-answer`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { drop?: unknown } | null;
    if (typeof body?.drop !== 'boolean') return c.json({ error: 'INVALID_DROP_SWITCH' }, 400);
    // Works once: the create that cuts off its answer also clears the switch.
    drillSlice(ctx).dropNextCreateAnswer = body.drop;
    return c.json({ ok: true, drop: body.drop });
  });

  // The next level override is refused with this code ("ASSESSMENT_ACTIVE"), or none.
  app.post(`${base}/override-refusal`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { code?: unknown } | null;
    const code = body?.code;
    // An explicit null clears a pending refusal. A missing code or an unreadable body gives
    // undefined, which is refused, so a broken request cannot clear it by accident.
    if (code !== null && (typeof code !== 'string' || !/^[A-Z_]{3,64}$/.test(code)))
      return c.json({ error: 'INVALID_OVERRIDE_REFUSAL' }, 400);
    drillSlice(ctx).nextOverrideRefusal = code;
    return c.json({ ok: true, code });
  });

  app.post(`${base}/quests`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { enabled?: unknown } | null;
    if (typeof body?.enabled !== 'boolean') return c.json({ error: 'INVALID_QUESTS_SWITCH' }, 400);
    drillSlice(ctx).questsEnabled = body.enabled;
    return c.json({ ok: true, enabled: body.enabled });
  });
}
