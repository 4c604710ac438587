/*
 * The header pieces of today's missions, shared by the Beranda's today list and the mission
 * board's home card, which sit on different floors of the app.
 */
export { buildTodayCountdownLabel, msUntilJakartaMidnight } from './todayCountdown';
export { TodayCountdownChip } from './TodayCountdownChip';
export { TodayMissionsSeeAllLink } from './TodayMissionsSeeAllLink';
