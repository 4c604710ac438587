export * from './cardParts';
export * from './cards';
export * from './filters';
export { nextAvailableOffset } from './queries';
export { getTryoutSyncWarningReason, useTryoutServerClock } from './serverClock';
export { TryoutListScreen } from './TryoutListScreen';
