export {
  resolveTargetingCandidate,
  resolveMissionTargetingAttribution,
  shouldReadPreviewNextAction,
  TARGETING_POLICY_VERSION,
  REPAIR_TARGETING_POLICY_VERSION,
  LEGACY_TARGETING_POLICY_VERSION,
} from './targetingPolicy';
export type {
  DrillTargetingSource,
  DrillTargetingChoice,
  DrillMissionTargetingInput,
} from './targetingPolicy';
export {
  isBaselineConsumptionActive,
  effectiveBaselineRows,
  baselineTargetingFingerprint,
  resolveBaselineTargeting,
} from './baselineTargeting';
export type { BaselineTargetingInput } from './baselineTargeting';
export {
  resolveRepairActionState,
  resolveActiveRepairTarget,
  buildRepairLessonHref,
  buildRepairDrillHref,
  buildRepairStepHref,
  selectRepairChainForSource,
  repairTargetingFingerprint,
  resolveDailyPlanRepairTargetingInput,
  REPAIR_DRILL_QUESTION_COUNT,
} from './repairTargeting';
export type {
  RepairTargetingInput,
  RepairTarget,
  RepairStep,
  RepairActionState,
} from './repairTargeting';
export {
  getFallbackDrillSubtests,
  selectDrillBootstrapSubtests,
  getDrillSubtestForLessonSubject,
  selectWeakConceptSlugs,
  useWeakConceptSlugs,
  FALLBACK_DRILL_SUBTESTS,
  FALLBACK_DRILL_SUBTESTS_BY_PROGRAM,
  WEAK_CONCEPT_MASTERY_THRESHOLD,
  DEFAULT_WEAK_CONCEPT_LIMIT,
} from './subtests';
export type { UtbkSubtest } from './subtests';
export type { DrillWeakAreaTarget } from './weakAreaTarget';
