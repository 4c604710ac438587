// The index's parts, for a start-up that loads them one at a time ahead of the index: run in one
// go, the index is a task of about 60 ms on a slow phone. Listed so that each part's own imports
// come before it.
export const GOALS_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./goal/goalWriter'),
  () => import('./goal/targetScore'),
  () => import('./goal/studyGoal'),
  () => import('./goal/goalOutbox'),
  () => import('./intake/intakeCommands'),
  () => import('./intake/intakeCommitmentGoal'),
  () => import('./intake/intakeSnapshot'),
  () => import('./intake/intakeOutboxFile'),
  () => import('./intake/intakeOutbox'),
  () => import('./accountPurge'),
  () => import('./goalRecovery'),
  () => import('./goal/useUpsertStudyGoal'),
  () => import('./goal/examWindow'),
  () => import('./goal/goalSummary'),
  () => import('./bootstraps'),
  () => import('./feature'),
  () => import('./intake/intakeQuery'),
  () => import('./intake/intakeProvenance'),
  () => import('./intake/placementOffer'),
  () => import('./intake/intakeGoalSnapshot'),
  () => import('./intake/intakeAfterGoalSave'),
  () => import('./intake/useIntakeBaselineBoundary'),
];
