/*
 * Serves a learner's tryout results over HTTP and, in the dev backend, plays the part of the
 * grader that produces them. The routes resolve the learner and the tryout first, then read the
 * participant record and shape it into summaries, percentiles, campus predictions and worked
 * solutions. Grading works on that same record: a submit starts a timer, and when it fires the
 * counts, scores and grade signals are written for the result routes to read. Outside production,
 * control routes can put a record straight into a chosen grading stage or change the delay. The
 * timers and the delay live in a state slice, so handlers must go through it rather than keep
 * copies.
 */
import type { Context, Hono } from 'hono';

import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { DRILL_SEED_MAPEL_IDS } from '../seed/drillQuestions';
import { SEED_SUBJECTS } from '../seed/subjects';
import { gradedSubtestEntry } from '../seed/tryouts';
import {
  type SeedExamQuestion,
  tryoutSubtestQuestions,
  videoQuestionIdOf,
} from '../seed/tryoutExamQuestions';
import { cohortOf } from './tryout-cohort';
import {
  isSuggestionFailing,
  registerSuggestionControls,
  suggestionsFor,
  tierOverride,
} from './tryout-suggestions';
import {
  findTryout,
  isFinished,
  isSubtestCompleted,
  openLearnerRequest,
  readJsonBody,
  learnerOf,
  materialiseSeedLearner,
  readParticipant,
  readTryoutId,
  sequenceOf,
  tryoutSlice,
  writeParticipant,
  type Participant,
  type TryoutRow,
} from './tryout-state';

/* Results, statistics, predictions and solutions of a tryout for the signed-in learner. */

const body = readJsonBody;

/**
 * Flags count as on only as true, 1, '1' or 'true'. Other values, such as 'yes' or 2, count as
 * off, so a loose truthiness test would change which tryouts show results.
 */
const truthy = (value: unknown) =>
  value === true || value === 1 || value === '1' || value === 'true';

/**
 * Results show only when `result` is on and `hide_results` is off. A tryout with neither field set
 * is therefore hidden: the missing `result` alone is enough.
 */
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

/**
 * Lists the subtests in the tryout's own order and looks up each score under a key built from its
 * id, such as `Nilai11`. A missing score becomes NaN in the conversion and is reported as null, so
 * a client can tell "no score yet" from a real 0.
 */
function scoresOf(tryout: TryoutRow, participant: Record<string, unknown>) {
  return sequenceOf(tryout).map((mapelId) => {
    const score = Number(participant[`Nilai${mapelId}`]);
    return { mapelId, score: Number.isFinite(score) ? score : null };
  });
}

// The concept that stands for a subtest's mistakes: the exam questions carry no concept of their own.
const ROOT_CAUSE_CONCEPTS: Record<number, { conceptSlug: string; conceptName: string }> = {
  11: { conceptSlug: 'silogisme', conceptName: 'Silogisme' },
  14: { conceptSlug: 'makna-kata', conceptName: 'Makna Kata' },
  15: { conceptSlug: 'ide-pokok-paragraf', conceptName: 'Ide Pokok Paragraf' },
  16: { conceptSlug: 'pecahan', conceptName: 'Pecahan' },
  17: { conceptSlug: 'gagasan-utama', conceptName: 'Gagasan Utama' },
  18: { conceptSlug: 'main-idea', conceptName: 'Main Idea' },
  19: { conceptSlug: 'aljabar', conceptName: 'Aljabar' },
};
/**
 * Keyed by conceptSlug, not by subtest id. A concept without an entry here still appears among the
 * root causes but brings no lesson.
 */
const ROOT_CAUSE_LESSONS: Record<string, { id: number; name: string; slug: string }> = {
  pecahan: { id: 301, name: 'Operasi Pecahan', slug: 'operasi-pecahan' },
};

