/*
 * Turns a base URL and a fetch function into the single call through which session code reaches
 * the identity service, so that every failed exchange surfaces as a `FirebaseAuthError`.
 */
import { FirebaseAuthError } from './types';
import { isRecord, text, toCredential } from './wire';

export interface AuthRequestInit {
  method?: string;
  /**
   * Undefined sends no body at all, whereas null is sent as the JSON text `null`.
   */
  body?: unknown;
  idToken?: string;
}

/** One call to the identity service: its JSON answer, or its failure as a `FirebaseAuthError`. */
export type AuthRequest = (
  path: string,
  init?: AuthRequestInit,
) => Promise<Record<string, unknown>>;

function networkError(cause: unknown): FirebaseAuthError {
  return new FirebaseAuthError(
    'auth/network-request-failed',
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
    { cause },
  );
}

export function createAuthRequest(
  baseUrl: string,
  fetch: (input: string, init?: RequestInit) => Promise<Response>,
): AuthRequest {
  return async (path, init = {}) => {
    let response: Response;
    try {
      response = await fetch(`${baseUrl}${path}`, {
        method: init.method ?? 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(init.idToken ? { Authorization: `Bearer ${init.idToken}` } : {}),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    } catch (error) {
      // Only a rejected fetch lands here; HTTP error statuses resolve normally and are handled
      // below.
      throw networkError(error);
    }
    // An empty or non-JSON body becomes null, leaving the status to decide: a 502 with an HTML
    // page ends as `auth/internal-error`, not a parse error.
    const body: unknown = await response.json().catch(() => null);
    // An `error` object counts as failure even under status 200.
    if (!response.ok || (isRecord(body) && isRecord(body.error))) {
      const failure = isRecord(body) && isRecord(body.error) ? body.error : {};
      // The service's code passes through unchanged because the session compares it with
      // `SIGN_OUT_CODES` to decide whether a failed refresh ends the session.
      const code = typeof failure.code === 'string' ? failure.code : 'auth/internal-error';
      throw new FirebaseAuthError(
        code,
        text(failure.message) ?? `Request failed with HTTP ${response.status}`,
        {
          email: text(failure.email),
          credential: toCredential(failure.credential),
        },
      );
    }
    return isRecord(body) ? body : {};
  };
}
