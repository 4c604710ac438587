export {
  INDONESIAN_MONTHS,
  JAKARTA_UTC_OFFSET_MS,
  formatJakartaShortDate,
  getJakartaDateKey,
} from '@/core/time/jakartaDate';
export { LEARNING_PLAN_QUERY_KEY } from '@/core/query';
export * from './learningPlanDates';
export * from './learningPlanClient';
export * from './learningPlanItems';
export * from './learningPlanQueries';
export {
  buildStudyProgramAnchorMissionId,
  buildStudyProgramPaceDaySidecar,
  buildStudyProgramThemeMissionId,
  fnv1a32,
  mapStudyProgramResolutionToAttributionReason,
  resolveStudyProgramThemeCluster,
  STUDY_PROGRAM_PACE_WINDOW_DAYS,
  type StudyProgramDailyContext,
  type StudyProgramDailyTheme,
  type StudyProgramPaceDay,
  type StudyProgramTryoutAnchor,
} from './dailyContext';
export * from './construction';
export * from './plannerSignals';
export * from './plannerEvidence';
export * from './plannerCatalog';
export * from './plannerInputs';
export * from './fingerprint';
export * from './dailyBudget';
export * from './allocationWeeks';
export * from './allocation';
export * from './planRecords';
export * from './planDocument';
export * from './activeGoal';
export * from './planStore';
export * from './planQueries';
export * from './reflow';
export * from './anchorAccess';
export * from './executionContext';
export { readStudyProgramInventorySnapshot } from './inventorySnapshot';
