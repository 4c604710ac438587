import type { BackendContext } from '../context';
import { listedSessionsOf } from './drill-seeded-history';
import { drillSlice } from './drill-state';
import { knowledgeLearner } from './knowledge-learner';
import { examSubmissionsOf } from './tryout-exam';

/*
 * A learner's effort as the service records it from what they did: every drill answer the server
 * holds, every lesson completion and quiz that arrived as evidence, every tryout subtest submitted.
 * Each counts on the day (in the asked offset) it happened.
 */

type ActivitySource = 'drill' | 'lesson' | 'tryout';

interface Totals {
  questionsAttempted: number;
  questionsCorrect: number;
  activeMs: number;
  conceptsTouched: number;
}

export interface ActivityDay {
  date: string;
  totals: Totals;
  bySource: Partial<Record<ActivitySource, Totals>>;
}

interface Event {
  at: number;
  source: ActivitySource;
  questions: number;
  correct: number;
  activeMs: number;
  concept: string | null;
}

const DAY_MS = 86_400_000;
// A lesson's own reading time or a subtest's sitting is never counted past this.
const MAX_EVENT_MS = 3 * 3_600_000;

const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0
    ? Math.min(value, MAX_EVENT_MS)
    : 0;

function drillEvents(ctx: BackendContext, uid: string): Event[] {
  const slice = drillSlice(ctx);
  // A seeded learner's past sessions are practice like any other.
  return listedSessionsOf(ctx, uid).flatMap((session) =>
    [...session.answers.values()].flatMap((answer): Event[] => {
      const at = Date.parse(answer.attemptedAt);
      if (!Number.isFinite(at)) return [];
      return [
        {
          at,
          source: 'drill',
          questions: 1,
          correct: answer.isCorrect === true ? 1 : 0,
          activeMs: amount(answer.timeSpentMs),
          concept: slice.byId.get(answer.questionId)?.concept.slug ?? null,
        },
      ];
    }),
  );
}

function lessonEvents(ctx: BackendContext, uid: string): Event[] {
  return knowledgeLearner(ctx, uid).arrivals.flatMap((arrival): Event[] => {
    // A resent evidence record is the same work.
    if (arrival.status !== 'written') return [];
    const at = Date.parse(arrival.at);
    if (!Number.isFinite(at)) return [];
    const body = arrival.body;
    if (arrival.kind === 'lesson_quiz')
      return [
        {
          at,
          source: 'lesson',
          questions: Number(body.totalQuestions) || 0,
          correct: Number(body.correctCount) || 0,
          activeMs: amount(body.durationMs),
          concept: null,
        },
      ];
    return [
      {
        at,
        source: 'lesson',
        questions: 0,
        correct: 0,
        activeMs: amount(body.dwellMs),
        concept: null,
      },
    ];
  });
}

function tryoutEvents(ctx: BackendContext, uid: string): Event[] {
  return examSubmissionsOf(ctx, uid).map((submission) => ({
    at: submission.at,
    source: 'tryout',
    questions: submission.answered,
    correct: submission.correct,
    activeMs: amount(submission.at - submission.openedAt),
    concept: null,
  }));
}

const emptyTotals = (): Totals => ({
  questionsAttempted: 0,
  questionsCorrect: 0,
  activeMs: 0,
  conceptsTouched: 0,
});

/** The days from `fromDay` to `toDay` (day numbers in the offset) that hold any activity. */
export function ownActivityDays(
  ctx: BackendContext,
  uid: string,
  { fromDay, toDay, tzOffsetMinutes }: { fromDay: number; toDay: number; tzOffsetMinutes: number },
): ActivityDay[] {
  const byDay = new Map<
    number,
    { totals: Totals; bySource: Map<ActivitySource, Totals>; concepts: Set<string> }
  >();
  const events = [...drillEvents(ctx, uid), ...lessonEvents(ctx, uid), ...tryoutEvents(ctx, uid)];
  for (const event of events) {
    const day = Math.floor((event.at + tzOffsetMinutes * 60_000) / DAY_MS);
    if (day < fromDay || day > toDay) continue;
    const held = byDay.get(day) ?? {
      totals: emptyTotals(),
      bySource: new Map(),
      concepts: new Set(),
    };
    byDay.set(day, held);
    const source = held.bySource.get(event.source) ?? emptyTotals();
    held.bySource.set(event.source, source);
    for (const totals of [held.totals, source]) {
      totals.questionsAttempted += event.questions;
      totals.questionsCorrect += event.correct;
      totals.activeMs += event.activeMs;
    }
    if (event.concept && !held.concepts.has(event.concept)) {
      held.concepts.add(event.concept);
      held.totals.conceptsTouched += 1;
      source.conceptsTouched += 1;
    }
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => a - b)
    .map(([day, held]) => ({
      date: new Date(day * DAY_MS).toISOString().slice(0, 10),
      totals: held.totals,
      bySource: Object.fromEntries(held.bySource),
    }));
}
