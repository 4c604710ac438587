import { createApiError, type ApiError } from '@/core/api';

import { SESSION_CHANGED_CODE } from '@/identity/firebase';

/** A session failure: the kind follows the status, the quoted text stays in `originalError`. */
function sessionError(text: string, status?: number): ApiError {
  return createApiError(new Error(text), status);
}

export function sessionAuthError(text: string): ApiError {
  return sessionError(text, 401);
}

/** The owner of the operation is no longer the signed-in user; never retried. */
export function ownerChangedError(text = 'Sesi Firebase berubah selama operasi sesi.'): ApiError {
  return createApiError(new Error(text), undefined, undefined, { code: SESSION_CHANGED_CODE });
}

/** A write whose generation is no longer the newest for its uid: a newer exchange or a clear won. */
export class StaleSessionWriteError extends Error {
  constructor(readonly uid: string) {
    super('Penulisan sesi sudah digantikan oleh sesi yang lebih baru.');
    this.name = 'StaleSessionWriteError';
  }
}
