export { planningMissionsFeature } from './feature';
export { buildMissionBoardAnalyticsContext } from './missionBoardContext';
export {
  normalizeHomeMissionMeta,
  normalizeHomeMissionMetaByProgram,
  type HomeMissionMeta,
} from './homeMissionMeta';
