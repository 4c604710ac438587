/*
 * Sends the request that opens an exam session and checks the replies to it and to checkpoint
 * saves. fetchExam validates its ids, posts them, reads the body once and then either throws an
 * ApiError or builds an ExamBootstrap from normalised questions and an optional session. Loose
 * schemas let unknown fields through, and a question that breaks its schema is reduced to its
 * usable fields instead of failing the exam. validateSaveStateResponse is stricter: a checkpoint
 * reply may arrive with a success status and still be a refusal, so its body is searched for
 * refusal signs.
 */
import { z } from 'zod';

import { createApiError, isApiError, type ApiError, requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';

import type { ExamCheckpointReceipt } from '../checkpoint/checkpointAnswers';
import { lazySchema } from '@/core/config/lazySchema';

const EXAM_REQUEST_PATH = '/tryout/exam';
export const SAVE_STATE_PATH = '/tryout/exam/save-state';
/** One quick retry of a 5xx: the screen offers its own retry after that. */
const EXAM_REQUEST_RETRY = { maxRetries: 1, baseDelay: 400 };

/**
 * Each letter yields two field spellings in normalizeQuestion, for example question_a and
 * questionA.
 */
const OPTION_FIELDS = ['a', 'b', 'c', 'd', 'e'] as const;

/**
 * Fields may be missing but not of the wrong type: a numeric question_a fails the whole question
 * and sends it down the fallback path of normalizeQuestion.
 */
const questionSchema = lazySchema(() =>
  z
    .object({
      id: z.union([z.string(), z.number()]).optional(),
      prompt: z.string().optional(),
      question_type: z.number().int().min(0).max(3).optional(),
      question_a: z.string().nullable().optional(),
      question_b: z.string().nullable().optional(),
      question_c: z.string().nullable().optional(),
      question_d: z.string().nullable().optional(),
      question_e: z.string().nullable().optional(),
      table_correct_name: z.string().nullable().optional(),
      table_incorrect_name: z.string().nullable().optional(),
      image: z.string().nullable().optional(),
    })
    .passthrough(),
);

/**
 * Questions stay unknown here on purpose of scope: one malformed question must not reject the
 * reply, so they are checked one at a time later.
 */
const bootstrapSchema = lazySchema(() =>
  z
    .object({
      questionData: z.array(z.unknown()).optional(),
      examSession: z.record(z.string(), z.unknown()).nullable().optional(),
      moduleData: z.unknown().optional(),
      examUser: z.unknown().optional(),
    })
    .passthrough(),
);

/**
 * After normalisation the prompt is a string and the options and table names are a string or null,
 * so a screen need not test for undefined.
 */
export interface ExamQuestion {
  id?: string | number;
  prompt: string;
  question_type: number;
  question_a: string | null;
  question_b: string | null;
  question_c: string | null;
  question_d: string | null;
  question_e: string | null;
  table_correct_name: string | null;
  table_incorrect_name: string | null;
  [field: string]: unknown;
}

/**
 * The time fields keep the type the server sent, number or text, so readers have to convert them.
 */
export interface ExamSession {
  id: string;
  isFinished: boolean;
  endTime?: unknown;
  serverTimestamp?: unknown;
  clientUpdatedAt?: unknown;
  updatedAt?: unknown;
  lastUpdated?: unknown;
  isSessionNew: boolean;
  durations?: unknown;
  answers?: unknown[];
  checkpointVersion?: number;
  checksum?: string;
  serverCheckpointAt?: unknown;
}

/**
 * raw is the parsed body before any normalisation. examSession is absent, not null, when the
 * server sends none.
 */
export interface ExamBootstrap {
  questionData: ExamQuestion[];
  examSession?: ExamSession;
  moduleData?: unknown;
  examUser: unknown;
  raw: unknown;
}

/**
 * An empty string counts as text and wins over later values; null comes back when no value is a
 * string.
 */
const firstText = (...values: unknown[]) =>
  (values.find((value) => typeof value === 'string') as string | undefined) ?? null;

/**
 * Accepts any value. Something that is not an object becomes a question with an empty prompt, type
 * 0 and null options, so the list keeps its length and positions.
 */
function normalizeQuestion(element: unknown): ExamQuestion {
  const raw = (typeof element === 'object' && element !== null ? element : {}) as Record<
    string,
    unknown
  >;
  const parsed = questionSchema.safeParse(element);
  let base: Record<string, unknown>;
  if (parsed.success) {
    base = parsed.data;
  } else {
    const id = typeof raw.id === 'string' || typeof raw.id === 'number' ? raw.id : null;
    logWarning('[ExamRequest] Question schema drift; keeping raw identity fields', {
      id,
      paths: parsed.error.issues.map((issue) => issue.path.join('.')),
    });
    // Start from nothing and copy back the fields whose type holds. The option texts are not lost,
    // as the loop below reads them from raw as well.
    base = {};
    if (typeof raw.id === 'string' || (typeof raw.id === 'number' && Number.isFinite(raw.id)))
      base.id = raw.id;
    if (typeof raw.prompt === 'string') base.prompt = raw.prompt;
    // The range 0 to 3 is not applied here, so an integer type outside it survives the fallback.
    if (Number.isInteger(raw.question_type)) base.question_type = raw.question_type;
  }
  const question: Record<string, unknown> = {
    ...base,
    prompt: typeof base.prompt === 'string' ? base.prompt : '',
    question_type: typeof base.question_type === 'number' ? base.question_type : 0,
  };
  // The checked value comes first, then the raw one, then the camel-case spelling. With only
  // questionA: 'x' present, question_a becomes 'x'.
  for (const letter of OPTION_FIELDS) {
    question[`question_${letter}`] = firstText(
      base[`question_${letter}`],
      raw[`question_${letter}`],
      raw[`question${letter.toUpperCase()}`],
    );
  }
  for (const field of ['table_correct_name', 'table_incorrect_name']) {
    question[field] = firstText(base[field], raw[field]);
  }
  return question as ExamQuestion;
}

/** Server answers as list slots: a list kept as it is, a record keyed by question number laid out. */
function sessionAnswers(value: unknown): unknown[] | undefined {
  // A list is returned as the same array, without a copy and without checking its slots.
  if (Array.isArray(value)) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  // The first run of digits in a key is the question number, so 'q3' gives 3. Keys without digits
  // give NaN and are dropped, as is question 0, whose slot is not an answer.
  const entries = Object.entries(value as Record<string, unknown>)
    .map(([key, answer]) => [Number(/\d+/.exec(key)?.[0]), answer] as const)
    .filter(([question]) => Number.isSafeInteger(question) && question >= 1);
  // The extra slot keeps index and question number equal. {'2': 'B'} has the maximum 2, so the
  // length is 3 and the list becomes [0, 0, 'B']; an empty record gives [0].
  const length = Math.max(0, ...entries.map(([question]) => question)) + 1;
  const list: unknown[] = new Array(length).fill(0);
  // When two keys carry the same number, the later entry overwrites the earlier one.
  for (const [question, answer] of entries) list[question] = answer;
  return list;
}

/**
 * The two flags are true only for the boolean true, so a text such as 'true' reads as false.
 * Optional fields that are missing stay absent from the result.
 */
function normalizeSession(raw: Record<string, unknown>): ExamSession {
  const session: ExamSession = {
    id: String(raw.id ?? ''),
    isFinished: raw.isFinished === true,
    isSessionNew: raw.isSessionNew === true,
  };
  for (const field of [
    'endTime',
    'serverTimestamp',
    'clientUpdatedAt',
    'updatedAt',
    'lastUpdated',
    'durations',
    'serverCheckpointAt',
  ] as const) {
    // A null is copied; only undefined is left out.
    if (raw[field] !== undefined) session[field] = raw[field];
  }
  const answers = sessionAnswers(raw.answers);
  if (answers) session.answers = answers;
  const version = Number(raw.checkpointVersion);
  // Number(null) is 0, so without the null check a missing version would pass as version 0. An
  // undefined version becomes NaN and is dropped by the integer test.
  if (raw.checkpointVersion !== null && Number.isSafeInteger(version))
    session.checkpointVersion = version;
  if (typeof raw.checksum === 'string' && raw.checksum) session.checksum = raw.checksum;
  return session;
}

/**
 * Takes a number or a numeric text: ' 11 ' gives 11, while '', '0' and '1.5' fail with status 400
 * before anything is sent.
 */
function positiveId(value: unknown, label: string): number {
  const id = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw createApiError(new Error(`${label} tidak valid`), 400, `${label} tidak valid`);
  }
  return id;
}

