export {
  getPendingProgramOptionRequirement,
  getProgramOptionRequirement,
  hasRequiredProgramOptions,
  requirementAppliesToProgram,
  resolveParticipantCpnsSkdPacingMode,
} from './participant';
export {
  buildParticipantMajorLeaderboardSelections,
  isMajorLeaderboardSelectionGroup,
  normalizeMajorLeaderboardCapability,
  normalizeParticipantSelection,
  normalizeTryoutResultCapabilities,
  readChoiceLabels,
  type MajorLeaderboardCapability,
  type ParticipantMajorSelection,
  type TryoutResultCapabilities,
} from './selections';
