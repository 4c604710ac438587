/*
 * Sending runs in a fixed order: the command is parsed, the active user checked, the address
 * resolved, and hash and identity computed before anything is posted. A status outside 200–299 is
 * mapped to an error by its code and body, while a success must parse and then match the hash and
 * identity computed earlier. Address, transport, refusal and receipt failures surface as
 * `StudyGoalWriterError`, whereas a command that fails its schema throws the schema's own error.
 * No mutable state is kept between calls, so a caller that retries must supply the same command
 * again.
 */
import { z } from 'zod';

import { EXAM_PROGRAM_SLUGS } from '@/catalog/registry';
import { IS_DEVELOPMENT, requestWithAuth, STUDY_GOAL_WRITER_ORIGIN } from '@/core/api';
import { cryptoPort } from '@/platform/crypto';
import { requireActiveProfileUser } from '@/profile/document';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The client of the goal writer, the only way a goal changes: the command, its canonical JSON and
 * hash, its identity, the request and the checks an answer passes before it is believed.
 */

export type StudyGoalWriterErrorCode =
  | 'writer_not_configured'
  | 'acknowledgement_missing'
  | 'invalid_receipt'
  | 'goal_conflict'
  | 'invalid_goal'
  | 'rate_limited'
  | 'pending_goal_blocked'
  | 'goal_no_longer_current'
  | 'profile_restore_required'
  | 'goal_recovery_pending'
  | 'invalid_recovery_receipt'
  | (string & {});

export class StudyGoalWriterError extends Error {
  readonly code: StudyGoalWriterErrorCode;
  /**
   * True when the writer has clearly turned the command down, which here means a proven conflict
   * or an invalid goal. False, the default, leaves the outcome open, so the command must not be
   * treated as rejected.
   */
  readonly definitive: boolean;
  /**
   * An absolute time in epoch milliseconds, not a duration: compare it with `Date.now()` instead
   * of passing it to a timer. It is null unless the error was built with a wait.
   */
  readonly retryAfterMs: number | null;
  /** The writer's goals sent with a conflict, when there were any. */
  readonly conflictGoals: Record<string, unknown> | null;

