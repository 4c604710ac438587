export { cleanupDeletedAccount } from './cleanup';
export { isAccountDeletionRunning, runAccountDeletionWhileActive } from './deletionMarker';
export { hasAccountDeletionRecovery } from './recoveryCopy';
export {
  recoverInterruptedProfileDeletion,
  recoverServerProfileDeletionForBootstrap,
} from './signInRecoveries';