/** The learner's own root causes: one concept per subtest they answered wrongly, most wrongs first. */
function rootCauseOf(participant: Record<string, unknown> | null) {
  // The wrong counts are an object keyed by subtest id. A null participant, a missing field or an
  // array gives no entries, so the result is two empty lists rather than an error.
  const wrong = participant?.jumlahSalahObj;
  const counts =
    wrong && typeof wrong === 'object' && !Array.isArray(wrong)
      ? Object.entries(wrong as Record<string, unknown>)
      : [];
  // Subtests without a concept, and counts that are not positive whole numbers, drop out before
  // sorting. Ties go to the lower subtest id, which keeps the order stable between requests: {16:
  // 3, 11: 3, 19: 5} comes out as 19, 11, 16.
  const concepts = counts
    .map(([mapel, count]) => ({ mapelId: Number(mapel), wrongCount: Number(count) }))
    .filter(
      ({ mapelId, wrongCount }) =>
        ROOT_CAUSE_CONCEPTS[mapelId] && Number.isInteger(wrongCount) && wrongCount > 0,
    )
    .sort((a, b) => b.wrongCount - a.wrongCount || a.mapelId - b.mapelId)
    .map(({ mapelId, wrongCount }) => ({
      ...ROOT_CAUSE_CONCEPTS[mapelId],
      primarySubject: SEED_SUBJECTS.find((subject) => subject.mapelId === mapelId)?.slug ?? null,
      wrongCount,
    }));
  // flatMap lets a concept add either one lesson or nothing, so the list has no gaps. In the
  // example above only subtest 16 has a lesson, and it takes over that concept's subject.
  const lessons = concepts.flatMap((concept) => {
    const lesson = ROOT_CAUSE_LESSONS[concept.conceptSlug];
    return lesson ? [{ ...lesson, subject: concept.primarySubject }] : [];
  });
  return { concepts, lessons };
}

const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;

/** The hosted explanation video of a seeded solution question. */
const tryoutVideoAssetId = (questionId: number) => `tva-${questionId}`;
/**
 * 75 seconds. The playback route adds this to the backend clock, not to the system time.
 */
const PLAYBACK_TTL_MS = 75_000;

/** The questions of a tryout's subtest, as many as its count. */
export function subtestQuestionsOf(tryout: TryoutRow, mapelId: number): SeedExamQuestion[] {
  // An unknown subtest is not an error here: without a module the count falls back to 10. Callers
  // that must reject foreign subtest ids have to check that themselves, as the solution route
  // does.
  const module = tryout.modules.find((entry) => entry.mapel === mapelId);
  return tryoutSubtestQuestions(tryout.id, mapelId, module?.amount_question ?? 10);
}

/**
 * Solution items of a subtest: its exam questions in order, with keys and worked answers. The
 * items come in the three shapes question rows arrive in (flat, wrapped with a review, camel
 * prompt), so the solution screen reads each of them.
 */
export function solutionItems(tryout: TryoutRow, mapelId: number): Record<string, unknown>[] {
  // The shape depends on the question's position alone: indexes 0, 3, 6 are flat, 1, 4, 7 are
  // wrapped and 2, 5, 8 have the prompt at the top level. Changing the question order therefore
  // also changes the shape a given question arrives in.
  return subtestQuestionsOf(tryout, mapelId).map((question, index) => {
    const { id, prompt, question_type, key, solution = '' } = question;
    // Option fields that are undefined are left out altogether, so a question with four options
    // has no `question_e` key.
    const options = Object.fromEntries(
      LETTERS.flatMap((letter) => {
        const text = question[`question_${letter}`];
        return text === undefined ? [] : [[`question_${letter}`, text]];
      }),
    );
    // Only type 1 questions carry column names, with 'Benar' and 'Salah' as defaults. Type 2
    // questions repeat their key as the string `question_correct_2`.
    const tables =
      question_type === 1
        ? {
            table_correct_name: question.table_correct_name ?? 'Benar',
            table_incorrect_name: question.table_incorrect_name ?? 'Salah',
          }
        : {};
    const typed = question_type === 2 ? { question_correct_2: String(key) } : {};
    // The figure question's explanation video, whichever shape its row comes in.
    const video =
      id === videoQuestionIdOf(mapelId)
        ? { video_provider: 'r2', videoAssetId: tryoutVideoAssetId(id) }
        : {};
    // The flat shape renames the options, `question_a` to `option_a`, and keeps the key in its
    // stored type.
    if (index % 3 === 0)
      return {
        id,
        soal: prompt,
        question_type,
        ...Object.fromEntries(
          Object.entries(options).map(([field, text]) => [
            field.replace('question_', 'option_'),
            text,
          ]),
        ),
        ...tables,
        ...typed,
        question_correct: key,
        solution,
        ...video,
      };
    // Here the question fields are nested, while the key and the worked answer move into `review`.
    // The video fields stay at the top level in this shape too, because the playback route looks
    // for `videoAssetId` there.
    if (index % 3 === 1)
      return {
        id,
        question: { id, prompt, question_type, ...options, ...tables, ...typed },
        review: { correctOption: key, solution },
        ...video,
      };
    // This shape turns the key into a string and wraps the worked answer in an object with a
    // `body`, unlike the flat one.
    return {
      id,
      prompt,
      question_type,
      ...options,
      ...tables,
      ...typed,
      question_correct: String(key),
      solution: { body: solution },
      ...video,
    };
  });
}

