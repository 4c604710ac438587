export {
  AvailableTryoutCard,
  OngoingTryoutCard,
  FinishedTryoutCard,
  FeaturedTryoutCard,
} from './cards';
export type { FeaturedTryoutEntry } from './cards';
export {
  YearChips,
  FilterChip,
  getSortLabel,
  TRYOUT_DISCOVER_TYPES,
  TRYOUT_SORT_OPTIONS,
  TryoutBrowseControls,
  TryoutFilterBar,
  TryoutFilterBarSkeleton,
  TryoutSegmentedTabs,
} from './filters';
export type { TryoutDiscoverType, TryoutSortKey } from './filters';
export {
  TryoutGroup,
  TryoutRowSeparator,
  TryoutGroupSkeleton,
  TryoutRowSkeleton,
  SectionTitle,
  OutlineButton,
  TRYOUT_GROUP_RADIUS,
} from './listLayout';
export { useCardTheme, useChipColors } from './listPalette';
export type { CardTheme, ChipColors } from './listPalette';
export { useTryoutServerClock } from './serverClock';
export { TryoutListScreen } from './TryoutListScreen';
export {
  formatDeadline,
  programLabelOf,
  tryoutEmblemOf,
  openTryout,
  statusAt,
} from './tryoutRowFacts';