function examUid(value: unknown): string {
  const uid = typeof value === 'string' ? value.trim() : '';
  if (!uid) throw createApiError(new Error('User ID tidak valid'), 401, 'User ID tidak valid');
  return uid;
}

/**
 * Gives a result instead of throwing, so callers can weigh a bad body against the HTTP status. A
 * Response body can be read just once, so call this a single time per response.
 */
async function readJson(response: Response): Promise<{ ok: true; body: unknown } | { ok: false }> {
  try {
    const text = await response.text();
    return { ok: true, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The first text among the usual error fields of a body. */
export function pickErrorCode(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const record = body as Record<string, unknown>;
  // The order sets the priority, and empty or non-text values are passed over: {error: '', code:
  // 'X'} gives 'X'.
  for (const field of ['error', 'code', 'errorCode', 'reason', 'status']) {
    if (typeof record[field] === 'string' && record[field] !== '') return record[field] as string;
  }
  return undefined;
}

/** Opens (or reopens) the exam session of one subtest. */
export async function fetchExam(input: {
  tryoutId: unknown;
  mapelId: unknown;
  uid: unknown;
  signal?: AbortSignal;
}): Promise<ExamBootstrap> {
  const mapel = positiveId(input.mapelId, 'Mapel ID');
  const toId = positiveId(input.tryoutId, 'Tryout ID');
  const uid = examUid(input.uid);
  let response: Response;
  try {
    response = await requestWithAuth(
      EXAM_REQUEST_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mapel, toId, uid }),
        signal: input.signal,
      },
      {
        expectedUid: uid,
        refreshOnAuthError: true,
        retryOptions: EXAM_REQUEST_RETRY,
        rawResponse: true,
      },
    );
  } catch (error) {
    // Rebuilt from the status alone, so the caller gets the general server message and no code.
    if (isApiError(error) && error.type === 'SERVER' && (error.statusCode ?? 0) >= 500) {
      throw createApiError(error.originalError ?? error, error.statusCode);
    }
    throw error;
  }
  const read = await readJson(response);
  if (!read.ok) {
    // A successful status with an unreadable body carries a null status, so that it is not
    // mistaken for an HTTP refusal.
    if (response.ok) {
      throw createApiError(
        new Error('Gagal mengurai respons /tryout/exam'),
        null,
        'Gagal mengurai respons /tryout/exam',
      );
    }
    throw createApiError(
      new Error('Gagal memulai sesi ujian'),
      response.status,
      'Gagal memulai sesi ujian',
    );
  }
  const body = read.body;
  if (!response.ok) {
    const record = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const message =
      typeof record.message === 'string' && record.message
        ? record.message
        : 'Gagal memulai sesi ujian';
    // The code lets callers tell refusals apart: requestExamBootstrap hands this error to the
    // blank-subtest check. The whole body stays available as details.
    throw createApiError(new Error(message), response.status, message, {
      code: pickErrorCode(body),
      details: body,
    });
  }
  const parsed = bootstrapSchema.safeParse(body);
  if (!parsed.success) {
    throw createApiError(new Error('Respons /tryout/exam tidak sesuai skema'), null, null);
  }
  const result: ExamBootstrap = {
    questionData: Array.isArray(parsed.data.questionData)
      ? parsed.data.questionData.map(normalizeQuestion)
      : [],
    examUser: parsed.data.examUser,
    raw: body,
  };
  if (parsed.data.examSession) result.examSession = normalizeSession(parsed.data.examSession);
  if (parsed.data.moduleData !== undefined) result.moduleData = parsed.data.moduleData;
  return result;
}

