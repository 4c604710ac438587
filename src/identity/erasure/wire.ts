/*
 * Sends erasure requests and status queries to the server and turns the answers into a checked
 * status. Both calls go through one POST helper with a time limit, and its result through one
 * reader that maps error answers and malformed bodies to coded errors. Submitting needs the
 * signed-in user's ID token, while a status query is authorized by the receipt's secret and so
 * still works after sign-out.
 */
import { z } from 'zod';

import {
  createCodedError,
  SESSION_CHANGED_CODE,
  firebaseAuth,
  getCurrentFirebaseUid,
} from '@/identity/firebase';
import { requestWithAuth } from '@/identity/session';

import type { AccountErasureReceipt } from './receipts';
import { withSupportEmail } from './supportEmail';
import { lazySchema } from '@/core/config/lazySchema';

export const ERASURE_REQUEST_TIMEOUT_MS = 15_000;
/**
 * Read when each request starts, so a change does not affect one already under way.
 */
let requestTimeoutMs = ERASURE_REQUEST_TIMEOUT_MS;

/** Shortens the wire timeout in tests; null restores it. */
export function setErasureRequestTimeoutForTesting(ms: number | null): void {
  requestTimeoutMs = ms ?? ERASURE_REQUEST_TIMEOUT_MS;
}

export const DELETION_RESPONSE_UNKNOWN = 'DELETION_RESPONSE_UNKNOWN';
export const ERASURE_UNCONFIRMED_TEXT = withSupportEmail(
  'Permintaan penghapusan belum dapat dikonfirmasi. Coba lagi atau hubungi',
);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// UTC with "Z" or a numeric offset.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * These are the only states accepted; an answer with another one is treated as unconfirmed.
 */
export const erasureStatusSchema = lazySchema(() =>
  z.enum([
    'accepted',
    'processing',
    'pending_manual',
    'blocked',
    'finalizing',
    'awaiting_expiry',
    'completed',
  ]),
);

const statusAnswerSchema = lazySchema(() =>
  z.object({
    success: z.literal(true),
    requestId: z.string().regex(UUID),
    status: erasureStatusSchema,
    acceptedAt: z.string().regex(ISO_DATE_TIME),
  }),
);

export type AccountErasureStatus = z.infer<typeof statusAnswerSchema>;

/**
 * The text stays the same for every failure; callers tell the cases apart by the code.
 */
const unknownResponse = (code: string = DELETION_RESPONSE_UNKNOWN) =>
  createCodedError(ERASURE_UNCONFIRMED_TEXT, code);

async function post(
  path: string,
  authorization: string,
  body: Record<string, unknown>,
): Promise<{ status: number; body: unknown }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejects by itself besides aborting, so the caller is released even if the request is slow to
  // react to the signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(unknownResponse());
    }, requestTimeoutMs);
  });
  const send = (async () => {
    const response = await requestWithAuth(
      path,
      {
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      },
      {
        refreshOnAuthError: false,
        preserveServerErrorResponse: true,
        retryOptions: { maxRetries: 0 },
        rawResponse: true,
      },
    );
    // The body is read inside the raced work, so the time limit covers a stalled body as well as a
    // stalled connection.
    return { status: response.status, body: (await response.json()) as unknown };
  })();
  // The losing side must not surface as an unhandled rejection.
  send.catch(() => undefined);
  try {
    return await Promise.race([send, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function readAnswer(answer: { status: number; body: unknown }): AccountErasureStatus {
  if (answer.status >= 400) {
    // A non-empty error string from the server becomes the code: { error: 'X' } gives 'X'. A null
    // body, a missing field or an empty string gives DELETION_RESPONSE_UNKNOWN.
    const error = (answer.body as { error?: unknown } | null)?.error;
    throw unknownResponse(typeof error === 'string' && error ? error : DELETION_RESPONSE_UNKNOWN);
  }
  const parsed = statusAnswerSchema.safeParse(answer.body);
  if (!parsed.success) throw unknownResponse();
  return {
    success: true,
    requestId: parsed.data.requestId,
    status: parsed.data.status,
    acceptedAt: parsed.data.acceptedAt,
  };
}

/** The server's record of the request, or null when it does not know it. */
export async function getAccountErasureStatus(
  receipt: AccountErasureReceipt,
): Promise<AccountErasureStatus | null> {
  // Before the first confirmed answer the receipt has no requestId, so the query names the request
  // by the clientRequestId made on this device.
  const answer = await post(
    '/auth/account-deletion/requests/status',
    `DeletionStatus ${receipt.statusSecret}`,
    receipt.requestId
      ? { uid: receipt.uid, requestId: receipt.requestId }
      : { uid: receipt.uid, clientRequestId: receipt.clientRequestId },
  );
  // Has to come before readAnswer, which throws for every status from 400 up.
  if (answer.status === 404) return null;
  const status = readAnswer(answer);
  // An answer about a different request must not confirm this one. Case is ignored because the
  // UUID pattern accepts both cases.
  if (receipt.requestId && status.requestId.toLowerCase() !== receipt.requestId.toLowerCase()) {
    throw unknownResponse();
  }
  return status;
}

export async function submitAccountErasure(
  receipt: AccountErasureReceipt,
): Promise<AccountErasureStatus> {
  const auth = firebaseAuth();
  const user = auth.currentUser;
  if (!user || user.uid !== receipt.uid) throw unknownResponse(SESSION_CHANGED_CODE);
  const idToken = await auth.getIdToken(true);
  // The session may have changed while the token was fetched, and the request must not go out for
  // an account that is no longer signed in.
  if (getCurrentFirebaseUid() !== receipt.uid) throw unknownResponse(SESSION_CHANGED_CODE);
  // The secret sent here is the one later status queries present, so it has to match the stored
  // receipt.
  const answer = await post('/auth/account-deletion/requests', `Bearer ${idToken}`, {
    deletionProtocolVersion: 3,
    expectedOwnerUid: receipt.uid,
    clientRequestId: receipt.clientRequestId,
    statusSecret: receipt.statusSecret,
    confirmation: 'DELETE_ACCOUNT_AND_DATA',
  });
  return readAnswer(answer);
}
