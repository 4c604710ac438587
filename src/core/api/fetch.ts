import { requestWithAuth } from './authRequest';
import type { RetryOptions } from './retry';
import type { PrepareSend } from './transport';

/**
 * One call to the backend without the session: a successful response (unread), or a thrown
 * ApiError / abort error. The one request entry with `session: false`.
 */
export function fetchWithErrorHandling(
  url: string,
  init: RequestInit = {},
  retryOptions?: RetryOptions,
  prepareSend?: PrepareSend,
): Promise<Response> {
  return requestWithAuth(url, init, { session: false, retryOptions, prepareSend });
}