/** One tier per saved campus choice: levels 5, 4 and 3, and a major without a passing grade. */
const TIERS: Record<number, Record<string, unknown>> = {
  1: {
    passingGrade: 560,
    predictionLevel: 5,
    declaredRank: 12,
    declaredApplicants: 340,
    bandMargin: 15,
    admitFrequency: 0.96,
  },
  2: {
    passingGrade: 600,
    predictionLevel: 4,
    declaredRank: 58,
    declaredApplicants: 410,
    bandMargin: 15,
    admitFrequency: 0.62,
  },
  3: {
    passingGrade: 640,
    predictionLevel: 3,
    declaredRank: 97,
    declaredApplicants: 265,
    bandMargin: 20,
    admitFrequency: 0.45,
  },
  4: { passingGrade: null, predictionLevel: 0 },
};

// ---------- grading stand-in ----------

const STAGES = [
  'submitted',
  'pre_graded',
  'graded',
  'missing_irt',
  'failed',
  'retry_reset',
] as const;
/**
 * Derived from STAGES, which also feeds the request schema. A stage added there is accepted by the
 * control at once and needs its own case in applyGradingStage.
 */
type GradingStage = (typeof STAGES)[number];

/** Signals of every stage, cleared first so that each stage reads the same whatever came before. */
const GRADE_SIGNALS = {
  Graded: null,
  graded: null,
  isGraded: null,
  gradedAt: null,
  preGraded: null,
  resultReady: null,
  resultReadyAt: null,
  gradingMissingIRT: null,
  gradingFailed: null,
  gradingRetryCount: null,
  gradingFailureReason: null,
  retryTimestamp: null,
};

/**
 * A sequence stored on the participant wins over the tryout's default one. Grading goes through
 * this helper so that statuses, counts and scores cover the same subtests.
 */
function sequenceFor(tryout: TryoutRow, participant: Participant | null): number[] {
  return Array.isArray(participant?.subtestSequence)
    ? (participant.subtestSequence as number[])
    : sequenceOf(tryout);
}

/**
 * The base that the finished stages build on. It writes the grade signals as explicit nulls, so
 * callers must spread it first: placed after gradeFields, it would set `Graded` and `gradedAt`
 * back to null.
 */
function submittedFields(tryout: TryoutRow, participant: Participant | null) {
  const sequence = sequenceFor(tryout, participant);
  return {
    ...GRADE_SIGNALS,
    selesai: true,
    nextMapel: null,
    subtestStatus: Object.fromEntries(sequence.map((id) => [String(id), 'completed'])),
  };
}

/** Counts and entries of a graded attempt: about 60 % right and two blanks per subtest. */
function countFields(tryout: TryoutRow, participant: Participant | null) {
  // For a subtest of 10 questions, Math.round(10 * 0.6) gives 6 correct answers, and 2 blanks are
  // passed along. A duration of 1,800 then becomes 1,800 * 1000 / 10 = 180,000 per question. The
  // lower bound of 1 on the divisor covers a subtest without questions.
  const entries: Record<string, Record<string, unknown>> = {};
  for (const mapel of sequenceFor(tryout, participant)) {
    const module = tryout.modules.find((entry) => entry.mapel === mapel);
    const questions = subtestQuestionsOf(tryout, mapel);
    const correct = Math.round(questions.length * 0.6);
    entries[String(mapel)] = gradedSubtestEntry(
      questions,
      correct,
      2,
      ((module?.duration ?? 1_800) * 1000) / Math.max(1, questions.length),
    );
  }
  // Turns the per-subtest entries sideways: map('totalBenar') gives one object from subtest id to
  // that count, while sum adds the same field over the subtests. Both read from `entries`, so the
  // totals agree with the per-subtest counts.
  const map = (field: string) =>
    Object.fromEntries(Object.entries(entries).map(([id, entry]) => [id, entry[field]]));
  const sum = (field: string) =>
    Object.values(entries).reduce((total, entry) => total + (entry[field] as number), 0);
  return {
    ...entries,
    // The counts are keyed by the tryout's own subtest ids; the record names their order.
    programMapelIds: Object.keys(entries).map(Number),
    jumlahBenarObj: map('totalBenar'),
    jumlahSalahObj: map('totalSalah'),
    jumlahKosongObj: map('totalKosong'),
    totalBenar: sum('totalBenar'),
    totalSalah: sum('totalSalah'),
    totalKosong: sum('totalKosong'),
  };
}

