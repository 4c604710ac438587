export { cleanupDeletedAccount, type CleanupDeletedAccountOptions } from './cleanup';
export {
  AccountDeletionError,
  createAccountDeletionError,
  deleteCurrentAccount,
  type AccountDeletionErrorFields,
  type AccountDeletionStage,
  type DeleteCurrentAccountRequest,
} from './deleteCurrentAccount';
export { isAccountDeletionRunning, runAccountDeletionWhileActive } from './deletionMarker';
export {
  clearAccountDeletionRecovery,
  hasAccountDeletionRecovery,
  MAX_RECOVERY_COPY_BYTES,
  readAccountDeletionRecovery,
  RECOVERY_COPY_ERROR_TEXT,
  writeAccountDeletionRecovery,
  type AccountDeletionRecovery,
  type AccountDeletionRecoveryCopy,
} from './recoveryCopy';
export { decodeRecoveryValue, encodeRecoveryValue, type RecoveryValue } from './recoveryValue';
export {
  DELETION_RECOVERY_CONFIRMATION_REQUIRED,
  recoverInterruptedProfileDeletion,
  recoverServerProfileDeletionForBootstrap,
  type ProfileRestoreReport,
} from './signInRecoveries';
