/*
 * Runs one learner's sitting of a tryout subtest from opening to grading, keeping sessions in
 * backend state. Opening checks the window, registration and order, then creates or reuses the
 * session; save-state replaces its answers when a higher version arrives; submit grades them,
 * updates the participant record and schedules the tryout's grading after the last subtest.
 * Answers pass through one canonical form before they are stored, hashed or graded, with slot 0
 * holding the count and slot n the answer to question n. Handlers change session records in place,
 * so a request must be refused before the first assignment.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ANSWER_TOO_LONG, holdsTooLongAnswer } from './exam-answer-limits';
import { isCorrectAnswer, isRecorded, type StoredAnswer } from './exam-grading';
import { tryoutSubtestQuestions, type SeedExamQuestion } from '../seed/tryoutExamQuestions';
import {
  isFinished,
  isSubtestCompleted,
  learnerOf,
  markSubtestStarted,
  findTryout,
  openLearnerRequest,
  readJsonBody,
  readParticipant,
  sequenceOf,
  statusesOf,
  uidMismatch,
  windowOf,
  writeParticipant,
  type TryoutRow,
} from './tryout-state';
import { scheduleTryoutGrading } from './tryout-results';

/*
 * The exam session of one subtest: one per user, tryout and subtest, opened by POST /tryout/exam,
 * checkpointed by save-state with receipts that prove what was stored (version, count, SHA-256 of
 * the canonical answers), and steered by the controls under /__control/exam.
 */

const CHECKSUM_ALGORITHM = 'sha256:answers-v1';
/** Checkpoints after the end still land within this grace. */
const EXPIRY_GRACE_MS = 120_000;

type Answer = StoredAnswer;

/**
 * The reply to a stored flush, kept whole so that a resend gets the same body and status.
 */
interface StoredReceipt {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Times are epoch milliseconds. The answers and their checksum have to change together, because
 * receipts and conflict replies read both from here without recomputing.
 */
interface ExamSessionRecord {
  id: string;
  uid: string;
  tryoutId: number;
  mapel: number;
  moduleId: number;
  openedAt: number;
  endTime: number;
  /**
   * Submitted and reset both stop new checkpoints. A reset session is also replaced by a new one
   * the next time the learner opens the subtest.
   */
  status: 'active' | 'submitted' | 'reset';
  /**
   * Canonical form: [2, 3, 4] means two answers recorded, 3 for question 1 and 4 for question 2.
   */
  answers: Answer[];
  /**
   * Starts at 0, so the first checkpoint a client sends must be at least 1.
   */
  checkpointVersion: number;
  checksum: string;
  clientUpdatedAt: number | null;
  serverCheckpointAt: number | null;
  durations: Record<string, number>;
  /**
   * Keyed by flush id. Only checkpoints that were stored get an entry; stale and refused ones do
   * not.
   */
  receipts: Map<string, StoredReceipt>;
  checkpoints: Record<string, unknown>[];
  /**
   * Holds at most one entry, because a submit that finds one returns its reply instead of adding
   * another.
   */
  submissions: ExamSubmissionRecord[];
}

interface ExamSubmissionRecord {
  idempotencyKey: string;
  at: number;
  keyCount: number;
  /**
   * Copied from slot 0, so it counts recorded slots of the array, whereas the next field counts
   * only slots that belong to a question.
   */
  answerCount: number;
  /** The questions answered, right or wrong. */
  answered: number;
  correct: number;
  /**
   * From 0 to 1000, rounded.
   */
  score: number;
  /**
   * True when the submit came after the grace and the last checkpoint was graded in place of the
   * answers sent.
   */
  recovered: boolean;
  body: Record<string, unknown>;
  verdict: Record<string, unknown>;
  /**
   * Spread into the answer to a repeated submit, so the result id, next subtest and receipt stay
   * those of the first.
   */
  reply: Record<string, unknown>;
}

interface ExamSlice {
  sessions: Map<string, ExamSessionRecord>;
  /** How a checkpoint below the stored version is answered. */
  conflictStyle: 'stale-ignored' | 'conflict';
}

/**
 * Callers mutate the returned object and never write it back, so the slice must be the same object
 * on each call. The factory supplies the starting state.
 */
function examSlice(ctx: BackendContext): ExamSlice {
  return ctx.state.slice<ExamSlice>('tryoutExam', () => ({
    sessions: new Map(),
    conflictStyle: 'stale-ignored',
  }));
}

/** Every subtest the learner submitted, with when its sitting opened. */
export function examSubmissionsOf(
  ctx: BackendContext,
  uid: string,
): { at: number; openedAt: number; answered: number; correct: number }[] {
  // A session without a submission contributes nothing, because slicing its empty list yields no
  // entries.
  return [...examSlice(ctx).sessions.values()]
    .filter((session) => session.uid === uid)
    .flatMap((session) =>
      // A resent submit is the same sitting: its first arrival counts.
      session.submissions.slice(0, 1).map((submission) => ({
        at: submission.at,
        openedAt: session.openedAt,
        answered: submission.answered,
        correct: submission.correct,
      })),
    );
}

/**
 * One slot per learner, tryout and subtest: storing a new session under the same key drops the
 * earlier one, and its id is no longer found.
 */
const sessionKey = (uid: string, tryoutId: number, mapel: number) => `${uid}:${tryoutId}:${mapel}`;

/** The learner the exam server opened a session for; null for an id it never opened. */
export function examSessionOwner(ctx: BackendContext, sessionId: string): string | null {
  // The map is keyed by learner and subtest, not by session id, so a lookup by id has to scan the
  // values.
  for (const session of examSlice(ctx).sessions.values())
    if (session.id === sessionId) return session.uid;
  return null;
}

/** The stored form of one answer, the same rule the app applies before it counts and hashes. */
function storedAnswer(value: unknown): Answer {
  // Fractions are cut, not rounded, so 2.9 becomes 2; NaN and the infinities count as unanswered.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  // Null lands here too, so a client may send it for a blank question.
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!text) return 0;
  // Must run before the integer rule below, which would turn '03' into 3 and lose a mark. Table
  // and multiple-complex answers such as '121' rely on staying text.
  if (/^\d{2,}$/.test(text)) return text;
  // Takes a single digit, a signed integer, or a hex, octal or binary literal. So '4' becomes 4,
  // '+12' becomes 12 and '0x1F' becomes 31, while '2.5' does not match and stays text.
  if (/^[+-]?(?:\d+|0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/.test(text)) {
    const sign = text.startsWith('-') ? -1 : 1;
    // The sign is removed first because Number('-0x1F') is NaN; it is multiplied back in below.
    const number = Number(text.replace(/^[+-]/, ''));
    // The trailing zero fallback turns -0 into 0. A literal too large for a number gives Infinity,
    // skips this return and stays text.
    if (Number.isFinite(number)) return sign * Math.trunc(number) || 0;
  }
  return text;
}

/**
 * Applying it twice gives the same result as once, which is why the checksum can canonicalise
 * again without harm.
 */
function canonicalAnswers(answers: unknown): Answer[] {
  // A missing, non-array or empty value becomes [0]: nothing answered.
  const source = Array.isArray(answers) && answers.length > 0 ? answers : [0];
  const canonical = source.map(storedAnswer);
  // The client's own count is never used. For [9, 3, '4'] slot 0 becomes 2, counted from the slots
  // behind it.
  canonical[0] = canonical.slice(1).filter(isRecorded).length;
  return canonical;
}

/**
 * The digest covers compact JSON, so types matter: 3 and "03" hash differently. A client must
 * canonicalise the same way to arrive at the same value.
 */
function checksumAnswers(answers: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(canonicalAnswers(answers)), 'utf8')
    .digest('hex');
}

