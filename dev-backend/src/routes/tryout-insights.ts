import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { commitWrites, plainFields } from './firestore';
import { writeParticipant, type Participant } from './tryout-state';

/*
 * A learner's finished tryout history for the insights: rows the tryout list adds to the learner's
 * own tryouts, with participant records where the history has them. Seeded per uid by a control.
 */

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const UTBK_SUBTESTS = [11, 14, 15, 16, 17, 18, 19];
// Added to a tryout's total per subtest; they cancel out, so the subtests average to the total.
const SUBTEST_OFFSETS = [40, -30, 10, -20, 25, -35, 10];
const TKA_SUBJECTS = [40, 41, 42, 43, 44];
const TKA_OFFSETS = [20, -15, 5, -30, 20];

/** The UTBK totals of the seeded history, oldest first; the last is the best. */
export const FINISHED_HISTORY_UTBK_SCORES = [380, 452.5, 431, 498, 540, 585, 640, 720] as const;
const UTBK_WEEKS_AGO = [11, 10, 9, 7, 5, 3, 1, 0];
const UTBK_PERCENTILES: (number | null)[] = [null, null, null, null, 55, 62, 78, 91];
export const FINISHED_HISTORY_SUMMARY_SCORE = '512.5';
const FINISHED_HISTORY_TKA_SCORE = 610;
export const FINISHED_HISTORY_IDS = {
  utbkFirst: 9101,
  summaryOnly: 9110,
  tka: 9111,
  hidden: 9112,
} as const;

type Row = Record<string, unknown>;

interface HistorySlice {
  rows: Map<string, Row[]>;
}

const historySlice = (ctx: BackendContext) =>
  ctx.state.slice<HistorySlice>('tryout-insights', () => ({ rows: new Map() }));

/** The history rows the learner's tryout list carries besides the live tryouts. */
export function finishedHistoryRows(ctx: BackendContext, uid: string): Row[] {
  return historySlice(ctx).rows.get(uid) ?? [];
}

const iso = (ms: number) => new Date(ms).toISOString();

function utbkRecord(total: number, finishedAt: string, index: number): Participant {
  const record: Participant = {
    registered: true,
    selesai: true,
    isFinished: true,
    Graded: true,
    gradedAt: finishedAt,
    lastSubmittedAt: finishedAt,
    examProgramSlug: 'UTBK',
    subtestSequence: UTBK_SUBTESTS,
    nilai_rata: total,
    totalNilai: total * UTBK_SUBTESTS.length,
    scoreAggregation: { kind: 'irt', scale: 1000 },
  };
  UTBK_SUBTESTS.forEach((id, i) => {
    record[`Nilai${id}`] = total + SUBTEST_OFFSETS[i];
    const correct = 8 + ((index + i) % 9);
    record[String(id)] = {
      selesai: true,
      totalBenar: correct,
      totalSalah: 12 - (correct % 7),
      totalKosong: correct % 4,
      durasi: 900 + 30 * i,
    };
  });
  const percentile = UTBK_PERCENTILES[index];
  if (percentile !== null) {
    record.percentile = percentile;
    record.rank = Math.round(((100 - percentile) / 100) * 1200) + 1;
  }
  return record;
}

function tkaRecord(finishedAt: string): Participant {
  const record: Participant = {
    registered: true,
    selesai: true,
    isFinished: true,
    Graded: true,
    lastSubmittedAt: finishedAt,
    examProgramSlug: 'TKA_SMA',
    programMapelIds: TKA_SUBJECTS,
    subtestSequence: TKA_SUBJECTS,
    tkaRequired: TKA_SUBJECTS.slice(0, 3),
    tkaOptional: TKA_SUBJECTS.slice(3),
    tkaPolicyVersion: 'tka_sma_2026_simulation_v1',
    tkaGradingInputRevision: 'a'.repeat(64),
    scoreAggregation: { kind: 'irt', scale: 800 },
    nilai_rata: FINISHED_HISTORY_TKA_SCORE,
    totalNilai: FINISHED_HISTORY_TKA_SCORE * TKA_SUBJECTS.length,
  };
  TKA_SUBJECTS.forEach((id, i) => {
    record[`Nilai${id}`] = FINISHED_HISTORY_TKA_SCORE + TKA_OFFSETS[i];
  });
  return record;
}

const listRow = (id: number, name: string, type: number, program: string, extra: Row = {}) => ({
  id,
  name,
  type,
  examProgramSlug: program,
  result: true,
  hide_results: false,
  selesai: true,
  isFinished: true,
  ...extra,
});

