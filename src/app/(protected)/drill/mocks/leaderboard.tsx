export { DrillLeaderboardStageMock as default } from '@/devtools/routes';
