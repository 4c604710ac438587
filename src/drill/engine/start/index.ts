export * from './startParams';
export * from './startFunnel';
