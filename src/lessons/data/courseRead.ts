import {
  API_BASE_URL,
  ApiErrorType,
  createApiError,
  getAbortError,
  isApiError,
  isAuthError,
  isNotFoundError,
  type ApiError,
  type RetryOptions,
} from '@/core/api';
import { getCurrentFirebaseUser } from '@/identity/firebase';
import { requestWithAuth } from '@/identity/session';
import type { LessonTutorContext } from '@/lessons/ids';

/* How the lessons client reaches the course group, and when a cached answer may stand in. */

type CourseSignIn = 'guest' | 'optional' | 'required';

export interface CourseReadOptions {
  signIn: CourseSignIn;
  signal?: AbortSignal;
  retryOptions?: RetryOptions;
}

/** The article embeds this build can draw; the backend leaves the others out of article bodies. */
const ARTICLE_EMBED_CAPABILITIES_HEADER = 'X-Kelvora-Article-Embeds';
const ARTICLE_EMBED_CAPABILITIES = 'checkpoint';

export const COURSE_RETRY_OPTIONS: RetryOptions = { maxRetries: 1, baseDelay: 500 };
export const BYPASS_RETRY_OPTIONS: RetryOptions = { maxRetries: 0 };

function withArticleEmbedCapabilities(init: RequestInit): RequestInit {
  return {
    ...init,
    headers: {
      ...(init.headers as Record<string, string> | undefined),
      [ARTICLE_EMBED_CAPABILITIES_HEADER]: ARTICLE_EMBED_CAPABILITIES,
    },
  };
}

type QueryValue = string | number | null | undefined;

/** Form-encoded query text of the given values in order, leaving out empty ones. */
export function buildQuery(entries: [string, QueryValue][]): string {
  const search = new URLSearchParams();
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    const text = String(value).trim();
    if (text !== '') search.append(name, text);
  }
  const built = search.toString();
  return built ? `?${built}` : '';
}

export function tutorQuery(context: LessonTutorContext): [string, QueryValue][] {
  return [
    ['tutorId', context.tutorId ?? null],
    ['subjectTutorId', context.subjectTutorId ?? null],
  ];
}

export async function fetchCourseJson(
  pathWithQuery: string,
  options: CourseReadOptions,
  init: RequestInit = {},
): Promise<unknown> {
  const request = withArticleEmbedCapabilities({
    method: 'GET',
    ...init,
    signal: options.signal,
  });
  let response: Response;
  if (options.signIn === 'guest') {
    response = await requestWithAuth(`${API_BASE_URL}${pathWithQuery}`, request, {
      session: false,
      retryOptions: options.retryOptions,
    });
  } else {
    const user = getCurrentFirebaseUser();
    if (!user && options.signIn === 'required') {
      throw createApiError(new Error('Pengguna belum login'), 401);
    }
    response = user
      ? await requestWithAuth(pathWithQuery, request, {
          refreshOnAuthError: true,
          retryOptions: options.retryOptions,
        })
      : await requestWithAuth(`${API_BASE_URL}${pathWithQuery}`, request, {
          session: false,
          retryOptions: options.retryOptions,
        });
  }
  return response.json();
}

/** An abort always wins over any fallback. */
export function rethrowAbort(error: unknown): void {
  const abort = getAbortError(error);
  if (abort) throw abort;
}

const NETWORK_MESSAGES = new Set(['Failed to fetch', 'Network request failed']);

/** Only a failure to reach the backend lets a cached answer stand in. */
export function canUseCachedLessonPayload(error: unknown): boolean {
  if (isAuthError(error)) return false;
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    type?: unknown;
    statusCode?: unknown;
    message?: unknown;
  };
  if (
    record.type === ApiErrorType.FORBIDDEN ||
    record.type === ApiErrorType.NOT_FOUND ||
    record.type === ApiErrorType.VALIDATION
  ) {
    return false;
  }
  if ([403, 404, 400, 422].includes(record.statusCode as number)) return false;
  return (
    record.type === ApiErrorType.NETWORK ||
    (typeof record.message === 'string' && NETWORK_MESSAGES.has(record.message))
  );
}

/** The error of a read that gives up with its own Indonesian text. */
export function lessonReadError(message: string, shortText: string, underlying: unknown): ApiError {
  // A missing subject or module stays a not-found: the screen must not blame the connection.
  if (isNotFoundError(underlying)) {
    return {
      ...createApiError(new Error(shortText), 404, message),
      type: ApiErrorType.NOT_FOUND,
      originalError: underlying,
    };
  }
  const plain = underlying instanceof Error && !isApiError(underlying);
  const networkish =
    plain && createApiError(underlying).type === ApiErrorType.NETWORK ? underlying : null;
  const original = plain ? underlying : new Error(shortText);
  const error = createApiError(networkish ?? new Error(shortText), null, message);
  return {
    ...error,
    type: networkish ? ApiErrorType.NETWORK : ApiErrorType.UNKNOWN,
    originalError: original,
  };
}
