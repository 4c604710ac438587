// Written by scripts/startup-parts.mjs from this folder's index (`npm run startup-parts`); not
// edited by hand. The modules the index runs, each after the ones it imports, for a start-up that
// loads them one step at a time ahead of the index: run in one go, the index is one long task on a
// slow phone.
export const GOALS_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./userListeners'),
  () => import('./goal/goalWriter'),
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
  () => import('./intake/diagnosticPreview'),
  () => import('./intake/intakeGoalSnapshot'),
  () => import('./intake/intakeAfterGoalSave'),
  () => import('./intake/useIntakeBaselineBoundary'),
];