/**
 * Entries must be lower case with underscores, because isFailedSaveStateStatus rewrites its input
 * that way before the lookup.
 */
const FAILED_STATUSES = new Set([
  'false',
  'error',
  'failed',
  'failure',
  'fail',
  'rejected',
  'conflict',
  'stale_flush',
  'save_state_failed',
  'exam_already_submitted',
  'session_completed',
  'session_already_submitted',
]);

/**
 * Decides whether a status or code text means failure. 'stale-flush' becomes 'stale_flush' and is
 * found in the set, '404' is at least 400, and 'Permission Denied' matches through the word
 * 'denied'. Missing, blank and unrecognised texts are not failures.
 */
export function isFailedSaveStateStatus(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  if (!text) return false;
  if (/^\d{3}$/.test(text)) return Number(text) >= 400;
  if (FAILED_STATUSES.has(text)) return true;
  return ['error', 'fail', 'denied', 'invalid', 'rejected', 'conflict'].some((word) =>
    text.includes(word),
  );
}

export interface SaveStateReply {
  success?: boolean;
  status?: string;
  code?: string;
  error?: unknown;
  message?: string;
  receipt?: ExamCheckpointReceipt;
  answers?: unknown[];
  answersCheckpointVersion?: number;
  answersMutationAt?: number;
  [field: string]: unknown;
}

