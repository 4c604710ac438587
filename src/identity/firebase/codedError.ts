/** An Error with a Firebase-style `code` ("auth/session-changed", "reauth/cancelled", …). */
export interface CodedError extends Error {
  code: string;
  retryAfterSeconds?: number;
}

export function createCodedError(
  message: string,
  code: string,
  options: { cause?: unknown } = {},
): CodedError {
  const error = new Error(message) as CodedError;
  error.code = code;
  // The property is set only for a given cause, so errors without one do not carry an undefined
  // field.
  if (options.cause !== undefined) (error as { cause?: unknown }).cause = options.cause;
  return error;
}

export function getErrorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  // Numeric codes become text, so 404 gives '404'; anything else without a string code gives ''.
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
}

export const SESSION_CHANGED_CODE = 'auth/session-changed';
