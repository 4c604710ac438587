import type { Context, Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { DRILL_SEED_MAPEL_IDS } from '../seed/drillQuestions';
import {
  findTryout,
  isFinished,
  isSubtestCompleted,
  openLearnerRequest,
  readJsonBody,
  learnerOf,
  readParticipant,
  readTryoutId,
  sequenceOf,
  tryoutSlice,
  type TryoutRow,
} from './tryout-state';

/* Results, statistics, predictions and solutions of a tryout for the signed-in learner. */

const body = readJsonBody;

const truthy = (value: unknown) =>
  value === true || value === 1 || value === '1' || value === 'true';

function isHidden(tryout: TryoutRow): boolean {
  return !truthy(tryout.result) || truthy(tryout.hide_results);
}

const hiddenAnswer = (c: Context) =>
  c.json({ success: false, error: 'TRYOUT_RESULTS_HIDDEN', message: 'TRYOUT_RESULTS_HIDDEN' }, 403);

const tryoutOf = findTryout;

const notFound = (c: Context) =>
  c.json(
    { success: false, error: 'TRYOUT_RESULT_NOT_FOUND', message: 'Hasil tryout tidak ditemukan.' },
    404,
  );

function scoresOf(tryout: TryoutRow, participant: Record<string, unknown>) {
  return sequenceOf(tryout).map((mapelId) => {
    const score = Number(participant[`Nilai${mapelId}`]);
    return { mapelId, score: Number.isFinite(score) ? score : null };
  });
}

const ROOT_CAUSE = {
  concepts: [
    { conceptSlug: 'pecahan', conceptName: 'Pecahan', primarySubject: 'pk', wrongCount: 3 },
    { conceptSlug: 'silogisme', conceptName: 'Silogisme', primarySubject: 'pu', wrongCount: 2 },
  ],
  lessons: [{ id: 301, name: 'Operasi Pecahan', slug: 'operasi-pecahan', subject: 'pk' }],
};

/** Solution items of a subtest: LaTeX, a table and an image among them. */
function solutionItems(mapelId: number) {
  const base = [
    {
      id: mapelId * 1000 + 1,
      soal: 'Nilai dari $\\frac{3}{4} + \\frac{1}{8}$ adalah ...',
      option_a: '$\\frac{7}{8}$',
      option_b: '$\\frac{4}{12}$',
      option_c: '$\\frac{5}{8}$',
      option_d: '$1$',
      option_e: '$\\frac{3}{8}$',
      question_correct: 1,
      solution: '$\\frac{3}{4} = \\frac{6}{8}$, sehingga jumlahnya $\\frac{7}{8}$.',
    },
    {
      id: mapelId * 1000 + 2,
      question: {
        prompt:
          'Perhatikan tabel berikut.\n\n| Kota | Peserta |\n|---|---|\n| Bandung | 120 |\n| Semarang | 90 |\n\nSelisih peserta kedua kota adalah ...',
        question_a: '20',
        question_b: '30',
        question_c: '40',
        question_d: '50',
        question_e: '60',
      },
      review: { correctOption: 2, solution: '$120 - 90 = 30$.' },
    },
    {
      id: mapelId * 1000 + 3,
      prompt:
        'Perhatikan gambar segitiga berikut.\n\n![Segitiga siku-siku](/media/drill/segitiga.svg)\n\nJika kedua sisi siku-sikunya 6 cm, luasnya adalah ...',
      question_a: '$12\\ \\text{cm}^2$',
      question_b: '$18\\ \\text{cm}^2$',
      question_c: '$24\\ \\text{cm}^2$',
      question_d: '$36\\ \\text{cm}^2$',
      question_e: '$72\\ \\text{cm}^2$',
      question_correct: '2',
      solution: { body: 'Luas $= \\frac{1}{2} \\cdot 6 \\cdot 6 = 18\\ \\text{cm}^2$.' },
    },
  ];
  return base;
}

export const tryoutResultsFeature: BackendFeature = {
  name: 'tryout-results',
  register(app: Hono, ctx: BackendContext) {
    app.get('/tryout/participant/attempts', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryout = tryoutOf(ctx, c.req.query('tryoutId'));
      if (!tryout) return notFound(c);
      return c.json({
        success: true,
        attempts: tryoutSlice(ctx).attempts.get(`${auth.uid}:${tryout.id}`) ?? [],
      });
    });

    app.get('/tryout/result/summary', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryout = tryoutOf(ctx, c.req.query('tryoutId'));
      if (!tryout) return notFound(c);
      if (isHidden(tryout)) return hiddenAnswer(c);
      const participant = readParticipant(ctx, tryout.id, auth.uid);
      if (!participant) return notFound(c);
      const finished = isFinished(participant);
      return c.json({
        data: {
          tryout: {
            id: tryout.id,
            result: tryout.result,
            hide_results: tryout.hide_results ?? false,
            hide_leaderboard: tryout.hide_leaderboard ?? false,
          },
          aggregate: {
            finished,
            averageScore:
              typeof participant.nilai_rata === 'number' ? participant.nilai_rata : null,
            totalScore: typeof participant.totalNilai === 'number' ? participant.totalNilai : null,
            quality: {
              status: finished && participant.Graded !== true ? 'processing' : 'complete',
            },
          },
          subtests: scoresOf(tryout, participant),
          ...(c.req.query('sections')?.includes('rootCause') ? { rootCause: ROOT_CAUSE } : {}),
        },
      });
    });

    app.get('/tryout/root-cause', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryout = tryoutOf(ctx, c.req.query('tryoutId'));
      if (!tryout) return notFound(c);
      if (isHidden(tryout)) return hiddenAnswer(c);
      return c.json({ data: { rootCause: ROOT_CAUSE } });
    });

    app.get('/tryout/result/statistics', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryout = tryoutOf(ctx, c.req.query('tryoutId'));
      if (!tryout) return notFound(c);
      if (isHidden(tryout)) return hiddenAnswer(c);
      const participant = readParticipant(ctx, tryout.id, auth.uid);
      return c.json({
        data: {
          totalParticipants: tryout.participant_count,
          percentile: participant?.nilai_rata ? 78.4 : null,
          scoreSummary: {
            histogram: [
              { binStart: 300, binEnd: 400, count: 40 },
              { binStart: 400, binEnd: 500, count: 90 },
              { binStart: 500, binEnd: 600, count: 60 },
              { binStart: 600, binEnd: 700, count: 31 },
            ],
            statistics: {
              mean: 497,
              median: 489,
              q1: 430,
              q3: 561,
              stdDev: 82,
              min: 311,
              max: 698,
              count: 221,
            },
            percentileRanks: [
              { percentile: 50, value: 489 },
              { percentile: 90, value: 620 },
            ],
          },
          subtestData: Object.fromEntries(
            sequenceOf(tryout).map((id) => [
              String(id),
              { average: 480, userScore: participant?.[`Nilai${id}`] ?? null, participants: 221 },
            ]),
          ),
        },
      });
    });

    app.post('/rank-list/tryout-stats/percentile', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const input = await body(c);
      const tryout = tryoutOf(ctx, input.to_id);
      if (!tryout) return notFound(c);
      if (isHidden(tryout)) return hiddenAnswer(c);
      const score = Number(input.score);
      const percentile = Math.max(0, Math.min(100, Math.round(((score - 300) / 400) * 1000) / 10));
      return c.json({ data: { percentile, totalParticipants: tryout.participant_count } });
    });

    app.post('/suggestion/tiers', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const input = await body(c);
      const tryout = tryoutOf(ctx, input.toId);
      if (!tryout) return notFound(c);
      const participant = readParticipant(ctx, tryout.id, auth.uid) ?? {};
      const score = typeof participant.nilai_rata === 'number' ? participant.nilai_rata : null;
      return c.json({
        data: {
          score,
          scorePercentile: score === null ? null : 78.4,
          tryoutParticipants: tryout.participant_count,
          predictions: [1, 2].map((choiceNumber) => ({
            choiceNumber,
            campusId: participant[`ptn${choiceNumber}`] ?? null,
            majorId: participant[`jurusan${choiceNumber}`] ?? null,
            passingGrade: participant[`ptn${choiceNumber}`] ? 610 : null,
            predictionLevel: score !== null && score >= 610 ? 4 : 2,
          })),
        },
      });
    });

    app.post('/suggestion', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const input = await body(c);
      const tryout = tryoutOf(ctx, input.toId);
      if (!tryout)
        return c.json({ error: 'TRYOUT_NOT_FOUND', message: 'Tryout tidak ditemukan.' }, 404);
      if (!input.major || !input.university)
        return c.json({ error: 'MAJOR_NOT_FOUND', message: 'Jurusan tidak ditemukan.' }, 404);
      return c.json({
        data: [
          { campusName: 'Universitas Padjadjaran', majorName: 'Statistika', passingGrade: 588 },
          { campusName: 'Universitas Diponegoro', majorName: 'Informatika', passingGrade: 575 },
        ],
      });
    });

    app.post('/tryout/solution', async (c) => {
      const request = await openLearnerRequest(ctx, c, 'toId');
      if (request instanceof Response) return request;
      const { auth, input, tryout } = request;
      const mapelId = Number(input.mapel);
      const participant = readParticipant(ctx, tryout.id, auth.uid);
      if (!isSubtestCompleted(participant, mapelId))
        return c.json(
          {
            success: false,
            error: 'SOLUTION_NOT_AVAILABLE',
            message: 'Pembahasan terbuka setelah subtes selesai.',
          },
          403,
        );
      const known =
        (DRILL_SEED_MAPEL_IDS as readonly number[]).includes(mapelId) ||
        sequenceOf(tryout).includes(mapelId);
      const items = known ? solutionItems(mapelId) : [];
      return c.json({
        data: {
          questionAmount: items.length,
          questionData: items,
          tryoutData: { name: tryout.name, type: tryout.type },
        },
      });
    });

    app.post('/api/tryout/solution/report', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const input = await body(c);
      if (!readTryoutId(input.toId) || typeof input.reason !== 'string')
        return c.json({ error: 'INVALID_REPORT', message: 'Laporan tidak valid.' }, 400);
      const reports = tryoutSlice(ctx).reports;
      const key = `${auth.uid}:${String(input.toId)}:${String(input.mapel)}:${String(input.questionId)}:${input.reason}`;
      const duplicate = reports.has(key);
      if (!duplicate) reports.set(key, `rpt-${reports.size + 1}`);
      return c.json({ data: { reportId: reports.get(key), duplicate } });
    });
  },
};