/**
 * Made-up scores that depend only on a subtest's position, so repeated runs give the same numbers.
 * They stay between 540 and 629 and wrap around: positions 0 to 4 give 540, 563, 586, 609 and 542.
 * Three subtests total 1689 and average 563. An empty sequence gives 0 for both rather than NaN.
 */
function gradeFields(ctx: BackendContext, tryout: TryoutRow, participant: Participant | null) {
  const sequence = sequenceFor(tryout, participant);
  const scores = sequence.map((_, i) => 540 + ((i * 23) % 90));
  const average = scores.reduce((sum, score) => sum + score, 0) / Math.max(1, scores.length);
  return {
    Graded: true,
    graded: true,
    gradedAt: new Date(ctx.clock.now()).toISOString(),
    preGraded: true,
    resultReady: true,
    ...Object.fromEntries(sequence.map((id, i) => [`Nilai${id}`, scores[i]])),
    nilai_rata: Math.round(average * 100) / 100,
    totalNilai: scores.reduce((sum, score) => sum + score, 0),
    scoreAggregation: { kind: 'irt', scale: 1000 },
  };
}

function applyGradingStage(
  ctx: BackendContext,
  tryout: TryoutRow,
  uid: string,
  stage: GradingStage,
): Participant | null {
  const participant = readParticipant(ctx, tryout.id, uid);
  const now = new Date(ctx.clock.now()).toISOString();
  let fields: Record<string, unknown>;
  switch (stage) {
    case 'submitted':
      fields = submittedFields(tryout, participant);
      break;
    // Counts are ready but this stage adds no scores. `preGraded` has to follow submittedFields,
    // which sets it to null.
    case 'pre_graded':
      fields = {
        ...submittedFields(tryout, participant),
        ...countFields(tryout, participant),
        preGraded: true,
      };
      break;
    case 'graded':
      fields = {
        ...submittedFields(tryout, participant),
        ...countFields(tryout, participant),
        ...gradeFields(ctx, tryout, participant),
      };
      break;
    // Sets a flag that the grading timer checks, so a pending timer leaves the record ungraded.
    // The 'failed' stage stops it the same way.
    case 'missing_irt':
      fields = { ...submittedFields(tryout, participant), gradingMissingIRT: true };
      break;
    case 'failed':
      fields = {
        ...submittedFields(tryout, participant),
        gradingFailed: true,
        gradingRetryCount: '3',
      };
      break;
    // The one stage that does not start from submittedFields: it marks the record as unfinished
    // and stamps the time of the reset.
    case 'retry_reset':
      fields = { Graded: false, graded: false, retryTimestamp: now, selesai: false };
      break;
  }
  writeParticipant(ctx, tryout.id, uid, fields);
  return readParticipant(ctx, tryout.id, uid);
}

/**
 * Grades a finished record from what the learner submitted: each subtest keeps the counts and score
 * its submit stored, and only a subtest without them (a record written by a control) gets the
 * stand-in's counts.
 */
