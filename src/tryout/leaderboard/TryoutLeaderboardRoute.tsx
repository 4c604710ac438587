/*
 * Renders LeaderboardScreen without props; the route adds nothing of its own.
 */
import { LeaderboardScreen } from './LeaderboardScreen';

export function TryoutLeaderboardRoute() {
  return <LeaderboardScreen />;
}
