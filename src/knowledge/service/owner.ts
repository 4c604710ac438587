import { createApiError, type ApiError } from '@/core/api';
import { getFirebaseAuth } from '@/platform/firebase-auth';

export const KNOWLEDGE_FLAG = 'knowledge-mastery-enabled';

export const signedInUid = (): string | null => getFirebaseAuth().currentUser?.uid ?? null;

export const ownerChanged = (text: string): ApiError => createApiError(new Error(text), 401);

/** Throws when `expectedUid` is not the uid signed in now. */
export function assertOwner(expectedUid: string | null | undefined, text: string): void {
  if (!expectedUid || expectedUid !== signedInUid()) throw ownerChanged(text);
}

export const schemaError = (text: string): ApiError => createApiError(new Error(text), null);

/** The answer's payload: `data` when the service wraps it, else the body itself. */
export async function readBody(response: Response): Promise<unknown> {
  return response.json().catch(() => null);
}
