export {
  EXAM_PROGRAM_SLUGS,
  DEFAULT_EXAM_PROGRAM_SLUG,
  MAJOR_LEADERBOARD_SELECTION_GROUPS,
  type ExamProgramSlug,
  type ExamProgramSubtest,
  type ExamProgramMetadata,
  type ActiveProgramSource,
  type ActiveProgram,
  type MajorLeaderboardSelectionGroup,
  type PredictionCapability,
  type ExamProgramSubtestRow,
  type ExamProgramSubtestLayout,
} from './types';
export {
  EXAM_PROGRAM_SLUG_ALIASES,
  isExamProgramSlug,
  isMandiriProgramSlug,
  normalizeExamProgramSlug,
  normalizeExamProgramSlugOrDefault,
  normalizeProgramIdentityToken,
  normalizeSlugToken,
} from './slugs';
export {
  CATALOG_ACTIVE_PROGRAM_SLUGS,
  EXAM_PROGRAMS,
  EXAM_SUBTEST_TIMING_BY_MAPEL_ID,
} from './programs';
export {
  getExamProgramMetadata,
  getMajorLeaderboardSelectionGroupForProgram,
  isTkaSmaTryout,
  MAJOR_LEADERBOARD_SELECTION_GROUP_BY_PROGRAM,
  PROGRAM_RECORD_FIELD_PAIRS,
  resolveExamProgramSlug,
  resolveExamProgramSlugFromCategory,
  resolveExamProgramSlugFromText,
  resolveExplicitExamProgramIdentitySlug,
  resolveExplicitExamProgramSlug,
  resolveProgramMapelIds,
  tryoutMatchesProgram,
  widenProgramRecord,
} from './resolve';
export {
  getExamProgramSubtestLayout,
  getExamProgramSubtests,
  resolveExamProgramSubtestModuleIndex,
} from './layout';
export {
  getResultPredictionCapability,
  normalizePredictionCapability,
  PREDICTION_NOT_SUPPORTED,
} from './prediction';
export {
  buildActiveProgramFromRegistry,
  enrichActiveProgram,
  getCatalogActivePrograms,
  getDefaultActiveProgram,
} from './activePrograms';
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
export { DRILL_SERVING_MAP_VERSION } from './servingMap';
