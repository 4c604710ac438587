export {
  getTryoutResultReadiness,
  hasParticipantGradeResetTombstone,
  isParticipantFinalGraded,
  isParticipantGradingAwaitingIrt,
  isParticipantGradingStalled,
  isParticipantResultReady,
  isParticipantRetryAwaitingFreshGrade,
  isParticipantRetryReset,
  readResultBoolean,
  resolveTryoutResultAvailability,
  type TryoutResultAvailability,
  type TryoutResultReadiness,
} from './readiness';
export { normalizeTryoutParticipantAggregateCounts } from './aggregateCounts';
export {
  buildModuleBackedProgramSubtests,
  mergeProgramSubtestsWithModules,
  type ModuleBackedSubtest,
} from './modules';
export { getTryoutResultBundle, type TryoutResultBundle } from './resultBundle';
