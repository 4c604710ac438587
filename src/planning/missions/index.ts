export { planningMissionsFeature } from './feature';
export { buildMissionBoardAnalyticsContext } from './missionBoardContext';
