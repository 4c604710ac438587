export { cleanupDeletedAccount } from './cleanup';
export { AccountDeletionError, deleteCurrentAccount } from './deleteCurrentAccount';
export { isAccountDeletionRunning, runAccountDeletionWhileActive } from './deletionMarker';
export {
  hasAccountDeletionRecovery,
  readAccountDeletionRecovery,
  RECOVERY_COPY_ERROR_TEXT,
  writeAccountDeletionRecovery,
} from './recoveryCopy';
export {
  recoverInterruptedProfileDeletion,
  recoverServerProfileDeletionForBootstrap,
} from './signInRecoveries';
