import { PublicLearnerProfileScreen } from './PublicLearnerProfileScreen';

/** The public liga profile opened from a leaderboard row. */
export function PublicLearnerProfileRoute() {
  return <PublicLearnerProfileScreen />;
}
