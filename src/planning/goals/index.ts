// Study goals: one goal per program, saved through the goal writer with a durable outbox.
export {
  clearIntakeCommitmentGoalReceipt,
  clearStudyGoalOutboxForDeletedUser,
} from './accountPurge';
export {
  buildGoalRecoveryIdentity,
  restoreServerGoalBackup,
  type GoalRecoveryAnswer,
} from './goalRecovery';
export {
  canonicalGoalJson,
  resolveStudyGoalWriterUrl,
  StudyGoalWriterError,
  type StudyGoalWriterErrorCode,
  type StudyGoalWriterUrlOptions,
} from './goalWriter';
export {
  normalizeStudyGoal,
  selectStudyGoalForProgram,
  STUDY_GOAL_INTENSITIES,
  TARGET_SCORE_BANDS,
  type DailyPreparation,
  type SelectStudyGoalOptions,
  type StudyGoal,
  type StudyGoalIntensity,
  type StudyGoalTarget,
  type TargetScore,
  type TargetScoreBand,
} from './studyGoal';
export {
  findStudyIntensityOption,
  getGoalProgramTexts,
  STUDY_INTENSITY_OPTIONS,
  summarizeStudyGoal,
  TARGET_SCORE_BAND_LABELS,
  type GoalProgramTexts,
  type StudyIntensityOption,
} from './goalOptions';
export {
  drainStudyGoalOutbox,
  readStudyGoalOutboxEntry,
  saveStudyGoal,
  subscribeStudyGoalOutbox,
  type GoalSendOutcome,
  type StudyGoalOutboxEntry,
} from './goalOutbox';
export type { StudyGoalInput } from './goalCommand';
export { StudyGoalOutboxBootstrap, IntakeOutboxBootstrap } from './bootstraps';
export { default as GoalSetupScreen } from './GoalSetupScreen';
export { planningGoalsFeature } from './feature';
