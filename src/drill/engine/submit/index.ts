export * from './transientRetry';
export * from './submitPipeline';
export * from './useDrillSubmitPipeline';
