export {
  buildWaveCAnalyticsContext,
  type WaveCAnalyticsContext,
  type WaveCAnalyticsInput,
  type WaveCAssignment,
} from './waveContext';
export { buildPetaActionParams, buildPetaViewedParams, emitPetaAnalytics } from './petaAnalytics';
export {
  clearRepairChainAnalytics,
  observeRepairChainMilestones,
  projectRepairChainMilestones,
  type RepairChainMilestone,
  type RepairChainStep,
} from './repairChainAnalytics';
export {
  petaDataState,
  usePetaAnalytics,
  type PetaActionTap,
  type PetaDataState,
  type PetaViewPhase,
  type UsePetaAnalyticsInput,
} from './usePetaAnalytics';
export { useRepairChainAnalytics, type RepairChainAnalyticsInput } from './useRepairChainAnalytics';
