export { TryoutLeaderboardRoute as default } from '@/tryout/leaderboard/TryoutLeaderboardRoute';
