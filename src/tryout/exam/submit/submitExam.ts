/*
 * Sends a subtest's answers to the server and decides whether the reply proves that they arrived.
 * submitExam fixes one list of answers, hashes it, posts it and reads the reply; it then looks for
 * a positive sign and, when a checkpoint version is given, checks the receipt against that same
 * list. A reply that says no, or proves nothing, ends in an error with a code, while a mismatch on
 * a session already closed by the server is reported and let through. The helpers at the end start
 * the submission at time-up and take its payload from a stored snapshot.
 */
import { z } from 'zod';

import { ApiErrorType, createApiError, type ApiError, requestWithAuth } from '@/core/api';
import { recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { countRecordedAnswers, preserveStructuredAnswerValue } from '@/questions/pure';

import {
  EXAM_CHECKPOINT_CHECKSUM_ALGORITHM,
  checksumCheckpointAnswers,
  verifyExamCheckpointReceipt,
  type ExamCheckpointReceipt,
} from '../checkpoint/checkpointAnswers';
import { createSubmissionIntegrity, type SubmissionIntegrity } from './integrity';
import { lazySchema } from '@/core/config/lazySchema';

const EXAM_SUBMIT_PATH = '/tryout/exam/submit';
export const EXAM_SUBMIT_UNACKNOWLEDGED = 'EXAM_SUBMIT_UNACKNOWLEDGED';
const SUBMIT_FAILED_TEXT = 'Gagal mengirim hasil tryout';
const UNACKNOWLEDGED_TEXT = 'Server belum mengonfirmasi pengiriman jawaban. Coba lagi.';
/**
 * These states mean that the server has already closed the session, so a receipt that does not
 * match no longer makes the submit fail. They are compared after trimming and upper-casing.
 */
const FINALISED_STATUSES = new Set(['ALREADY_SUBMITTED', 'RECOVERED_SUBMISSION']);

/**
 * Just the exact word 'send' lets a request go; any other string holds it and is carried in the
 * error.
 */
export type ExamSubmitDecision = 'send' | 'cancel' | 'wait' | string;

/** A timeout submit the gate held back: nothing left the device. */
export class ExamSubmitHeldError extends Error {
  /**
   * Kept on the error so that the caller can tell a cancelled submit from one that should wait.
   */
  readonly decision: ExamSubmitDecision;
  constructor(decision: ExamSubmitDecision) {
    super(`Exam timeout submit held (${decision})`);
    this.name = 'ExamSubmitHeldError';
    this.decision = decision;
  }
}

/**
 * Also accepts a plain object with the right name and a text decision, so a held submit is still
 * recognised when the error has lost its prototype on the way.
 */
export function isExamSubmitHeldError(value: unknown): value is ExamSubmitHeldError {
  return (
    value instanceof ExamSubmitHeldError ||
    (typeof value === 'object' &&
      value !== null &&
      (value as { name?: unknown }).name === 'ExamSubmitHeldError' &&
      typeof (value as { decision?: unknown }).decision === 'string')
  );
}

export interface ExamSubmission {
  sessionId: string;
  userId: string;
  tryoutId: string | number;
  mapelId: string | number;
  moduleId: string | number;
  answers: unknown;
  clientSentAt: number;
  metadata: Record<string, unknown>;
  appEvents?: readonly unknown[];
  schemaVersion: number;
  /** Receipts are checked only when this is given. */
  checkpointVersion?: number | null;
  deviceId: string;
  /**
   * When given, it is sent as it stands and nothing is hashed here, so it has to belong to these
   * answers.
   */
  integrity?: SubmissionIntegrity;
  idempotencyKey?: string;
  signal?: AbortSignal;
}

/**
 * Optional fields are present only when the reply gave a usable value, so a missing key means that
 * the server said nothing about it.
 */
export interface ExamSubmitResult {
  success: true;
  message?: string;
  /** Trimmed and upper-cased, as the server's finalised states are compared. */
  status?: string;
  resultId?: string;
  redirectUrl?: string;
  nextMapel?: number | null;
  finished?: boolean;
  receipt?: ExamCheckpointReceipt;
  /** The server had this subtest already, with answers other than these: sent from elsewhere. */
  submittedElsewhere?: true;
}

const TRUE_WORDS = new Set(['true', '1', 'yes', 'y', 'on']);
/**
 * Empty text counts as false, so a reply with success '' is a refusal and not a missing value.
 */
const FALSE_WORDS = new Set(['false', '0', 'no', 'n', 'off', '']);

/** Booleans, 1/0 and the usual truth words; anything else fails the body. */
const truthSchema = lazySchema(() =>
  z.unknown().transform((value, context): boolean | undefined => {
    // Absent stays undefined and apart from false: false is a refusal, while undefined leaves a
    // result id free to prove the submit.
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'boolean') return value;
    if (value === 1) return true;
    if (value === 0) return false;
    if (typeof value === 'string') {
      const word = value.trim().toLowerCase();
      if (TRUE_WORDS.has(word)) return true;
      if (FALSE_WORDS.has(word)) return false;
    }
    // The added issue is what makes the parse fail; z.NEVER merely satisfies the return type. A
    // success of 2 ends here.
    context.addIssue({ code: 'custom', message: 'not a truth value' });
    return z.NEVER;
  }),
);