function gradeSubmitted(ctx: BackendContext, tryout: TryoutRow, uid: string): void {
  const participant = readParticipant(ctx, tryout.id, uid);
  const sequence = sequenceFor(tryout, participant);
  const filler = countFields(tryout, participant);
  const fields: Record<string, unknown> = {
    ...submittedFields(tryout, participant),
    ...gradeFields(ctx, tryout, participant),
  };
  const counts = { benar: {}, salah: {}, kosong: {} } as Record<string, Record<string, number>>;
  const scores: number[] = [];
  for (const id of sequence) {
    const key = String(id);
    const stored = participant?.[key];
    const entry =
      stored &&
      typeof stored === 'object' &&
      Number.isFinite(Number((stored as Participant).totalBenar))
        ? (stored as Participant)
        : (filler[key as keyof typeof filler] as Participant);
    fields[key] = { ...entry, graded: true };
    counts.benar[key] = Number(entry.totalBenar) || 0;
    counts.salah[key] = Number(entry.totalSalah) || 0;
    counts.kosong[key] = Number(entry.totalKosong) || 0;
    // A submitted score wins over the generated one that gradeFields already put in `fields`. With
    // 700 stored for the first of two subtests and nothing for the second, the scores are 700 and
    // 563.
    const submitted = Number(participant?.[`Nilai${id}`]);
    const score = Number.isFinite(submitted) ? submitted : Number(fields[`Nilai${id}`]) || 0;
    fields[`Nilai${id}`] = score;
    scores.push(score);
  }
  const sum = (map: Record<string, number>) => Object.values(map).reduce((a, b) => a + b, 0);
  const total = scores.reduce((a, b) => a + b, 0);
  // Replaces the total and average that gradeFields worked out from generated scores alone. In the
  // example above they become 1263 and 631.5. Without this step the sums could contradict the
  // subtest scores beside them.
  Object.assign(fields, {
    programMapelIds: sequence,
    jumlahBenarObj: counts.benar,
    jumlahSalahObj: counts.salah,
    jumlahKosongObj: counts.kosong,
    totalBenar: sum(counts.benar),
    totalSalah: sum(counts.salah),
    totalKosong: sum(counts.kosong),
    totalNilai: total,
    nilai_rata: Math.round((total / Math.max(1, scores.length)) * 100) / 100,
  });
  writeParticipant(ctx, tryout.id, uid, fields);
}

/** How long grading takes after a learner's last submit, unless a control says otherwise. */
export const DEFAULT_GRADING_DELAY_MS = 5_000;

interface GradingSlice {
  /** After a learner's last submit, grading reaches "graded" by itself after this; null: never. */
  delayMs: number | null;
  /**
   * Pending gradings under the key `tryoutId:uid`, at most one per learner and tryout.
   */
  timers: Map<string, ReturnType<typeof setTimeout>>;
}

function gradingSlice(ctx: BackendContext): GradingSlice {
  return ctx.state.slice<GradingSlice>('tryoutGrading', () => ({
    delayMs: DEFAULT_GRADING_DELAY_MS,
    timers: new Map(),
  }));
}

/**
 * Called when a learner's last subtest is submitted: with a grading delay set, the record walks to
 * "graded" once the delay has passed, unless it changed stage in the meantime.
 */
export function scheduleTryoutGrading(ctx: BackendContext, tryout: TryoutRow, uid: string): void {
  // The old timer is cancelled before the delay is looked at. A repeated submit therefore restarts
  // the wait instead of grading twice, and a null delay also drops a grading that was already
  // pending.
  const slice = gradingSlice(ctx);
  const key = `${tryout.id}:${uid}`;
  const previous = slice.timers.get(key);
  if (previous) clearTimeout(previous);
  slice.timers.delete(key);
  if (slice.delayMs === null) return;
  const timer = setTimeout(() => {
    slice.timers.delete(key);
    // The record is read again when the timer fires, because a control may have changed it during
    // the wait. A record that is gone, unfinished, already graded or flagged as failed or missing
    // IRT is left as it is. One in the pre_graded stage still goes on to graded.
    const participant = readParticipant(ctx, tryout.id, uid);
    if (!participant || !isFinished(participant) || participant.Graded === true) return;
    if (participant.gradingMissingIRT === true || participant.gradingFailed === true) return;
    gradeSubmitted(ctx, tryout, uid);
  }, slice.delayMs);
  // A pending grading must not keep a test process alive.
  (timer as { unref?: () => void }).unref?.();
  slice.timers.set(key, timer);
}

const gradingSchema = z.object({
  tryoutId: z.number().int().positive(),
  uid: z.string().min(1),
  stage: z.enum(STAGES),
});

/**
 * Zero is allowed and still grades through a timer, after the submit has returned. The upper limit
 * is one hour, and null turns automatic grading off.
 */
const delaySchema = z.object({ delayMs: z.number().int().nonnegative().max(3_600_000).nullable() });

