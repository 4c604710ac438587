import type { Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import type { DrillSessionRecord, HeldAnswer } from './drill-state';

/*
 * What the session screen's reward chips, review and assessment results read, and the test
 * controls that choose it: the reward profile of answers, a replayed answer, the gate verdict,
 * a placement's next stage and questions whose content is gone after a session.
 */

interface ShowcaseSlice {
  rewards: 'default' | 'rich';
  replayNext: boolean;
  /** The gate's verdict a test forces; null: graded from the answers. */
  gatePassed: boolean | null;
  placementNextStage: boolean;
  withdrawn: Set<string>;
  levelUpsGiven: Set<string>;
}

function showcaseSlice(ctx: BackendContext): ShowcaseSlice {
  return ctx.state.slice<ShowcaseSlice>('drill-input-showcase', () => ({
    rewards: 'default',
    replayNext: false,
    gatePassed: null,
    placementNextStage: false,
    withdrawn: new Set(),
    levelUpsGiven: new Set(),
  }));
}

const BADGE = { id: 'drill-first-correct', name: 'Langkah Pertama' };
const AVAILABLE = [
  { id: 'drill-first-correct', description: 'Jawab benar soal Drill pertamamu.' },
  { id: 'drill-streak-5', description: 'Lima jawaban benar berturut-turut.' },
];

/** The answer's gamification record, reshaped by the chosen reward profile. */
export function answerRewardsOf<T extends { isReplay: boolean; awardedNowXp: number }>(
  ctx: BackendContext,
  session: DrillSessionRecord,
  answer: HeldAnswer,
  base: T,
): T & Record<string, unknown> {
  const slice = showcaseSlice(ctx);
  if (slice.replayNext) {
    slice.replayNext = false;
    return { ...base, isReplay: true, answerXpReason: 'replay' };
  }
  if (slice.rewards !== 'rich' || answer.writes !== 1 || !answer.isCorrect) return base;
  const firstLevelUp = !slice.levelUpsGiven.has(session.uid);
  slice.levelUpsGiven.add(session.uid);
  return {
    ...base,
    xpBreakdown: [
      { reason: 'answer_base', amount: 5 },
      { reason: 'correct_bonus', amount: 7 },
    ],
    awardedNowXp: 12,
    didLevelUp: firstLevelUp,
    levelAfter: { level: 4 },
    achievementsUnlocked: firstLevelUp ? [BADGE, BADGE] : [],
    snapshot: { achievements: { available: AVAILABLE } },
  };
}

// A gate is passed with three in four of its questions right.
const GATE_PASS_SHARE = 0.75;
// A placement starts at Tahap 1 below two in five right, at Tahap 3 from three in four.
const PLACEMENT_LEVEL_FLOORS: readonly [number, number][] = [
  [0.75, 3],
  [0.4, 2],
];

function shareRight(session: DrillSessionRecord, correct: number): number {
  const total = session.questionIds.length;
  return total > 0 ? correct / total : 0;
}

/** The level a placement's answers place the learner at. */
function placementLevelOf(session: DrillSessionRecord, correct: number): number {
  const share = shareRight(session, correct);
  return PLACEMENT_LEVEL_FLOORS.find(([floor]) => share >= floor)?.[1] ?? 1;
}

/** The gate or placement result a finished assessment carries in its summary. */
export function assessmentResultOf(
  ctx: BackendContext,
  session: DrillSessionRecord,
  correct: number,
): Record<string, unknown> {
  if (session.status !== 'finished') return {};
  const slice = showcaseSlice(ctx);
  if (session.purpose === 'gate') {
    return {
      curriculumEpoch: 1,
      gateResult: {
        passed: slice.gatePassed ?? shareRight(session, correct) >= GATE_PASS_SHARE,
        fromLevel: 2,
        targetLevel: 3,
        correctCount: correct,
        provisional: false,
      },
    };
  }
  if (session.purpose === 'placement') {
    return {
      curriculumEpoch: 1,
      placementResult: slice.placementNextStage
        ? { status: 'in_progress', stages: [{ stageIndex: 0 }], nextStage: { stageIndex: 1 } }
        : {
            status: 'completed',
            resultingLevel: placementLevelOf(session, correct),
            stages: [{ stageIndex: 0 }],
            provisional: true,
          },
    };
  }
  return {};
}

/** Whether a question's content was withdrawn once its session ended. */
export function isQuestionContentWithdrawn(
  ctx: BackendContext,
  session: DrillSessionRecord,
  position: number,
): boolean {
  return (
    session.status !== 'active' && showcaseSlice(ctx).withdrawn.has(`${session.id}:${position}`)
  );
}

const controlSchema = z.object({
  rewards: z.enum(['default', 'rich']).optional(),
  replayNext: z.boolean().optional(),
  gatePassed: z.boolean().nullable().optional(),
  placementNextStage: z.boolean().optional(),
});

const withdrawSchema = z.object({ positions: z.array(z.number().int().positive()).min(1) });

export const drillInputShowcaseFeature: BackendFeature = {
  name: 'drill-input-showcase',
  register(app: Hono, ctx: BackendContext) {
    const base = `${CONTROL_PREFIX}/drill/input-showcase`;
    app.get(base, (c) => {
      const { withdrawn, levelUpsGiven: _given, ...rest } = showcaseSlice(ctx);
      return c.json({ ...rest, withdrawn: [...withdrawn] });
    });
    app.post(base, async (c) => {
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_PIECES_CONTROL' }, 400);
      Object.assign(showcaseSlice(ctx), parsed.data);
      return c.json({ ok: true });
    });
    app.post(`${base}/sessions/:id/withdraw`, async (c) => {
      const parsed = withdrawSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_WITHDRAW' }, 400);
      const slice = showcaseSlice(ctx);
      for (const position of parsed.data.positions)
        slice.withdrawn.add(`${c.req.param('id')}:${position}`);
      return c.json({ ok: true });
    });
  },
};