/**
 * A receipt is either whole or invalid: one bad field, such as another checksum algorithm, fails
 * the entire reply that carries it.
 */
const receiptSchema = lazySchema(() =>
  z.object({
    checkpointVersion: z.number().int().min(0),
    answerCount: z.number().int().min(0),
    checksum: z.string().min(1),
    checksumAlgorithm: z.literal(EXAM_CHECKPOINT_CHECKSUM_ALGORITHM),
    flushId: z.string().nullable(),
    persistedAt: z.string().min(1),
  }),
);

const idSchema = lazySchema(() => z.union([z.string(), z.number()]).nullable().optional());

/**
 * Both spellings of the result id and of the redirect are accepted, and submitExam picks between
 * them. Keys not listed here are dropped from the parsed data, but the raw reply is kept for error
 * details.
 */
const replySchema = lazySchema(() =>
  z.object({
    success: truthSchema.optional(),
    message: z.string().optional(),
    error: z.string().optional(),
    code: z.string().optional(),
    status: z.string().nullable().optional(),
    resultId: idSchema,
    result_id: idSchema,
    redirectUrl: z.string().nullable().optional(),
    redirect_url: z.string().nullable().optional(),
    nextMapel: z.number().nullable().optional(),
    finished: z.boolean().optional(),
    receipt: receiptSchema.optional(),
  }),
);

const errorReplySchema = lazySchema(() =>
  z.object({
    success: truthSchema.optional(),
    error: z.string().optional(),
    code: z.string().optional(),
    message: z.string().optional(),
  }),
);

/**
 * Used for a reply that may hide a stored submission, which is why it has its own code and text
 * instead of a refusal's.
 */
function unacknowledged(statusCode: number, reason: string, response?: unknown): ApiError {
  const error = createApiError(new Error(UNACKNOWLEDGED_TEXT), statusCode, UNACKNOWLEDGED_TEXT, {
    code: EXAM_SUBMIT_UNACKNOWLEDGED,
    details: response === undefined ? { reason } : { reason, response },
  });
  // Type and message are set once more after creation, so they hold whatever createApiError
  // derives from a status such as 200.
  error.type = ApiErrorType.SERVER;
  error.message = UNACKNOWLEDGED_TEXT;
  return error;
}

function refused(
  statusCode: number,
  message: string | undefined,
  code: string | undefined,
  body: unknown,
) {
  // A message of blanks counts as none; otherwise the server's own words are shown, untrimmed.
  const text = message && message.trim() ? message : SUBMIT_FAILED_TEXT;
  return createApiError(new Error(text), statusCode, text, { code, details: body });
}

/**
 * Gives an id as text or not at all: 17 becomes '17', while '', NaN and null become undefined and
 * so cannot pass as proof.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The answers exactly as sent and hashed: every slot as stored, slot 0 included. */
function submittedAnswers(answers: unknown): (number | string)[] {
  // Slots are converted in place and none is removed, because an answer's position says which
  // question it belongs to.
  return Array.isArray(answers)
    ? answers.map((value) => preserveStructuredAnswerValue(value))
    : [0];
}

/** The hash the server checks the answers by; a failure sends the answers without it. */
async function hashSubmission(params: ExamSubmission, answers: (number | string)[]) {
  try {
    return await createSubmissionIntegrity({
      sessionId: params.sessionId,
      answers,
      clientSentAt: params.clientSentAt,
    });
  } catch (error) {
    logWarning('[ExamSubmit] Integrity hash generation failed; submitting without hash', error);
    // JSON.stringify later leaves an undefined integrity out of the body, so the request goes
    // without that field.
    return undefined;
  }
}

/**
 * The module id is turned into text while the tryout and mapel ids keep the type they came with. A
 * missing version is sent as 0, though it still counts as missing for the receipt check.
 */