/**
 * Opening, option checks, grading and the keys control all call this and match answers by index,
 * so it has to give the same questions in the same order each time. Without a module entry it asks
 * for 10.
 */
function questionsOf(tryout: TryoutRow, mapel: number): SeedExamQuestion[] {
  const module = tryout.modules.find((entry) => entry.mapel === mapel);
  return tryoutSubtestQuestions(tryout.id, mapel, module?.amount_question ?? 10);
}

/** A question as the app receives it: no key, options in the fields the row carries. */
function publicQuestion(question: SeedExamQuestion): Record<string, unknown> {
  // Neither the key nor the worked answer reaches the exam screen.
  const { key: _key, solution: _solution, camelOptions, ...rest } = question;
  // Most of the shape is settled here: unless the row is flagged for camel case, its snake-case
  // option fields go out unchanged.
  if (!camelOptions) return rest;
  const moved: Record<string, unknown> = { ...rest };
  // Renames question_a to questionA and so on, deleting the old name. An option the row lacks
  // becomes undefined, which JSON leaves out.
  for (const letter of ['a', 'b', 'c', 'd', 'e']) {
    moved[`question${letter.toUpperCase()}`] = moved[`question_${letter}`];
    delete moved[`question_${letter}`];
  }
  return moved;
}

/**
 * Builds the refusal but does not throw, so a caller must return its result or the handler carries
 * on.
 */
function refuse(
  c: Context,
  status: 400 | 403 | 404 | 409 | 410 | 422,
  error: string,
  message: string,
) {
  return c.json({ success: false, error, message }, status);
}

/**
 * Mixes time formats on purpose of the reply's shape: endTime and serverCheckpointAt are ISO
 * strings, while serverTimestamp and lastUpdated are milliseconds. The last checkpoint appears in
 * both forms and is null until one is stored.
 */
function sessionView(session: ExamSessionRecord, now: number, isSessionNew: boolean) {
  return {
    id: session.id,
    isFinished: session.status === 'submitted',
    endTime: new Date(session.endTime).toISOString(),
    serverTimestamp: now,
    clientUpdatedAt: session.clientUpdatedAt,
    lastUpdated: session.serverCheckpointAt,
    isSessionNew,
    durations: session.durations,
    answers: session.answers,
    checkpointVersion: session.checkpointVersion,
    checksum: session.checksum,
    serverCheckpointAt:
      session.serverCheckpointAt === null
        ? null
        : new Date(session.serverCheckpointAt).toISOString(),
  };
}

