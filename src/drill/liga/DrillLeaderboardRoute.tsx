import { DrillLeaderboardScreen } from './DrillLeaderboardScreen';

/** The liga leaderboard inside the drill tab. */
export function DrillLeaderboardRoute() {
  return <DrillLeaderboardScreen />;
}
