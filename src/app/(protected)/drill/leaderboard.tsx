export { DrillLeaderboardScreen as default } from '@/drill/liga/DrillLeaderboardScreen';
