export {
  AvailableTryoutCard,
  OngoingTryoutCard,
  FinishedTryoutCard,
  FeaturedTryoutCard,
} from './cards';
export type { FeaturedTryoutEntry } from './cards';
export {
  YearChips,
  TryoutFilterBar,
  TryoutFilterBarSkeleton,
  TryoutSegmentedTabs,
} from './filters';
export type { TryoutDiscoverType, TryoutSortKey } from './filters';
export {
  TryoutGroup,
  TryoutRowSeparator,
  TryoutGroupSkeleton,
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