/**
 * Describes the session as it stands, so call it after the answers, checksum and version are
 * updated. The flush id is null when no flush was stored, and before a first checkpoint the
 * opening time stands in for persistedAt.
 */
function receiptOf(session: ExamSessionRecord, flushId: string | null) {
  return {
    checkpointVersion: session.checkpointVersion,
    answerCount: session.answers[0] as number,
    checksum: session.checksum,
    checksumAlgorithm: CHECKSUM_ALGORITHM,
    flushId,
    persistedAt: new Date(session.serverCheckpointAt ?? session.openedAt).toISOString(),
  };
}

/**
 * Gives a client in conflict what it needs to rebase: the server's answers together with the
 * version its next save has to exceed.
 */
function serverBaseOf(session: ExamSessionRecord) {
  return {
    source: 'saveState',
    answers: session.answers,
    checkpointVersion: session.checkpointVersion,
    checksum: session.checksum,
    answersMutationAt: session.clientUpdatedAt,
  };
}

function newSession(
  ctx: BackendContext,
  uid: string,
  tryout: TryoutRow,
  mapel: number,
): ExamSessionRecord {
  const module = tryout.modules.find((entry) => entry.mapel === mapel);
  const now = ctx.clock.now();
  const total = questionsOf(tryout, mapel).length;
  // One slot more than there are questions, for the count in front: 30 questions give 31 zeros.
  const answers = canonicalAnswers(new Array(total + 1).fill(0));
  // Module durations are in seconds, so 1,800 gives an end 1,800,000 ms after opening. The end is
  // set once here and reopening does not move it.
  return {
    id: randomUUID(),
    uid,
    tryoutId: tryout.id,
    mapel,
    moduleId: module?.id ?? mapel,
    openedAt: now,
    endTime: now + (module?.duration ?? 1_800) * 1_000,
    status: 'active',
    answers,
    checkpointVersion: 0,
    checksum: checksumAnswers(answers),
    clientUpdatedAt: null,
    serverCheckpointAt: null,
    durations: {},
    receipts: new Map(),
    checkpoints: [],
    submissions: [],
  };
}

/** Why this learner may not open the subtest now, or null. */
function bootstrapRefusal(
  ctx: BackendContext,
  c: Context,
  uid: string,
  tryout: TryoutRow,
  mapel: number,
) {
  // The checks run from the tryout down to the subtest, and the first that fails decides the
  // answer. A closed window therefore hides a missing registration.
  const window = windowOf(ctx, tryout);
  if (!window.hasOpened) return refuse(c, 403, 'TRYOUT_NOT_OPEN', 'Tryout belum dibuka.');
  if (window.isClosed)
    return refuse(c, 403, 'TRYOUT_WINDOW_CLOSED', 'Periode tryout sudah berakhir.');
  const participant = readParticipant(ctx, tryout.id, uid);
  // Only an explicit false counts as unregistered; a record without the field passes.
  if (!participant || participant.registered === false)
    return refuse(c, 403, 'USER_NOT_REGISTERED', 'Kamu belum terdaftar di tryout ini.');
  // Comes before the order check, so an unknown subtest gets 400 and not a message about doing
  // subtests in order.
  if (!sequenceOf(tryout).includes(mapel))
    return refuse(c, 400, 'INVALID_TRYOUT_ID', 'Subtes tidak ada di tryout ini.');
  if (isFinished(participant) || isSubtestCompleted(participant, mapel))
    return refuse(c, 409, 'SUBTEST_ALREADY_DONE', 'Subtes ini sudah selesai.');
  // A sequence stored on the participant wins over the tryout's own, so learners may have
  // different orders. Submit picks the next subtest by the same rule, and the two must agree.
  const order = Array.isArray(participant.subtestSequence)
    ? (participant.subtestSequence as number[])
    : sequenceOf(tryout);
  const statuses = statusesOf(participant);
  // Anything other than completed counts as still to do, so a subtest already started remains the
  // next one and can be reopened.
  const next = order.find((id) => statuses[String(id)] !== 'completed');
  if (next !== undefined && next !== mapel)
    return refuse(c, 409, 'SUBTEST_NOT_IN_ORDER', 'Kerjakan subtes sesuai urutan.');
  return null;
}

/**
 * The cap of 201 answers leaves room for slot 0 and 200 questions. The version must be positive
 * because 0 is the state of a session without checkpoints. Deltas are accepted as they come, and
 * the handler logs them without applying them to the answers.
 */
