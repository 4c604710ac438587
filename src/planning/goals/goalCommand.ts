/*
 * Builds and sends the command that sets a learner's goal for one program. A built command carries
 * a random id and a hash of its content, and an answer counts only if it repeats the owner,
 * program, id and hash that were sent. The id doubles as the idempotency key, so after an
 * unconfirmed outcome the same command object should be sent again instead of a new one. Failures
 * are split into definitive ones and ones that leave the outcome open. The active profile is
 * checked both before the request and after it.
 */
import { z } from 'zod';

import type { ExamProgramSlug } from '@/catalog/registry';
import { isAbortError, isApiError } from '@/core/api';
import { requestWithAuthPreservingResponse } from '@/identity/session';
import { cryptoPort } from '@/platform/crypto';
import { requireActiveProfileUser } from '@/profile/document';

import { canonicalGoalJson, resolveStudyGoalWriterUrl, StudyGoalWriterError } from './goalWriter';
import { normalizeStudyGoal, type StudyGoal } from './studyGoal';

export const GOAL_COMMAND_VERSION = 1;
export const SET_GOAL_OP = 'set_goal';
export const GOAL_COMMAND_TIMEOUT_MS = 20_000;
/**
 * Compared with the text length before parsing. A longer answer throws inside the try block and so
 * ends as goal_save_pending, not as a refusal.
 */
const MAX_ANSWER_CHARS = 65_536;

/** What the learner sets; the writer adds the program and its own time stamp. */
export type StudyGoalInput = Omit<StudyGoal, 'programSlug' | 'updatedAtMs'>;

export interface SetStudyGoalCommand {
  version: typeof GOAL_COMMAND_VERSION;
  op: typeof SET_GOAL_OP;
  commandId: string;
  expectedOwnerUid: string;
  programSlug: ExamProgramSlug;
  source: string;
  goal: StudyGoalInput;
  payloadHash: string;
}

/** The hash covers what the goal says, so a retried command proves it carries the same goal. */
export function goalPayloadForHash(
  command: Omit<SetStudyGoalCommand, 'payloadHash' | 'commandId' | 'source'>,
) {
  return {
    version: command.version,
    op: command.op,
    expectedOwnerUid: command.expectedOwnerUid,
    programSlug: command.programSlug,
    goal: command.goal,
  };
}

export async function buildSetStudyGoalCommand(input: {
  uid: string;
  programSlug: ExamProgramSlug;
  goal: StudyGoalInput;
  source: string;
}): Promise<SetStudyGoalCommand> {
  const base = {
    version: GOAL_COMMAND_VERSION,
    op: SET_GOAL_OP,
    expectedOwnerUid: input.uid,
    programSlug: input.programSlug,
    goal: input.goal,
  } as const;
  // The id and source are left out of the hashed content, so two commands built from the same
  // owner, program and goal differ in id but hash the same content.
  const payloadHash = await cryptoPort.sha256Hex(canonicalGoalJson(goalPayloadForHash(base)));
  return {
    ...base,
    commandId: `goal_${cryptoPort.randomUUID()}`,
    source: input.source,
    payloadHash,
  };
}

/**
 * Checks the shape only. The goal stays unknown here and is normalised once the receipt has been
 * matched to the command.
 */
const answerSchema = z.object({
  ownerUid: z.string(),
  programSlug: z.string(),
  goal: z.unknown(),
  receipt: z.object({
    commandId: z.string(),
    payloadHash: z.string(),
    revision: z.number().int().nonnegative(),
  }),
});

export interface GoalCommandReceipt {
  goal: StudyGoal;
  revision: number;
  /** The full goal record as the writer stored it, for the cached profile document. */
  storedGoal: Record<string, unknown>;
}

/**
 * A listed code makes the failure definitive whatever the HTTP error status, and its lower-case
 * form becomes the error code: OWNER_MISMATCH turns into owner_mismatch.
 */
const DEFINITIVE_ERRORS: Readonly<Record<string, string>> = {
  INVALID_GOAL_COMMAND: 'Target belajar belum valid. Periksa lagi isiannya.',
  IDEMPOTENCY_KEY_REUSED: 'Penyimpanan target bentrok dengan perubahan lain. Simpan ulang.',
  OWNER_MISMATCH: 'Akun berubah saat menyimpan target. Masuk lagi lalu coba lagi.',
  PROGRAM_NOT_OFFERED: 'Program ini belum bisa diberi target.',
};

function readErrorCode(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const error = (body as { error?: unknown }).error;
  return typeof error === 'string' ? error : null;
}

/**
 * Reads the header as seconds, so "5" gives 5000. A missing header converts to 0 and an HTTP date
 * to NaN; both give null.
 */