function answersBody(params: ExamSubmission, answers: (number | string)[]) {
  return {
    sessionId: params.sessionId,
    uid: params.userId,
    tryoutId: params.tryoutId,
    mapelId: params.mapelId,
    moduleId: String(params.moduleId),
    answers,
    clientSentAt: params.clientSentAt,
    metadata: params.metadata,
    appEvents: params.appEvents ?? [],
    schemaVersion: params.schemaVersion,
    checkpointVersion: params.checkpointVersion ?? 0,
    deviceId: params.deviceId,
  };
}

/** The one request; `beforeSend` is asked again on every attempt, right before it leaves. */
function postSubmission(
  params: ExamSubmission,
  body: ReturnType<typeof answersBody> & { integrity: ExamSubmission['integrity'] },
  { beforeSend }: { beforeSend?: () => ExamSubmitDecision },
) {
  // The session id serves as idempotency key unless another is given, so repeated sends of a
  // session share one key. The raw response is asked for because readAcknowledgement needs both
  // the status and the unparsed body.
  return requestWithAuth(
    EXAM_SUBMIT_PATH,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, idempotencyKey: params.idempotencyKey ?? params.sessionId }),
      signal: params.signal,
    },
    {
      expectedUid: params.userId,
      prepareSend: beforeSend
        ? (init) => {
            const decision = beforeSend();
            // Throwing here stops the attempt before anything is sent, and the error tells the
            // caller that the gate held it, not that the network failed.
            if (decision !== 'send') throw new ExamSubmitHeldError(decision);
            return init;
          }
        : undefined,
      rawResponse: true,
    },
  );
}

/** The server's reply read: a refusal or a reply that proves nothing throws. */
async function readAcknowledgement(response: Response) {
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    logWarning('[ExamSubmit] Failed to parse submit response');
    // An ok status with an unreadable body may still mean that the answers were stored, so it is
    // unacknowledged; with an error status the plain failure is enough.
    if (response.ok) throw unacknowledged(response.status, 'unparseable_response');
    throw createApiError(new Error(SUBMIT_FAILED_TEXT), response.status);
  }

  if (!response.ok) {
    const parsed = errorReplySchema.safeParse(reply);
    // An error body of an unexpected shape still becomes a refusal, just without a code or message
    // of its own.
    const fields = parsed.success ? parsed.data : {};
    throw refused(response.status, fields.message, fields.error ?? fields.code, reply);
  }

  const parsed = replySchema.safeParse(reply);
  if (!parsed.success) throw unacknowledged(response.status, 'invalid_response_schema', reply);
  const data = parsed.data;
  // An explicit false is a refusal even under status 200. A missing success passes on to
  // submitExam, which then asks for a result id.
  if (data.success === false)
    throw refused(response.status, data.message, data.error ?? data.code, reply);
  return { data, reply };
}

