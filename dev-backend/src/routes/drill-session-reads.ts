/*
 * Registers the read-only routes of a drill session on the app. Each handler first resolves the
 * session through `sessionFor` and returns at once if that yields a ready response; otherwise it
 * works on the session and its question slice. The handlers then check position, question or
 * status, and leave the payload to the shared response builders. What a review reveals follows
 * `discloses`, except in the solutions route, which is closed until the session stops being
 * active.
 */
import type { Hono } from 'hono';

import type { BackendContext } from '../context';
import type { DrillSeedQuestion } from '../seed/drillQuestions';
import { isQuestionContentWithdrawn } from './drill-input-showcase';
import { iso } from './drill-state';
import { afterAnswerContextOf, discloses } from './drill-session-model';
import {
  attemptOf,
  clientAnswerKeyOf,
  questionRecord,
  questionSession,
  queueOf,
  reviewOf,
  summaryOf,
} from './drill-session-responses';
import { fail, positionParam, sessionFor } from './drill-session-schemas';

/* Reading a drill session: a question, the queue, the summary, solutions, reviews and hints. */

export function registerDrillSessionReads(app: Hono, ctx: BackendContext) {
  app.get('/drill/sessions/:id/question', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    // A null position means the parameter was refused, so it must be ruled out before the index
    // arithmetic below.
    const position = positionParam(c, session);
    if (position === null)
      return fail(c, 422, 'POSITION_OUT_OF_RANGE', 'Nomor soal tidak ada di sesi ini.');
    // The fallback to -1 gives the lookup a numeric key when the session has no id at that index;
    // a failed lookup then ends as a 404 rather than an exception.
    const question = slice.byId.get(session.questionIds[position - 1] ?? -1);
    if (!question)
      return fail(c, 404, 'POSITION_OUT_OF_RANGE', 'Nomor soal tidak ada di sesi ini.');
    const answer = session.answers.get(position);
    // Withdrawal applies just to unanswered questions. Once an answer is held, the learner can
    // still open the question and its review.
    if (!answer && isQuestionContentWithdrawn(ctx, session, position))
      return fail(c, 404, 'QUESTION_CONTENT_UNAVAILABLE', 'Isi soal ini sudah tidak tersedia.');
    const disclose = discloses(session);
    return c.json({
      session: questionSession(session),
      position,
      question: questionRecord(question, new URL(c.req.url).origin),
      clientAnswerKey: session.purpose === 'practice' ? clientAnswerKeyOf(question) : null,
      hintMeta: { totalSteps: question.hints.length, hasHint: question.hints.length > 0 },
      retryPreviewSeed: null,
      review: answer ? reviewOf(question, disclose) : null,
      attempt: attemptOf(answer),
    });
  });

  app.get('/drill/sessions/:id/queue', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    return c.json({ data: queueOf(found.session) });
  });

  app.get('/drill/sessions/:id/summary', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    return c.json(summaryOf(found.session, found.slice, ctx));
  });

  app.get('/drill/sessions/:id/solutions', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    // The items below call `reviewOf` with `true`, bypassing `discloses`, so this check is what
    // keeps solutions closed during a running session. Keep it ahead of the response.
    if (session.status === 'active') {
      return fail(c, 409, 'SESSION_ACTIVE', 'Pembahasan terbuka setelah sesi selesai.');
    }
    // The context is on by default: a missing parameter counts as yes, and just the exact text
    // 'false' turns it off.
    const withContext = c.req.query('includeAfterAnswerContext') !== 'false';
    return c.json({
      data: {
        session: { ...questionSession(session), finishedAt: iso(session.finishedAt) },
        queue: queueOf(session).queue,
        items: session.questionIds.map((questionId, index) => {
          const question = slice.byId.get(questionId) as DrillSeedQuestion;
          // Answers are keyed by position from 1, so index 0 looks up key 1. A question left
          // unanswered still gets an item, with a null attempt.
          const item: Record<string, unknown> = {
            position: index + 1,
            question: questionRecord(question, new URL(c.req.url).origin),
            review: reviewOf(question, true),
            attempt: attemptOf(session.answers.get(index + 1)),
          };
          // For an unanswered question the context counts as not wrong, so it suggests continuing
          // practice and carries no lesson.
          if (withContext) {
            item.afterAnswerContext = afterAnswerContextOf(session, question);
          }
          return item;
        }),
      },
    });
  });

  app.get('/drill/sessions/:id/review', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    // A missing parameter becomes NaN and an empty one 0. Neither passes the check below: index
    // NaN or -1 finds no id, and NaN never equals anything.
    const position = Number(c.req.query('position'));
    const questionId = Number(c.req.query('questionId'));
    const answer = session.answers.get(position);
    // Position and question id must name the same question, and an answer must be held there; all
    // of these failures share one 404.
    if (session.questionIds[position - 1] !== questionId || !answer) {
      return fail(c, 404, 'REVIEW_NOT_FOUND', 'Soal ini belum dijawab.');
    }
    const question = slice.byId.get(questionId) as DrillSeedQuestion;
    return c.json({
      data: {
        questionId,
        questionType: question.type,
        review: reviewOf(question, discloses(session)),
        attempt: attemptOf(answer),
      },
    });
  });

  app.get('/drill/sessions/:id/hints', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    // The refusal depends on the purpose alone, so hints stay closed for these sessions after they
    // finish as well.
    if (session.purpose === 'placement' || session.purpose === 'gate') {
      return fail(c, 409, 'HINTS_NOT_ALLOWED', 'Petunjuk tidak tersedia saat penilaian.');
    }
    const position = Number(c.req.query('position'));
    const question = slice.byId.get(session.questionIds[position - 1] ?? -1);
    // A question without hints must stop here, since the clamp below would otherwise produce step
    // 0 and read index -1.
    if (!question || question.hints.length === 0)
      return fail(c, 404, 'HINT_NOT_FOUND', 'Petunjuk belum tersedia.');
    // Whole-number steps are clamped to the hints that exist. With three hints, 9 becomes 3 and -2
    // becomes 1; a missing or non-numeric step is NaN and falls back to 1.
    const step = Math.min(question.hints.length, Math.max(1, Number(c.req.query('step')) || 1));
    return c.json({
      data: {
        step,
        totalSteps: question.hints.length,
        title: `Petunjuk ${step}`,
        body: question.hints[step - 1],
        hasMore: step < question.hints.length,
      },
    });
  });

  app.get('/drill/sessions/:id/after-answer', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    const questionId = Number(c.req.query('questionId'));
    // Membership is checked against this session, so an id that exists elsewhere in the bank is
    // still a 404. A missing parameter becomes NaN, which matches no id.
    if (!session.questionIds.includes(questionId))
      return fail(c, 404, 'QUESTION_NOT_FOUND', 'Soal tidak ada di sesi ini.');
    const question = slice.byId.get(questionId) as DrillSeedQuestion;
    return c.json({ data: afterAnswerContextOf(session, question) });
  });
}