/** Twelve list rows for the learner and the participant records behind them. */
function seedFinishedHistory(ctx: BackendContext, uid: string): Row[] {
  const now = ctx.clock.now();
  const rows: Row[] = [];
  FINISHED_HISTORY_UTBK_SCORES.forEach((total, index) => {
    const id = FINISHED_HISTORY_IDS.utbkFirst + index;
    // Evenings in Jakarta, a little earlier each week back.
    const finishedAt = iso(now - UTBK_WEEKS_AGO[index] * WEEK_MS - (2 + index) * 3_600_000);
    writeParticipant(ctx, id, uid, utbkRecord(total, finishedAt, index), false);
    rows.push(
      listRow(id, `Tryout UTBK ${index + 1} SNBT 2026`, 4, 'UTBK', {
        score_average: String(total),
        finished_at: finishedAt,
      }),
    );
  });
  // The list sometimes carries a tryout twice.
  rows.push({ ...rows[rows.length - 1] });
  rows.push(
    listRow(FINISHED_HISTORY_IDS.summaryOnly, 'Tryout UTBK Kilat SNBT 2026', 4, 'UTBK', {
      score_average: FINISHED_HISTORY_SUMMARY_SCORE,
      finished_at: iso(now - 6 * WEEK_MS),
    }),
  );
  const tkaAt = iso(now - 4 * WEEK_MS);
  writeParticipant(ctx, FINISHED_HISTORY_IDS.tka, uid, tkaRecord(tkaAt), false);
  rows.push(listRow(FINISHED_HISTORY_IDS.tka, 'Simulasi TKA SMA 2026', 7, 'TKA_SMA'));
  const hiddenAt = iso(now - 2 * WEEK_MS);
  writeParticipant(ctx, FINISHED_HISTORY_IDS.hidden, uid, utbkRecord(600, hiddenAt, 0), false);
  rows.push(
    listRow(FINISHED_HISTORY_IDS.hidden, 'Tryout UTBK Rahasia SNBT 2026', 4, 'UTBK', {
      result: false,
    }),
  );
  historySlice(ctx).rows.set(uid, rows);
  return rows;
}

/**
 * A shorter history of finished UTBK tryouts, oldest first, `daysAgo` apart from the clock; the
 * rows join whatever the learner's list already carries.
 */
export function seedFinishedUtbkTryouts(
  ctx: BackendContext,
  uid: string,
  tryouts: readonly { id: number; name: string; total: number; daysAgo: number }[],
): void {
  const now = ctx.clock.now();
  const rows = [...finishedHistoryRows(ctx, uid)];
  tryouts.forEach(({ id, name, total, daysAgo }, index) => {
    if (rows.some((row) => row.id === id)) return;
    const finishedAt = iso(now - daysAgo * DAY_MS);
    writeParticipant(ctx, id, uid, utbkRecord(total, finishedAt, index), false);
    rows.push(
      listRow(id, name, 4, 'UTBK', { score_average: String(total), finished_at: finishedAt }),
    );
  });
  historySlice(ctx).rows.set(uid, rows);
}

/** The UTBK target the seeded learner set by hand. */
const FINISHED_HISTORY_TARGET_SCORE = 650;

/** A study goal for UTBK with a hand-set target, in the learner's profile document. */
function seedUtbkTargetGoal(ctx: BackendContext, uid: string, value: number): void {
  const now = ctx.clock.now();
  // A whole goal record, as the goal writer stores it, aimed at UI's Ilmu Komputer.
  const goal = {
    id: `goal-utbk-${uid}`,
    programSlug: 'UTBK',
    createdAtMs: now,
    utbkTarget: {
      campusId: 3,
      campusName: 'Universitas Indonesia',
      jurusanId: 12,
      jurusanName: 'Ilmu Komputer',
      type: 'Sarjana',
      category: 'SAINTEK',
      capacity: 80,
      interest: 3300,
      acceptanceRate: 2.4,
      keketatanRatio: 41.25,
      year: 2025,
      snapshotAtMs: now,
    },
    targetScore: {
      value,
      band: 'menantang',
      source: 'manual',
      confidence: null,
      manualOverride: true,
      manualValue: value,
      manualUpdatedAtMs: now,
    },
    updatedAtMs: now,
  };
  commitWrites(
    ctx,
    {
      writes: [
        {
          op: 'set',
          path: `user/${uid}`,
          data: plainFields({ studyGoalsByProgram: { UTBK: goal } }),
          merge: true,
        },
      ],
    },
    null,
    true,
  );
}

const controlSchema = z.object({
  uid: z.string().min(1),
  // The UTBK goal's target; null leaves the profile without a goal.
  targetScore: z.number().positive().max(1000).nullable().optional(),
});

export const tryoutInsightsFeature: BackendFeature = {
  name: 'tryout-insights',
  register(app: Hono, ctx: BackendContext) {
    if (ctx.settings.mode === 'production') return;
    app.post(`${CONTROL_PREFIX}/tryout/finished-history`, async (c) => {
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_FINISHED_HISTORY' }, 400);
      const { uid, targetScore = FINISHED_HISTORY_TARGET_SCORE } = parsed.data;
      const rows = seedFinishedHistory(ctx, uid);
      if (targetScore !== null) seedUtbkTargetGoal(ctx, uid, targetScore);
      return c.json({ uid, rows: rows.length, targetScore });
    });
  },
};