const saveStateSchema = z.object({
  sessionId: z.string().min(1),
  uid: z.string().optional(),
  flushId: z.string().min(1).max(160),
  checkpointVersion: z.number().int().positive(),
  answers: z.array(z.union([z.number(), z.string(), z.null()])).max(201),
  durations: z.record(z.string(), z.number()).optional(),
  deltas: z.array(z.unknown()).optional(),
  lastSeenAt: z.number().optional(),
  checkpointReason: z.string().optional(),
});

/**
 * Listed in option order, so the number of filled fields is also the highest choice a question
 * accepts.
 */
const OPTION_FIELDS = [
  'question_a',
  'question_b',
  'question_c',
  'question_d',
  'question_e',
] as const;

/** Whether a stored answer is one the question can take: a choice it has, marks of its statements. */
function answerFitsQuestion(question: SeedExamQuestion, value: Answer): boolean {
  // Blanks fit any question, and type 2 takes free text, so neither is tested further.
  if (!isRecorded(value) || question.question_type === 2) return true;
  const text = String(value).trim();
  if (question.question_type === 0) {
    // With options a to d filled, 1 to 4 are valid and 5 is refused. A question with no option
    // text at all is treated as having five.
    const slots = OPTION_FIELDS.filter((field) => question[field]).length || OPTION_FIELDS.length;
    // The digit pattern removes values that Number would otherwise accept: -7 fails on its sign
    // and 1e308 on its exponent. 99 passes the pattern and fails the range.
    return /^\d{1,2}$/.test(text) && Number(text) >= 1 && Number(text) <= slots;
  }
  // A table or multiple-complex answer: one digit mark per statement or option (other digits
  // count as none when graded).
  return /^[\d ]{1,16}$/.test(text);
}

/** The first question number whose answer the question cannot take, or null. */
function misfittingAnswer(ctx: BackendContext, session: ExamSessionRecord, answers: Answer[]) {
  // Without the tryout there are no questions to compare with, so the answers count as fitting.
  const tryout = findTryout(ctx, session.tryoutId);
  if (!tryout) return null;
  const questions = questionsOf(tryout, session.mapel);
  // Question index 0 matches answer slot 1. For [2, 1, 99] the second question fails at index 1
  // and the caller is told 2, the number a learner sees. Slots missing from a short array read as
  // blank.
  const index = questions.findIndex(
    (question, i) => !answerFitsQuestion(question, answers[i + 1] ?? 0),
  );
  return index < 0 ? null : index + 1;
}

/**
 * The order of checks is part of the contract: learner, answer length, body shape, session,
 * replay, status, time, options, version. Nothing on the session changes until all of them have
 * passed.
 */
function registerSaveState(app: Hono, ctx: BackendContext): void {
  app.post('/tryout/exam/save-state', async (c) => {
    const auth = learnerOf(ctx, c);
    if (auth instanceof Response) return auth;
    const input = await readJsonBody(c);
    const mismatch = uidMismatch(c, auth, input.uid);
    if (mismatch) return mismatch;
    // Runs on the raw input ahead of the schema, so an oversized answer is reported as such and
    // not as incomplete data. Deltas are checked as well because they are stored too.
    if (holdsTooLongAnswer(input.answers, input.deltas))
      return refuse(c, 400, ANSWER_TOO_LONG.error, ANSWER_TOO_LONG.message);
    const parsed = saveStateSchema.safeParse(input);
    if (!parsed.success) return refuse(c, 400, 'MISSING_FIELDS', 'Data checkpoint tidak lengkap.');
    const body = parsed.data;
    const slice = examSlice(ctx);
    // The id and the owner must both match, so another learner's session gives the same 404 as an
    // unknown id.
    const session = [...slice.sessions.values()].find(
      (entry) => entry.id === body.sessionId && entry.uid === auth.uid,
    );
    if (!session) return refuse(c, 404, 'SESSION_NOT_FOUND', 'Sesi ujian tidak ditemukan.');
    // Checked before status, time and version: a client that lost the reply can still fetch its
    // receipt after the exam ended or was submitted. The resent answers are not compared with the
    // first ones.
    const replay = session.receipts.get(body.flushId);
    if (replay) return c.json(replay.body, replay.status as 200);
    if (session.status === 'submitted')
      return refuse(c, 409, 'SESSION_ALREADY_SUBMITTED', 'Subtes ini sudah dikumpulkan.');
    if (session.status === 'reset')
      return refuse(c, 409, 'SESSION_RESET', 'Sesi ujian ini sudah diulang.');
    const now = ctx.clock.now();
    // The comparison is strict, so a save exactly 120,000 ms after the end is still taken and one
    // a millisecond later is refused.
    if (now > session.endTime + EXPIRY_GRACE_MS)
      return refuse(c, 410, 'EXAM_EXPIRED', 'Waktu ujian sudah habis.');
    const answers = canonicalAnswers(body.answers);
    // Works on the canonical form, since that is what would be stored. It also precedes the
    // version comparison, so an old checkpoint with an impossible option gets 422 and not a stale
    // reply.
    const misfit = misfittingAnswer(ctx, session, answers);
    if (misfit !== null)
      return refuse(c, 422, 'INVALID_OPTION', `Jawaban soal ${misfit} tidak ada pada soal ini.`);
    // An equal version under a new flush id is also too old: with 3 stored, only 4 or more is
    // written.
    if (body.checkpointVersion <= session.checkpointVersion) {
      if (slice.conflictStyle === 'conflict') {
        return c.json(
          {
            success: false,
            error: 'CHECKPOINT_CONFLICT',
            message: 'Ada checkpoint yang lebih baru di server.',
            serverCheckpointVersion: session.checkpointVersion,
            serverBase: serverBaseOf(session),
          },
          409,
        );
      }
      // Reports success so the client stops resending, but returns the server's answers. No
      // receipt is kept, so the same flush id would be judged afresh next time.
      return c.json({
        success: true,
        status: 'STALE_IGNORED',
        receipt: receiptOf(session, null),
        answers: session.answers,
        answersCheckpointVersion: session.checkpointVersion,
        answersMutationAt: session.clientUpdatedAt,
      });
    }
    // From here to the reply there is no await, so another request cannot see the session half
    // updated.
    session.answers = answers;
    // Follows the assignment above because the receipt pairs this checksum with the count in slot
    // 0.
    session.checksum = checksumAnswers(session.answers);
    session.checkpointVersion = body.checkpointVersion;
    // Prefers the client's own time and falls back to the server's; the next field is always
    // server time, so the two can differ.
    session.clientUpdatedAt = typeof body.lastSeenAt === 'number' ? body.lastSeenAt : now;
    session.serverCheckpointAt = now;
    // Durations are replaced as a whole, not merged. A save that omits them keeps the earlier
    // ones.
    if (body.durations) session.durations = body.durations;
    session.checkpoints.push({
      flushId: body.flushId,
      checkpointVersion: body.checkpointVersion,
      reason: body.checkpointReason ?? null,
      deltas: body.deltas ?? [],
      answers: session.answers,
      at: now,
    });
    // The reply shares the answers array with the session. Later saves assign a new array and do
    // not edit this one, so a replay still shows what was stored at this flush; editing answers in
    // place would break that.
    const reply = {
      success: true,
      status: 'ok',
      receipt: receiptOf(session, body.flushId),
      answers: session.answers,
      answersCheckpointVersion: session.checkpointVersion,
      answersMutationAt: session.clientUpdatedAt,
    };
    session.receipts.set(body.flushId, { status: 200, body: reply });
    return c.json(reply);
  });
}

