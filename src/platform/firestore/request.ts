/*
 * Turns a path and an optional method, body and abort signal into one HTTP request with the user's
 * token, and the response into a JSON object or a thrown error. The token is asked for anew on
 * each call and not kept here.
 */
import { FirestoreError } from './types';

export interface StandInFirestoreOptions {
  baseUrl: string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  getIdToken: () => Promise<string | null>;
}

/** One call to the database service with the user's token: its JSON answer, or a `FirestoreError`. */
export type FirestoreCall = (
  path: string,
  init?: { method?: string; body?: unknown; signal?: AbortSignal },
) => Promise<Record<string, unknown>>;

export function createFirestoreCall(options: StandInFirestoreOptions): FirestoreCall {
  return async (path, init = {}) => {
    // A failed token lookup counts as signed out: the request still goes, without an
    // `Authorization` header.
    const token = await options.getIdToken().catch(() => null);
    let response: Response;
    try {
      response = await options.fetch(`${options.baseUrl}${path}`, {
        method: init.method ?? 'GET',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
        signal: init.signal,
      });
    } catch (error) {
      // Cancellation passes through unchanged, so a caller can tell it from an unreachable
      // database.
      if (error instanceof Error && error.name === 'AbortError') throw error;
      throw new FirestoreError('firestore/unavailable', 'The database could not be reached.', {
        cause: error,
      });
    }
    // An empty or non-JSON body becomes null: a success then answers `{}`, a failure
    // `firestore/internal` with the HTTP status.
    const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    if (!response.ok) {
      const failure = (body?.error ?? {}) as { code?: unknown; message?: unknown };
      throw new FirestoreError(
        typeof failure.code === 'string' ? failure.code : 'firestore/internal',
        typeof failure.message === 'string'
          ? failure.message
          : `Request failed with HTTP ${response.status}`,
      );
    }
    return body ?? {};
  };
}
