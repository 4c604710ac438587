import type { PurgeOptions, PurgeRun } from './index';

/**
 * The run every step of one user's purge sees, made from the options it was asked with: account
 * deletion drops unsent exam work as well, and nothing is retained until a step says so.
 */
export function purgeRunOf(uid: string, options: PurgeOptions = {}): PurgeRun {
  const purgeAccountData = options.purgeAccountData === true;
  return {
    uid,
    preserveLearningProgressOutbox: options.preserveLearningProgressOutbox === true,
    purgeAccountData,
    dropExamWork: purgeAccountData || options.purgeUnsyncedExamWork === true,
    clearAchievementReceipts: options.clearAchievementReceipts === true,
    retained: new Set(),
  };
}