/**
 * Ids may be strings or numbers and are compared as numbers later. The idempotency key is required
 * and echoed in the receipt, but a repeat is recognised by the session's existing submission, not
 * by the key.
 */
const submitSchema = z.object({
  sessionId: z.string().min(1),
  userId: z.string().optional(),
  uid: z.string().optional(),
  tryoutId: z.union([z.string(), z.number()]),
  mapelId: z.union([z.string(), z.number()]),
  moduleId: z.union([z.string(), z.number()]).optional(),
  answers: z.array(z.union([z.number(), z.string(), z.null()])).max(201),
  clientSentAt: z.number().optional(),
  checkpointVersion: z.number().int().min(0).optional(),
  idempotencyKey: z.string().min(1).max(160),
  deviceId: z.string().optional(),
  metadata: z.record(z.string(), z.unknown()).optional(),
  appEvents: z.array(z.unknown()).max(500).optional(),
  schemaVersion: z.number().optional(),
  integrity: z
    .object({
      answersHash: z.string(),
      chainHash: z.string().nullable().optional(),
      finalHash: z.string(),
      timestamp: z.number().optional(),
      version: z.number().optional(),
    })
    .optional(),
});

/**
 * Grades by position and covers the whole question list, so questions past the end of a short
 * answer array count as blank, not wrong.
 */
