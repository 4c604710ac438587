export { buildMissionBoardAnalyticsContext } from './missionBoardMarkers';
