export { LeaderboardScreen } from './LeaderboardScreen';
export { TryoutLeaderboardRoute } from './TryoutLeaderboardRoute';
export * from './LeaderboardPieces';
export {
  EmptyState,
  GlobalLeaderboardContent,
  LeaderboardSkeleton,
  leaderboardLookupQueryOptions,
  lookupLeaderboardChoiceNames,
  Podium,
  PODIUM_PLACE_METRICS,
  podiumColumns,
  type LeaderboardChoiceNames,
} from './GlobalLeaderboardContent';
export {
  EmptySearchState,
  ReasonState,
  reasonCopyOf,
  SchoolLeaderboardContent,
  SchoolLeaderboardSkeleton,
} from './SchoolLeaderboardContent';
export {
  EmptyState as MajorEmptyState,
  majorLeaderboardOptions,
  MajorLeaderboardContent,
  MajorLeaderboardSkeleton,
  MajorRankCard,
  participantChoiceOptions,
  PickerOptionRow,
  toParticipantSelectionOption,
  uniqueSelectionOptions,
  useThemedColors,
  type MajorLeaderboardViewType,
  type ParticipantSelectionOption,
} from './MajorLeaderboardContent';