function gradeAnswers(questions: SeedExamQuestion[], answers: Answer[]) {
  const verdicts = questions.map((question, index) =>
    isCorrectAnswer(question, answers[index + 1] ?? 0) ? 1 : 0,
  );
  const correct = verdicts.filter((verdict) => verdict === 1).length;
  // Blanks are counted separately so that wrong can be what remains: 30 questions with 7 correct
  // and 22 blank leave 1 wrong.
  const blank = questions.filter((_, index) => !isRecorded(answers[index + 1] ?? 0)).length;
  // The guard avoids dividing by zero when a subtest has no questions. Otherwise 7 of 30 gives
  // 233.
  const score = questions.length === 0 ? 0 : Math.round((correct / questions.length) * 1000);
  return { verdicts, correct, wrong: questions.length - correct - blank, blank, score };
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Recomputes the digests the app sends with its answers: what arrived is what was hashed. */
function integrityVerdict(body: z.infer<typeof submitSchema>) {
  const integrity = body.integrity;
  if (!integrity) return { status: 'absent' as const };
  // Hashes the answers as sent, before canonicalisation, because the client hashed that form. Key
  // order matters too: the JSON must read s, a, then t.
  const payload: Record<string, unknown> = { s: body.sessionId, a: body.answers };
  // Added only when sent, since a client that left the time out hashed a payload without it.
  if (body.clientSentAt !== undefined) payload.t = body.clientSentAt;
  const answersHash = sha256Hex(JSON.stringify(payload));
  const chain = typeof integrity.chainHash === 'string' ? integrity.chainHash : null;
  // Builds on the recomputed answers digest, not the one received, so altered answers make both
  // comparisons fail.
  const finalHash = sha256Hex(chain ? `${answersHash}:${chain}` : answersHash);
  const answersOk = integrity.answersHash === answersHash;
  const finalOk = integrity.finalHash === finalHash;
  // Both digests must match for a verified status. The handler stores this verdict with the
  // submission; it affects neither the grade nor the reply.
  return {
    status: answersOk && finalOk ? ('verified' as const) : ('mismatch' as const),
    answersHash: answersOk,
    finalHash: finalOk,
  };
}

/**
 * Returns a copy of a per-subtest map with one entry replaced, so the counts of other subtests are
 * carried along and the participant record read earlier is not edited. A field that is absent or
 * not a plain object starts empty.
 */
function countMap(
  participant: Record<string, unknown>,
  field: string,
  mapel: number,
  value: number,
) {
  const current = participant[field];
  const map =
    current && typeof current === 'object' && !Array.isArray(current)
      ? { ...(current as Record<string, unknown>) }
      : {};
  map[String(mapel)] = value;
  return map;
}

/**
 * Grades a session once. All the work after the body is read runs without an await, so two submits
 * arriving together cannot both find the session without a submission.
 */
function registerSubmit(app: Hono, ctx: BackendContext): void {
  app.post('/tryout/exam/submit', async (c) => {
    const auth = learnerOf(ctx, c);
    if (auth instanceof Response) return auth;
    const input = await readJsonBody(c);
    // The learner is the token's; a body naming anyone else is refused before anything is read.
    const mismatch = uidMismatch(c, auth, input.uid) ?? uidMismatch(c, auth, input.userId);
    if (mismatch) return mismatch;
    if (holdsTooLongAnswer(input.answers))
      return refuse(c, 400, ANSWER_TOO_LONG.error, ANSWER_TOO_LONG.message);
    const parsed = submitSchema.safeParse(input);
    if (!parsed.success) return refuse(c, 400, 'MISSING_FIELDS', 'Data pengiriman tidak lengkap.');
    const body = parsed.data;
    const session = [...examSlice(ctx).sessions.values()].find(
      (entry) => entry.id === body.sessionId && entry.uid === auth.uid,
    );
    if (!session) return refuse(c, 404, 'SESSION_NOT_FOUND', 'Sesi ujian tidak ditemukan.');
    // Converting to numbers lets '11' match 11. The session's own values are used from here on, so
    // this check only catches a client that mixed up its subtests.
    if (Number(body.mapelId) !== session.mapel || Number(body.tryoutId) !== session.tryoutId)
      return refuse(c, 400, 'SESSION_MISMATCH', 'Sesi ujian tidak cocok dengan subtes ini.');
    // Placed before the reset check, so a learner whose submit was already accepted gets that
    // result even if the session was reset afterwards.
    const first = session.submissions[0];
    if (first) {
      // The new status and message come after the spread in order to replace those of the first
      // reply.
      return c.json({
        ...first.reply,
        status: 'ALREADY_SUBMITTED',
        message: 'Jawaban subtes ini sudah diterima.',
      });
    }
    if (session.status === 'reset')
      return refuse(c, 409, 'SESSION_RESET', 'Sesi ujian ini sudah diulang.');
    const tryout = findTryout(ctx, session.tryoutId);
    if (!tryout) return refuse(c, 404, 'TRYOUT_NOT_FOUND', 'Tryout tidak ditemukan.');
    const now = ctx.clock.now();
    // Past the grace, what the server last checkpointed is graded, not what arrives now.
    const recovered = now > session.endTime + EXPIRY_GRACE_MS;
    const answers = recovered ? session.answers : canonicalAnswers(body.answers);
    const questions = questionsOf(tryout, session.mapel);
    const grade = gradeAnswers(questions, answers);
    const verdict = integrityVerdict(body);
    // A recovered submit leaves the session as last checkpointed, so its receipt proves the
    // answers that were graded and not the late ones.
    if (!recovered) {
      session.answers = answers;
      session.checksum = checksumAnswers(answers);
      // The version never goes down: with 3 stored and 0 sent it stays 3.
      session.checkpointVersion = Math.max(session.checkpointVersion, body.checkpointVersion ?? 0);
      session.serverCheckpointAt = now;
      session.clientUpdatedAt = body.clientSentAt ?? now;
    }
    // Stops further checkpoints, though flush ids stored earlier still get their receipts.
    session.status = 'submitted';

    const participant = readParticipant(ctx, tryout.id, auth.uid) ?? {};
    const order = Array.isArray(participant.subtestSequence)
      ? (participant.subtestSequence as number[])
      : sequenceOf(tryout);
    // The current subtest is marked completed before the next one is sought; otherwise the search
    // would return this subtest again.
    const statuses = { ...statusesOf(participant), [String(session.mapel)]: 'completed' };
    // After 11 the order gives 14. Null means no subtest is left and is what marks the tryout as
    // finished.
    const nextMapel = order.find((id) => statuses[String(id)] !== 'completed') ?? null;
    const finished = nextMapel === null;
    const resultId = `${tryout.id}-${session.mapel}-${session.id.slice(0, 8)}`;
    // The subtest's details go under its number and its score under a Nilai key, such as Nilai11.
    // The count maps are built from the participant read above, so that read has to come first.
    writeParticipant(ctx, tryout.id, auth.uid, {
      [String(session.mapel)]: {
        jawaban: answers,
        hasilJawaban: grade.verdicts,
        selesai: true,
        totalBenar: grade.correct,
        totalSalah: grade.wrong,
        totalKosong: grade.blank,
        totalNilai: grade.score,
        resultId,
        submittedAt: new Date(now).toISOString(),
      },
      [`Nilai${session.mapel}`]: grade.score,
      jumlahBenarObj: countMap(participant, 'jumlahBenarObj', session.mapel, grade.correct),
      jumlahSalahObj: countMap(participant, 'jumlahSalahObj', session.mapel, grade.wrong),
      jumlahKosongObj: countMap(participant, 'jumlahKosongObj', session.mapel, grade.blank),
      subtestStatus: statuses,
      nextMapel,
      selesai: finished,
      isFinished: finished,
    });
    // Happens only with the last subtest, and after the participant record has been written with
    // its final scores.
    if (finished) scheduleTryoutGrading(ctx, tryout, auth.uid);
    const reply = {
      success: true,
      status: recovered ? 'RECOVERED_SUBMISSION' : 'ok',
      message: 'Jawaban berhasil dikirim.',
      resultId,
      redirectUrl: finished ? `/tryout/${tryout.id}/result` : null,
      nextMapel,
      finished,
      receipt: receiptOf(session, body.idempotencyKey),
    };
    // Recorded last because it keeps the finished reply; once it is in place, any further submit
    // for this session gets that reply.
    session.submissions.push({
      idempotencyKey: body.idempotencyKey,
      at: now,
      keyCount: questions.length,
      answerCount: answers[0] as number,
      answered: grade.correct + grade.wrong,
      correct: grade.correct,
      score: grade.score,
      recovered,
      body,
      verdict,
      reply,
    });
    return c.json(reply);
  });
}

/**
 * Uid, tryout and subtest name the session; the other fields are independent and may be combined
 * in one call.
 */
const controlSchema = z.object({
  uid: z.string().min(1),
  tryoutId: z.number().int().positive(),
  mapel: z.number().int().positive(),
  /** Another device's newer checkpoint. */
  checkpoint: z
    .object({
      answers: z.array(z.union([z.number(), z.string()])),
      checkpointVersion: z.number().int().positive(),
    })
    .optional(),
  endInMs: z.number().optional(),
  status: z.enum(['active', 'submitted', 'reset']).optional(),
  conflictStyle: z.enum(['stale-ignored', 'conflict']).optional(),
});

function registerControls(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/exam`);
  control.post('/session', async (c) => {
    // A body that is not JSON becomes null, fails the schema and gets a 400 instead of throwing.
    const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_CONTROL', issues: parsed.error.issues }, 400);
    const input = parsed.data;
    const slice = examSlice(ctx);
    // Applied before the session is looked up, so it holds for all sessions and takes effect even
    // if the call then answers 404.
    if (input.conflictStyle) slice.conflictStyle = input.conflictStyle;
    const session = slice.sessions.get(sessionKey(input.uid, input.tryoutId, input.mapel));
    if (!session) return c.json({ error: 'SESSION_NOT_FOUND' }, 404);
    const now = ctx.clock.now();
    // Skips the version comparison, so the version can also be set lower. No flush is recorded,
    // which keeps the receipts limited to what the client saved.
    if (input.checkpoint) {
      session.answers = canonicalAnswers(input.checkpoint.answers);
      session.checksum = checksumAnswers(session.answers);
      session.checkpointVersion = input.checkpoint.checkpointVersion;
      session.clientUpdatedAt = now;
      session.serverCheckpointAt = now;
    }
    // Relative to the current time, and may be negative: -120_001 puts the session just past the
    // grace.
    if (input.endInMs !== undefined) session.endTime = now + input.endInMs;
    // Changes the status alone: setting submitted here grades nothing and adds no submission.
    if (input.status) session.status = input.status;
    return c.json({ ok: true, session: sessionView(session, now, false) });
  });
  // The keys of a subtest, in order, so a journey can sit it as a learner who knows the answers.
  control.get('/keys', (c) => {
    const tryout = findTryout(ctx, c.req.query('tryoutId'));
    const mapel = Number(c.req.query('mapel'));
    // A missing or non-numeric subtest becomes NaN, which equals no module, so it gets the same
    // 404 as an unknown one.
    if (!tryout || !tryout.modules.some((module) => module.mapel === mapel))
      return c.json({ error: 'SUBTEST_NOT_FOUND' }, 404);
    return c.json({
      keys: questionsOf(tryout, mapel).map(({ question_type, key }) => ({ question_type, key })),
    });
  });
  // The submission's full reply is left out and only its receipt is lifted up. Receipts are turned
  // from a map into a list, since a Map would serialise as an empty object.
  control.get('/sessions', (c) =>
    c.json({
      conflictStyle: examSlice(ctx).conflictStyle,
      sessions: [...examSlice(ctx).sessions.values()].map((session) => ({
        ...sessionView(session, ctx.clock.now(), false),
        uid: session.uid,
        tryoutId: session.tryoutId,
        mapel: session.mapel,
        status: session.status,
        checkpoints: session.checkpoints,
        submissions: session.submissions.map(({ reply, ...entry }) => ({
          ...entry,
          receipt: reply.receipt,
        })),
        receipts: [...session.receipts.entries()].map(([flushId, stored]) => ({
          flushId,
          ...stored.body,
        })),
      })),
    }),
  );
}

export const tryoutExamFeature: BackendFeature = {
  name: 'tryout-exam',
  register(app: Hono, ctx: BackendContext) {
    app.post('/tryout/exam', async (c) => {
      const request = await openLearnerRequest(ctx, c, 'toId');
      if (request instanceof Response) return request;
      const { auth, tryout } = request;
      const mapel = Number(request.input.mapel);
      // A missing subtest gives NaN and is refused here along with zero, negatives and fractions.
      if (!Number.isSafeInteger(mapel) || mapel <= 0)
        return refuse(c, 400, 'MISSING_FIELDS', 'Subtes belum dipilih.');
      // Runs on reopening as well, so an existing session does not get a learner back in once the
      // window has closed or the subtest is completed.
      const refusal = bootstrapRefusal(ctx, c, auth.uid, tryout, mapel);
      if (refusal) return refusal;
      const slice = examSlice(ctx);
      const key = sessionKey(auth.uid, tryout.id, mapel);
      let session = slice.sessions.get(key);
      const isSessionNew = !session || session.status === 'reset';
      // The condition is repeated instead of reusing the flag so that TypeScript knows the session
      // is defined afterwards.
      if (!session || session.status === 'reset') {
        session = newSession(ctx, auth.uid, tryout, mapel);
        // Overwrites a reset session under the same key, so later saves with the old id answer
        // 404.
        slice.sessions.set(key, session);
      }
      // Passes the session's opening time and not the current one, so reopening reports the
      // original start.
      markSubtestStarted(ctx, tryout.id, auth.uid, mapel, session.openedAt);
      const now = ctx.clock.now();
      const module = tryout.modules.find((entry) => entry.mapel === mapel);
      return c.json({
        success: true,
        questionData: questionsOf(tryout, mapel).map(publicQuestion),
        examSession: sessionView(session, now, isSessionNew),
        moduleData: module ?? null,
        examUser: { uid: auth.uid },
      });
    });
    registerSaveState(app, ctx);
    registerSubmit(app, ctx);
    // The mastery impact of a tryout: one concept per graded subtest of the learner, once.
    app.post('/api/knowledge/sync-mastery', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const tryoutId = Number((await readJsonBody(c)).tryoutId);
      if (!Number.isSafeInteger(tryoutId) || tryoutId <= 0)
        return refuse(c, 400, 'MISSING_FIELDS', 'Tryout belum dipilih.');
      // Only sessions with a submission count, so a subtest that is merely open adds no concept.
      const graded = [...examSlice(ctx).sessions.values()].filter(
        (session) =>
          session.uid === auth.uid && session.tryoutId === tryoutId && session.submissions.length,
      );
      // Kept in a slice of its own, apart from the exam sessions, with one entry per learner and
      // tryout.
      const synced = ctx.state.slice<Set<string>>('knowledge-mastery-syncs', () => new Set());
      const key = `${auth.uid}:${tryoutId}`;
      if (synced.has(key))
        return c.json({
          status: 'already_synced',
          message: 'Sudah disinkronkan.',
          conceptsUpdated: 0,
        });
      synced.add(key);
      // The gains are fixed sample figures that rise with position: the first subtest goes from
      // 0.4 to 0.45, the second to 0.5. Position follows the order in which the sessions were
      // first opened.
      return c.json({
        status: 'synced',
        message: 'Penguasaan konsep diperbarui.',
        conceptsUpdated: graded.length,
        masteryUpdates: graded.map((session, index) => ({
          mapelId: session.mapel,
          masteryBefore: 0.4,
          masteryAfter: 0.4 + 0.05 * (index + 1),
        })),
      });
    });
    // The controls can rewrite sessions and reveal answer keys, so they are not mounted at all in
    // production mode.
    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
