import type { Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { hasSeededDrillHistory } from './drill-analytics';
import { ownActivityDays } from './knowledge-activity';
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

/** One day of a learner's own ledger, placed by days back from the backend clock's today. */
const fixtureDaySchema = z.object({
  daysAgo: z.number().int().min(0).max(MAX_DAYS),
  questionsAttempted: z.number().int().min(0).max(10_000),
  questionsCorrect: z.number().int().min(0).max(10_000).optional(),
  activeMs: z.number().int().min(0).max(DAY_MS),
  conceptsTouched: z.number().int().min(0).max(1_000).optional(),
  source: z.enum(['drill', 'lesson', 'tryout']).optional(),
});
const fixtureSchema = z.object({
  uid: z.string().min(1).max(128),
  days: z.array(fixtureDaySchema).max(MAX_DAYS + 1),
});
type FixtureDay = z.infer<typeof fixtureDaySchema>;

const fixturesOf = (ctx: BackendContext) =>
  ctx.state.slice<Map<string, FixtureDay[]>>('knowledge-effort-fixtures', () => new Map());

function fixtureDayOf(day: FixtureDay, date: string): Record<string, unknown> {
  const correct = Math.min(day.questionsCorrect ?? 0, day.questionsAttempted);
  const row = totals(day.questionsAttempted, correct, day.activeMs, day.conceptsTouched ?? 0);
  return { date, totals: row, bySource: { [day.source ?? 'drill']: row } };
}

/** Gives a learner a ledger of their own (the seeds of other features use it too). */
export function setKnowledgeEffortFixture(
  ctx: BackendContext,
  uid: string,
  days: FixtureDay[],
): void {
  fixturesOf(ctx).set(uid, days);
}

type LedgerDay = Record<string, unknown>;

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
      const ledger: LedgerDay[] = [];
      const own = ownActivityDays(ctx, auth.uid, {
        fromDay: today - days + 1,
        toDay: today,
        tzOffsetMinutes,
      });
      const fixture = fixturesOf(ctx).get(auth.uid);
      if (fixture) {
        // A learner's own ledger replaces the rhythm; days outside the asked range stay out.
        const byBack = new Map(fixture.map((day) => [day.daysAgo, day]));
        for (let back = days - 1; back >= 0; back -= 1) {
          const day = byBack.get(back);
          if (day) ledger.push(fixtureDayOf(day, dateOf(today - back)));
        }
        return c.json({
          range: { days, tzOffsetMinutes, from: dateOf(today - days + 1), to: dateOf(today) },
          days: ledger,
        });
      }
      // The practice rhythm is seeded history: only for the seeded learners and those a test
      // gave a finished tryout history; anyone else starts with an empty ledger. A learner with
      // seeded drill sessions reads them day by day, as every other screen counts them.
      const seeded =
        !hasSeededDrillHistory(ctx, auth.uid) &&
        (hasSeededPractice(ctx, auth.uid) || finishedHistoryRows(ctx, auth.uid).length > 0);
      for (let back = seeded ? days - 1 : -1; back >= 0; back -= 1) {
        const day = dayOf(back, dateOf(today - back));
        if (day) ledger.push(day);
      }
      return c.json({
        range: { days, tzOffsetMinutes, from: dateOf(today - days + 1), to: dateOf(today) },
        // A seeded history stands as it was seeded (its seeds file the sessions behind it too);
        // anyone else's ledger is what they did.
        days: seeded ? ledger : own,
      });
    });

    // {"uid", "days": [{daysAgo, questionsAttempted, activeMs, …}]}: that learner's own ledger.
    app.put(`${CONTROL_PREFIX}/knowledge-effort/fixture`, async (c) => {
      const parsed = fixtureSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_FIXTURE' }, 400);
      fixturesOf(ctx).set(parsed.data.uid, parsed.data.days);
      return c.json({ uid: parsed.data.uid, days: parsed.data.days.length });
    });
    app.delete(`${CONTROL_PREFIX}/knowledge-effort/fixture`, (c) => {
      const uid = c.req.query('uid');
      if (!uid) return c.json({ error: 'UID_REQUIRED' }, 400);
      fixturesOf(ctx).delete(uid);
      return c.json({ uid });
    });
  },
};
