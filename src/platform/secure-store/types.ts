/** Thrown when the secure store cannot be read right now (device locked, keystore busy); a later read may work. */
export class SecureStoreUnavailableError extends Error {
  readonly code = 'SECURE_STORE_UNAVAILABLE';
  constructor(message = 'Secure storage is temporarily unavailable') {
    super(message);
    this.name = 'SecureStoreUnavailableError';
  }
}

export function isSecureStoreUnavailableError(
  error: unknown,
): error is SecureStoreUnavailableError {
  return (
    error instanceof SecureStoreUnavailableError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { code?: unknown }).code === 'SECURE_STORE_UNAVAILABLE')
  );
}

/** Small secrets (session record, erasure receipts) that survive restarts. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Without reading the value: false only when nothing is stored under the key. Stores that
   * cannot tell synchronously leave it out.
   */
  mayHaveItem?(key: string): boolean;
}
