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
  goalCommandIdentity,
  hashStudyGoalCommand,
  resolveStudyGoalWriterUrl,
  sendStudyGoalCommand,
  StudyGoalWriterError,
  studyGoalCommandJson,
  type StudyGoalCommand,
  type StudyGoalCommandResponse,
  type StudyGoalWriterErrorCode,
  type StudyGoalWriterUrlOptions,
} from './goal/goalWriter';
export {
  applyStudyGoalCommandResultToUserData,
  applyStudyGoalUpsertToUserData,
  buildStudyGoalUpsertPayload,
  normalizeStudyGoal,
  normalizeStudyGoalsByProgram,
  normalizeTargetScore,
  selectActiveStudyGoals,
  selectOtherActiveStudyGoals,
  selectStudyGoal,
  selectStudyGoalForProgram,
  selectStudyGoalsByProgram,
  STUDY_GOAL_INTENSITIES,
  STUDY_GOAL_PLAN_INTENTS,
  STUDY_GOAL_PROGRAM_SLUGS,
  useStudyGoal,
  type DailyPreparation,
  type ExpectedGoal,
  type SelectStudyGoalOptions,
  type StudyGoal,
  type StudyGoalIntensity,
  type StudyGoalPlanIntent,
  type TargetScore,
  type TargetScoreBand,
  type UtbkTarget,
} from './goal/studyGoal';
export {
  applyManualStudyGoalTargetScoreOverride,
  clampStudyGoalTargetScore,
  DEFAULT_TARGET_SCORE_CONFIG,
  estimateStudyGoalTargetScore,
  resolveStudyGoalTargetScoreContract,
  type StudyGoalTargetScoreContract,
} from '@/study-goal';
export {
  buildNativeGoalCommand,
  publishStudyGoalReceipt,
  replayStudyGoalSaves,
  saveStudyGoalDurably,
  subscribeStudyGoalReceipts,
  type StudyGoalOutboxEntry,
} from './goal/goalOutbox';
export { useSaveStudyGoal, useUpsertStudyGoal } from './goal/useUpsertStudyGoal';
export {
  computeStudyGoalTimeline,
  resolveAvailableTargetYear,
  resolveExamProgramWindow,
  resolveTargetYearOptions,
  STUDY_GOAL_PHASE_COPY,
  type ExamProgramWindow,
  type StudyGoalTimeline,
  type StudyPhaseId,
  type TargetYearOption,
} from './goal/examWindow';
export { summarizeStudyGoal } from './goal/goalSummary';
export { StudyGoalOutboxBootstrap, IntakeOutboxBootstrap } from './bootstraps';
export { planningGoalsFeature } from './feature';
export {
  fetchIntakeRecord,
  INTAKE_PROGRAM_SLUG,
  IntakeCommandError,
  IntakeContractError,
  IntakeInvalidCommandError,
  IntakeRateLimitedError,
  IntakeUnavailableError,
  listIntakePlacements,
  normalizeIntakeProgramSlug,
  type IntakeEligibility,
  type IntakeOperation,
  type IntakeRecord,
  type IntakeResponse,
} from './intake/intakeCommands';
export {
  clearIntakeRecordSnapshot,
  clearIntakeSessionAssociation,
  isIntakeOperationLegal,
  readIntakeRecord,
  readIntakeRecordSnapshot,
  readIntakeSessionAssociation,
  resolveIntakeRoute,
  subscribeIntakeRecordCache,
  writeIntakeRecordSnapshotIfNewer,
  type IntakeRoute,
} from './intake/intakeSnapshot';
export {
  INTAKE_FLAG_ID,
  INTAKE_QUERY_KEY,
  intakeRecordQueryKey,
  intakeRecordQueryOptions,
  useIntakeRecord,
  type UseIntakeRecordResult,
} from './intake/intakeQuery';
export {
  clearIntakeOutboxForDeletedUser,
  getIntakeOutboxState,
  IntakeOutboxBlockedError,
  listIntakeOutboxEntries,
  replayIntakeOutbox,
  retryIntakeOutbox,
  submitIntakeCreate,
  submitIntakeMutation,
  subscribeIntakeCommandReceipts,
  subscribeIntakeOutbox,
  type IntakeExpectedRecord,
  type IntakeOutboxState,
  type IntakeSubmitOutcome,
} from './intake/intakeOutbox';
export {
  buildIntakeReturnFromRecord,
  collectTrustedPairs,
  INTAKE_RETURN_ATTEMPT_PARAM,
  INTAKE_RETURN_PROGRAM_PARAM,
  intakeReturnRouteParams,
  isIntakeReturnTrusted,
  parseIntakeReturnParams,
  resolveIntakeResumeSession,
  useIntakeSessionProvenance,
  type IntakeReturn,
  type IntakeReturnParams,
  type IntakeSessionProvenance,
} from './intake/intakeProvenance';
export {
  buildGoalSetupDiagnosticAnalyticsParams,
  buildGoalSetupDiagnosticFallbackParams,
  getGoalSetupDiagnosticMode,
  GOAL_SETUP_DIAGNOSTIC_QUESTION_COUNT,
  GOAL_SETUP_DIAGNOSTIC_ROUTE_SOURCE,
  resolveGoalSetupDiagnosticPlacement,
  tryStartGoalSetupPlacement,
  type DiagnosticPreview,
  type GoalSetupDiagnosticPlacement,
} from './intake/placementOffer';
export { fetchDiagnosticPreview } from './intake/diagnosticPreview';
export { buildIntakeGoalSnapshot, normalizeWeekdays } from './intake/intakeGoalSnapshot';
export {
  INTAKE_GOAL_ENTRY_PROGRAM,
  requestIntakeAfterGoalSave,
  type IntakeAfterGoalSaveDecision,
} from './intake/intakeAfterGoalSave';
export {
  useIntakeBaselineBoundary,
  type IntakeBaselineAssignment,
  type IntakeBaselineBoundary,
} from './intake/useIntakeBaselineBoundary';