/** A subtest's answers to the server; it counts as submitted only with a positive, proven answer. */
export async function submitExam(
  params: ExamSubmission,
  options: { beforeSend?: () => ExamSubmitDecision } = {},
): Promise<ExamSubmitResult> {
  // This one list goes into the hash, the body and both receipt checks. Converting the answers
  // again for one of them could make the server's checksum disagree with what was sent.
  const answers = submittedAnswers(params.answers);
  const integrity = params.integrity ?? (await hashSubmission(params, answers));
  const response = await postSubmission(
    params,
    { ...answersBody(params, answers), integrity },
    options,
  );
  const { data, reply } = await readAcknowledgement(response);
  // The second spelling is read just when the first is null or undefined; an empty resultId gives
  // no id and does not fall through.
  const resultId =
    data.resultId !== undefined && data.resultId !== null
      ? idText(data.resultId)
      : idText(data.result_id);
  // { result_id: 17 } passes without a success field, while { message: 'ok' } has neither sign and
  // throws.
  if (data.success !== true && resultId === undefined)
    throw unacknowledged(response.status, 'missing_positive_acknowledgement', reply);
  const status = typeof data.status === 'string' ? data.status.trim().toUpperCase() : undefined;
  // A result id alone marks the session as closed, even without one of the known states.
  const finalised =
    resultId !== undefined || (status !== undefined && FINALISED_STATUSES.has(status));

  // Without a checkpoint version the server's receipt is passed on unchecked, or stays undefined
  // if there was none.
  let receipt: ExamCheckpointReceipt | undefined = data.receipt;
  let submittedElsewhere = false;
  const version = params.checkpointVersion;
  if (version !== undefined && version !== null) {
    try {
      receipt = await verifyExamCheckpointReceipt({
        receipt: data.receipt,
        answers,
        minimumCheckpointVersion: version,
      });
    } catch (error) {
      // The verifier's message doubles as the reason code, such as
      // CHECKPOINT_ACK_ANSWER_COUNT_BEHIND, so changing its wording changes the error details and
      // the report.
      const reason = (error as Error)?.message || 'checkpoint_receipt_invalid';
      // An open session with a bad receipt has not proven that these answers are stored, so it
      // throws. For a closed one the mismatch is reported and the result keeps the server's
      // receipt, since the assignment above did not complete.
      if (!finalised) throw unacknowledged(response.status, reason, reply);
      reportFinalisedMismatch(params, answers, status, reason, data.receipt);
    }
  }
  // A subtest already on record with other answers than these was sent by another tab or device.
  if (status === 'ALREADY_SUBMITTED' && typeof data.receipt?.checksum === 'string') {
    // If the checksum cannot be computed the answer is false, so the flag is set on a proven
    // difference and not on doubt.
    submittedElsewhere = await checksumCheckpointAnswers(answers).then(
      (checksum) => checksum !== data.receipt?.checksum,
      () => false,
    );
  }

  const redirect =
    data.redirectUrl !== undefined && data.redirectUrl !== null
      ? data.redirectUrl
      : data.redirect_url;
  // Keys without a value are left out, not set to undefined. A nextMapel of null is kept, since
  // the server did send it, and an empty redirect is dropped.
  return {
    success: true,
    ...(data.message !== undefined ? { message: data.message } : {}),
    ...(status !== undefined ? { status } : {}),
    ...(resultId !== undefined ? { resultId } : {}),
    ...(redirect ? { redirectUrl: redirect } : {}),
    ...(data.nextMapel !== undefined ? { nextMapel: data.nextMapel } : {}),
    ...(data.finished !== undefined ? { finished: data.finished } : {}),
    ...(receipt ? { receipt } : {}),
    ...(submittedElsewhere ? { submittedElsewhere: true as const } : {}),
  };
}

function reportFinalisedMismatch(
  params: ExamSubmission,
  answers: readonly unknown[],
  status: string | undefined,
  reason: string,
  receipt: ExamCheckpointReceipt | undefined,
): void {
  // The requested and received versions stand beside both answer counts, so a report shows which
  // side was behind. The receipt's part is left out when the reply had none.
  const details = {
    tryoutId: String(params.tryoutId),
    moduleId: String(params.moduleId),
    sessionId: params.sessionId,
    submitStatus: status ?? '',
    requestedCheckpointVersion: params.checkpointVersion ?? 0,
    ...(receipt
      ? {
          receiptCheckpointVersion: receipt.checkpointVersion,
          receiptAnswerCount: receipt.answerCount,
        }
      : {}),
    localAnswerCount: countRecordedAnswers(answers),
  };
  logWarning('[ExamSubmit] Server finalized the session with a different receipt', {
    reason,
    ...details,
  });
  // Not awaited, so the report does not hold up the result of a submit that has already succeeded.
  void recordHandledError(new Error(`exam_submit_receipt_mismatch:${reason}`), details);
}

/** The one start of an automatic submit at time-up; a second claim starts nothing. */
export function beginAutomaticExamTimeoutSubmission(input: {
  /**
   * Has to return true for one caller and false afterwards; the single start rests entirely on
   * this answer.
   */
  claimTerminalFlow: () => boolean;
  onClaimed: () => void;
  submit: () => unknown;
}): boolean {
  if (!input.claimTerminalFlow()) return false;
  // Runs before submit, so whatever the caller sets up here is in place when the submission
  // starts.
  input.onClaimed();
  // The result is not awaited: true means that the submission was started, and its outcome is for
  // the given submit to handle.
  void input.submit();
  return true;
}

/**
 * Lists are copied one level deep, so later additions to the snapshot's lists do not reach the
 * payload, while metadata is the snapshot's own object. Answers that are not a list become [0],
 * and events that are not a list become empty.
 */
export function extractSnapshotPayload<
  Metadata extends object = Record<string, unknown>,
  AppEvent = unknown,
>(
  snapshot:
    { answers?: unknown; metadata?: Metadata; appEvents?: readonly AppEvent[] } | null | undefined,
): { answers: unknown[]; metadata: Metadata | undefined; appEvents: AppEvent[] } {
  if (!snapshot) return { answers: [0], metadata: undefined, appEvents: [] };
  return {
    answers: Array.isArray(snapshot.answers) ? [...(snapshot.answers as unknown[])] : [0],
    metadata: snapshot.metadata,
    appEvents: Array.isArray(snapshot.appEvents) ? [...snapshot.appEvents] : [],
  };
}