const saveStateSchema = lazySchema(() =>
  z
    .object({
      success: z.boolean().optional(),
      status: z.string().optional(),
      code: z.string().optional(),
      message: z.string().optional(),
      receipt: z
        .object({
          checkpointVersion: z.number(),
          answerCount: z.number(),
          checksum: z.string(),
          checksumAlgorithm: z.string(),
          answers: z.array(z.unknown()).optional(),
        })
        .passthrough()
        .nullable()
        .optional(),
      answers: z.array(z.unknown()).nullable().optional(),
      answersCheckpointVersion: z.number().nullable().optional(),
      answersMutationAt: z.number().nullable().optional(),
    })
    .passthrough(),
);

/** The error record of a refused checkpoint: the server's code as `code` and as its kind. */
export function createSaveStateError(
  reply: Record<string, unknown>,
  httpStatus?: number,
): ApiError {
  // A blank message falls back to the default, and the chosen text is used for both the record and
  // its inner Error.
  const message =
    typeof reply.message === 'string' && reply.message.trim()
      ? reply.message
      : 'Gagal menyimpan checkpoint ujian';
  const code =
    [reply.status, reply.error, reply.code].find(
      (value): value is string => typeof value === 'string' && value.trim() !== '',
    ) ?? 'SAVE_STATE_FAILED';
  // This is a plain record, not an Error instance; the real Error sits in originalError.
  const error: ApiError = {
    type: code as ApiError['type'],
    code,
    message,
    details: reply,
    originalError: new Error(message),
  };
  if (typeof httpStatus === 'number') error.statusCode = httpStatus;
  return error;
}

/** The validated reply of one checkpoint request; any refusal sign makes it a failure. */
export async function validateSaveStateResponse(response: Response): Promise<SaveStateReply> {
  const read = await readJson(response);
  if (!read.ok) {
    // An unreadable or empty body on a successful status is taken as a completed save, with no
    // receipt to compare.
    if (response.ok) return { success: true };
    throw createApiError(new Error('Gagal mengurai respons saveState'), response.status);
  }
  const parsed = saveStateSchema.safeParse(read.body);
  if (!parsed.success) {
    throw createApiError(new Error('Respons saveState tidak sesuai skema'), null, null);
  }
  const reply = parsed.data as SaveStateReply;
  // An HTTP failure is thrown whatever the body says, before the body's own signs are considered.
  if (!response.ok) throw createSaveStateError(reply, response.status);
  // Any one sign is enough. A 200 reply with success true and code 'CHECKPOINT_CONFLICT' still
  // fails, because the code contains 'conflict'.
  if (
    reply.success === false ||
    !!reply.error ||
    isFailedSaveStateStatus(reply.status) ||
    isFailedSaveStateStatus(reply.code)
  ) {
    throw createSaveStateError(reply, response.status);
  }
  return reply;
}
