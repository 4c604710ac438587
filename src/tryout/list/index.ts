export * from './cardParts';
export * from './cards';
export * from './filters';
export { useTryoutServerClock } from './serverClock';
export { TryoutListScreen } from './TryoutListScreen';