function registerControls(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/tryouts`);
  control.post('/grading', async (c) => {
    // A body that is not JSON becomes null, fails the schema and gets the same 400 as a wrong
    // field, instead of throwing.
    const parsed = gradingSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_GRADING', issues: parsed.error.issues }, 400);
    const tryout = tryoutOf(ctx, parsed.data.tryoutId);
    if (!tryout) return notFound(c);
    // The seeded record of the account comes first, so the stage lands on top of it.
    materialiseSeedLearner(ctx, parsed.data.uid);
    const participant = applyGradingStage(ctx, tryout, parsed.data.uid, parsed.data.stage);
    // Only 'submitted' starts the countdown, as a learner's last submit would. The other stages
    // leave the record where they put it, though a timer from an earlier submit may still be
    // running.
    if (parsed.data.stage === 'submitted') scheduleTryoutGrading(ctx, tryout, parsed.data.uid);
    return c.json({ ok: true, participant });
  });
  control.post('/grading-delay', async (c) => {
    const parsed = delaySchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_DELAY', issues: parsed.error.issues }, 400);
    // Read when a grading is scheduled, so a new delay applies from the next submit on. Timers
    // already running keep the delay they started with.
    gradingSlice(ctx).delayMs = parsed.data.delayMs;
    return c.json({ ok: true, delayMs: parsed.data.delayMs });
  });
}

export const tryoutResultsFeature: BackendFeature = {
  name: 'tryout-results',
  register(app: Hono, ctx: BackendContext) {
    app.get('/tryout/participant/attempts', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryout = tryoutOf(ctx, c.req.query('tryoutId'));
      if (!tryout) return notFound(c);
      // Attempts are keyed `uid:tryoutId`, the reverse of the order used for the grading timers.
      // No stored attempts gives an empty list, not a 404.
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
      // Checked before the participant is read, so a hidden tryout answers 403 whether or not the
      // learner has a record.
      if (isHidden(tryout)) return hiddenAnswer(c);
      const participant = readParticipant(ctx, tryout.id, auth.uid);
      if (!participant) return notFound(c);
      const finished = isFinished(participant);
      // The status is 'processing' only between finishing and grading. A record that is not
      // finished yet reports 'complete', so clients need `finished` as well to read it correctly.
      // Average and total are null until the record holds numbers for them.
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
          ...(c.req.query('sections')?.includes('rootCause')
            ? { rootCause: rootCauseOf(participant) }
            : {}),
        },
      });
    });

    app.get('/tryout/root-cause', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryout = tryoutOf(ctx, c.req.query('tryoutId'));
      if (!tryout) return notFound(c);
      if (isHidden(tryout)) return hiddenAnswer(c);
      // A learner without a record gets empty lists here, whereas the summary answers 404.
      return c.json({
        data: { rootCause: rootCauseOf(readParticipant(ctx, tryout.id, auth.uid)) },
      });
    });

    app.get('/tryout/result/statistics', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryout = tryoutOf(ctx, c.req.query('tryoutId'));
      if (!tryout) return notFound(c);
      if (isHidden(tryout)) return hiddenAnswer(c);
      const participant = readParticipant(ctx, tryout.id, auth.uid);
      const cohort = cohortOf(ctx, tryout);
      // The cohort figures are returned even to a learner without an average; only the percentile
      // is then null.
      const score = typeof participant?.nilai_rata === 'number' ? participant.nilai_rata : null;
      return c.json({
        data: {
          totalParticipants: cohort.total,
          percentile: score === null ? null : cohort.percentileOf(score),
          scoreSummary: {
            totalParticipants: cohort.total,
            histogram: cohort.histogram,
            statistics: cohort.statistics,
            percentileRanks: cohort.percentileRanks,
          },
          subtestData: cohort.subtestData,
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
      // This route ranks the score sent in the body, not the one on the learner's record, so it
      // also works for a score that was never stored.
      const score = Number(input.score);
      if (!Number.isFinite(score))
        return c.json(
          { success: false, error: 'INVALID_SCORE', message: 'Skor tidak valid.' },
          400,
        );
      const cohort = cohortOf(ctx, tryout);
      return c.json({
        data: { percentile: cohort.percentileOf(score), totalParticipants: cohort.total },
      });
    });

    app.post('/suggestion/tiers', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const input = await body(c);
      const tryout = tryoutOf(ctx, input.toId);
      if (!tryout) return notFound(c);
      // A learner without a record is treated as one with no score and no campus choices, which
      // gives null scores and an empty prediction list.
      const participant = readParticipant(ctx, tryout.id, auth.uid) ?? {};
      // Choices 1 to 4 are kept only if a university is saved for them, so gaps are possible: with
      // `ptn1` and `ptn3` set, the predictions carry choice numbers 1 and 3. An override set for a
      // choice replaces its default tier as a whole rather than merging with it.
      const score = typeof participant.nilai_rata === 'number' ? participant.nilai_rata : null;
      const cohort = cohortOf(ctx, tryout);
      return c.json({
        data: {
          score,
          scorePercentile: score === null ? null : cohort.percentileOf(score),
          tryoutParticipants: cohort.total,
          comparatorScore: score,
          predictions: [1, 2, 3, 4]
            .filter((choiceNumber) => participant[`ptn${choiceNumber}`])
            .map((choiceNumber) => ({
              choiceNumber,
              universityId: participant[`ptn${choiceNumber}`],
              majorId: participant[`jurusan${choiceNumber}`] ?? null,
              ...(tierOverride(tryout.id, choiceNumber) ?? TIERS[choiceNumber]),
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
      // Missing input is answered before the simulated outage is checked, so a 503 is only given
      // for a request that names both a major and a university.
      if (!input.major || !input.university)
        return c.json({ error: 'MAJOR_NOT_FOUND', message: 'Jurusan tidak ditemukan.' }, 404);
      if (isSuggestionFailing(ctx, input.major))
        return c.json(
          { error: 'SERVICE_UNAVAILABLE', message: 'Layanan saran sedang sibuk.' },
          503,
        );
      return c.json({ data: suggestionsFor(input.major, input.university) });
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
      // A completed subtest may still have no solutions. An id that belongs neither to the drill
      // seeds nor to this tryout gives a 200 with no items, which keeps the fallback of 10
      // questions from applying to it.
      const known =
        (DRILL_SEED_MAPEL_IDS as readonly number[]).includes(mapelId) ||
        sequenceOf(tryout).includes(mapelId);
      const items = known ? solutionItems(tryout, mapelId) : [];
      return c.json({
        data: {
          questionAmount: items.length,
          questionData: items,
          tryoutData: { name: tryout.name, type: tryout.type },
        },
      });
    });

    if (ctx.settings.mode !== 'production') {
      registerControls(app, ctx);
      registerSuggestionControls(app, ctx);
    }

    // The signed stream of a solution video: only for a learner who finished that subtest.
    app.get('/tryout/solution/playback', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryout = findTryout(ctx, c.req.query('toId'));
      const mapelId = Number(c.req.query('mapel'));
      const assetId = c.req.query('videoAssetId') ?? '';
      // The asset id must belong to a solution item of this very tryout and subtest. A missing or
      // non-numeric `mapel` becomes NaN and counts as not owned, so it ends in the 404 below.
      const owned =
        tryout && Number.isInteger(mapelId)
          ? solutionItems(tryout, mapelId).some(
              (item) => 'videoAssetId' in item && item.videoAssetId === assetId,
            )
          : false;
      if (!tryout || !assetId || !owned) return c.json({ error: 'PLAYBACK_NOT_FOUND' }, 404);
      if (!isSubtestCompleted(readParticipant(ctx, tryout.id, auth.uid), mapelId))
        return c.json({ error: 'SOLUTION_NOT_AVAILABLE' }, 403);
      const base = new URL(c.req.url).origin;
      // One instant is used twice: as epoch milliseconds in the stream URL and as an ISO string
      // for the client. Computing it separately could let the two drift apart.
      const expires = ctx.clock.now() + PLAYBACK_TTL_MS;
      return c.json({
        data: {
          src: `${base}/media/drill/video/${encodeURIComponent(assetId)}/index.m3u8?expires=${expires}`,
          type: 'hls',
          provider: 'r2',
          videoAssetId: assetId,
          thumbnailSrc: null,
          textTracks: [],
          expiresAt: new Date(expires).toISOString(),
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
      // The same learner, tryout, subtest, question and reason make one report. The first gets
      // `rpt-1` with duplicate false; sending it again returns `rpt-1` with duplicate true.
      // Another reason makes a new report.
      const key = `${auth.uid}:${String(input.toId)}:${String(input.mapel)}:${String(input.questionId)}:${input.reason}`;
      // Must be read before the set below, after which the key would exist in either case.
      const duplicate = reports.has(key);
      if (!duplicate) reports.set(key, `rpt-${reports.size + 1}`);
      return c.json({ data: { reportId: reports.get(key), duplicate } });
    });
  },
};