  constructor(
    code: StudyGoalWriterErrorCode,
    message: string,
    options: {
      definitive?: boolean;
      retryAfterMs?: number | null;
      cause?: unknown;
      conflictGoals?: Record<string, unknown> | null;
    } = {},
  ) {
    super(message);
    this.name = 'StudyGoalWriterError';
    this.code = code;
    this.definitive = options.definitive ?? false;
    this.retryAfterMs = options.retryAfterMs ?? null;
    this.conflictGoals = options.conflictGoals ?? null;
    // Set only when supplied, so an error without a cause has no such property. Only the message
    // goes to `super`, hence the assignment by hand.
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export const GOAL_WRITER_TEXTS = {
  notConfigured: 'Penyimpanan target belum tersedia. Coba lagi nanti.',
  noAnswer: 'Konfirmasi penyimpanan belum diterima. Coba simpan lagi untuk memeriksa hasilnya.',
  unexpectedStatus: 'Target belum dapat dikonfirmasi. Coba lagi nanti.',
  receiptUnreadable: 'Konfirmasi target belum dapat dibaca. Coba lagi nanti.',
  receiptMismatch: 'Konfirmasi target belum cocok. Coba lagi nanti.',
  conflict: 'Target berubah di perangkat lain. Buka kembali target terbaru sebelum menyimpan.',
  invalidGoal: 'Periksa kembali target belajar yang kamu isi.',
  rateLimited: 'Tunggu sebentar sebelum menyimpan lagi.',
  pendingBlocked: 'Penyimpanan sebelumnya belum selesai. Coba lagi dengan target yang sama.',
  noLongerCurrent: 'Target terbaru belum tersedia. Buka kembali target belajarmu.',
} as const;

export const STUDY_GOAL_COMMANDS_PATH = '/api/user/study-goal/commands';
export const GOAL_COMMAND_TIMEOUT_MS = 20_000;
/**
 * Compared with the length of the decoded text, so it counts UTF-16 code units and not bytes.
 */
const MAX_ANSWER_CHARS = 262_144;
const RETRY_MIN_S = 60;
const RETRY_MAX_S = 86_400;

/**
 * Anchored at both ends, so a name such as localhost.example does not match. The IPv6 form has
 * brackets because `URL.hostname` keeps them.
 */
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

export interface StudyGoalWriterUrlOptions {
  /** Plain http to a loopback host, for the local backend of development builds only. */
  allowLoopbackHttp?: boolean;
}

function notConfigured(): StudyGoalWriterError {
  // Not definitive: a later build or configuration may deliver the same command.
  return new StudyGoalWriterError('writer_not_configured', GOAL_WRITER_TEXTS.notConfigured);
}

/** The command endpoint of a bare https origin. */
export function resolveStudyGoalWriterUrl(
  origin: string = STUDY_GOAL_WRITER_ORIGIN,
  options: StudyGoalWriterUrlOptions = {},
): string {
  const allowLoopbackHttp = options.allowLoopbackHttp ?? IS_DEVELOPMENT;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw notConfigured();
  }
  // Https passes for any host. Plain http needs both the option and a loopback host, so turning
  // the option on does not open http to other hosts.
  const secure =
    url.protocol === 'https:' ||
    (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
  const bare = url.pathname === '' || url.pathname === '/';
  if (
    !secure ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    !bare ||
    /[?#]/.test(origin)
  ) {
    throw notConfigured();
  }
  // The parsed origin, so a trailing slash never doubles.
  return `${url.origin}${STUDY_GOAL_COMMANDS_PATH}`;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Canonical JSON: keys sorted by UTF-16 code unit, absent values left out, no white space. */
export function canonicalGoalJson(value: unknown): string {
  // `JSON.stringify` returns undefined for undefined, functions and symbols, which become "null"
  // here so that the result is always a string. NaN and infinities also come out as "null".
  if (value === null || typeof value !== 'object') {
    const text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }
  // Array order carries meaning and is kept. An undefined item is written as null instead of being
  // dropped, so later items keep their positions.
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : canonicalGoalJson(item))).join(',')}]`;
  }
  const record = value as Record<string, unknown>;
  // Objects that differ only in key order or in undefined keys give the same text, and so the same
  // hash: `{ b: 1, a: undefined, c: [undefined] }` becomes `{"b":1,"c":[null]}`. A null value is
  // kept, so null and absent hash differently.
  const entries = Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .sort(compareCodeUnits)
    .map((key) => `${JSON.stringify(key)}:${canonicalGoalJson(record[key])}`);
  return `{${entries.join(',')}}`;
}

// ---------- the command ----------

const programSlug = lazySchema(() => z.enum(EXAM_PROGRAM_SLUGS));
const finite = lazySchema(() => z.number().finite());
const band = lazySchema(() => z.object({ min: finite, max: finite }).strict().nullable());
const scoreSource = lazySchema(() =>
  z.enum(['heuristic_acceptance_rate', 'heuristic_keketatan_ratio', 'manual', 'unavailable']),
);
const confidence = lazySchema(() => z.enum(['low', 'medium', 'high', 'unknown']));
/**
 * Shared by a score and the estimate nested inside it, so a field added here is accepted at both
 * levels.
 */
const scoreFields = {
  value: finite.nullable(),
  band,
  source: scoreSource,
  confidence,
  explanation: z.string().max(2_000),
  generatedAtMs: finite.nonnegative(),
  manualValue: finite.optional(),
  manualUpdatedAtMs: finite.nonnegative().optional(),
};
/**
 * The nested estimate must carry `originalEstimate: null`, which stops the nesting after one
 * level. Both levels are strict, so an unknown key fails the whole command instead of being
 * silently removed.
 */
const commandScore = lazySchema(() =>
  z
    .object({
      ...scoreFields,
      originalEstimate: z
        .object({ ...scoreFields, originalEstimate: z.null() })
        .strict()
        .nullable(),
    })
    .strict()
    .nullable(),
);

const dateText = lazySchema(() => z.string().regex(/^\d{4}-\d{2}-\d{2}$/));
const commandGoal = lazySchema(() =>
  z
    .object({
      status: z.enum(['active', 'archived']),
      targetKind: z.enum(['utbk_jurusan', 'exam_program', 'manual']),
      targetYear: z.number().int().min(2000).max(2100).nullable(),
      examDate: dateText.nullable(),
      examDateEstimated: z.boolean(),
      examDateSource: z.string().min(1).max(80),
      utbkTargetSelection: z
        .object({ campusId: z.string().regex(/^\d+$/), jurusanId: z.string().regex(/^\d+$/) })
        .strict()
        .nullable()
        .optional(),
      targetScore: commandScore,
      dailyPreparation: z
        .object({
          intensity: z.enum(['light', 'regular', 'intensive']),
          defaultPlanIntent: z.enum(['santai', 'normal', 'genjot']).optional(),
          targetMinutesPerDay: finite.nonnegative().max(1_440),
          targetQuestionsPerDay: finite.nonnegative().max(10_000),
          preferredStudyDays: z.array(z.number().int().min(0).max(6)).max(7),
        })
        .strict(),
    })
    .strict(),
);

const base = {
  version: z.literal(1),
  expectedOwnerUid: z.string().min(1).max(128),
  source: z.literal('mobile'),
  programSlug,
};

/**
 * `expectedGoal` may be null but must be present, so a caller has to state which goal it believes
 * is current, or that there is none. `commandId` comes from the caller and has to stay the same
 * when the command is sent again.
 */
const saveGoalCommand = lazySchema(() =>
  z
    .object({
      ...base,
      op: z.literal('save_goal'),
      commandId: z.string().min(1).max(128),
      expectedGoal: z
        .object({ id: z.string().min(1), updatedAtMs: finite })
        .strict()
        .nullable(),
      goal: commandGoal,
    })
    .strict()
    .superRefine((command, ctx) => {
      // Absent and null differ here. For UTBK the key must be present, though null is allowed; for
      // any other program the key must be missing, and even null is refused.
      const hasSelection = command.goal.utbkTargetSelection !== undefined;
      if ((command.programSlug === 'UTBK') !== hasSelection) {
        ctx.addIssue({ code: 'custom', message: 'utbkTargetSelection is for UTBK only' });
      }
    }),
);

/**
 * Carries no command id of its own, since `goalCommandIdentity` derives one. Unknown keys survive
 * parsing, so they are part of both the hashed text and the posted body.
 */
const commitmentCommand = lazySchema(() =>
  z
    .object({
      ...base,
      op: z.literal('apply_intake_commitment'),
      intakeId: z.string().min(1).max(200),
      commitmentRevision: z.number().int().nonnegative(),
    })
    .passthrough(),
);

/**
 * The two `op` literals exclude each other, so a value can match at most one member of the union.
 */
export const studyGoalCommandSchema = lazySchema(() =>
  z.union([saveGoalCommand, commitmentCommand]),
);
export type SaveGoalCommand = z.infer<typeof saveGoalCommand>;
export type IntakeCommitmentGoalCommand = z.infer<typeof commitmentCommand>;
export type StudyGoalCommand = SaveGoalCommand | IntakeCommitmentGoalCommand;
export type SaveGoalCommandGoal = z.infer<typeof commandGoal>;

export function parseSaveGoalCommand(value: unknown): SaveGoalCommand | null {
  const parsed = saveGoalCommand.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** Canonical JSON of the validated command; a commitment's is taken without its `source`. */
export function studyGoalCommandJson(command: StudyGoalCommand): string {
  // Hashing works on the parsed command, so an invalid one throws here and never gets a hash.
  const valid = studyGoalCommandSchema.parse(command) as StudyGoalCommand;
  if (valid.op === 'apply_intake_commitment') {
    // Only the hashed text loses `source`; the posted body still has it. Hashing the request body
    // would therefore not reproduce this value.
    const { source: _source, ...rest } = valid;
    return canonicalGoalJson(rest);
  }
  return canonicalGoalJson(valid);
}

export function hashStudyGoalCommand(command: StudyGoalCommand): Promise<string> {
  return cryptoPort.sha256Hex(studyGoalCommandJson(command));
}

export async function goalCommandIdentity(
  command: StudyGoalCommand,
): Promise<{ commandId: string; journalId: string }> {
  // The id of a commitment is computed from its content, so sending the same intake and revision
  // again gives the same id, while going from revision 3 to 4 gives a new one. The list is
  // positional: reordering or adding entries changes every id.
  const commandId =
    command.op === 'apply_intake_commitment'
      ? `commitment_${await cryptoPort.sha256Hex(
          canonicalGoalJson([
            1,
            command.expectedOwnerUid,
            command.programSlug,
            command.intakeId,
            command.commitmentRevision,
          ]),
        )}`
      : command.commandId;
  // The owner is mixed in, so the same command id under two accounts leads to two different
  // journal ids.
  const journalId = await cryptoPort.sha256Hex(`${command.expectedOwnerUid}_${commandId}`);
  return { commandId, journalId };
}

// ---------- the answer ----------

const canonicalStudyGoal = lazySchema(() =>
  z.object({ programSlug: z.string(), id: z.string().min(1), updatedAtMs: finite }).passthrough(),
);
const goalRef = lazySchema(() => z.object({ id: z.string(), updatedAtMs: finite }).passthrough());

/**
 * Unknown keys at the top level are dropped from the parsed answer, while those inside the receipt
 * and the goals are kept. Fields that depend on the kind of command are optional here and settled
 * in `checkReceipt`.
 */
const answerSchema = lazySchema(() =>
  z.object({
    ownerUid: z.string().min(1),
    studyGoalsByProgram: z.record(z.string(), canonicalStudyGoal),
    studyGoal: canonicalStudyGoal.optional(),
    receipt: z
      .object({
        ownerUid: z.string(),
        programSlug: z.string(),
        op: z.string(),
        coverage: z.string(),
        payloadHash: z.string(),
        commandId: z.string(),
        journalId: z.string(),
        goalSnapshot: canonicalStudyGoal.nullable(),
        currentGoal: goalRef.nullable(),
        goalSetup: z.unknown().optional(),
        outcome: z.string().optional(),
        intakeReference: z
          .object({ intakeId: z.string(), commitmentRevision: z.number() })
          .passthrough()
          .optional(),
      })
      .passthrough(),
  }),
);

export type StudyGoalCommandResponse = z.infer<typeof answerSchema>;

const conflictSchema = lazySchema(() =>
  z.object({
    error: z.literal('STUDY_GOAL_CONFLICT'),
    ownerUid: z.string(),
    studyGoalsByProgram: z.record(z.string(), canonicalStudyGoal),
  }),
);

function checkReceipt(
  command: StudyGoalCommand,
  answer: StudyGoalCommandResponse,
  payloadHash: string,
  identity: { commandId: string; journalId: string },
): boolean {
  const owner = command.expectedOwnerUid;
  const receipt = answer.receipt;
  const snapshot = receipt.goalSnapshot;
  // `goalRef` keeps extra keys, so the canonical comparison below demands exactly these two. With
  // a snapshot of id "g1" and time 5, `currentGoal` must be `{"id":"g1","updatedAtMs":5}`; without
  // a snapshot it must be null.
  const expectedCurrent = snapshot ? { id: snapshot.id, updatedAtMs: snapshot.updatedAtMs } : null;
  const base =
    answer.ownerUid === owner &&
    receipt.ownerUid === owner &&
    receipt.programSlug === command.programSlug &&
    receipt.op === command.op &&
    receipt.coverage === 'explicit_command' &&
    receipt.payloadHash === payloadHash &&
    receipt.commandId === identity.commandId &&
    receipt.journalId === identity.journalId &&
    Object.entries(answer.studyGoalsByProgram).every(([key, goal]) => goal.programSlug === key) &&
    (snapshot === null || snapshot.programSlug === command.programSlug) &&
    canonicalGoalJson(receipt.currentGoal) === canonicalGoalJson(expectedCurrent);
  if (!base) return false;
  if (command.op === 'save_goal') {
    // A "noop" counts as success, since the receipt still matches this command. A missing outcome
    // turns into an empty string, which is not in the list. `goalSetup` has to be present, though
    // its content is not examined.
    return (
      receipt.goalSetup !== undefined &&
      snapshot !== null &&
      ['created', 'updated', 'noop'].includes(receipt.outcome ?? '')
    );
  }
  // The reverse of a save: `goalSetup` must be absent, and the snapshot may be null. The intake
  // and revision have to match, so a receipt for an earlier revision is refused.
  return (
    receipt.goalSetup === undefined &&
    receipt.intakeReference?.intakeId === command.intakeId &&
    receipt.intakeReference?.commitmentRevision === command.commitmentRevision
  );
}

function readWaitSeconds(response: Response, body: { retryAfterSeconds?: unknown } | null): number {
  // A missing header gives `Number(null)`, which is 0, and a date in the header gives NaN; both
  // fall through to the body and then to the minimum. After clamping, 5 becomes 60, 120 stays 120
  // and 100000 becomes 86400.
  const header = Number(response.headers.get('Retry-After'));
  const fromBody = typeof body?.retryAfterSeconds === 'number' ? body.retryAfterSeconds : NaN;
  const seconds =
    Number.isFinite(header) && header !== 0
      ? header
      : Number.isFinite(fromBody) && fromBody !== 0
        ? fromBody
        : RETRY_MIN_S;
  return Math.min(RETRY_MAX_S, Math.max(RETRY_MIN_S, seconds));
}

function noAnswer(cause: unknown): StudyGoalWriterError {
  return new StudyGoalWriterError('acknowledgement_missing', GOAL_WRITER_TEXTS.noAnswer, { cause });
}

function refusal(
  response: Response,
  body: unknown,
  command: StudyGoalCommand,
): StudyGoalWriterError {
  const record =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  // Used only for the 400 check below; the server's code is not passed on to the caller.
  const code = typeof record?.error === 'string' ? record.error : 'unknown_response';
  if (response.status === 429) {
    const seconds = readWaitSeconds(response, record);
    return new StudyGoalWriterError('rate_limited', GOAL_WRITER_TEXTS.rateLimited, {
      retryAfterMs: Date.now() + seconds * 1_000,
    });
  }
  // A conflict is definitive only if the body parses, names the expected owner and files each goal
  // under its own program. Any other 409 falls through to the last return and leaves the outcome
  // open.
  if (response.status === 409) {
    const conflict = conflictSchema.safeParse(body);
    if (
      conflict.success &&
      conflict.data.ownerUid === command.expectedOwnerUid &&
      Object.entries(conflict.data.studyGoalsByProgram).every(
        ([key, goal]) => goal?.programSlug === key,
      )
    ) {
      return new StudyGoalWriterError('goal_conflict', GOAL_WRITER_TEXTS.conflict, {
        definitive: true,
        conflictGoals: conflict.data.studyGoalsByProgram,
      });
    }
  }
  if (
    response.status === 400 &&
    (code === 'INVALID_STUDY_GOAL' || code === 'UNTRUSTED_SCORE_METADATA')
  ) {
    return new StudyGoalWriterError('invalid_goal', GOAL_WRITER_TEXTS.invalidGoal, {
      definitive: true,
    });
  }
  return new StudyGoalWriterError('acknowledgement_missing', GOAL_WRITER_TEXTS.unexpectedStatus);
}

/**
 * Posts one command to the writer once and reads its JSON answer. At the deadline the request is
 * aborted and `timedOut()` rejects in its place; a late answer is dropped. Retries are the
 * caller's, with the same command identity.
 */
export async function exchangeGoalWriterCommand(input: {
  url: string;
  command: unknown;
  expectedUid: string;
  timeoutMs: number;
  maxAnswerChars: number;
  timedOut: () => Error;
  tooLargeMessage: string;
}): Promise<{ response: Response; body: unknown }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Rejecting as well as aborting ends the caller's wait even if the transport is slow to react to
  // the signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(input.timedOut());
    }, input.timeoutMs);
  });
  const exchange = (async () => {
    // One call must mean one attempt, so retries are set to zero, and a redirect is an error
    // instead of being followed with the command. The raw response is requested because the caller
    // needs the status and headers of refusals too.
    const response = await requestWithAuth(
      input.url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(input.command),
        redirect: 'error',
        signal: controller.signal,
      },
      {
        expectedUid: input.expectedUid,
        preserveServerErrorResponse: true,
        retryOptions: { maxRetries: 0 },
        rawResponse: true,
      },
    );
    const text = await response.text();
    // The size is checked before parsing, for refusals as well as successes. An empty or non-JSON
    // body makes `JSON.parse` throw, so an HTML error page never reaches the status checks.
    if (text.length > input.maxAnswerChars) throw new Error(input.tooLargeMessage);
    return { response, body: JSON.parse(text) as unknown };
  })();
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    // Runs on success and failure alike; otherwise the timer would still fire later and abort a
    // finished exchange.
    if (timer !== null) clearTimeout(timer);
  }
}

/** Sends one command; resolves to the answer only after every receipt check holds. */
export async function sendStudyGoalCommand(
  command: StudyGoalCommand,
): Promise<StudyGoalCommandResponse> {
  const valid = studyGoalCommandSchema.parse(command) as StudyGoalCommand;
  requireActiveProfileUser(valid.expectedOwnerUid);
  const url = resolveStudyGoalWriterUrl();
  // Both values come from the same parsed command that is posted, and are fixed before the
  // request, so the receipt is measured against local values and not against its own.
  const payloadHash = await hashStudyGoalCommand(valid);
  const identity = await goalCommandIdentity(valid);

  let response: Response;
  let body: unknown;
  // Only the exchange is inside the try. A timeout, network failure, oversized body or bad JSON
  // all become `acknowledgement_missing`, which is not definitive because the writer may already
  // have applied the command.
  try {
    ({ response, body } = await exchangeGoalWriterCommand({
      url,
      command: valid,
      expectedUid: valid.expectedOwnerUid,
      timeoutMs: GOAL_COMMAND_TIMEOUT_MS,
      maxAnswerChars: MAX_ANSWER_CHARS,
      timedOut: () => new Error('Goal writer request timed out'),
      // An empty body is no answer either: the outcome stays unknown.
      tooLargeMessage: 'Goal writer answer too large',
    }));
  } catch (error) {
    throw noAnswer(error);
  }

  if (response.status < 200 || response.status >= 300) throw refusal(response, body, valid);
  const answer = answerSchema.safeParse(body);
  if (!answer.success) {
    throw new StudyGoalWriterError('invalid_receipt', GOAL_WRITER_TEXTS.receiptUnreadable);
  }
  // Asked again because the active account can change while the request is awaited, and an answer
  // for the former user must not be handed on.
  requireActiveProfileUser(valid.expectedOwnerUid);
  if (!checkReceipt(valid, answer.data, payloadHash, identity)) {
    throw new StudyGoalWriterError('invalid_receipt', GOAL_WRITER_TEXTS.receiptMismatch);
  }
  return answer.data;
}