function retryAfterMs(response: Response): number | null {
  const seconds = Number(response.headers.get('Retry-After'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
}

/**
 * Sends one goal command. Resolves with the writer's receipt; rejects with a StudyGoalWriterError
 * whose `definitive` says whether sending the same command again could ever succeed.
 */
export async function sendSetStudyGoalCommand(
  command: SetStudyGoalCommand,
  options: { signal?: AbortSignal; writerOrigin?: string } = {},
): Promise<GoalCommandReceipt> {
  requireActiveProfileUser(command.expectedOwnerUid);
  const url = resolveStudyGoalWriterUrl(options.writerOrigin);
  const controller = new AbortController();
  // The caller's signal and the timeout share one controller, so the request needs a single
  // signal. The catch block tells the two apart by looking at the caller's signal first.
  const forwardAbort = () => controller.abort();
  options.signal?.addEventListener('abort', forwardAbort, { once: true });
  const timer = setTimeout(() => controller.abort(), GOAL_COMMAND_TIMEOUT_MS);
  let response: Response;
  let body: unknown;
  try {
    // Retries are set to zero, which leaves sending again to the caller. A redirect makes the
    // request fail instead of being followed.
    response = await requestWithAuthPreservingResponse(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': command.commandId },
        body: JSON.stringify(command),
        redirect: 'error',
        signal: controller.signal,
      },
      {
        expectedUid: command.expectedOwnerUid,
        preserveServerErrorResponse: true,
        retryOptions: { maxRetries: 0 },
      },
    );
    // Reading the body inside the try block keeps the timeout running until the whole answer has
    // arrived, not just its headers.
    const text = await response.text();
    if (text.length > MAX_ANSWER_CHARS) throw new Error('Goal writer answer too large');
    // An empty body becomes null. Text that is not JSON throws and ends as goal_save_pending, even
    // when the status was an error.
    body = text.length > 0 ? JSON.parse(text) : null;
  } catch (error) {
    // Must come before the timeout check: a cancel by the caller also aborts the shared controller
    // and would otherwise be reported as a pending save.
    if (options.signal?.aborted) throw error;
    if (isAbortError(error) || controller.signal.aborted) {
      throw new StudyGoalWriterError(
        'goal_save_pending',
        'Penyimpanan target belum terkonfirmasi.',
        {
          cause: error,
        },
      );
    }
    if (isApiError(error) && error.type === 'AUTH') {
      throw new StudyGoalWriterError('goal_save_unauthorized', error.message, { cause: error });
    }
    // A changed session is passed on unchanged, so that it is not reported as a lost connection.
    if ((error as { code?: unknown } | null)?.code === 'auth/session-changed') throw error;
    throw new StudyGoalWriterError('goal_save_pending', 'Koneksi terputus saat menyimpan target.', {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', forwardAbort);
  }
  // The active account can change while the request is awaited, so it is checked again before the
  // answer is used.
  requireActiveProfileUser(command.expectedOwnerUid);

  if (!response.ok) {
    const code = readErrorCode(body);
    const definitiveText = code ? DEFINITIVE_ERRORS[code] : undefined;
    if (definitiveText) {
      throw new StudyGoalWriterError(code!.toLowerCase(), definitiveText, { definitive: true });
    }
    // Other 4xx answers are final, since the same command would be refused again. 408, 429 and 5xx
    // fall through as pending: a 422 is rejected, while a 503 with Retry-After 5 carries a wait of
    // 5000 ms.
    if (
      response.status >= 400 &&
      response.status < 500 &&
      response.status !== 408 &&
      response.status !== 429
    ) {
      throw new StudyGoalWriterError('goal_save_rejected', 'Target belajar belum bisa disimpan.', {
        definitive: true,
      });
    }
    throw new StudyGoalWriterError('goal_save_pending', 'Server belum bisa menyimpan target.', {
      retryAfterMs: retryAfterMs(response),
    });
  }

  const answer = answerSchema.safeParse(body);
  // A mismatch proves neither a save nor a refusal, so the error is raised without the definitive
  // flag.
  if (
    !answer.success ||
    answer.data.ownerUid !== command.expectedOwnerUid ||
    answer.data.programSlug !== command.programSlug ||
    answer.data.receipt.commandId !== command.commandId ||
    answer.data.receipt.payloadHash !== command.payloadHash
  ) {
    throw new StudyGoalWriterError(
      'invalid_goal_receipt',
      'Konfirmasi penyimpanan target belum cocok.',
    );
  }
  const goal = normalizeStudyGoal(answer.data.goal, command.programSlug);
  // Besides a goal that normalises, the raw value must be an object, because it is returned
  // untouched as storedGoal.
  if (!goal || typeof answer.data.goal !== 'object' || answer.data.goal === null) {
    throw new StudyGoalWriterError(
      'invalid_goal_receipt',
      'Konfirmasi penyimpanan target belum cocok.',
    );
  }
  return {
    goal,
    revision: answer.data.receipt.revision,
    storedGoal: answer.data.goal as Record<string, unknown>,
  };
}
