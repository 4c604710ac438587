export { isSecureStoreUnavailableError, SecureStoreUnavailableError } from './types';
export type { SecureStore } from './types';
export { secureStore } from './impl';
