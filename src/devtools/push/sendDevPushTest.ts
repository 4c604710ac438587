/*
 * Posts a developer's test push and returns the checked answer. Control passes through a fixed
 * order: payload validation, the signed-in user, a Firebase ID token, the request, then the schema
 * check of the reply. A failure in the first steps is thrown unlogged, before any request; a
 * failure from the request onward is logged and thrown again, so callers handle every failure as a
 * rejection.
 */
import { z } from 'zod';

import { API_PATH } from '@/core/config/constants';
import { ApiErrorType, createApiError, requestWithAuth, logError, type ApiError } from '@/core/api';
import { validateNotificationPayload } from '@/notifications';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { logWarning } from '@/core/telemetry/logger';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * One test push to the signed-in Firebase user, or only its check and preview (dry run). The
 * payload passes the validation every incoming notification passes, so a push that routing
 * would refuse never leaves the device. Sent once: a failed request is not repeated.
 */

const DEV_PUSH_TEST_PATH = '/notifications/test-send';

export interface DevPushTestPayload {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/**
 * Every field has a default. Leaving out dryRun means a live send, and now exists so that tests
 * can fix the time in the dedupe key.
 */
export interface DevPushTestOptions {
  dryRun?: boolean;
  dedupeKey?: string;
  sender?: string;
  now?: () => number;
}

/**
 * Almost everything is optional, so short answers pass; a field that is present must still have
 * the right type. Unknown fields are dropped from the result.
 */
const resultSchema = lazySchema(() =>
  z.object({
    success: z.boolean().optional(),
    dryRun: z.boolean().optional().default(false),
    dedupeKey: z.string().optional(),
    recipient: z
      .object({ userId: z.string().nullable().optional(), hasPushToken: z.boolean().optional() })
      .optional(),
    // only the title and the body are sure to come with a preview
    preview: z
      .object({
        title: z.string(),
        body: z.string(),
        data: z.record(z.string(), z.unknown()).optional(),
      })
      .optional(),
    lms: z.unknown().optional(),
    requestId: z.string().optional(),
  }),
);

/**
 * Describes the parsed value, so dryRun is a plain boolean here even though the answer may omit
 * it.
 */
export type DevPushTestResult = z.infer<typeof resultSchema>;

/**
 * Order is priority: when several fields are filled, the earliest in this list wins.
 */
const LINK_FIELDS = ['link', 'url', 'deeplink', 'deepLink', 'deeplinkUrl'] as const;

/** The first link field holding more than white space, trimmed. */
export function findDevPushLink(data: Record<string, unknown>): string | undefined {
  for (const field of LINK_FIELDS) {
    // Values that are not strings are skipped without an error, since the data may hold anything.
    const value = data[field];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
}

/**
 * The joined messages go into the underlying error and the list into details, where the panel
 * reads them for display.
 */
function validationError(messages: string[]): ApiError {
  const error = createApiError(
    new Error(messages.join(', ')),
    400,
    'Payload notifikasi tidak valid sebelum dikirim.',
  );
  error.type = ApiErrorType.VALIDATION;
  error.details = messages;
  return error;
}

export async function sendDevPushTest(
  payload: DevPushTestPayload,
  options: DevPushTestOptions = {},
): Promise<DevPushTestResult> {
  // Runs before the user check, so a bad payload gives 400 even when nobody is signed in.
  const validation = validateNotificationPayload({
    title: payload.title,
    body: payload.body,
    data: payload.data as never,
  });
  if (!validation.valid) throw validationError(validation.errors);

  const user = getFirebaseAuth().currentUser;
  if (!user) throw createApiError(new Error('Tidak ada sesi Firebase aktif.'), 401);
  const idToken = await getFirebaseAuth().getIdToken();

  const now = options.now ?? Date.now;
  const link = findDevPushLink(payload.data);
  // The link is copied out of data to the top level, and the key is left out when none was found.
  // The default dedupe key includes the time, so sending the same preset at 42 and at 43 gives two
  // different keys.
  const body = {
    title: payload.title,
    body: payload.body,
    data: payload.data,
    ...(link ? { link } : {}),
    dryRun: options.dryRun ?? false,
    dedupeKey: options.dedupeKey ?? `mobile-dev:${payload.id}:${now()}`,
    sender: options.sender ?? 'mobile-devtools',
  };

  try {
    const response = await requestWithAuth(
      `${API_PATH}${DEV_PUSH_TEST_PATH}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
        body: JSON.stringify(body),
      },
      { session: false, retryOptions: { maxRetries: 0 } },
    );
    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      answer = error;
    }
    const parsed = resultSchema.safeParse(answer);
    if (!parsed.success) {
      logWarning('[notifications] Failed to validate test-send response', parsed.error);
      const error = createApiError(
        new Error('Respons test-send tidak sesuai harapan'),
        500,
        'Respons test push tidak valid.',
      );
      error.type = ApiErrorType.SERVER;
      // This is an object, not a list, so the panel shows the message without these details.
      error.details = z.flattenError(parsed.error);
      throw error;
    }
    return parsed.data;
  } catch (error) {
    // The schema error thrown above also lands here, so a bad answer leaves both a warning with
    // the parse issues and an error entry.
    const apiError = error as ApiError;
    logError('sendDevPushTest', apiError, DEV_PUSH_TEST_PATH, API_PATH);
    throw error;
  }
}
