export {
  isProgramOptionRequirement,
  normalizeProgramOptionRequirement,
  OPTION_REQUIREMENT_BY_PROGRAM,
  PROGRAM_BY_OPTION_REQUIREMENT,
  PROGRAM_OPTION_REQUIREMENT_ALIASES,
  PROGRAM_OPTION_REQUIREMENTS,
  type CpnsSkdPacingMode,
  type ProgramOptionRequirement,
} from './requirements';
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
