export { DrillLeaderboardRoute as default } from '@/drill/liga/DrillLeaderboardRoute';
