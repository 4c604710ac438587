export {
  cancelDrillBlockingSnapshotQueries,
  hasSameDrillProgramScope,
  setDrillSnapshotCache,
} from './cacheKeys';
export * from './staleMarking';
export * from './sessionLists';
export * from './activeSession';
export * from './sessionContent';
