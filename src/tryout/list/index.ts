export * from './cards';
export * from './filters';
export * from './listLayout';
export * from './listPalette';
export { useTryoutServerClock } from './serverClock';
export { TryoutListScreen } from './TryoutListScreen';
export * from './tryoutRowFacts';
