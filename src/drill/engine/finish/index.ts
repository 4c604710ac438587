export * from './finishFlow';
export * from './finishListeners';
export * from './useDrillFinishOrchestration';
