export { planningMissionsFeature } from './feature';
export { buildMissionBoardAnalyticsContext } from './missionBoardContext';
export {
  normalizeHomeMissionMeta,
  normalizeHomeMissionMetaByProgram,
  type HomeMissionMeta,
} from './homeMissionMeta';
export * from './homeMission';
export {
  isValidDayKey,
  normalizeHomeMissionDrillIdentity,
  resolveHomeMissionHref,
  withProgramScopedErrorReviewTargets,
} from './missionLinks';
export {
  buildHomeMissionCompletionEvidenceBaseline,
  buildHomeMissionCompletionEvidenceSnapshot,
  evaluateHomeMissionCompletionEvidence,
  type HomeMissionCompletionEvidenceBaseline,
  type HomeMissionCompletionEvidenceSnapshot,
  type HomeMissionEvidenceInput,
} from './completionEvidence';
export {
  buildHomeMissionV2CandidatePool,
  type HomeMissionCompositionInput,
  type HomeMissionCurriculumState,
} from './candidatePool';
