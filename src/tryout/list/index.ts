export * from './cardParts';
export * from './cards';
export * from './filters';
export { HomepageTryoutsLayout } from './HomepageTryoutsLayout';
export { MY_TRYOUT_SEGMENTS, MyTryoutsScreen } from './MyTryoutsScreen';
export { AVAILABLE_PAGE_SIZE, nextAvailableOffset } from './queries';
export { getTryoutSyncWarningReason, TryoutSyncWarning, useTryoutServerClock } from './serverClock';
export { TryoutListScreen } from './TryoutListScreen';
