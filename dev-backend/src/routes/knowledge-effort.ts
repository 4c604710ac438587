import type { Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { hasSeededDrillHistory } from './drill-analytics';
import { hasSeededPractice } from './knowledge-learner';
import { finishedHistoryRows } from './tryout-insights';
import { learnerOf } from './tryout-state';

/* The learner's daily effort ledger: questions, active time and concepts a day, in a given offset. */

const DAY_MS = 86_400_000;
const MAX_DAYS = 92;

const readInt = (value: string | undefined, low: number, high: number, fallback: number) => {
  const number = Number(value);
  return Number.isInteger(number) && number >= low && number <= high ? number : fallback;
};

const totals = (questions: number, correct: number, activeMs: number, concepts: number) => ({
  questionsAttempted: questions,
  questionsCorrect: correct,
  activeMs,
  conceptsTouched: concepts,
});

/** A fixed practice rhythm by days back: most days drill, some only reading time, one bad record. */
function dayOf(daysAgo: number, date: string): Record<string, unknown> | null {
  if (daysAgo === 9) return { date: 'bukan-tanggal', totals: totals(5, 3, 60_000, 1) };
  if (daysAgo % 5 === 4) return null;
  if (daysAgo % 7 === 3) {
    const minutes = 12 + (daysAgo % 4) * 9;
    return {
      date,
      totals: totals(0, 0, minutes * 60_000, 0),
      bySource: { lesson: totals(0, 0, minutes * 60_000, 0) },
    };
  }
  const questions = 4 + ((daysAgo * 7) % 29);
  const correct = Math.round(questions * 0.6);
  const activeMs = (6 + ((daysAgo * 5) % 48)) * 60_000;
  const concepts = 1 + (daysAgo % 4);
  return {
    date,
    totals: totals(questions, correct, activeMs, concepts),
    bySource: { drill: totals(questions, correct, activeMs, concepts) },
  };
}

export const knowledgeEffortFeature: BackendFeature = {
  name: 'knowledge-effort',
  register(app: Hono, ctx: BackendContext) {
    app.get('/api/knowledge/effort', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const days = readInt(c.req.query('days'), 1, MAX_DAYS, 7);
      const tzOffsetMinutes = readInt(c.req.query('tzOffsetMinutes'), -840, 840, 420);
      const today = Math.floor((ctx.clock.now() + tzOffsetMinutes * 60_000) / DAY_MS);
      const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
      const ledger = [];
      // The practice rhythm is seeded history: only for the seeded learners and those a test
      // gave a finished tryout history; anyone else starts with an empty ledger.
      const seeded =
        hasSeededDrillHistory(ctx, auth.uid) ||
        hasSeededPractice(ctx, auth.uid) ||
        finishedHistoryRows(ctx, auth.uid).length > 0;
      for (let back = seeded ? days - 1 : -1; back >= 0; back -= 1) {
        const day = dayOf(back, dateOf(today - back));
        if (day) ledger.push(day);
      }
      return c.json({
        range: { days, tzOffsetMinutes, from: dateOf(today - days + 1), to: dateOf(today) },
        days: ledger,
      });
    });
  },
};
