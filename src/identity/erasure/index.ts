export { AccountErasureBootstrap } from './AccountErasureBootstrap';
export {
  ERASURE_IN_PROGRESS_TEXT,
  ERASURE_NOT_CONFIRMED_TEXT,
  readLatestAccountErasureStatus,
  recoverLatestAccountErasure,
  requestCurrentAccountErasure,
  type AccountErasureResult,
  type AppleRevocationOutcome,
  type RequestAccountErasureInput,
} from './erasure';
export {
  encodeErasureUid,
  ERASURE_LAST_UID_KEY,
  ERASURE_PENDING_UIDS_KEY,
  hasLatestErasureReceipt,
  RECEIPT_UNREADABLE_TEXT,
  receiptKey,
  type AccountErasureReceipt,
} from './receipts';
export { SUPPORT_EMAIL } from './supportEmail';
export {
  DELETION_RESPONSE_UNKNOWN,
  ERASURE_REQUEST_TIMEOUT_MS,
  ERASURE_UNCONFIRMED_TEXT,
  erasureStatusSchema,
  getAccountErasureStatus,
  submitAccountErasure,
  type AccountErasureStatus,
} from './wire';
export { identityErasureFeature } from './feature';
