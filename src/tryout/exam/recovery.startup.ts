// The shell's lean entry for its expired-exam recovery, which loads in a chunk of its own.
export { useExpiredTryoutExamRecovery } from './recovery/useExpiredTryoutExamRecovery';
